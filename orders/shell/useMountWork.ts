import { useEffect, useRef } from 'react'

import { tr } from '../../core/language'
import { isCourierPhone } from '../../core/onePhone'
import { registerForPush } from '../../core/push'
import { type ShowNotice } from '../flow/orderFlowTypes'
import { type OrderFlow } from '../flow/useOrderFlow'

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

/**
 * Once per mounting of the shell, all started together: today's totals, the push registration
 * of a phone that still holds the account and, when given, the count of complaints awaiting the
 * courier's reply. The open order has its own read (`useOpenOrderLoad`).
 */
export function useMountWork(flow: OrderFlow, complaints?: PendingComplaintsStep): void {
  // Read at mount only: the work runs once, with what the shell had then.
  const first = useRef({ flow, complaints })

  useEffect(() => {
    const { flow: control, complaints: pending } = first.current
    let mounted = true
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
