/*
 * Checks the three location reports by what reaches the backend and how long the caller waits.
 * `setup` loads the reports with mocked positions and, when asked, a scripted native duty service;
 * `timed` then runs one report under the fake clock. Step and arrival reports must complete
 * whatever goes wrong, while the handoff report must fail unless a good position was reported.
 * With the native service in place, the report is left to it and the backend fake sees no call.
 */
import type * as LocationModule from '../../platform/location'
import { type DevicePosition } from '../../platform/locationTypes'
import { backend, hung, refusal } from '../../testkit/backend'
import {
  createCourierDutyFake,
  type CourierDutyFake,
  type CourierDutyScript,
  installCourierDuty,
} from '../../testkit/courierDuty'

import { type DistanceFix } from './geofence'
import type * as ReportsModule from './locationReports'

// Bare mocks answer undefined until `setup` gives them their defaults, so a test must call `setup`
// before it arranges its own positions.
jest.mock('../../platform/location', () => ({
  readForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
}))
// The duty engine loads these; nothing here uses them.
jest.mock('../../core/push', () => ({ dismissOfferNotifications: jest.fn() }))
jest.mock('../../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))

const REPORT = 'report_courier_location'
const GRANTED = { granted: true, canAskAgain: true }
/**
 * Three different points, so the coordinates in a report tell its source: the stored position, a
 * newly taken one, or the reading held when the courier pressed.
 */
const STORED = { lat: 24.7001, lng: 46.6001 }
const NEW = { lat: 24.7002, lng: 46.6002 }
const PRESSED = { lat: 24.7003, lng: 46.6003 }

/**
 * The timestamp comes from the fake clock, so a position is zero ms old when it is made unless
 * `over` says otherwise.
 */
function position(at: { lat: number; lng: number }, over: Partial<DevicePosition> = {}) {
  return { ...at, accuracy: 10, timestamp: Date.now(), mock: false, ...over }
}

/** The reports loaded afresh, with the native duty service scripted, or without it (null). */
function setup(native: CourierDutyScript | null = null) {
  const duty = native ? createCourierDutyFake(native) : null
  // Installed before the modules load, so they find the fake even if they look for the service
  // while loading. Null takes away one left by an earlier setup.
  installCourierDuty(duty)
  let reports!: typeof ReportsModule
  let location!: jest.MockedObject<typeof LocationModule>
  const fetchBefore = globalThis.fetch
  // Both modules come from one isolated registry, so the mocks handed back are the ones the
  // reports call. Mocks required outside it would be other instances, and arranging them would
  // change nothing.
  jest.isolateModules(() => {
    reports = require('./locationReports')
    location = require('../../platform/location')
  })
  // Loading expo afresh installs its own fetch; the backend client must keep reaching the fake.
  globalThis.fetch = fetchBefore
  // The defaults let every report succeed: permission granted, and both positions real, current
  // and accurate to 10 m. Tests override single answers after `setup` returns.
  location.readForegroundPermission.mockResolvedValue(GRANTED)
  location.lastKnownPosition.mockResolvedValue(position(STORED))
  location.currentPosition.mockResolvedValue(position(NEW))
  return { reports, location, duty }
}

/** Runs `operation` under the fake clock; answers how it ended and after how many ms. */
async function timed(operation: () => Promise<unknown>, limitMs = 60000) {
  const start = Date.now()
  let outcome: { ok: true } | { ok: false; error: unknown } | null = null
  let endedAt = 0
  // Both endings are recorded here, so a rejection becomes a value to compare and never an
  // unhandled one.
  operation().then(
    () => {
      outcome = { ok: true }
      endedAt = Date.now()
    },
    (error: unknown) => {
      outcome = { ok: false, error }
      endedAt = Date.now()
    },
  )
  // The async advance lets promise callbacks run between timers. Small steps stop the clock soon
  // after the operation ends instead of running to the limit.
  for (let waited = 0; outcome === null && waited < limitMs; waited += 100) {
    await jest.advanceTimersByTimeAsync(100)
  }
  // An operation that never settles fails here with a clear message.
  if (outcome === null) throw new Error(`still running after ${limitMs} ms`)
  return { outcome: outcome as NonNullable<typeof outcome>, ms: endedAt - start }
}

const reported = () => backend.rpcCalls(REPORT)
const nativeCalls = (duty: CourierDutyFake | null, name: string) =>
  duty?.calls.filter(c => c.name === name) ?? []

beforeEach(() => {
  // The fake clock must be on before a test makes positions or readings, as their times are taken
  // from `Date.now()`.
  jest.useFakeTimers()
  backend.rpc(REPORT, null)
})
afterEach(() => {
  // The real clock and the missing native service are restored, so no test inherits them from the
  // one before.
  jest.useRealTimers()
  installCourierDuty(null)
})

describe('reportCurrentLocation', () => {
  it('sends a stored position up to 30 s old', async () => {
    const { reports, location } = setup()
    const { outcome } = await timed(() => reports.reportCurrentLocation())
    expect(outcome).toEqual({ ok: true })
    expect(location.lastKnownPosition).toHaveBeenCalledWith(30000)
    expect(reported()).toEqual([{ p_lat: STORED.lat, p_lng: STORED.lng }])
  })

  // Each row changes the default answers so that no usable position is left: a mock reading, a
  // promise that never settles, or a rejected permission read.
  it.each<[string, (location: jest.MockedObject<typeof LocationModule>) => void]>([
    [
      'the only reading is a mock one',
      l => {
        l.lastKnownPosition.mockResolvedValue(null)
        l.currentPosition.mockResolvedValue(position(NEW, { mock: true }))
      },
    ],
    [
      'no reading comes',
      l => {
        l.lastKnownPosition.mockResolvedValue(null)
        l.currentPosition.mockImplementation(() => new Promise(() => undefined))
      },
    ],
    ['the permission read fails', l => l.readForegroundPermission.mockRejectedValue(new Error())],
  ])('sends nothing and goes on when %s', async (_name, arrange) => {
    const { reports, location } = setup()
    arrange(location)
    const { outcome, ms } = await timed(() => reports.reportCurrentLocation())
    expect(outcome).toEqual({ ok: true })
    // The silent position source never settles, so only the time limit of the step report can end
    // the wait.
    expect(ms).toBeLessThanOrEqual(4000)
    expect(reported()).toEqual([])
  })

  it('never fails, also when the backend refuses the report', async () => {
    backend.on('POST', `/rest/v1/rpc/${REPORT}`, refusal('courier_not_active'))
    const { reports } = setup()
    const { outcome } = await timed(() => reports.reportCurrentLocation())
    expect(outcome).toEqual({ ok: true })
    // The request did go out once; the refusal that came back was swallowed.
    expect(reported()).toHaveLength(1)
  })

  it('leaves the report to the native duty service while it runs', async () => {
    const { reports, duty } = setup({ reportNow: { ok: true, fix: null } })
    await timed(() => reports.reportCurrentLocation())
    // The step's limits are passed on to the service as they are: a position up to 30 s old will
    // do, and the wait ends after 4 s.
    expect(nativeCalls(duty, 'reportNow').map(c => c.args[0])).toEqual([
      { fresh: false, maxAgeMs: 30000, timeoutMs: 4000 },
    ])
    // The service sends the report itself, so a second one from here would be a duplicate.
    expect(reported()).toEqual([])
  })
})

describe('reportArrivalLocation', () => {
  // The rows below hold functions that call this inside the test, so the age is counted from the
  // fake clock. Building the readings with the table would use the real time.
  const pressed = (ageMs: number, over: Partial<DistanceFix> = {}): DistanceFix => ({
    ...PRESSED,
    takenAt: Date.now() - ageMs,
    mock: false,
    ...over,
  })

  // The age limit is inclusive: 30,000 ms still sends the pressed reading, one ms more falls back
  // to a step report. The fallback sends the stored point, which shows that the pressed one was
  // dropped.
  it.each<[string, () => DistanceFix | null, { lat: number; lng: number }]>([
    ['sends a reading exactly 30,000 ms old as it is', () => pressed(30000), PRESSED],
    ['sends a step report for one 30,001 ms old', () => pressed(30001), STORED],
    ['sends a step report for a mock reading', () => pressed(0, { mock: true }), STORED],
    ['sends a step report without a reading', () => null, STORED],
  ])('%s', async (_name, fix, sent) => {
    const { reports } = setup()
    const { outcome } = await timed(() => reports.reportArrivalLocation(fix()))
    expect(outcome).toEqual({ ok: true })
    expect(reported()).toEqual([{ p_lat: sent.lat, p_lng: sent.lng }])
  })

  it('sends nothing for a mock reading when the new position is a mock one too', async () => {
    const { reports, location } = setup()
    // Both sources must be mock ones, or the step report would find a real position and send it.
    location.lastKnownPosition.mockResolvedValue(position(STORED, { mock: true }))
    location.currentPosition.mockResolvedValue(position(NEW, { mock: true }))
    await timed(() => reports.reportArrivalLocation(pressed(0, { mock: true })))
    expect(reported()).toEqual([])
  })

  // Both ways of reporting share the one time limit, so each is held up by the same silent
  // backend.
  it.each<[string, () => DistanceFix | null]>([
    ['a fresh reading', () => pressed(1000)],
    ['a step report', () => null],
  ])('goes on after 6,000 ms when the backend never answers %s', async (_name, fix) => {
    backend.on('POST', `/rest/v1/rpc/${REPORT}`, hung)
    const { reports } = setup()
    const { outcome, ms } = await timed(() => reports.reportArrivalLocation(fix()))
    expect(outcome).toEqual({ ok: true })
    expect(ms).toBeGreaterThanOrEqual(6000)
    // The clock moves in steps of 100 ms, so this leaves room for one step beyond the limit.
    expect(ms).toBeLessThan(6100)
    expect(reported()).toHaveLength(1)
    // The caller has gone on, but its request is still open; it is let go before the next test.
    backend.releaseHung()
  })

  it('never fails when the backend refuses the report', async () => {
    backend.on('POST', `/rest/v1/rpc/${REPORT}`, refusal('not_at_location'))
    const { reports } = setup()
    const { outcome } = await timed(() => reports.reportArrivalLocation(pressed(0)))
    expect(outcome).toEqual({ ok: true })
  })
})

describe('reportHandoffLocation', () => {
  it('asks for a new reading and completes once it is reported', async () => {
    const { reports, location } = setup()
    // An accuracy of exactly 100 m is still accepted, so this row sits on the bound.
    location.currentPosition.mockResolvedValue(position(NEW, { accuracy: 100 }))
    const { outcome } = await timed(() => reports.reportHandoffLocation())
    expect(outcome).toEqual({ ok: true })
    // A stored position can't serve a handoff, however recent it is.
    expect(location.lastKnownPosition).not.toHaveBeenCalled()
    expect(location.currentPosition).toHaveBeenCalledWith('high')
    expect(reported()).toEqual([{ p_lat: NEW.lat, p_lng: NEW.lng }])
  })

  // Each row spoils the new reading in one way. The stored position stays good by default, so
  // these failures also show that it isn't used as a fallback.
  it.each<[string, (location: jest.MockedObject<typeof LocationModule>) => void]>([
    [
      'the reading is only good to 150 m',
      l => l.currentPosition.mockResolvedValue(position(NEW, { accuracy: 150 })),
    ],
    [
      'the reading has no accuracy',
      l => l.currentPosition.mockResolvedValue(position(NEW, { accuracy: null })),
    ],
    [
      'the reading is a mock one',
      l => l.currentPosition.mockResolvedValue(position(NEW, { mock: true })),
    ],
    [
      'no reading comes in 15 s',
      l => l.currentPosition.mockImplementation(() => new Promise(() => undefined)),
    ],
  ])('fails with "location_required" and reports nothing when %s', async (_name, arrange) => {
    const { reports, location } = setup()
    arrange(location)
    const { outcome } = await timed(() => reports.reportHandoffLocation())
    // `toEqual` compares errors by message, so this pins the key that callers receive.
    expect(outcome).toEqual({ ok: false, error: new Error('location_required') })
    expect(reported()).toEqual([])
  })

  // The reading itself is good here. Unlike the step and arrival reports, a handoff needs the
  // backend to have taken it, so a refusal counts as having no location.
  it('fails with "location_required" when the backend refuses the report', async () => {
    backend.on('POST', `/rest/v1/rpc/${REPORT}`, refusal('courier_not_active'))
    const { reports } = setup()
    const { outcome } = await timed(() => reports.reportHandoffLocation())
    expect(outcome).toEqual({ ok: false, error: new Error('location_required') })
  })

  it.each<[string, unknown, boolean]>([
    ['completes when the service reported', { ok: true, fix: { ...NEW, accuracy: 20 } }, true],
    ['fails when the service found no position', { ok: false, error: 'no_fix' }, false],
  ])('hands the strict options to the native duty service and %s', async (_name, answer, ok) => {
    const { reports, duty } = setup({ reportNow: answer })
    const { outcome } = await timed(() => reports.reportHandoffLocation())
    expect(outcome.ok).toBe(ok)
    // Age 0 and `fresh` rule out a stored position, and the accuracy bound of 100 m is passed
    // along for the service to apply.
    expect(nativeCalls(duty, 'reportNow').map(c => c.args[0])).toEqual([
      { fresh: true, maxAgeMs: 0, timeoutMs: 15000, maxAccuracyM: 100 },
    ])
    // This holds for the failing row too: after "no_fix" no second report is tried from this side.
    expect(reported()).toEqual([])
  })
})
