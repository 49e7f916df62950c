/*
 * Turns each outcome of an edge function call into one result union, so callers branch on `ok`
 * instead of catching. A refusal's response goes through refusalOf, and its null means that the
 * general code applies.
 */
import { isRecord } from './answerShape'
import { supabase, type BackendClient } from './supabase'

export type FunctionResult<T = unknown> =
  { ok: true; data: T } | { ok: false; code: string; details: Record<string, unknown> }

async function refusalOf(response: unknown): Promise<FunctionResult<never> | null> {
  if (!(response instanceof Response)) return null
  try {
    // A body can be read only once, so the clone leaves the original response readable.
    const body: unknown = await response.clone().json()
    if (isRecord(body) && typeof body.error === 'string') {
      return { ok: false, code: body.error, details: body }
    }
  } catch {
    // Not JSON: falls through to "server_error".
  }
  return null
}

/** Calls an edge function with a JSON body; never throws. */
export async function callFunction<T = unknown>(
  name: string,
  body: unknown,
  client: BackendClient | null = supabase,
): Promise<FunctionResult<T>> {
  if (!client) return { ok: false, code: 'server_error', details: {} }
  try {
    const { data, error } = await client.functions.invoke(name, { body: body as object })
    // T is the caller's claim: the data is cast, not checked.
    if (!error) return { ok: true, data: data as T }
    const errorName = (error as { name?: string }).name
    if (errorName === 'FunctionsHttpError') {
      const refused = await refusalOf((error as { context?: unknown }).context)
      if (refused) return refused
    }
    // An HTTP error whose body gave no code also lands here and becomes "server_error".
    const neverSent = errorName === 'FunctionsFetchError'
    return { ok: false, code: neverSent ? 'network' : 'server_error', details: {} }
  } catch {
    return { ok: false, code: 'server_error', details: {} }
  }
}
