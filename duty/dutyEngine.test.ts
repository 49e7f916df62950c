import { backend, dropped, hung, refusal, type Reply } from '../testkit/backend'
import {
  createCourierDutyFake,
  type CourierDutyFake,
  type CourierDutyScript,
  installCourierDuty,
} from '../testkit/courierDuty'

import type * as EngineModule from './dutyEngine'
import type * as BridgeModule from './nativeDuty'

type Engine = typeof EngineModule
type Bridge = typeof BridgeModule

const mockStore = new Map<string, string>()
const mockApp = { inFront: true }
const mockLocation = {
  readForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  readBackgroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
  locationServicesEnabled: jest.fn(),
  backgroundUpdatesRunning: jest.fn(),
  startBackgroundUpdates: jest.fn(),
  stopBackgroundUpdates: jest.fn(),
}
const mockPush = {
  dismissOfferNotifications: jest.fn(),
  unregisterPush: jest.fn(async () => undefined),
}

jest.mock('../platform/location', () => mockLocation)
jest.mock('../platform/backgroundTask', () => ({
  defineBackgroundTask: jest.fn(),
  isTaskRegistered: async () => true,
}))
jest.mock('../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))
jest.mock('../core/push', () => mockPush)
jest.mock('../platform/app', () => ({
  isAppInFront: () => mockApp.inFront,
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

const KEY = 'c0ffee00'.repeat(8)
const FIX = { lat: 24.71, lng: 46.67, accuracy: 9, ageMs: 1200, provider: 'fused', mock: false }
const MOCK_FIX = { ...FIX, mock: true }
const GRANTED = { granted: true, canAskAgain: true }
const START_REPLY = { key: KEY, duty_id: 'duty-7', seq: 4, duty: 'available', cfg: { a: 1 } }
const GO = { goAvailable: true, carrying: false, orderNumber: null }
const KEEP = { goAvailable: false, carrying: true, orderNumber: 1042 }
const START_PATH = '/rest/v1/rpc/start_courier_duty'
const STOP_PATH = '/rest/v1/rpc/stop_courier_duty'

/** Loads the engine afresh with the native service scripted, or without it (null). */
async function setup(
  script: CourierDutyScript | null = {},
): Promise<{ engine: Engine; fake: CourierDutyFake; bridge: Bridge }> {
  const fake = createCourierDutyFake(script ?? {})
  installCourierDuty(script ? fake : null)
  let engine!: Engine
  let bridge!: Bridge
  const fetchBefore = globalThis.fetch
  jest.isolateModules(() => {
    engine = require('./dutyEngine')
    bridge = require('./nativeDuty')
  })
  // Loading expo afresh installs its own fetch; the backend client must keep reaching the fake.
  globalThis.fetch = fetchBefore
  // Let the start-up clean-up of the legacy engine pass before the test acts.
  await flush()
  jest.clearAllMocks()
  return { engine, fake, bridge }
}

/** A backend answer held until the test lets it go. */
function held(reply: Reply = { status: 200, body: START_REPLY }) {
  let release!: () => void
  const answer = new Promise<Reply>(resolve => {
    release = () => resolve(reply)
  })
  return { answer: () => answer, release: () => release() }
}

const names = (fake: CourierDutyFake) => fake.callNames().filter(n => n !== 'status')
const fakeClock = () => (setTimeout as unknown as { clock?: unknown }).clock !== undefined
/** Lets pending promise chains and zero-delay timers run, under real or fake timers. */
const flush = async () => {
  if (fakeClock()) await jest.advanceTimersByTimeAsync(0)
  else await new Promise(resolve => setTimeout(resolve, 0))
}

beforeEach(() => {
  jest.clearAllMocks()
  mockStore.clear()
  mockApp.inFront = true
  mockLocation.readForegroundPermission.mockResolvedValue(GRANTED)
  mockLocation.requestForegroundPermission.mockResolvedValue(GRANTED)
  mockLocation.readBackgroundPermission.mockResolvedValue(GRANTED)
  mockLocation.requestBackgroundPermission.mockResolvedValue(GRANTED)
  mockLocation.lastKnownPosition.mockResolvedValue(null)
  mockLocation.currentPosition.mockResolvedValue({
    lat: 24.7,
    lng: 46.6,
    accuracy: 20,
    timestamp: Date.now(),
    mock: false,
  })
  mockLocation.locationServicesEnabled.mockResolvedValue(true)
  mockLocation.backgroundUpdatesRunning.mockResolvedValue(false)
  mockLocation.startBackgroundUpdates.mockResolvedValue(undefined)
  mockLocation.stopBackgroundUpdates.mockResolvedValue(undefined)
})

afterEach(() => {
  backend.releaseHung()
  jest.useRealTimers()
  installCourierDuty(null)
})

describe('one duty operation at a time', () => {
  it('two starts going available make one backend call and share its answer', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine, fake } = await setup({ currentFix: FIX })
    const answers = await Promise.all([engine.startDuty(GO), engine.startDuty(GO)])
    expect(answers).toEqual([null, null])
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(1)
    expect(names(fake).filter(n => n === 'start')).toHaveLength(1)
  })

  it("a resume asked for while a start runs gets the start's answer and drops its own view", async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine, fake } = await setup({ currentFix: FIX })
    const start = engine.startDuty(GO)
    const resume = engine.resumeDuty({ available: false, carrying: false, orderNumber: null })
    await expect(Promise.all([start, resume])).resolves.toEqual([null, null])
    expect(names(fake)).not.toContain('resume')
    expect(names(fake)).not.toContain('stop')
  })

  it('a start going available asked for during a keeping start runs after it', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX })
    await Promise.all([engine.startDuty(KEEP), engine.startDuty(GO)])
    expect(backend.rpcCalls('start_courier_duty').map(p => p.p_go_available)).toEqual([false, true])
  })

  it('a stop during a pending start answers superseded and the native start is never called', async () => {
    const pending = held()
    backend.on('POST', START_PATH, pending.answer)
    backend.rpc('stop_courier_duty', { duty: 'ended' })
    const { engine, fake } = await setup({ currentFix: FIX })
    const start = engine.startDuty(GO)
    await flush()
    const stop = engine.stopDuty('unavailable')
    await flush()
    expect(backend.rpcCalls('stop_courier_duty')).toHaveLength(0)
    pending.release()
    await expect(start).resolves.toBe(engine.SUPERSEDED)
    await expect(stop).resolves.toBeNull()
    expect(names(fake)).not.toContain('start')
    expect(names(fake)).toContain('stop')
  })

  it('a start asked for while a stop runs is superseded without any call', async () => {
    const pending = held({ status: 200, body: { duty: 'ended' } })
    backend.on('POST', STOP_PATH, pending.answer)
    const { engine, fake } = await setup({ currentFix: FIX })
    const stop = engine.stopDuty('unavailable')
    await flush()
    await expect(engine.startDuty(GO)).resolves.toBe('superseded')
    await expect(engine.resumeDuty(null)).resolves.toBe('superseded')
    pending.release()
    await stop
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(0)
    expect(names(fake)).not.toContain('currentFix')
    expect(names(fake)).not.toContain('resume')
  })

  it('a start superseded by a running stop does not leave later starts joined to it', async () => {
    const pending = held({ status: 200, body: { duty: 'ended' } })
    backend.on('POST', STOP_PATH, pending.answer)
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX })
    const stop = engine.stopDuty('unavailable')
    await flush()
    await expect(engine.startDuty(GO)).resolves.toBe('superseded')
    await expect(engine.resumeDuty(null)).resolves.toBe('superseded')
    pending.release()
    await stop
    await expect(engine.startDuty(GO)).resolves.toBeNull()
    await expect(engine.resumeDuty(null)).resolves.toBeNull()
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(1)
  })

  it('a start asked for after a stop ended runs normally', async () => {
    backend.rpc('stop_courier_duty', { duty: 'ended' }).rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX })
    await engine.stopDuty('unavailable')
    await expect(engine.startDuty(GO)).resolves.toBeNull()
  })

  it('turns a failure thrown inside a start into "duty_start_failed"', async () => {
    mockLocation.readForegroundPermission.mockRejectedValue(new Error('permission service'))
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.startDuty(GO)).resolves.toBe('duty_start_failed')
  })
})

