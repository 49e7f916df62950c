/*
 * Checks the start of an order: arriving at the merchant, cancelling, and asking for a
 * cancellation once the free window has passed. A test enters a stage, taps an action against
 * scripted replies, and checks the stage, the notice or alert, and the calls sent. An arrival
 * moves on when it is accepted or gets no answer, but stays when it is refused. The actions share
 * one busy state, so a second one is turned away until the first has ended. Late answers are
 * checked against the stage on screen by then, which the watcher may have changed.
 */
import { Alert } from 'react-native'

import { backend, dropped, hung, refusal, type Reply, type Row } from '../../testkit/backend'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'
import { orderRow, signInAs, signOutLocally } from '../../testkit/orderRows'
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
import { type DistanceFix } from './geofence'
import { reportArrivalLocation } from './locationReports'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
jest.mock('./locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

/**
 * The fake clock starts here. An arrival is stamped with the device's time, so the expected
 * `arrivedAt` below is exactly this moment.
 */
const NOW = new Date('2026-03-01T10:20:00.000Z')
/**
 * Taken at the clock's current moment, so its age is zero and it can't be turned down as stale.
 */
const FIX: DistanceFix = { lat: 24.69, lng: 46.68, takenAt: NOW.getTime(), mock: false }
const ARRIVED = rpcPath('courier_arrived')

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW })
  jest.clearAllMocks()
  setTestLanguage('ar')
  // Silences the native dialog and records its calls, so a test can check both the text of an
  // alert and that none was shown.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  await signInAs(COURIER)
})

afterEach(async () => {
  backend.releaseHung()
  await signOutLocally()
  jest.useRealTimers()
})

/**
 * The stage comes from `flowFor`, not from this helper's name: with an `arrived_at` in `over` the
 * order is already at the merchant.
 */
function heading(over = {}) {
  const order = anOrder(over)
  const flow = setup()
  flow.enter(flowFor(order))
  return { flow, order }
}

/** The two stages a courier can ask to cancel from: on the way, and at the merchant. */
const STAGES: [string, Row][] = [
  ['on the way', {}],
  ['at the merchant', { arrived_at: '2026-03-01T10:11:00Z' }],
]

