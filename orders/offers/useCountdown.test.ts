/*
 * Tests the useCountdown hook and the formatClock helper under a faked clock. Most hook tests go
 * through setup, which renders the hook, logs each committed value and lets a test advance time
 * tick by tick. Timers and the clock can also be moved apart: setSystemTime shifts the clock
 * without firing anything, which stands in for a sleeping phone or a changed clock. The timer
 * count is checked as well, since a count that has ended or been unmounted must leave no timer
 * behind.
 */
import { useLayoutEffect } from 'react'

import { act, renderHook } from '@testing-library/react-native'

import { COUNTDOWN_TICK_MS, formatClock, useCountdown } from './useCountdown'

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') })
})

afterEach(() => {
  jest.useRealTimers()
})

/**
 * Renders the hook and records every value it drew, and what was on screen at each expiry. A
 * drawing is a commit: React may call a component again for a same-value update and then
 * throw that call away, so counting calls would count drawings that never happen.
 */
function setup(seconds: number) {
  const drawn: number[] = []
  const shownAtZero: number[] = []
  // Notes the last committed value at the moment of the call, so an expiry fired ahead of the
  // drawing of 0 would record something else.
  const onZero = jest.fn(() => shownAtZero.push(drawn[drawn.length - 1]))
  const hook = renderHook(
    ({ s }: { s: number }) => {
      const left = useCountdown(s, onZero)
      // Has no dependency list, so it runs after each commit, repeated values included.
      useLayoutEffect(() => {
        drawn.push(left)
      })
      return left
    },
    { initialProps: { s: seconds } },
  )
  // One act per tick, so each firing draws as it would on the phone rather than in one batch.
  const advance = (ms: number) => {
    // The last step is cut to what remains, so the total is exactly ms even when that is no
    // multiple of the tick.
    for (let t = 0; t < ms; t += COUNTDOWN_TICK_MS)
      act(() => jest.advanceTimersByTime(Math.min(COUNTDOWN_TICK_MS, ms - t)))
  }
  return { ...hook, drawn, shownAtZero, onZero, advance }
}

describe('useCountdown', () => {
  it('redraws once per whole second, not on every tick', () => {
    const { result, drawn, advance } = setup(3)
    // Three ticks fall short of a full second, so nothing is redrawn; the fourth completes it.
    advance(COUNTDOWN_TICK_MS * 3)
    expect(drawn).toEqual([3])
    advance(COUNTDOWN_TICK_MS)
    expect(result.current).toBe(2)
    advance(2000)
    expect(drawn).toEqual([3, 2, 1, 0])
  })

  it('calls onZero once, after the drawing that shows 0, and stops its timer', () => {
    const { onZero, shownAtZero, advance, rerender } = setup(2)
    advance(2000)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(shownAtZero).toEqual([0])
    expect(jest.getTimerCount()).toBe(0)
    advance(10_000)
    // Neither more time nor a redraw with the same length may bring a second call.
    rerender({ s: 2 })
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['0', 0],
    ['a negative length', -4],
    ['NaN', Number.NaN],
  ])('treats %s as run out at once: shows 0 and expires exactly once', (_name, seconds) => {
    const { result, drawn, onZero, shownAtZero, rerender } = setup(seconds)
    expect(result.current).toBe(0)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(shownAtZero).toEqual([0])
    expect(jest.getTimerCount()).toBe(0)
    rerender({ s: seconds })
    // Extra drawings are allowed here, as long as none shows anything but 0.
    expect(drawn.every(left => left === 0)).toBe(true)
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('shows whole seconds for a fractional length', () => {
    const { result } = setup(19.6)
    // The fraction is dropped, not rounded up to 20.
    expect(result.current).toBe(19)
  })

  it('reads the wall clock: after the phone slept from second 2 to 12 of 20 it shows 8', () => {
    const { result, drawn, advance } = setup(20)
    advance(2000)
    expect(result.current).toBe(18)
    // Asleep: the clock moves on, the timer does not fire.
    act(() => jest.setSystemTime(Date.now() + 10_000))
    expect(result.current).toBe(18)
    // The first tick after waking finds 12 whole seconds gone, so the display jumps from 18 to 8
    // without drawing the values between.
    advance(COUNTDOWN_TICK_MS)
    expect(result.current).toBe(8)
    expect(drawn).toEqual([20, 19, 18, 8])
  })

  it('expires once at the first tick after sleeping past the end', () => {
    const { result, onZero, advance } = setup(20)
    act(() => jest.setSystemTime(Date.now() + 60_000))
    advance(COUNTDOWN_TICK_MS)
    expect(result.current).toBe(0)
    expect(onZero).toHaveBeenCalledTimes(1)
    advance(5000)
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('never counts up when the clock is set back', () => {
    const { result, advance } = setup(10)
    advance(3000)
    // Puts the clock 57 seconds before the start; taken as it stands, that would show about 67
    // seconds left of 10. The test asks only that the start value is not exceeded.
    act(() => jest.setSystemTime(Date.now() - 60_000))
    advance(COUNTDOWN_TICK_MS)
    expect(result.current).toBeLessThanOrEqual(10)
  })

  it('restarts from a new length in the same drawing, with one timer', () => {
    const { result, drawn, advance, rerender } = setup(10)
    advance(3000)
    rerender({ s: 30 })
    // The new length shows in the rerender itself, without waiting for a tick, and the old timer
    // must be gone by then.
    expect(drawn[drawn.length - 1]).toBe(30)
    expect(jest.getTimerCount()).toBe(1)
    advance(1000)
    expect(result.current).toBe(29)
  })

  it('keeps counting when redrawn with the same length', () => {
    const { result, advance, rerender } = setup(10)
    advance(3000)
    rerender({ s: 10 })
    expect(result.current).toBe(7)
    advance(1000)
    expect(result.current).toBe(6)
  })

  it('expires again after a restart from 0 runs out', () => {
    const { onZero, advance, rerender } = setup(1)
    advance(1000)
    rerender({ s: 2 })
    // Restarting is no expiry in itself; the second call comes when the new 2 seconds run out.
    expect(onZero).toHaveBeenCalledTimes(1)
    advance(2000)
    expect(onZero).toHaveBeenCalledTimes(2)
  })

  it('does not expire again when a count at 0 is restarted at 0', () => {
    const { onZero, advance, rerender } = setup(1)
    advance(1000)
    // The length changes from 1 to 0, yet the count was already at 0 and has reported it.
    rerender({ s: 0 })
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('stops its timer and calls nothing once its user goes away', () => {
    const { onZero, unmount } = setup(5)
    unmount()
    expect(jest.getTimerCount()).toBe(0)
    act(() => jest.advanceTimersByTime(10_000))
    expect(onZero).not.toHaveBeenCalled()
  })

  it('calls the latest onZero its user gave', () => {
    const first = jest.fn()
    const second = jest.fn()
    const { rerender } = renderHook(({ cb }: { cb: () => void }) => useCountdown(1, cb), {
      initialProps: { cb: first },
    })
    // The callback is swapped while the count runs and the length stays 1, so the expiry has to
    // reach the newer one.
    rerender({ cb: second })
    act(() => jest.advanceTimersByTime(1000))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('formatClock', () => {
  // Minutes are not carried into hours, so 4500 seconds read 75:00. Seconds are padded to two
  // digits, and negative or NaN input reads as zero.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [600, '10:00'],
    [3600, '60:00'],
    [4500, '75:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })
})
