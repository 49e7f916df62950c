/*
 * Drives the `useAvailability` hook against a fake backend, a fake clock and either a scripted
 * native duty service or none. `mount` loads everything in a fresh module registry and renders the
 * hook; tests then move time with `settle`, return to the front with `front`, and pass new native
 * statuses through `rerender`. Reads of the couriers table show whether a resume ran, while the
 * mocked location and push modules show whether the legacy task and the offers were handled.
 * Backend answers needed at mount must be set before `mount`, since the hook reads as soon as it
 * is ready.
 */
import type * as RTLModule from '@testing-library/react-native'

import { backend, hung, type Reply } from '../testkit/backend'
import {
  type CourierDutyScript,
  createCourierDutyFake,
  installCourierDuty,
} from '../testkit/courierDuty'
import { resetAppPhase, setAppPhase } from '../testkit/appPhase'

import type * as DutyEngine from './dutyEngine'
import { type DutyStatus, OFF_STATUS } from './dutyTypes'
import type * as LegacyEngine from './legacyEngine'
import type * as AvailabilityModule from './useAvailability'

jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())
jest.mock('../core/language', () => require('../testkit/language').languageMock())
// Clearing the offers has no visible result in the hook, so the tests count calls of this mock.
jest.mock('../core/push', () => ({ dismissOfferNotifications: jest.fn() }))
jest.mock('../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))
jest.mock('../platform/backgroundTask', () => ({
  defineBackgroundTask: jest.fn(),
  isTaskRegistered: jest.fn(async () => true),
}))
// The permission and position functions have no answer here; `mount` gives them one. The functions
// for the background task answer as if it worked and were running.
jest.mock('../platform/location', () => ({
  readForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  readBackgroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
  locationServicesEnabled: jest.fn(async () => true),
  startBackgroundUpdates: jest.fn(async () => undefined),
  stopBackgroundUpdates: jest.fn(async () => undefined),
  backgroundUpdatesRunning: jest.fn(async () => true),
}))

type Input = AvailabilityModule.AvailabilityInput
type Mocked = Record<string, jest.Mock>

/**
 * Both texts are compared word for word, which is why `mount` fixes the language to English.
 */
const OFF_DUTY = 'Receiving orders stopped. Turn it back on.'
const DENIED = 'Allow the app to use your location in your device settings.'
/**
 * What the backend answers to a successful start of duty. A test that scripts a failing start puts
 * this back to let the next one succeed.
 */
const DUTY_KEY = { key: 'a'.repeat(64), duty_id: 'd1', seq: 1, duty: 'available', cfg: {} }
const GRANTED = { granted: true, canAskAgain: true }

/**
 * Mounts the holder in a fresh module registry: with the native service scripted by `native`,
 * or without it (null). Timers are fake; `settle` lets pending backend answers arrive.
 */
function mount(native: CourierDutyScript | null, input: Partial<Input> = {}) {
  // An empty script still means a native service, with the fake's own defaults. Null alone stands
  // for a phone without one.
  const duty = native ? createCourierDutyFake(native) : null
  installCourierDuty(duty)
  let loaded!: {
    rtl: typeof RTLModule
    hook: typeof AvailabilityModule
    location: Mocked
    push: Mocked
    legacy: typeof LegacyEngine
    engine: typeof DutyEngine
  }
  const fetchBefore = globalThis.fetch
  jest.isolateModules(() => {
    require('../testkit/language').setTestLanguage('en')
    // The testing library is loaded in the same registry as the hook, so both use one copy of
    // React; hooks fail when the renderer and the component have different ones. The pure entry
    // registers no automatic cleanup, so each test unmounts its own view.
    loaded = {
      rtl: require('@testing-library/react-native/pure'),
      hook: require('./useAvailability'),
      location: require('../platform/location'),
      push: require('../core/push'),
      legacy: require('./legacyEngine'),
      engine: require('./dutyEngine'),
    }
  })
  // Loading expo afresh installs its own fetch; the backend client must keep reaching the fake.
  globalThis.fetch = fetchBefore
  const { rtl, hook, location } = loaded
  // Granted before rendering, so whatever the hook reads at mount sees these answers. A test that
  // overrides them after `mount` affects later reads.
  location.readForegroundPermission.mockResolvedValue(GRANTED)
  location.requestForegroundPermission.mockResolvedValue(GRANTED)
  location.readBackgroundPermission.mockResolvedValue(GRANTED)
  // `reportPosition` tries the last known position first, so a toggle finds this one and needs no
  // new reading. The same coordinates come back in the expected backend reports.
  location.lastKnownPosition.mockResolvedValue({
    lat: 24.7,
    lng: 46.7,
    accuracy: 10,
    timestamp: Date.now(),
    mock: false,
  })

  const props: Input = { ready: true, carrying: false, orderNumber: null, duty: null, ...input }
  // `rerender` replaces the props as a whole, so tests pass the four fields each time and not just
  // the changed one.
  const view = rtl.renderHook((p: Input) => hook.useAvailability(p), { initialProps: props })
  // Moves the clock by exactly `ms`, then runs five rounds of zero length. One backend answer
  // often leads to a state change and a further request, and each round lets another link of that
  // chain finish. The extra rounds add no time, so tests can stand one millisecond before a limit
  // and then step onto it.
  const settle = async (ms = 0) => {
    await rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(ms)
    })
    for (let i = 0; i < 5; i += 1) {
      await rtl.act(async () => {
        await jest.advanceTimersByTimeAsync(0)
      })
    }
  }
  // The app has to leave first: only a change from background to active is a return. It takes no
  // time on the fake clock.
  const front = async () => {
    rtl.act(() => setAppPhase('background'))
    rtl.act(() => setAppPhase('active'))
    await settle()
  }
  return { ...loaded, ...view, duty, settle, front, act: rtl.act }
}

