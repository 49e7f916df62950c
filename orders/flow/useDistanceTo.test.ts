/*
 * Drives `useDistanceTo` through whole runs on a fake clock, with the platform's location calls
 * mocked. Each mocked `watchPosition` call files its callbacks and stop function in the shared
 * `watches` list, and tests feed readings or errors to the hook through that list. Setup before
 * each test installs a granted permission, no last known position and a failing one-time read, so
 * a test overrides only what it is about. A watch starts after several awaited steps, so tests let
 * `pass()` settle them before they reach for `lastWatch()`.
 */
import { act, renderHook } from '@testing-library/react-native'

import * as location from '../../platform/location'
import { type DevicePosition, type PositionWatch } from '../../platform/locationTypes'

import { metersBetween, withinArrival } from './geofence'
import { type DistanceTarget, useDistanceTo } from './useDistanceTo'

// Jest hoists this above the imports, so the hook and the permission question behind it get these
// mocks too.
jest.mock('../../platform/location', () => ({
  readForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
  watchPosition: jest.fn(),
}))
// The duty engine behind the permission question loads these; nothing here uses them.
jest.mock('../../core/push', () => ({ dismissOfferNotifications: jest.fn() }))
jest.mock('../../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))

/**
 * `emit` and `fail` are the callbacks the hook itself passed in. Calling them runs its code
 * synchronously, which is why a call that changes state goes inside `act`.
 */
type Watch = {
  options: PositionWatch
  emit: (position: DevicePosition) => void
  fail: () => void
  stop: jest.Mock
}

const mockLocation = jest.mocked(location)
const watches: Watch[] = []

const BRANCH = { lat: 24.7136, lng: 46.6753 }
/**
 * About 0.086° further north, so over 9 km from `BRANCH`: a distance to the wrong one of the two
 * can't pass unnoticed.
 */
const OTHER_BRANCH = { lat: 24.8, lng: 46.7 }
const GRANTED = { granted: true, canAskAgain: true }
const REFUSED = { granted: false, canAskAgain: true }
/**
 * One degree along a meridian on a sphere of radius 6,371 km: 6371000 × π / 180. It holds for
 * latitude only, as degrees of longitude shrink away from the equator, so `reading` leaves the
 * longitude alone.
 */
const METERS_PER_DEGREE_LAT = 111194.93

/** A reading `meters` north of the branch, taken now unless told. */
function reading(meters: number, over: Partial<DevicePosition> = {}): DevicePosition {
  // `reading(180)` adds 180 / 111194.93, about 0.00162°, to the latitude. `Date.now()` follows the
  // fake clock, and `over` is spread last so that it wins over the defaults.
  return {
    lat: BRANCH.lat + meters / METERS_PER_DEGREE_LAT,
    lng: BRANCH.lng,
    accuracy: 8,
    timestamp: Date.now(),
    mock: false,
    ...over,
  }
}

const lastWatch = (): Watch => {
  const watch = watches.at(-1)
  if (!watch) throw new Error('no watch started')
  return watch
}

/**
 * Even with 0 ms this lets pending promise chains run on, which is how a run gets from the
 * permission to its watch. `act` then applies the state updates they caused.
 */
async function pass(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })
}

/**
 * `state` is a function because `result.current` is replaced on re-render; a value taken out once
 * would go stale.
 */
function setup(target: DistanceTarget = BRANCH) {
  const view = renderHook((t: DistanceTarget) => useDistanceTo(t), { initialProps: target })
  return { ...view, state: () => view.result.current }
}

// The reset wipes mock behaviour, so the defaults have to be installed after it.
beforeEach(() => {
  jest.useFakeTimers()
  // Also drops a one-time answer that a test left unused.
  jest.resetAllMocks()
  watches.length = 0
  mockLocation.watchPosition.mockImplementation(async (options, emit, fail) => {
    const stop = jest.fn()
    watches.push({ options, emit, fail, stop })
    return stop
  })
  mockLocation.readForegroundPermission.mockResolvedValue(GRANTED)
  mockLocation.requestForegroundPermission.mockResolvedValue(GRANTED)
  mockLocation.lastKnownPosition.mockResolvedValue(null)
  // A fallback request that a test doesn't arrange therefore ends as a failure, not as a reading.
  mockLocation.currentPosition.mockRejectedValue(new Error('no fix'))
})
afterEach(() => {
  jest.useRealTimers()
})

