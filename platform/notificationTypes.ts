export type ChannelImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max' | 'unknown'

/** A notification channel to create or update; unset fields keep the platform's default. */
export type ChannelSetup = {
  id: string
  name: string
  importance: Exclude<ChannelImportance, 'none' | 'unknown'>
  /** A sound file the app ships as a notification sound, e.g. "offer.wav". */
  sound?: string
  /** Waits and vibrations in ms, starting with a wait. */
  vibrationPattern?: number[]
  lightColor?: string
  /** The whole content on the lock screen. */
  lockScreenPublic?: boolean
  /** Plays on the alarm stream as a sonification. */
  alarmAudio?: boolean
}

/** What the courier or the phone left of a channel. */
export type ChannelState = { importance: ChannelImportance; hasSound: boolean }

/**
 * What a notification carries, unread: its content's data and, for a message sent straight
 * through FCM (not Expo's push service), its remote message's data. The app reads them.
 */
export type NotificationPayload = { content: unknown; remote: unknown }

/** A notification the system shows now. */
export type ShownNotification = { id: string; payload: NotificationPayload }
