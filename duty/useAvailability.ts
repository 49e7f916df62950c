import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'

import { type ErrorKey, errorText } from '../core/errorText'
import { loadAvailability, setAvailable } from '../core/orderApi'
import { dismissOfferNotifications } from '../core/push'
import { isAppInFront, onAppPhase } from '../platform/app'

import { dutyStopCount, resumeDuty, startDuty, stopDuty, SUPERSEDED } from './dutyEngine'
import { dutyProblemText } from './dutyProblemText'
import { type DutyStatus } from './dutyTypes'
import { isLegacyMode, startLegacy, stopLegacy, subscribeLegacyMode } from './legacyEngine'
import { dutyAvailable, nativeDuty } from './nativeDuty'
import { reportPosition } from './reportPosition'

export const RESUME_SPACING_MS = 5000
export const BLOCKED_RETRY_MS = 60000
export const LEGACY_REPORT_MS = 15000
export const AVAILABILITY_POLL_MS = 60000
export const END_RESUME_SPACING_MS = 300000

export type AvailabilityInput = {
  /** The order stage is known (no longer "loading"). */
  ready: boolean
  carrying: boolean
  orderNumber: number | null
  /** The native status from `useDuty`, or null without the service. */
  duty: DutyStatus | null
}

export type Availability = {
  available: boolean
  /** A toggle runs. */
  busy: boolean
  problem: string | null
  toggle: () => Promise<void>
  pause: () => Promise<void>
  endedOffDuty: () => void
  resumeAfterEnd: () => void
  resumeNow: () => Promise<void>
  clearProblem: () => void
}

type View = {
  setAvailable: (available: boolean) => void
  setBusy: (busy: boolean) => void
  setToggleProblem: (text: string | null) => void
  setResumeProblem: (text: string | null) => void
}

function onLegacyPath(): boolean {
  return !dutyAvailable || isLegacyMode()
}

async function readAvailability(): Promise<boolean | null> {
  try {
    return await loadAvailability()
  } catch {
    return null
  }
}

/** The state and actions behind the switch, kept outside React's drawn state. */
function createAvailability(view: View, start: { carrying: boolean; orderNumber: number | null }) {
  let available = false
  let busy = false
  let mounted = true
  let ready = false
  let { carrying, orderNumber } = start
  // Counted as well as timed: two local sets within one millisecond still differ.
  let localSets = 0
  let lastLocalSetAt = 0
  let lastResume = 0
  let lastAttempt = 0
  let lastEndResume = 0

  function show(value: boolean): void {
    available = value
    view.setAvailable(value)
  }

  function setLocal(value: boolean): void {
    localSets += 1
    lastLocalSetAt = Date.now()
    show(value)
  }

  /**
   * Whether work begun now is still wanted after it waited: not once the shell left, nor once a
   * stop (a sign-out) ran meanwhile, whose task stop must not be undone by a start after it.
   */
  function stillWanted(): () => boolean {
    const stopsBefore = dutyStopCount()
    return () => mounted && dutyStopCount() === stopsBefore
  }

  // The backend turned availability off: on the legacy path nothing else stops the task or
  // clears the offers still shown, so the phone would go on reporting and ringing.
  function afterBackendOff(): void {
    if (!onLegacyPath()) return
    // An order still carried needs its positions.
    if (!carrying) void stopLegacy()
    dismissOfferNotifications()
  }

  async function goAvailable(): Promise<ErrorKey | null> {
    if (dutyAvailable) {
      const answer = await startDuty({ goAvailable: true, carrying, orderNumber })
      if (answer === SUPERSEDED) return null
      if (answer === null) setLocal(true)
      return answer
    }
    const wanted = stillWanted()
    const reported = await reportPosition(true)
    if (!wanted()) return null
    if (reported) return reported
    const refused = await setAvailable(true)
    if (!wanted()) return null
    if (refused) return refused
    setLocal(true)
    void startLegacy()
    return null
  }

  async function goUnavailable(): Promise<ErrorKey | null> {
    if (dutyAvailable) {
      const refused = await stopDuty('unavailable')
      if (refused) return refused
      setLocal(false)
      return null
    }
    const refused = await setAvailable(false)
    if (refused) return refused
    setLocal(false)
    void stopLegacy()
    dismissOfferNotifications()
    return null
  }

  async function toggle(): Promise<void> {
    if (busy) return
    busy = true
    view.setBusy(true)
    view.setToggleProblem(null)
    try {
      const failure = available ? await goUnavailable() : await goAvailable()
      if (failure) view.setToggleProblem(errorText(failure))
    } catch {
      // The location permission could not be read at all.
      view.setToggleProblem(errorText('unavailable'))
    } finally {
      busy = false
      view.setBusy(false)
    }
  }

  async function pause(): Promise<void> {
    if (!available) return
    try {
      await goUnavailable()
    } catch {
      // The courier stays available in the app's view.
    }
  }

  function endedOffDuty(): void {
    const was = available
    if (was) view.setToggleProblem(errorText('off_duty'))
    setLocal(false)
    if (was) afterBackendOff()
  }

  async function resumeNow(): Promise<void> {
    const now = Date.now()
    lastResume = now
    if (dutyAvailable && nativeDuty.status().state !== 'off') lastAttempt = now
    const setsBefore = localSets
    const value = await readAvailability()
    // A resume that lands after the shell left (a sign-out) must not start duty again.
    if (!mounted || localSets !== setsBefore) return
    if (value !== null) {
      const was = available
      setLocal(value)
      if (was && !value) afterBackendOff()
    }
    const answer = await resumeDuty(
      value === null ? null : { available: value, carrying, orderNumber },
    )
    if (!mounted || answer === SUPERSEDED) return
    view.setResumeProblem(answer ? errorText(answer) : null)
  }

  function resumeAfterEnd(): void {
    if (!isAppInFront()) return
    const now = Date.now()
    if (now - lastEndResume < END_RESUME_SPACING_MS) return
    lastEndResume = now
    void resumeNow()
  }

  async function reportQuietly(): Promise<void> {
    try {
      await reportPosition(false)
    } catch {
      // The next report tries again.
    }
  }

  return {
    toggle,
    pause,
    endedOffDuty,
    resumeAfterEnd,
    resumeNow,
    clearProblem: () => view.setToggleProblem(null),

    attach(): void {
      mounted = true
    },
    retire(): void {
      mounted = false
    },
    follow(next: { ready: boolean; carrying: boolean; orderNumber: number | null }): void {
      ;({ ready, carrying, orderNumber } = next)
    },

    /** Without the native service the backend's word at mount is the starting value. */
    async readOnMount(): Promise<void> {
      const setsBefore = localSets
      const wanted = stillWanted()
      const value = await readAvailability()
      if (!wanted() || value === null || localSets !== setsBefore) return
      setLocal(value)
      if (value) void startLegacy()
    },

    onFront(): void {
      if (dutyAvailable && ready && Date.now() - lastResume >= RESUME_SPACING_MS) void resumeNow()
      if (onLegacyPath() && available) void reportQuietly()
    },

    /** Time left before a blocked duty may be tried again; at most 0 means now. */
    blockedWait(): number {
      return lastAttempt + BLOCKED_RETRY_MS - Date.now()
    },
    blockedRetry(): void {
      if (!isAppInFront()) return
      lastAttempt = Date.now()
      void resumeNow()
    },

    /** The service synced after our last set and learned the courier is no longer available. */
    followStatus(status: DutyStatus): void {
      const { state, lastSyncOk, lastSyncAt } = status
      if (state === 'off' || !lastSyncOk || status.available !== false) return
      if (typeof lastSyncAt !== 'number' || lastSyncAt <= lastLocalSetAt) return
      if (available) show(false)
    },

    reportQuietly,
    async poll(): Promise<void> {
      if (!available) return
      const setsBefore = localSets
      const value = await readAvailability()
      if (!mounted || value !== false || !available || localSets !== setsBefore) return
      setLocal(false)
      view.setToggleProblem(errorText('off_duty'))
      afterBackendOff()
    },
  }
}