describe('a run', () => {
  // The reading's own time and mock flag must reach `fix` unchanged. 180 m doesn't count as
  // arrived while 60 m does, even with the accuracy unknown.
  it('checks, reads the last known position, then follows a high-accuracy watch every 3 s', async () => {
    const { state } = setup()
    expect(state().status).toBe('checking')
    await pass()
    expect(mockLocation.lastKnownPosition).toHaveBeenCalledWith(120000)
    expect(lastWatch().options).toEqual({
      accuracy: 'high',
      timeIntervalMs: 3000,
      distanceIntervalM: 0,
    })

    const first = reading(180, { accuracy: 12, mock: true, timestamp: Date.now() - 4000 })
    act(() => lastWatch().emit(first))
    expect(state()).toMatchObject({
      status: 'ok',
      accuracy: 12,
      fix: { lat: first.lat, lng: first.lng, takenAt: first.timestamp, mock: true },
    })
    if (state().status !== 'ok') throw new Error('no reading')
    expect(state()).toMatchObject({ meters: metersBetween(first, BRANCH) })
    expect(withinArrival(state())).toBe(false)

    act(() => lastWatch().emit(reading(60, { accuracy: null })))
    expect(state()).toMatchObject({ status: 'ok', accuracy: null })
    expect(withinArrival(state())).toBe(true)
  })

  it('shows an old last known position at once, within the branch', async () => {
    // 100 s old, inside the 120 s the hook asks for. No watch reading is emitted here, so the
    // state can only come from the last known position.
    const old = reading(40, { timestamp: Date.now() - 100000 })
    mockLocation.lastKnownPosition.mockResolvedValue(old)
    const { state } = setup()
    await pass()
    expect(state()).toMatchObject({ status: 'ok', fix: { takenAt: old.timestamp } })
    expect(withinArrival(state())).toBe(true)
  })

  it('asks for the permission when it may, and shows the refusal without reading on', async () => {
    mockLocation.readForegroundPermission.mockResolvedValue(REFUSED)
    mockLocation.requestForegroundPermission.mockResolvedValue(REFUSED)
    const { state } = setup()
    await pass()
    expect(mockLocation.requestForegroundPermission).toHaveBeenCalledTimes(1)
    expect(state().status).toBe('denied')
    expect(mockLocation.lastKnownPosition).not.toHaveBeenCalled()
    expect(mockLocation.watchPosition).not.toHaveBeenCalled()
  })

  it('does not ask again once the system refuses to', async () => {
    mockLocation.readForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: false })
    const { state } = setup()
    await pass()
    expect(mockLocation.requestForegroundPermission).not.toHaveBeenCalled()
    expect(state().status).toBe('denied')
  })
})

describe('the fallback request', () => {
  // The 10 s count from mount, and the watch has started but stays silent. Stepping to 9,999 ms
  // and then 1 ms more pins the exact moment.
  it('asks once at balanced accuracy when nothing came in 10 s, and shows its reading', async () => {
    mockLocation.currentPosition.mockResolvedValue(reading(300))
    const { state } = setup()
    await pass(9999)
    expect(mockLocation.currentPosition).not.toHaveBeenCalled()
    expect(state().status).toBe('checking')
    await pass(1)
    expect(mockLocation.currentPosition).toHaveBeenCalledTimes(1)
    expect(mockLocation.currentPosition).toHaveBeenCalledWith('balanced')
    expect(state().status).toBe('ok')
  })

  // The timer still fires at 10 s; it returns early because the run has already shown a reading.
  it('is not made once a reading came', async () => {
    const { state } = setup()
    await pass()
    act(() => lastWatch().emit(reading(300)))
    await pass(20000)
    expect(mockLocation.currentPosition).not.toHaveBeenCalled()
    expect(state().status).toBe('ok')
  })

  // The fallback timer runs on after a refusal, and its failing read replaces "denied". `refresh`
  // raises the run number, so the held state no longer matches and "checking" shows before any
  // promise settles.
  it('turns a refusal into "unavailable" 10 s later, and refresh asks again', async () => {
    mockLocation.readForegroundPermission.mockResolvedValue(REFUSED)
    mockLocation.requestForegroundPermission.mockResolvedValue(REFUSED)
    const { state } = setup()
    await pass()
    expect(state().status).toBe('denied')
    await pass(10000)
    expect(state().status).toBe('unavailable')

    mockLocation.requestForegroundPermission.mockResolvedValue(GRANTED)
    act(() => state().refresh())
    expect(state().status).toBe('checking')
    await pass()
    expect(mockLocation.requestForegroundPermission).toHaveBeenCalledTimes(2)
    act(() => lastWatch().emit(reading(20)))
    expect(state().status).toBe('ok')
  })

  // A rejected query ends the start sequence without setting a state, which leaves the outcome to
  // the fallback read at 10 s.
  it('leaves the run at "checking" after a failed permission query until it decides', async () => {
    mockLocation.readForegroundPermission.mockRejectedValue(new Error('service gone'))
    mockLocation.currentPosition.mockResolvedValue(reading(50))
    const { state } = setup()
    await pass(9999)
    expect(state().status).toBe('checking')
    expect(mockLocation.watchPosition).not.toHaveBeenCalled()
    await pass(1)
    expect(state().status).toBe('ok')
  })

  // Regression: a request that never answered left "Finding your location…" on for good.
  it('gives "unavailable" when its request never answers', async () => {
    mockLocation.watchPosition.mockImplementationOnce(() => new Promise(() => undefined))
    mockLocation.currentPosition.mockImplementation(() => new Promise(() => undefined))
    const { state } = setup()
    // The fallback starts at 10,000 ms and is given 15,000 ms to answer, so the run gives up at
    // 25,000 ms and is still undecided at 24,999.
    await pass(10000 + 14999)
    expect(state().status).toBe('checking')
    await pass(1)
    expect(state().status).toBe('unavailable')
  })
})

