import { useCallback, useEffect, useState } from 'react'

import { loadActiveOrder, type ActiveOrder } from '../../core/orderApi'
import { onPush } from '../../core/push'
import { isAppInFront, onAppPhase } from '../../platform/app'
import { flowFor } from '../flow/flowState'
import { type ShowNotice } from '../flow/orderFlowTypes'
import { type OrderFlow } from '../flow/useOrderFlow'

/** How long a failed read of an assigned order waits before it is tried again. */
export const ASSIGNED_RETRY_MS = 10000

/** What the take-up shows besides the order's stage. */
export type AssignedOrderView = {
  showNotice: ShowNotice
  /** The home tab, with the pages the order would sit under closed. */
  onTakenUp: () => void
}

type Input = { flow: OrderFlow; view: AssignedOrderView }

function createAssignedOrder() {
  let input: Input | null = null
  let reading = false
  let rerun = false
  let retry: ReturnType<typeof setTimeout> | null = null
  let mounted = false

  const idle = () => input !== null && input.flow.latestFlow().stage === 'idle'

  async function open(): Promise<void> {
    if (!mounted || !idle()) return
    if (reading) {
      rerun = true
      return
    }
    reading = true
    let loaded: ActiveOrder | null | 'error' = 'error'
    try {
      loaded = await loadActiveOrder()
    } catch {
      // Counts as a failed read: the retry below still comes.
    } finally {
      reading = false
    }
    if (loaded === 'error' && retry === null && mounted) {
      retry = setTimeout(() => {
        retry = null
        if (isAppInFront()) take()
      }, ASSIGNED_RETRY_MS)
    }
    if (loaded === null || loaded === 'error' || !idle()) {
      if (rerun) {
        rerun = false
        take()
      }
      return
    }
    const { flow, view } = input!
    flow.setFlow(flowFor(loaded))
    view.onTakenUp()
    view.showNotice(null)
    flow.reloadToday()
  }

  function take(): void {
    // Nothing waits for the take-up.
    open().catch(() => undefined)
  }

  return {
    take,
    follow(next: Input) {
      input = next
    },
    mount(): () => void {
      mounted = true
      return () => {
        mounted = false
        if (retry !== null) clearTimeout(retry)
        retry = null
      }
    },
  }
}

/**
 * Takes up an order the backend gave the courier while the shell is idle: each time the stage
 * becomes idle, on an "auto_accept" push that is no release, on each return to the front, and
 * whenever the shell calls the answer. One read at a time, with one re-run; while the read fails,
 * again every `ASSIGNED_RETRY_MS` as long as the app is in front.
 */
export function useAssignedOrder(flow: OrderFlow, view: AssignedOrderView): () => void {
  const [assigned] = useState(createAssignedOrder)
  const isIdle = flow.flow.stage === 'idle'

  // First, so the triggers below see this drawing's inputs.
  useEffect(() => {
    assigned.follow({ flow, view })
  })

  useEffect(() => assigned.mount(), [assigned])

  useEffect(() => {
    if (isIdle) assigned.take()
  }, [assigned, isIdle])

  useEffect(() => {
    const stopPush = onPush(['auto_accept'], data => {
      if (data.event !== 'released') assigned.take()
    })
    const stopFront = onAppPhase(phase => {
      if (phase === 'active') assigned.take()
    })
    return () => {
      stopPush()
      stopFront()
    }
  }, [assigned])

  return useCallback(() => assigned.take(), [assigned])
}
