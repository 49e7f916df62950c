/**
 * A stand-in for platform/notifications that a test drives:
 *   jest.mock('../platform/notifications', () => require('../testkit/notifications').notificationsMock())
 * then `notificationsFake.receive({ type: 'offer' })`, `.tap(...)`, `.shown = [...]`, and read
 * back `.channels`, `.dismissed`. One fake per test file, shared with modules loaded inside
 * jest.isolateModules; `resetNotificationsFake()` before each test.
 */
import type * as NotificationsAdapter from '../platform/notifications'
import { type NotificationData } from '../core/notificationData'
import {
  type ChannelSetup,
  type ChannelState,
  type NotificationPayload,
} from '../platform/notificationTypes'

type Listener = (payload: NotificationPayload) => void

/** A test speaks of data; the adapter hands the app its content unread. */
const payloadOf = (data: NotificationData): NotificationPayload => ({
  content: data,
  remote: undefined,
})

function createFake() {
  return {
    granted: true,
    token: 'fcm-token-1' as string | null,
    tokenFails: false,
    /** Setups in the order they were applied. */
    channels: [] as ChannelSetup[],
    /** A channel id whose setup fails. */
    failingChannel: null as string | null,
    /** What reading a channel answers; unset ids answer null (no channel yet). */
    channelStates: new Map<string, ChannelState>(),
    shown: [] as { id: string; data: NotificationData }[],
    shownFails: false,
    dismissed: [] as string[],
    tap: null as { data: NotificationData } | null,
    received: new Set<Listener>(),
    tapped: new Set<Listener>(),
    presentations: 0,

    /** A message reaching the running app. */
    receive(data: NotificationData) {
      for (const listener of [...this.received]) listener(payloadOf(data))
    },
    /** The courier tapping a notification; the service remembers the tap. */
    press(data: NotificationData) {
      this.tap = { data }
      for (const listener of [...this.tapped]) listener(payloadOf(data))
    },
  }
}

export type NotificationsFake = ReturnType<typeof createFake>

const holder = globalThis as { __notificationsFake?: NotificationsFake }
export const notificationsFake: NotificationsFake = (holder.__notificationsFake ??= createFake())

export function resetNotificationsFake(): void {
  Object.assign(notificationsFake, createFake(), {
    received: notificationsFake.received,
    tapped: notificationsFake.tapped,
  })
  notificationsFake.received.clear()
  notificationsFake.tapped.clear()
}

export function notificationsMock(): typeof NotificationsAdapter {
  const fake = notificationsFake
  return {
    payloadOf: () => payloadOf(null),
    setChannel: jest.fn(async (setup: ChannelSetup) => {
      if (setup.id === fake.failingChannel) throw new Error('channel refused')
      fake.channels.push(setup)
    }),
    readChannel: jest.fn(async (id: string) => fake.channelStates.get(id) ?? null),
    listNotificationChannels: jest.fn(async () => fake.channels.map(c => c.id)),
    deleteNotificationChannel: jest.fn(async () => undefined),
    notificationsGranted: jest.fn(async () => fake.granted),
    devicePushToken: jest.fn(async () => {
      if (fake.tokenFails) throw new Error('no play services')
      return fake.token
    }),
    presentInForeground: jest.fn(() => {
      fake.presentations += 1
    }),
    onNotificationReceived: (listener: Listener) => {
      fake.received.add(listener)
      return () => fake.received.delete(listener)
    },
    onNotificationTapped: (listener: Listener) => {
      fake.tapped.add(listener)
      return () => fake.tapped.delete(listener)
    },
    rememberedTap: () => (fake.tap ? { payload: payloadOf(fake.tap.data) } : null),
    forgetRememberedTap: () => {
      fake.tap = null
    },
    shownNotifications: jest.fn(async () => {
      if (fake.shownFails) throw new Error('service gone')
      return fake.shown.map(({ id, data }) => ({ id, payload: payloadOf(data) }))
    }),
    dismissNotification: jest.fn(async (id: string) => {
      fake.dismissed.push(id)
    }),
  } as unknown as typeof NotificationsAdapter
}
