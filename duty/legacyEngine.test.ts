/*
 * Runs the legacy background task and the start-up clean-up against a fake backend and mocked
 * platform modules. Loading the engine registers the task, and the mock keeps its runner so that
 * tests can hand it deliveries as the system would. With a fake native service installed, loading
 * also launches the clean-up, so the store and the channel list must be prepared before start().
 * Most outcomes are read from the stop calls on the location mock and the requests the backend
 * received.
 */
import { backend, hung } from '../testkit/backend'
import { createCourierDutyFake, installCourierDuty } from '../testkit/courierDuty'

import type * as LegacyModule from './legacyEngine'

type Legacy = typeof LegacyModule
type Runner = (body: { data: unknown; error: { message: string } | null }) => Promise<void>

const mockStore = new Map<string, string>()
const mockTask: { registered: boolean; run: Runner | null } = { registered: true, run: null }
const mockLocation = {
  readBackgroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
  backgroundUpdatesRunning: jest.fn(),
  locationServicesEnabled: jest.fn(),
  startBackgroundUpdates: jest.fn(),
  stopBackgroundUpdates: jest.fn(),
}
const mockChannels = {
  listNotificationChannels: jest.fn(),
  deleteNotificationChannel: jest.fn(),
}

jest.mock('../platform/location', () => mockLocation)
jest.mock('../platform/notifications', () => mockChannels)
jest.mock('../platform/backgroundTask', () => ({
  // Keeps the runner only under the task's own name; a definition under another name would leave
  // run null and make each delivery fail.
  defineBackgroundTask: (name: string, run: Runner) => {
    if (name === 'courier-location') mockTask.run = run
  },
  isTaskRegistered: async () => mockTask.registered,
}))
jest.mock('../platform/app', () => ({
  isAppInFront: () => true,
  onAppPhase: () => () => undefined,
  reloadApp: async () => undefined,
}))
jest.mock('../platform/storage', () => ({
  keyValueStore: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      mockStore.set(key, value)
    },
    removeItem: async (key: string) => {
      mockStore.delete(key)
    },
  },
}))

const GRANTED = { granted: true, canAskAgain: true }
const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } })
const REPORT_PATH = '/rest/v1/rpc/report_legacy_location'

/** Loads the engine as a fresh start of the app would, with or without the native service. */
async function start(withNative: boolean): Promise<Legacy> {
  // The engine tests dutyAvailable while it loads, so the native service has to be in place, or
  // absent, before the require below.
  installCourierDuty(withNative ? createCourierDutyFake() : null)
  const fetchBefore = globalThis.fetch
  let legacy!: Legacy
  jest.isolateModules(() => {
    legacy = require('./legacyEngine')
  })
  // Puts back the fetch that was there before, in case a module loaded above replaced it.
  globalThis.fetch = fetchBefore
  // The engine does not await its clean-up at load. One timer turn lets that chain of already
  // resolved mocks finish before a test looks at the result.
  await new Promise(resolve => setTimeout(resolve, 0))
  return legacy
}

const deliver = (data: unknown, error: { message: string } | null = null) =>
  mockTask.run!({ data, error })

beforeEach(() => {
  jest.clearAllMocks()
  mockStore.clear()
  mockTask.registered = true
  mockTask.run = null
  mockLocation.readBackgroundPermission.mockResolvedValue(GRANTED)
  // Updates count as running by default here, so a stop the engine decides on shows up as a
  // stopBackgroundUpdates call.
  mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
  mockLocation.locationServicesEnabled.mockResolvedValue(true)
  mockLocation.startBackgroundUpdates.mockResolvedValue(undefined)
  mockLocation.stopBackgroundUpdates.mockResolvedValue(undefined)
  mockChannels.listNotificationChannels.mockResolvedValue([])
  mockChannels.deleteNotificationChannel.mockResolvedValue(undefined)
})

afterEach(() => {
  backend.releaseHung()
  jest.useRealTimers()
  installCourierDuty(null)
})

