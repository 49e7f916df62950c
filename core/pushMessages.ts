import {
  forgetRememberedTap,
  onNotificationReceived,
  onNotificationTapped,
  rememberedTap,
} from '../platform/notifications'

import { dataOfNotification, type NotificationData } from './notificationData'

export type PushType =
  'offer' | 'handoff' | 'order' | 'order_message' | 'auto_accept' | 'complaint' | 'balance'

/** The data of a push message as its sender fills it. */
export type PushData = {
  /** Compared as text; a sender may use a type this build does not know. */
  type: string
  /** On an "offer" that offers a courier-to-courier handoff. */
  handoff_id?: string
  /** On "auto_accept": what happened ("released": the order went back to dispatch). */
  event?: string
  order_id?: string
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** The push data of a notification, or null without data or a `type`. */
export function pushDataOf(data: NotificationData): PushData | null {
  if (!data) return null
  const type = textOf(data.type)
  if (type === undefined) return null
  const push: PushData = { type }
  if (typeof data.handoff_id === 'string') push.handoff_id = data.handoff_id
  const event = textOf(data.event)
  if (event !== undefined) push.event = event
  const orderId = textOf(data.order_id)
  if (orderId !== undefined) push.order_id = orderId
  return push
}

type PushListener = (data: PushData, tapped: boolean) => void

/**
 * Calls `callback` for messages of the listed types, with `tapped` false when one arrives in
 * the running app and true when the courier taps one. A message that arrives and is then
 * tapped comes twice. The answer ends the subscription.
 */
export function onPush(types: readonly string[], callback: PushListener): () => void {
  const deliver = (data: NotificationData, tapped: boolean) => {
    const push = pushDataOf(data)
    if (push && types.includes(push.type)) callback(push, tapped)
  }
  const stopReceived = onNotificationReceived(payload =>
    deliver(dataOfNotification(payload), false),
  )
  const stopTapped = onNotificationTapped(payload => deliver(dataOfNotification(payload), true))
  return () => {
    stopReceived()
    stopTapped()
  }
}

export function onOfferPush(callback: PushListener): () => void {
  return onPush(['offer'], callback)
}

/**
 * The remembered tap (among them the one that opened the app) when it is of a listed type;
 * taking it clears it, so a later mount does not act on it again. Other taps stay.
 */
export function takeLaunchPush(types: readonly string[]): PushData | null {
  try {
    const tap = rememberedTap()
    const push = tap ? pushDataOf(dataOfNotification(tap.payload)) : null
    if (!push || !types.includes(push.type)) return null
    forgetRememberedTap()
    return push
  } catch {
    return null
  }
}

export function forgetTappedPush(): void {
  try {
    forgetRememberedTap()
  } catch {
    // Nothing to clear, or the service is gone: either way no tap acts twice.
  }
}
