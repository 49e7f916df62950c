/*
 * Drives the order flow against a scripted backend through pickup, the request for a return, and
 * the busy state that the order's actions share. A test scripts the replies, enters a stage, taps
 * an action and settles it, then checks the stage, the calls the backend received and the alerts.
 * Replies are scripted before they are needed, because the action sends its calls while it is
 * being settled. Some tests hold a reply and show another order meanwhile, since an answer may
 * come back to a stage that has moved on.
 */
import { Alert } from 'react-native'

import { type ActiveOrder } from '../../core/orderApi'
import { backend, dropped, refusal, type Reply } from '../../testkit/backend'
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

import { flowFor } from './flowState'
import { reportCurrentLocation } from './locationReports'

// Jest hoists these mocks above the imports, so the factory has to require the testkit itself; an
// imported name would not be ready yet.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
jest.mock('./locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

const ARRIVED_AT = '2026-03-01T10:11:00Z'
/**
 * Written as a backend row. The same object feeds both `orderRow` for the reply and `anOrder` for
 * the expected order, so the two can't drift apart.
 */
const PICKED_UP = { status: 'picked_up', arrived_at: ARRIVED_AT, order_recipients: recipientRow() }

beforeEach(async () => {
  jest.useFakeTimers()
  // This forgets recorded calls but keeps implementations. A report stub replaced inside one test
  // stays replaced in later ones unless the Jest configuration resets it, so don't count on the
  // default from the mock factory.
  jest.clearAllMocks()
  setTestLanguage('ar')
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  await signInAs(COURIER)
})

afterEach(async () => {
  // Calls left hanging by a test are let go before sign-out, and the real clock returns last, so
  // the cleanup still runs under the fake timers.
  backend.releaseHung()
  await signOutLocally()
  jest.useRealTimers()
})

/**
 * Enters the stage by hand instead of through `flowFor`, so that `verified` can be chosen. The
 * tests below expect to find the same order and flag again after a failure.
 */
function atPickup(verified = true) {
  const order = anOrder({ arrived_at: ARRIVED_AT })
  const flow = setup()
  flow.enter({ stage: 'pickup', order, verified })
  return { flow, order }
}

describe('confirmPickup', () => {
  it('reports the position, records the pickup and delivers with the reloaded order', async () => {
    // One list is filled by both the report stub and the backend handler, which makes their
    // relative order visible. Recording the pickup first would give "picked up", "report" and
    // fail.
    const steps: string[] = []
    jest.mocked(reportCurrentLocation).mockImplementation(async () => {
      steps.push('report')
    })
    backend
      .on('POST', rpcPath('mark_picked_up'), () => {
        steps.push('picked up')
        return { status: 200, body: null }
      })
      .rows('orders', [orderRow(PICKED_UP)])
    const { flow, order } = atPickup()
    await settle(flow.tap(f => f.confirmPickup(order)))
    expect(steps).toEqual(['report', 'picked up'])
    expect(backend.rpcCalls('mark_picked_up')).toEqual([{ p_order_id: 'order-1' }])
    expect(flow.current().flow).toEqual(flowFor(anOrder(PICKED_UP)))
    // The line above compares with what `flowFor` makes of the row. This one names the stage
    // outright, so a change in `flowFor` can't move both sides of the comparison unnoticed.
    expect(flow.current().flow.stage).toBe('delivery')
    expect(flow.current().busy).toBe(false)
  })

  it.each<[TestLanguage, string]>([
    ['ar', 'تعذر تأكيد الاستلام'],
    ['en', "Couldn't confirm pickup"],
  ])('in %s alerts a refusal and stays at pickup', async (language, title) => {
    setTestLanguage(language)
    backend.fail('POST', rpcPath('mark_picked_up'), 'proofs_missing')
    const { flow, order } = atPickup()
    await settle(flow.tap(f => f.confirmPickup(order)))
    expect(Alert.alert).toHaveBeenCalledWith(title, 'أكمل الصور المطلوبة أولًا.')
    expect(flow.current().flow).toEqual({ stage: 'pickup', order, verified: true })
    // A refused pickup must not go on to the reload: no request for the orders may have been sent.
    expect(backend.calls(ORDERS_PATH)).toEqual([])
  })

  // Three ways for the reload to give nothing to deliver with: a row lacking its recipient, a
  // server error, and an empty list. `arrange` is a function so that its reply is scripted inside
  // its own test, not while the table is built.
  it.each<[string, TestLanguage, string, string, () => void]>([
    [
      'without a recipient',
      'ar',
      'تعذر تحميل بيانات المستلم',
      'أعد فتح التطبيق للمتابعة.',
      () => backend.rows('orders', [orderRow({ ...PICKED_UP, order_recipients: null })]),
    ],
    [
      'that fails to load',
      'en',
      "Couldn't load the recipient's details",
      'Reopen the app to continue.',
      () => backend.fail('GET', ORDERS_PATH, 'XX000', 500),
    ],
    [
      'that is no longer open',
      'ar',
      'تعذر تحميل بيانات المستلم',
      'أعد فتح التطبيق للمتابعة.',
      () => backend.rows('orders', []),
    ],
  ])(
    'alerts a reloaded order %s (%s) and stays at pickup',
    async (_, language, title, body, arrange) => {
      setTestLanguage(language)
      // The pickup itself succeeds in each row, so the alert can only come from the reload after
      // it.
      backend.rpc('mark_picked_up', null)
      arrange()
      const { flow, order } = atPickup()
      await settle(flow.tap(f => f.confirmPickup(order)))
      expect(Alert.alert).toHaveBeenCalledWith(title, body)
      expect(flow.current().flow).toEqual({ stage: 'pickup', order, verified: true })
    },
  )

  // Regression: the reload set "delivery" whatever the stage and order were by then.
  it('leaves a stage that moved on while the pickup was recorded', async () => {
    backend.rows('orders', [orderRow(PICKED_UP)])
    const { flow, order } = atPickup()
    const picking = hold(rpcPath('mark_picked_up'))
    const pending = flow.tap(f => f.confirmPickup(order))
    // Lets the action get as far as the held call, so that the switch to "order-2" falls in the
    // middle of the pickup and not before it.
    await flush()
    const other = flowFor(anOrder({ id: 'order-2' }))
    flow.enter(other)
    await picking.release()
    await settle(pending)
    expect(flow.current().flow).toEqual(other)
    expect(Alert.alert).not.toHaveBeenCalled()
  })
})

describe('askReturn', () => {
  function delivering() {
    const order = anOrder(PICKED_UP)
    const flow = setup()
    flow.enter(flowFor(order))
    return { flow, order }
  }

  it('sends the reason and note and shows the reloaded order', async () => {
    // The same order with a return asked for. Only the reload can bring these two fields to the
    // screen, so finding them there proves the fresh copy was taken over.
    const requested = { ...PICKED_UP, return_reason: 'refused', return_requested_at: ARRIVED_AT }
    backend.rpc('courier_request_return', null).rows('orders', [orderRow(requested)])
    const { flow, order } = delivering()
    await expect(
      settle(flow.tap(f => f.askReturn(order, 'refused', 'Not home'))),
    ).resolves.toBeNull()
    expect(backend.rpcCalls('courier_request_return')).toEqual([
      { p_order_id: 'order-1', p_reason: 'refused', p_note: 'Not home' },
    ])
    expect(flow.current().flow).toEqual({ stage: 'delivery', order: anOrder(requested) })
  })

  // A refusal is handed back to the caller as its key, with no alert on top. Of these two keys
  // only "return_decided" also runs the watcher.
  it.each<[string, boolean]>([
    ['return_decided', true],
    ['order_not_active', false],
  ])('answers %s to its screen; the watcher runs: %p', async (key, watcher) => {
    backend.fail('POST', rpcPath('courier_request_return'), key)
    const { flow, order } = delivering()
    await expect(settle(flow.tap(f => f.askReturn(order, 'other', '')))).resolves.toBe(key)
    expect(flow.input.runWatcherNow).toHaveBeenCalledTimes(watcher ? 1 : 0)
    expect(flow.current().flow).toEqual(flowFor(order))
    expect(Alert.alert).not.toHaveBeenCalled()
  })

  // The request is already recorded when the reload fails, so the answer is still null, meaning
  // success, and the order on screen stays as it was.
  it('keeps the shown order when the reload fails', async () => {
    backend.rpc('courier_request_return', null).fail('GET', ORDERS_PATH, 'XX000', 500)
    const { flow, order } = delivering()
    await expect(settle(flow.tap(f => f.askReturn(order, 'no_answer', '')))).resolves.toBeNull()
    expect(flow.current().flow).toEqual(flowFor(order))
  })

  // Regression: the refusal was null, its success value, and the form closed on it.
  it('answers a refusal and sends nothing while another action runs', async () => {
    const { flow, order } = delivering()
    const release = flow.holdBusy()
    await expect(settle(flow.tap(f => f.askReturn(order, 'refused', '')))).resolves.toBe(
      'step_running',
    )
    release()
    // The action has to refuse before it sends anything; a check made after the call would still
    // answer "step_running" but leave a request here.
    expect(backend.rpcCalls('courier_request_return')).toEqual([])
  })
})

describe('busy', () => {
  type Running = ReturnType<typeof setup>
  type Step = (f: ReturnType<Running['current']>, order: ActiveOrder) => Promise<unknown>

  /** Each action from its own stage: where it starts, its call, and the tap. */
  const ACTIONS: [string, string, () => Promise<{ flow: Running; order: ActiveOrder }>, Step][] = [
    ['confirmPickup', 'mark_picked_up', async () => atPickup(), (f, o) => f.confirmPickup(o)],
    ['deliver', 'mark_delivered', async () => inStage(PICKED_UP), (f, o) => f.deliver(o)],
    [
      'askReturn',
      'courier_request_return',
      async () => inStage(PICKED_UP),
      (f, o) => f.askReturn(o, 'refused', ''),
    ],
    [
      'dropReturn',
      'courier_return_dropped',
      async () => inStage({ ...PICKED_UP, return_decided_at: ARRIVED_AT }),
      (f, o) => f.dropReturn(o),
    ],
    [
      'sendCancelRequest',
      'courier_request_cancel',
      async () => {
        // A cancel request needs an open request form, which comes from a cancel refused with
        // "cancel_needs_approval". That cancel is settled first; otherwise it would still hold the
        // busy state when the step under test begins.
        const started = inStage({})
        backend.fail('POST', rpcPath('courier_cancel_order'), 'cancel_needs_approval', 400, 1)
        await settle(started.flow.tap(f => f.cancel(started.order)))
        return started
      },
      f => f.sendCancelRequest('Flat tyre'),
    ],
  ]

  // Function declarations are hoisted, so the table above can refer to this one. The stage follows
  // from the row: an empty row starts on the way, `PICKED_UP` at delivery.
  function inStage(row: Record<string, unknown>) {
    const order = anOrder(row)
    const flow = setup()
    flow.enter(flowFor(order))
    return { flow, order }
  }

  // Without the release every later action of the order would refuse for good.
  describe.each(ACTIONS)('of %s', (_name, call, start, step) => {
    it.each<[string, Reply]>([
      ['a refusal', refusal('P0001', 'proofs_missing')],
      ['a lost answer', dropped],
    ])('is let go after %s', async (_, reply) => {
      backend.on('POST', rpcPath(call), reply)
      const { flow, order } = await start()
      const running = flow.tap(f => step(f, order))
      // Checked before settling: busy must be set by the tap itself, or a quick second tap could
      // slip in.
      expect(flow.current().busy).toBe(true)
      await settle(running)
      expect(flow.current().busy).toBe(false)
      // Takes the busy state and gives it straight back. This shows that it can really be taken
      // again, beyond the flag reading false.
      expect(() => flow.holdBusy()()).not.toThrow()
    })
  })
})