describe('a start', () => {
  it('hands the key, duty and build settings to the native service', async () => {
    backend.rpc('start_courier_duty', { ...START_REPLY, duty: 'carrying' })
    const { engine, fake } = await setup({ currentFix: FIX, deviceId: 'AB12CD' })
    await expect(engine.startDuty({ ...GO, orderNumber: 88 })).resolves.toBeNull()
    expect(backend.rpcCalls('start_courier_duty')[0]).toMatchObject({
      p_device_id: 'ab12cd',
      p_app_version: 70,
      p_lat: FIX.lat,
      p_accuracy_m: 9,
      p_fix_age_ms: 1200,
    })
    expect(fake.calls.find(c => c.name === 'start')?.args[0]).toEqual({
      url: 'http://backend.test',
      publishableKey: 'sb_publishable_test',
      key: KEY,
      dutyId: 'duty-7',
      seq: 4,
      deviceId: 'ab12cd',
      language: 'ar',
      carrying: true,
      orderNumber: 88,
      cfg: { a: 1 },
    })
  })

  it('sends a native reading that does not tell its age as the oldest age', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { ageMs: _, ...ageless } = FIX
    const { engine } = await setup({ currentFix: ageless })
    await expect(engine.startDuty(GO)).resolves.toBeNull()
    expect(backend.rpcCalls('start_courier_duty')[0]).toMatchObject({ p_fix_age_ms: 600000 })
  })

  it('asks for the foreground permission only when going available', async () => {
    mockLocation.readForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: true })
    mockLocation.requestForegroundPermission.mockResolvedValue({
      granted: false,
      canAskAgain: false,
    })
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.startDuty(KEEP)).resolves.toBe('denied')
    expect(mockLocation.requestForegroundPermission).not.toHaveBeenCalled()
    await expect(engine.startDuty(GO)).resolves.toBe('denied')
    expect(mockLocation.requestForegroundPermission).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no device id', { deviceId: '' }, GO, 'duty_start_failed'],
    ['no fix going available', { currentFix: null }, GO, 'unavailable'],
    ['a mock fix going available', { currentFix: MOCK_FIX }, GO, 'mock_location'],
  ])('with %s answers %s before any backend call', async (_, script, request, answer) => {
    const { engine } = await setup(script)
    await expect(engine.startDuty(request)).resolves.toBe(answer)
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(0)
  })

  it('keeping duty with a mock fix calls the backend without a position', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: MOCK_FIX })
    await expect(engine.startDuty(KEEP)).resolves.toBeNull()
    expect(backend.rpcCalls('start_courier_duty')[0]).toMatchObject({ p_lat: null, p_mock: false })
  })

  it.each([
    ['a refusal', refusal('update_required'), 'update_required', 0],
    ['a dropped connection', dropped, 'network', 1],
    [
      'a reply with a 63-digit key',
      { status: 200, body: { ...START_REPLY, key: KEY.slice(1) } },
      'duty_start_failed',
      0,
    ],
    [
      'a reply with an upper-case key',
      { status: 200, body: { ...START_REPLY, key: KEY.toUpperCase() } },
      'duty_start_failed',
      0,
    ],
    [
      'a reply whose seq is not a number',
      { status: 200, body: { ...START_REPLY, seq: 'x' } },
      'duty_start_failed',
      0,
    ],
  ])(
    'meets %s from start_courier_duty (%p) with %p, starts nothing and sends %p stops',
    async (_, reply, answer, stops) => {
      backend.on('POST', START_PATH, reply as Reply)
      backend.rpc('stop_courier_duty', { duty: 'ended' })
      const { engine, fake } = await setup({ currentFix: FIX })
      await expect(engine.startDuty(GO)).resolves.toBe(answer)
      expect(names(fake)).not.toContain('start')
      expect(backend.rpcCalls('stop_courier_duty')).toHaveLength(stops)
    },
  )

  // Regression: the backend could count the courier available while the switch showed off.
  it.each([
    ['going available', [{ p_reason: 'unavailable' }], GO],
    ['keeping duty', [], KEEP],
  ])(
    'a start_courier_duty that never answers fails as "network" %s and sends the stops %p',
    async (_, stops, request) => {
      jest.useFakeTimers()
      backend.on('POST', START_PATH, hung)
      backend.rpc('stop_courier_duty', { duty: 'ended' })
      const { engine } = await setup({ currentFix: FIX })
      const start = engine.startDuty(request)
      await jest.advanceTimersByTimeAsync(8000)
      await expect(start).resolves.toBe('network')
      expect(backend.rpcCalls('stop_courier_duty')).toEqual(stops)
    },
  )

  it.each([
    ['permission', 'denied'],
    ['location_off', 'location_required'],
    ['other', 'duty_start_failed'],
  ])(
    'a native start failing with "%s" answers %p and tells the backend to stop when going available',
    async (error, answer) => {
      backend.rpc('start_courier_duty', START_REPLY).rpc('stop_courier_duty', { duty: 'ended' })
      const { engine } = await setup({ currentFix: FIX, start: { ok: false, error } })
      await expect(engine.startDuty(GO)).resolves.toBe(answer)
      expect(backend.rpcCalls('stop_courier_duty')).toEqual([{ p_reason: 'unavailable' }])
      await expect(engine.startDuty(KEEP)).resolves.toBe(answer)
      expect(backend.rpcCalls('stop_courier_duty')).toHaveLength(1)
    },
  )

  it('a native start that never answers fails after 15,000 ms instead of holding every stop', async () => {
    jest.useFakeTimers()
    backend.rpc('start_courier_duty', START_REPLY).rpc('stop_courier_duty', { duty: 'ended' })
    const { engine } = await setup({ currentFix: FIX, start: () => new Promise(() => undefined) })
    const start = engine.startDuty(GO)
    await jest.advanceTimersByTimeAsync(engine.NATIVE_CALL_MS - 1)
    let settled = false
    void start.then(() => (settled = true))
    await jest.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    await expect(start).resolves.toBe('duty_start_failed')
  })

  it('a native "stale_key" is a success and leaves legacy mode as it was', async () => {
    mockStore.set('duty:legacyMode', '1')
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX, start: { ok: false, error: 'stale_key' } })
    await expect(engine.startDuty(GO)).resolves.toBeNull()
    expect(mockStore.get('duty:legacyMode')).toBe('1')
    expect(backend.rpcCalls('stop_courier_duty')).toHaveLength(0)
  })

  it('a native start that succeeds leaves legacy mode and stops the legacy task', async () => {
    mockStore.set('duty:legacyMode', '1')
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.startDuty(GO)).resolves.toBeNull()
    expect(mockStore.has('duty:legacyMode')).toBe(false)
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledWith('courier-location')
  })
})

