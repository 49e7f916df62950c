import { type ErrorKey } from '../../core/errorText'

import { type ProofKind, slotKey, uploadProofPhoto } from './proofPhotos'

/** What the camera is open for: the slot, and the title that the camera and alerts show. */
export type CameraTarget = { kind: ProofKind; parcelIndex: number | null; label: string }

/** A photo taken on this phone for one slot of an order. */
export type TakenPhoto = CameraTarget & {
  uri: string
  uploading: boolean
  /** The key of the last try's failure; the photo stays for another try. */
  failed: ErrorKey | null
  /** Tells the latest try of a slot from an older one still under way. */
  attempt: number
}

export type TakenPhotos = ReadonlyMap<string, TakenPhoto>

// Kept by order id for the run, outside any screen: the shell replaces a stage screen while
// the chat is open, and a photo still uploading or waiting for a retry must be there again.
const photos = new Map<string, TakenPhotos>()
const watchers = new Map<string, Set<() => void>>()
const NONE: TakenPhotos = new Map()
let lastAttempt = 0

/** The photos taken for the order, by slot key; the same map until one changes. */
export function takenPhotos(orderId: string): TakenPhotos {
  return photos.get(orderId) ?? NONE
}

/** Calls `listener` after each change of the order's photos; the answer stops it. */
export function watchTakenPhotos(orderId: string, listener: () => void): () => void {
  const set = watchers.get(orderId) ?? new Set()
  set.add(listener)
  watchers.set(orderId, set)
  return () => {
    set.delete(listener)
    if (set.size === 0) watchers.delete(orderId)
  }
}

function put(orderId: string, key: string, photo: TakenPhoto): void {
  const next = new Map(takenPhotos(orderId))
  next.set(key, photo)
  photos.set(orderId, next)
  for (const listener of [...(watchers.get(orderId) ?? [])]) listener()
}

/**
 * Puts the photo in its slot and sends it. Answers the failure while this is still the slot's
 * latest try, else null; the photo stays in its slot either way.
 */
export async function sendProofPhoto(
  orderId: string,
  target: CameraTarget,
  uri: string,
): Promise<ErrorKey | null> {
  const key = slotKey(target.kind, target.parcelIndex)
  lastAttempt += 1
  const attempt = lastAttempt
  const { kind, parcelIndex, label } = target
  put(orderId, key, { kind, parcelIndex, label, uri, uploading: true, failed: null, attempt })
  const failed = await uploadProofPhoto(orderId, kind, parcelIndex, uri)
  const current = takenPhotos(orderId).get(key)
  if (current?.attempt !== attempt) return null
  put(orderId, key, { ...current, uploading: false, failed })
  return failed
}

/** Sends a photo whose last try failed once more; null when the slot holds no such photo. */
export function resendProofPhoto(
  orderId: string,
  kind: ProofKind,
  parcelIndex: number | null,
): Promise<ErrorKey | null> | null {
  const photo = takenPhotos(orderId).get(slotKey(kind, parcelIndex))
  if (!photo || photo.uploading || photo.failed === null) return null
  return sendProofPhoto(orderId, photo, photo.uri)
}
