import { useCallback, useEffect, useRef, useState } from 'react'
import { Alert } from 'react-native'

import { tr } from '../../core/language'
import { loadActiveOrder } from '../../core/orderApi'
import { isAppInFront, onAppPhase } from '../../platform/app'
import { flowFor, IDLE } from '../flow/flowState'
import { type OrderFlow } from '../flow/useOrderFlow'

/** How long a failed read of the open order waits for the next one, while the app is in front. */
export const ORDER_LOAD_RETRY_MS = 10000

export type OpenOrderLoad = {
  /** The last read failed: the shell stays on its loading page, offers off, with a retry. */
  failed: boolean
  /** A read is under way. */
  reading: boolean
  /** Reads again at once; nothing while a read runs or once the stage is known. */
  retry: () => void
}

type Suspension = { reason: string | null } | undefined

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
 * The shell's first read of the courier's open order. Only an answer moves the shell on: no
 * order is idle, an order opens its stage. A failed read is not "no order": the stage stays
 * "loading" and the read is tried again, on a tap, on the return to the front and every
 * `ORDER_LOAD_RETRY_MS` in front, until one answers.
 */
export function useOpenOrderLoad(flow: OrderFlow, suspension: Suspension): OpenOrderLoad {
  // The controller keeps its identity for the shell's life; the suspension counts as at mount.
  const first = useRef({ flow, suspension })
  const [state, setState] = useState({ failed: false, reading: true })
  const read = useRef<() => void>(() => undefined)

  useEffect(() => {
    const { flow: control, suspension: suspended } = first.current
    let mounted = true
    let running = false
    let timer: ReturnType<typeof setTimeout> | null = null
    const loading = () => control.latestFlow().stage === 'loading'

    function stopTimer() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    }

    async function run(): Promise<void> {
      if (!mounted || running || !loading()) return
      stopTimer()
      running = true
      setState(now => ({ ...now, reading: true }))
      const loaded = await loadActiveOrder().catch(() => 'error' as const)
      running = false
      if (!mounted) return
      const failed = loaded === 'error' && loading()
      setState({ failed, reading: false })
      if (!loading()) return
      if (loaded === 'error') {
        timer = setTimeout(() => {
          timer = null
          if (isAppInFront()) read.current()
        }, ORDER_LOAD_RETRY_MS)
        return
      }
      if (loaded === null) {
        control.setFlow(IDLE)
        return
      }
      if (suspended) suspendedWithOrderAlert(suspended.reason)
      control.setFlow(flowFor(loaded))
    }

    read.current = () => void run()
    read.current()
    const stopFront = onAppPhase(phase => {
      if (phase === 'active') read.current()
    })
    return () => {
      mounted = false
      stopTimer()
      stopFront()
      read.current = () => undefined
    }
  }, [])

  const retry = useCallback(() => read.current(), [])
  return { ...state, retry }
}
