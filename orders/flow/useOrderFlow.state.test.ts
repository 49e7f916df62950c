/*
 * Checks the parts of the flow hook that aren't tied to one action: resuming the open order,
 * today's totals, what the duty side hears, and silence after unmounting. The tests move the flow
 * with `enter` or `rerender` and read the hook's result, holding a request where an answer must
 * arrive late. A recurring rule is that an answer only counts if the flow is still where it was
 * when the request went out.
 */
import { Alert } from 'react-native'

import { dutyOrderChanged } from '../../duty/dutyEngine'
import { backend, refusal } from '../../testkit/backend'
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

import { flowFor, IDLE, LOADING, type HandoffHolding } from './flowState'

jest.mock('./locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

/**
 * Used both as a backend row and as an override of the expected order, so the two sides of a
 * comparison can't drift apart.
 */
const PICKED_UP = {
  status: 'picked_up',
  arrived_at: '2026-03-01T10:11:00Z',
  order_recipients: recipientRow(),
}

beforeEach(async () => {
  jest.useFakeTimers()
  jest.clearAllMocks()
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  await signInAs(COURIER)
})

afterEach(async () => {
  backend.releaseHung()
  await signOutLocally()
  jest.useRealTimers()
})

describe('resumeCurrentOrder', () => {
  it('opens the loaded order in its stage and reloads the totals', async () => {
    backend.rows('orders', [orderRow(PICKED_UP)]).rpc('courier_today_totals', {
      delivered: 2,
      feesSar: 30,
    })
    const flow = setup()
    flow.enter(IDLE)
    await settle(flow.tap(f => f.resumeCurrentOrder()))
    // The totals come from a second request, which gets this extra flush to land.
    await flush()
    expect(flow.current().flow).toEqual(flowFor(anOrder(PICKED_UP)))
    expect(flow.current().today).toEqual({ delivered: 2, feesSar: 30 })
  })

  // No orders are set up, so the read succeeds and finds none. That is a real answer and replaces
  // even a picked-up order on screen.
  it('goes idle when the courier has no open order', async () => {
    const flow = setup()
    flow.enter(flowFor(anOrder(PICKED_UP)))
    await settle(flow.tap(f => f.resumeCurrentOrder()))
    expect(flow.current().flow).toEqual(IDLE)
  })

  // A failed read says nothing about the order, unlike an empty one, so the stage stays and the
  // totals aren't asked for either.
  it('changes nothing when the read fails', async () => {
    backend.fail('GET', ORDERS_PATH, 'XX000', 500)
    const flow = setup()
    const shown = flowFor(anOrder(PICKED_UP))
    flow.enter(shown)
    await settle(flow.tap(f => f.resumeCurrentOrder()))
    expect(flow.current().flow).toEqual(shown)
    expect(backend.rpcCalls('courier_today_totals')).toEqual([])
  })

  // Regression: the answer was set whatever the stage was by then.
  it('leaves a flow that another step moved while it read', async () => {
    const flow = setup()
    flow.enter(IDLE)
    const reading = hold(ORDERS_PATH, 'GET')
    const pending = flow.tap(f => f.resumeCurrentOrder())
    await flush()
    const taken = flowFor(anOrder({ id: 'order-2' }))
    flow.enter(taken)
    // An empty list would normally mean idle. Order-2 came in during the read, so applying it
    // would wipe an order the courier has just taken.
    await reading.release({ status: 200, body: [] })
    await settle(pending)
    expect(flow.current().flow).toEqual(taken)
  })
})

describe("today's totals", () => {
  it('start at zero and keep the last answer when a reload fails', async () => {
    backend.rpc('courier_today_totals', { delivered: 4, feesSar: 60 })
    const flow = setup()
    expect(flow.current().today).toEqual({ delivered: 0, feesSar: 0 })
    await settle(flow.tap(async f => f.reloadToday()))
    await flush()
    expect(flow.current().today).toEqual({ delivered: 4, feesSar: 60 })
    // The second reload fails after the first gave 4 and 60; those figures must stay instead of
    // falling back to zero.
    backend.on('POST', rpcPath('courier_today_totals'), refusal('XX000', 'boom', 500))
    await settle(flow.tap(async f => f.reloadToday()))
    await flush()
    expect(flow.current().today).toEqual({ delivered: 4, feesSar: 60 })
  })
})

describe('what the duty side is told', () => {
  // The receiving side of a claimed handoff counts as carrying. Its number is text here, while the
  // hook reports it as the number 2001.
  const claimed: HandoffHolding = { sender: false, status: 'claimed', number: '2001' }

  it('derives carrying and the number from the stage and a claimed handoff', () => {
    const flow = setup()
    flow.enter(flowFor(anOrder()))
    expect(flow.current()).toMatchObject({ carrying: true, orderNumber: 1042 })
    flow.enter(IDLE)
    expect(flow.current()).toMatchObject({ carrying: false, orderNumber: null })
    // The rerender takes a whole new input, so the current one is spread and only the handoff
    // changes.
    flow.rerender({ ...flow.input, handoff: claimed })
    expect(flow.current()).toMatchObject({ carrying: true, orderNumber: 2001 })
  })

  // Traced: idle gives the first pair (false, null), which is only stored; heading sends (true,
  // 1042); pickup leaves the pair as it was; idle sends (false, null); and the claimed handoff
  // sends (true, 2001). That makes three calls.
  it('sends each change of the pair once loading is over, the first only remembered', () => {
    const flow = setup()
    expect(flow.current().flow).toEqual(LOADING)
    flow.enter(IDLE)
    expect(dutyOrderChanged).not.toHaveBeenCalled()
    flow.enter(flowFor(anOrder()))
    expect(dutyOrderChanged).toHaveBeenLastCalledWith(true, 1042)
    // Same order, another stage: the pair stands, nothing is sent.
    flow.enter({ stage: 'pickup', order: anOrder(), verified: true })
    expect(dutyOrderChanged).toHaveBeenCalledTimes(1)
    flow.enter(IDLE)
    flow.rerender({ ...flow.input, handoff: claimed })
    expect(jest.mocked(dutyOrderChanged).mock.calls).toEqual([
      [true, 1042],
      [false, null],
      [true, 2001],
    ])
  })

  // The first pair after loading is (true, 1042), so it is stored unsent, and the move to pickup
  // doesn't change it.
  it('remembers an order found at loading without sending it', () => {
    const flow = setup()
    flow.enter(flowFor(anOrder()))
    flow.enter({ stage: 'pickup', order: anOrder(), verified: false })
    expect(dutyOrderChanged).not.toHaveBeenCalled()
  })
})

describe('after the shell went away', () => {
  it('drops every late answer', async () => {
    backend.rows('orders', [orderRow(PICKED_UP)])
    const order = anOrder({ arrived_at: '2026-03-01T10:11:00Z' })
    const flow = setup()
    flow.enter({ stage: 'pickup', order, verified: true })
    const picking = hold(rpcPath('mark_picked_up'))
    const pending = flow.tap(f => f.confirmPickup(order))
    await flush()
    // Unmounting runs the hook's cleanup, which retires the control while the pickup request is
    // still waiting. The refusal released next would otherwise raise an alert over a screen that
    // is gone.
    flow.unmount()
    await picking.release(refusal('P0001', 'order_not_active'))
    await settle(pending)
    expect(Alert.alert).not.toHaveBeenCalled()
  })
})
