/*
 * Wraps the optional native module 'CourierDuty' so that callers get typed values and no
 * exceptions from it. Calls go through callSync or callAsync, which handle a missing module and
 * failures, and their answers through small readers such as toFix, toOutcome and listOf, which
 * turn an unknown value into a typed one. The module is looked up once at load and shared by the
 * operations.
 */
import { requireOptionalNativeModule } from 'expo'

import { isRecord } from '../core/answerShape'

import {
  type DutyEndedEvent,
  type DutyStartOptions,
  type DutyStatus,
  type DutyUpdate,
  type FixOptions,
  type LocationFix,
  type NativeReportResult,
  type NativeResumeResult,
  type NativeStartResult,
  OFF_STATUS,
  type PhoneCheck,
  type PhoneStep,
  type ProcessExit,
  type StopReason,
  type Subscription,
} from './dutyTypes'
import { withinTime } from './withinTime'

type Listener<T> = (event: T) => void

/** The native service as it answers; every answer is checked before use. */
type CourierDutyModule = {
  deviceId(): unknown
  status(): unknown
  start(options: DutyStartOptions): Promise<unknown>
  resume(): Promise<unknown>
  update(update: DutyUpdate): void
  stop(reason: StopReason): Promise<unknown>
  currentFix(options: FixOptions): Promise<unknown>
  reportNow(options: FixOptions): Promise<unknown>
  check(): Promise<unknown>
  resolveLocationSettings(): Promise<unknown>
  phoneSteps(): unknown
  openPhoneStep(id: string): Promise<unknown>
  recentExits(): unknown
  canDrawOverlays(): unknown
  openOverlaySettings(): Promise<unknown>
  debugLog(): unknown
  endedSince(n: number): unknown
  addListener(event: string, listener: Listener<unknown>): Subscription
}

// Looked up once: the service is part of the installed build or it isn't.
const native = requireOptionalNativeModule<CourierDutyModule>('CourierDuty')

export const dutyAvailable = native !== null

// A phone check that never answers must not hold the permission read or the maker lookup.
export const CHECK_MS = 5000

const NO_SUBSCRIPTION: Subscription = { remove: () => undefined }

/**
 * The conversion runs inside the try as well, so an error thrown while reading an answer also ends
 * in the fallback. The fallback is returned as it is, not copied: status() can hand out the shared
 * OFF_STATUS, which callers must not change.
 */
function callSync<T>(fallback: T, read: (m: CourierDutyModule) => T): T {
  if (!native) return fallback
  try {
    return read(native)
  } catch {
    return fallback
  }
}

async function callAsync<T>(
  fallback: T,
  call: (m: CourierDutyModule) => Promise<unknown>,
  accept: (answer: unknown) => T,
): Promise<T> {
  if (!native) return fallback
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection past
    // the catch. There is no time limit here, so a call that never settles stays pending unless
    // the operation adds one, as check does.
    return accept(await call(native))
  } catch {
    return fallback
  }
}

/**
 * Latitude and longitude are required, and without them the whole fix is null. The remaining
 * fields fall back one by one: { lat: 24.7, lng: 46.7 } becomes a fix with accuracy null, ageMs
 * Infinity, provider 'other' and mock false.
 */
function toFix(value: unknown): LocationFix | null {
  if (!isRecord(value)) return null
  const { lat, lng, accuracy, ageMs, provider, mock } = value
  if (typeof lat !== 'number' || typeof lng !== 'number') return null
  // NaN and the infinities are of type number too, so the typeof test lets them through.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return {
    lat,
    lng,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
    // An unknown age must fail every freshness check, not pass them all as 0 ms.
    ageMs: typeof ageMs === 'number' && Number.isFinite(ageMs) ? Math.max(0, ageMs) : Infinity,
    provider: typeof provider === 'string' ? provider : 'other',
    mock: mock === true,
  }
}

/**
 * Success needs ok to be exactly true. { ok: false, error: 'stale_key' } keeps its error, while
 * null or an answer without a text error gets otherError, which is 'other' for start and
 * 'no_session' for resume.
 */
function toOutcome(
  answer: unknown,
  otherError: string,
): { ok: true } | { ok: false; error: string } {
  if (isRecord(answer) && answer.ok === true) return { ok: true }
  const error = isRecord(answer) && typeof answer.error === 'string' ? answer.error : otherError
  return { ok: false, error }
}

export function toDutyStatus(value: unknown): DutyStatus {
  if (!isRecord(value) || typeof value.state !== 'string') return OFF_STATUS
  // The order of the spreads matters: OFF_STATUS fills the gaps and the answer wins. Apart from
  // state, the answer's fields are taken unchecked.
  return { ...OFF_STATUS, ...value } as DutyStatus
}

/**
 * Items that fail the guard are dropped and the rest keep their order, so one bad entry does not
 * cost the whole list.
 */
function listOf<T>(value: unknown, accept: (item: unknown) => item is T): T[] {
  return Array.isArray(value) ? value.filter(accept) : []
}

