import { useEffect, useMemo, useState } from 'react'

import { tr } from '../../core/language'
import { loadActiveOrder, loadOrderEnd } from '../../core/orderApi'
import { onPush, type PushData } from '../../core/push'
import { type RealtimeSubscription, useRealtime } from '../../core/useRealtime'
import { moveMinutes, readAutoAccept, releasedForNoMove } from '../../money/autoAccept/autoAccept'
import { isAppInFront, onAppPhase } from '../../platform/app'
import { flowFor, IDLE, shownOrder, showsOrder, withOrder } from '../flow/flowState'
import { unreadCount } from '../chat/orderMessages'
import { type ShowNotice } from '../flow/orderFlowTypes'
import { type OrderFlow } from '../flow/useOrderFlow'

/** How often the shown order is read again while its channel is not live. */
export const WATCH_POLL_MS = 15000

const WATCHED_PUSHES = ['order', 'order_message', 'auto_accept']

/** What the shell hands the watcher on every drawing. */
export type OrderWatcherInput = {
  flow: OrderFlow
  showNotice: ShowNotice
  closeChat: () => void
  /** Closes the raise-complaint overlay when it is open for this order. */
  closeRaiseComplaint: (orderId: string) => void
}

export type OrderWatcher = {
  /** The merchant's unread chat messages of the shown order. */
  unread: number
  clearUnread: () => void
  /** Runs the current watcher at once; nothing while no order stage is shown. */
  runNow: () => void
}

/** One start of the watcher for one order; its answers are dropped once it is stopped. */
type Instance = { orderId: string; stopped: boolean; released: boolean }

const releasedText = (ref: string, minutes: number) =>
  tr(
    `رجع الطلب${ref} للتوزيع لأنك ما تحركت للفرع خلال ${minutes} دقائق، وانطفأ القبول التلقائي. تقدر تشغّله من «حسابي».`,
    `Order${ref} went back to dispatch because you didn't head to the branch within ${minutes} minutes, and auto-accept is now off. You can turn it on again from "My account".`,
  )

const goneText = () =>
  tr('انتهى الطلب أو انتقل إلى مندوب آخر.', 'The order ended or moved to another courier.')

