import * as ImagePicker from 'expo-image-picker'

import { type PhotoSource } from './pickPhoto'

export {
  pickPhoto,
  type CameraLens,
  type PhotoSource,
  type PickedPhoto,
  type PickResult,
} from './pickPhoto'

/**
 * Asks for the camera or photo-library permission; the system shows its dialog only while it
 * still may. A failing request counts as granted: the picker then meets the refusal itself.
 */
export async function requestPhotoPermission(source: PhotoSource): Promise<boolean> {
  try {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync()
    return answer.granted
  } catch {
    return true
  }
}