describe('the legacy path', () => {
  it.each([
    ['has no start_courier_duty', refusal('PGRST202', 'Could not find', 404)],
    ['answers "disabled"', { status: 200, body: { duty: 'disabled' } }],
  ])('when the backend %s: reports, goes available and starts the task', async (_, reply) => {
    backend.on('POST', START_PATH, reply as Reply)
    backend.rpc('report_courier_location', null).rpc('set_courier_available', null)
    const { engine, fake } = await setup({ currentFix: FIX })
    await expect(engine.startDuty(GO)).resolves.toBeNull()
    expect(mockStore.get('duty:legacyMode')).toBe('1')
    expect(backend.rpcCalls('report_courier_location')).toEqual([
      { p_lat: FIX.lat, p_lng: FIX.lng },
    ])
    expect(backend.rpcCalls('set_courier_available')).toEqual([{ p_available: true }])
    expect(mockLocation.startBackgroundUpdates).toHaveBeenCalledTimes(1)
    expect(mockLocation.requestBackgroundPermission).not.toHaveBeenCalled()
    expect(names(fake)).not.toContain('start')
  })

  it('answers the key of a refused report and does not go available', async () => {
    backend.fail('POST', START_PATH, 'PGRST202', 404)
    backend.fail('POST', '/rest/v1/rpc/report_courier_location', 'invalid_location')
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.startDuty(GO)).resolves.toBe('invalid_location')
    expect(backend.rpcCalls('set_courier_available')).toHaveLength(0)
    expect(mockLocation.startBackgroundUpdates).not.toHaveBeenCalled()
  })

  it('keeping duty only starts the task, and a task that cannot start is no failure', async () => {
    backend.fail('POST', START_PATH, 'PGRST202', 404)
    mockLocation.readBackgroundPermission.mockResolvedValue({ granted: false, canAskAgain: true })
    const { engine } = await setup({ currentFix: null })
    await expect(engine.startDuty(KEEP)).resolves.toBeNull()
    expect(backend.rpcCalls('report_courier_location')).toHaveLength(0)
    expect(backend.rpcCalls('set_courier_available')).toHaveLength(0)
  })

  it('without the native service a start fails and a resume answers null at once', async () => {
    const { engine } = await setup(null)
    expect(engine.dutyAvailable).toBe(false)
    await expect(
      engine.resumeDuty({ available: true, carrying: false, orderNumber: null }),
    ).resolves.toBeNull()
    await expect(engine.startDuty(GO)).resolves.toBe('duty_start_failed')
    expect(backend.requests).toHaveLength(0)
  })
})

