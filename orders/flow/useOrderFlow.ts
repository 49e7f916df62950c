import { useEffect, useMemo, useRef, useState } from 'react'

import { type ActiveOrder, type TodayTotals } from '../../core/orderApi'
import { dutyOrderChanged } from '../../duty/dutyEngine'

import { dutyOrderOf, LOADING, type DutyOrder, type FlowState } from './flowState'
import { createOrderFlow, type OrderFlowControl } from './orderFlow'
import { type OrderFlowInput } from './orderFlowTypes'

export { flowFor, type FlowStage, type FlowState, type HandoffHolding } from './flowState'
export type { FinishEnd, NoticeTone, OfferHold, OrderFlowInput, ShowNotice } from './orderFlowTypes'

type Operations = Omit<OrderFlowControl, 'follow' | 'attach' | 'retire'>

export type OrderFlow = Operations & {
  flow: FlowState
  /** One flag for every order and handoff action. */
  busy: boolean
  carrying: boolean
  orderNumber: number | null
  today: TodayTotals
  /** The order the cancel-request screen is open for, or null. */
  cancelRequestOrder: ActiveOrder | null
}

const NO_TOTALS: TodayTotals = { delivered: 0, feesSar: 0 }

/** The courier shell's order stage machine; the shell mounts it once. */
export function useOrderFlow(input: OrderFlowInput): OrderFlow {
  const [flow, showFlow] = useState<FlowState>(LOADING)
  const [busy, showBusy] = useState(false)
  const [today, showToday] = useState<TodayTotals>(NO_TOTALS)
  const [cancelRequestOrder, showCancelRequest] = useState<ActiveOrder | null>(null)
  const [control] = useState(() =>
    createOrderFlow({ showFlow, showBusy, showToday, showCancelRequest }, input),
  )

  // First, so every effect below and every later tap sees this drawing's inputs.
  useEffect(() => {
    control.follow(input)
  })

  useEffect(() => {
    control.attach()
    return () => control.retire()
  }, [control])

  const { carrying, orderNumber } = useMemo(
    () => dutyOrderOf(flow, input.handoff),
    [flow, input.handoff],
  )
  useDutyOrderNotice(flow.stage !== 'loading', carrying, orderNumber)

  const { follow: _follow, attach: _attach, retire: _retire, ...operations } = control
  return { ...operations, flow, busy, carrying, orderNumber, today, cancelRequestOrder }
}

/**
 * Tells the native duty service each change of the carried order once loading is over. The
 * first pair after loading is only remembered: availability starts duty with it.
 */
function useDutyOrderNotice(loaded: boolean, carrying: boolean, orderNumber: number | null) {
  const told = useRef<DutyOrder | null>(null)
  useEffect(() => {
    if (!loaded) return
    const last = told.current
    told.current = { carrying, orderNumber }
    if (last === null) return
    if (last.carrying === carrying && last.orderNumber === orderNumber) return
    dutyOrderChanged(carrying, orderNumber)
  }, [loaded, carrying, orderNumber])
}
