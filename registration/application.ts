import { isRecord } from '../core/answerShape'
import { withBackend } from '../core/backendCall'
import { backendKey } from '../core/errorText'
import { isArabic } from '../core/language'
import { takeOverAccount } from '../core/signOut'
import { supabase } from '../core/supabase'

import { type ApplicationResult, authError } from './authErrors'
import { DOCUMENT_KINDS, type DocumentKind, type DocumentMap } from './documentKinds'

export type { ApplicationResult } from './authErrors'
export { DOCUMENT_KINDS, type DocumentKind, type DocumentMap } from './documentKinds'

export type CityOption = { code: string; name: string }

type BackendError = { code?: string | null; message?: string | null }

const NETWORK: ApplicationResult = { error: 'network' }

/**
 * A coded backend error carries the key as its message; any other failure (no code, or a code
 * with an empty message) is `uncoded`, never a success.
 */
export function functionError(error: BackendError | null, uncoded = 'network'): ApplicationResult {
  if (!error) return { error: null }
  return { error: backendKey(error) ?? uncoded }
}

// The city picked at sign-up, kept until the password step saves it; for this run only.
let pendingCity: string | null = null

export function rememberCity(city: string | null): void {
  pendingCity = city
}

// Every call below is bounded by the client's request limit, which also cancels it: one that
// was reported as failed can't take effect later.
const callFunction = (name: string, params?: Record<string, unknown>) =>
  withBackend(NETWORK, async client => functionError((await client.rpc(name, params)).error))

/** Asks for a one-time code; a number without an account becomes a new user. */
export const sendCode = (phone: string) =>
  withBackend(NETWORK, async client =>
    authError(
      (await client.auth.signInWithOtp({ phone, options: { shouldCreateUser: true } })).error,
    ),
  )

type SignInAnswer = { error: Parameters<typeof authError>[0] }

/**
 * A code or password sign-in, then this phone takes the account over. The sign-in request is
 * cancelled at the client's limit, so a sign-in reported as failed never lands later.
 */
async function signIn(
  call: () => Promise<SignInAnswer>,
  onSignedIn?: () => void,
): Promise<ApplicationResult> {
  try {
    const answer = await call()
    if (answer.error) return authError(answer.error)
  } catch {
    return NETWORK
  }
  onSignedIn?.()
  // Each step of the take-over has its own limit.
  await takeOverAccount()
  return { error: null }
}

export async function verifyCode(phone: string, token: string): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  return signIn(() => client.auth.verifyOtp({ phone, token, type: 'sms' }))
}

export async function signInWithPassword(
  phone: string,
  password: string,
): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  return signIn(
    () => client.auth.signInWithPassword({ phone, password }),
    // A city from a sign-up abandoned earlier in this run belongs to no account now.
    () => (pendingCity = null),
  )
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null)

/** A city row as the page can show it, or null for a row of the wrong shape. */
function cityOf(row: unknown): CityOption | null {
  if (!isRecord(row) || typeof row.code !== 'string' || row.code === '') return null
  const name = textOrNull(isArabic ? row.name_ar : row.name_en)
  return { code: row.code, name: name ?? '' }
}

/** The open service cities in their order; null when the read fails. */
export const loadCities = () =>
  withBackend<CityOption[] | null>(null, async client => {
    const answer = await client
      .from('service_cities')
      .select('code, name_ar, name_en')
      .eq('is_open', true)
      .order('sort_order', { ascending: true })
    if (answer.error || !Array.isArray(answer.data)) return null
    // A malformed row is left out rather than breaking the page.
    return (answer.data as unknown[]).map(cityOf).filter(city => city !== null)
  })

export function saveCity(city: string): Promise<ApplicationResult> {
  return callFunction('set_courier_city', { p_city: city })
}

/** Sets the password, starts the application and saves the city remembered at sign-up. */
export async function setPasswordAndStart(password: string): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  try {
    const { error } = await client.auth.updateUser({ password })
    // A retry after the start failed sends the same password again, which the service refuses
    // as unchanged: the password is set, so go on.
    if (error && error.code !== 'same_password') return authError(error)
  } catch {
    return NETWORK
  }
  const started = await callFunction('start_courier_application')
  if (started.error) return started
  const city = pendingCity
  if (city !== null) {
    await saveCity(city)
    // Forgotten also when saving failed: the account then asks for its city itself.
    pendingCity = null
  }
  return { error: null }
}

/** Applies again after a rejection. */
export function restartApplication(): Promise<ApplicationResult> {
  return callFunction('start_courier_application')
}

/** The newest upload time of each kind; null when the read fails. */
export const loadDocuments = () =>
  withBackend<DocumentMap | null>(null, async client => {
    const answer = await client
      .from('courier_documents')
      .select('kind, created_at')
      .order('created_at', { ascending: false })
    if (answer.error || !Array.isArray(answer.data)) return null
    const map: DocumentMap = {}
    // Newest first: the first row of a kind is its newest.
    for (const row of answer.data as unknown[]) {
      if (!isRecord(row) || typeof row.created_at !== 'string') continue
      const kind = row.kind as DocumentKind
      if (DOCUMENT_KINDS.includes(kind) && map[kind] === undefined) map[kind] = row.created_at
    }
    return map
  })

export function submitApplication(termsVersion: string): Promise<ApplicationResult> {
  return callFunction('submit_courier_application', { p_terms_version: termsVersion })
}
