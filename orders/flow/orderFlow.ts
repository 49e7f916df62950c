import { Alert } from 'react-native'

import { tr } from '../../core/language'
import {
  acceptOffer,
  cancelOrder,
  declineOffer,
  errorText,
  loadActiveOrder,
  loadOrderEnd,
  loadToday,
  markArrived,
  markPickedUp,
  requestCancel,
  requestReturn,
  type ActiveOrder,
  type ErrorKey,
  type OrderEnd,
} from '../../core/orderApi'
import { withTimeout } from '../../core/withTimeout'

import {
  flowFor,
  IDLE,
  LOADING,
  shownOrder,
  showsOrder,
  withOrder,
  type FlowState,
  type OrderStage,
} from './flowState'
import { type DistanceFix } from './geofence'
import {
  deliveredText,
  DELIVERY_STEP,
  type FinishStep,
  isOrder,
  RETURN_DROP_STEP,
  runQuietly,
} from './finishSteps'
import { reportArrivalLocation, reportCurrentLocation } from './locationReports'
import {
  type FinishEnd,
  type FlowView,
  type NoticeTone,
  type OrderFlowInput,
  STEP_RUNNING,
} from './orderFlowTypes'

export type OrderFlowControl = ReturnType<typeof createOrderFlow>

/**
 * The order stage machine. It keeps the latest state itself, so that every continuation after
 * an await tests the state of now, not the one of the drawing that started it.
 */
