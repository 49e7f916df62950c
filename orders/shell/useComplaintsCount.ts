import { useCallback, useEffect, useRef, useState } from 'react'

import { forgetTappedPush, onPush, takeLaunchPush } from '../../core/push'
import { countAwaitingReply } from '../../money/complaints/complaints'

import { type PendingComplaintsStep } from './useMountWork'

type Options = {
  /** The first drawing with an open order read: the stage is no longer "loading". */
  loaded: boolean
  /** Opens the complaints list when nothing more urgent is on screen. */
  openList: () => void
  showNotice: PendingComplaintsStep['showNotice']
}

export type ComplaintsCount = {
  pending: number
  /** For the mount work, which counts once when the shell appears. */
  mountStep: PendingComplaintsStep
  /** Counts again after the list closed; an unread list counts none. */
  recount: () => void
}

/** How many merchants' complaints wait for the courier's reply, and the "complaint" pushes. */
export function useComplaintsCount({ loaded, openList, showNotice }: Options): ComplaintsCount {
  const [pending, setPending] = useState(0)
  // Counts are numbered: an older answer never overwrites a newer one.
  const latest = useRef(0)
  const mounted = useRef(true)

  const count = useCallback(async (unreadAs: number | null) => {
    const run = ++latest.current
    const counted = await countAwaitingReply().catch(() => null)
    if (!mounted.current || run !== latest.current) return
    const next = counted ?? unreadAs
    if (next !== null) setPending(next)
  }, [])

  const openListRef = useRef(openList)
  useEffect(() => {
    openListRef.current = openList
  })

  useEffect(() => {
    mounted.current = true
    const stop = onPush(['complaint'], (_, tapped) => {
      // A failed read keeps the count it had.
      void count(null)
      if (tapped) {
        forgetTappedPush()
        openListRef.current()
      }
    })
    return () => {
      mounted.current = false
      stop()
    }
  }, [count])

  // The app opened from a "complaint" notification: asked once, at the first drawing.
  const [launched] = useState(() => takeLaunchPush(['complaint']) !== null)
  const launchDone = useRef(false)
  useEffect(() => {
    if (!launched || !loaded || launchDone.current) return
    launchDone.current = true
    openListRef.current()
  }, [launched, loaded])

  const mountRun = useRef(0)
  const [mountStep] = useState<PendingComplaintsStep>(() => ({
    countAwaiting: () => {
      mountRun.current = ++latest.current
      return countAwaitingReply()
    },
    // A newer count (a push) that began meanwhile decides instead.
    setPending: next => {
      if (mountRun.current === latest.current) setPending(next)
    },
    showNotice,
  }))

  const recount = useCallback(() => void count(0), [count])

  return { pending, mountStep, recount }
}
