/*
 * Runs the watcher together with the real `useOrderFlow` and checks what reaches the stage, the
 * notices and the unread badge. A test arranges the fake backend first, because entering an order
 * stage in `setup` already starts a run. Later runs come from realtime rows, pushes, app phases,
 * the poll timer or `runNow`. Time is faked, so the outcome of a trigger is checked only after
 * `flush` or `wait` has let its requests settle. Holding a reply back puts the answers of
 * overlapping runs out of order.
 */
import { act, renderHook } from '@testing-library/react-native'

import { supabase } from '../../core/supabase'
import { setAppPhase, resetAppPhase } from '../../testkit/appPhase'
import { backend, type Reply, type Row } from '../../testkit/backend'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'
import { notificationsFake, resetNotificationsFake } from '../../testkit/notifications'
import { orderRow, recipientRow, signInAs, signOutLocally } from '../../testkit/orderRows'
import { fakeRealtime } from '../../testkit/realtime'
import { flowFor, IDLE, type FlowState } from '../flow/flowState'
import { anOrder, COURIER, flush, hold, ORDERS_PATH, rpcPath } from '../../testkit/orderFlowTesting'
import { useOrderFlow } from '../flow/useOrderFlow'

import { useOrderWatcher, WATCH_POLL_MS } from './useOrderWatcher'

