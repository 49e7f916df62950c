import { isArabic } from '../core/language'
import { takeOverAccount } from '../core/signOut'
import { supabase } from '../core/supabase'
import { withTimeout } from '../core/withTimeout'

import { type ApplicationResult, authError } from './authErrors'
import { DOCUMENT_KINDS, type DocumentKind, type DocumentMap } from './documentKinds'

export type { ApplicationResult } from './authErrors'
export { DOCUMENT_KINDS, type DocumentKind, type DocumentMap } from './documentKinds'

export type CityOption = { code: string; name: string }

type BackendError = { code?: string | null; message?: string | null }

const NETWORK: ApplicationResult = { error: 'network' }

// A backend that never answers must not leave a page spinning: past this it reads as offline.
export const CALL_MS = 15000

/** The call's answer, or null once CALL_MS pass. */
export function inTime<T>(call: PromiseLike<T>, ms = CALL_MS): Promise<T | null> {
  return withTimeout(call, ms)
}

/** A coded backend error carries the key as its message; without a code it was the connection. */
export function functionError(error: BackendError | null, uncoded = 'network'): ApplicationResult {
  if (!error) return { error: null }
  return { error: error.code ? (error.message ?? uncoded) : uncoded }
}

// The city picked at sign-up, kept until the password step saves it; for this run only.
let pendingCity: string | null = null

export function rememberCity(city: string | null): void {
  pendingCity = city
}

async function callFunction(name: string, params?: Record<string, unknown>) {
  const client = supabase
  if (!client) return NETWORK
  try {
    const answer = await inTime(client.rpc(name, params))
    return answer ? functionError(answer.error) : NETWORK
  } catch {
    return NETWORK
  }
}

/** Asks for a one-time code; a number without an account becomes a new user. */
export async function sendCode(phone: string): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  try {
    const answer = await inTime(
      client.auth.signInWithOtp({ phone, options: { shouldCreateUser: true } }),
    )
    return answer ? authError(answer.error) : NETWORK
  } catch {
    return NETWORK
  }
}

type SignInAnswer = { error: Parameters<typeof authError>[0] }

/**
 * A code or password sign-in. The take-over rides on the sign-in itself, so one that answers
 * after the time limit still claims the phone.
 */
async function signIn(
  call: () => Promise<SignInAnswer>,
  onSignedIn?: () => void,
): Promise<ApplicationResult> {
  try {
    const claimed = call().then(async answer => {
      if (!answer.error) {
        onSignedIn?.()
        await takeOverAccount()
      }
      return answer
    })
    const answer = await inTime(claimed)
    if (!answer) return NETWORK
    if (answer.error) return authError(answer.error)
  } catch {
    return NETWORK
  }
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

type CityRow = { code: string; name_ar: string | null; name_en: string | null }

/** The open service cities in their order; null when the read fails. */
export async function loadCities(): Promise<CityOption[] | null> {
  const client = supabase
  if (!client) return null
  try {
    const answer = await inTime(
      client
        .from('service_cities')
        .select('code, name_ar, name_en')
        .eq('is_open', true)
        .order('sort_order', { ascending: true }),
    )
    if (!answer || answer.error || !Array.isArray(answer.data)) return null
    return (answer.data as CityRow[]).map(row => ({
      code: row.code,
      name: (isArabic ? row.name_ar : row.name_en) ?? '',
    }))
  } catch {
    return null
  }
}

export function saveCity(city: string): Promise<ApplicationResult> {
  return callFunction('set_courier_city', { p_city: city })
}

/** Sets the password, starts the application and saves the city remembered at sign-up. */
export async function setPasswordAndStart(password: string): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  try {
    const answer = await inTime(client.auth.updateUser({ password }))
    if (!answer) return NETWORK
    const { error } = answer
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

type DocumentRow = { kind: string; created_at: string }

/** The newest upload time of each kind; null when the read fails. */
export async function loadDocuments(): Promise<DocumentMap | null> {
  const client = supabase
  if (!client) return null
  try {
    const answer = await inTime(
      client
        .from('courier_documents')
        .select('kind, created_at')
        .order('created_at', { ascending: false }),
    )
    if (!answer || answer.error || !Array.isArray(answer.data)) return null
    const map: DocumentMap = {}
    // Newest first: the first row of a kind is its newest.
    for (const row of answer.data as DocumentRow[]) {
      const kind = row.kind as DocumentKind
      if (DOCUMENT_KINDS.includes(kind) && map[kind] === undefined) map[kind] = row.created_at
    }
    return map
  } catch {
    return null
  }
}

export function submitApplication(termsVersion: string): Promise<ApplicationResult> {
  return callFunction('submit_courier_application', { p_terms_version: termsVersion })
}
