/*
 * Covers the ways duty ends or carries on without a fresh native start: the legacy path, a resume,
 * a stop for each reason and the late stop after a sign-out. The backend and the native service
 * are scripted per test, then the order and content of their calls are compared with the engine's
 * answer. A running duty is simulated with fake.setStatus after setup, and the stored legacy flag
 * is set before it. The main rule under test is which side is told first, because that decides
 * what remains when the other side refuses.
 */
import { backend, hung, refusal, type Reply } from '../testkit/backend'
import { type CourierDutyFake } from '../testkit/courierDuty'

import {
  endDuty,
  FIX,
  flush,
  GO,
  KEEP,
  mockApp,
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

describe('the legacy path', () => {
  // Both replies lead to the same path: the flag is stored, the fix is reported once, availability
  // is switched on and background updates start. The native service is not started, and the
  // background permission is not asked for.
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

  // The report goes out before availability is switched on, so a refused report ends the start
  // with the courier still off and no task running.
  it('answers the key of a refused report and does not go available', async () => {
    backend.fail('POST', START_PATH, 'PGRST202', 404)
    backend.fail('POST', '/rest/v1/rpc/report_courier_location', 'invalid_location')
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.startDuty(GO)).resolves.toBe('invalid_location')
    expect(backend.rpcCalls('set_courier_available')).toHaveLength(0)
    expect(mockLocation.startBackgroundUpdates).not.toHaveBeenCalled()
  })

  // Keeping duty does not touch availability and sends no report, so neither the missing fix nor
  // the refused background permission turns the answer into a failure.
  it('keeping duty only starts the task, and a task that cannot start is no failure', async () => {
    backend.fail('POST', START_PATH, 'PGRST202', 404)
    mockLocation.readBackgroundPermission.mockResolvedValue({ granted: false, canAskAgain: true })
    const { engine } = await setup({ currentFix: null })
    await expect(engine.startDuty(KEEP)).resolves.toBeNull()
    expect(backend.rpcCalls('report_courier_location')).toHaveLength(0)
    expect(backend.rpcCalls('set_courier_available')).toHaveLength(0)
  })

  // The two differ on purpose: a start was asked for and has to say that it failed, while a resume
  // without the service simply has nothing to take up.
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

  // No status is set, so the fake reports no duty; the engine must then not call the native
  // service at all.
  it('with no view and no running duty does nothing', async () => {
    const { engine, fake } = await setup({ currentFix: FIX })
    await expect(engine.resumeDuty(null)).resolves.toBeNull()
    expect(names(fake)).toEqual([])
  })

  // Without a view the engine can only take up what already runs, so "no_session" ends quietly and
  // not in a new start. A foreground service that may not start counts as a failure only while the
  // app is in front. In none of these cases is an update sent after the failed resume.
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

  // The stop stays on this phone: the view passed in already counts the courier off, so the
  // backend receives no request.
  it('neither available nor carrying stops the running service locally', async () => {
    const { engine, fake } = await setup({})
    fake.setStatus({ state: 'on', carrying: false })
    await expect(
      engine.resumeDuty({ available: false, carrying: false, orderNumber: null }),
    ).resolves.toBeNull()
    expect(fake.calls.find(c => c.name === 'stop')?.args).toEqual(['unavailable'])
    expect(backend.requests).toHaveLength(0)
  })

  // Carrying is true if either side says so. Here the view says false and the service true, so
  // duty goes on with carrying true, and the order number 5 still comes from the view.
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

  // The start that replaces the resume sends p_go_available false although the view says
  // available, so a resume does not switch availability on by itself.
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

  // The stored flag sends the resume down the legacy path, and the task is reported as running so
  // that there is something to stop.
  it('in legacy mode stops the legacy task when the backend counts the courier off', async () => {
    mockStore.set('duty:legacyMode', '1')
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    const { engine } = await setup({})
    await expect(
      engine.resumeDuty({ available: false, carrying: false, orderNumber: null }),
    ).resolves.toBeNull()
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
  })

  // The clean-up does not depend on a view or a running duty; otherwise an old task could go on
  // sending beside the native service.
  it('stops a left-over legacy task when legacy mode is off', async () => {
    mockLocation.backgroundUpdatesRunning.mockResolvedValue(true)
    const { engine } = await setup({})
    await engine.resumeDuty(null)
    expect(mockLocation.stopBackgroundUpdates).toHaveBeenCalledTimes(1)
  })

  it('a stop during a resume makes it answer superseded before it turns into a start', async () => {
    // Assigned only when the engine calls the native resume, hence the definite assignment mark.
    let finishResume!: (v: unknown) => void
    const { engine, fake } = await setup({
      currentFix: FIX,
      resume: () => new Promise(resolve => (finishResume = resolve)),
    })
    fake.setStatus({ state: 'on' })
    const resume = engine.resumeDuty(AVAILABLE)
    // Lets the resume get as far as its native call, so that finishResume is set before it is used
    // below.
    await flush()
    const stop = engine.stopDuty('replaced')
    // On its own, "no_session" would lead to a keeping start. The stop was asked for first, so the
    // resume has to notice it and give up before any start request goes out.
    finishResume({ ok: false, error: 'no_session' })
    await expect(resume).resolves.toBe('superseded')
    await stop
    expect(backend.rpcCalls('start_courier_duty')).toHaveLength(0)
  })
})

