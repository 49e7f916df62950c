// The browser has no notification channels, push token or tray: every reader fails open so
// that nothing on the web build reports a missing permission or waits for a push.
import {
  type ChannelImportance,
  type ChannelSetup,
  type ChannelState,
  type NotificationData,
  type ShownNotification,
} from './notificationTypes'

export type { ChannelImportance, ChannelSetup, ChannelState, NotificationData, ShownNotification }

export function dataOfNotification(_notification: unknown): NotificationData {
  return null
}

export async function setChannel(_setup: ChannelSetup): Promise<void> {}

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

export function onNotificationReceived(_listener: (data: NotificationData) => void): () => void {
  return () => undefined
}

export function onNotificationTapped(_listener: (data: NotificationData) => void): () => void {
  return () => undefined
}

export function rememberedTap(): { data: NotificationData } | null {
  return null
}

export function forgetRememberedTap(): void {}

export async function shownNotifications(): Promise<ShownNotification[]> {
  return []
}

export async function dismissNotification(_id: string): Promise<void> {}