const isStep = (item: unknown): item is PhoneStep =>
  isRecord(item) && typeof item.id === 'string' && typeof item.opens === 'boolean'

const isExit = (item: unknown): item is ProcessExit =>
  isRecord(item) && typeof item.process === 'string' && typeof item.at === 'number'

/** The bridge to the native duty service. Without it, or when a call fails, each answers its fallback. */
export const nativeDuty = {
  deviceId(): string | null {
    return callSync(null, m => {
      const id = m.deviceId()
      return typeof id === 'string' && id !== '' ? id : null
    })
  },

  status(): DutyStatus {
    return callSync(OFF_STATUS, m => toDutyStatus(m.status()))
  },

  /** "stale_key" counts as success for the caller; the bridge passes it on as is. */
  start(options: DutyStartOptions): Promise<NativeStartResult> {
    return callAsync<NativeStartResult>(
      { ok: false, error: 'timeout' },
      m => m.start(options),
      answer => toOutcome(answer, 'other'),
    )
  },

  resume(): Promise<NativeResumeResult> {
    // Handled here because callAsync has one fallback for both cases, and a failed call must
    // answer 'timeout' instead.
    if (!native) return Promise.resolve({ ok: false, error: 'no_session' })
    return callAsync<NativeResumeResult>(
      { ok: false, error: 'timeout' },
      m => m.resume(),
      answer => toOutcome(answer, 'no_session'),
    )
  },

  update(update: DutyUpdate): void {
    callSync(undefined, m => m.update(update))
  },

  stop(reason: StopReason): Promise<void> {
    return callAsync(
      undefined,
      m => m.stop(reason),
      () => undefined,
    )
  },

  currentFix(options: FixOptions): Promise<LocationFix | null> {
    return callAsync(null, m => m.currentFix(options), toFix)
  },

  reportNow(options: FixOptions): Promise<NativeReportResult> {
    return callAsync<NativeReportResult>(
      { ok: false, error: 'not_running' },
      m => m.reportNow(options),
      answer => {
        // Reported is reported, even without a readable position: reporting again would double it.
        if (isRecord(answer) && answer.ok === true) return { ok: true, fix: toFix(answer.fix) }
        const error = isRecord(answer) && typeof answer.error === 'string' ? answer.error : null
        return { ok: false, error: error ?? 'not_running' }
      },
    )
  },

  check(): Promise<PhoneCheck | null> {
    const checked = callAsync(
      null,
      m => m.check(),
      answer => (isRecord(answer) ? (answer as PhoneCheck) : null),
    )
    // checked cannot reject, since callAsync catches failures, so the limit deals with silence
    // alone.
    return withinTime(checked, CHECK_MS, null)
  },

  resolveLocationSettings(): Promise<string> {
    return callAsync(
      'unavailable',
      m => m.resolveLocationSettings(),
      answer => (typeof answer === 'string' ? answer : 'unavailable'),
    )
  },

  phoneSteps(): PhoneStep[] {
    return callSync([], m => listOf(m.phoneSteps(), isStep))
  },

  // 0 is a valid answer, so compare with -1 instead of testing for truth.
  openPhoneStep(id: string): Promise<number> {
    return callAsync(
      -1,
      m => m.openPhoneStep(id),
      answer => (typeof answer === 'number' && Number.isFinite(answer) ? answer : -1),
    )
  },

  recentExits(): ProcessExit[] {
    return callSync([], m => listOf(m.recentExits(), isExit))
  },

  canDrawOverlays(): boolean {
    // An explicit false alone counts as missing; an unclear answer reads as allowed, like the
    // fallback.
    return callSync(true, m => m.canDrawOverlays() !== false)
  },

  openOverlaySettings(): Promise<void> {
    return callAsync(
      undefined,
      m => m.openOverlaySettings(),
      () => undefined,
    )
  },

  debugLog(): string {
    return callSync('', m => {
      const log = m.debugLog()
      return typeof log === 'string' ? log : ''
    })
  },

  endedSince(n: number): DutyEndedEvent[] {
    return callSync([], m => listOf(m.endedSince(n), isEnded))
  },

  // A malformed event still reaches the listener, as OFF_STATUS. callSync guards the subscribing,
  // not the listener's own errors.
  addStatusListener(listener: Listener<DutyStatus>): Subscription {
    return callSync(NO_SUBSCRIPTION, m =>
      m.addListener('onStatus', event => listener(toDutyStatus(event))),
    )
  },

  addEndedListener(listener: Listener<DutyEndedEvent>): Subscription {
    return callSync(NO_SUBSCRIPTION, m =>
      m.addListener('onEnded', event => {
        // Unlike a status, an ended event has no neutral value to put in its place, so an
        // unreadable one is dropped.
        if (isEnded(event)) listener(event)
      }),
    )
  },
}

function isEnded(item: unknown): item is DutyEndedEvent {
  return isRecord(item) && typeof item.n === 'number' && typeof item.reason === 'string'
}
