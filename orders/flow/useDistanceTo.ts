import { useCallback, useEffect, useMemo, useState } from 'react'

import { withTimeout } from '../../core/withTimeout'
import { foregroundLocationAllowed } from '../../duty/dutyEngine'
import {
  currentPosition,
  type DevicePosition,
  lastKnownPosition,
  type PositionWatch,
  type StopWatch,
  watchPosition,
} from '../../platform/location'

import { type DistanceFix, type DistanceState, metersBetween } from './geofence'

export type { DistanceFix, DistanceState }

export type DistanceTo = DistanceState & {
  /** Starts over: permission, last known position, watch. */
  refresh: () => void
}

/** A pin whose parts may be missing on the order (the recipient's). */
export type DistanceTarget = { lat: number | null; lng: number | null }

const LAST_KNOWN_MAX_AGE_MS = 120000
const FALLBACK_AFTER_MS = 10000
const WATCH: Readonly<PositionWatch> = Object.freeze({
  accuracy: 'high',
  timeIntervalMs: 3000,
  distanceIntervalM: 0,
})
// The adapter leaves bounding to its callers: a read that never answers must not hold the
// watch back, nor leave the courier at "Finding your location…" for good.
const LAST_KNOWN_READ_MS = 5000
const FALLBACK_READ_MS = 15000

const CHECKING: DistanceState = { status: 'checking' }
const DENIED: DistanceState = { status: 'denied' }
const UNAVAILABLE: DistanceState = { status: 'unavailable' }

type Target = { lat: number; lng: number }

function targetOf(lat: number | null, lng: number | null): Target | null {
  // Without a pin there is no distance: never one to 0°, 0°.
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { lat, lng }
}

function stateOf(position: DevicePosition, target: Target): DistanceState {
  const { accuracy } = position
  const fix: DistanceFix = {
    lat: position.lat,
    lng: position.lng,
    takenAt: position.timestamp,
    mock: position.mock,
  }
  return {
    status: 'ok',
    meters: metersBetween(fix, target),
    accuracy: accuracy !== null && Number.isFinite(accuracy) && accuracy >= 0 ? accuracy : null,
    fix,
  }
}

function stopQuietly(stop: StopWatch): void {
  try {
    stop()
  } catch {
    // Already gone.
  }
}

/** One run of the geofence; answers its end. */
function startRun(target: Target, setState: (state: DistanceState) => void): () => void {
  let ended = false
  let readingShown = false
  let stopWatch: StopWatch | null = null

  const show = (position: DevicePosition) => {
    if (ended) return
    readingShown = true
    setState(stateOf(position, target))
  }
  // Once a distance is on screen it stays until a newer reading replaces it.
  const fail = () => {
    if (!ended && !readingShown) setState(UNAVAILABLE)
  }

  // Runs even after a refusal: a grant made meanwhile in the settings still brings a reading.
  const fallback = setTimeout(() => {
    if (ended || readingShown) return
    withTimeout(currentPosition('balanced'), FALLBACK_READ_MS).then(
      position => (position ? show(position) : fail()),
      fail,
    )
  }, FALLBACK_AFTER_MS)

  const begin = async () => {
    let allowed: boolean
    try {
      allowed = await foregroundLocationAllowed(true)
    } catch {
      // The fallback request decides.
      return
    }
    if (ended) return
    if (!allowed) {
      if (!readingShown) setState(DENIED)
      return
    }
    try {
      const last = await withTimeout(lastKnownPosition(LAST_KNOWN_MAX_AGE_MS), LAST_KNOWN_READ_MS)
      if (last) show(last)
    } catch {
      // The watch may still bring one.
    }
    if (ended) return
    try {
      const stop = await watchPosition(WATCH, show, fail)
      if (ended) stopQuietly(stop)
      else stopWatch = stop
    } catch {
      fail()
    }
  }
  void begin()

  return () => {
    ended = true
    clearTimeout(fallback)
    if (stopWatch) stopQuietly(stopWatch)
  }
}

/**
 * The live distance from the phone to `target` while the screen is shown. A new run starts at
 * mount, when the target's coordinates change and at `refresh`.
 */
export function useDistanceTo(target: DistanceTarget): DistanceTo {
  const { lat, lng } = target
  const [run, setRun] = useState({ lat, lng, n: 0 })
  // Each state is kept with the run that made it, so a new run shows "checking" at once.
  const [held, setHeld] = useState<{ n: number; state: DistanceState } | null>(null)
  if (run.lat !== lat || run.lng !== lng) setRun({ lat, lng, n: run.n + 1 })
  const refresh = useCallback(() => setRun(r => ({ ...r, n: r.n + 1 })), [])

  useEffect(() => {
    const point = targetOf(run.lat, run.lng)
    if (!point) return
    return startRun(point, state => setHeld({ n: run.n, state }))
  }, [run])

  const state = !targetOf(lat, lng) ? UNAVAILABLE : held?.n === run.n ? held.state : CHECKING
  return useMemo(() => ({ ...state, refresh }), [state, refresh])
}