describe('a resume', () => {
  const AVAILABLE = { available: true, carrying: false, orderNumber: null }

  it('with no view and no running duty does nothing', async () => {
    const { engine, fake } = await setup({ currentFix: FIX })
    await expect(engine.resumeDuty(null)).resolves.toBeNull()
    expect(names(fake)).toEqual([])
  })

  it.each([
    ['"no_session"', true, 'no_session', null],
    ['"fgs_not_allowed" behind the screen', false, 'fgs_not_allowed', null],
    ['"fgs_not_allowed" in front', true, 'fgs_not_allowed', 'duty_start_failed'],
    ['"permission"', true, 'permission', 'denied'],
  ])('with no view takes up running duty; %s answers %p', async (_, inFront, error, answer) => {
    mockApp.inFront = inFront
    const { engine, fake } = await setup({ resume: { ok: false, error } })
    fake.setStatus({ state: 'on' })
    await expect(engine.resumeDuty(null)).resolves.toBe(answer)
    expect(names(fake)).not.toContain('update')
  })

  it('neither available nor carrying stops the running service locally', async () => {
    const { engine, fake } = await setup({})
    fake.setStatus({ state: 'on', carrying: false })
    await expect(
      engine.resumeDuty({ available: false, carrying: false, orderNumber: null }),
    ).resolves.toBeNull()
    expect(fake.calls.find(c => c.name === 'stop')?.args).toEqual(['unavailable'])
    expect(backend.requests).toHaveLength(0)
  })

  it("counts the service's own carrying when the shell says none", async () => {
    const { engine, fake } = await setup({ resume: { ok: true } })
    fake.setStatus({ state: 'on', carrying: true })
    await engine.resumeDuty({ available: false, carrying: false, orderNumber: 5 })
    expect(fake.calls.find(c => c.name === 'update')?.args[0]).toEqual({
      carrying: true,
      orderNumber: 5,
      language: 'ar',
      syncNow: true,
    })
  })

  it('turns into a keeping start when the service has no session', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine, fake } = await setup({
      currentFix: FIX,
      resume: { ok: false, error: 'no_session' },
    })
    fake.setStatus({ state: 'on' })
    await expect(engine.resumeDuty(AVAILABLE)).resolves.toBeNull()
    expect(backend.rpcCalls('start_courier_duty')[0]).toMatchObject({ p_go_available: false })
    expect(names(fake)).toContain('start')
  })

  it('in legacy mode stops the legacy task when the backend counts the courier off', async () => {
    mockStore.set('duty:legacyMode', '1')
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    const { engine } = await setup({})
    await expect(
      engine.resumeDuty({ available: false, carrying: false, orderNumber: null }),
    ).resolves.toBeNull()
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
  })

  it('stops a left-over legacy task when legacy mode is off', async () => {
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    const { engine } = await setup({})
    await engine.resumeDuty(null)
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
  })

  it('a stop during a resume makes it answer superseded before it turns into a start', async () => {
    let finishResume!: (v: unknown) => void
    const { engine, fake } = await setup({
      currentFix: FIX,
      resume: () => new Promise(resolve => (finishResume = resolve)),
    })
    fake.setStatus({ state: 'on' })
    const resume = engine.resumeDuty(AVAILABLE)
    await flush()
    const stop = engine.stopDuty('replaced')
    finishResume({ ok: false, error: 'no_session' })
    await expect(resume).resolves.toBe('superseded')
    await stop
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(0)
  })
})

