import { type NotificationPayload } from '../platform/notifications'

import { isRecord } from './answerShape'

/** The data of a notification, or null when it carries none. */
export type NotificationData = Record<string, unknown> | null

/** Both places a notification's data may sit are read, the content's winning. */
export function dataOfNotification(payload: NotificationPayload): NotificationData {
  const remote = isRecord(payload.remote) ? payload.remote : {}
  const content = isRecord(payload.content) ? payload.content : {}
  const data = { ...remote, ...content }
  return Object.keys(data).length > 0 ? data : null
}
