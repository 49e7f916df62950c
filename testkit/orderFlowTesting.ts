import { act, renderHook } from '@testing-library/react-native'

import { activeOrderOf, type ActiveOrder } from '../core/orderApi'
import { type FlowState } from '../orders/flow/flowState'
import { type OrderFlowInput } from '../orders/flow/orderFlowTypes'
import { useOrderFlow } from '../orders/flow/useOrderFlow'

import { orderRow } from './orderRows'
import { backend, type Reply, type Row } from './backend'

// Test helpers of the order flow; the test files mock './locationReports' and the duty engine.

export const COURIER = 'courier-1'

export const rpcPath = (name: string) => `/rest/v1/rpc/${name}`
export const ORDERS_PATH = '/rest/v1/orders'

export function anOrder(over: Row = {}): ActiveOrder {
  const order = activeOrderOf(orderRow(over))
  if (!order) throw new Error('the order row lacks what an order stage needs')
  return order
}

/** Mounts the flow as the shell does, with every input a mock unless given. */
export function setup(over: Partial<OrderFlowInput> = {}) {
  const input: OrderFlowInput = {
    offers: { offer: null, clear: jest.fn() },
    balance: { reload: jest.fn() },
    showNotice: jest.fn(),
    runWatcherNow: jest.fn(),
    openAssignedOrder: jest.fn(),
    handoff: null,
    suspended: false,
    ...over,
  }
  const hook = renderHook((props: OrderFlowInput) => useOrderFlow(props), { initialProps: input })
  const current = () => hook.result.current
  return {
    ...hook,
    input,
    current,
    /** Puts the flow where a test starts, as the mount load or the watcher would. */
    enter(state: FlowState) {
      act(() => current().setFlow(state))
    },
    /** Holds `busy` as another action would; the answer lets it go. */
    holdBusy(): () => void {
      let release: (() => void) | null = null
      act(() => {
        release = current().takeBusy()
      })
      if (!release) throw new Error('busy was held already')
      const held: () => void = release
      return () => act(held)
    },
    /** Starts a step in its own act, as a tap does, and hands back its pending answer. */
    tap<T>(step: (flow: ReturnType<typeof current>) => Promise<T>): Promise<T> {
      let pending!: Promise<T>
      act(() => {
        pending = step(current())
      })
      return pending
    },
  }
}

/** Lets the fake backend's answers and everything queued behind them run; answers the value. */
export async function settle<T>(pending: Promise<T>): Promise<T> {
  let done = false
  let value!: T
  void pending.then(v => {
    done = true
    value = v
  })
  await act(async () => {
    for (let i = 0; i < 200 && !done; i += 1) await jest.advanceTimersByTimeAsync(1)
  })
  if (!done) throw new Error('the step did not end')
  return value
}

/** Lets queued work run without waiting for anything in particular. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(1)
  })
}

/**
 * Holds the next request at `path` until the test answers it, so answers can come back in a
 * chosen order. `reached` tells whether the request has come in.
 */
export function hold(path: string, method = 'POST') {
  let answer: ((reply: Reply) => void) | null = null
  backend.on(method, path, () => new Promise<Reply>(resolve => (answer = resolve)), 1)
  return {
    reached: () => answer !== null,
    async release(reply: Reply = { status: 200, body: null }) {
      for (let i = 0; i < 20 && !answer; i += 1) await flush()
      if (!answer) throw new Error(`nothing came in at ${path}`)
      answer(reply)
    },
  }
}
