/*
 * Pins down what the native duty bridge answers when the native service is absent, fails or
 * replies in the wrong shape. A fake module is installed first and the bridge is then loaded on
 * top of it, because the bridge looks its module up once while loading. The first group runs a
 * table of operations with no module and again with a failing one; the second scripts single
 * answers and checks what the bridge makes of them. No bridge instance is shared between tests.
 */
import {
  type CourierDutyFake,
  createCourierDutyFake,
  installCourierDuty,
} from '../testkit/courierDuty'

import { OFF_STATUS } from './dutyTypes'
import type * as BridgeExports from './nativeDuty'

type Bridge = typeof BridgeExports

/** Loads the bridge afresh with `fake` (or no module) in place of the native service. */
function loadBridge(fake: CourierDutyFake | null): Bridge {
  // Must come before the require below: the bridge keeps the module it finds at load, so a fake
  // installed later would not reach it.
  installCourierDuty(fake)
  let bridge!: Bridge
  // The isolated registry gives a new bridge per call, even twice within one test. The callback
  // runs synchronously, so `bridge` is set before the return. OFF_STATUS may then be a different
  // object from the one imported above, which is why the tests compare with toEqual.
  jest.isolateModules(() => {
    bridge = require('./nativeDuty')
  })
  return bridge
}

const FIX_OPTIONS = { fresh: false, maxAgeMs: 30000, timeoutMs: 4000 }
const START = {
  url: 'u',
  publishableKey: 'k',
  key: 'a'.repeat(64),
  dutyId: 'd1',
  seq: 1,
  deviceId: 'dev',
  language: 'ar' as const,
  carrying: false,
  orderNumber: null,
  cfg: {},
}

afterEach(() => installCourierDuty(null))

describe('native duty bridge fallbacks', () => {
  // Each operation without the module, and with a module whose every call throws.
  const cases: [string, (b: Bridge) => unknown, unknown][] = [
    ['deviceId', b => b.nativeDuty.deviceId(), null],
    ['status', b => b.nativeDuty.status(), OFF_STATUS],
    ['start', b => b.nativeDuty.start(START), { ok: false, error: 'timeout' }],
    ['currentFix', b => b.nativeDuty.currentFix(FIX_OPTIONS), null],
    ['reportNow', b => b.nativeDuty.reportNow(FIX_OPTIONS), { ok: false, error: 'not_running' }],
    ['check', b => b.nativeDuty.check(), null],
    ['resolveLocationSettings', b => b.nativeDuty.resolveLocationSettings(), 'unavailable'],
    ['phoneSteps', b => b.nativeDuty.phoneSteps(), []],
    ['openPhoneStep', b => b.nativeDuty.openPhoneStep('autostart'), -1],
    ['recentExits', b => b.nativeDuty.recentExits(), []],
    ['canDrawOverlays', b => b.nativeDuty.canDrawOverlays(), true],
    ['debugLog', b => b.nativeDuty.debugLog(), ''],
    ['endedSince', b => b.nativeDuty.endedSince(0), []],
  ]

  it.each(cases)('%s answers its fallback without the module', async (_, call, fallback) => {
    const bridge = loadBridge(null)
    expect(bridge.dutyAvailable).toBe(false)
    // Some calls answer directly and some with a promise; Promise.resolve turns both into a
    // promise, so one assertion serves the whole table.
    await expect(Promise.resolve(call(bridge))).resolves.toEqual(fallback)
  })

  it.each(cases)('%s answers its fallback when the call fails', async (name, call, fallback) => {
    const boom = new Error('native failure')
    // The row's name is also the key in the fake's script. start, currentFix and check get a
    // function that rejects, the other rows get the Error itself.
    const failing =
      name === 'start' || name.endsWith('Fix') || name === 'check'
        ? () => Promise.reject(boom)
        : boom
    const bridge = loadBridge(createCourierDutyFake({ [name]: failing }))
    expect(bridge.dutyAvailable).toBe(true)
    await expect(Promise.resolve(call(bridge))).resolves.toEqual(fallback)
  })

  it('resume answers "no_session" without the module and "timeout" when it fails', async () => {
    await expect(loadBridge(null).nativeDuty.resume()).resolves.toEqual({
      ok: false,
      error: 'no_session',
    })
    // resume tells a missing service from a failed call, which a table row with one fallback could
    // not express.
    const failing = loadBridge(createCourierDutyFake({ resume: () => Promise.reject(new Error()) }))
    await expect(failing.nativeDuty.resume()).resolves.toEqual({ ok: false, error: 'timeout' })
  })

  it('listeners without the module are subscriptions whose remove does nothing', () => {
    const bridge = loadBridge(null)
    const sub = bridge.nativeDuty.addStatusListener(jest.fn())
    expect(() => sub.remove()).not.toThrow()
    expect(() => bridge.nativeDuty.update({ suppressBubbleMs: 1000 })).not.toThrow()
  })
})

