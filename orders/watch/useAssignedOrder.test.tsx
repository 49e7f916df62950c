/*
 * Mounts the order flow together with the take-up of an assigned order and drives both against the
 * fake backend, with the real order read. A read can be set off by entering idle, a push, the
 * app's return to the front, a direct call or the retry timer. The tests count GET requests on the
 * orders path to show when reads are shared, repeated or withheld, and compare the flow's state to
 * show whether the order was taken up. Time is faked, so retries run only when a test advances the
 * clock.
 */
import { useEffect, useRef } from 'react'

import { act, renderHook } from '@testing-library/react-native'

import { loadActiveOrder } from '../../core/orderApi'
import { resetAppPhase, setAppPhase } from '../../testkit/appPhase'
import { backend, hung, refusal, type Row } from '../../testkit/backend'
import { notificationsFake, resetNotificationsFake } from '../../testkit/notifications'
import { orderRow, signInAs, signOutLocally } from '../../testkit/orderRows'
import { flowFor, IDLE, type FlowState } from '../flow/flowState'
import { anOrder, COURIER, flush, hold, ORDERS_PATH } from '../../testkit/orderFlowTesting'
import { useOrderFlow } from '../flow/useOrderFlow'

import { ASSIGNED_RETRY_MS, useAssignedOrder } from './useAssignedOrder'

jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)
jest.mock('../flow/locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))
// The real read, which a test may make raise once.
jest.mock('../../core/orderApi', () => {
  // The mock calls the real loader by default, so `mockRejectedValueOnce` replaces a single read
  // and the next one reaches the backend again.
  const actual = jest.requireActual('../../core/orderApi')
  return { ...actual, loadActiveOrder: jest.fn(actual.loadActiveOrder) }
})

const reads = () => backend.calls(ORDERS_PATH, 'GET').length
const ordersAre = (...rows: Row[]) => backend.rows('orders', rows)
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
/**
 * The refusal covers only the next `times` reads; later ones get the rows set with `ordersAre`.
 */
const failReads = (times: number) =>
  backend.on('GET', ORDERS_PATH, refusal('XX000', 'boom', 500), times)

beforeEach(async () => {
  jest.useFakeTimers()
  resetAppPhase()
  resetNotificationsFake()
  await signInAs(COURIER)
})

afterEach(async () => {
  backend.releaseHung()
  await signOutLocally()
  jest.useRealTimers()
})

/** Mounts the flow with the take-up as the shell does, and enters `start`. */
async function setup(start: FlowState = IDLE) {
  const view = { showNotice: jest.fn(), onTakenUp: jest.fn() }
  const offers = { offer: null, clear: jest.fn() }
  const balance = { reload: jest.fn() }
  const hook = renderHook(() => {
    // The two hooks need each other: the flow wants the opener, and the opener is built from the
    // flow. The ref breaks the circle, holding a no-op until the effect below stores the real
    // function.
    const openAssigned = useRef<() => void>(() => undefined)
    const flow = useOrderFlow({
      offers,
      balance,
      showNotice: view.showNotice,
      runWatcherNow: () => undefined,
      openAssignedOrder: () => openAssigned.current(),
      handoff: null,
      suspended: false,
    })
    const openAssignedOrder = useAssignedOrder(flow, view)
    useEffect(() => {
      openAssigned.current = openAssignedOrder
    }, [openAssignedOrder])
    return { flow, openAssignedOrder }
  })
  // With the default `IDLE` this entry already triggers a read, so such tests begin with a count
  // of 1, not 0.
  act(() => hook.result.current.flow.setFlow(start))
  await flush()
  // Looked up on each use, because every render returns a new object and a saved one would show an
  // old flow.
  const current = () => hook.result.current
  return {
    ...view,
    ...hook,
    shown: () => current().flow.flow,
    enter: (state: FlowState) => act(() => current().flow.setFlow(state)),
    open: () => current().openAssignedOrder(),
  }
}

describe('openAssignedOrder', () => {
  it('takes up the assigned order when the stage becomes idle', async () => {
    backend.rpc('courier_today_totals', { delivered: 4, feesSar: 60 })
    ordersAre(orderRow())
    const shell = await setup()
    expect(shell.shown()).toEqual(flowFor(anOrder()))
    expect(shell.onTakenUp).toHaveBeenCalledTimes(1)
    expect(shell.showNotice).toHaveBeenLastCalledWith(null)
    expect(shell.result.current.flow.today).toEqual({ delivered: 4, feesSar: 60 })
  })

  it('takes the order up once when three triggers arrive together', async () => {
    const shell = await setup()
    expect(reads()).toBe(1)

    ordersAre(orderRow({ arrived_at: '2026-03-01T10:11:00Z' }))
    // All three arrive before the read can answer, so they share one request: the count goes from
    // 1 to 2. That read finds the order, so no follow-up is needed.
    act(() => {
      notificationsFake.receive({ type: 'auto_accept', event: 'accepted' })
      setAppPhase('active')
      shell.open()
    })
    await flush()
    expect(reads()).toBe(2)
    expect(shell.shown()).toEqual(flowFor(anOrder({ arrived_at: '2026-03-01T10:11:00Z' })))
    expect(shell.onTakenUp).toHaveBeenCalledTimes(1)
  })

  it('reads once more for a call that came while a read found nothing', async () => {
    const shell = await setup()
    // The first call starts the held read, and the two that come meanwhile merge into one
    // follow-up. With the read from setup that makes 1 + 1 + 1 = 3.
    const reading = hold(ORDERS_PATH, 'GET')
    act(() => {
      shell.open()
      shell.open()
      shell.open()
    })
    await flush()
    ordersAre(orderRow())
    // The held read answers with no rows although the order now exists, so only the follow-up read
    // can find it.
    await reading.release({ status: 200, body: [] })
    await flush()
    expect(reads()).toBe(3)
    expect(shell.shown()).toEqual(flowFor(anOrder()))
  })

  it('leaves a stage that moved on while it read', async () => {
    const shell = await setup()
    ordersAre(orderRow())
    const reading = hold(ORDERS_PATH, 'GET')
    act(() => shell.open())
    await flush()
    const accepted = flowFor(anOrder({ id: 'order-2' }))
    // The read began in idle, but the stage is another order's by the time it answers. The stage
    // has to be checked again after the read, or order-1 would overwrite order-2.
    shell.enter(accepted)
    await reading.release()
    await flush()
    expect(shell.shown()).toEqual(accepted)
    expect(shell.onTakenUp).not.toHaveBeenCalled()
  })

  it('reads nothing outside idle, and not for a release push', async () => {
    const shell = await setup(flowFor(anOrder()))
    act(() => shell.open())
    await flush()
    expect(reads()).toBe(0)

    shell.enter(IDLE)
    await flush()
    // Entering idle accounts for this one read; the release push that follows must leave the count
    // at 1.
    expect(reads()).toBe(1)
    act(() =>
      notificationsFake.press({ type: 'auto_accept', event: 'released', order_id: 'order-1' }),
    )
    await flush()
    expect(reads()).toBe(1)
  })

  it('tries again every 10,000 ms while the read fails, only in front', async () => {
    // The four failures are used up by the entry into idle, the direct call, the first retry and
    // the return to the front. The fifth read gets the order.
    failReads(4)
    ordersAre(orderRow())
    const shell = await setup()
    expect(reads()).toBe(1)
    // A trigger while a retry is pending starts no second timer.
    act(() => shell.open())
    await flush()
    expect(reads()).toBe(2)

    await wait(ASSIGNED_RETRY_MS)
    // One interval adds exactly one read. A second timer left by the direct call would have made
    // it 4.
    expect(reads()).toBe(3)

    act(() => setAppPhase('background'))
    await wait(3 * ASSIGNED_RETRY_MS)
    expect(reads()).toBe(3)

    // Coming back to the front reads at once, without waiting for an interval to pass.
    act(() => setAppPhase('active'))
    await flush()
    expect(reads()).toBe(4)
    expect(shell.shown()).toEqual(IDLE)

    await wait(ASSIGNED_RETRY_MS)
    expect(reads()).toBe(5)
    expect(shell.shown()).toEqual(flowFor(anOrder()))
    // Taking up the order ends the retries, so three more intervals add no read.
    await wait(3 * ASSIGNED_RETRY_MS)
    expect(reads()).toBe(5)
  })

  // Regression: a read that raised kept its flight marked, so no order was ever taken up again.
  it.each<[string, () => void, number]>([
    ['raised', () => jest.mocked(loadActiveOrder).mockRejectedValueOnce(new Error('boom')), 0],
    ['hung until the client gave up', () => backend.on('GET', ORDERS_PATH, hung, 1), 20000],
  ])('takes up orders again after a read that %s', async (_case, arrange, giveUpMs) => {
    // Must come before setup, since entering idle there already sends the read that is meant to
    // fail.
    arrange()
    const shell = await setup()
    // A raised read needs no waiting; a hung one is ended by the client only after 20000 ms, and
    // until then no new read can start.
    await wait(giveUpMs)
    expect(shell.shown()).toEqual(IDLE)

    ordersAre(orderRow())
    await wait(ASSIGNED_RETRY_MS)
    expect(shell.shown()).toEqual(flowFor(anOrder()))
  })

  it('starts no retry once the shell has gone', async () => {
    // Held before setup, so the very first read is still open at unmount. Its failure arrives
    // afterwards and must not start a timer.
    const reading = hold(ORDERS_PATH, 'GET')
    const shell = await setup()
    shell.unmount()
    await reading.release(refusal('XX000', 'boom', 500))
    await wait(3 * ASSIGNED_RETRY_MS)
    expect(reads()).toBe(1)
  })

  it('cancels a pending retry when the shell goes', async () => {
    // Here the failure arrives while the shell is still mounted, so a retry is already scheduled
    // and the unmount has to clear it.
    failReads(1)
    const shell = await setup()
    shell.unmount()
    await wait(3 * ASSIGNED_RETRY_MS)
    expect(reads()).toBe(1)
  })
})
