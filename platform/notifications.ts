/*
 * Stands between the app and expo-notifications, for Android channels, the push token, and
 * notifications as they arrive, are tapped or are on show. Every notification handed to the app
 * passes through one function that picks out its data without interpreting it, so a received,
 * tapped, remembered or shown one looks the same to the caller. Channel importance is translated
 * by a table on the way in and by a switch on the way out. Listeners stay registered until the
 * function returned on subscribing is called.
 */
import * as Notifications from 'expo-notifications'

import {
  type ChannelImportance,
  type ChannelSetup,
  type ChannelState,
  type NotificationPayload,
  type ShownNotification,
} from './notificationTypes'

export type {
  ChannelImportance,
  ChannelSetup,
  ChannelState,
  NotificationPayload,
  ShownNotification,
}

const { AndroidImportance } = Notifications

/**
 * The Record type makes the compiler demand an entry for each importance a setup may ask for.
 * 'none' and 'unknown' are excluded there, as they are answers read from the phone.
 */
const TO_ANDROID: Record<ChannelSetup['importance'], Notifications.AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
}

/**
 * The way back from TO_ANDROID, but wider: it also covers a blocked channel, reads UNSPECIFIED as
 * 'default', and gives 'unknown' for a value it has no case for.
 */
function importanceOf(value: Notifications.AndroidImportance): ChannelImportance {
  switch (value) {
    case AndroidImportance.NONE:
      return 'none'
    case AndroidImportance.MIN:
      return 'min'
    case AndroidImportance.LOW:
      return 'low'
    case AndroidImportance.DEFAULT:
    case AndroidImportance.UNSPECIFIED:
      return 'default'
    case AndroidImportance.HIGH:
      return 'high'
    case AndroidImportance.MAX:
      return 'max'
    default:
      return 'unknown'
  }
}

/**
 * Describes just the path to a remote message's data, with each step optional, since triggers of
 * other kinds have no remoteMessage.
 */
type RemoteTrigger = { remoteMessage?: { data?: unknown } | null } | null | undefined

/** The notification's data where it may sit, unread. */
export function payloadOf(notification: Notifications.Notification): NotificationPayload {
  // Each step may be missing, so the chain ends in undefined instead of throwing. A local
  // notification with data { a: 1 } and a null trigger gives content { a: 1 } and remote
  // undefined.
  const request = notification?.request
  const trigger = request?.trigger as RemoteTrigger
  return { content: request?.content?.data, remote: trigger?.remoteMessage?.data }
}

/**
 * Copies just the fields the setup gives, so the platform's defaults hold for the rest. Android
 * fixes a channel's sound, vibration and importance largely at creation: calling this again with
 * the same id does not bring in a new sound, which takes a channel with a new id.
 */
export async function setChannel(setup: ChannelSetup): Promise<void> {
  const input: Notifications.NotificationChannelInput = {
    name: setup.name,
    importance: TO_ANDROID[setup.importance],
  }
  if (setup.sound !== undefined) input.sound = setup.sound
  // An empty array passes this check too, and so turns vibration on with an empty pattern.
  if (setup.vibrationPattern) {
    input.enableVibrate = true
    input.vibrationPattern = setup.vibrationPattern
  }
  if (setup.lightColor) {
    input.enableLights = true
    input.lightColor = setup.lightColor
  }
  if (setup.lockScreenPublic) {
    input.lockscreenVisibility = Notifications.AndroidNotificationVisibility.PUBLIC
  }
  if (setup.alarmAudio) {
    input.audioAttributes = {
      usage: Notifications.AndroidAudioUsage.ALARM,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    }
  }
  await Notifications.setNotificationChannelAsync(setup.id, input)
}

/** The channel as it stands on the phone, or null when it does not exist. */
export async function readChannel(id: string): Promise<ChannelState | null> {
  const channel = await Notifications.getNotificationChannelAsync(id)
  if (!channel) return null
  // Any sound other than null counts, including the system's default one.
  return { importance: importanceOf(channel.importance), hasSound: channel.sound !== null }
}

export async function listNotificationChannels(): Promise<string[]> {
  const channels = await Notifications.getNotificationChannelsAsync()
  return (channels ?? []).map(channel => channel.id)
}

export async function deleteNotificationChannel(id: string): Promise<void> {
  await Notifications.deleteNotificationChannelAsync(id)
}

export async function notificationsGranted(): Promise<boolean> {
  const { granted } = await Notifications.getPermissionsAsync()
  return granted
}

/** The phone's own push token (FCM), not one of Expo's push service; null where there is none. */
export async function devicePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync()
  // Typed as unknown because the token's data is not a string on every platform. Anything else
  // that is present is turned into JSON text, so callers get a string or null.
  const data: unknown = token.data
  if (typeof data === 'string') return data
  return data === null || data === undefined ? null : JSON.stringify(data)
}

/** While the app is in front: sound, banner and list, no badge, for every notification. */
export function presentInForeground(): void {
  // The handler is one for the whole app: setting another later replaces this one.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: false,
    }),
  })
}

/**
 * The caller must keep the returned function and call it when done, or the listener stays
 * registered.
 */
export function onNotificationReceived(
  listener: (payload: NotificationPayload) => void,
): () => void {
  const sub = Notifications.addNotificationReceivedListener(notification =>
    listener(payloadOf(notification)),
  )
  return () => sub.remove()
}

export function onNotificationTapped(listener: (payload: NotificationPayload) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener(response =>
    listener(payloadOf(response.notification)),
  )
  return () => sub.remove()
}

/** The last tap the notification service remembers (also the one that opened the app). */
export function rememberedTap(): { payload: NotificationPayload } | null {
  const response = Notifications.getLastNotificationResponse()
  return response ? { payload: payloadOf(response.notification) } : null
}

export function forgetRememberedTap(): void {
  Notifications.clearLastNotificationResponse()
}

/** The app's notifications the system shows now, also those posted outside the service. */
export async function shownNotifications(): Promise<ShownNotification[]> {
  // Each id returned here is the request identifier, which is what dismissNotification takes.
  const shown = await Notifications.getPresentedNotificationsAsync()
  return shown.map(notification => ({
    id: notification.request.identifier,
    payload: payloadOf(notification),
  }))
}

export async function dismissNotification(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id)
}
