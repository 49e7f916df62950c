/*
 * Checks the browser rings through their style objects, since the browser runs the CSS animation
 * and a test renderer doesn't. setup spies on Animated, answers the reduce-motion question and
 * waits for that answer; the tests then read the ring styles or count timers.
 */
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { Pulse } from './Pulse.web'
import { PULSE_CYCLE_MS, PULSE_STAGGER_MS } from './pulseRings'

async function setup({ run = true, reduce = false } = {}) {
  jest.useFakeTimers()
  // The spies record calls and still pass them on.
  const loop = jest.spyOn(Animated, 'loop')
  const timing = jest.spyOn(Animated, 'timing')
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduce)
  const view = render(<Pulse run={run} />)
  // Lets the resolved answer reach the component; until then it draws the still ring.
  await act(async () => undefined)
  return { ...view, loop, timing }
}

const ringStyles = () =>
  screen.queryAllByTestId('pulse-ring').map(ring => StyleSheet.flatten(ring.props.style))

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('Pulse in the browser', () => {
  // A script loop there restyled both rings on every frame while the courier waited.
  it('leaves the rings to a CSS animation: no script loop and no timer while they turn', async () => {
    const { loop, timing } = await setup()
    act(() => jest.advanceTimersByTime(PULSE_CYCLE_MS * 3))
    expect(loop).not.toHaveBeenCalled()
    expect(timing).not.toHaveBeenCalled()
    // No fake timer may remain pending, which rules out work that keeps rescheduling itself.
    expect(jest.getTimerCount()).toBe(0)
  })

  it('turns both rings for ever, the second half a cycle late and waiting at its first frame', async () => {
    await setup()
    const [first, second] = ringStyles()
    for (const ring of [first, second]) {
      // Matching part of the style leaves the ring's shared base style out of the check.
      expect(ring).toMatchObject({
        animationDuration: `${PULSE_CYCLE_MS}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
        animationKeyframes: [
          {
            '0%': { opacity: 0.5, transform: 'scale(0.8)' },
            '100%': { opacity: 0, transform: 'scale(1.35)' },
          },
        ],
      })
    }
    expect(first).not.toHaveProperty('animationDelay')
    // With backwards, the first keyframe holds during the delay, so the late ring waits at opacity
    // 0.5 and scale 0.8.
    expect(second).toMatchObject({
      animationDelay: `${PULSE_STAGGER_MS}ms`,
      animationFillMode: 'backwards',
    })
  })

  it.each([
    ['with reduce motion on, one still ring', { reduce: true }, 1],
    ['while not receiving, nothing', { run: false }, 0],
  ])('draws %s and no animation', async (_, options, stillRings) => {
    await setup(options)
    expect(ringStyles()).toHaveLength(0)
    expect(screen.queryAllByTestId('pulse-still')).toHaveLength(stillRings)
  })
})
