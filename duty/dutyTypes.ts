/** How to get a position reading. */
export type FixOptions = {
  /** Skip the last known position. */
  fresh: boolean
  /** The oldest last known position accepted. */
  maxAgeMs: number
  /** The time allowed for a new reading. */
  timeoutMs: number
  /** Only applied by an immediate report. */
  maxAccuracyM?: number
}

export type LocationFix = {
  lat: number
  lng: number
  accuracy: number | null
  /** Infinity when the reading does not tell its age. */
  ageMs: number
  provider: string
  mock: boolean
}

export type DutyState = 'off' | 'on' | 'awaiting_key' | 'blocked'

export type DutyProblem =
  | 'location_off'
  | 'accuracy_off'
  | 'power_save'
  | 'no_network'
  | 'mock'
  | 'bg_restricted'
  | 'demoted'
  | 'storage_full'

export type DutyBlock = 'permission' | 'location_off' | 'bg_restricted'

/** The native duty service's state. */
export type DutyStatus = {
  state: DutyState
  dutyId: string | null
  seq: number | null
  carrying: boolean
  available: boolean | null
  orderNumber: number | null
  lastSyncAt: number | null
  lastSyncOk: boolean
  failures: number
  queued: number
  lastFix: unknown
  problems: DutyProblem[]
  blocked: DutyBlock | null
  serviceStartedAt: number | null
}

export const OFF_STATUS: Readonly<DutyStatus> = Object.freeze({
  state: 'off',
  dutyId: null,
  seq: null,
  carrying: false,
  available: null,
  orderNumber: null,
  lastSyncAt: null,
  lastSyncOk: false,
  failures: 0,
  queued: 0,
  lastFix: null,
  problems: Object.freeze([]) as unknown as DutyProblem[],
  blocked: null,
  serviceStartedAt: null,
})

export type DutyEndedEvent = { n: number; dutyId: string; reason: string }

/** Handed to the native start; the key goes to the service and nowhere else. */
export type DutyStartOptions = {
  url: string
  publishableKey: string
  key: string
  dutyId: string
  seq: number
  deviceId: string
  language: 'ar' | 'en'
  carrying: boolean
  orderNumber: number | null
  cfg: Record<string, unknown>
}

export type DutyUpdate =
  | { carrying: boolean; orderNumber: number | null; syncNow: true; language?: 'ar' | 'en' }
  | { suppressBubbleMs: number }

export type StopReason = 'unavailable' | 'replaced' | 'sign_out'

export type NativeStartResult = { ok: true } | { ok: false; error: string }
export type NativeResumeResult = { ok: true } | { ok: false; error: string }
/** `fix` is null when the service reported but gave no readable position. */
export type NativeReportResult =
  | { ok: true; fix: LocationFix | null }
  | { ok: false; error: string }

/** What the phone tells about itself, as the native service reports it. */
export type PhoneCheck = {
  brand: string
  maker: string
  bgRestricted: boolean
  accuracyOn: boolean
  lowRam: boolean
  gms: boolean
  sdk: number
}

export type PhoneStep = { id: string; opens: boolean }

export type ProcessExit = { process: string; onDuty: boolean; reason: number; at: number }

export type Subscription = { remove(): void }