/**
 * In the native tests a resume shows as one read of this table, so the count stands for resumes
 * since the mount.
 */
const courierReads = () => backend.calls('/rest/v1/couriers', 'GET').length
/**
 * Fills the fields a test does not care about from the off status, so the result is a complete
 * `DutyStatus`.
 */
const status = (over: Partial<DutyStatus>): DutyStatus => ({ ...OFF_STATUS, ...over })

// Fake timers come first, so that timers set at mount already run on the fake clock. The default
// courier is unavailable and the backend calls succeed; tests change just what they are about.
beforeEach(() => {
  jest.useFakeTimers()
  resetAppPhase()
  backend.rows('couriers', [{ is_available: false }])
  backend.rpc('report_courier_location', null)
  backend.rpc('set_courier_available', null)
  backend.rpc('start_courier_duty', DUTY_KEY)
  backend.rpc('stop_courier_duty', { duty: 'ended' })
})
afterEach(() => {
  jest.useRealTimers()
  installCourierDuty(null)
})

describe('resuming with the native service', () => {
  it('resumes once ready, then on a return to the front only once 5,000 ms have passed', async () => {
    const view = mount({}, { ready: false })
    await view.settle()
    expect(courierReads()).toBe(0)
    view.rerender({ ready: true, carrying: false, orderNumber: null, duty: null })
    await view.settle()
    expect(courierReads()).toBe(1)

    // The first read was at 0 ms. A return at 4,999 ms is too early, and one more millisecond
    // makes exactly 5,000, which is enough.
    await view.settle(4999 - 0)
    await view.front()
    expect(courierReads()).toBe(1)
    await view.settle(1)
    await view.front()
    expect(courierReads()).toBe(2)
    view.unmount()
  })

  // Available on the backend is not enough by itself: the native service must be started again as
  // well, or the switch would show on without duty running.
  it('takes the backend value as available and restarts duty when it counts the courier available', async () => {
    backend.rows('couriers', [{ is_available: true }])
    const view = mount({})
    await view.settle()
    expect(view.result.current.available).toBe(true)
    expect(view.duty!.callNames()).toContain('start')
    view.unmount()
  })

  it('drops a resume whose read overlaps a toggle', async () => {
    let answer!: () => void
    // Holds the read made at mount until the test calls `answer`, so that the toggle happens while
    // it is still under way.
    backend.on(
      'GET',
      '/rest/v1/couriers',
      () => {
        return new Promise(resolve => {
          answer = () => resolve({ status: 200, body: [{ is_available: false }] })
        })
      },
      1,
    )
    const fix = { lat: 24.7, lng: 46.7, accuracy: 8, ageMs: 100, provider: 'fused', mock: false }
    const view = mount({ currentFix: fix })
    await view.settle()
    await view.act(() => view.result.current.toggle())
    await view.settle()
    expect(view.result.current.available).toBe(true)
    // This late answer was true when the read began and says unavailable. Applying it would turn
    // off the switch the courier has just turned on.
    answer()
    await view.settle()
    expect(view.result.current.available).toBe(true)
    view.unmount()
  })

  it('shows a resume failure as the problem until the next resume succeeds', async () => {
    backend.rows('couriers', [{ is_available: true }])
    backend.rpc('start_courier_duty', () => ({
      status: 400,
      body: { code: 'P0001', message: 'update_required' },
    }))
    const view = mount({})
    await view.settle()
    expect(view.result.current.problem).toBe('Update the app to receive orders.')
    backend.rpc('start_courier_duty', DUTY_KEY)
    // The wait is needed for the return to count, as one within 5,000 ms of the last resume does
    // nothing and would leave the old problem showing.
    await view.settle(5000)
    await view.front()
    expect(view.result.current.problem).toBeNull()
    view.unmount()
  })
})

