import * as ImagePicker from 'expo-image-picker'

import {
  type CameraLens,
  pickPhoto,
  type PhotoSource,
  type PickResult,
  resultOf,
} from './pickPhoto'
import { keyValueStore } from './storage'

export {
  pickPhoto,
  type CameraLens,
  type PhotoSource,
  type PickedPhoto,
  type PickResult,
} from './pickPhoto'

/** A pick that outlived the app: what it was opened for, and what it gave. */
export type PendingPick = { purpose: string; result: PickResult }

// Android may end the app while the camera or the gallery is in front; the next start then
// needs to know which page the photo was for.
const OPEN_FOR_KEY = 'picker/open-for'

/**
 * `pickPhoto`, remembering `purpose` while the picker is open, so that a photo taken while
 * Android recreated the app can still reach the page that asked for it.
 */
export async function pickPhotoFor(
  purpose: string,
  source: PhotoSource,
  lens: CameraLens,
  quality?: number,
): Promise<PickResult> {
  await keyValueStore.setItem(OPEN_FOR_KEY, purpose).catch(() => undefined)
  const result = await pickPhoto(source, lens, quality)
  await keyValueStore.removeItem(OPEN_FOR_KEY).catch(() => undefined)
  return result
}

/**
 * The pick that was open when Android last ended the app: its purpose and the photo, "canceled",
 * or "failed" when its photo was lost. Null when no pick was open. Read it once, at start.
 */
export async function takePendingPick(): Promise<PendingPick | null> {
  let purpose: string | null
  try {
    purpose = await keyValueStore.getItem(OPEN_FOR_KEY)
    if (purpose === null) return null
    await keyValueStore.removeItem(OPEN_FOR_KEY)
  } catch {
    return null
  }
  try {
    const pending = await ImagePicker.getPendingResultAsync()
    if (pending === null || !('canceled' in pending)) return { purpose, result: 'failed' }
    return { purpose, result: resultOf(pending) }
  } catch {
    return { purpose, result: 'failed' }
  }
}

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
