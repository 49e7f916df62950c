import { readLocalFileBytes } from '../platform/fileBytes'
import { reencodeJpeg } from '../platform/imageEncode'
import {
  pickPhotoFor,
  type PickedPhoto,
  type PhotoSource,
  requestPhotoPermission,
} from '../platform/imagePicker'
import { supabase } from '../core/supabase'

import { functionError } from './application'
import { DOCUMENT_KINDS, type DocumentKind } from './documentKinds'

export type { PhotoSource } from '../platform/imagePicker'

/** The photo just taken (its local address, for a preview), or the key of what went wrong. */
export type CaptureResult = { uri: string; error?: undefined } | { error: string }

export const DOCUMENT_BUCKET = 'courier-docs'
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024

// A Set, not an object: "toString" or "__proto__" must not read as a known type.
const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp'])
// The picker's own quality: a second pass at it keeps about the size the picker gave.
const DOCUMENT_QUALITY = 0.6
// What is uploaded is the re-encoded photo, whatever type was picked.
const UPLOAD_TYPE = 'image/jpeg'
const UPLOAD_EXTENSION = 'jpg'

/** What a document pick is remembered as while the picker is open. */
export const documentPurpose = (userId: string, kind: DocumentKind, source: PhotoSource) =>
  `document:${userId}:${kind}:${source}`

/** The kind and source of `userId`'s document pick remembered as `purpose`; null for any other. */
export function documentPickOf(
  purpose: string,
  userId: string,
): { kind: DocumentKind; source: PhotoSource } | null {
  for (const kind of DOCUMENT_KINDS) {
    for (const source of ['camera', 'library'] as const) {
      if (purpose === documentPurpose(userId, kind, source)) return { kind, source }
    }
  }
  return null
}

/** Takes or picks one document photo, checks it, uploads it and records it. Never raises. */
export async function captureDocument(
  userId: string,
  kind: DocumentKind,
  source: PhotoSource,
): Promise<CaptureResult> {
  if (!supabase) return { error: 'network' }

  // The selfie must be taken live, whatever the caller asked for.
  const from: PhotoSource = source === 'library' && kind !== 'selfie' ? 'library' : 'camera'
  const granted = await requestPhotoPermission(from)
  if (!granted) return { error: from === 'library' ? 'library_denied' : 'camera_denied' }

  const photo = await pickPhotoFor(
    documentPurpose(userId, kind, from),
    from,
    kind === 'selfie' ? 'front' : 'back',
  )
  if (photo === 'canceled') return { error: 'canceled' }
  // A picker that broke (no camera app) is no cancel: the courier gets the photo's failure text.
  if (photo === 'failed') return { error: 'upload_failed' }
  return storeDocument(userId, kind, photo)
}

/** Checks one picked document photo, uploads it and records it. Never raises. */
export async function storeDocument(
  userId: string,
  kind: DocumentKind,
  photo: PickedPhoto,
): Promise<CaptureResult> {
  const client = supabase
  if (!client) return { error: 'network' }
  if (!ACCEPTED_TYPES.has(photo.mimeType ?? 'image/jpeg')) return { error: 'photo_type' }

  try {
    // A new file from the pixels: the picked one may carry the place it was taken. The sizes
    // judged are this file's; the picker reports the original's.
    const encoded = await reencodeJpeg(photo.uri, { quality: DOCUMENT_QUALITY })
    if (!encoded) return { error: 'upload_failed' }
    // Told before the whole file is read into memory.
    if (encoded.size && encoded.size > MAX_PHOTO_BYTES) return { error: 'photo_too_large' }
    const bytes = await readLocalFileBytes(encoded.uri)
    if (bytes.byteLength > MAX_PHOTO_BYTES) return { error: 'photo_too_large' }

    const path = `${userId}/${kind}-${Date.now()}.${UPLOAD_EXTENSION}`
    // The client's own limits end a hung upload or record as a lost connection.
    const uploaded = await client.storage
      .from(DOCUMENT_BUCKET)
      .upload(path, bytes, { contentType: UPLOAD_TYPE, upsert: false })
    if (uploaded.error) return { error: 'upload_failed' }

    // The object stays when the record fails; a retry uploads under a new time stamp.
    const answer = await client.rpc('add_courier_document', { p_kind: kind, p_path: path })
    const recorded = functionError(answer.error, 'upload_failed')
    if (recorded.error) return { error: recorded.error }
    return { uri: photo.uri }
  } catch {
    return { error: 'upload_failed' }
  }
}
