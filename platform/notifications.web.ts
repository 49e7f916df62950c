// The browser has no notification channels, push token or tray: every reader fails open so
// that nothing on the web build reports a missing permission or waits for a push.
import {
  type ChannelImportance,
  type ChannelSetup,
  type ChannelState,
  type NotificationPayload,
  type ShownNotification,
} from './notificationTypes'

/**
 * Passes on the same shared types as the native module, so importing code type-checks against
 * either one.
 */
export type {
  ChannelImportance,
  ChannelSetup,
  ChannelState,
  NotificationPayload,
  ShownNotification,
}

/**
 * Takes unknown, so this module needs no type from expo-notifications. The result equals the
 * native one for a notification without any data.
 */
export function payloadOf(_notification: unknown): NotificationPayload {
  return { content: undefined, remote: undefined }
}

export async function setChannel(_setup: ChannelSetup): Promise<void> {}

/**
 * Null means the channel does not exist, and stays the answer even after setChannel, which stores
 * nothing.
 */
export async function readChannel(_id: string): Promise<ChannelState | null> {
  return null
}

export async function listNotificationChannels(): Promise<string[]> {
  return []
}

export async function deleteNotificationChannel(_id: string): Promise<void> {}

export async function notificationsGranted(): Promise<boolean> {
  return true
}

export async function devicePushToken(): Promise<string | null> {
  return null
}

export function presentInForeground(): void {}

/**
 * The listener is dropped, but callers still get a function, so their clean-up code works
 * unchanged.
 */
export function onNotificationReceived(
  _listener: (payload: NotificationPayload) => void,
): () => void {
  return () => undefined
}

export function onNotificationTapped(
  _listener: (payload: NotificationPayload) => void,
): () => void {
  return () => undefined
}

export function rememberedTap(): { payload: NotificationPayload } | null {
  return null
}

export function forgetRememberedTap(): void {}

/**
 * With an empty list there is no id to pass on to dismissNotification.
 */
export async function shownNotifications(): Promise<ShownNotification[]> {
  return []
}

export async function dismissNotification(_id: string): Promise<void> {}
