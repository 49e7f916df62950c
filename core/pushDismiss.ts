import {
  dismissNotification,
  shownNotifications,
  type ShownNotification,
} from '../platform/notifications'

import { dataOfNotification } from './notificationData'
import { pushDataOf } from './pushMessages'

export type OfferKind = 'offer' | 'handoff'

// How the notification service names a notification posted to the system outside it.
const FOREIGN_PREFIX = 'expo-notifications://foreign_notifications?'

/** The system tag of a notification posted outside the service, when it is an offer kind. */
function foreignOfferTag(id: string): OfferKind | null {
  if (!id.startsWith(FOREIGN_PREFIX)) return null
  for (const param of id.slice(FOREIGN_PREFIX.length).split('&')) {
    // Only a parameter named exactly "tag" with exactly that value counts.
    if (param === 'tag=offer') return 'offer'
    if (param === 'tag=handoff') return 'handoff'
  }
  return null
}

/** Which offer a shown notification stands for, if any; a "handoff" push message has none. */
export function offerKind(notification: ShownNotification): OfferKind | null {
  const push = pushDataOf(dataOfNotification(notification.payload))
  if (push?.type === 'offer') return push.handoff_id !== undefined ? 'handoff' : 'offer'
  return foreignOfferTag(notification.id)
}

/**
 * Clears the shown offer notifications of `kind`, or of both kinds without one. Returns at
 * once; failures leave the notifications as they are.
 */
export function dismissOfferNotifications(kind?: OfferKind): void {
  void (async () => {
    try {
      const shown = await shownNotifications()
      const stale = shown.filter(notification => {
        const found = offerKind(notification)
        return found !== null && (kind === undefined || found === kind)
      })
      await Promise.all(stale.map(n => dismissNotification(n.id).catch(() => undefined)))
    } catch {
      // The notifications stay; the next change of offer tries again.
    }
  })()
}