describe('native duty bridge answers', () => {
  it.each([
    ['an empty text', ''],
    ['a number', 42],
  ])('deviceId of %s is null', (_, id) => {
    const bridge = loadBridge(createCourierDutyFake({ deviceId: id }))
    expect(bridge.nativeDuty.deviceId()).toBeNull()
  })

  it.each([
    ['not an object', 'on'],
    ['an object without a text state', { state: 1 }],
    ['null', null],
  ])('status that is %s reads as the off status', (_, answer) => {
    const bridge = loadBridge(createCourierDutyFake({ status: answer }))
    expect(bridge.nativeDuty.status()).toEqual(OFF_STATUS)
  })

  it('passes start errors through and keeps "stale_key" for the caller to judge', async () => {
    const fake = createCourierDutyFake({ start: { ok: false, error: 'stale_key' } })
    const bridge = loadBridge(fake)
    await expect(bridge.nativeDuty.start(START)).resolves.toEqual({ ok: false, error: 'stale_key' })
    expect(fake.calls[0]).toEqual({ name: 'start', args: [START] })
  })

  it('reportNow answers the reported fix, or the service error', async () => {
    const fix = { lat: 24.7, lng: 46.7, accuracy: 8, ageMs: 100, provider: 'fused', mock: false }
    const ok = loadBridge(createCourierDutyFake({ reportNow: { ok: true, fix } }))
    await expect(ok.nativeDuty.reportNow(FIX_OPTIONS)).resolves.toEqual({ ok: true, fix })
    const stopped = loadBridge(
      createCourierDutyFake({ reportNow: { ok: false, error: 'stopped' } }),
    )
    await expect(stopped.nativeDuty.reportNow(FIX_OPTIONS)).resolves.toEqual({
      ok: false,
      error: 'stopped',
    })
  })

  // Both answers carry ok: true, so toFix giving null must not turn the result into an error.
  it.each([
    ['without a position', { ok: true }],
    ['with a position that is no number', { ok: true, fix: { lat: 'x', lng: 46.7 } }],
  ])('reportNow answered success %s stays a success', async (_, answer) => {
    const bridge = loadBridge(createCourierDutyFake({ reportNow: answer }))
    await expect(bridge.nativeDuty.reportNow(FIX_OPTIONS)).resolves.toEqual({ ok: true, fix: null })
  })

  // -5 is finite and gets clamped to 0, while -Infinity is rejected before the clamp and becomes
  // Infinity, so a meaningless age cannot pass as a new reading.
  it.each([
    ['no age', {}, Infinity],
    ['an age that is no number', { ageMs: '100' }, Infinity],
    ['an age that is not finite', { ageMs: -Infinity }, Infinity],
    ['a negative age', { ageMs: -5 }, 0],
    ['an age', { ageMs: 1200 }, 1200],
  ])('a reading with %s counts as %p ms old', async (_, age, ageMs) => {
    // The base object has no ageMs, so the spread of {} in the first row really leaves the age
    // out.
    const fix = { lat: 24.7, lng: 46.7, accuracy: 8, provider: 'fused', mock: false, ...age }
    const bridge = loadBridge(createCourierDutyFake({ currentFix: fix }))
    await expect(bridge.nativeDuty.currentFix(FIX_OPTIONS)).resolves.toMatchObject({ ageMs })
  })

  it('follows "onStatus" and "onEnded" events and stops at remove', () => {
    const fake = createCourierDutyFake()
    const bridge = loadBridge(fake)
    const statuses = jest.fn()
    const ended = jest.fn()
    const s1 = bridge.nativeDuty.addStatusListener(statuses)
    const s2 = bridge.nativeDuty.addEndedListener(ended)
    fake.setStatus({ state: 'on', dutyId: 'd1' })
    fake.emitEnded({ n: 3, dutyId: 'd1', reason: 'session_replaced' })
    // toDutyStatus lays the event over OFF_STATUS, so problems is an empty list although the call
    // above does not name it.
    expect(statuses).toHaveBeenCalledWith(
      expect.objectContaining({ state: 'on', dutyId: 'd1', problems: [] }),
    )
    expect(ended).toHaveBeenCalledWith({ n: 3, dutyId: 'd1', reason: 'session_replaced' })
    s1.remove()
    s2.remove()
    // The bridge hands back the module's own subscription, so remove must reach the fake's
    // listener list.
    expect(fake.listenerCount('onStatus')).toBe(0)
    expect(fake.listenerCount('onEnded')).toBe(0)
  })
})
