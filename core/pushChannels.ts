import {
  notificationsGranted,
  readChannel,
  setChannel,
  type ChannelSetup,
} from '../platform/notifications'

import { tr } from './language'

export const OFFERS_CHANNEL = 'offers_v2'
export const AUTO_ACCEPT_CHANNEL = 'auto_accept'
export const ORDERS_CHANNEL = 'orders'

const ACCENT_COLOR = '#087C68'
const OFFER_VIBRATION_MS = [0, 600, 250, 600, 250, 600]
const AUTO_ACCEPT_VIBRATION_MS = [0, 400, 150, 400]

/** The three channels in setup order, named in the run's language. */
export function channelSetups(): ChannelSetup[] {
  return [
    {
      id: OFFERS_CHANNEL,
      name: tr('عروض الطلبات (رنين)', 'Order offers (ringing)'),
      importance: 'max',
      sound: 'offer.wav',
      vibrationPattern: OFFER_VIBRATION_MS,
      lightColor: ACCENT_COLOR,
      lockScreenPublic: true,
      alarmAudio: true,
    },
    { id: ORDERS_CHANNEL, name: tr('تحديثات الطلبات', 'Order updates'), importance: 'default' },
    {
      id: AUTO_ACCEPT_CHANNEL,
      name: tr('القبول التلقائي', 'Auto-accept'),
      importance: 'high',
      sound: 'auto_accept.wav',
      vibrationPattern: AUTO_ACCEPT_VIBRATION_MS,
      lightColor: ACCENT_COLOR,
      lockScreenPublic: true,
      alarmAudio: true,
    },
  ]
}

/** Creates or updates the channels one after another; the first failure ends the attempt. */
export async function ensureChannels(): Promise<void> {
  try {
    for (const setup of channelSetups()) await setChannel(setup)
  } catch {
    // The next setup tries again.
  }
}

export type PushProblem = 'permission' | 'channel'

/**
 * Whether offers can ring: "permission" without the notification permission, "channel" when
 * the offer channel was lowered below high importance or silenced. Fails open.
 */
export async function checkPushProblem(): Promise<PushProblem | null> {
  try {
    if (!(await notificationsGranted())) return 'permission'
    const channel = await readChannel(OFFERS_CHANNEL)
    if (!channel) return null
    const lowered = ['none', 'min', 'low', 'default'].includes(channel.importance)
    return lowered || !channel.hasSound ? 'channel' : null
  } catch {
    return null
  }
}
