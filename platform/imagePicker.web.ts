import { type PhotoSource } from './pickPhoto'

// On the web the picker opens a file input, with the lens as its capture hint.
export { pickPhoto, type CameraLens, type PhotoSource, type PickedPhoto } from './pickPhoto'

// The browser asks for the camera or the files itself when the file input opens.
export async function requestPhotoPermission(_source: PhotoSource): Promise<boolean> {
  return true
}
