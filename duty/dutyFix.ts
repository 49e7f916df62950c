import { reportLocation } from '../core/orderApi'
import {
  currentPosition,
  type DevicePosition,
  lastKnownPosition,
  readForegroundPermission,
  requestForegroundPermission,
} from '../platform/location'

import { type FixOptions, type LocationFix } from './dutyTypes'
import { dutyAvailable, nativeDuty } from './nativeDuty'
import { backendAction, withinTime } from './withinTime'

const preset = (options: FixOptions): Readonly<FixOptions> => Object.freeze(options)

/** A start that makes the courier available. */
export const GO_AVAILABLE_FIX = preset({ fresh: false, maxAgeMs: 30000, timeoutMs: 15000 })
/** A start that only keeps duty running, inside a resume. */
export const KEEP_DUTY_FIX = preset({ fresh: false, maxAgeMs: 60000, timeoutMs: 4000 })
/** The position of a proof photo. */
export const PROOF_PHOTO_FIX = preset({ fresh: false, maxAgeMs: 60000, timeoutMs: 4000 })
/** The report before an order step. */
export const ORDER_STEP_FIX = preset({ fresh: false, maxAgeMs: 30000, timeoutMs: 4000 })
/** The report of a handoff: a new reading, 100 m or better. */
export const HANDOFF_FIX = preset({ fresh: true, maxAgeMs: 0, timeoutMs: 15000, maxAccuracyM: 100 })

// The native service gets the reading's own time plus room for its answer to come back.
export const NATIVE_FIX_MARGIN_MS = 5000
// Its report also waits for the backend.
export const NATIVE_REPORT_MARGIN_MS = 8000
const PERMISSION_READ_MS = 5000

/**
 * Whether the app may read the foreground location, asking when allowed and the system still can.
 * A failure of the permission service is passed on to the caller's own guard.
 */
export async function foregroundLocationAllowed(mayAsk: boolean): Promise<boolean> {
  const now = await withinTime(readForegroundPermission(), PERMISSION_READ_MS, null)
  if (!now) throw new Error('permission read timed out')
  if (now.granted) return true
  if (!mayAsk || !now.canAskAgain) return false
  return (await requestForegroundPermission()).granted
}

function toFix(position: DevicePosition): LocationFix | null {
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return null
  return {
    lat: position.lat,
    lng: position.lng,
    accuracy:
      position.accuracy !== null && Number.isFinite(position.accuracy) ? position.accuracy : null,
    ageMs: Math.max(0, Date.now() - position.timestamp),
    provider: 'other',
    mock: position.mock,
  }
}

async function deviceFix(options: FixOptions): Promise<LocationFix | null> {
  try {
    if (!(await foregroundLocationAllowed(false))) return null
    let position = options.fresh
      ? null
      : await withinTime(lastKnownPosition(options.maxAgeMs), options.timeoutMs, null)
    position ??= await withinTime(currentPosition('high'), options.timeoutMs, null)
    return position ? toFix(position) : null
  } catch {
    return null
  }
}

/** A position reading: from the native service when it exists, else from the device. */
export function currentFix(options: FixOptions): Promise<LocationFix | null> {
  if (!dutyAvailable) return deviceFix(options)
  return withinTime(nativeDuty.currentFix(options), options.timeoutMs + NATIVE_FIX_MARGIN_MS, null)
}

function accurateEnough(fix: LocationFix, maxAccuracyM: number | undefined): boolean {
  if (maxAccuracyM === undefined) return true
  return fix.accuracy !== null && fix.accuracy <= maxAccuracyM
}

/**
 * Reports a position now; answers the reading that reached the backend, or null. The native
 * service may report without saying which reading it sent: then null too, but no second report.
 */
export async function reportNow(options: FixOptions): Promise<LocationFix | null> {
  if (dutyAvailable) {
    const answer = await withinTime(
      nativeDuty.reportNow(options),
      options.timeoutMs + NATIVE_REPORT_MARGIN_MS,
      { ok: false, error: 'timeout' } as const,
    )
    if (answer.ok) return answer.fix
    // Only these two mean no duty runs, so the app reports by itself.
    if (answer.error !== 'not_running' && answer.error !== 'stopped') return null
  }
  const fix = await currentFix(options)
  if (!fix || fix.mock || !accurateEnough(fix, options.maxAccuracyM)) return null
  const error = await backendAction(reportLocation(fix.lat, fix.lng))
  return error ? null : fix
}