describe('failures within a run', () => {
  const nothing = () => undefined
  // Each row has a step before the hook mounts and one after the run has started: a start failure
  // must be arranged first, while an error report needs a watch that exists.
  it.each<[string, () => void, () => void]>([
    ['the watch reports an error', nothing, () => act(() => lastWatch().fail())],
    [
      'the watch cannot start',
      () => mockLocation.watchPosition.mockRejectedValueOnce(new Error('location off')),
      nothing,
    ],
  ])('"unavailable" when %s before any reading', async (_name, arrange, afterStart) => {
    arrange()
    const { state } = setup()
    await pass()
    afterStart()
    expect(state().status).toBe('unavailable')
  })

  // The 60 s also carry the run past its fallback time, so neither the watch error nor the timer
  // may take the distance away.
  it('keeps the last distance once a reading was shown', async () => {
    const { state } = setup()
    await pass()
    act(() => lastWatch().emit(reading(70)))
    act(() => lastWatch().fail())
    await pass(60000)
    expect(state()).toMatchObject({ status: 'ok' })
    expect(withinArrival(state())).toBe(true)
  })

  // An error doesn't end the run: the callbacks stay live until cleanup, and a later reading still
  // counts.
  it('turns "unavailable" into "ok" when the watch brings a reading later', async () => {
    const { state } = setup()
    await pass()
    act(() => lastWatch().fail())
    expect(state().status).toBe('unavailable')
    act(() => lastWatch().emit(reading(70)))
    expect(state().status).toBe('ok')
  })

  // Regression: a last known read that never answered kept the watch from starting.
  it('starts the watch when the last known read hangs', async () => {
    mockLocation.lastKnownPosition.mockImplementation(() => new Promise(() => undefined))
    setup()
    // The last known read is given up after 5,000 ms, and only then does the run go on to the
    // watch.
    await pass(4999)
    expect(mockLocation.watchPosition).not.toHaveBeenCalled()
    await pass(1)
    expect(mockLocation.watchPosition).toHaveBeenCalledTimes(1)
  })
})