export function createOrderFlow(view: FlowView, first: OrderFlowInput) {
  let flow: FlowState = LOADING
  let busy = false
  let input = first
  let attached = false
  let cancelRequest: ActiveOrder | null = null
  // The order whose delivery or return hand-back runs; the watcher drops answers about it.
  let finishing: string | null = null

  function setFlow(next: FlowState): void {
    flow = next
    view.showFlow(next)
  }

  function setCancelRequest(order: ActiveOrder | null): void {
    cancelRequest = order
    view.showCancelRequest(order)
  }

  function takeBusy(): (() => void) | null {
    if (busy) return null
    busy = true
    view.showBusy(true)
    let held = true
    return () => {
      if (!held) return
      held = false
      busy = false
      view.showBusy(false)
    }
  }

  /** Whether the shell still shows this order: an answer about any other state is late. */
  const still = (orderId: string, stages?: readonly OrderStage[]) =>
    attached && showsOrder(flow, orderId, stages)
  const idleNow = () => attached && flow.stage === 'idle'
  const notice = (text: string | null, tone: NoticeTone = 'success') => input.showNotice(text, tone)

  function reloadToday(): void {
    void loadToday().then(totals => {
      if (totals && attached) view.showToday(totals)
    })
  }

  async function accept(): Promise<void> {
    const { offer } = input.offers
    if (!offer) return
    const release = takeBusy()
    if (!release) return
    try {
      notice(null)
      const answer = await acceptOffer(offer.id)
      if ('error' in answer) {
        // Only the tapped offer goes: one that came in while the call ran was never answered.
        if (input.offers.offer?.id === offer.id) input.offers.clear()
        if (idleNow()) {
          notice(errorText(answer.error), 'warning')
          // The next offer takes the home tab within seconds and hides the notice: the courier
          // acknowledges the failure before another order and fee can take a tap.
          Alert.alert(tr('تعذر قبول الطلب', "Couldn't accept the order"), errorText(answer.error))
        }
        runQuietly(() => input.openAssignedOrder())
        return
      }
      const loaded = await loadActiveOrder()
      input.offers.clear()
      if (isOrder(loaded)) {
        // An assigned-order take-up may have shown it meanwhile; anything else is newer.
        if (idleNow()) setFlow(flowFor(loaded))
        return
      }
      if (idleNow()) {
        notice(
          tr(
            'قُبل الطلب، لكن تعذر تحميل تفاصيله. أعد فتح التطبيق.',
            "The order was accepted, but its details couldn't load. Reopen the app.",
          ),
          'warning',
        )
      }
      runQuietly(() => input.openAssignedOrder())
    } finally {
      release()
    }
  }

  function decline(): void {
    const { offer, clear } = input.offers
    if (!offer) return
    clear()
    void declineOffer(offer.id)
  }

  function expireOffer(): void {
    input.offers.clear()
  }

  async function arrive(
    order: ActiveOrder,
    verified: boolean,
    fix: DistanceFix | null,
  ): Promise<ErrorKey | null> {
    const release = takeBusy()
    // A refusal, never the null of an arrival that went through.
    if (!release) return STEP_RUNNING
    let key: ErrorKey | null
    try {
      if (verified) await reportArrivalLocation(fix)
      // Wrapped, since the call's own success is null too.
      const answer = await withTimeout(markArrived(order.id).then(result => ({ result })))
      key = answer === null ? 'network' : answer.result
    } finally {
      release()
    }
    if (!still(order.id, ['heading'])) return null
    // A lost answer may well have been recorded; the pickup step is checked again anyway.
    if (key === null || key === 'network') {
      const current = shownOrder(flow)!
      const arrivedAt = current.arrivedAt ?? new Date().toISOString()
      setFlow({ stage: 'pickup', order: { ...current, arrivedAt }, verified })
      return null
    }
    Alert.alert(
      tr('تعذر تسجيل وصولك', "Couldn't record your arrival"),
      key === 'not_at_location'
        ? tr(
            'موقعك ما يبيّن إنك عند التاجر. قرّب من المحل، أو صوّر واجهته وسجّل وصولك.',
            "Your location doesn't show you at the merchant yet. Move closer to the store, or photograph its front and confirm your arrival.",
          )
        : errorText(key),
    )
    return key
  }

  async function cancel(order: ActiveOrder): Promise<void> {
    const release = takeBusy()
    if (!release) return
    let key: ErrorKey | null
    try {
      key = await cancelOrder(order.id)
    } finally {
      release()
    }
    if (key === 'cancel_needs_approval') {
      if (still(order.id, ['heading', 'pickup'])) setCancelRequest(order)
      return
    }
    if (key) {
      if (still(order.id))
        Alert.alert(tr('تعذر إلغاء الطلب', "Couldn't cancel the order"), errorText(key))
      return
    }
    // Idle already (the watcher saw the order go): the notice still tells why.
    if (still(order.id)) setFlow(IDLE)
    else if (!idleNow()) return
    notice(tr('أُلغي الطلب وعاد إلى التوزيع.', 'The order was cancelled and went back to dispatch.'))
  }

  async function sendCancelRequest(reason: string): Promise<ErrorKey | null> {
    const order = cancelRequest
    if (!order) return null
    const release = takeBusy()
    if (!release) return STEP_RUNNING
    let key: ErrorKey | null
    let loaded: ActiveOrder | null | 'error' = null
    try {
      key = await requestCancel(order.id, reason)
      if (!key) loaded = await loadActiveOrder()
    } finally {
      release()
    }
    if (key) return key
    if (isOrder(loaded) && loaded.id === order.id && still(order.id, ['heading', 'pickup']))
      setFlow(withOrder(flow, loaded))
    if (cancelRequest?.id === order.id) setCancelRequest(null)
    return null
  }

  async function confirmPickup(order: ActiveOrder): Promise<void> {
    const release = takeBusy()
    if (!release) return
    let key: ErrorKey | null
    let loaded: ActiveOrder | null | 'error' = null
    try {
      await reportCurrentLocation()
      key = await markPickedUp(order.id)
      if (!key) loaded = await loadActiveOrder()
    } finally {
      release()
    }
    if (!still(order.id, ['pickup'])) return
    if (key) {
      Alert.alert(tr('تعذر تأكيد الاستلام', "Couldn't confirm pickup"), errorText(key))
      return
    }
    const next =
      isOrder(loaded) && loaded.id === order.id && loaded.recipient ? flowFor(loaded) : null
    if (next?.stage === 'delivery') {
      setFlow(next)
      return
    }
    Alert.alert(
      tr('تعذر تحميل بيانات المستلم', "Couldn't load the recipient's details"),
      tr('أعد فتح التطبيق للمتابعة.', 'Reopen the app to continue.'),
    )
  }

  const deliver = (order: ActiveOrder) => finishStep(order, DELIVERY_STEP)
  const dropReturn = (order: ActiveOrder) => finishStep(order, RETURN_DROP_STEP)

  // Delivery and the return hand-back: a lost or "not active" answer is checked against the
  // order's end before it counts as a failure.
  async function finishStep(order: ActiveOrder, step: FinishStep): Promise<void> {
    const release = takeBusy()
    if (!release) return
    finishing = order.id
    let key: ErrorKey | null
    let end: OrderEnd | null = null
    try {
      await reportCurrentLocation()
      key = await step.call(order.id)
      if (key === 'network' || key === 'order_not_active') end = await loadOrderEnd(order.id)
    } finally {
      release()
    }
    if (key && end !== step.end) {
      if (finishing === order.id) finishing = null
      if (step.watchOn.includes(key)) input.runWatcherNow()
      if (still(order.id)) Alert.alert(step.title(), errorText(key))
      return
    }
    finishedOrder(order, step.end)
  }

  async function askReturn(
    order: ActiveOrder,
    reason: string,
    note: string,
  ): Promise<ErrorKey | null> {
    const release = takeBusy()
    // The form closes on null: a refusal keeps it open with the reason and note typed.
    if (!release) return STEP_RUNNING
    let key: ErrorKey | null
    let loaded: ActiveOrder | null | 'error' = null
    try {
      key = await requestReturn(order.id, reason, note)
      if (!key) loaded = await loadActiveOrder()
    } finally {
      release()
    }
    if (key === 'return_decided') input.runWatcherNow()
    if (key) return key
    if (isOrder(loaded) && loaded.id === order.id && still(order.id, ['delivery']))
      setFlow(flowFor(loaded))
    return null
  }

  function finishedOrder(order: ActiveOrder, end: FinishEnd): void {
    reloadToday()
    if (end === 'delivered') runQuietly(() => input.balance.reload())
    if (!still(order.id)) return
    if (end === 'return_dropped') {
      setFlow(IDLE)
      notice(
        tr(
          'سُجّل إرجاع الطرد، ويُقفل الطلب بعد تأكيد التاجر.',
          'Parcel return recorded. The order closes once the merchant confirms.',
        ),
      )
      return
    }
    const latest = shownOrder(flow)!
    if (latest.paymentMethod === 'transfer' && !input.suspended) {
      setFlow({ stage: 'feeCheck', order: latest })
      return
    }
    setFlow(IDLE)
    notice(deliveredText())
  }

  function feeCheckDone(closing: string): void {
    if (!attached || flow.stage !== 'feeCheck') return
    setFlow(IDLE)
    notice(closing ? `${deliveredText()} ${closing}` : deliveredText())
  }

  async function resumeCurrentOrder(): Promise<void> {
    const before = flow
    const loaded = await loadActiveOrder()
    if (loaded === 'error' || !attached) return
    // Another step moved the flow from its own read meanwhile: that one stands.
    if (flow === before) setFlow(loaded ? flowFor(loaded) : IDLE)
    reloadToday()
  }

  return {
    accept,
    decline,
    expireOffer,
    arrive,
    cancel,
    sendCancelRequest,
    confirmPickup,
    deliver,
    askReturn,
    dropReturn,
    feeCheckDone,
    finishedOrder,
    resumeCurrentOrder,
    reloadToday,
    /** For the watcher and the mount load; continuations see the change at once. */
    setFlow,
    /** The latest flow, not the one of a past drawing. */
    latestFlow: () => flow,
    /** Claims `busy` for a handoff action: its release, or null while another action runs. */
    takeBusy,
    closeCancelRequest: () => setCancelRequest(null),
    /** Stays set after a finished step; the watcher stops as the order stages end. */
    finishingOrderId: () => finishing,
    /** The shell's inputs of its latest drawing. */
    follow(next: OrderFlowInput) {
      input = next
    },
    attach() {
      attached = true
    },
    /** After the shell went away no answer changes anything. */
    retire() {
      attached = false
    },
  }
}
