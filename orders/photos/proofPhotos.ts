import { isRecord } from '../../core/answerShape'
import { withBackend } from '../../core/backendCall'
import { type ErrorKey, toErrorKey } from '../../core/errorText'
import { reportLocation } from '../../core/orderApi'
import { supabase } from '../../core/supabase'
import { currentFix, dutyReporting, PROOF_PHOTO_FIX } from '../../duty/dutyEngine'
import { type LocationFix } from '../../duty/dutyTypes'
import { readLocalFileBytes } from '../../platform/fileBytes'
import { reencodeJpeg } from '../../platform/imageEncode'

/** What a photo proves; sent as `p_kind`, stored as `kind`. */
export type ProofKind =
  'pickup_parcel' | 'pickup_exception' | 'delivery' | 'delivery_exception' | 'return'

const PROOF_KINDS: ReadonlySet<string> = new Set<ProofKind>([
  'pickup_parcel',
  'pickup_exception',
  'delivery',
  'delivery_exception',
  'return',
])

/** A photo recorded for the order, behind a signed link. */
export type SavedProof = { kind: ProofKind; parcelIndex: number | null; uri: string }

export const PROOF_BUCKET = 'order-proofs'
/** Every proof leaves the phone this wide, whatever the camera delivered. */
export const PROOF_WIDTH_PX = 1920
export const PROOF_QUALITY = 0.82
export const PROOF_LINK_SEC = 3600

const UPLOAD_TYPE = 'image/jpeg'

/** The slot of a kind and parcel index: "pickup_parcel:2", "delivery:0". */
export function slotKey(kind: ProofKind, parcelIndex: number | null): string {
  return `${kind}:${parcelIndex ?? 0}`
}

/** Where a photo is stored: a new time makes a new object, so nothing is overwritten. */
export function proofPath(
  orderId: string,
  kind: ProofKind,
  parcelIndex: number | null,
  atMs: number,
): string {
  return `${orderId}/${kind}-${parcelIndex ?? 0}-${atMs}.jpg`
}

/** The photo's position; a real reading is also reported unless the duty service reports itself. */
async function photoPosition(): Promise<LocationFix | null> {
  const fix = await currentFix(PROOF_PHOTO_FIX)
  if (fix && !fix.mock && !dutyReporting()) void reportLocation(fix.lat, fix.lng)
  return fix
}

/**
 * Re-encodes, uploads and records one proof photo. Null once it is stored and recorded, else
 * the failure's key: "upload_failed" up to the upload, the record's own key after it.
 * Never raises.
 */
export async function uploadProofPhoto(
  orderId: string,
  kind: ProofKind,
  parcelIndex: number | null,
  uri: string,
): Promise<ErrorKey | null> {
  const client = supabase
  if (!client) return 'network'
  // Sought while the photo is encoded and sent; awaited only before the record.
  const position = photoPosition()
  void position.catch(() => undefined)
  try {
    // A new file from the pixels alone: the camera's own file may carry where it was taken.
    const encoded = await reencodeJpeg(uri, { width: PROOF_WIDTH_PX, quality: PROOF_QUALITY })
    if (!encoded) return 'upload_failed'
    const bytes = await readLocalFileBytes(encoded.uri)
    const path = proofPath(orderId, kind, parcelIndex, Date.now())
    const uploaded = await client.storage
      .from(PROOF_BUCKET)
      .upload(path, bytes, { contentType: UPLOAD_TYPE, upsert: false })
    if (uploaded.error) return 'upload_failed'

    const fix = await position
    // The object stays when the record fails; another try stores a new one.
    const { error } = await client.rpc('add_order_proof', {
      p_order_id: orderId,
      p_kind: kind,
      p_parcel_index: parcelIndex,
      p_path: path,
      p_lat: fix?.lat ?? null,
      p_lng: fix?.lng ?? null,
    })
    return error ? toErrorKey(error) : null
  } catch {
    return 'upload_failed'
  }
}

type ProofRow = { kind: ProofKind; parcelIndex: number | null; path: string }

function proofRowOf(value: unknown): ProofRow | null {
  if (!isRecord(value)) return null
  const { kind, parcel_index: index, storage_path: path } = value
  if (typeof kind !== 'string' || !PROOF_KINDS.has(kind)) return null
  if (typeof path !== 'string' || path === '') return null
  if (index !== null && index !== undefined && !Number.isInteger(index)) return null
  return { kind: kind as ProofKind, parcelIndex: (index as number | null) ?? null, path }
}

/** The photos recorded for the order, in the order read; empty on any failure. */
export function loadSavedProofs(orderId: string): Promise<SavedProof[]> {
  return withBackend<SavedProof[]>([], async client => {
    const { data, error } = await client
      .from('order_proofs')
      .select('kind, parcel_index, storage_path')
      .eq('order_id', orderId)
    if (error || !Array.isArray(data)) return []
    const rows = data.map(proofRowOf).filter(row => row !== null)
    if (rows.length === 0) return []

    const signed = await client.storage.from(PROOF_BUCKET).createSignedUrls(
      rows.map(row => row.path),
      PROOF_LINK_SEC,
    )
    if (signed.error || !Array.isArray(signed.data)) return []
    const links = new Map<string, string>()
    for (const entry of signed.data as unknown[]) {
      if (!isRecord(entry)) continue
      const { path, signedUrl } = entry
      if (typeof path === 'string' && typeof signedUrl === 'string' && signedUrl !== '') {
        links.set(path, signedUrl)
      }
    }
    return rows.flatMap(row => {
      const uri = links.get(row.path)
      return uri ? [{ kind: row.kind, parcelIndex: row.parcelIndex, uri }] : []
    })
  })
}
