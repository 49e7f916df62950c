import { type ErrorKey } from '../core/errorText'
import { reportLocation } from '../core/orderApi'
import { withTimeout } from '../core/withTimeout'
import { currentPosition, type DevicePosition, lastKnownPosition } from '../platform/location'

import { foregroundLocationAllowed } from './dutyEngine'

export const LAST_KNOWN_MAX_AGE_MS = 30000
export const NEW_READING_MS = 15000
// A stored position comes at once or not at all; one that never answers must not hold the switch.
export const LAST_KNOWN_READ_MS = 5000

async function devicePosition(): Promise<DevicePosition | null> {
  try {
    const last = await withTimeout(lastKnownPosition(LAST_KNOWN_MAX_AGE_MS), LAST_KNOWN_READ_MS)
    if (last) return last
  } catch {
    // A new reading instead.
  }
  try {
    return await withTimeout(currentPosition('balanced'), NEW_READING_MS)
  } catch {
    return null
  }
}

/**
 * Reports the device's position from the app itself, without a mock test. "denied" without
 * the foreground permission, "unavailable" without a reading; a failure of the permission
 * read itself is passed on.
 */
export async function reportPosition(mayAsk = false): Promise<ErrorKey | null> {
  if (!(await foregroundLocationAllowed(mayAsk))) return 'denied'
  const position = await devicePosition()
  if (!position) return 'unavailable'
  return reportLocation(position.lat, position.lng)
}