function createOrderWatcher(showUnread: (count: number) => void) {
  let input: OrderWatcherInput | null = null
  let current: Instance | null = null
  // Runs are numbered across instances: an answer never overwrites that of a later run.
  let runs = 0
  let newestAnswer = 0
  let newestUnread = 0

  function closeOverlaysOf(shell: OrderWatcherInput, orderId: string): void {
    shell.closeChat()
    if (shell.flow.cancelRequestOrder?.id === orderId) shell.flow.closeCancelRequest()
  }

  async function run(instance: Instance, push?: PushData): Promise<void> {
    const { orderId } = instance
    if (instance.stopped || !input) return
    // Kept also in the background: the tap on this push is what brings the app back.
    if (push?.type === 'auto_accept' && push.event === 'released' && push.order_id === orderId)
      instance.released = true
    if (!isAppInFront()) return

    const n = (runs += 1)
    const latest = () => input!
    const started = latest().flow.latestFlow()
    const number = showsOrder(started, orderId) ? shownOrder(started)!.number : null

    const count = await unreadCount(orderId)
    if (instance.stopped) return
    if (n > newestUnread) {
      newestUnread = n
      showUnread(count)
    }

    const loaded = await loadActiveOrder()
    if (instance.stopped || n < newestAnswer || loaded === 'error') return
    // A delivery or hand-back of this order is under way: it decides the order's end.
    if (latest().flow.finishingOrderId() === orderId && (loaded === null || loaded.id !== orderId))
      return
    newestAnswer = n
    const dropped = () => instance.stopped || n < newestAnswer

    if (loaded === null) {
      const end = await loadOrderEnd(orderId)
      if (dropped()) return
      const shell = latest()
      const now = shell.flow.latestFlow()
      if ((end === 'delivered' || end === 'return_dropped') && showsOrder(now, orderId)) {
        closeOverlaysOf(shell, orderId)
        shell.flow.finishedOrder(shownOrder(now)!, end)
        return
      }
      const released = instance.released || (await releasedForNoMove(orderId))
      const minutes = released ? moveMinutes(await readAutoAccept()) : 0
      if (dropped()) return
      const after = latest()
      closeOverlaysOf(after, orderId)
      after.flow.setFlow(IDLE)
      if (released) after.showNotice(releasedText(number ? ` #${number}` : '', minutes), 'warning')
      else after.showNotice(goneText(), 'success')
      return
    }

    const shell = latest()
    const now = shell.flow.latestFlow()
    if (loaded.id === orderId) {
      if (!showsOrder(now, orderId)) return
      const shown = shownOrder(now)!
      // The pickup was recorded on another path.
      if (
        loaded.status === 'picked_up' &&
        now.stage !== 'delivery' &&
        (loaded.recipient !== null || loaded.returnDecidedAt !== null)
      ) {
        shell.flow.setFlow(flowFor(loaded))
      } else if (JSON.stringify(loaded) !== JSON.stringify(shown)) {
        shell.flow.setFlow(withOrder(now, loaded))
      }
      return
    }

    // The backend now gives the courier another order.
    closeOverlaysOf(shell, orderId)
    shell.closeRaiseComplaint(orderId)
    if (showsOrder(now, orderId)) shell.flow.setFlow(flowFor(loaded))
    shell.showNotice(null)
    shell.flow.reloadToday()
  }

  function go(instance: Instance, push?: PushData): void {
    // Nothing waits for a run; a failure only means the next trigger tries again.
    run(instance, push).catch(() => undefined)
  }

  return {
    follow(next: OrderWatcherInput) {
      input = next
    },
    runNow() {
      if (current) go(current)
    },
    /** Starts watching the order; `live` is the channel's state at the start. */
    start(orderId: string, live: boolean): () => void {
      const instance: Instance = { orderId, stopped: false, released: false }
      current = instance
      go(instance)
      const poll = live ? null : setInterval(() => go(instance), WATCH_POLL_MS)
      const stopPush = onPush(WATCHED_PUSHES, data => go(instance, data))
      const stopFront = onAppPhase(phase => {
        if (phase === 'active') go(instance)
      })
      return () => {
        instance.stopped = true
        if (poll) clearInterval(poll)
        stopPush()
        stopFront()
      }
    },
  }
}

/**
 * Keeps the shown order in step with the backend while an order stage runs: on its channel's
 * rows, each time the channel becomes live, on order pushes, on the return to the front and,
 * while the channel is not live, every `WATCH_POLL_MS`.
 */
export function useOrderWatcher(input: OrderWatcherInput): OrderWatcher {
  const [unread, setUnread] = useState(0)
  const [watcher] = useState(() => createOrderWatcher(setUnread))

  // First, so the runs started below see this drawing's inputs.
  useEffect(() => {
    watcher.follow(input)
  })

  const orderId = shownOrder(input.flow.flow)?.id ?? null
  const subscriptions = useMemo<RealtimeSubscription[]>(
    () => [
      { table: 'orders', event: 'UPDATE', filter: `id=eq.${orderId}` },
      { table: 'order_messages', event: 'INSERT', filter: `order_id=eq.${orderId}` },
    ],
    [orderId],
  )
  // A row's content is not read: the run reads the order itself.
  const live = useRealtime(orderId ? `order:${orderId}` : null, subscriptions, () =>
    watcher.runNow(),
  )

  useEffect(() => {
    if (orderId) return watcher.start(orderId, live)
  }, [watcher, orderId, live])

  return useMemo(
    () => ({ unread, clearUnread: () => setUnread(0), runNow: watcher.runNow }),
    [unread, watcher],
  )
}
