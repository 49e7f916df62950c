import { type ErrorKey } from '../../core/errorText'
import { reportLocation } from '../../core/orderApi'
import { withTimeout } from '../../core/withTimeout'
import { HANDOFF_FIX, ORDER_STEP_FIX, reportNow } from '../../duty/dutyEngine'

import { type DistanceFix } from './geofence'

/** The arrival action waits no longer than this before its own call. */
export const ARRIVAL_REPORT_MS = 6000
/** The oldest reading that is sent as the proof of an arrival. */
export const FRESH_FIX_MS = 30000

const LOCATION_REQUIRED: ErrorKey = 'location_required'

function isFresh(fix: DistanceFix | null): fix is DistanceFix {
  return fix !== null && !fix.mock && Date.now() - fix.takenAt <= FRESH_FIX_MS
}

/** The report before an order step; a missing or mock position sends nothing. Never fails. */
export async function reportCurrentLocation(): Promise<void> {
  try {
    await reportNow(ORDER_STEP_FIX)
  } catch {
    // The step goes ahead; the backend judges it by what it knows.
  }
}

/**
 * Sends the reading that proved the arrival when it is fresh and real, else a step report.
 * Never fails; after 6,000 ms the caller goes on while the report may still land.
 */
export async function reportArrivalLocation(fix: DistanceFix | null): Promise<void> {
  const report: Promise<unknown> = isFresh(fix)
    ? reportLocation(fix.lat, fix.lng)
    : reportCurrentLocation()
  try {
    await withTimeout(report, ARRIVAL_REPORT_MS)
  } catch {
    // Nothing to tell: the arrival call follows regardless.
  }
}

/** A new reading of 100 m or better reported now; else fails with "location_required". */
export async function reportHandoffLocation(): Promise<void> {
  const fix = await reportNow(HANDOFF_FIX).catch(() => null)
  if (!fix) throw new Error(LOCATION_REQUIRED)
}
