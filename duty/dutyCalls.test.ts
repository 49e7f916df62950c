/*
 * Pins the translation between duty requests and the two backend functions in both directions. The
 * pure helpers are called directly with good and broken values, while the two async calls run
 * against a scripted backend that records the parameters it was sent. Failures are expected as
 * resolved answers with a kind, not as rejections, so a caller can branch on the answer without a
 * try block.
 */
import { backend, dropped, hung, refusal } from '../testkit/backend'

import { fixAgeParam, readStart, startCourierDuty, stopCourierDuty } from './dutyCalls'

/**
 * Sixteen lower-case hex digits taken four times give 64 characters, the exact length a key must
 * have. The bad-key rows below each change this value in one way.
 */
const KEY = '0123456789abcdef'.repeat(4)
/**
 * The overrides are spread last, so a row can replace a single field and leave the rest sound. An
 * override of undefined stands for a field that is absent.
 */
const goodReply = (over: Record<string, unknown> = {}) => ({
  key: KEY,
  duty_id: 'd1',
  seq: 3,
  duty: 'available',
  cfg: { interval_ms: 15000 },
  ...over,
})
/**
 * The age of 12.5 ms lies on the rounding boundary, so the 13 expected below shows that the age
 * went through fixAgeParam.
 */
const request = {
  deviceId: 'a1b2',
  appVersion: 70,
  goAvailable: true,
  fix: { lat: 24.7, lng: 46.6, accuracyM: 12, ageMs: 12.5 },
}

describe('reading the start reply', () => {
  it('gives the key, duty id, sequence, duty and configuration of a sound reply', () => {
    expect(readStart(goodReply({ duty: 'carrying' }))).toEqual({
      kind: 'key',
      key: KEY,
      dutyId: 'd1',
      seq: 3,
      duty: 'carrying',
      cfg: { interval_ms: 15000 },
    })
  })

  // Each of the keyed rows breaks a single field, so a check dropped from readStart shows up under
  // its own name. The list rows matter because typeof calls an array an object too.
  it.each([
    ['null', null],
    ['a list', [goodReply()]],
    ['a text', 'ok'],
    ['an upper-case key', goodReply({ key: KEY.toUpperCase() })],
    ['a key of 63 digits', goodReply({ key: KEY.slice(1) })],
    ['a key of 65 digits', goodReply({ key: KEY + '0' })],
    ['a key with a non-hex letter', goodReply({ key: 'g' + KEY.slice(1) })],
    ['no key', goodReply({ key: undefined })],
    ['a numeric duty id', goodReply({ duty_id: 7 })],
    ['a text seq', goodReply({ seq: '3' })],
    ['a null seq', goodReply({ seq: null })],
    ['an unknown duty', goodReply({ duty: 'off' })],
    ['a list cfg', goodReply({ cfg: [] })],
    ['a null cfg', goodReply({ cfg: null })],
  ])('fails %s as "duty_start_failed"', (_, data) => {
    expect(readStart(data)).toEqual({ kind: 'error', code: 'duty_start_failed' })
  })

  // The reply has no key at all, so this fails if the key is checked before the duty.
  it('reads duty "disabled" as the legacy path whatever else the reply holds', () => {
    expect(readStart({ duty: 'disabled' })).toEqual({ kind: 'legacy' })
  })
})

describe('fix age sent with a start', () => {
  // Half a millisecond rounds up: 12.5 + 0.5 floors to 13, while 12.4 + 0.5 = 12.9 floors to 12. A
  // negative age becomes 0 and 900,000 is cut to 600,000.
  it.each([
    [12.5, 13],
    [12.4, 12],
    [0, 0],
    [-5, 0],
    [600000, 600000],
    [900000, 600000],
  ])('%p ms is sent as %p', (age, sent) => {
    expect(fixAgeParam(age)).toBe(sent)
  })
})

describe('start_courier_duty', () => {
  it('sends the device, version, position and no mock flag', async () => {
    backend.rpc('start_courier_duty', goodReply())
    await expect(startCourierDuty(request)).resolves.toMatchObject({ kind: 'key', dutyId: 'd1' })
    expect(backend.rpcCalls('start_courier_duty')).toEqual([
      {
        p_device_id: 'a1b2',
        p_app_version: 70,
        p_go_available: true,
        p_lat: 24.7,
        p_lng: 46.6,
        p_accuracy_m: 12,
        p_fix_age_ms: 13,
        p_mock: false,
      },
    ])
  })

  it('sends nulls for the position without a fix', async () => {
    backend.rpc('start_courier_duty', goodReply())
    await startCourierDuty({ ...request, goAvailable: false, fix: null })
    expect(backend.rpcCalls('start_courier_duty')[0]).toMatchObject({
      p_go_available: false,
      p_lat: null,
      p_lng: null,
      p_accuracy_m: null,
      p_fix_age_ms: null,
    })
  })

  // A missing function is an answer of its own here, not an error, because the caller then takes
  // the older path.
  it.each([
    ['a missing function', refusal('PGRST202', 'Could not find', 404), { kind: 'legacy' }],
    ['a refusal', refusal('update_required'), { kind: 'error', code: 'update_required' }],
    ['a dropped connection', dropped, { kind: 'error', code: 'network' }],
  ])('answers %s', async (_, reply, answer) => {
    backend.on('POST', '/rest/v1/rpc/start_courier_duty', reply)
    await expect(startCourierDuty(request)).resolves.toEqual(answer)
  })

  it('answers "network" once 8,000 ms pass without an answer', async () => {
    // The fake clock has to be in place before the call, or the time limit inside it would run on
    // the real one.
    jest.useFakeTimers()
    backend.on('POST', '/rest/v1/rpc/start_courier_duty', hung)
    const start = startCourierDuty(request)
    await jest.advanceTimersByTimeAsync(8000)
    await expect(start).resolves.toEqual({ kind: 'error', code: 'network' })
    backend.releaseHung()
    jest.useRealTimers()
  })
})

describe('stop_courier_duty', () => {
  // An empty body counts as ended; "kept" has to be said outright.
  it.each([
    ['"kept"', { duty: 'kept' }, { kind: 'kept' }],
    ['"ended"', { duty: 'ended' }, { kind: 'ended' }],
    ['no body', null, { kind: 'ended' }],
  ])('reads an answer of %s', async (_, body, answer) => {
    backend.rpc('stop_courier_duty', body)
    await expect(stopCourierDuty('unavailable')).resolves.toEqual(answer)
    expect(backend.rpcCalls('stop_courier_duty')).toEqual([{ p_reason: 'unavailable' }])
  })

  // The same missing function that a start reads as "legacy" is "missing" for a stop.
  it.each([
    ['a missing function', refusal('PGRST202', 'Could not find', 404), { kind: 'missing' }],
    ['a refusal', refusal('rate_limited'), { kind: 'error', code: 'rate_limited' }],
    ['a dropped connection', dropped, { kind: 'error', code: 'network' }],
  ])('answers %s', async (_, reply, answer) => {
    backend.on('POST', '/rest/v1/rpc/stop_courier_duty', reply)
    await expect(stopCourierDuty('sign_out')).resolves.toEqual(answer)
  })
})