describe('stopping duty', () => {
  it('"unavailable" answered "kept" leaves the service running and clears offer notifications', async () => {
    backend.rpc('stop_courier_duty', { duty: 'kept' })
    const { engine, fake } = await setup({})
    await expect(engine.stopDuty('unavailable')).resolves.toBeNull()
    expect(names(fake)).not.toContain('stop')
    expect(mockPush.dismissOfferNotifications).toHaveBeenCalledWith()
  })

  it('"unavailable" refused by the backend keeps everything on this phone', async () => {
    backend.fail('POST', STOP_PATH, 'rate_limited')
    const { engine, fake } = await setup({})
    await expect(engine.stopDuty('unavailable')).resolves.toBe('rate_limited')
    expect(names(fake)).not.toContain('stop')
    expect(mockPush.dismissOfferNotifications).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', null, null, true],
    ['refused', 'courier_busy', 'courier_busy', false],
  ])(
    '"unavailable" on a backend without stop_courier_duty switches availability off (%s)',
    async (_, refusedWith, answer, stopsHere) => {
      backend.fail('POST', STOP_PATH, 'PGRST202', 404)
      if (refusedWith) backend.fail('POST', '/rest/v1/rpc/set_courier_available', refusedWith)
      else backend.rpc('set_courier_available', null)
      const { engine, fake } = await setup({})
      await expect(engine.stopDuty('unavailable')).resolves.toBe(answer)
      expect(backend.rpcCalls('set_courier_available')).toEqual([{ p_available: false }])
      expect(names(fake).includes('stop')).toBe(stopsHere)
    },
  )

  it('"sign_out" stops here first, then falls back to availability off, and always answers null', async () => {
    backend.fail('POST', STOP_PATH, 'PGRST202', 404)
    backend.fail('POST', '/rest/v1/rpc/set_courier_available', 'courier_busy')
    const { engine, fake } = await setup({})
    await expect(engine.stopDuty('sign_out')).resolves.toBeNull()
    expect(fake.calls.find(c => c.name === 'stop')?.args).toEqual(['sign_out'])
    expect(
      backend.calls(/rpc\/(stop_courier_duty|set_courier_available)/).map(r => r.path),
    ).toEqual([STOP_PATH, '/rest/v1/rpc/set_courier_available'])
  })

  it('"sign_out" ends even when the backend and the native service never answer', async () => {
    jest.useFakeTimers()
    backend.on('POST', /rpc/, hung)
    const { engine, fake } = await setup({ stop: () => new Promise(() => undefined) })
    const stop = engine.stopDuty('sign_out')
    await jest.advanceTimersByTimeAsync(engine.NATIVE_CALL_MS + 8000 + 8000)
    await expect(stop).resolves.toBeNull()
    expect(names(fake)).toContain('stop')
  })

  it.each([
    ['replaced', 'replaced'],
    ['deleted', 'sign_out'],
  ] as const)('"%s" stops only this phone, with "%s"', async (reason, nativeReason) => {
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    const { engine, fake } = await setup({})
    await expect(engine.stopDuty(reason)).resolves.toBeNull()
    expect(fake.calls.find(c => c.name === 'stop')?.args).toEqual([nativeReason])
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
    expect(backend.requests).toHaveLength(0)
  })
})

