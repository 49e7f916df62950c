import { tr } from '../core/language'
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

import { withinTime } from './withinTime'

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
let queuedStarts = 0
let queue: Promise<unknown> = Promise.resolve()

const TIMED_OUT = Symbol('timed out')

/** Raised by every `startLegacy`, so a late report can tell a newer start happened. */
export function legacyStartCount(): number {
  return startCount
}

/** Runs `job` after the jobs before it; `late` hears an answer that came after its time ran out. */
function enqueue<T>(job: () => Promise<T>, fallback: T, late?: (answer: T) => void): Promise<T> {
  const guarded = async () => {
    try {
      const running = job()
      const answer = await withinTime<T | typeof TIMED_OUT>(running, UPDATES_CALL_MS, TIMED_OUT)
      if (answer !== TIMED_OUT) return answer
      if (late) running.then(late, () => undefined)
      return fallback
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
  const thisStart = ++queuedStarts
  // The plain read runs in the queue: a stop asked for after this start must run after it.
  return enqueue(
    async () => {
      if (!mayAsk && !(await backgroundAllowed(false))) return false
      if (await updatesRunning()) {
        // Behind the screen or with location off a restart would fail and lose the running updates.
        if (!isAppInFront() || !(await locationServicesEnabled())) return true
      }
      await startBackgroundUpdates(LOCATION_TASK, taskOptions())
      return true
    },
    false,
    started => {
      // Its caller heard "failed" and a stop behind it found nothing to stop; a newer start
      // still wants the updates.
      if (started && thisStart === queuedStarts) void stopLegacy()
    },
  )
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
