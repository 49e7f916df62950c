import { config, VERSION_CODE } from '../core/config'
import { type ErrorKey } from '../core/errorText'
import { language } from '../core/language'
import { setAvailable, reportLocation } from '../core/orderApi'
import { dismissOfferNotifications } from '../core/push'
import { isAppInFront } from '../platform/app'

import { type StartFix, startCourierDuty, stopCourierDuty } from './dutyCalls'
import {
  foregroundLocationAllowed,
  GO_AVAILABLE_FIX,
  KEEP_DUTY_FIX,
  NATIVE_FIX_MARGIN_MS,
} from './dutyFix'
import {
  type DutyStartOptions,
  type LocationFix,
  type NativeResumeResult,
  type NativeStartResult,
  type StopReason,
} from './dutyTypes'
import {
  enterLegacyMode,
  isLegacyMode,
  leaveLegacyMode,
  legacyModeRead,
  startLegacy,
  stopLegacy,
} from './legacyEngine'
import { dutyAvailable, nativeDuty } from './nativeDuty'
import { backendAction, withinTime } from './withinTime'

export { dutyAvailable }
export {
  currentFix,
  foregroundLocationAllowed,
  GO_AVAILABLE_FIX,
  HANDOFF_FIX,
  KEEP_DUTY_FIX,
  ORDER_STEP_FIX,
  PROOF_PHOTO_FIX,
  reportNow,
} from './dutyFix'
export {
  type DutyStartReply,
  type DutyStopReply,
  startCourierDuty,
  stopCourierDuty,
} from './dutyCalls'

/** The answer of a start or resume that a stop overtook; callers drop it without a message. */
export const SUPERSEDED = 'superseded'
export type Superseded = typeof SUPERSEDED
export type DutyAnswer = ErrorKey | Superseded | null

export type DutyStopCause = 'unavailable' | 'sign_out' | 'deleted' | 'replaced'

export type StartRequest = { goAvailable: boolean; carrying: boolean; orderNumber: number | null }

/** The courier's state as the backend last told it and the shell says now. */
export type ResumeView = { available: boolean; carrying: boolean; orderNumber: number | null }

export type EndedAction =
  'leave_phone' | 'refresh_account' | 'off_duty' | 'resume' | 'refresh_permissions' | 'none'

// The sign-out event that follows the app's own sign-out finds this recent stop and skips.
export const SIGN_OUT_STOP_GAP_MS = 30000
export const SUPPRESS_BUBBLE_MS = 120000
// A native call that never answers must not hold every later stop, nor the sign-out.
export const NATIVE_CALL_MS = 15000

const NATIVE_TIMEOUT = { ok: false, error: 'timeout' } as const

type FlightKind = 'go' | 'keep'
type Flight = { kind: FlightKind; answer: Promise<DutyAnswer> }

let current: Flight | null = null
let generation = 0
let stopsRunning = 0
let lastStopAt: number | null = null

// ---- flights and stops ---------------------------------------------------------------

function fly(kind: FlightKind, body: (born: number) => Promise<DutyAnswer>): Promise<DutyAnswer> {
  const born = generation
  const before = current?.answer
  const flight: Flight = { kind, answer: Promise.resolve(null) }
  flight.answer = (async (): Promise<DutyAnswer> => {
    // Always yields, so the flight is current before it can settle and clear itself.
    await before
    let answer: DutyAnswer
    if (generation !== born || stopsRunning > 0) answer = SUPERSEDED
    else {
      try {
        answer = await body(born)
      } catch {
        answer = 'duty_start_failed'
      }
    }
    // Cleared before the waiting callers go on, so their next request starts a new flight.
    if (current === flight) current = null
    return answer
  })()
  current = flight
  return flight.answer
}

async function exclusively<T>(body: () => Promise<T>): Promise<T> {
  generation += 1
  stopsRunning += 1
  try {
    const pending = current?.answer
    if (pending) await pending
    lastStopAt = Date.now()
    return await body()
  } finally {
    stopsRunning -= 1
  }
}

// ---- native calls, each bounded -----------------------------------------------------------

function nativeStart(options: DutyStartOptions): Promise<NativeStartResult> {
  return withinTime(nativeDuty.start(options), NATIVE_CALL_MS, NATIVE_TIMEOUT)
}

