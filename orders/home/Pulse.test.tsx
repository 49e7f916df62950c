/*
 * Tests the native rings without running an animation. setup replaces Animated.loop with recording
 * mocks and takes over the two reduce-motion calls, so a test decides when the first answer
 * arrives (settle), when the setting changes (change) and how much fake time passes (passMs).
 * Tests await ready first unless they need the time before the answer. Loops are kept in order of
 * creation, so index 0 is the first ring started.
 */
import { AccessibilityInfo, Animated } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { Pulse } from './Pulse'
import { PULSE_STAGGER_MS } from './pulseRings'

type Loop = { start: jest.Mock; stop: jest.Mock; reset: jest.Mock }

/**
 * A null reduce leaves the platform's question unanswered until the test calls settle.
 */
function setup({ run = true, reduce = false as boolean | null } = {}) {
  jest.useFakeTimers()
  const loops: Loop[] = []
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() }
    loops.push(loop)
    return loop
  })
  // Filled in once the rendered component asks for the setting, so settle must come after render.
  let answer!: (value: boolean) => void
  jest
    .mocked(AccessibilityInfo.isReduceMotionEnabled)
    .mockImplementation(() => new Promise<boolean>(resolve => (answer = resolve)))
  let onChange: (value: boolean) => void = () => undefined
  const remove = jest.fn()
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    _event: string,
    handler: (value: boolean) => void,
  ) => {
    onChange = handler
    return { remove }
  }) as unknown as typeof AccessibilityInfo.addEventListener)
  const view = render(<Pulse run={run} />)
  const settle = async (value: boolean) => {
    await act(async () => answer(value))
  }
  return {
    ...view,
    loops,
    remove,
    settle,
    change: (value: boolean) => act(() => onChange(value)),
    passMs: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    ready: reduce === null ? Promise.resolve() : settle(reduce),
  }
}

const rings = () => screen.queryAllByTestId('pulse-ring')
const still = () => screen.queryByTestId('pulse-still')

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('Pulse', () => {
  it('shows the still ring until the platform answers', () => {
    // An unknown setting is treated like reduced motion, so movement can't flash up for someone
    // who turned it off.
    setup({ reduce: null })
    expect(still()).toBeTruthy()
    expect(rings()).toHaveLength(0)
  })

  it('draws nothing and animates nothing while not receiving', async () => {
    const { ready, loops, passMs } = setup({ run: false })
    await ready
    passMs(PULSE_STAGGER_MS * 2)
    expect(screen.toJSON()).toBeNull()
    expect(loops).toHaveLength(0)
  })

  it('starts one ring at once and the second 1,800 ms later', async () => {
    const { ready, loops, passMs } = setup()
    await ready
    expect(rings()).toHaveLength(2)
    expect(loops).toHaveLength(1)
    expect(loops[0].start).toHaveBeenCalledTimes(1)
    // 1 ms short of the stagger must still show a single loop, which pins the delay exactly.
    passMs(PULSE_STAGGER_MS - 1)
    expect(loops).toHaveLength(1)
    passMs(1)
    expect(loops).toHaveLength(2)
    expect(loops[1].start).toHaveBeenCalledTimes(1)
  })

  it('with reduce motion on shows one still ring and animates nothing', async () => {
    const { ready, loops, passMs } = setup({ reduce: true })
    await ready
    passMs(PULSE_STAGGER_MS * 2)
    expect(still()).toBeTruthy()
    expect(rings()).toHaveLength(0)
    expect(loops).toHaveLength(0)
  })

  it('stops at once when reduce motion turns on, and starts over when it turns off', async () => {
    const { ready, loops, passMs, change } = setup()
    await ready
    passMs(PULSE_STAGGER_MS)
    change(true)
    expect(loops.map(loop => loop.stop.mock.calls.length)).toEqual([1, 1])
    expect(still()).toBeTruthy()
    change(false)
    expect(rings()).toHaveLength(2)
    // Two stopped loops plus a new first one; the new second ring has to wait out the stagger
    // again.
    expect(loops).toHaveLength(3)
    expect(loops[2].start).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['receiving ends', (view: ReturnType<typeof setup>) => view.rerender(<Pulse run={false} />)],
    ['it goes away', (view: ReturnType<typeof setup>) => view.unmount()],
  ])(
    'when %s before the second ring, stops the first and never starts the second',
    async (_, end) => {
      const view = setup()
      await view.ready
      view.passMs(PULSE_STAGGER_MS / 2)
      end(view)
      // Time runs well past the moment the second ring was due, so a timer left uncleared would
      // show up as another loop.
      view.passMs(PULSE_STAGGER_MS * 2)
      expect(view.loops).toHaveLength(1)
      expect(view.loops[0].stop).toHaveBeenCalledTimes(1)
    },
  )

  it('stops listening when it goes', () => {
    const view = setup({ reduce: null })
    view.unmount()
    expect(view.remove).toHaveBeenCalledTimes(1)
  })

  it('keeps a change heard before the first answer over that older answer', async () => {
    const view = setup({ reduce: null })
    view.change(true)
    // The late answer says false, but the change to true is the newer information, so the still
    // ring must stay.
    await view.settle(false)
    expect(still()).toBeTruthy()
    expect(view.loops).toHaveLength(0)
  })
})
