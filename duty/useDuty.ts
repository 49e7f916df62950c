import { useEffect, useRef, useState } from 'react'

import { onAppPhase } from '../platform/app'

import { type DutyEndedEvent, type DutyStatus } from './dutyTypes'
import { dutyAvailable, nativeDuty } from './nativeDuty'

function joined(problems: unknown): string {
  return Array.isArray(problems) ? problems.join(',') : ''
}

/** Equal in every field the app shows or acts on; sync times, counters and the fix don't count. */
export function sameView(a: DutyStatus, b: DutyStatus): boolean {
  return (
    a.state === b.state &&
    a.dutyId === b.dutyId &&
    a.seq === b.seq &&
    a.carrying === b.carrying &&
    a.available === b.available &&
    a.orderNumber === b.orderNumber &&
    a.lastSyncOk === b.lastSyncOk &&
    a.blocked === b.blocked &&
    a.serviceStartedAt === b.serviceStartedAt &&
    joined(a.problems) === joined(b.problems)
  )
}

// Shared by every mount for the whole run, so a remount never hands over an old end again.
let greatestEndSeen = 0

/** Whether an ended event is new and about the duty that runs now; marks its `n` as seen. */
export function isNewEnd(event: DutyEndedEvent): boolean {
  if (!(event.n > greatestEndSeen)) return false
  greatestEndSeen = event.n
  if (!event.dutyId) return true
  const now = nativeDuty.status()
  // The end of an older duty while a newer one runs.
  return !(now.state !== 'off' && now.dutyId && now.dutyId !== event.dutyId)
}

export type UseDutyOptions = { onEnded: (event: DutyEndedEvent) => void }

/** The native duty service's status, or null without the service; hands new ends to `onEnded`. */
export function useDuty({ onEnded }: UseDutyOptions): DutyStatus | null {
  const [status, setStatus] = useState<DutyStatus | null>(() =>
    dutyAvailable ? nativeDuty.status() : null,
  )
  const onEndedRef = useRef(onEnded)

  useEffect(() => {
    onEndedRef.current = onEnded
  }, [onEnded])

  useEffect(() => {
    if (!dutyAvailable) return
    const offer = (next: DutyStatus) =>
      setStatus(held => (held && sameView(held, next) ? held : next))
    const statusSub = nativeDuty.addStatusListener(offer)
    const endedSub = nativeDuty.addEndedListener(event => {
      if (isNewEnd(event)) onEndedRef.current(event)
    })
    const stopFront = onAppPhase(phase => {
      if (phase === 'active') offer(nativeDuty.status())
    })
    return () => {
      statusSub.remove()
      endedSub.remove()
      stopFront()
    }
  }, [])

  return status
}
