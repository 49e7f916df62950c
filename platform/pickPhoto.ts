import * as ImagePicker from 'expo-image-picker'

export type PhotoSource = 'camera' | 'library'
export type CameraLens = 'front' | 'back'

/** One photo the picker handed back; type and size as the picker reports them, if it does. */
export type PickedPhoto = { uri: string; mimeType: string | null; fileSize: number | null }

const PICK_QUALITY = 0.6

/** Opens the camera on a lens, or the photo library; null when closed without a photo. */
export async function pickPhoto(
  source: PhotoSource,
  lens: CameraLens,
): Promise<PickedPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: PICK_QUALITY,
    // No EXIF: the photo leaves the phone without its location or device data.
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
