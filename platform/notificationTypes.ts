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

/** The data of a notification, or null when it carries none. */
export type NotificationData = Record<string, unknown> | null

/** A notification the system shows now. */
export type ShownNotification = { id: string; data: NotificationData }
