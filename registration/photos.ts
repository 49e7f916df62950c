import { localFileSize, readLocalFileBytes } from '../platform/fileBytes'
import { pickPhoto, type PhotoSource, requestPhotoPermission } from '../platform/imagePicker'
import { supabase } from '../core/supabase'

import { functionError, inTime } from './application'
import { type DocumentKind } from './documentKinds'

// A photo on a slow connection takes longer than a call.
export const UPLOAD_MS = 60000

export type { PhotoSource } from '../platform/imagePicker'

/** The photo just taken (its local address, for a preview), or the key of what went wrong. */
export type CaptureResult = { uri: string; error?: undefined } | { error: string }

export const DOCUMENT_BUCKET = 'courier-docs'
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
}

/** Takes or picks one document photo, checks it, uploads it and records it. Never raises. */
export async function captureDocument(
  userId: string,
  kind: DocumentKind,
  source: PhotoSource,
): Promise<CaptureResult> {
  const client = supabase
  if (!client) return { error: 'network' }

  // The selfie must be taken live, whatever the caller asked for.
  const from: PhotoSource = source === 'library' && kind !== 'selfie' ? 'library' : 'camera'
  const granted = await requestPhotoPermission(from)
  if (!granted) return { error: from === 'library' ? 'library_denied' : 'camera_denied' }

  const photo = await pickPhoto(from, kind === 'selfie' ? 'front' : 'back')
  if (!photo) return { error: 'canceled' }

  const type = photo.mimeType ?? 'image/jpeg'
  const ext = EXTENSIONS[type]
  if (!ext) return { error: 'photo_type' }
  if (photo.fileSize && photo.fileSize > MAX_PHOTO_BYTES) return { error: 'photo_too_large' }

  try {
    // Told by the file system before the whole file is read into memory.
    const onDisk = localFileSize(photo.uri)
    if (onDisk && onDisk > MAX_PHOTO_BYTES) return { error: 'photo_too_large' }
    const bytes = await readLocalFileBytes(photo.uri)
    if (bytes.byteLength > MAX_PHOTO_BYTES) return { error: 'photo_too_large' }

    const path = `${userId}/${kind}-${Date.now()}.${ext}`
    const uploaded = await inTime(
      client.storage
        .from(DOCUMENT_BUCKET)
        .upload(path, bytes, { contentType: type, upsert: false }),
      UPLOAD_MS,
    )
    if (!uploaded || uploaded.error) return { error: 'upload_failed' }

    // The object stays when the record fails; a retry uploads under a new time stamp.
    const answer = await inTime(client.rpc('add_courier_document', { p_kind: kind, p_path: path }))
    if (!answer) return { error: 'upload_failed' }
    const recorded = functionError(answer.error, 'upload_failed')
    if (recorded.error) return { error: recorded.error }
    return { uri: photo.uri }
  } catch {
    return { error: 'upload_failed' }
  }
}
