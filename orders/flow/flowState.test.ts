/*
 * Checks how an order row becomes a flow state and what that state then tells the duty side. Rows
 * of the test kit go through `activeOrderOf`, `flowFor` picks the stage from status and arrival
 * time, and `dutyOrderOf` reads the state beside an optional handoff. An order stage wins over a
 * handoff, and a handoff counts only while it is claimed and this courier is not its sender.
 */
import { activeOrderOf, type ActiveOrder } from '../../core/orderApi'
import { type Row } from '../../testkit/backend'
import { orderRow, recipientRow } from '../../testkit/orderRows'

import {
  dutyOrderOf,
  flowFor,
  IDLE,
  LOADING,
  type FlowState,
  type HandoffHolding,
} from './flowState'

const anOrder = (over: Row = {}): ActiveOrder => activeOrderOf(orderRow(over))!

describe('flowFor', () => {
  // The last column is the expected `verified`. Undefined stands for the stages that carry no such
  // field.
  it.each<[string, FlowState['stage'], Row, boolean | undefined]>([
    ['an accepted order', 'heading', {}, undefined],
    ['an order with its arrival', 'pickup', { arrived_at: '2026-03-01T10:11:00Z' }, false],
    [
      'a picked-up order',
      'delivery',
      { status: 'picked_up', arrived_at: '2026-03-01T10:11:00Z', order_recipients: recipientRow() },
      undefined,
    ],
    ['a picked-up order without an arrival time', 'delivery', { status: 'picked_up' }, undefined],
  ])('puts %s in %s', (_, stage, over, verified) => {
    const order = anOrder(over)
    const state = flowFor(order)
    expect(state).toEqual(verified === undefined ? { stage, order } : { stage, order, verified })
  })
})

describe('carrying and the order number', () => {
  const claimed: HandoffHolding = { sender: false, status: 'claimed', number: '2001' }

  // The kit's order has number 1042 and the handoff 2001, so 1042 beside a claimed handoff shows
  // that the order wins. "A-17" converts to NaN and '' is blank, so both give a null number while
  // `carrying` stays true.
  it.each<[string, FlowState, HandoffHolding | null, boolean, number | null]>([
    ['loading', LOADING, null, false, null],
    ['idle', IDLE, null, false, null],
    ['heading', flowFor(anOrder()), null, true, 1042],
    ['pickup', { stage: 'pickup', order: anOrder(), verified: true }, null, true, 1042],
    ['delivery', flowFor(anOrder({ status: 'picked_up' })), null, true, 1042],
    ['the fee check', { stage: 'feeCheck', order: anOrder() }, null, false, null],
    ['an order stage besides a claimed handoff', flowFor(anOrder()), claimed, true, 1042],
    ['idle with a claimed handoff to complete', IDLE, claimed, true, 2001],
    ['idle with a claimed handoff given as a number', IDLE, { ...claimed, number: 77 }, true, 77],
    ['idle with a handoff still searching', IDLE, { ...claimed, status: 'searching' }, false, null],
    ['idle as the sender of a claimed handoff', IDLE, { ...claimed, sender: true }, false, null],
    [
      'heading with a number that is no number',
      flowFor(anOrder({ number: 'A-17' })),
      null,
      true,
      null,
    ],
    ['idle with a claimed handoff without a number', IDLE, { ...claimed, number: '' }, true, null],
  ])('%s', (_, state, handoff, carrying, orderNumber) => {
    expect(dutyOrderOf(state, handoff)).toEqual({ carrying, orderNumber })
  })
})
