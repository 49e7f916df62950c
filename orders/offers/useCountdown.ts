import { useEffect, useRef, useState } from 'react'

/** A new whole second shows at most this late. */
export const COUNTDOWN_TICK_MS = 250

/** A length that is not a positive number counts as already run out, never as endless. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
}

/** m:ss, minutes not capped at 59 (3600 gives 60:00); below 0 or not a number reads 0:00. */
export function formatClock(seconds: number): string {
  const whole = wholeSeconds(seconds)
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

type Count = { from: number; left: number }

/**
 * The whole seconds left of `seconds`, read from the wall clock since the count (re)started, so
 * a phone that slept shows the true time at its next tick. A new `seconds` restarts the count.
 * `onZero` runs once each time the count reaches 0, after the drawing that shows the 0.
 */
export function useCountdown(seconds: number, onZero?: () => void): number {
  const from = wholeSeconds(seconds)
  const [count, setCount] = useState<Count>({ from, left: from })
  let current = count
  if (count.from !== from) {
    // Restarted in this very drawing, so the old count never shows against the new length.
    current = { from, left: from }
    setCount(current)
  }

  useEffect(() => {
    if (from === 0) return
    const start = Date.now()
    const timer = setInterval(() => {
      // A clock set back never counts up past the start.
      const elapsedSec = Math.max(0, Math.floor((Date.now() - start) / 1000))
      const left = Math.max(0, from - elapsedSec)
      // Handing back the same record draws nothing: one redraw per whole second.
      setCount(prev => (prev.from === from && prev.left === left ? prev : { from, left }))
      if (left === 0) clearInterval(timer)
    }, COUNTDOWN_TICK_MS)
    return () => clearInterval(timer)
  }, [from])

  const onZeroRef = useRef(onZero)
  useEffect(() => {
    onZeroRef.current = onZero
  })
  const atZero = current.left === 0
  // Runs on reaching 0 only: a count that stays at 0, through a restart at 0 too, tells once.
  useEffect(() => {
    if (atZero) onZeroRef.current?.()
  }, [atZero])

  return current.left
}
