/*
 * Checks the splash against its real timings, with fake timers and a reduce-motion answer that
 * each test releases by hand. setup() renders the splash and returns answer() and passMs(), both
 * wrapped in an async act, so the animated values have moved before the next expectation reads
 * them. The helpers below read opacity and shift back from the rendered styles, and onDone counts
 * how often the splash reports its end.
 */
import { Animated, StyleSheet } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { readReduceMotion } from '../platform/motion'

import { AnimatedSplash, markSize, REDUCE_MOTION_WAIT_MS } from './AnimatedSplash'

// Driven from the script here, so the timings are the real ones under fake timers; the native
// driver of the test environment ends every animation after one frame.
let mockNative = false
// Babel lifts this call above the imports and lets the factory use outer names only if they start
// with "mock". The getter reads mockNative at each access, so a test can switch the driver after
// the component has been imported.
jest.mock('../platform/motion', () => ({
  readReduceMotion: jest.fn(),
  get NATIVE_ANIMATION() {
    return mockNative
  },
}))

// The whole sequence with motion ends well within this.
const MOTION_MS = 4000
/**
 * The still path: 500 ms of standing mark plus 280 ms of fade.
 */
const STILL_MS = 780

function setup() {
  // Fake timers go in before the render, because the splash starts waiting for the setting as soon
  // as it mounts.
  jest.useFakeTimers()
  // Filled in when the splash reads the setting in its mount effect, so it is set once render()
  // returns.
  let answer!: (reduce: boolean | null) => void
  jest
    .mocked(readReduceMotion)
    .mockImplementation(() => new Promise<boolean | null>(resolve => (answer = resolve)))
  const onDone = jest.fn()
  const view = render(<AnimatedSplash onDone={onDone} />)
  return {
    ...view,
    onDone,
    answer: (reduce: boolean | null) => act(async () => answer(reduce)),
    passMs: (ms: number) =>
      act(async () => {
        // The async variant also runs promise callbacks between timers; the animation that follows
        // the time limit starts from such a callback.
        await jest.advanceTimersByTimeAsync(ms)
      }),
  }
}

const PIECES = ['splash-road', 'splash-word', 'splash-pin']
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)
const opacityOf = (testID: string) => styleOf(testID).opacity as number
/**
 * Reads the first transform entry only, so translateY has to stay first in the pin's transform
 * list.
 */
const shiftOf = (testID: string) =>
  (styleOf(testID).transform as { translateY?: number }[])[0]!.translateY

afterEach(() => {
  jest.restoreAllMocks()
  jest.useRealTimers()
})

describe('markSize', () => {
  // 0.8 × 320 = 256 stays under the cap; 0.8 × 500 = 400 is cut to 360.
  it.each([
    [320, 256],
    [500, 360],
  ])('a window %d wide gives a mark of %d', (width, size) => {
    expect(markSize(width)).toBe(size)
  })
})