describe('the background task', () => {
  it('is defined as soon as the engine loads', async () => {
    await start(false)
    expect(mockTask.run).toEqual(expect.any(Function))
  })

  it('reports only the last position of a delivery', async () => {
    backend.rpc('report_legacy_location', { duty: 'available' })
    await start(false)
    await deliver({ locations: [position(24.1, 46.1), position(24.2, 46.2), position(24.3, 46.3)] })
    expect(backend.rpcCalls('report_legacy_location')).toEqual([{ p_lat: 24.3, p_lng: 46.3 }])
    expect(mockLocation.stopBackgroundUpdates).not.toHaveBeenCalled()
  })

  // The first row carries a usable position, which shows that an error alone is enough to drop the
  // delivery. In the last row the text 'x' fails the number check before any request is made.
  it.each([
    ['an error', { locations: [position(1, 2)] }, { message: 'denied' }],
    ['no positions', { locations: [] }, null],
    ['no data', undefined, null],
    [
      'a position without numbers',
      { locations: [{ coords: { latitude: 'x', longitude: 2 } }] },
      null,
    ],
  ])('reports nothing for a delivery with %s', async (_, data, error) => {
    await start(false)
    await deliver(data, error)
    expect(backend.requests).toHaveLength(0)
  })

  // The first three codes mean the courier should not be reporting any more. The other two say
  // nothing about duty, so the task stays on for the next delivery.
  it.each([
    ['session_replaced', true],
    ['off_duty', true],
    ['courier_not_active', true],
    ['network', false],
    ['rate_limited', false],
  ])('answered "%s", stops itself: %p', async (code, stops) => {
    backend.fail('POST', REPORT_PATH, code)
    await start(false)
    await deliver({ locations: [position(1, 2)] })
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(stops ? 1 : 0)
  })

  // The request succeeds in this case; a null duty in the answer has the same effect as being told
  // the courier is off duty.
  it('stops itself when the backend no longer has the courier on duty', async () => {
    backend.rpc('report_legacy_location', { duty: null })
    await start(false)
    await deliver({ locations: [position(1, 2)] })
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
  })

  // The task notes the start count before reporting, here 0, and the start below raises it to 1.
  // The "off_duty" answer is then older than the start and is ignored, while "session_replaced" is
  // obeyed without comparing counts.
  it.each([
    ['"off_duty" leaves the task running', 'off_duty', 0],
    ['"session_replaced" stops it all the same', 'session_replaced', 1],
  ])('after a newer start during the report, %s', async (_, code, stops) => {
    let answer!: () => void
    backend.on(
      'POST',
      REPORT_PATH,
      () =>
        new Promise(
          resolve => (answer = () => resolve({ status: 400, body: { code, message: code } })),
        ),
    )
    const legacy = await start(false)
    const report = deliver({ locations: [position(1, 2)] })
    // Lets the report reach the backend, which is when answer gets assigned. The new start must
    // also come after the task has noted its count.
    await new Promise(resolve => setTimeout(resolve, 0))
    await legacy.startLegacy()
    answer()
    await report
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(stops)
  })

  // PGRST202 with status 404 is how PostgREST says that it finds no such function. The position
  // then goes out through the other call with the same two arguments.
  it('falls back to the plain location report on a backend without the legacy one', async () => {
    backend.fail('POST', REPORT_PATH, 'PGRST202', 404)
    backend.rpc('report_courier_location', null)
    await start(false)
    await deliver({ locations: [position(5, 6)] })
    expect(backend.rpcCalls('report_courier_location')).toEqual([{ p_lat: 5, p_lng: 6 }])
  })

  it('gives up on a report that never answers and keeps running', async () => {
    jest.useFakeTimers()
    backend.on('POST', REPORT_PATH, hung)
    // Not awaited at once: start() waits on a timer, which stands still under fake timers until
    // the line below advances it.
    const legacy = start(false)
    await jest.advanceTimersByTimeAsync(0)
    await legacy
    const report = deliver({ locations: [position(1, 2)] })
    // By now the time limit has turned the open request into 'network', an answer that does not
    // stop the task.
    await jest.advanceTimersByTimeAsync(8000)
    await expect(report).resolves.toBeUndefined()
    expect(mockLocation.stopBackgroundUpdates).not.toHaveBeenCalled()
  })
})

describe('clean-up at start-up', () => {
  // Two of the four ids end in ':courier-location'. The other two must survive the clean-up.
  const CHANNELS = ['offers_v2', 'app:courier-location', 'old:courier-location', 'orders']

  it('without the native service does nothing', async () => {
    await start(false)
    expect(mockLocation.stopBackgroundUpdates).not.toHaveBeenCalled()
    expect(mockStore.has('duty:legacyStopped')).toBe(false)
  })

  // No marker is stored yet, so this start stops the task and writes '1'. Deleting the channels is
  // left to a start that finds the marker.
  it('the first start stops the task and marks it without deleting a channel', async () => {
    mockChannels.listNotificationChannels.mockResolvedValue(CHANNELS)
    await start(true)
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledWith('courier-location')
    expect(mockStore.get('duty:legacyStopped')).toBe('1')
    expect(mockChannels.deleteNotificationChannel).not.toHaveBeenCalled()
  })

  it('a later start deletes each channel of the task, past a failing one', async () => {
    mockStore.set('duty:legacyStopped', '1')
    mockChannels.listNotificationChannels.mockResolvedValue(CHANNELS)
    // Rejects just the first deletion, so the second call proves that the loop goes on after a
    // failure.
    mockChannels.deleteNotificationChannel.mockRejectedValueOnce(new Error('busy'))
    await start(true)
    expect(mockChannels.deleteNotificationChannel.mock.calls).toEqual([
      ['app:courier-location'],
      ['old:courier-location'],
    ])
  })

  it('does nothing at all while legacy mode is on', async () => {
    mockStore.set('duty:legacyMode', '1')
    // With the marker set and updates running, both the stop and the channel clean-up would happen
    // if the mode flag did not end the clean-up first.
    mockStore.set('duty:legacyStopped', '1')
    mockChannels.listNotificationChannels.mockResolvedValue(CHANNELS)
    const legacy = await start(true)
    expect(legacy.isLegacyMode()).toBe(true)
    expect(mockLocation.stopBackgroundUpdates).not.toHaveBeenCalled()
    expect(mockChannels.listNotificationChannels).not.toHaveBeenCalled()
  })

  it('ends quietly when the channels cannot be listed', async () => {
    mockStore.set('duty:legacyStopped', '1')
    mockChannels.listNotificationChannels.mockRejectedValue(new Error('no service'))
    const legacy = await start(true)
    // Runs the clean-up a second time, after the one at load, because that one's promise is not
    // kept and a rejection could not be checked through it.
    await expect(legacy.cleanUpAtStartUp()).resolves.toBeUndefined()
    expect(mockChannels.deleteNotificationChannel).not.toHaveBeenCalled()
  })
})
