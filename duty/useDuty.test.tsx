/*
 * Exercises the hook from `./useDuty` against a fake native service and a fake app phase. Each
 * test mounts through `mount`, which calls `load` for a fresh module copy, then drives the fake
 * inside `act` and checks the returned status or the ends handed to the callback. The fake must be
 * installed before the hook is loaded, and each test unmounts its own view.
 */
import type * as RTLModule from '@testing-library/react-native'

import {
  type CourierDutyFake,
  createCourierDutyFake,
  installCourierDuty,
} from '../testkit/courierDuty'
import { appPhaseListeners, resetAppPhase, setAppPhase } from '../testkit/appPhase'

import { type DutyEndedEvent, type DutyStatus } from './dutyTypes'
import type * as UseDuty from './useDuty'

// Jest hoists this call above the imports, so the factory requires the testkit itself instead of
// using an imported binding.
jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())

type RTL = typeof RTLModule

/** The hook afresh (its seen-end mark included), with `fake` or no native service. */
function load(fake: CourierDutyFake | null) {
  // Installed before the requires below, so module code that looks up the native service while
  // loading already finds this fake, or none for null.
  installCourierDuty(fake)
  let loaded!: { hook: typeof UseDuty; rtl: RTL }
  jest.isolateModules(() => {
    // Both are required in one isolated registry so the renderer and the hook share a single React
    // copy; with two copies, hook calls fail. The `pure` entry registers no automatic cleanup.
    loaded = { rtl: require('@testing-library/react-native/pure'), hook: require('./useDuty') }
  })
  return loaded
}

function mount(fake: CourierDutyFake | null) {
  const { hook, rtl } = load(fake)
  const onEnded = jest.fn<void, [DutyEndedEvent]>()
  const view = rtl.renderHook<DutyStatus | null, { cb: (event: DutyEndedEvent) => void }>(
    ({ cb }) => hook.useDuty({ onEnded: cb }),
    {
      initialProps: { cb: onEnded },
    },
  )
  // Tests must use this `act`, which belongs to the isolated renderer, not one imported at the
  // top.
  return { ...view, onEnded, act: rtl.act }
}

const ON = { state: 'on', dutyId: 'd2', seq: 3, lastSyncAt: 1000, queued: 0, problems: ['mock'] }

beforeEach(resetAppPhase)
afterEach(() => installCourierDuty(null))

describe('useDuty', () => {
  it('is null without the native service and listens to nothing', () => {
    const { result, unmount } = mount(null)
    expect(result.current).toBeNull()
    expect(appPhaseListeners()).toBe(0)
    unmount()
  })

  it('starts from the native status and keeps it while only sync times and counters change', () => {
    const fake = createCourierDutyFake({ status: ON })
    const { result, act, unmount } = mount(fake)
    const held = result.current
    expect(held).toMatchObject({ state: 'on', dutyId: 'd2', carrying: false })

    act(() => fake.setStatus({ ...ON, lastSyncAt: 9000, queued: 4, failures: 2, lastFix: {} }))
    // Identity matters, not just equal content: effects that list the status as a dependency would
    // rerun for a new object.
    expect(result.current).toBe(held)

    act(() => fake.setStatus({ ...ON, problems: ['mock', 'no_network'] }))
    expect(result.current?.problems).toEqual(['mock', 'no_network'])
    const changed = result.current
    // Same two problems in another order: this counts as a change and yields a new object.
    act(() => fake.setStatus({ ...ON, problems: ['no_network', 'mock'] }))
    expect(result.current).not.toBe(changed)
    unmount()
  })

  it('reads the status again at each return to the front', () => {
    let status: Record<string, unknown> = ON
    const fake = createCourierDutyFake({ status: () => status })
    const { result, act, unmount } = mount(fake)
    // Changes what the next read returns without emitting an event, so only a fresh read can
    // reveal it.
    status = { ...ON, state: 'blocked', blocked: 'location_off' }
    act(() => setAppPhase('background'))
    expect(result.current?.state).toBe('on')
    act(() => setAppPhase('active'))
    expect(result.current).toMatchObject({ state: 'blocked', blocked: 'location_off' })
    unmount()
  })

  it('hands over each new end once, dropping ends of an older duty while a newer one runs', () => {
    const fake = createCourierDutyFake({ status: ON })
    const { onEnded, act, unmount } = mount(fake)
    act(() => {
      // The highest n seen goes 2, 2, 2, 5, 5, 6 over these six events, so only the first and last
      // reach the callback.
      fake.emitEnded({ n: 2, dutyId: 'd2', reason: 'off_duty' })
      fake.emitEnded({ n: 2, dutyId: 'd2', reason: 'off_duty' })
      fake.emitEnded({ n: 1, dutyId: 'd2', reason: 'expired' })
      // Older duty: dropped, but its n still counts as seen.
      fake.emitEnded({ n: 5, dutyId: 'd1', reason: 'expired' })
      fake.emitEnded({ n: 5, dutyId: '', reason: 'revoked' })
      fake.emitEnded({ n: 6, dutyId: '', reason: 'revoked' })
    })
    expect(onEnded.mock.calls.map(([e]) => e.n)).toEqual([2, 6])
    unmount()
  })

  it('passes the end of another duty once the service is off', () => {
    const fake = createCourierDutyFake()
    const { onEnded, act, unmount } = mount(fake)
    act(() => fake.emitEnded({ n: 1, dutyId: 'd1', reason: 'session_replaced' }))
    expect(onEnded).toHaveBeenCalledWith({ n: 1, dutyId: 'd1', reason: 'session_replaced' })
    unmount()
  })

  it('calls the latest callback given and ends its subscriptions at unmount', () => {
    const fake = createCourierDutyFake({ status: ON })
    const { rerender, onEnded, act, unmount } = mount(fake)
    const later = jest.fn()
    rerender({ cb: later })
    act(() => fake.emitEnded({ n: 1, dutyId: 'd2', reason: 'off_duty' }))
    expect(onEnded).not.toHaveBeenCalled()
    expect(later).toHaveBeenCalledTimes(1)
    unmount()
    expect(fake.listenerCount('onStatus')).toBe(0)
    expect(fake.listenerCount('onEnded')).toBe(0)
    expect(appPhaseListeners()).toBe(0)
  })
})
