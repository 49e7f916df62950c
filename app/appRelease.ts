import { isRecord } from '../core/answerShape'
import { withBackend } from '../core/backendCall'
import { config, VERSION_CODE } from '../core/config'
import { isArabic } from '../core/language'
import { type BackendClient, supabase } from '../core/supabase'

/** A newer build that may be offered. */
export type AppRelease = {
  code: number
  /** The file's public address in the backend's storage. */
  url: string
  sizeMb: number
  notes: string | null
  /** The running build is below the release's required version. */
  required: boolean
}

export type ReleaseLookup = AppRelease | null | 'error'

export const RELEASE_BUCKET = 'app-releases'
const BYTES_PER_MB = 1048576
const MAX_PATH_LENGTH = 512
// Plain file and folder names only: no "..", no query or fragment, nothing the address
// builder would leave unencoded.
const PATH_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/

/** The notes' half in the UI language: Arabic, "||", English. */
export function notesInLanguage(text: string): string {
  const [arabic = '', english = ''] = text.split('||').map(piece => piece.trim())
  if (isArabic) return arabic
  return english || arabic
}

/** Megabytes, halves up, never below 1. */
export function releaseSizeMb(bytes: number): number {
  return Math.max(1, Math.floor(bytes / BYTES_PER_MB + 0.5))
}

export function isSafeReleasePath(path: string): boolean {
  if (path.length === 0 || path.length > MAX_PATH_LENGTH) return false
  return path.split('/').every(segment => PATH_SEGMENT.test(segment))
}

/** The public address of a checked path, only when it points into the backend's own bucket. */
function releaseUrl(client: BackendClient, path: string): string | null {
  if (!isSafeReleasePath(path)) return null
  const { publicUrl } = client.storage.from(RELEASE_BUCKET).getPublicUrl(path).data
  try {
    const url = new URL(publicUrl)
    const backend = new URL(config.supabaseUrl)
    const inBucket = url.pathname.endsWith(`/object/public/${RELEASE_BUCKET}/${path}`)
    return url.origin === backend.origin && inBucket && !url.search ? publicUrl : null
  } catch {
    return null
  }
}

const isWhole = (value: unknown): value is number => Number.isInteger(value)

function releaseOf(client: BackendClient, answer: unknown): ReleaseLookup {
  // A set-returning function answers a list; take its one record.
  const row = Array.isArray(answer) ? (answer[0] ?? null) : answer
  if (row === null || row === undefined) return null
  if (!isRecord(row)) return 'error'
  const { version_code: code, required_code: requiredCode } = row
  if (!isWhole(code)) return 'error'
  if (requiredCode !== null && requiredCode !== undefined && !isWhole(requiredCode)) return 'error'
  if (code <= VERSION_CODE) return null

  const notes =
    typeof row.notes === 'string' && row.notes !== '' ? notesInLanguage(row.notes) : null
  const required = (requiredCode ?? 0) > VERSION_CODE
  const size = row.size_bytes
  const path = row.apk_path
  if (typeof path !== 'string' || typeof size !== 'number' || !Number.isFinite(size) || size <= 0) {
    return null
  }
  const url = releaseUrl(client, path)
  if (!url) return null
  return { code, url, sizeMb: releaseSizeMb(size), notes, required }
}

/** The newest courier build when it is newer than this one; null when there is none to offer. */
export async function loadRelease(): Promise<ReleaseLookup> {
  if (!supabase) return null
  // A call that raises is a failed lookup, not an answer that nothing is newer.
  return withBackend<ReleaseLookup>('error', async client => {
    const { data, error } = await client.rpc('latest_app_release', { p_app: 'courier' })
    if (error) return 'error'
    return releaseOf(client, data)
  })
}