describe('AnimatedSplash', () => {
  it('is one element for screen readers, named with the product word, that takes no touches', () => {
    setup()
    const splash = screen.getByRole('image', { name: 'زيلفارو' })
    expect(splash.props.testID).toBe('animated-splash')
    expect(StyleSheet.flatten(splash.props.style).pointerEvents).toBe('none')
  })

  it('with reduced motion shows the complete mark at the answer and ends 780 ms later, once', async () => {
    const { answer, passMs, onDone } = setup()
    // 900 ms is still inside the wait of 1000 ms, so nothing has been decided and all pieces stay
    // hidden.
    await passMs(900)
    expect(PIECES.map(opacityOf)).toEqual([0, 0, 0])
    await answer(true)
    expect(PIECES.map(opacityOf)).toEqual([1, 1, 1])
    expect(shiftOf('splash-pin')).toBe(0)
    // Looks at 770 ms and then at 790 ms after the answer, which pins the end to 780 ms with room
    // for a frame on either side.
    await passMs(STILL_MS - 10)
    expect(onDone).not.toHaveBeenCalled()
    await passMs(20)
    expect(onDone).toHaveBeenCalledTimes(1)
    await passMs(MOTION_MS)
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('with motion flies the pieces in, pulses and fades, then ends once', async () => {
    const { answer, passMs, onDone } = setup()
    await answer(false)
    // The pin starts 320 ms late, high above the mark (1.4 times its side of 360).
    await passMs(100)
    expect(opacityOf('splash-pin')).toBe(0)
    expect(shiftOf('splash-pin')).toBeCloseTo(-504)
    await passMs(1400)
    expect(PIECES.map(opacityOf)).toEqual([1, 1, 1])
    expect(opacityOf('animated-splash')).toBe(1)
    // Road, pulse and fade alone take 760 + 320 + 250 + 280 = 1610 ms, and the pulse also waits
    // for both springs to settle, so the end lies beyond these 1800 ms.
    await passMs(300)
    expect(onDone).not.toHaveBeenCalled()
    await passMs(MOTION_MS)
    expect(onDone).toHaveBeenCalledTimes(1)
    await passMs(MOTION_MS)
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('hands every animation to the native driver with its springs and timings', async () => {
    mockNative = true
    const spring = jest.spyOn(Animated, 'spring')
    const timing = jest.spyOn(Animated, 'timing')
    try {
      const { answer } = setup()
      await answer(false)
      // Each call is [value, config]. Springs are listed before timings whatever their order on
      // screen: word, pin, then road, pulse, fade. All five are built when the sequence is put
      // together, so no time has to pass.
      const configs = [...spring.mock.calls, ...timing.mock.calls].map(([, config]) => config)
      expect(configs).toEqual([
        expect.objectContaining({ tension: 60, friction: 6, delay: 0 }),
        expect.objectContaining({ tension: 50, friction: 4, delay: 320 }),
        expect.objectContaining({ duration: 620, delay: 140 }),
        expect.objectContaining({ duration: 320 }),
        expect.objectContaining({ toValue: 0, duration: 280, delay: 250 }),
      ])
      expect(configs.every(config => config.useNativeDriver)).toBe(true)
    } finally {
      // The flag is shared by the whole module; a failed expectation must not leave it on for the
      // tests after this one.
      mockNative = false
    }
  })

  // An unreadable setting takes the still path at once, 780 ms; a silent phone first uses up the
  // wait, 1000 + 780 = 1780 ms.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, number]>([
    ['the setting cannot be read', s => s.answer(null), STILL_MS],
    ['the phone never answers', async () => undefined, REDUCE_MOTION_WAIT_MS + STILL_MS],
  ])('still ends with the short fade when %s', async (_, arrange, ms) => {
    const s = setup()
    await arrange(s)
    await s.passMs(ms - 10)
    expect(s.onDone).not.toHaveBeenCalled()
    await s.passMs(20)
    expect(s.onDone).toHaveBeenCalledTimes(1)
  })

  it('calls the latest onDone it was given', async () => {
    const { answer, passMs, onDone, rerender } = setup()
    const later = jest.fn()
    // The new callback arrives before the animation starts, and the old one must then stay silent.
    rerender(<AnimatedSplash onDone={later} />)
    await answer(true)
    await passMs(STILL_MS)
    expect(onDone).not.toHaveBeenCalled()
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('starts nothing when removed before the setting is read', async () => {
    const timing = jest.spyOn(Animated, 'timing')
    const s = setup()
    s.unmount()
    await s.answer(true)
    await s.passMs(MOTION_MS)
    // Both paths fade out through Animated.timing, so no call at all proves that neither was
    // built.
    expect(timing).not.toHaveBeenCalled()
    expect(s.onDone).not.toHaveBeenCalled()
  })

  // Regression guard: the root must not hear from a splash it already took away.
  it('never ends once removed while it animates', async () => {
    const s = setup()
    await s.answer(false)
    await s.passMs(500)
    s.unmount()
    await s.passMs(MOTION_MS)
    expect(s.onDone).not.toHaveBeenCalled()
  })
})
