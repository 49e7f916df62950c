import { reportFromLegacyTask } from '../core/orderApi'
import { defineBackgroundTask, type TaskBody } from '../platform/backgroundTask'
import { deleteNotificationChannel, listNotificationChannels } from '../platform/notifications'
import { keyValueStore } from '../platform/storage'

import {
  isLegacyMode,
  LOCATION_TASK,
  legacyModeRead,
  legacyStartCount,
  stopLegacy,
} from './legacyControl'
import { dutyAvailable } from './nativeDuty'
import { BACKEND_CALL_MS, withinTime } from './withinTime'

export {
  enterLegacyMode,
  isLegacyMode,
  LEGACY_INTERVAL_MS,
  LEGACY_MODE_KEY,
  leaveLegacyMode,
  legacyModeRead,
  LOCATION_TASK,
  startLegacy,
  stopLegacy,
  subscribeLegacyMode,
} from './legacyControl'

export const LEGACY_STOPPED_KEY = 'duty:legacyStopped'
// The platform names the foreground service's channel after the task.
const OLD_CHANNEL_SUFFIX = ':courier-location'

type TaskPosition = { coords?: { latitude?: unknown; longitude?: unknown } }
export type LocationBatch = { locations?: TaskPosition[] }

/** One delivery of positions to the background task: reports the newest, then obeys the backend. */
export async function runLegacyTask({ data, error }: TaskBody<LocationBatch>): Promise<void> {
  if (error) return
  const positions = data?.locations
  if (!Array.isArray(positions) || positions.length === 0) return
  const startsBefore = legacyStartCount()
  const { latitude, longitude } = positions[positions.length - 1]?.coords ?? {}
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return

  const answer = await withinTime(
    reportFromLegacyTask(latitude, longitude).catch(() => 'network'),
    BACKEND_CALL_MS,
    'network',
  )
  // Another phone holds the account: stop whatever happened meanwhile.
  if (answer === 'session_replaced') await stopLegacy()
  else if (answer === 'off_duty' || answer === 'courier_not_active') {
    // A start made while this report ran is newer than the backend's answer.
    if (legacyStartCount() === startsBefore) await stopLegacy()
  }
}

export async function deleteOldChannels(): Promise<void> {
  let ids: string[]
  try {
    ids = await listNotificationChannels()
  } catch {
    return
  }
  for (const id of ids) {
    if (!id.endsWith(OLD_CHANNEL_SUFFIX)) continue
    try {
      await deleteNotificationChannel(id)
    } catch {
      // The next start tries again.
    }
  }
}

/** With the native service in charge, ends what the legacy engine left running or shown. */
export async function cleanUpAtStartUp(): Promise<void> {
  await legacyModeRead
  if (isLegacyMode()) return
  await stopLegacy()
  let stopped: string | null = null
  try {
    stopped = await keyValueStore.getItem(LEGACY_STOPPED_KEY)
  } catch {
    // Counts as never stopped.
  }
  // The first start only stops; the service's channel may still be needed until then.
  if (stopped === '1') await deleteOldChannels()
  else {
    try {
      await keyValueStore.setItem(LEGACY_STOPPED_KEY, '1')
    } catch {
      // Marked at the next start.
    }
  }
}

// Defined at every start of the script: the system may wake the task with no screen shown.
defineBackgroundTask<LocationBatch>(LOCATION_TASK, runLegacyTask)

if (dutyAvailable) void cleanUpAtStartUp()