describe('stopping duty', () => {
  // "kept" means the backend still has the courier on duty, so ending the service here would cut
  // off reporting. Offer notifications go all the same.
  it('"unavailable" answered "kept" leaves the service running and clears offer notifications', async () => {
    backend.rpc('stop_courier_duty', { duty: 'kept' })
    const { engine, fake } = await setup({})
    await expect(engine.stopDuty('unavailable')).resolves.toBeNull()
    expect(names(fake)).not.toContain('stop')
    expect(mockPush.dismissOfferNotifications).toHaveBeenCalledWith()
  })

  // For "unavailable" the backend is asked first, and its refusal leaves the service and the
  // notifications as they were, so both sides still agree.
  it('"unavailable" refused by the backend keeps everything on this phone', async () => {
    backend.fail('POST', STOP_PATH, 'rate_limited')
    const { engine, fake } = await setup({})
    await expect(engine.stopDuty('unavailable')).resolves.toBe('rate_limited')
    expect(names(fake)).not.toContain('stop')
    expect(mockPush.dismissOfferNotifications).not.toHaveBeenCalled()
  })

  // The older function decides here. When it accepts, the service stops; when it answers
  // "courier_busy", that key is passed on and the service keeps running, since the courier still
  // counts as available.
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

  // The order is the reverse of an "unavailable" stop: the phone stops whatever the backend says.
  // The "courier_busy" that would hold up the other stop is dropped here, so a sign-out cannot get
  // stuck on it.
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
    // One native limit and two backend limits in a row, 15,000 + 8,000 + 8,000 = 31,000 ms, bound
    // the whole stop even when nothing answers.
    await jest.advanceTimersByTimeAsync(engine.NATIVE_CALL_MS + 8000 + 8000)
    await expect(stop).resolves.toBeNull()
    expect(names(fake)).toContain('stop')
  })

  // These reasons skip the backend. "deleted" is handed to the native service as "sign_out",
  // "replaced" goes through unchanged, and a running legacy task is stopped as well.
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

  // With no earlier stop in this run there is nothing to count the waiting time from, so the first
  // call must go through at once. It is not awaited, hence the flush.
  it('stops at its first call in a run', async () => {
    const { engine, fake } = await setup({})
    engine.stopAfterSignOut()
    await flush()
    expect(fake.calls.find(c => c.name === 'stop')?.args).toEqual(['sign_out'])
  })

  // A stop that began less than 30,000 ms ago covers this one: at 29,999 ms the count stays at 1,
  // at exactly 30,000 ms a second native stop is made.
  it.each([
    [29999, 1],
    [30000, 2],
  ])('%p ms after a stop began makes %p native stops in all', async (after, stops) => {
    jest.useFakeTimers()
    const { engine, fake } = await setup({})
    await engine.stopDuty('replaced')
    await jest.advanceTimersByTimeAsync(after)
    engine.stopAfterSignOut()
    // Moving the clock by 0 ms lets the pending promise steps run, which is needed because the
    // test does not wait on stopAfterSignOut.
    await jest.advanceTimersByTimeAsync(0)
    expect(nativeStops(fake)).toBe(stops)
  })
})
