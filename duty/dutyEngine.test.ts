/*
 * Checks that duty operations do not overlap and that a start goes through its stages in order:
 * permission, position, backend, native service. Overlaps are made by holding a backend reply,
 * flushing so that the first operation reaches it, and then asking for the second. Starts come in
 * two forms, GO for going available and KEEP for keeping duty, and many cases differ only in that,
 * because a failed GO may have to be undone on the backend. Answers are null for success or a key
 * that names the failure.
 */
import { backend, dropped, hung, refusal, type Reply } from '../testkit/backend'

import {
  endDuty,
  FIX,
  flush,
  GO,
  held,
  KEEP,
  KEY,
  MOCK_FIX,
  mockLocation,
  mockPlatform,
  mockPush,
  mockStore,
  names,
  primeDuty,
  setup,
  START_PATH,
  START_REPLY,
  STOP_PATH,
} from './dutyEngineTesting'

jest.mock('../platform/location', () => mockLocation)
jest.mock('../platform/backgroundTask', () => mockPlatform.backgroundTask())
jest.mock('../platform/notifications', () => mockPlatform.notifications())
jest.mock('../core/push', () => mockPush)
jest.mock('../platform/app', () => mockPlatform.app())
jest.mock('../platform/storage', () => mockPlatform.storage())

beforeEach(primeDuty)
afterEach(endDuty)

describe('one duty operation at a time', () => {
  // Both calls are made before either can finish, so the second joins the first; the counts of one
  // backend call and one native start prove that it did not merely repeat it.
  it('two starts going available make one backend call and share its answer', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine, fake } = await setup({ currentFix: FIX })
    const answers = await Promise.all([engine.startDuty(GO), engine.startDuty(GO)])
    expect(answers).toEqual([null, null])
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(1)
    expect(names(fake).filter(n => n === 'start')).toHaveLength(1)
  })

  // Taken by itself, this view would stop the service. Joined to the start, it must lead to
  // neither a native resume nor a stop, because the view dates from before the start took effect.
  it("a resume asked for while a start runs gets the start's answer and drops its own view", async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine, fake } = await setup({ currentFix: FIX })
    const start = engine.startDuty(GO)
    const resume = engine.resumeDuty({ available: false, carrying: false, orderNumber: null })
    await expect(Promise.all([start, resume])).resolves.toEqual([null, null])
    expect(names(fake)).not.toContain('resume')
    expect(names(fake)).not.toContain('stop')
  })

  // A keeping start does less than one going available, so its answer cannot stand for the second
  // request. Both run in turn, sending false and then true.
  it('a start going available asked for during a keeping start runs after it', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX })
    await Promise.all([engine.startDuty(KEEP), engine.startDuty(GO)])
    expect(backend.rpcCalls('start_courier_duty').map(p => p.p_go_available)).toEqual([false, true])
  })

  // The start is held at its backend call when the stop arrives. The stop waits for it, which is
  // why no stop request is seen before the release. The start then gets a good reply but answers
  // superseded without using the key, and the stop runs last, so the final state is off.
  it('a stop during a pending start answers superseded and the native start is never called', async () => {
    const pending = held()
    backend.on('POST', START_PATH, pending.answer)
    backend.rpc('stop_courier_duty', { duty: 'ended' })
    const { engine, fake } = await setup({ currentFix: FIX })
    const start = engine.startDuty(GO)
    // Without this the stop could arrive before the start has sent its request, and the test would
    // cover a different case.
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

  // The stop wins over whatever is asked for while it runs. The start is turned away before it
  // even reads a position, and the resume before its native call.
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

  // An operation that was turned away must not stay registered as the running one, or later calls
  // would join it and get "superseded" for good. After the stop has ended, the start succeeds and
  // sends the single start request counted below.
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

  // A stop supersedes only what overlaps it; once it has ended, it leaves no mark on the next
  // start.
  it('a start asked for after a stop ended runs normally', async () => {
    backend.rpc('stop_courier_duty', { duty: 'ended' }).rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX })
    await engine.stopDuty('unavailable')
    await expect(engine.startDuty(GO)).resolves.toBeNull()
  })

  // The permission read is the failing step here, yet the caller still gets an error key and not a
  // rejection.
  it('turns a failure thrown inside a start into "duty_start_failed"', async () => {
    mockLocation.readForegroundPermission.mockRejectedValue(new Error('permission service'))
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.startDuty(GO)).resolves.toBe('duty_start_failed')
  })
})

