/*
 * Calls the backend functions that start and stop a duty and turns what comes back into a few
 * tagged answers. Both go through one helper that limits the wait and folds a missing client, a
 * throw and a timeout into the same error-shaped answer. The error is looked at before the data,
 * and start data must pass every check in readStart before a key is handed on. No state is kept
 * between calls.
 */
import { isRecord } from '../core/answerShape'
import { type ErrorKey, toErrorKey } from '../core/errorText'
import { supabase } from '../core/supabase'

import { BACKEND_CALL_MS, withinTime } from './withinTime'

/** The position sent with a duty start; never a mock reading. */
export type StartFix = { lat: number; lng: number; accuracyM: number | null; ageMs: number }

/**
 * "legacy" has two sources: a backend without the function, and one that answers duty "disabled".
 */
export type DutyStartReply =
  | {
      kind: 'key'
      /** The per-duty key: handed to the native service only, never kept, shown or logged. */
      key: string
      dutyId: string
      seq: number
      duty: 'available' | 'carrying'
      cfg: Record<string, unknown>
    }
  | { kind: 'legacy' }
  | { kind: 'error'; code: ErrorKey }

/**
 * "missing" is kept apart from "error" so that the caller can fall back to another backend
 * function.
 */
export type DutyStopReply =
  { kind: 'ended' } | { kind: 'kept' } | { kind: 'missing' } | { kind: 'error'; code: ErrorKey }

export type BackendStopReason = 'unavailable' | 'sign_out'

export type StartRequest = {
  deviceId: string
  appVersion: number
  goAvailable: boolean
  fix: StartFix | null
}

/**
 * Both the upper limit of the age sent and the value used when the age is unknown.
 */
export const MAX_FIX_AGE_MS = 600000
/**
 * Anchored at both ends and lower-case only, so a key that is one digit short or long fails.
 */
const KEY_PATTERN = /^[0-9a-f]{64}$/
/**
 * PostgREST gives this code when no function matches the name and parameter names, so a renamed
 * parameter also reads as a missing function.
 */
const MISSING_FUNCTION = 'PGRST202'

type RpcError = { code?: unknown; message?: unknown }
type RpcAnswer = { data: unknown; error: RpcError | null }

const START_FAILED: DutyStartReply = { kind: 'error', code: 'duty_start_failed' }
// A call that never answers reads as a failed connection.
const TIMED_OUT: RpcAnswer = { data: null, error: { code: '' } }

async function call(name: string, params: Record<string, unknown>): Promise<RpcAnswer> {
  if (!supabase) return TIMED_OUT
  try {
    // The client's query is a thenable that sends its request once then is called; Promise.resolve
    // does that and gives a real promise.
    const pending = Promise.resolve(supabase.rpc(name, params)) as Promise<RpcAnswer>
    // The await keeps a rejection inside this try; returning the bare promise would let it past
    // the catch.
    return await withinTime(pending, BACKEND_CALL_MS, TIMED_OUT)
  } catch {
    return TIMED_OUT
  }
}

/** Rounded half up to whole ms and held within 0 to 600,000. */
export function fixAgeParam(ageMs: number): number {
  // NaN would pass through min and max unchanged, so an age that is not finite is sent as the
  // oldest one, not as a fresh one.
  if (!Number.isFinite(ageMs)) return MAX_FIX_AGE_MS
  return Math.min(MAX_FIX_AGE_MS, Math.max(0, Math.floor(ageMs + 0.5)))
}

export function readStart(data: unknown): DutyStartReply {
  if (!isRecord(data)) return START_FAILED
  // Must come before the key check, since a disabled reply need not hold a key.
  if (data.duty === 'disabled') return { kind: 'legacy' }
  const { key, duty_id: dutyId, seq, duty, cfg } = data
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) return START_FAILED
  if (typeof dutyId !== 'string') return START_FAILED
  if (typeof seq !== 'number' || !Number.isFinite(seq)) return START_FAILED
  if (duty !== 'available' && duty !== 'carrying') return START_FAILED
  if (!isRecord(cfg)) return START_FAILED
  return { kind: 'key', key, dutyId, seq, duty, cfg }
}

export async function startCourierDuty(request: StartRequest): Promise<DutyStartReply> {
  if (!supabase) return { kind: 'error', code: 'network' }
  const { fix } = request
  // The position fields use ?? so that a coordinate of 0 is sent as 0; without a fix they go as
  // explicit nulls.
  const { data, error } = await call('start_courier_duty', {
    p_device_id: request.deviceId,
    p_app_version: request.appVersion,
    p_go_available: request.goAvailable,
    p_lat: fix?.lat ?? null,
    p_lng: fix?.lng ?? null,
    p_accuracy_m: fix?.accuracyM ?? null,
    p_fix_age_ms: fix ? fixAgeParam(fix.ageMs) : null,
    p_mock: false,
  })
  if (error) {
    if (error.code === MISSING_FUNCTION) return { kind: 'legacy' }
    return { kind: 'error', code: toErrorKey(error) }
  }
  return readStart(data)
}

export async function stopCourierDuty(reason: BackendStopReason): Promise<DutyStopReply> {
  if (!supabase) return { kind: 'error', code: 'network' }
  const { data, error } = await call('stop_courier_duty', { p_reason: reason })
  if (error) {
    if (error.code === MISSING_FUNCTION) return { kind: 'missing' }
    return { kind: 'error', code: toErrorKey(error) }
  }
  // Anything but an explicit "kept", an empty body included, counts as ended.
  return isRecord(data) && data.duty === 'kept' ? { kind: 'kept' } : { kind: 'ended' }
}
