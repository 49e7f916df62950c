import * as ImagePicker from 'expo-image-picker'

import type { CameraLens, PhotoSource, PickedPhoto } from './imagePicker'

export type { CameraLens, PhotoSource, PickedPhoto } from './imagePicker'

// The browser asks for the camera or the files itself when the file input opens.
export async function requestPhotoPermission(_source: PhotoSource): Promise<boolean> {
  return true
}

/** A file input, with the capture hint of the lens for the camera; null without a photo. */
export async function pickPhoto(
  source: PhotoSource,
  lens: CameraLens,
): Promise<PickedPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.6 }
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            ...options,
            cameraType:
              lens === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
          })
        : await ImagePicker.launchImageLibraryAsync(options)
    const asset = result.canceled ? undefined : result.assets?.[0]
    if (!asset?.uri) return null
    return {
      uri: asset.uri,
      mimeType: asset.mimeType || null,
      fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
    }
  } catch {
    return null
  }
}