function nativeResume(): Promise<NativeResumeResult> {
  return withinTime(nativeDuty.resume(), NATIVE_CALL_MS, NATIVE_TIMEOUT)
}

function nativeStop(reason: StopReason): Promise<void> {
  return withinTime(nativeDuty.stop(reason), NATIVE_CALL_MS, undefined)
}

function startErrorKey(error: string): ErrorKey {
  if (error === 'permission') return 'denied'
  if (error === 'location_off') return 'location_required'
  return 'duty_start_failed'
}

function refusedBehindScreen(result: NativeResumeResult): boolean {
  return !result.ok && result.error === 'fgs_not_allowed' && !isAppInFront()
}

function toStartFix(fix: LocationFix): StartFix {
  return { lat: fix.lat, lng: fix.lng, accuracyM: fix.accuracy, ageMs: fix.ageMs }
}

// ---- start and resume ---------------------------------------------------------------------

async function startOnLegacyPath(
  goAvailable: boolean,
  fix: LocationFix | null,
): Promise<DutyAnswer> {
  await enterLegacyMode()
  if (goAvailable) {
    if (!fix) return 'unavailable'
    const reported = await backendAction(reportLocation(fix.lat, fix.lng))
    if (reported) return reported
    const available = await backendAction(setAvailable(true))
    if (available) return available
  }
  // Whether the task started does not change the answer: the backend has the courier available.
  await startLegacy()
  return null
}

async function runStart(request: StartRequest, born: number): Promise<DutyAnswer> {
  const { goAvailable } = request
  const deviceId = nativeDuty.deviceId()?.toLowerCase()
  if (!deviceId) return 'duty_start_failed'
  if (!(await foregroundLocationAllowed(goAvailable))) return 'denied'

  const options = goAvailable ? GO_AVAILABLE_FIX : KEEP_DUTY_FIX
  const fix = await withinTime(
    nativeDuty.currentFix(options),
    options.timeoutMs + NATIVE_FIX_MARGIN_MS,
    null,
  )
  if (generation !== born) return SUPERSEDED
  if (goAvailable) {
    if (!fix) return 'unavailable'
    if (fix.mock) return 'mock_location'
  }
  // While only keeping duty a mock reading is simply not sent.
  const sendFix = fix && !fix.mock ? fix : null

  const reply = await startCourierDuty({
    deviceId,
    appVersion: VERSION_CODE,
    goAvailable,
    fix: sendFix ? toStartFix(sendFix) : null,
  })
  if (generation !== born) return SUPERSEDED
  if (reply.kind === 'legacy') return startOnLegacyPath(goAvailable, sendFix)
  if (reply.kind === 'error') {
    // No answer: the backend may have made the courier available while the switch stays off.
    if (goAvailable && reply.code === 'network') await stopCourierDuty('unavailable')
    return reply.code
  }

  const started = await nativeStart({
    url: config.supabaseUrl,
    publishableKey: config.supabaseKey,
    key: reply.key,
    dutyId: reply.dutyId,
    seq: reply.seq,
    deviceId,
    language,
    carrying: request.carrying || reply.duty === 'carrying',
    orderNumber: request.orderNumber,
    cfg: reply.cfg,
  })
  if (generation !== born) return SUPERSEDED
  if (started.ok) {
    await leaveLegacyMode()
    return null
  }
  // The service already runs this duty: a success, and legacy mode stays as it was.
  if (started.error === 'stale_key') return null
  if (goAvailable) await stopCourierDuty('unavailable')
  return startErrorKey(started.error)
}

async function runResume(view: ResumeView | null, born: number): Promise<DutyAnswer> {
  await legacyModeRead
  if (!isLegacyMode()) await stopLegacy()
  const status = nativeDuty.status()
  const running = status.state !== 'off'

  if (!view) {
    if (!running) return null
    const resumed = await nativeResume()
    if (generation !== born) return SUPERSEDED
    if (resumed.ok || resumed.error === 'no_session' || refusedBehindScreen(resumed)) return null
    return startErrorKey(resumed.error)
  }

  const carrying = view.carrying || status.carrying
  if (!view.available && !carrying) {
    if (running) await nativeStop('unavailable')
    // A legacy task left from before a restart must not go on reporting an unavailable courier.
    if (isLegacyMode()) await stopLegacy()
    return null
  }

  if (running) {
    const resumed = await nativeResume()
    if (generation !== born) return SUPERSEDED
    if (resumed.ok) {
      nativeDuty.update({ carrying, orderNumber: view.orderNumber, language, syncNow: true })
      return null
    }
    if (refusedBehindScreen(resumed)) return null
    if (resumed.error !== 'no_session') return startErrorKey(resumed.error)
  }
  if (generation !== born) return SUPERSEDED
  return runStart({ goAvailable: false, carrying, orderNumber: view.orderNumber }, born)
}