describe('the stop after a sign-out ended elsewhere', () => {
  const nativeStops = (fake: CourierDutyFake) => fake.callNames().filter(n => n === 'stop').length

  it('stops at its first call in a run', async () => {
    const { engine, fake } = await setup({})
    engine.stopAfterSignOut()
    await flush()
    expect(fake.calls.find(c => c.name === 'stop')?.args).toEqual(['sign_out'])
  })

  it.each([
    [29999, 1],
    [30000, 2],
  ])('%p ms after a stop began makes %p native stops in all', async (after, stops) => {
    jest.useFakeTimers()
    const { engine, fake } = await setup({})
    await engine.stopDuty('replaced')
    await jest.advanceTimersByTimeAsync(after)
    engine.stopAfterSignOut()
    await jest.advanceTimersByTimeAsync(0)
    expect(nativeStops(fake)).toBe(stops)
  })
})

describe('positions', () => {
  it('reportNow answers the native report when duty runs there', async () => {
    const { engine } = await setup({ reportNow: { ok: true, fix: FIX } })
    await expect(engine.reportNow(engine.ORDER_STEP_FIX)).resolves.toEqual(FIX)
    expect(backend.requests).toHaveLength(0)
  })

  it.each([
    ['answers a failure', { ok: false, error: 'network' }, 0],
    ['runs no duty', { ok: false, error: 'stopped' }, 1],
    ['answers success without a position', { ok: true }, 0],
  ])(
    'reportNow when the native service %s reports by itself %p times',
    async (_, answer, reports) => {
      backend.rpc('report_courier_location', null)
      const { engine } = await setup({ reportNow: answer, currentFix: FIX })
      await engine.reportNow(engine.ORDER_STEP_FIX)
      expect(backend.rpcCalls('report_courier_location')).toHaveLength(reports)
    },
  )

  it.each([
    ['without accuracy', { ...FIX, accuracy: null }],
    ['above 100 m', { ...FIX, accuracy: 101 }],
    ['from a mock source', MOCK_FIX],
  ])('reportNow reports nothing for a reading %s', async (_, fix) => {
    const { engine } = await setup({ currentFix: fix })
    await expect(engine.reportNow(engine.HANDOFF_FIX)).resolves.toBeNull()
    expect(backend.requests).toHaveLength(0)
  })

  it('reportNow answers null when the backend refuses the report', async () => {
    backend.fail('POST', '/rest/v1/rpc/report_courier_location', 'invalid_location')
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.reportNow(engine.ORDER_STEP_FIX)).resolves.toBeNull()
  })

  it('currentFix without the native service takes a recent known position first', async () => {
    mockLocation.lastKnownPosition.mockResolvedValue({
      lat: 1,
      lng: 2,
      accuracy: null,
      timestamp: Date.now() - 500,
      mock: false,
    })
    const { engine } = await setup(null)
    const fix = await engine.currentFix(engine.PROOF_PHOTO_FIX)
    expect(fix).toMatchObject({ lat: 1, lng: 2, accuracy: null, provider: 'other', mock: false })
    expect(mockLocation.lastKnownPosition).toHaveBeenCalledWith(60000)
    expect(mockLocation.currentPosition).not.toHaveBeenCalled()
  })

  it('currentFix without the native service skips the known position when fresh', async () => {
    const { engine } = await setup(null)
    await expect(engine.currentFix(engine.HANDOFF_FIX)).resolves.toMatchObject({ lat: 24.7 })
    expect(mockLocation.lastKnownPosition).not.toHaveBeenCalled()
    expect(mockLocation.currentPosition).toHaveBeenCalledWith('high')
  })

  it('currentFix without the native service gives up once its time is over', async () => {
    jest.useFakeTimers()
    mockLocation.currentPosition.mockReturnValue(new Promise(() => undefined))
    const { engine } = await setup(null)
    const fix = engine.currentFix(engine.ORDER_STEP_FIX)
    await jest.advanceTimersByTimeAsync(4000)
    await expect(fix).resolves.toBeNull()
  })

  it('currentFix without the location permission answers null and never asks', async () => {
    mockLocation.readForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: true })
    const { engine } = await setup(null)
    await expect(engine.currentFix(engine.ORDER_STEP_FIX)).resolves.toBeNull()
    expect(mockLocation.requestForegroundPermission).not.toHaveBeenCalled()
  })
})

