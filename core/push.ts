import { presentInForeground } from '../platform/notifications'

export {
  AUTO_ACCEPT_CHANNEL,
  checkPushProblem,
  ensureChannels,
  OFFERS_CHANNEL,
  ORDERS_CHANNEL,
  type PushProblem,
} from './pushChannels'
export { dismissOfferNotifications, offerKind, type OfferKind } from './pushDismiss'
export {
  forgetTappedPush,
  onOfferPush,
  onPush,
  pushDataOf,
  takeLaunchPush,
  type PushData,
  type PushType,
} from './pushMessages'
export { registerForPush, unregisterPush } from './pushRegistration'

// Set once while the root loads this module: how a notification shows while the app is in
// front. A phone whose notification service fails here still starts.
try {
  presentInForeground()
} catch {
  // Notifications then show as the platform decides.
}