function useLegacyMode(): boolean {
  return useSyncExternalStore(subscribeLegacyMode, isLegacyMode)
}

/** The courier's "Receive orders" switch; the shell mounts one and hands it its inputs at every drawing. */
export function useAvailability({
  ready,
  carrying,
  orderNumber,
  duty,
}: AvailabilityInput): Availability {
  const [available, setAvailableShown] = useState(false)
  const [busy, setBusy] = useState(false)
  const [toggleProblem, setToggleProblem] = useState<string | null>(null)
  const [resumeProblem, setResumeProblem] = useState<string | null>(null)
  const [frontReturns, setFrontReturns] = useState(0)
  const legacyMode = useLegacyMode()
  const legacyPath = !dutyAvailable || legacyMode
  const [ctl] = useState(() =>
    createAvailability(
      { setAvailable: setAvailableShown, setBusy, setToggleProblem, setResumeProblem },
      { carrying, orderNumber },
    ),
  )

  // First, so every effect below sees this drawing's inputs.
  useEffect(() => {
    ctl.follow({ ready, carrying, orderNumber })
  }, [ctl, ready, carrying, orderNumber])

  useEffect(() => {
    ctl.attach()
    if (!dutyAvailable) void ctl.readOnMount()
    return () => ctl.retire()
  }, [ctl])

  useEffect(() => {
    if (ready && dutyAvailable) void ctl.resumeNow()
  }, [ctl, ready])

  useEffect(
    () =>
      onAppPhase(phase => {
        if (phase !== 'active') return
        ctl.onFront()
        setFrontReturns(n => n + 1)
      }),
    [ctl],
  )

  // Blocked duty: one retry once 60 s have passed since the last attempt, looked at again at
  // each new status and each return to the front.
  useEffect(() => {
    if (!ready || duty?.state !== 'blocked') return
    const wait = ctl.blockedWait()
    if (wait <= 0) {
      ctl.blockedRetry()
      return
    }
    // The courier has to grant it; retrying on a timer changes nothing.
    if (duty.blocked === 'permission') return
    const timer = setTimeout(() => ctl.blockedRetry(), wait)
    return () => clearTimeout(timer)
  }, [ctl, ready, duty, frontReturns])

  useEffect(() => {
    if (duty) ctl.followStatus(duty)
  }, [ctl, duty])

  useEffect(() => {
    if (!legacyPath || !available) return
    const reports = setInterval(() => void ctl.reportQuietly(), LEGACY_REPORT_MS)
    const polls = setInterval(() => void ctl.poll(), AVAILABILITY_POLL_MS)
    return () => {
      clearInterval(reports)
      clearInterval(polls)
    }
  }, [ctl, legacyPath, available])

  const problem = toggleProblem ?? resumeProblem ?? (legacyPath ? null : dutyProblemText(duty))

  return useMemo(
    () => ({
      available,
      busy,
      problem,
      toggle: ctl.toggle,
      pause: ctl.pause,
      endedOffDuty: ctl.endedOffDuty,
      resumeAfterEnd: ctl.resumeAfterEnd,
      resumeNow: ctl.resumeNow,
      clearProblem: ctl.clearProblem,
    }),
    [available, busy, problem, ctl],
  )
}