describe('the end of a run', () => {
  it('removes the watch at unmount, drops what comes after and makes no fallback request', async () => {
    const { state, unmount } = setup()
    await pass()
    const shown = state()
    const watch = lastWatch()
    unmount()
    expect(watch.stop).toHaveBeenCalledTimes(1)
    // Cleanup has to clear the 10 s fallback timer, and no timeout of the finished last known read
    // may linger.
    expect(jest.getTimerCount()).toBe(0)

    watch.emit(reading(10))
    watch.fail()
    await pass(30000)
    // `toBe` compares identity: the very same state object, so the late callbacks caused no new
    // render.
    expect(state()).toBe(shown)
    expect(mockLocation.currentPosition).not.toHaveBeenCalled()
  })

  // At unmount the run has no stop function yet, so cleanup can't remove this watch. The run must
  // notice that it ended when the start resolves, or the watch would go on with nobody to stop it.
  it('removes at once a watch that only came into being after unmount', async () => {
    let started!: (stop: () => void) => void
    mockLocation.watchPosition.mockImplementationOnce(
      () => new Promise<() => void>(resolve => (started = resolve)),
    )
    const { unmount } = setup()
    await pass()
    unmount()
    const stop = jest.fn()
    await act(async () => started(stop))
    expect(stop).toHaveBeenCalledTimes(1)
  })

  // The run checks whether it has ended after the permission await; without that, a late grant
  // would start a watch for a screen that is gone.
  it('drops a permission answer that comes after unmount', async () => {
    let answer!: (value: typeof GRANTED) => void
    mockLocation.readForegroundPermission.mockImplementationOnce(
      () => new Promise(resolve => (answer = resolve)),
    )
    const { unmount } = setup()
    await pass()
    unmount()
    await act(async () => answer(GRANTED))
    await pass()
    expect(mockLocation.lastKnownPosition).not.toHaveBeenCalled()
    expect(mockLocation.watchPosition).not.toHaveBeenCalled()
  })

  it('ignores a failure to remove the watch', async () => {
    mockLocation.watchPosition.mockImplementationOnce(async () => () => {
      throw new Error('already removed')
    })
    const { unmount } = setup()
    await pass()
    expect(() => unmount()).not.toThrow()
  })
})

describe('the target', () => {
  it('starts a new run when its coordinates change, and none for the same ones', async () => {
    const { state, rerender } = setup()
    await pass()
    act(() => lastWatch().emit(reading(300)))
    const first = lastWatch()

    // A new object with equal numbers: the hook compares latitude and longitude, not identity, so
    // a parent may build the target anew on each render.
    rerender({ ...BRANCH })
    await pass()
    expect(mockLocation.watchPosition).toHaveBeenCalledTimes(1)
    expect(state().status).toBe('ok')

    rerender(OTHER_BRANCH)
    expect(state().status).toBe('checking')
    await pass()
    expect(first.stop).toHaveBeenCalledTimes(1)
    expect(mockLocation.watchPosition).toHaveBeenCalledTimes(2)
    // This reading lies exactly on `BRANCH`, so a run still measuring to the old target would give
    // 0 m.
    act(() => lastWatch().emit(reading(0)))
    expect(state()).toMatchObject({ meters: metersBetween(reading(0), OTHER_BRANCH) })
  })

  // States are matched by run number, not by coordinates. The 300 m belong to run 0, the other
  // branch is run 1 and the return is run 2, so the old distance can't reappear.
  it('shows "checking" again, not the old distance, when the coordinates come back', async () => {
    const { state, rerender } = setup()
    await pass()
    act(() => lastWatch().emit(reading(300)))
    rerender(OTHER_BRANCH)
    await pass()
    rerender(BRANCH)
    expect(state().status).toBe('checking')
  })

  // Regression: a pin without coordinates must never read as a distance to 0°, 0°.
  it.each<[string, DistanceTarget]>([
    ['no latitude', { lat: null, lng: BRANCH.lng }],
    ['no longitude', { lat: BRANCH.lat, lng: null }],
    ['neither', { lat: null, lng: null }],
  ])('is "unavailable" with %s, and reads no position', async (_name, target) => {
    const { state } = setup(target)
    expect(state().status).toBe('unavailable')
    await pass(30000)
    // `refresh` raises the run number here too, but without a complete pin no run starts, so not
    // even the permission is queried.
    act(() => state().refresh())
    await pass(30000)
    expect(state().status).toBe('unavailable')
    expect(state()).not.toHaveProperty('meters')
    expect(mockLocation.readForegroundPermission).not.toHaveBeenCalled()
    expect(mockLocation.watchPosition).not.toHaveBeenCalled()
    expect(mockLocation.currentPosition).not.toHaveBeenCalled()
  })

  // Going from null to real coordinates counts as a change of target, so no `refresh` is needed.
  it('begins a run once a missing pin arrives', async () => {
    const { state, rerender } = setup({ lat: null, lng: null })
    rerender(BRANCH)
    expect(state().status).toBe('checking')
    await pass()
    act(() => lastWatch().emit(reading(30)))
    expect(withinArrival(state())).toBe(true)
  })
})