describe('blocked duty', () => {
  // `n` has no meaning for the block. It makes one status differ from the last, so a rerender
  // delivers a change.
  const blocked = (why: DutyStatus['blocked'], n = 0) =>
    status({ state: 'blocked', blocked: why, serviceStartedAt: n })

  it('retries once 60,000 ms after the last attempt, and only in front', async () => {
    const view = mount({ status: { state: 'blocked', blocked: 'location_off' } })
    await view.settle()
    expect(courierReads()).toBe(1)

    await view.settle(20000)
    view.rerender({
      ready: true,
      carrying: false,
      orderNumber: null,
      duty: blocked('location_off'),
    })
    // The wait counts from the attempt at mount, not from the blocked status: 20,000 + 39,999 =
    // 59,999 ms is still too early, and the next millisecond retries. Counted from the status, the
    // retry would come at 80,000 ms.
    await view.settle(39999)
    expect(courierReads()).toBe(1)
    await view.settle(1)
    expect(courierReads()).toBe(2)

    // The next retry falls due behind the screen: it does not run, and none is set again.
    view.rerender({
      ready: true,
      carrying: false,
      orderNumber: null,
      duty: blocked('location_off', 1),
    })
    view.act(() => setAppPhase('background'))
    await view.settle(60000)
    await view.settle(120000)
    expect(courierReads()).toBe(2)
    view.unmount()
  })

  it('sets no timer while the block is a missing permission, but retries at a status change after 60 s', async () => {
    const view = mount({ status: { state: 'blocked', blocked: 'permission' } })
    await view.settle()
    view.rerender({ ready: true, carrying: false, orderNumber: null, duty: blocked('permission') })
    await view.settle(120000)
    expect(courierReads()).toBe(1)

    // Time alone brought no retry in 120,000 ms. A changed status does so at once, because more
    // than 60,000 ms have passed since the last attempt.
    view.rerender({
      ready: true,
      carrying: false,
      orderNumber: null,
      duty: blocked('permission', 1),
    })
    await view.settle()
    expect(courierReads()).toBe(2)
    view.unmount()
  })
})