describe('arrive', () => {
  it.each<[string, Reply]>([
    ['accepts it', { status: 200, body: null }],
    // The arrival may have been recorded; the pickup step is checked again anyway.
    ['is not reached', dropped],
  ])('moves on to pickup with the arrival time of now when the backend %s', async (_, reply) => {
    // With a dropped reply the flow can't know whether the arrival was recorded. It moves on as if
    // it was, since a courier with a poor connection would otherwise be stuck at the door.
    backend.on('POST', ARRIVED, reply)
    const { flow, order } = heading()
    await expect(settle(flow.tap(f => f.arrive(order, true, FIX)))).resolves.toBeNull()
    expect(flow.current().flow).toEqual({
      stage: 'pickup',
      order: { ...order, arrivedAt: '2026-03-01T10:20:00.000Z' },
      verified: true,
    })
    expect(backend.rpcCalls('courier_arrived')).toEqual([{ p_order_id: 'order-1' }])
    expect(Alert.alert).not.toHaveBeenCalled()
  })

  // The backend never answers here, so only the flow's own time limit can end the call. At 7,900
  // ms the stage must still be heading; the rest of the time passes while the tap is settled.
  it('moves on once the call has gone 8,000 ms without an answer', async () => {
    backend.on('POST', ARRIVED, hung)
    const { flow, order } = heading()
    const pending = flow.tap(f => f.arrive(order, false, null))
    await flush()
    expect(flow.current().flow.stage).toBe('heading')
    await jest.advanceTimersByTimeAsync(7900)
    expect(flow.current().flow.stage).toBe('heading')
    await expect(settle(pending)).resolves.toBeNull()
    // The arrival was tapped without a proven position, and `verified` carries that on into the
    // pickup stage.
    expect(flow.current().flow).toMatchObject({ stage: 'pickup', verified: false })
    expect(flow.current().busy).toBe(false)
  })

  it("keeps the order's own arrival time", async () => {
    backend.rpc('courier_arrived', null)
    const { flow, order } = heading()
    // The backend's copy says 10:11 while the clock says 10:20. The earlier, recorded time has to
    // win over a stamp made on the device.
    const backendSaw = { ...order, arrivedAt: '2026-03-01T10:11:00Z' }
    const pending = flow.tap(f => f.arrive(order, false, null))
    // The watcher brought the backend's copy meanwhile: that copy moves on.
    flow.enter({ stage: 'heading', order: backendSaw })
    // The tap was given the order without an arrival time. Ending with 10:11 shows that the flow
    // takes the order on screen when the answer comes, not its own argument.
    await settle(pending)
    expect(flow.current().flow).toEqual({ stage: 'pickup', order: backendSaw, verified: false })
  })

  it('reports the proving position first, and only for an arrival proven by position', async () => {
    const steps: string[] = []
    jest.mocked(reportArrivalLocation).mockImplementation(async fix => {
      steps.push(`report ${fix?.lat}`)
    })
    backend.on('POST', ARRIVED, () => {
      steps.push('arrived')
      return { status: 200, body: null }
    })
    const { flow, order } = heading()
    await settle(flow.tap(f => f.arrive(order, true, FIX)))
    // The first arrival moved on to pickup, so the order is put back to heading before the second
    // one.
    flow.enter(flowFor(order))
    await settle(flow.tap(f => f.arrive(order, false, null)))
    // Two arrivals but three entries: the proven one reports latitude 24.69 and then arrives, the
    // unproven one has no position to report and only arrives.
    expect(steps).toEqual(['report 24.69', 'arrived', 'arrived'])
  })

  // A refusal by location tells the courier what to do next: move closer, or photograph the
  // storefront. The key is also returned, so the screen can react to it.
  it.each<[TestLanguage, string, string]>([
    [
      'ar',
      'تعذر تسجيل وصولك',
      'موقعك ما يبيّن إنك عند التاجر. قرّب من المحل، أو صوّر واجهته وسجّل وصولك.',
    ],
    [
      'en',
      "Couldn't record your arrival",
      "Your location doesn't show you at the merchant yet. Move closer to the store, or photograph its front and confirm your arrival.",
    ],
  ])('in %s alerts a refusal by location and stays heading', async (language, title, body) => {
    setTestLanguage(language)
    backend.on('POST', ARRIVED, refusal('P0001', 'not_at_location'))
    const { flow, order } = heading()
    await expect(settle(flow.tap(f => f.arrive(order, true, FIX)))).resolves.toBe('not_at_location')
    expect(Alert.alert).toHaveBeenCalledWith(title, body)
    expect(flow.current().flow).toEqual(flowFor(order))
    expect(flow.current().busy).toBe(false)
  })

  // Regression: every refusal but "not_at_location" moved the courier on to pickup.
  it('alerts any other refusal with its text and stays heading', async () => {
    backend.on('POST', ARRIVED, refusal('P0001', 'order_not_active'))
    const { flow, order } = heading()
    await expect(settle(flow.tap(f => f.arrive(order, false, null)))).resolves.toBe(
      'order_not_active',
    )
    expect(Alert.alert).toHaveBeenCalledWith('تعذر تسجيل وصولك', 'هذا الطلب لم يعد متاحًا لك.')
    expect(flow.current().flow).toEqual(flowFor(order))
  })

  it('answers a refusal and calls nothing while another action runs', async () => {
    const { flow, order } = heading()
    const release = flow.holdBusy()
    await expect(settle(flow.tap(f => f.arrive(order, true, FIX)))).resolves.toBe('step_running')
    release()
    // Being busy has to be checked before the position is reported; otherwise a refused tap would
    // still send one.
    expect(reportArrivalLocation).not.toHaveBeenCalled()
    expect(backend.rpcCalls('courier_arrived')).toEqual([])
    expect(flow.current().flow).toEqual(flowFor(order))
  })

  // Once another order is on screen, the answer no longer matters. Even a refusal resolves to null
  // and shows no alert, because its text would seem to be about "order-2".
  it.each<[string, Reply]>([
    ['an acceptance', { status: 200, body: null }],
    ['a refusal', refusal('P0001', 'not_at_location')],
  ])('drops %s that comes back after the order left heading', async (_, reply) => {
    const { flow, order } = heading()
    const arriving = hold(ARRIVED)
    const pending = flow.tap(f => f.arrive(order, true, FIX))
    await flush()
    const other = flowFor(anOrder({ id: 'order-2' }))
    flow.enter(other)
    // The held call gets its reply only now, so both kinds of answer arrive at the same late
    // moment.
    await arriving.release(reply)
    await expect(settle(pending)).resolves.toBeNull()
    expect(flow.current().flow).toEqual(other)
    expect(Alert.alert).not.toHaveBeenCalled()
  })
})

