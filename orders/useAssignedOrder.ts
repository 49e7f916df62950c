import { useCallback, useEffect, useRef } from 'react'

import { loadActiveOrder } from '../core/orderApi'

import { flowFor } from './flowState'
import { type OrderFlow } from './useOrderFlow'

/**
 * Takes up an order the backend gave the courier while the shell is idle: one read at a time,
 * and only an idle shell moves to the order's stage.
 */
export function useAssignedOrder(flow: OrderFlow): () => void {
  const control = useRef(flow)
  useEffect(() => {
    control.current = flow
  })
  const reading = useRef(false)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  return useCallback(() => {
    const shell = control.current
    if (reading.current || shell.latestFlow().stage !== 'idle') return
    reading.current = true
    void loadActiveOrder()
      .then(loaded => {
        if (!mounted.current || loaded === null || loaded === 'error') return
        if (control.current.latestFlow().stage === 'idle') control.current.setFlow(flowFor(loaded))
      })
      .finally(() => {
        reading.current = false
      })
  }, [])
}
