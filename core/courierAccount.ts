import { type BackendClient } from './supabase'

export type DocumentKind = 'national_id' | 'vehicle_registration' | 'selfie'

/** What the review asked to upload again. */
export type ReuploadRequest = {
  /** The texts of `reupload_documents` as the backend gives them. */
  kinds: DocumentKind[]
  reason: string
  /** The review's time stamp as the backend's text. */
  since: string
}

export type CourierAccount =
  | { status: 'loading' }
  | { status: 'signed-out' }
  | { status: 'needs-password' }
  | { status: 'documents'; userId: string; hasCity: boolean; reupload: ReuploadRequest | null }
  | { status: 'submitted' }
  | { status: 'rejected'; reason: string | null }
  | { status: 'active'; displayName: string | null }
  | { status: 'suspended'; displayName: string | null; reason: string | null }
  | { status: 'not-courier' }
  | { status: 'error' }

export type AccountStatus = CourierAccount['status']

/** What a read of the account decides: a new state, or keep the one shown. */
export type AccountRead =
  { keep: true } | { keep: false; account: CourierAccount; activeFor?: string }

type ProfileRow = {
  role: unknown
  is_active: unknown
  display_name: unknown
  suspension_reason: unknown
}

type CourierRow = {
  application_status: unknown
  review_reason: unknown
  reupload_documents: unknown
  reviewed_at: unknown
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null)

function reuploadOf(row: CourierRow): ReuploadRequest {
  const kinds = Array.isArray(row.reupload_documents)
    ? (row.reupload_documents.filter(k => typeof k === 'string') as DocumentKind[])
    : []
  return { kinds, reason: text(row.review_reason) ?? '', since: text(row.reviewed_at) ?? '' }
}

/** A failed city read counts as having one, so nobody is sent back to a step they did. */
async function readHasCity(client: BackendClient, userId: string): Promise<boolean> {
  try {
    const { data, error } = await client
      .from('couriers')
      .select('city')
      .eq('user_id', userId)
      .maybeSingle()
    if (error) return true
    const city = (data as { city?: unknown } | null)?.city
    return city !== null && city !== undefined && city !== ''
  } catch {
    return true
  }
}

/**
 * Reads the account of `userId` from its `profiles` and `couriers` rows. A quiet read (the
 * courier is already in the shell) keeps the shown state when a read fails or finds no row.
 */
export async function readCourierAccount(
  client: BackendClient,
  userId: string,
  quiet: boolean,
): Promise<AccountRead> {
  const failed: AccountRead = quiet ? { keep: true } : { keep: false, account: { status: 'error' } }
  try {
    const profile = await client
      .from('profiles')
      .select('role,is_active,display_name,suspension_reason')
      .eq('id', userId)
      .maybeSingle()
    if (profile.error) return failed
    const p = profile.data as ProfileRow | null
    // A stale sign-in reads no row; that must not throw an active courier out.
    if (!p) return quiet ? { keep: true } : { keep: false, account: { status: 'needs-password' } }
    // A role that is no text is a malformed answer, not another role.
    if (typeof p.role !== 'string') return failed
    if (p.role !== 'courier') return { keep: false, account: { status: 'not-courier' } }

    const courier = await client
      .from('couriers')
      .select('application_status,review_reason,reupload_documents,reviewed_at')
      .eq('user_id', userId)
      .maybeSingle()
    if (courier.error || !courier.data) return failed
    const c = courier.data as CourierRow
    // A status that is no text (null, a number) is a malformed answer, not an approval.
    if (typeof c.application_status !== 'string') return failed

    switch (c.application_status) {
      case 'documents':
      case 'needs_reupload': {
        const hasCity = await readHasCity(client, userId)
        const reupload = c.application_status === 'needs_reupload' ? reuploadOf(c) : null
        return { keep: false, account: { status: 'documents', userId, hasCity, reupload } }
      }
      case 'submitted':
        return { keep: false, account: { status: 'submitted' } }
      case 'rejected':
        return { keep: false, account: { status: 'rejected', reason: text(c.review_reason) } }
      default: {
        // Neither active nor suspended can be told from a flag that is not true or false.
        if (typeof p.is_active !== 'boolean') return failed
        const displayName = text(p.display_name)
        const account: CourierAccount =
          p.is_active === true
            ? { status: 'active', displayName }
            : { status: 'suspended', displayName, reason: text(p.suspension_reason) }
        return { keep: false, account, activeFor: userId }
      }
    }
  } catch {
    return failed
  }
}