describe('cancel', () => {
  it.each<[TestLanguage, string]>([
    ['ar', 'أُلغي الطلب وعاد إلى التوزيع.'],
    ['en', 'The order was cancelled and went back to dispatch.'],
  ])('in %s ends the order stage with its notice', async (language, text) => {
    setTestLanguage(language)
    backend.rpc('courier_cancel_order', null)
    const { flow, order } = heading()
    await settle(flow.tap(f => f.cancel(order)))
    expect(backend.rpcCalls('courier_cancel_order')).toEqual([{ p_order_id: 'order-1' }])
    expect(flow.current().flow).toEqual(IDLE)
    expect(flow.input.showNotice).toHaveBeenCalledWith(text, 'success')
  })

  // This refusal is not an error for the courier. It opens the request form for the order, while
  // the stage behind it stays unchanged, both on the way and at the merchant.
  it.each(STAGES)('after the free window opens the cancel request %s', async (_, over) => {
    backend.fail('POST', rpcPath('courier_cancel_order'), 'cancel_needs_approval')
    const { flow, order } = heading(over)
    await settle(flow.tap(f => f.cancel(order)))
    expect(flow.current().cancelRequestOrder).toEqual(order)
    expect(flow.current().flow).toEqual(flowFor(order))
    expect(Alert.alert).not.toHaveBeenCalled()
  })

  // Other refusals do raise an alert. The title follows the language, while the expected body is
  // the same in both rows.
  it.each<[TestLanguage, string]>([
    ['ar', 'تعذر إلغاء الطلب'],
    ['en', "Couldn't cancel the order"],
  ])('in %s alerts any other refusal and keeps the stage', async (language, title) => {
    setTestLanguage(language)
    backend.fail('POST', rpcPath('courier_cancel_order'), 'order_not_active')
    const { flow, order } = heading()
    await settle(flow.tap(f => f.cancel(order)))
    expect(Alert.alert).toHaveBeenCalledWith(title, 'هذا الطلب لم يعد متاحًا لك.')
    expect(flow.current().flow).toEqual(flowFor(order))
  })

  // The watcher can notice the cancelled order before the call returns. Idle is not another order,
  // so the notice is still due; without it the order would vanish unexplained.
  it('still tells of a cancellation after the watcher already went idle', async () => {
    const { flow, order } = heading()
    const cancelling = hold(rpcPath('courier_cancel_order'))
    const pending = flow.tap(f => f.cancel(order))
    await flush()
    flow.enter(IDLE)
    await cancelling.release()
    await settle(pending)
    expect(flow.current().flow).toEqual(IDLE)
    expect(flow.input.showNotice).toHaveBeenCalledWith('أُلغي الطلب وعاد إلى التوزيع.', 'success')
  })

  // Regression: a late cancellation set idle over the next order the courier had taken up.
  it('leaves another order shown meanwhile alone', async () => {
    const { flow, order } = heading()
    const cancelling = hold(rpcPath('courier_cancel_order'))
    const pending = flow.tap(f => f.cancel(order))
    await flush()
    const next = flowFor(anOrder({ id: 'order-2' }))
    flow.enter(next)
    await cancelling.release()
    await settle(pending)
    expect(flow.current().flow).toEqual(next)
    // The notice is dropped along with the stage change, since the courier would read it as being
    // about the order now shown.
    expect(flow.input.showNotice).not.toHaveBeenCalled()
  })
})

