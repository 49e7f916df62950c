import * as ImagePicker from 'expo-image-picker'

export type PhotoSource = 'camera' | 'library'
export type CameraLens = 'front' | 'back'

/** One photo the picker handed back; type and size as the picker reports them, if it does. */
export type PickedPhoto = { uri: string; mimeType: string | null; fileSize: number | null }

/** The photo; "canceled" when closed without one; "failed" when the picker itself broke. */
export type PickResult = PickedPhoto | 'canceled' | 'failed'

const PICK_QUALITY = 0.6

/** The picker's answer as the app reads it. */
export function resultOf(result: ImagePicker.ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets?.[0]
  if (!asset?.uri) return 'canceled'
  return {
    uri: asset.uri,
    mimeType: asset.mimeType || null,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  }
}

/** Opens the camera on a lens, or the photo library; `quality` is the picker's, 0 to 1. */
export async function pickPhoto(
  source: PhotoSource,
  lens: CameraLens,
  quality: number = PICK_QUALITY,
): Promise<PickResult> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality,
    // Keeps the metadata out of the answer only: Android's saved copy still carries the
    // original's tags, so an upload re-encodes the photo first.
    exif: false,
    allowsEditing: false,
    allowsMultipleSelection: false,
  }
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            ...options,
            cameraType:
              lens === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
          })
        : await ImagePicker.launchImageLibraryAsync(options)
    return resultOf(result)
  } catch {
    // No camera app, or a file it can't read: not a cancel, the courier must hear of it.
    return 'failed'
  }
}
