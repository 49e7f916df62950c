/*
 * Drives the real flow hook through the three ends an offer can have: accepted, ignored or
 * expired. Each test sets the backend's answers, puts a flow holding the offer into idle, taps an
 * operation, and then checks the flow state, the mocked inputs and the recorded requests. Where
 * timing matters, a request is held before the tap, something is changed while it waits, and the
 * answer is released before the tap is settled. The shared offer is read once; language, session,
 * timers and mock counts are set afresh for each test.
 */
import { Alert } from 'react-native'

import { fetchOffers, type OrderOffer } from '../../core/orderApi'
import { backend, dropped, refusal, type Reply } from '../../testkit/backend'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'
import { offerRow, orderRow, signInAs, signOutLocally } from '../../testkit/orderRows'
import {
  anOrder,
  COURIER,
  flush,
  hold,
  ORDERS_PATH,
  rpcPath,
  settle,
  setup,
} from '../../testkit/orderFlowTesting'

import { flowFor, IDLE } from './flowState'

// Jest hoists this call above the imports, so the factory has to require the test language module
// itself instead of using the imported names.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
// Both stubs return promises, so code that awaits a report or chains on it still works.
jest.mock('./locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
// The hook calls dutyOrderChanged from an effect when the carried order changes, so entering
// stages here would otherwise reach the duty engine.
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

let offer: OrderOffer

// Read through fetchOffers so the offer has the shape the app's own reader gives it. This runs
// before the first beforeEach, so still with real timers and before signInAs.
beforeAll(async () => {
  backend.rpc('courier_pending_offers', [offerRow({ offer_id: 'offer-7' })])
  ;[offer] = (await fetchOffers())!
})

beforeEach(async () => {
  jest.useFakeTimers()
  // Clearing forgets recorded calls but keeps the implementations from the mock factories, so
  // every call count below starts at zero.
  jest.clearAllMocks()
  setTestLanguage('ar')
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  await signInAs(COURIER)
})

afterEach(async () => {
  // Requests a test left hanging are let go before the sign-out, and the real timers return last,
  // so both steps run on the same fake clock as the test.
  backend.releaseHung()
  await signOutLocally()
  jest.useRealTimers()
})

/** An idle flow holding `offer`, as the home tab shows it. */
function idleWithOffer() {
  // `clear` only records its calls and does not empty `offer`, so the tests judge a drop by the
  // call count.
  const flow = setup({ offers: { offer, clear: jest.fn() } })
  // The hook starts in the loading stage, so the flow has to be moved to idle before an offer can
  // be taken.
  flow.enter(IDLE)
  return flow
}

describe('accept', () => {
  it('accepts the held offer, loads the order and heads to the merchant', async () => {
    backend.rpc('accept_offer', 'order-1').rows('orders', [orderRow()])
    const flow = idleWithOffer()
    const accepting = hold(rpcPath('accept_offer'))
    const pending = flow.tap(f => f.accept())
    // Checked while the request is still held: the busy flag and the cleared notice come from the
    // tap itself, not from the answer.
    expect(flow.current().busy).toBe(true)
    expect(flow.input.showNotice).toHaveBeenCalledWith(null, 'success')
    await accepting.release({ status: 200, body: 'order-1' })
    await settle(pending)
    expect(backend.rpcCalls('accept_offer')).toEqual([{ p_offer_id: 'offer-7' }])
    expect(flow.current().flow).toEqual({ stage: 'heading', order: anOrder() })
    expect(flow.current().busy).toBe(false)
    expect(flow.input.offers.clear).toHaveBeenCalledTimes(1)
    // Taking up an assigned order is the fallback for failures, so a clean acceptance must not
    // start it.
    expect(flow.input.openAssignedOrder).not.toHaveBeenCalled()
  })

  // Regression: a refusal showed in the notice as a success; and the notice alone was hidden as
  // soon as the next offer took the home tab, so a courier who looked away never saw it.
  it.each<[string, Reply, string]>([
    ['a refusal', refusal('P0001', 'order_taken'), 'سبقك مندوب آخر إلى هذا الطلب.'],
    ['a lost answer', dropped, 'تعذر الاتصال. تحقق من الإنترنت.'],
    [
      'an answer without the order',
      { status: 200, body: { x: 1 } },
      'حدث خطأ غير متوقع. حاول مرة أخرى.',
    ],
  ])('on %s drops the offer, warns and takes up any assigned order', async (_, reply, text) => {
    // The three rows differ in what the app can know: the backend said no, nothing came back, or a
    // 200 arrived whose body is an object instead of the order id.
    backend.on('POST', rpcPath('accept_offer'), reply)
    const flow = idleWithOffer()
    await settle(flow.tap(f => f.accept()))
    expect(flow.input.offers.clear).toHaveBeenCalledTimes(1)
    expect(Alert.alert).toHaveBeenCalledWith('تعذر قبول الطلب', text)
    // The same text goes to both the alert and the notice. "Last" matters because the tap's first
    // notice call is the clearing one with null.
    expect(flow.input.showNotice).toHaveBeenLastCalledWith(text, 'warning')
    // After a lost answer the backend may have assigned the order all the same, so the flow looks
    // for one instead of trusting the failure.
    expect(flow.input.openAssignedOrder).toHaveBeenCalledTimes(1)
    expect(flow.current().flow).toEqual(IDLE)
    expect(flow.current().busy).toBe(false)
  })

  // Here the acceptance itself succeeds and only the read of the order goes wrong. An empty list
  // counts as a failure just like a 500, since the accepted order should be in it.
  it.each<[TestLanguage, string, string, () => void]>([
    [
      'ar',
      'fails',
      'قُبل الطلب، لكن تعذر تحميل تفاصيله. أعد فتح التطبيق.',
      () => backend.fail('GET', ORDERS_PATH, 'XX000', 500),
    ],
    [
      'en',
      'finds no open order',
      "The order was accepted, but its details couldn't load. Reopen the app.",
      () => backend.rows('orders', []),
    ],
  ])('in %s tells when the reload %s, and retries', async (language, _, text, reload) => {
    setTestLanguage(language)
    backend.rpc('accept_offer', 'order-1')
    // The row's closure runs here, inside the test, so its answer is set after beforeEach and not
    // while the table is built.
    reload()
    const flow = idleWithOffer()
    await settle(flow.tap(f => f.accept()))
    expect(flow.input.showNotice).toHaveBeenLastCalledWith(text, 'warning')
    expect(flow.input.openAssignedOrder).toHaveBeenCalledTimes(1)
    expect(flow.input.offers.clear).toHaveBeenCalledTimes(1)
    expect(flow.current().flow).toEqual(IDLE)
  })

  it.each<TestLanguage>(['ar', 'en'])('in %s titles the failed acceptance', async language => {
    setTestLanguage(language)
    backend.fail('POST', rpcPath('accept_offer'), 'order_taken')
    const flow = idleWithOffer()
    await settle(flow.tap(f => f.accept()))
    // Only the title is compared. The optional chaining turns a missing alert into a failed
    // comparison with undefined instead of a thrown error.
    expect(jest.mocked(Alert.alert).mock.calls[0]?.[0]).toBe(
      language === 'ar' ? 'تعذر قبول الطلب' : "Couldn't accept the order",
    )
  })

  // Regression: the failure dropped whatever offer was held by then, one the courier never saw.
  it('keeps an offer that came in while the acceptance ran', async () => {
    const next = { ...offer, id: 'offer-8' }
    // The flow is given this very object, and the test later swaps `offer` in place without a
    // rerender, as if a new offer had arrived.
    const held = { offer: offer as OrderOffer | null, clear: jest.fn() }
    const flow = setup({ offers: held })
    flow.enter(IDLE)
    const accepting = hold(rpcPath('accept_offer'))
    const pending = flow.tap(f => f.accept())
    await flush()
    held.offer = next
    await accepting.release(refusal('P0001', 'offer_expired'))
    await settle(pending)
    // The refusal was for offer-7 but offer-8 is held by now, so nothing is dropped. The courier
    // is still told once about the failed acceptance.
    expect(held.clear).not.toHaveBeenCalled()
    expect(Alert.alert).toHaveBeenCalledTimes(1)
  })

  it('does nothing without a held offer', async () => {
    const flow = setup()
    flow.enter(IDLE)
    await settle(flow.tap(f => f.accept()))
    // Only /rest/ paths are counted, so requests made by the sign-in in beforeEach can't disturb
    // the check.
    expect(backend.requests.filter(r => r.path.startsWith('/rest/'))).toEqual([])
    expect(flow.current().busy).toBe(false)
  })

  it('takes a second tap while the first runs as nothing', async () => {
    backend.rows('orders', [orderRow()])
    const flow = idleWithOffer()
    const accepting = hold(rpcPath('accept_offer'))
    const first = flow.tap(f => f.accept())
    await flush()
    // This tap settles while the first is still held, which shows that it returns at once instead
    // of queuing behind it.
    await settle(flow.tap(f => f.accept()))
    await accepting.release({ status: 200, body: 'order-1' })
    await settle(first)
    expect(backend.rpcCalls('accept_offer')).toHaveLength(1)
    expect(flow.current().flow.stage).toBe('heading')
  })

  // Regression: the accepted order was set whatever the stage was by then.
  it('leaves an order that an assigned-order take-up showed meanwhile', async () => {
    backend.rpc('accept_offer', 'order-1')
    const assigned = anOrder({ id: 'order-2', number: 2001, arrived_at: '2026-03-01T10:05:00Z' })
    const flow = idleWithOffer()
    const loading = hold(ORDERS_PATH, 'GET')
    const pending = flow.tap(f => f.accept())
    await flush()
    // The acceptance is through and the read of order-1 is waiting when order-2 takes the stage,
    // so the late order-1 must be thrown away.
    flow.enter(flowFor(assigned))
    await loading.release({ status: 200, body: [orderRow()] })
    await settle(pending)
    expect(flow.current().flow).toEqual(flowFor(assigned))
    // The single call is the clearing one at the tap; a discarded order brings no warning.
    expect(flow.input.showNotice).toHaveBeenCalledTimes(1)
  })

  it('drops a refusal that comes back after the flow left idle', async () => {
    const flow = idleWithOffer()
    const accepting = hold(rpcPath('accept_offer'))
    const pending = flow.tap(f => f.accept())
    await flush()
    flow.enter(flowFor(anOrder({ id: 'order-2' })))
    await accepting.release(refusal('P0001', 'courier_busy'))
    await settle(pending)
    // One call, again the clearing one: once the flow has left idle, the late refusal no longer
    // concerns what the courier sees.
    expect(flow.input.showNotice).toHaveBeenCalledTimes(1)
    expect(flow.input.showNotice).toHaveBeenCalledWith(null, 'success')
    expect(flow.current().flow.stage).toBe('heading')
  })
})

describe('ignoring and expiry', () => {
  it('ignores: drops the offer at once, tells the backend and ignores its answer', async () => {
    backend.fail('POST', rpcPath('decline_offer'), 'offer_expired')
    const flow = idleWithOffer()
    await settle(flow.tap(async f => f.decline()))
    // Asserted before the flush, and the request only after it, because the offer goes without
    // waiting for the backend. The refusal set above then stays silent.
    expect(flow.input.offers.clear).toHaveBeenCalledTimes(1)
    await flush()
    expect(backend.rpcCalls('decline_offer')).toEqual([{ p_offer_id: 'offer-7' }])
    expect(flow.input.showNotice).not.toHaveBeenCalled()
    expect(Alert.alert).not.toHaveBeenCalled()
  })

  // Unlike accept, ignoring doesn't respect the shared busy flag, so an offer can be turned down
  // during a running action.
  it('ignores also while another action holds busy', async () => {
    const flow = idleWithOffer()
    const release = flow.holdBusy()
    await settle(flow.tap(async f => f.decline()))
    await flush()
    expect(backend.rpcCalls('decline_offer')).toHaveLength(1)
    release()
  })

  it('an expired offer is only dropped', async () => {
    const flow = idleWithOffer()
    await settle(flow.tap(async f => f.expireOffer()))
    await flush()
    expect(flow.input.offers.clear).toHaveBeenCalledTimes(1)
    // Expiry differs from ignoring in this: the offer is cleared locally and no decline is sent.
    expect(backend.requests.filter(r => r.path.startsWith('/rest/'))).toEqual([])
  })
})
