/*
 * Exercises how the duty engine reads and reports positions, along with its small status
 * operations. Each test builds an engine through setup, whose argument scripts the native
 * service's answers; null stands for a phone without that service, where positions come from the
 * mocked location module instead. Results are checked in three places: the engine's answer, the
 * requests the fake backend received and the calls the native fake recorded.
 */
import { backend } from '../testkit/backend'

import {
  endDuty,
  FIX,
  MOCK_FIX,
  mockLocation,
  mockPlatform,
  mockPush,
  names,
  primeDuty,
  setup,
} from './dutyEngineTesting'

// Jest lifts these calls above the imports and lets a factory refer only to outside names that
// start with "mock", so the shared helpers must keep that prefix.
jest.mock('../platform/location', () => mockLocation)
jest.mock('../platform/backgroundTask', () => mockPlatform.backgroundTask())
jest.mock('../platform/notifications', () => mockPlatform.notifications())
jest.mock('../core/push', () => mockPush)
jest.mock('../platform/app', () => mockPlatform.app())
jest.mock('../platform/storage', () => mockPlatform.storage())

beforeEach(primeDuty)
afterEach(endDuty)

describe('positions', () => {
  // With the native service on duty the report is its job, so the app must send no request of its
  // own.
  it('reportNow answers the native report when duty runs there', async () => {
    const { engine } = await setup({ reportNow: { ok: true, fix: FIX } })
    await expect(engine.reportNow(engine.ORDER_STEP_FIX)).resolves.toEqual(FIX)
    expect(backend.requests).toHaveLength(0)
  })

  // Only "stopped" makes the engine report by itself. A network failure is not tried a second
  // time, and a success without a position still counts as reported.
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

  // A reading must have an accuracy of at most 100 m to be reported: 101 is just over, and an
  // unknown accuracy is refused too.
  it.each([
    ['without accuracy', { ...FIX, accuracy: null }],
    ['above 100 m', { ...FIX, accuracy: 101 }],
    ['from a mock source', MOCK_FIX],
  ])('reportNow reports nothing for a reading %s', async (_, fix) => {
    const { engine } = await setup({ currentFix: fix })
    await expect(engine.reportNow(engine.HANDOFF_FIX)).resolves.toBeNull()
    expect(backend.requests).toHaveLength(0)
  })

  // The refusal is turned into null, so a caller in the middle of an order step gets an answer and
  // not an exception.
  it('reportNow answers null when the backend refuses the report', async () => {
    backend.fail('POST', '/rest/v1/rpc/report_courier_location', 'invalid_location')
    const { engine } = await setup({ currentFix: FIX })
    await expect(engine.reportNow(engine.ORDER_STEP_FIX)).resolves.toBeNull()
  })

  // The reading is 500 ms old, well within the 60,000 ms this request allows, so no new one is
  // taken. Its missing accuracy does not matter here, unlike in reportNow.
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

  // This request does not settle for a remembered position and goes straight to a high-accuracy
  // reading.
  it('currentFix without the native service skips the known position when fresh', async () => {
    const { engine } = await setup(null)
    await expect(engine.currentFix(engine.HANDOFF_FIX)).resolves.toMatchObject({ lat: 24.7 })
    expect(mockLocation.lastKnownPosition).not.toHaveBeenCalled()
    expect(mockLocation.currentPosition).toHaveBeenCalledWith('high')
  })

  it('currentFix without the native service gives up once its time is over', async () => {
    jest.useFakeTimers()
    // A promise that never settles, so only the engine's own 4,000 ms limit can end the wait.
    mockLocation.currentPosition.mockReturnValue(new Promise(() => undefined))
    const { engine } = await setup(null)
    const fix = engine.currentFix(engine.ORDER_STEP_FIX)
    await jest.advanceTimersByTimeAsync(4000)
    await expect(fix).resolves.toBeNull()
  })

  // A position read in passing must not raise a permission dialog; the permission is read but not
  // requested, even though it could still be asked for.
  it('currentFix without the location permission answers null and never asks', async () => {
    mockLocation.readForegroundPermission.mockResolvedValue({ granted: false, canAskAgain: true })
    const { engine } = await setup(null)
    await expect(engine.currentFix(engine.ORDER_STEP_FIX)).resolves.toBeNull()
    expect(mockLocation.requestForegroundPermission).not.toHaveBeenCalled()
  })
})

describe('small operations', () => {
  // A service still waiting for its key counts as reporting, while a blocked one does not.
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
    // Without the native service no fake records calls, so the spy sits on the bridge itself.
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
    // "blocked" is enough here although dutyReporting answers false for it: the duty still exists
    // and has to learn about its order.
    fake.setStatus({ state: 'blocked' })
    engine.dutyOrderChanged(true, 7)
    expect(fake.calls.find(c => c.name === 'update')?.args[0]).toEqual({
      carrying: true,
      orderNumber: 7,
      syncNow: true,
    })
  })

  // No status is set first, so hiding the bubble does not depend on a running duty.
  it('suppressBubble hides the bubble for 120,000 ms unless told otherwise', async () => {
    const { engine, fake } = await setup({})
    engine.suppressBubble()
    engine.suppressBubble(5000)
    expect(fake.calls.filter(c => c.name === 'update').map(c => c.args[0])).toEqual([
      { suppressBubbleMs: 120000 },
      { suppressBubbleMs: 5000 },
    ])
  })

  // A reason outside the table gives "none". The "toString" row guards against a plain object
  // lookup, which would find the method inherited from Object.prototype.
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
