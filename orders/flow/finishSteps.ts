import { tr } from '../../core/language'
import {
  markDelivered,
  markReturnDropped,
  type ActiveOrder,
  type ErrorKey,
} from '../../core/orderApi'

import { type FinishEnd } from './orderFlowTypes'

/** A step that ends the courier's part of an order, and what tells it went through. */
export type FinishStep = {
  call: (orderId: string) => Promise<ErrorKey | null>
  end: FinishEnd
  /** Failures after which the watcher looks at the order at once. */
  watchOn: readonly ErrorKey[]
  title: () => string
}

export const DELIVERY_STEP: FinishStep = {
  call: markDelivered,
  end: 'delivered',
  watchOn: ['return_decided', 'order_not_active'],
  title: () => tr('تعذر حفظ النتيجة', "Couldn't save the result"),
}

export const RETURN_DROP_STEP: FinishStep = {
  call: markReturnDropped,
  end: 'return_dropped',
  watchOn: ['order_not_active'],
  title: () => tr('تعذر تسجيل الإرجاع', "Couldn't record the return"),
}

export const deliveredText = () => tr('تم تسليم الطلب بنجاح.', 'Order delivered successfully.')

// Fire-and-forget work of the shell ignores its own failures.
export function runQuietly(work: () => unknown): void {
  try {
    const result = work()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // Nothing waits for it.
  }
}

export const isOrder = (value: ActiveOrder | null | 'error'): value is ActiveOrder =>
  value !== null && value !== 'error'
