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
    const { error } = await client.rpc(name, params)
    return functionError(error)
  } catch {
    return NETWORK
  }
}

/** Asks for a one-time code; a number without an account becomes a new user. */
export async function sendCode(phone: string): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  try {
    const { error } = await client.auth.signInWithOtp({
      phone,
      options: { shouldCreateUser: true },
    })
    return authError(error)
  } catch {
    return NETWORK
  }
}

export async function verifyCode(phone: string, token: string): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  try {
    const { error } = await client.auth.verifyOtp({ phone, token, type: 'sms' })
    if (error) return authError(error)
  } catch {
    return NETWORK
  }
  await takeOverAccount()
  return { error: null }
}

export async function signInWithPassword(
  phone: string,
  password: string,
): Promise<ApplicationResult> {
  const client = supabase
  if (!client) return NETWORK
  try {
    const { error } = await client.auth.signInWithPassword({ phone, password })
    if (error) return authError(error)
  } catch {
    return NETWORK
  }
  // A city from a sign-up abandoned earlier in this run belongs to no account now.
  pendingCity = null
  await takeOverAccount()
  return { error: null }
}

type CityRow = { code: string; name_ar: string | null; name_en: string | null }

/** The open service cities in their order; null when the read fails. */
export async function loadCities(): Promise<CityOption[] | null> {
  const client = supabase
  if (!client) return null
  try {
    const { data, error } = await client
      .from('service_cities')
      .select('code, name_ar, name_en')
      .eq('is_open', true)
      .order('sort_order', { ascending: true })
    if (error || !Array.isArray(data)) return null
    return (data as CityRow[]).map(row => ({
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

type DocumentRow = { kind: string; created_at: string }

/** The newest upload time of each kind; null when the read fails. */
export async function loadDocuments(): Promise<DocumentMap | null> {
  const client = supabase
  if (!client) return null
  try {
    const { data, error } = await client
      .from('courier_documents')
      .select('kind, created_at')
      .order('created_at', { ascending: false })
    if (error || !Array.isArray(data)) return null
    const map: DocumentMap = {}
    // Newest first: the first row of a kind is its newest.
    for (const row of data as DocumentRow[]) {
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
