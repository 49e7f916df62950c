import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'

import { isUpdateBusy, onUpdateBusy } from '../core/updateBusy'
import { onAppPhase } from '../platform/app'
import { openLink } from '../platform/links'

import { type AppRelease, loadRelease, type ReleaseLookup } from './appRelease'
import { readSnooze, snoozeFor, snoozeHides, type UpdateSnooze, writeSnooze } from './updateSnooze'

/** No new lookup within this long of the last one that answered. */
export const LOOKUP_THROTTLE_MS = 1_800_000

export type AppUpdate = {
  /** The release to show now, or null. */
  release: AppRelease | null
  update: () => void
  later: () => void
}

function useUpdateBusy(): boolean {
  return useSyncExternalStore(onUpdateBusy, isUpdateBusy)
}

async function lookUp(): Promise<ReleaseLookup> {
  try {
    return await loadRelease()
  } catch {
    return 'error'
  }
}

/** The update check: looks at mount and on each return to the front, at most once per half hour. */
export function useAppUpdate(): AppUpdate {
  const [current, setCurrent] = useState<AppRelease | null>(null)
  const [snooze, setSnooze] = useState<UpdateSnooze | null>(null)
  const busy = useUpdateBusy()
  const lastSuccess = useRef<number | null>(null)
  const snoozedHere = useRef(false)

  useEffect(() => {
    let live = true
    const check = async () => {
      const last = lastSuccess.current
      const elapsed = last === null ? Infinity : Date.now() - last
      // A clock set back makes the gap negative: look again rather than wait for it to catch up.
      if (elapsed >= 0 && elapsed < LOOKUP_THROTTLE_MS) return
      const answer = await lookUp()
      if (!live || answer === 'error') return
      lastSuccess.current = Date.now()
      setCurrent(answer)
    }
    void readSnooze().then(stored => {
      // A "Later" pressed while the store was read is newer than what it holds.
      if (live && !snoozedHere.current) setSnooze(stored)
    })
    void check()
    const stop = onAppPhase(phase => {
      if (phase === 'active') void check()
    })
    return () => {
      live = false
      stop()
    }
  }, [])

  const later = useCallback(() => {
    if (!current) return
    const next = snoozeFor(current, Date.now())
    snoozedHere.current = true
    setSnooze(next)
    void writeSnooze(next)
  }, [current])

  const update = useCallback(() => {
    if (current) void openLink(current.url)
  }, [current])

  let release: AppRelease | null = current
  // There is no timer for the snooze's end: each render looks at the clock, so a snooze that
  // ran out lets the sheet back at the next lookup or change of the busy flag.
  // eslint-disable-next-line react-hooks/purity -- the clock is read on purpose, see above
  if (release && (busy || snoozeHides(snooze, release, Date.now()))) release = null
  return { release, update, later }
}