describe('one order action at a time', () => {
  // Regression: a cancel could overlap an arrival, and the two answers raced for the stage.
  it('refuses a cancel, a pickup and a second arrival while an arrival runs', async () => {
    // Both calls are scripted to succeed, so an action that wrongly overlaps would show up among
    // the backend's calls below.
    backend.rpc('courier_cancel_order', null).rpc('mark_picked_up', null)
    const { flow, order } = heading()
    const arriving = hold(ARRIVED)
    const pending = flow.tap(f => f.arrive(order, false, null))
    await flush()
    await settle(flow.tap(f => f.cancel(order)))
    await settle(flow.tap(f => f.confirmPickup(order)))
    await expect(settle(flow.tap(f => f.arrive(order, false, null)))).resolves.toBe('step_running')
    // While an action runs, taking the busy state gives null; the actions rely on this to turn a
    // second one away.
    expect(flow.current().takeBusy()).toBeNull()
    await arriving.release()
    await settle(pending)
    expect(backend.rpcCalls('courier_cancel_order')).toEqual([])
    expect(backend.rpcCalls('mark_picked_up')).toEqual([])
    // The second arrival answered "step_running" and sent nothing, so only the first one counts.
    expect(backend.rpcCalls('courier_arrived')).toHaveLength(1)
    expect(flow.current().flow.stage).toBe('pickup')
    expect(flow.current().busy).toBe(false)
  })
})

describe('sendCancelRequest', () => {
  // Opens the form by way of a refused cancel, as the flow itself does. The cancel is settled here
  // so that the busy state is free again for the request.
  async function requestOpen(over: Row = {}) {
    backend.fail('POST', rpcPath('courier_cancel_order'), 'cancel_needs_approval', 400, 1)
    const { flow, order } = heading(over)
    await settle(flow.tap(f => f.cancel(order)))
    return { flow, order }
  }

  it.each(STAGES)(
    'sends the reason, shows the reloaded order and closes the request %s',
    async (_, over) => {
      const { flow, order } = await requestOpen(over)
      // Kept to show that only the order's `cancelRequestedAt` changes; the stage and its other
      // fields must come through the reload as they were.
      const before = flow.current().flow
      backend
        .rpc('courier_request_cancel', null)
        .rows('orders', [orderRow({ ...over, cancel_requested_at: '2026-03-01T10:21:00Z' })])
      await expect(settle(flow.tap(f => f.sendCancelRequest('Car broke down')))).resolves.toBeNull()
      expect(backend.rpcCalls('courier_request_cancel')).toEqual([
        { p_order_id: 'order-1', p_reason: 'Car broke down' },
      ])
      expect(flow.current().flow).toEqual({
        ...before,
        order: { ...order, cancelRequestedAt: '2026-03-01T10:21:00Z' },
      })
      expect(flow.current().cancelRequestOrder).toBeNull()
    },
  )

  // The form stays open so that the courier keeps the place to try again, and the key goes back to
  // that screen instead of into an alert.
  it('answers a refusal to its screen and keeps the request open', async () => {
    const { flow, order } = await requestOpen()
    backend.fail('POST', rpcPath('courier_request_cancel'), 'order_not_active')
    await expect(settle(flow.tap(f => f.sendCancelRequest('Car broke down')))).resolves.toBe(
      'order_not_active',
    )
    expect(flow.current().cancelRequestOrder).toEqual(order)
    expect(Alert.alert).not.toHaveBeenCalled()
  })

  // The request is already recorded, so the form closes and the answer is null even though no
  // fresh copy came. Leaving it open would invite a second request.
  it('closes the request and keeps the shown order when the reload fails', async () => {
    const { flow, order } = await requestOpen()
    backend.rpc('courier_request_cancel', null).fail('GET', ORDERS_PATH, 'XX000', 500)
    await expect(settle(flow.tap(f => f.sendCancelRequest('Flat tyre')))).resolves.toBeNull()
    expect(flow.current().flow).toEqual(flowFor(order))
    expect(flow.current().cancelRequestOrder).toBeNull()
  })

  it('keeps the reloaded copy out of a stage that moved on meanwhile', async () => {
    const { flow, order } = await requestOpen()
    backend.rpc('courier_request_cancel', null)
    // Holds the reload and not the request: the request has been accepted by then, and only the
    // fresh copy is still on its way.
    const reloading = hold(ORDERS_PATH, 'GET')
    const pending = flow.tap(f => f.sendCancelRequest('Flat tyre'))
    await flush()
    // The same order id in a later stage, so comparing ids is not enough. The copy was fetched for
    // the stage before, and putting it in would undo the pickup on screen.
    const delivering = flowFor({ ...order, status: 'picked_up' })
    flow.enter(delivering)
    await reloading.release({
      status: 200,
      body: [orderRow({ cancel_requested_at: '2026-03-01T10:21:00Z' })],
    })
    await settle(pending)
    expect(flow.current().flow).toEqual(delivering)
  })
})
