import { tr } from '../core/language'
import { withTimeout } from '../core/withTimeout'
import { isAppInFront } from '../platform/app'
import { isTaskRegistered } from '../platform/backgroundTask'
import {
  backgroundUpdatesRunning,
  type BackgroundUpdates,
  locationServicesEnabled,
  readBackgroundPermission,
  requestBackgroundPermission,
  startBackgroundUpdates,
  stopBackgroundUpdates,
} from '../platform/location'
import { keyValueStore } from '../platform/storage'
import { colors } from '../ui/tokens'

export const LOCATION_TASK = 'courier-location'
export const LEGACY_MODE_KEY = 'duty:legacyMode'
export const LEGACY_INTERVAL_MS = 15000

// A location service call that never answers must not hold every later start and stop.
export const UPDATES_CALL_MS = 15000

/** Built at each start so the notification follows the run's language. */
export function taskOptions(): BackgroundUpdates {
  return {
    accuracy: 'high',
    timeIntervalMs: LEGACY_INTERVAL_MS,
    distanceIntervalM: 0,
    pausesAutomatically: false,
    notificationTitle: tr('زيلفارو', 'Zelvaro'),
    notificationText: tr(
      'أنت متاح لاستقبال الطلبات، وموقعك يتحدث حتى والشاشة مطفأة',
      "You're available for orders, and your location keeps updating even with the screen off",
    ),
    notificationColor: colors.primary,
    stopWithApp: false,
  }
}

// ---- starts and stops of the task's updates, one after another -------------------------

let startCount = 0
let queue: Promise<unknown> = Promise.resolve()

/** Raised by every `startLegacy`, so a late report can tell a newer start happened. */
export function legacyStartCount(): number {
  return startCount
}

function enqueue<T>(job: () => Promise<T>, fallback: T): Promise<T> {
  const guarded = async () => {
    try {
      const answer = await withTimeout(job(), UPDATES_CALL_MS)
      return answer === null ? fallback : answer
    } catch {
      return fallback
    }
  }
  const run = queue.then(guarded, guarded)
  queue = run
  return run
}

async function updatesRunning(): Promise<boolean> {
  // Stopping a task that was never registered raises on Android.
  if (!(await isTaskRegistered(LOCATION_TASK))) return false
  return backgroundUpdatesRunning(LOCATION_TASK)
}

async function backgroundAllowed(mayAsk: boolean): Promise<boolean> {
  try {
    const answer = mayAsk ? await requestBackgroundPermission() : await readBackgroundPermission()
    return answer.granted
  } catch {
    return false
  }
}

/** Starts the task's updates; false when the background permission is missing or the start failed. */
export async function startLegacy(mayAsk = false): Promise<boolean> {
  startCount += 1
  // A dialog waits for the courier, so it is shown before taking a place in the queue.
  if (mayAsk && !(await backgroundAllowed(true))) return false
  // The plain read runs in the queue: a stop asked for after this start must run after it.
  return enqueue(async () => {
    if (!mayAsk && !(await backgroundAllowed(false))) return false
    if (await updatesRunning()) {
      // Behind the screen or with location off a restart would fail and lose the running updates.
      if (!isAppInFront() || !(await locationServicesEnabled())) return true
    }
    await startBackgroundUpdates(LOCATION_TASK, taskOptions())
    return true
  }, false)
}

export function stopLegacy(): Promise<void> {
  return enqueue(async () => {
    if (await updatesRunning()) await stopBackgroundUpdates(LOCATION_TASK)
  }, undefined)
}

// ---- legacy mode -------------------------------------------------------------------------

let legacyMode = false
let setInRun = false
const subscribers = new Set<(on: boolean) => void>()

function setFlag(on: boolean): void {
  if (legacyMode === on) return
  legacyMode = on
  for (const subscriber of [...subscribers]) {
    try {
      subscriber(on)
    } catch {
      // One subscriber's failure must not keep the others from hearing the change.
    }
  }
}

export function isLegacyMode(): boolean {
  return legacyMode
}

export function subscribeLegacyMode(callback: (on: boolean) => void): () => void {
  subscribers.add(callback)
  return () => {
    subscribers.delete(callback)
  }
}

export async function enterLegacyMode(): Promise<void> {
  setInRun = true
  setFlag(true)
  try {
    await keyValueStore.setItem(LEGACY_MODE_KEY, '1')
  } catch {
    // The flag holds for this run; the next start reads it off.
  }
}

export async function leaveLegacyMode(): Promise<void> {
  setInRun = true
  setFlag(false)
  try {
    await keyValueStore.removeItem(LEGACY_MODE_KEY)
  } catch {
    // As above.
  }
  await stopLegacy()
}

async function readStoredMode(): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(LEGACY_MODE_KEY)
    // A change made in this run is newer than what the device kept.
    if (!setInRun) setFlag(stored === '1')
  } catch {
    // Unread counts as off.
  }
}

/** Settles once the stored legacy-mode flag has been read at load. */
export const legacyModeRead: Promise<void> = readStoredMode()
