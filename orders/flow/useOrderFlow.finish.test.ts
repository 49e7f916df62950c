/*
 * Checks how an order ends: a delivery, a parcel handed back, and the fee check that follows a
 * transfer-paid delivery. A successful end leads to idle with a notice, or to the fee check, where
 * the notice waits for the closing text. When the answer to a final step is lost or says the order
 * is no longer active, the flow reads the order's row, and that row decides between finishing and
 * an alert. The tests therefore script two replies, one for the step and one for the row, before
 * they settle the tap.
 */
import { Alert } from 'react-native'

import { backend, dropped, type Reply, type Row } from '../../testkit/backend'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'
import { orderRow, recipientRow, signInAs, signOutLocally } from '../../testkit/orderRows'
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
import { reportCurrentLocation } from './locationReports'
import { type OrderFlowInput } from './orderFlowTypes'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
jest.mock('./locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
// Keeps the real duty engine out of these tests; the stub does nothing and no test here checks its
// calls.
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

const PICKED_UP: Row = {
  status: 'picked_up',
  arrived_at: '2026-03-01T10:11:00Z',
  order_recipients: recipientRow(),
}
/**
 * Still "picked_up" by status. The decided return shows only in its timestamp, so code that looks
 * at the status alone can't tell this order from a normal delivery.
 */
const RETURNING: Row = { ...PICKED_UP, return_decided_at: '2026-03-01T10:40:00Z' }
/**
 * Shared by the plain delivery and the fee check, whose notice puts its closing text after this
 * sentence.
 */
const DELIVERED_TEXT: Record<TestLanguage, string> = {
  ar: 'تم تسليم الطلب بنجاح.',
  en: 'Order delivered successfully.',
}
const DELIVERED = rpcPath('mark_delivered')
const DROPPED = rpcPath('courier_return_dropped')

beforeEach(async () => {
  jest.useFakeTimers()
  jest.clearAllMocks()
  setTestLanguage('ar')
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  await signInAs(COURIER)
  // Scripted for each test because finishing an order refreshes the day's money; the closing tests
  // expect exactly these totals in `today`.
  backend.rpc('courier_today_totals', { delivered: 3, feesSar: 45 })
})

afterEach(async () => {
  backend.releaseHung()
  await signOutLocally()
  jest.useRealTimers()
})

/**
 * `input` overrides what the flow is given from outside, such as `suspended`; `over` changes the
 * order itself.
 */
function delivering(over: Row = PICKED_UP, input: Partial<OrderFlowInput> = {}) {
  const order = anOrder(over)
  const flow = setup(input)
  flow.enter(flowFor(order))
  return { flow, order }
}

/** The order's row after the step, as `loadOrderEnd` reads it. */
const endsAs = (row: Row) => backend.rows('orders', [orderRow({ ...PICKED_UP, ...row })])

describe('deliver', () => {
  it.each<TestLanguage>(['ar', 'en'])(
    'in %s closes a cash order with its notice and reloads the money',
    async language => {
      setTestLanguage(language)
      // Shared by the report stub and the backend handler to prove that the position goes out
      // before the delivery is recorded.
      const steps: string[] = []
      jest.mocked(reportCurrentLocation).mockImplementation(async () => {
        steps.push('report')
      })
      backend.on('POST', DELIVERED, () => {
        steps.push('delivered')
        return { status: 200, body: null }
      })
      const { flow, order } = delivering()
      await settle(flow.tap(f => f.deliver(order)))
      expect(steps).toEqual(['report', 'delivered'])
      expect(backend.rpcCalls('mark_delivered')).toEqual([{ p_order_id: 'order-1' }])
      expect(flow.current().flow).toEqual(IDLE)
      expect(flow.input.showNotice).toHaveBeenCalledWith(DELIVERED_TEXT[language], 'success')
      expect(flow.input.balance.reload).toHaveBeenCalledTimes(1)
      expect(flow.current().today).toEqual({ delivered: 3, feesSar: 45 })
    },
  )

  // Delivery alone doesn't close a transfer-paid order. It moves on to the fee check with the same
  // order, and the notice is held back until that check is done.
  it('opens the fee check of a transfer-paid order', async () => {
    backend.rpc('mark_delivered', null)
    const { flow, order } = delivering({ ...PICKED_UP, payment_method: 'transfer' })
    await settle(flow.tap(f => f.deliver(order)))
    expect(flow.current().flow).toEqual({ stage: 'feeCheck', order })
    expect(flow.input.showNotice).not.toHaveBeenCalled()
  })

  // For a suspended courier the fee check is skipped. The second row starts unsuspended and learns
  // of it by a rerender, so `deliver` has to use the current value and not the one from the first
  // render.
  it.each([
    ['from the start', true],
    ['only after the shell opened', false],
  ])('closes a transfer-paid order like a cash one, the suspension known %s', async (_, first) => {
    backend.rpc('mark_delivered', null)
    const { flow, order } = delivering(
      { ...PICKED_UP, payment_method: 'transfer' },
      { suspended: first },
    )
    flow.rerender({ ...flow.input, suspended: true })
    await settle(flow.tap(f => f.deliver(order)))
    expect(flow.current().flow).toEqual(IDLE)
    expect(flow.input.showNotice).toHaveBeenCalledWith(DELIVERED_TEXT.ar, 'success')
  })

  // Neither reply proves that the delivery failed: a lost answer may hide a success, and an
  // inactive order may already be delivered. The row settles it, and "delivered" counts as
  // success.
  it.each<[string, Reply]>([
    ['a lost answer', dropped],
    ['"order_not_active"', { status: 400, body: { code: 'P0001', message: 'order_not_active' } }],
  ])('finishes without an alert when after %s the order reads delivered', async (_, reply) => {
    backend.on('POST', DELIVERED, reply)
    endsAs({ status: 'delivered' })
    const { flow, order } = delivering()
    await settle(flow.tap(f => f.deliver(order)))
    // Exactly one read, filtered by this order's id, so another order's row can't decide the
    // outcome.
    expect(backend.calls(ORDERS_PATH).map(r => r.query.get('id'))).toEqual(['eq.order-1'])
    expect(flow.current().flow).toEqual(IDLE)
    expect(Alert.alert).not.toHaveBeenCalled()
    expect(flow.current().finishingOrderId()).toBe('order-1')
  })

  // The first two rows read the order's end and find no delivery there: one is cancelled, the
  // other can't be read. The last two keys are clear refusals and need no read, so they script
  // none. The boolean says whether the watcher has to run.
  it.each<[string, string, () => void, boolean, string]>([
    [
      'order_not_active',
      'another end',
      () => endsAs({ status: 'cancelled' }),
      true,
      'هذا الطلب لم يعد متاحًا لك.',
    ],
    [
      'network',
      'an unreadable end',
      () => backend.fail('GET', ORDERS_PATH, 'XX000', 500),
      false,
      'تعذر الاتصال. تحقق من الإنترنت.',
    ],
    [
      'return_decided',
      'no end read',
      () => undefined,
      true,
      'قرر التاجر الإرجاع؛ أرجع الطرد إلى الفرع.',
    ],
    ['proofs_missing', 'no end read', () => undefined, false, 'أكمل الصور المطلوبة أولًا.'],
  ])('on %s with %s alerts and keeps the stage', async (key, _, arrange, watcher, body) => {
    // "network" is the flow's own key for an unanswered call, not a message from the backend, so
    // that row drops the reply instead of sending a refusal.
    backend.on(
      'POST',
      DELIVERED,
      key === 'network' ? dropped : { status: 400, body: { code: 'P0001', message: key } },
    )
    arrange()
    const { flow, order } = delivering()
    await settle(flow.tap(f => f.deliver(order)))
    expect(Alert.alert).toHaveBeenCalledWith('تعذر حفظ النتيجة', body)
    expect(flow.input.runWatcherNow).toHaveBeenCalledTimes(watcher ? 1 : 0)
    expect(flow.current().flow).toEqual(flowFor(order))
    // After a failure the order is still being worked on, so the finishing mark must be taken
    // back; after a success it stays, as the tests around this one show.
    expect(flow.current().finishingOrderId()).toBeNull()
    expect(flow.input.balance.reload).not.toHaveBeenCalled()
  })

  it('in en titles its alert in English', async () => {
    setTestLanguage('en')
    backend.fail('POST', DELIVERED, 'proofs_missing')
    const { flow, order } = delivering()
    await settle(flow.tap(f => f.deliver(order)))
    expect(Alert.alert).toHaveBeenCalledWith("Couldn't save the result", expect.any(String))
  })

  it('marks the order as finishing while the step runs', async () => {
    const { flow, order } = delivering()
    const delivery = hold(DELIVERED)
    const pending = flow.tap(f => f.deliver(order))
    // Read before the call is answered: the mark is set by the tap itself, so there is no moment
    // when the order is ending unmarked.
    expect(flow.current().finishingOrderId()).toBe('order-1')
    await delivery.release()
    await settle(pending)
    expect(flow.current().finishingOrderId()).toBe('order-1')
  })

  it('keeps a late answer from closing another order shown meanwhile', async () => {
    const { flow, order } = delivering()
    const delivery = hold(DELIVERED)
    const pending = flow.tap(f => f.deliver(order))
    // Lets the delivery reach the held call first, so that its answer really arrives after
    // "order-2" is on screen.
    await flush()
    const other = flowFor(anOrder({ id: 'order-2' }))
    flow.enter(other)
    await delivery.release()
    await settle(pending)
    expect(flow.current().flow).toEqual(other)
    expect(flow.input.showNotice).not.toHaveBeenCalled()
  })
})

describe('dropReturn', () => {
  // Handing the parcel back ends the courier's part only, as the notice says. The day's totals are
  // there as after a delivery, but the balance is not reloaded.
  it.each<[TestLanguage, string]>([
    ['ar', 'سُجّل إرجاع الطرد، ويُقفل الطلب بعد تأكيد التاجر.'],
    ['en', 'Parcel return recorded. The order closes once the merchant confirms.'],
  ])('in %s goes idle with its notice, without a balance reload', async (language, text) => {
    setTestLanguage(language)
    backend.rpc('courier_return_dropped', null)
    const { flow, order } = delivering(RETURNING)
    await settle(flow.tap(f => f.dropReturn(order)))
    expect(reportCurrentLocation).toHaveBeenCalledTimes(1)
    expect(backend.rpcCalls('courier_return_dropped')).toEqual([{ p_order_id: 'order-1' }])
    expect(flow.current().flow).toEqual(IDLE)
    expect(flow.input.showNotice).toHaveBeenCalledWith(text, 'success')
    expect(flow.input.balance.reload).not.toHaveBeenCalled()
    expect(flow.current().today).toEqual({ delivered: 3, feesSar: 45 })
  })

  it('finishes after a lost answer when the order reads handed back', async () => {
    backend.on('POST', DROPPED, dropped)
    // The status stays "picked_up" in this row; `return_dropped_at` is what shows that the parcel
    // was handed back. For `deliver` it is the status that counts.
    endsAs({ ...RETURNING, return_dropped_at: '2026-03-01T11:00:00Z' })
    const { flow, order } = delivering(RETURNING)
    await settle(flow.tap(f => f.dropReturn(order)))
    expect(flow.current().flow).toEqual(IDLE)
    expect(Alert.alert).not.toHaveBeenCalled()
  })

  // Here "return_decided" does not run the watcher, unlike in `deliver`: the return is already
  // decided when this step begins.
  it.each<[TestLanguage, string, boolean, string]>([
    ['ar', 'order_not_active', true, 'تعذر تسجيل الإرجاع'],
    ['en', 'return_decided', false, "Couldn't record the return"],
    // Regression: the screen just stayed, with nothing said.
    ['en', 'a garbled answer', false, "Couldn't record the return"],
  ])('in %s alerts %s; the watcher runs: %p', async (language, key, watcher, title) => {
    setTestLanguage(language)
    // An error without a body has no message to use as a key. The courier must still get an alert.
    if (key === 'a garbled answer') backend.on('POST', DROPPED, { status: 400, body: null })
    else backend.fail('POST', DROPPED, key)
    // A cancelled order without `return_dropped_at` is no proof of a hand-back, so reading it must
    // not turn the failure into a success.
    endsAs({ ...RETURNING, status: 'cancelled' })
    const { flow, order } = delivering(RETURNING)
    await settle(flow.tap(f => f.dropReturn(order)))
    expect(Alert.alert).toHaveBeenCalledWith(title, expect.any(String))
    expect(flow.input.runWatcherNow).toHaveBeenCalledTimes(watcher ? 1 : 0)
    expect(flow.current().flow).toEqual(flowFor(order))
  })
})

describe('fee check done', () => {
  it.each<TestLanguage>(['ar', 'en'])(
    'in %s goes idle with the closing text after the delivered notice',
    async language => {
      setTestLanguage(language)
      backend.rpc('mark_delivered', null)
      // The transfer payment is what brings the flow to the fee check; a cash order would already
      // be idle and the next tap would have nothing to close.
      const { flow, order } = delivering({ ...PICKED_UP, payment_method: 'transfer' })
      await settle(flow.tap(f => f.deliver(order)))
      // The async wrapper gives `settle` a promise to wait on, whatever `feeCheckDone` itself
      // returns.
      await settle(flow.tap(async f => f.feeCheckDone('Fee confirmed.')))
      expect(flow.current().flow).toEqual(IDLE)
      expect(flow.input.showNotice).toHaveBeenCalledWith(
        `${DELIVERED_TEXT[language]} Fee confirmed.`,
        'success',
      )
    },
  )

  // A closing text that arrives in another stage is ignored, so it can't end an order that is
  // still being delivered.
  it('leaves a stage other than the fee check alone', async () => {
    const { flow } = delivering()
    await settle(flow.tap(async f => f.feeCheckDone('Fee confirmed.')))
    expect(flow.current().flow.stage).toBe('delivery')
    expect(flow.input.showNotice).not.toHaveBeenCalled()
  })
})