describe('a start', () => {
  // Follows one start from end to end. The device id is lower-cased once and has to be the same in
  // the backend call and the native start, and the reply's duty "carrying" becomes carrying true.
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
    // Compared in full, so a field added to or dropped from the native settings fails here. The
    // key, seq and cfg come unchanged from the backend's reply.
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

  // A reading that gives no age must not pass for a fresh one, so it goes out with the limit of
  // 600,000 ms.
  it('sends a native reading that does not tell its age as the oldest age', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { ageMs: _, ...ageless } = FIX
    const { engine } = await setup({ currentFix: ageless })
    await expect(engine.startDuty(GO)).resolves.toBeNull()
    expect(backend.rpcCalls('start_courier_duty')[0]).toMatchObject({ p_fix_age_ms: 600000 })
  })

  // Keeping duty may happen without the courier asking for it, so it only reads the permission.
  // The KEEP start comes first, so that the count of requests is still 0 when it is checked.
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

  // These are settled on the phone, so the backend does not count a courier as available who
  // cannot be located.
  it.each([
    ['no device id', { deviceId: '' }, GO, 'duty_start_failed'],
    ['no fix going available', { currentFix: null }, GO, 'unavailable'],
    ['a mock fix going available', { currentFix: MOCK_FIX }, GO, 'mock_location'],
  ])('with %s answers %s before any backend call', async (_, script, request, answer) => {
    const { engine } = await setup(script)
    await expect(engine.startDuty(request)).resolves.toBe(answer)
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(0)
  })

  // The mock reading that stops a GO start does not stop this one. Its position is left out, and
  // p_mock stays false because no mock position is sent.
  it('keeping duty with a mock fix calls the backend without a position', async () => {
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: MOCK_FIX })
    await expect(engine.startDuty(KEEP)).resolves.toBeNull()
    expect(backend.rpcCalls('start_courier_duty')[0]).toMatchObject({ p_lat: null, p_mock: false })
  })

  // The last column counts the stops sent afterwards. Only the dropped connection causes one: the
  // request may have reached the backend before the line broke, so the courier may already count
  // as available. After a refusal or a reply that fails the checks, none is sent.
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
      // Fake timers go in before the start, so that the 8,000 ms backend limit runs on the clock
      // moved below.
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

  // By now the backend has accepted the start, so a GO start that fails natively must be taken
  // back with a stop. The KEEP start that follows gives the same answer but adds no stop, so the
  // count stays at 1.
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

  // Stops wait for a running start, so a start without a limit would block them for good. The test
  // stands at 14,999 ms, finds the start still pending and then moves the last millisecond.
  it('a native start that never answers fails after 15,000 ms instead of holding every stop', async () => {
    jest.useFakeTimers()
    backend.rpc('start_courier_duty', START_REPLY).rpc('stop_courier_duty', { duty: 'ended' })
    const { engine } = await setup({ currentFix: FIX, start: () => new Promise(() => undefined) })
    const start = engine.startDuty(GO)
    await jest.advanceTimersByTimeAsync(engine.NATIVE_CALL_MS - 1)
    let settled = false
    // A promise cannot be asked whether it has settled, so a flag is set from it; the 0 ms step
    // below gives that callback its chance to run.
    void start.then(() => (settled = true))
    await jest.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    await expect(start).resolves.toBe('duty_start_failed')
  })

  // Unlike the other native errors, this one answers null and sends no stop, since taking the duty
  // back would end one that is in force. The legacy flag stays because no new native start has
  // succeeded.
  it('a native "stale_key" is a success and leaves legacy mode as it was', async () => {
    mockStore.set('duty:legacyMode', '1')
    backend.rpc('start_courier_duty', START_REPLY)
    const { engine } = await setup({ currentFix: FIX, start: { ok: false, error: 'stale_key' } })
    await expect(engine.startDuty(GO)).resolves.toBeNull()
    expect(mockStore.get('duty:legacyMode')).toBe('1')
    expect(backend.rpcCalls('stop_courier_duty')).toHaveLength(0)
  })

  // Leaving legacy mode takes both steps. With the flag left behind, the next resume would take
  // the legacy path; with the task left running, positions would be sent from two places.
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