// Jest lifts these calls above the imports, so each factory has to `require` its testkit module
// itself; an imported name would not be set yet.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
jest.mock('../flow/locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

const MESSAGES_PATH = '/rest/v1/order_messages'
const ARRIVED_AT = '2026-03-01T10:11:00Z'
const DECIDED_AT = '2026-03-01T10:40:00Z'
/**
 * Written in column names, so the same object serves `orderRow` for the backend and `anOrder` for
 * the expected state. The recipient matters: with neither a recipient nor a return decision, the
 * watcher does not move a picked-up order on to delivery.
 */
const PICKED_UP = { status: 'picked_up', arrived_at: ARRIVED_AT, order_recipients: recipientRow() }

const heading = (): FlowState => flowFor(anOrder())
const delivering = (over: Row = {}): FlowState => flowFor(anOrder({ ...PICKED_UP, ...over }))
/**
 * Called with no rows, it leaves the courier without an open order.
 */
const ordersAre = (...rows: Row[]) => backend.rows('orders', rows)
const listed = (...rows: Row[]): Reply => ({ status: 200, body: rows.map(r => orderRow(r)) })
const unreadOf = (count: number): Reply => ({
  status: 200,
  headers: { 'content-range': `*/${count}` },
})
/** Reads of the open order (the end of an order is read by its id instead). */
const orderReads = () =>
  backend.calls(ORDERS_PATH, 'GET').filter(request => request.query.has('courier_id')).length

let realtime: ReturnType<typeof fakeRealtime>

beforeEach(async () => {
  // Must precede `setup`, so that the watcher's `setInterval` is a fake one that `wait` can
  // advance.
  jest.useFakeTimers()
  resetAppPhase()
  resetNotificationsFake()
  setTestLanguage('en')
  await signInAs(COURIER)
  realtime = fakeRealtime(supabase!)
})

afterEach(async () => {
  backend.releaseHung()
  realtime.restore()
  await signOutLocally()
  jest.useRealTimers()
})

/** Mounts the flow with its watcher as the shell does, and enters `start`. */
async function setup(start: FlowState) {
  // Created outside the hook callback, so every drawing gets the same mocks. The flow and the
  // watcher share `showNotice`, which is why a notice raised by the flow's own `finishedOrder` is
  // seen on it too.
  const view = { showNotice: jest.fn(), closeChat: jest.fn(), closeRaiseComplaint: jest.fn() }
  const offers = { offer: null, clear: jest.fn() }
  const balance = { reload: jest.fn() }
  const hook = renderHook(() => {
    const flow = useOrderFlow({
      offers,
      balance,
      showNotice: view.showNotice,
      // Left without effect, so that an action of the flow adds no run and the counted reads come
      // from the watcher's own triggers.
      runWatcherNow: () => undefined,
      openAssignedOrder: () => undefined,
      handoff: null,
      suspended: false,
    })
    const watcher = useOrderWatcher({ flow, ...view })
    return { flow, watcher }
  })
  // The hook mounts before `start` is entered, so the watcher starts through a change of the shown
  // order. The flush then lets that first run finish: when `setup` returns, one read has normally
  // been made and answered.
  act(() => hook.result.current.flow.setFlow(start))
  await flush()
  const current = () => hook.result.current
  return {
    ...view,
    ...hook,
    // Looked up at each call, since every drawing replaces `result.current`; a value taken once
    // would go stale.
    shown: () => current().flow.flow,
    unread: () => current().watcher.unread,
    enter: (state: FlowState) => act(() => current().flow.setFlow(state)),
  }
}

/**
 * The async variant also lets promises settle between timers, so a run started by one poll tick
 * can get on before the next tick fires.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
/**
 * Only delivers the push; the run it starts still needs a `flush` before its answer can be
 * checked.
 */
const push = (data: Record<string, string>) => act(() => notificationsFake.receive(data))

describe('the order channel', () => {
  // While idle there is no order id, so the hook passes `null` as the channel name and nothing is
  // opened. Both filters carry the id, so a change of order needs new subscriptions.
  it("follows the shown order's row and its new messages, and opens none while idle", async () => {
    ordersAre(orderRow())
    const watcher = await setup(IDLE)
    expect(realtime.channels).toEqual([])

    watcher.enter(heading())
    await flush()
    const channel = realtime.last()
    expect(channel.name).toMatch(/^app:order:order-1:\d+$/)
    expect(channel.feeds.map(({ table, event, filter }) => ({ table, event, filter }))).toEqual([
      { table: 'orders', event: 'UPDATE', filter: 'id=eq.order-1' },
      { table: 'order_messages', event: 'INSERT', filter: 'order_id=eq.order-1' },
    ])
  })

  it.each<[string, string, 'INSERT' | 'UPDATE']>([
    ['an updated order row', 'orders', 'UPDATE'],
    ['a new chat message', 'order_messages', 'INSERT'],
  ])('reads the order again on %s', async (_case, table, event) => {
    ordersAre(orderRow())
    await setup(heading())
    const before = orderReads()
    // The row deliberately holds no usable data: the watcher takes a change as a mere signal and
    // reads the order itself. The channel has not reported itself live here, yet its rows still
    // count.
    act(() => realtime.last().change(table, event, { id: 'anything' }))
    await flush()
    expect(orderReads()).toBe(before + 1)
  })

  // The first run and two poll ticks make three reads. Each change of `live` stops the watcher and
  // starts it anew, and a start always runs once: hence the extra read when the channel fails,
  // after which the interval ticks again.
  it('polls only while the channel is not live and the app is in front', async () => {
    ordersAre(orderRow())
    await setup(heading())
    expect(orderReads()).toBe(1)
    await wait(WATCH_POLL_MS)
    await wait(WATCH_POLL_MS)
    expect(orderReads()).toBe(3)

    // Live: one read as it becomes live and one of the restarted watcher, then no polling.
    act(() => realtime.last().status('SUBSCRIBED'))
    await flush()
    const live = orderReads()
    await wait(3 * WATCH_POLL_MS)
    expect(orderReads()).toBe(live)

    act(() => realtime.last().status('CHANNEL_ERROR'))
    await flush()
    const down = orderReads()
    expect(down).toBe(live + 1)
    await wait(WATCH_POLL_MS)
    expect(orderReads()).toBe(down + 1)

    // Counts all requests, not just order reads: in the background a run must stop before its
    // first request, the unread count, although the interval goes on ticking.
    const requests = backend.requests.length
    act(() => setAppPhase('background'))
    await wait(3 * WATCH_POLL_MS)
    expect(backend.requests).toHaveLength(requests)

    act(() => setAppPhase('active'))
    await flush()
    expect(orderReads()).toBe(down + 2)
  })

  it.each(['order', 'order_message', 'auto_accept'])('reads on a "%s" push', async type => {
    ordersAre(orderRow())
    await setup(heading())
    // The push names another order and still causes a read, because the order id matters only for
    // a release. One read from the start and one from the push make two.
    push({ type, order_id: 'order-9' })
    await flush()
    expect(orderReads()).toBe(2)
  })

  it('stops with the order stages: no poll, push or channel afterwards', async () => {
    ordersAre(orderRow())
    const watcher = await setup(heading())
    // Without an order id the effect's cleanup runs: it marks the instance as stopped, clears the
    // interval and drops the push and app phase listeners. The steps below try each of these
    // triggers in turn.
    watcher.enter(IDLE)
    await flush()
    const reads = orderReads()
    expect(realtime.open()).toEqual([])
    push({ type: 'order' })
    await wait(2 * WATCH_POLL_MS)
    act(() => setAppPhase('background'))
    act(() => setAppPhase('active'))
    await flush()
    expect(orderReads()).toBe(reads)
  })
})

describe('a run follows the answer', () => {
  // Returns the arranging function rather than arranging at once, so that a table row can hold it.
  // The open order is gone and its automatic offer has expired. `moveS` is in seconds, so 600
  // reads as 10 minutes; left out, the auto-accept call gets no answer and the text falls back to
  // 5.
  const released = (moveS?: number) => () => {
    ordersAre()
    backend.rows('order_offers', [{ id: 'o1', order_id: 'order-1', auto: true, status: 'expired' }])
    if (moveS !== undefined) backend.rpc('my_auto_accept', { on: false, move_s: moveS })
  }
  const releasedText = (minutes: number) =>
    `Order #1042 went back to dispatch because you didn't head to the branch within ${minutes} minutes, and auto-accept is now off. You can turn it on again from "My account".`

  // Columns: case, starting state, backend arrangement, expected state, and the arguments of the
  // last notice. `'none'` means `showNotice` was not called at all, while `[null]` means it was
  // called to clear the notice. In the fee check case the expected order still says `picked_up`,
  // because the watcher hands `finishedOrder` the order on screen and not the delivered row.
  it.each<[string, FlowState, () => void, FlowState, [string | null, string?] | 'none']>([
    [
      'delivered on the backend, cash: finished with the delivered notice',
      delivering(),
      () => ordersAre(orderRow({ ...PICKED_UP, status: 'delivered' })),
      IDLE,
      ['Order delivered successfully.', 'success'],
    ],
    [
      'delivered on the backend, paid by transfer: the fee check',
      delivering({ payment_method: 'transfer' }),
      () => ordersAre(orderRow({ ...PICKED_UP, status: 'delivered', payment_method: 'transfer' })),
      { stage: 'feeCheck', order: anOrder({ ...PICKED_UP, payment_method: 'transfer' }) },
      'none',
    ],
    [
      'return handed back on the backend: finished with the return notice',
      delivering({ return_decided_at: DECIDED_AT }),
      () =>
        ordersAre(
          orderRow({ ...PICKED_UP, return_decided_at: DECIDED_AT, return_dropped_at: DECIDED_AT }),
        ),
      IDLE,
      ['Parcel return recorded. The order closes once the merchant confirms.', 'success'],
    ],
    [
      'gone from the backend: idle, ended or moved',
      heading(),
      () => ordersAre(),
      IDLE,
      ['The order ended or moved to another courier.', 'success'],
    ],
    [
      'delivered by another courier: idle, ended or moved',
      delivering(),
      () => ordersAre(orderRow({ ...PICKED_UP, status: 'delivered', courier_id: 'courier-2' })),
      IDLE,
      ['The order ended or moved to another courier.', 'success'],
    ],
    [
      'released for not moving: idle with the warning and the minutes',
      heading(),
      released(600),
      IDLE,
      [releasedText(10), 'warning'],
    ],
    [
      'released, on a backend without auto-accept: 5 minutes',
      heading(),
      released(),
      IDLE,
      [releasedText(5), 'warning'],
    ],
    [
      'another order: its stage, the notice cleared',
      heading(),
      () => ordersAre(orderRow({ ...PICKED_UP, id: 'order-2', number: 2001 })),
      delivering({ id: 'order-2', number: 2001 }),
      [null],
    ],
    [
      'the same order with a cancellation request: replaced, same stage',
      heading(),
      () => ordersAre(orderRow({ cancel_requested_at: DECIDED_AT })),
      flowFor(anOrder({ cancel_requested_at: DECIDED_AT })),
      'none',
    ],
    [
      'the same order with a return decision: replaced in delivery',
      delivering(),
      () => ordersAre(orderRow({ ...PICKED_UP, return_decided_at: DECIDED_AT })),
      delivering({ return_decided_at: DECIDED_AT }),
      'none',
    ],
    [
      'the pickup recorded on another path: delivery',
      { stage: 'pickup', order: anOrder({ arrived_at: ARRIVED_AT }), verified: true },
      () => ordersAre(orderRow(PICKED_UP)),
      delivering(),
      'none',
    ],
    [
      'picked up but neither recipient nor return decision yet: replaced, still pickup',
      { stage: 'pickup', order: anOrder({ arrived_at: ARRIVED_AT }), verified: true },
      () => ordersAre(orderRow({ ...PICKED_UP, order_recipients: null })),
      {
        stage: 'pickup',
        order: anOrder({ ...PICKED_UP, order_recipients: null }),
        verified: true,
      },
      'none',
    ],
    [
      'a failed read: nothing changes',
      heading(),
      () => backend.fail('GET', ORDERS_PATH, 'XX000', 500),
      heading(),
      'none',
    ],
  ])('%s', async (_case, start, arrange, expected, notice) => {
    // Arranged before `setup`, so that the very first run already meets the changed backend and no
    // further trigger is needed.
    arrange()
    const watcher = await setup(start)
    expect(watcher.shown()).toEqual(expected)
    if (notice === 'none') expect(watcher.showNotice).not.toHaveBeenCalled()
    else expect(watcher.showNotice).toHaveBeenLastCalledWith(...notice)
  })

  it('keeps the very same state when the order did not change', async () => {
    ordersAre(orderRow())
    const start = heading()
    const watcher = await setup(start)
    // `toBe` instead of `toEqual`: a replaced but equal state would pass the latter. The watcher
    // compares the loaded and the shown order as JSON and sets nothing when they match.
    expect(watcher.shown()).toBe(start)
  })

  it.each<[TestLanguage, string]>([
    [
      'ar',
      'رجع الطلب #1042 للتوزيع لأنك ما تحركت للفرع خلال 10 دقائق، وانطفأ القبول التلقائي. تقدر تشغّله من «حسابي».',
    ],
    ['en', releasedText(10)],
  ])('words the release notice in %s', async (language, text) => {
    // Overrides the `en` of `beforeEach`, and has to do so before the run, since the text is
    // worded when the notice is raised.
    setTestLanguage(language)
    released(600)()
    const watcher = await setup(heading())
    expect(watcher.showNotice).toHaveBeenLastCalledWith(text, 'warning')
  })

  it('closes the chat and the cancel request of a gone order', async () => {
    ordersAre(orderRow())
    // The refusal makes `cancel` open a cancellation request for order-1 instead of cancelling,
    // which gives the watcher an overlay to close.
    backend.fail('POST', rpcPath('courier_cancel_order'), 'cancel_needs_approval')
    const watcher = await setup(heading())
    await act(() => watcher.result.current.flow.cancel(anOrder()))
    expect(watcher.result.current.flow.cancelRequestOrder?.id).toBe('order-1')

    ordersAre()
    push({ type: 'order' })
    await flush()
    expect(watcher.closeChat).toHaveBeenCalled()
    expect(watcher.result.current.flow.cancelRequestOrder).toBeNull()
    // The complaint overlay is closed only when another order takes the place of the old one, not
    // when the order merely goes away.
    expect(watcher.closeRaiseComplaint).not.toHaveBeenCalled()
  })

  it('for another order also closes the complaint about the old one and reloads the totals', async () => {
    backend.rpc('courier_today_totals', { delivered: 3, feesSar: 45 })
    ordersAre(orderRow({ id: 'order-2', number: 2001 }))
    const watcher = await setup(heading())
    expect(watcher.closeChat).toHaveBeenCalled()
    // Gets the id of the old order, not of order-2, so that the shell can tell whether the open
    // complaint belongs to it.
    expect(watcher.closeRaiseComplaint).toHaveBeenCalledWith('order-1')
    expect(watcher.result.current.flow.today).toEqual({ delivered: 3, feesSar: 45 })
  })

  it('tells a release pushed while in the background once the app is back', async () => {
    ordersAre(orderRow())
    const watcher = await setup(heading())
    ordersAre()
    act(() => setAppPhase('background'))
    // In the background the run only notes the release on its instance and returns before any
    // request. That is why the stage is still unchanged below, although the order has already gone
    // from the backend.
    act(() =>
      notificationsFake.press({ type: 'auto_accept', event: 'released', order_id: 'order-1' }),
    )
    await flush()
    expect(watcher.shown()).toEqual(heading())

    act(() => setAppPhase('active'))
    await flush()
    expect(watcher.shown()).toEqual(IDLE)
    expect(watcher.showNotice).toHaveBeenLastCalledWith(releasedText(5), 'warning')
    // The push said so: the backend is not asked.
    expect(backend.calls('/rest/v1/order_offers')).toEqual([])
  })

  it('takes a release pushed for another order as a plain run', async () => {
    ordersAre()
    const watcher = await setup(heading())
    push({ type: 'auto_accept', event: 'released', order_id: 'order-9' })
    await flush()
    expect(watcher.showNotice).toHaveBeenLastCalledWith(
      'The order ended or moved to another courier.',
      'success',
    )
  })

  it('leaves the end to a delivery under way when the order vanishes meanwhile', async () => {
    ordersAre(orderRow(PICKED_UP))
    const watcher = await setup(delivering())
    const delivery = hold(rpcPath('mark_delivered'))
    let pending!: Promise<void>
    // The braces matter: the callback returns nothing, so `act` does not wait for a delivery whose
    // reply is still held. The promise is awaited further down, after the release.
    act(() => {
      pending = watcher.result.current.flow.deliver(anOrder(PICKED_UP))
    })
    await flush()

    ordersAre(orderRow({ ...PICKED_UP, status: 'delivered' }))
    act(() => realtime.last().change('orders', 'UPDATE', { id: 'order-1' }))
    await flush()
    // The run found no open order, but `finishingOrderId` still names order-1, so it returned
    // without touching stage or notice. Otherwise the end of the order would be told twice.
    expect(watcher.shown()).toEqual(delivering())
    expect(watcher.showNotice).not.toHaveBeenCalled()

    await delivery.release()
    await act(() => pending)
    expect(watcher.shown()).toEqual(IDLE)
    expect(watcher.showNotice).toHaveBeenCalledTimes(1)
    expect(watcher.showNotice).toHaveBeenLastCalledWith('Order delivered successfully.', 'success')
  })
})

describe('late answers', () => {
  // Regression: the answer of an older run that arrived last overwrote the newer one.
  it.each<[string, Reply]>([
    ['the order without the return decision', listed(PICKED_UP)],
    ['no open order', listed()],
  ])('drops an older run answering %s after a newer run', async (_case, late) => {
    ordersAre(orderRow(PICKED_UP))
    const watcher = await setup(delivering())
    // Held only after `setup`, so the first run is through and the next one gets stuck. With the
    // runs numbered 1, 2 and 3, run 3 answers first and sets `newestAnswer` to 3; when run 2 is
    // released, 2 < 3 drops it.
    const older = hold(ORDERS_PATH, 'GET')
    push({ type: 'order' })
    await flush()
    expect(older.reached()).toBe(true)

    ordersAre(orderRow({ ...PICKED_UP, return_decided_at: DECIDED_AT }))
    push({ type: 'order' })
    await flush()
    const decided = delivering({ return_decided_at: DECIDED_AT })
    expect(watcher.shown()).toEqual(decided)

    await older.release(late)
    await flush()
    expect(watcher.shown()).toEqual(decided)
    expect(watcher.showNotice).not.toHaveBeenCalled()
  })

  it('shows the unread count of the newest run', async () => {
    ordersAre(orderRow())
    backend.on('HEAD', MESSAGES_PATH, unreadOf(2), 1)
    const watcher = await setup(heading())
    expect(watcher.unread()).toBe(2)

    // The count has its own newest number, because a run shows it before it reads the order. Run 3
    // shows 4, so the late 3 of run 2 is ignored.
    const older = hold(MESSAGES_PATH, 'HEAD')
    push({ type: 'order_message' })
    await flush()
    backend.on('HEAD', MESSAGES_PATH, unreadOf(4), 1)
    push({ type: 'order_message' })
    await flush()
    expect(watcher.unread()).toBe(4)

    await older.release(unreadOf(3))
    await flush()
    expect(watcher.unread()).toBe(4)
  })

  // Regression: the count of a stopped watcher still reached the badge.
  it('drops the unread count of a watcher stopped while it counted', async () => {
    ordersAre(orderRow())
    // Held before `setup`, so the first run is still counting when the stage turns idle. The run
    // checks `stopped` straight after the count arrives, so the 3 never reaches the badge.
    const counting = hold(MESSAGES_PATH, 'HEAD')
    const watcher = await setup(heading())
    watcher.enter(IDLE)
    await counting.release(unreadOf(3))
    await flush()
    expect(watcher.unread()).toBe(0)
  })

  it('clears the badge when asked', async () => {
    ordersAre(orderRow())
    backend.on('HEAD', MESSAGES_PATH, unreadOf(2), 1)
    const watcher = await setup(heading())
    act(() => watcher.result.current.watcher.clearUnread())
    expect(watcher.unread()).toBe(0)
  })
})

describe('runNow', () => {
  it('does nothing before an order stage and runs the current watcher once there', async () => {
    ordersAre(orderRow())
    const watcher = await setup(IDLE)
    // No watcher has started yet, so there is no current instance to run. Once the stage is
    // entered, the start makes one read and the second `runNow` another, hence two.
    act(() => watcher.result.current.watcher.runNow())
    await flush()
    expect(orderReads()).toBe(0)

    watcher.enter(heading())
    await flush()
    act(() => watcher.result.current.watcher.runNow())
    await flush()
    expect(orderReads()).toBe(2)
  })
})
