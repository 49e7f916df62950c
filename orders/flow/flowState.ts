import { type ActiveOrder } from '../../core/orderApi'

export type FlowStage = 'loading' | 'idle' | 'heading' | 'pickup' | 'delivery' | 'feeCheck'

/** The shell's one order state; replaced whole on every change. */
export type FlowState =
  | { stage: 'loading' | 'idle' }
  | { stage: 'heading' | 'delivery' | 'feeCheck'; order: ActiveOrder }
  /** `verified`: the arrival was proven by position, not by a storefront photo or the backend. */
  | { stage: 'pickup'; order: ActiveOrder; verified: boolean }

export type OrderStage = 'heading' | 'pickup' | 'delivery'

export const LOADING: FlowState = Object.freeze({ stage: 'loading' })
export const IDLE: FlowState = Object.freeze({ stage: 'idle' })

/** What a handoff in which this courier takes part tells the duty side. */
export type HandoffHolding = {
  sender: boolean
  status: string
  number: string | number
}

export function flowFor(order: ActiveOrder): FlowState {
  if (order.status === 'picked_up') return { stage: 'delivery', order }
  if (order.arrivedAt !== null) return { stage: 'pickup', order, verified: false }
  return { stage: 'heading', order }
}

export function isOrderStage(stage: FlowStage): stage is OrderStage {
  return stage === 'heading' || stage === 'pickup' || stage === 'delivery'
}

/** The order of an order stage, else null ("feeCheck" holds a finished one). */
export function shownOrder(state: FlowState): ActiveOrder | null {
  return 'order' in state && isOrderStage(state.stage) ? state.order : null
}

/** Whether `state` is an order stage (one of `stages`, when given) showing order `orderId`. */
export function showsOrder(
  state: FlowState,
  orderId: string,
  stages: readonly OrderStage[] = ['heading', 'pickup', 'delivery'],
): boolean {
  const order = shownOrder(state)
  return order !== null && order.id === orderId && stages.includes(state.stage as OrderStage)
}

/** The same stage (and `verified`) over a newer copy of its order. */
export function withOrder(state: FlowState, order: ActiveOrder): FlowState {
  return 'order' in state ? { ...state, order } : state
}

function numberOf(text: string | number): number | null {
  if (typeof text === 'string' && text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

export type DutyOrder = { carrying: boolean; orderNumber: number | null }

/**
 * Whether the courier holds an order, and its number: an order stage, or a handoff this
 * courier accepted to complete (claimed, not the sender) whose parcel is not yet received.
 */
export function dutyOrderOf(state: FlowState, handoff: HandoffHolding | null): DutyOrder {
  const order = shownOrder(state)
  if (order) return { carrying: true, orderNumber: numberOf(order.number) }
  if (handoff && !handoff.sender && handoff.status === 'claimed')
    return { carrying: true, orderNumber: numberOf(handoff.number) }
  return { carrying: false, orderNumber: null }
}
