import { type ActiveOrder, type OrderOffer, type TodayTotals } from '../../core/orderApi'

import { type FlowState, type HandoffHolding } from './flowState'

/** The answer of a step that did not start because another order action holds `busy`. */
export const STEP_RUNNING = 'step_running'

export type NoticeTone = 'success' | 'warning'
export type ShowNotice = (text: string | null, tone?: NoticeTone) => void

/** What the flow needs of the offer feed: the held offer and dropping it. */
export type OfferHold = { offer: OrderOffer | null; clear: () => void }

export type FinishEnd = 'delivered' | 'return_dropped'

/** What the shell hands the flow on every drawing. */
export type OrderFlowInput = {
  offers: OfferHold
  balance: { reload: () => unknown }
  showNotice: ShowNotice
  /** Asks the active-order watcher to run at once. */
  runWatcherNow: () => void
  /** Takes up an order the backend assigned; started, never awaited. */
  openAssignedOrder: () => unknown
  /** The live handoff this courier is part of, or null. */
  handoff: HandoffHolding | null
  /** A suspended account closes a transfer-paid delivery without the fee check. */
  suspended: boolean
}

/** Where the controller shows its state: the hook's React setters. */
export type FlowView = {
  showFlow: (state: FlowState) => void
  showBusy: (busy: boolean) => void
  showToday: (totals: TodayTotals) => void
  showCancelRequest: (order: ActiveOrder | null) => void
}