describe('the native status', () => {
  // A successful sync that says unavailable, made at the given time. The time decides whether it
  // may overrule the switch.
  const synced = (at: number) =>
    status({ state: 'on', lastSyncOk: true, available: false, lastSyncAt: at })

  it('switches off silently on a newer sync, and ignores one older than the last local set', async () => {
    backend.rows('couriers', [{ is_available: true }])
    const view = mount({})
    await view.settle()
    expect(view.result.current.available).toBe(true)
    // No time has passed since the mount, so this is also the time at which the hook set itself
    // available. A sync 1 ms older describes the state before that and must be ignored; one 1 ms
    // newer wins.
    const setAt = Date.now()

    view.rerender({ ready: true, carrying: false, orderNumber: null, duty: synced(setAt - 1) })
    expect(view.result.current.available).toBe(true)
    view.rerender({ ready: true, carrying: false, orderNumber: null, duty: synced(setAt + 1) })
    expect(view.result.current.available).toBe(false)
    expect(view.result.current.problem).toBeNull()
    view.unmount()
  })

  it('shows its problem text on the native path, never in legacy mode', async () => {
    const problem = status({ state: 'on', problems: ['no_network'] })
    const view = mount({}, { duty: problem })
    await view.settle()
    expect(view.result.current.problem).toBe(
      "No internet. We'll send your location as soon as it's back.",
    )
    // The props still hold the status with its problem. The text goes because of the mode, not
    // because the status changed.
    await view.act(() => view.legacy.enterLegacyMode())
    expect(view.result.current.problem).toBeNull()
    view.unmount()
  })
})