describe('small operations', () => {
  it.each([
    ['off', false],
    ['on', true],
    ['awaiting_key', true],
    ['blocked', false],
  ])('dutyReporting with the service %s is %p', async (state, reporting) => {
    const { engine, fake } = await setup({})
    fake.setStatus({ state })
    expect(engine.dutyReporting()).toBe(reporting)
  })

  it('dutyReporting and the updates do nothing without the service', async () => {
    const { engine, bridge } = await setup(null)
    const update = jest.spyOn(bridge.nativeDuty, 'update')
    expect(engine.dutyReporting()).toBe(false)
    engine.suppressBubble()
    engine.dutyOrderChanged(true, 7)
    expect(update).not.toHaveBeenCalled()
  })

  it('dutyOrderChanged reaches the service only while its duty runs', async () => {
    const { engine, fake } = await setup({})
    engine.dutyOrderChanged(true, 7)
    expect(names(fake)).not.toContain('update')
    fake.setStatus({ state: 'blocked' })
    engine.dutyOrderChanged(true, 7)
    expect(fake.calls.find(c => c.name === 'update')?.args[0]).toEqual({
      carrying: true,
      orderNumber: 7,
      syncNow: true,
    })
  })

  it('suppressBubble hides the bubble for 120,000 ms unless told otherwise', async () => {
    const { engine, fake } = await setup({})
    engine.suppressBubble()
    engine.suppressBubble(5000)
    expect(fake.calls.filter(c => c.name === 'update').map(c => c.args[0])).toEqual([
      { suppressBubbleMs: 120000 },
      { suppressBubbleMs: 5000 },
    ])
  })

  it.each([
    ['session_replaced', 'leave_phone'],
    ['courier_not_active', 'refresh_account'],
    ['off_duty', 'off_duty'],
    ['expired', 'resume'],
    ['key_invalid', 'resume'],
    ['device_changed', 'resume'],
    ['revoked', 'resume'],
    ['disabled', 'resume'],
    ['permission_lost', 'refresh_permissions'],
    ['replaced_by_new_key', 'none'],
    ['stopped', 'none'],
    ['sign_out', 'none'],
    ['replaced', 'none'],
    ['something_new', 'none'],
    ['toString', 'none'],
  ])('endedAction of "%s" is "%s"', async (reason, action) => {
    const { engine } = await setup(null)
    expect(engine.endedAction(reason)).toBe(action)
  })
})
