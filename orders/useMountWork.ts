import { useEffect, useRef } from 'react'
import { Alert } from 'react-native'

import { tr } from '../core/language'
import { isCourierPhone } from '../core/onePhone'
import { loadActiveOrder } from '../core/orderApi'
import { registerForPush } from '../core/push'

import { flowFor, IDLE } from './flowState'
import { type ShowNotice } from './orderFlowTypes'
import { type OrderFlow } from './useOrderFlow'

type Suspension = { reason: string | null } | undefined

/** The complaints that wait for the courier's reply, counted at mount. */
export type PendingComplaintsStep = {
  /** How many complaints await the courier's reply; null when the list couldn't be read. */
  countAwaiting: () => Promise<number | null>
  setPending: (count: number) => void
  showNotice: ShowNotice
}

const awaitingReplyText = () =>
  tr(
    'عليك بلاغ من تاجر بانتظار ردك خلال 48 ساعة: «حسابي» › «البلاغات».',
    'You have a complaint from a merchant awaiting your reply within 48 hours: "My account" › "Complaints".',
  )

/** The alert a suspended courier who still carries an order sees once, at mount. */
export function suspendedWithOrderAlert(reason: string | null): void {
  const body = tr(
    'أكمل توصيل الطلب اللي معك، وبعدها ما تصلك طلبات جديدة.',
    "Finish delivering the order you have. After that, you won't get new orders.",
  )
  const withReason = reason ? `${body}\n${tr('السبب:', 'Reason:')} ${reason}` : body
  Alert.alert(tr('حسابك موقوف', 'Your account is suspended'), withReason)
}

/**
 * Once per mounting of the shell, all started together: the open order (or idle), today's
 * totals, the push registration of a phone that still holds the account and, when given, the
 * count of complaints awaiting the courier's reply.
 */
export function useMountWork(
  flow: OrderFlow,
  suspension: Suspension,
  complaints?: PendingComplaintsStep,
): void {
  // Read at mount only: the work runs once, with what the shell had then.
  const first = useRef({ flow, suspension, complaints })

  useEffect(() => {
    const { flow: control, suspension: suspended, complaints: pending } = first.current
    let mounted = true
    void loadActiveOrder().then(loaded => {
      if (!mounted || control.latestFlow().stage !== 'loading') return
      if (loaded === null || loaded === 'error') {
        control.setFlow(IDLE)
        return
      }
      if (suspended) suspendedWithOrderAlert(suspended.reason)
      control.setFlow(flowFor(loaded))
    })
    control.reloadToday()
    void isCourierPhone().then(holds => {
      // A failed check (null) registers too; only a phone that lost the account does not.
      if (mounted && holds !== false) void registerForPush()
    })
    if (pending) {
      pending
        .countAwaiting()
        .then(count => {
          if (!mounted) return
          // An unread list counts none at mount.
          pending.setPending(count ?? 0)
          if (count !== null && count > 0) pending.showNotice(awaitingReplyText())
        })
        .catch(() => undefined)
    }
    return () => {
      mounted = false
    }
  }, [])
}