describe('without the native service', () => {
  it('starts from the backend value at mount and starts the legacy task when available', async () => {
    backend.rows('couriers', [{ is_available: true }])
    const view = mount(null)
    await view.settle()
    expect(view.result.current.available).toBe(true)
    expect(view.location.startBackgroundUpdates).toHaveBeenCalledTimes(1)
    view.unmount()
  })

  it('reports every 15,000 ms and at each return to the front while available', async () => {
    backend.rows('couriers', [{ is_available: true }])
    const view = mount(null)
    await view.settle()
    const reports = () => backend.rpcCalls('report_courier_location').length
    expect(reports()).toBe(0)
    await view.settle(15000)
    expect(reports()).toBe(1)
    // Two returns without any time between them add two reports, 1 + 2 = 3. Returns are not spaced
    // here, unlike resumes with the native service.
    await view.front()
    await view.front()
    expect(reports()).toBe(3)
    view.unmount()
  })

  it('switches off with the "off_duty" text once the backend turned availability off, stopping the task', async () => {
    backend.rows('couriers', [{ is_available: true }])
    const view = mount(null)
    await view.settle()
    // Changed after the mount, so the hook learns of it from its own later check, which falls at
    // 60,000 ms.
    backend.rows('couriers', [{ is_available: false }])
    await view.settle(59999)
    expect(view.result.current.available).toBe(true)
    await view.settle(1)
    expect(view.result.current).toMatchObject({ available: false, problem: OFF_DUTY })
    // Regression: the task went on reporting and the offers kept ringing with the switch off.
    expect(view.location.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
    expect(view.push.dismissOfferNotifications).toHaveBeenCalledTimes(1)

    const before = backend.rpcCalls('report_courier_location').length
    // Another 60,000 ms would hold four reports at 15,000 ms each if the timer were still running.
    await view.settle(60000)
    expect(backend.rpcCalls('report_courier_location')).toHaveLength(before)
    view.unmount()
  })

  it('goes available by reporting a position and telling the backend, asking for the permission', async () => {
    const view = mount(null)
    await view.settle()
    await view.act(() => view.result.current.toggle())
    await view.settle()
    // The permission read already says granted, so no dialog is requested.
    expect(view.location.requestForegroundPermission).not.toHaveBeenCalled()
    expect(backend.rpcCalls('report_courier_location')).toEqual([{ p_lat: 24.7, p_lng: 46.7 }])
    expect(backend.rpcCalls('set_courier_available')).toEqual([{ p_available: true }])
    expect(view.result.current).toMatchObject({ available: true, busy: false, problem: null })

    await view.act(() => view.result.current.toggle())
    expect(backend.rpcCalls('set_courier_available').at(-1)).toEqual({ p_available: false })
    expect(view.result.current.available).toBe(false)
    expect(view.location.stopBackgroundUpdates).toHaveBeenCalled()
    expect(view.push.dismissOfferNotifications).toHaveBeenCalledWith()
    view.unmount()
  })

  it('shows "denied" when the courier refuses the location permission', async () => {
    const view = mount(null)
    await view.settle()
    // Not granted but still askable, the one combination here that leads to a request. The refusal
    // of that request is what produces the text.
    view.location.readForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: true })
    view.location.requestForegroundPermission.mockResolvedValue({
      granted: false,
      canAskAgain: false,
    })
    await view.act(() => view.result.current.toggle())
    expect(view.location.requestForegroundPermission).toHaveBeenCalledTimes(1)
    expect(view.result.current).toMatchObject({ available: false, busy: false, problem: DENIED })
    view.unmount()
  })

  type View = ReturnType<typeof mount>
  // Two ways for the ground to change under a toggle that is waiting. The promise of `stopDuty` is
  // dropped, as the test goes on to release the held answer itself.
  const interruptions: [string, (view: View) => void][] = [
    ['the shell unmounts', view => view.unmount()],
    ['a sign-out stops duty', view => void view.engine.stopDuty('sign_out')],
  ]

  // Two calls times two interruptions give four cases.
  it.each(
    ['report_courier_location', 'set_courier_available'].flatMap(call =>
      interruptions.map(([what, interrupt]) => [call, what, interrupt] as const),
    ),
  )(
    'regression: while %s waits and %s, going available starts no legacy task',
    async (call, _, interrupt) => {
      let answer!: () => void
      const held = new Promise<Reply>(resolve => (answer = () => resolve({ status: 200 })))
      backend.on('POST', `/rest/v1/rpc/${call}`, () => held, 1)
      const view = mount(null)
      await view.settle()
      // The toggle cannot finish while its call is held, so awaiting it here would hang the test.
      view.act(() => void view.result.current.toggle())
      await view.settle()
      interrupt(view)
      await view.settle()
      answer()
      await view.settle()
      expect(view.location.startBackgroundUpdates).not.toHaveBeenCalled()
      // When the second call is the held one, it was sent before the interruption, so one request
      // to go available is expected. When the position report is held, the toggle has to stop
      // before sending any. Calls with false are left out of the count.
      const wentAvailable = backend.rpcCalls('set_courier_available').filter(p => p.p_available)
      expect(wentAvailable).toHaveLength(call === 'set_courier_available' ? 1 : 0)
      view.unmount()
    },
  )

  it('regression: a sign-out during the read at mount keeps the legacy task stopped', async () => {
    let answer!: () => void
    const held = new Promise<Reply>(
      resolve => (answer = () => resolve({ status: 200, body: [{ is_available: true }] })),
    )
    backend.on('GET', '/rest/v1/couriers', () => held, 1)
    const view = mount(null)
    await view.settle()
    // The answer still to come says available. Without a check after the wait, it would start the
    // task for a courier who has signed out.
    void view.engine.stopDuty('sign_out')
    await view.settle()
    answer()
    await view.settle()
    expect(view.location.startBackgroundUpdates).not.toHaveBeenCalled()
    view.unmount()
  })

  it.each([
    ['the last known position', (view: View) => view.location.lastKnownPosition],
    ['report_courier_location', null],
    ['set_courier_available', null],
  ])(
    'regression: %s never answering ends the toggle with busy cleared, and the switch works again',
    async (call, read) => {
      const view = mount(null)
      await view.settle()
      // Just one call hangs, so the second toggle below meets working answers.
      if (read) read(view).mockReturnValueOnce(new Promise(() => undefined))
      else backend.on('POST', `/rest/v1/rpc/${call}`, hung, 1)
      view.act(() => void view.result.current.toggle())
      await view.settle()
      expect(view.result.current.busy).toBe(true)
      // Long enough for the limits in `reportPosition`: 5,000 ms for the last known position and
      // 15,000 ms for a new reading make 20,000 ms.
      await view.settle(30000)
      expect(view.result.current).toMatchObject({ busy: false, available: false })
      // The text depends on which call hung, so the test asks only that there is one.
      expect(view.result.current.problem).not.toBeNull()

      await view.act(() => view.result.current.toggle())
      await view.settle()
      expect(view.result.current).toMatchObject({ available: true, busy: false, problem: null })
      view.unmount()
    },
  )

  it('clears busy when the permission read itself fails', async () => {
    const view = mount(null)
    await view.settle()
    // `reportPosition` passes a failed permission read on as a rejection. The toggle has to clear
    // busy on that path too, or the switch would stay locked.
    view.location.readForegroundPermission.mockRejectedValue(new Error('service died'))
    await view.act(() => view.result.current.toggle())
    await view.settle()
    expect(view.result.current.busy).toBe(false)
    expect(view.result.current.available).toBe(false)
    expect(view.result.current.problem).not.toBeNull()
    view.unmount()
  })
})

