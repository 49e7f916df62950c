import {
  ImageManipulator,
  type ImageManipulatorContext,
  type ImageRef,
  SaveFormat,
} from 'expo-image-manipulator'

import { localFileSize } from './fileBytes'

/** A freshly written JPEG: its local address and, where the platform tells it, its size in bytes. */
export type EncodedJpeg = { uri: string; size: number | null }

export type JpegOptions = {
  /** Scales to this width, the height in proportion; without it the size stays. */
  width?: number
  /** 0 to 1. */
  quality: number
}

/**
 * Writes a new JPEG from the photo's pixels alone, so none of the original's metadata (its
 * location above all) leaves the phone. On the web the same module draws on a canvas.
 * Null when the photo can't be decoded or written.
 */
export async function reencodeJpeg(uri: string, options: JpegOptions): Promise<EncodedJpeg | null> {
  let context: ImageManipulatorContext | null = null
  let image: ImageRef | null = null
  try {
    context = ImageManipulator.manipulate(uri)
    if (options.width !== undefined) context.resize({ width: options.width })
    image = await context.renderAsync()
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality })
    return { uri: saved.uri, size: localFileSize(saved.uri) }
  } catch {
    return null
  } finally {
    // Native images hold their pixels until released.
    image?.release()
    context?.release()
  }
}