/** Starts duty, or joins a start already under way. */
export function startDuty(request: StartRequest): Promise<DutyAnswer> {
  const kind: FlightKind = request.goAvailable ? 'go' : 'keep'
  if (current && (kind === 'keep' || current.kind === 'go')) return current.answer
  return fly(kind, born => runStart(request, born))
}

/** Takes up the native duty after a return to the front; `view` is null when the read failed. */
export function resumeDuty(view: ResumeView | null): Promise<DutyAnswer> {
  if (!dutyAvailable) return Promise.resolve(null)
  if (current) return current.answer
  return fly('keep', born => runResume(view, born))
}

// ---- stop -----------------------------------------------------------------------------------

async function stopHere(reason: 'sign_out' | 'replaced'): Promise<void> {
  await nativeStop(reason)
  await stopLegacy()
}

async function runStop(reason: DutyStopCause): Promise<ErrorKey | null> {
  if (reason === 'replaced') {
    await stopHere('replaced')
    return null
  }
  if (reason === 'deleted') {
    await stopHere('sign_out')
    return null
  }
  if (reason === 'sign_out') {
    // This phone first: the backend may never answer.
    await stopHere('sign_out')
    const reply = await stopCourierDuty('sign_out')
    if (reply.kind === 'missing' || reply.kind === 'error') await backendAction(setAvailable(false))
    return null
  }
  const reply = await stopCourierDuty('unavailable')
  if (reply.kind === 'error') return reply.code
  if (reply.kind === 'missing') {
    const refused = await backendAction(setAvailable(false))
    if (refused) return refused
  }
  if (reply.kind !== 'kept') {
    await nativeStop('unavailable')
    await stopLegacy()
  }
  dismissOfferNotifications()
  return null
}

/** Stops duty; only "unavailable" can fail, and then duty on this phone goes on. */
export async function stopDuty(reason: DutyStopCause): Promise<ErrorKey | null> {
  try {
    return await exclusively(() => runStop(reason))
  } catch {
    return reason === 'unavailable' ? 'network' : null
  }
}

/** Raised as each stop begins: work that waited can tell whether a stop came in between. */
export function dutyStopCount(): number {
  return generation
}

/** A local stop after the sign-in ended outside the app's own sign-out paths; not awaited. */
export function stopAfterSignOut(): void {
  if (lastStopAt !== null && Date.now() - lastStopAt < SIGN_OUT_STOP_GAP_MS) return
  exclusively(() => stopHere('sign_out')).catch(() => undefined)
}

// ---- small operations ---------------------------------------------------------------------

export function dutyOrderChanged(carrying: boolean, orderNumber: number | null): void {
  if (!dutyAvailable || nativeDuty.status().state === 'off') return
  nativeDuty.update({ carrying, orderNumber, syncNow: true })
}

/** Whether the native service reports positions by itself. */
export function dutyReporting(): boolean {
  if (!dutyAvailable) return false
  const { state } = nativeDuty.status()
  return state === 'on' || state === 'awaiting_key'
}

export function suppressBubble(ms: number = SUPPRESS_BUBBLE_MS): void {
  if (dutyAvailable) nativeDuty.update({ suppressBubbleMs: ms })
}

const ENDED_ACTIONS = new Map<string, EndedAction>(
  Object.entries({
    session_replaced: 'leave_phone',
    courier_not_active: 'refresh_account',
    off_duty: 'off_duty',
    expired: 'resume',
    key_invalid: 'resume',
    device_changed: 'resume',
    revoked: 'resume',
    disabled: 'resume',
    permission_lost: 'refresh_permissions',
  } satisfies Record<string, EndedAction>),
)

/** What the shell does about a duty the native service ended. */
export function endedAction(reason: string): EndedAction {
  return ENDED_ACTIONS.get(reason) ?? 'none'
}
