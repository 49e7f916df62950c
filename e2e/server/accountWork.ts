import { type FakeBackend, type RecordedRequest } from '../../testkit/backend'

import { ok, refused, signedInCalls, type WorldActions } from './answers'

type Row = Record<string, unknown>

/** The terms version the platform publishes now; the app ships the same text. */
export const CURRENT_TERMS_VERSION = 'courier-v10'
const PREVIOUS_TERMS_VERSION = 'courier-v9'
/** The version code of the build under test: a release at or below it offers nothing. */
export const RUNNING_VERSION_CODE = 70
export const RELEASE_BUCKET = 'app-releases'

/** The newest courier build the platform publishes. */
export type ReleaseSeed = {
  versionCode: number
  /** Builds below this code must update; none when no build must. */
  requiredCode?: number | null
  /** Arabic, "||", English. */
  notes?: string | null
  apkPath: string
  sizeBytes: number
}

export type AccountSeed = {
  /** The terms version each approved courier accepted; the current one when left out. */
  acceptedTermsVersion?: string
  release?: ReleaseSeed
}

/** What the account functions need of the rest of the world. */
export type AccountPlaces = {
  profiles: Row[]
  couriers: Row[]
  documents: Row[]
  /** The people the backend still knows; a deleted one leaves this list. */
  people: { id: string; phone: string }[]
  userOf: (req: RecordedRequest) => string | null
  /** The account's money at the moment of a deletion. */
  moneyOf: (userId: string) => {
    balanceHalalas: number
    topupPending: boolean
    complaintOpen: boolean
  }
  /** Whether the user carries an order that hasn't ended. */
  carriesOrder: (userId: string) => boolean
}

// What the platform publishes when a scenario says nothing: the build under test itself.
const SAME_BUILD: ReleaseSeed = {
  versionCode: RUNNING_VERSION_CODE,
  requiredCode: null,
  notes: null,
  apkPath: `courier/zelvaro-courier-${RUNNING_VERSION_CODE}.apk`,
  sizeBytes: 31457280,
}

/**
 * The account's own functions, as the hosted backend answers them: the terms status and a new
 * acceptance, the latest published build, and the deletion of the signed-in account.
 */
export function installAccountWork(
  backend: FakeBackend,
  seed: AccountSeed,
  places: AccountPlaces,
): { termsAccepted: (userId: string) => boolean; actions: WorldActions } {
  const { profiles, couriers, documents, people, userOf } = places
  const accepted = new Map<string, string>()
  for (const row of couriers) {
    // An applicant accepts at the terms step; only approved couriers start with an acceptance.
    if (row.application_status === 'approved') {
      accepted.set(String(row.user_id), seed.acceptedTermsVersion ?? CURRENT_TERMS_VERSION)
    }
  }

  const asUser = signedInCalls(backend, userOf, userId => people.some(p => p.id === userId))

  asUser('my_terms', userId => {
    const version = accepted.get(userId) ?? null
    return ok({
      accepted: version === CURRENT_TERMS_VERSION,
      current_version: CURRENT_TERMS_VERSION,
      accepted_version: version,
    })
  })

  asUser('accept_terms', (userId, { p_terms_version }) => {
    // The app can only accept the text it ships; an older build's text is refused.
    if (p_terms_version !== CURRENT_TERMS_VERSION) return refused('terms_outdated')
    accepted.set(userId, CURRENT_TERMS_VERSION)
    return ok()
  })

  const release = seed.release ?? SAME_BUILD
  // The file behind the public address; "Update now" opens that address in the browser.
  backend.objects.set(`${RELEASE_BUCKET}/${release.apkPath}`, 'apk')
  backend.rpc('latest_app_release', (params: Row) => {
    if (params.p_app !== 'courier') return ok(null)
    return ok({
      app: 'courier',
      version_code: release.versionCode,
      required_code: release.requiredCode ?? null,
      notes: release.notes ?? null,
      apk_path: release.apkPath,
      size_bytes: release.sizeBytes,
    })
  })

  asUser('request_account_deletion', userId => {
    if (places.carriesOrder(userId)) return refused('order_in_progress')
    const profile = profiles.find(row => row.id === userId)
    if (profile && profile.role !== 'courier') return refused('not_supported')
    const money = places.moneyOf(userId)
    const approved = couriers.some(
      row => row.user_id === userId && row.application_status === 'approved',
    )
    const balance = approved ? money.balanceHalalas : 0
    const refund = balance > 0
    // The account is gone at once: its rows, its place among the people and its sign-in.
    removeWhere(profiles, row => row.id === userId)
    removeWhere(couriers, row => row.user_id === userId)
    removeWhere(documents, row => row.user_id === userId)
    removeWhere(people, person => person.id === userId)
    accepted.delete(userId)
    // The sign-in routes match users by phone or password: neither matches any more.
    backend.user({ id: userId, phone: `deleted:${userId}` })
    return ok({
      deleted: true,
      balance_halalas: balance,
      topup_pending: approved && money.topupPending,
      refund_pending: refund,
      compensation_owed_halalas: 0,
      complaint_open: approved && money.complaintOpen,
      settle_pending: refund || balance < 0 || (approved && money.topupPending),
    })
  })

  return {
    termsAccepted: userId => accepted.get(userId) === CURRENT_TERMS_VERSION,
    actions: {
      /** The platform publishes newer terms: every acceptance is now of an older version. */
      outdateTerms() {
        for (const userId of accepted.keys()) accepted.set(userId, PREVIOUS_TERMS_VERSION)
      },
      /** The admin team lifts every suspension. */
      reactivateAccount() {
        for (const row of profiles) {
          row.is_active = true
          row.suspension_reason = null
        }
      },
    },
  }
}

function removeWhere<T>(rows: T[], drop: (row: T) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    if (drop(rows[i]!)) rows.splice(i, 1)
  }
}