describe('ended duties', () => {
  // The courier was not available, so there is nothing to announce as stopped.
  it('endedOffDuty while unavailable shows no text', async () => {
    const view = mount({})
    await view.settle()
    view.act(() => view.result.current.endedOffDuty())
    expect(view.result.current).toMatchObject({ available: false, problem: null })
    view.unmount()
  })

  it('endedOffDuty in legacy mode shows the text, stops the task and clears the offers', async () => {
    backend.rows('couriers', [{ is_available: true }])
    // PGRST202 is PostgREST's code for a function it cannot find. A backend without the duty
    // function puts the app in legacy mode even though the native service exists.
    backend.rpc('start_courier_duty', () => ({
      status: 404,
      body: { code: 'PGRST202', message: 'x' },
    }))
    const view = mount({})
    await view.settle()
    expect(view.legacy.isLegacyMode()).toBe(true)
    expect(view.result.current.available).toBe(true)
    // Forgets earlier stops, so the single call expected below comes from `endedOffDuty`.
    view.location.stopBackgroundUpdates.mockClear()

    view.act(() => view.result.current.endedOffDuty())
    await view.settle()
    expect(view.result.current).toMatchObject({ available: false, problem: OFF_DUTY })
    expect(view.location.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
    expect(view.push.dismissOfferNotifications).toHaveBeenCalled()
    view.unmount()
  })

  it('resumes after an end at most once every 300,000 ms, and only in front', async () => {
    const view = mount({})
    await view.settle()
    expect(courierReads()).toBe(1)
    view.act(() => setAppPhase('background'))
    view.act(() => view.result.current.resumeAfterEnd())
    await view.settle()
    expect(courierReads()).toBe(1)
    // Back within 5,000 ms of the last resume: the return itself resumes nothing.
    view.act(() => setAppPhase('active'))
    // This one runs although the call from the background was made moments before: a refused call
    // does not use up the 300,000 ms allowance. The next is then refused at 299,999 ms and allowed
    // at 300,000.
    view.act(() => view.result.current.resumeAfterEnd())
    await view.settle()
    expect(courierReads()).toBe(2)
    await view.settle(299999)
    view.act(() => view.result.current.resumeAfterEnd())
    await view.settle()
    expect(courierReads()).toBe(2)
    await view.settle(1)
    view.act(() => view.result.current.resumeAfterEnd())
    await view.settle()
    expect(courierReads()).toBe(3)
    view.unmount()
  })
})
