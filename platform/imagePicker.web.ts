import { type CameraLens, type PhotoSource, type PickResult } from './pickPhoto'

export type { CameraLens, PhotoSource, PickedPhoto, PickResult } from './pickPhoto'

export type PendingPick = { purpose: string; result: PickResult }

// expo-image-picker's own input on the web lists ",image/*" and turns a file that isn't an image
// into a silent cancel, so the web build opens its own. Any file comes back with its type: the
// caller's type check tells the courier what is wrong with it.
const ACCEPT = 'image/*'
const CAPTURE: Record<CameraLens, string> = { front: 'user', back: 'environment' }

/** Opens the file input, as the camera (the lens as its hint) or the files. */
export function pickPhoto(source: PhotoSource, lens: CameraLens): Promise<PickResult> {
  return new Promise(resolve => {
    try {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = ACCEPT
      if (source === 'camera') input.setAttribute('capture', CAPTURE[lens])
      input.style.display = 'none'
      const settle = (result: PickResult) => {
        input.remove()
        resolve(result)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return settle('canceled')
        settle({ uri: URL.createObjectURL(file), mimeType: file.type || null, fileSize: file.size })
      })
      input.addEventListener('cancel', () => settle('canceled'))
      document.body.appendChild(input)
      input.click()
    } catch {
      resolve('failed')
    }
  })
}

// A page reload ends the file input with the page: no pick outlives the app.
export function pickPhotoFor(
  _purpose: string,
  source: PhotoSource,
  lens: CameraLens,
): Promise<PickResult> {
  return pickPhoto(source, lens)
}

export async function takePendingPick(): Promise<PendingPick | null> {
  return null
}

// The browser asks for the camera or the files itself when the file input opens.
export async function requestPhotoPermission(_source: PhotoSource): Promise<boolean> {
  return true
}
