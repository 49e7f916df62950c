import { File } from 'expo-file-system'

/** The size in bytes of a local file, or null when it can't be told. */
export function localFileSize(uri: string): number | null {
  try {
    const size = new File(uri).size
    return size > 0 ? size : null
  } catch {
    return null
  }
}

/** The whole content of a local file, for an upload; raises when it can't be read. */
export function readLocalFileBytes(uri: string): Promise<ArrayBuffer> {
  return new File(uri).arrayBuffer()
}
