/*
 * Checks the translation between expo-notifications and the app's own types in both directions,
 * with the library replaced by a mock. Payload tests feed in hand-built notifications, directly
 * and through the registered listeners. Channel tests compare the settings sent to Android and the
 * state read back from it. The enum numbers in the mock serve both the code under test and the
 * expected values.
 */
import * as Notifications from 'expo-notifications'

import {
  onNotificationReceived,
  onNotificationTapped,
  payloadOf,
  readChannel,
  setChannel,
} from './notifications'

// Android's values for these enums, so the test does not load the library's push machinery.
jest.mock('expo-notifications', () => ({
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  AndroidAudioUsage: { ALARM: 4 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}))

/**
 * The same mock functions the code under test calls, typed so that their recorded calls and
 * answers can be used.
 */
const lib = jest.mocked(Notifications)

/**
 * Builds just the parts payloadOf looks at, plus an identifier and a date. The cast through
 * unknown is needed because this is far from a complete library notification. Without a second
 * argument the trigger is null.
 */
function notification(content: unknown, trigger: unknown = null): Notifications.Notification {
  return {
    date: 0,
    request: { identifier: 'n1', content, trigger },
  } as unknown as Notifications.Notification
}

/**
 * The trigger shape in which payloadOf finds a remote message's data.
 */
const fcm = (data: Record<string, string>) => ({ type: 'push', remoteMessage: { data } })

describe('payloadOf', () => {
  it.each<[string, Notifications.Notification, { content: unknown; remote: unknown }]>([
    [
      'the content and a raw FCM message',
      notification({ data: { type: 'order' } }, fcm({ type: 'offer' })),
      { content: { type: 'order' }, remote: { type: 'offer' } },
    ],
    [
      'a content without data',
      notification({}, { type: 'push' }),
      { content: undefined, remote: undefined },
    ],
    ['no trigger', notification({ data: {} }), { content: {}, remote: undefined }],
  ])('hands over %s unread', (_, given, expected) => {
    // In the first row the content says 'order' and the remote message 'offer': both must come out
    // side by side, with neither preferred or merged. Absent data must come out as undefined
    // without an error.
    expect(payloadOf(given)).toEqual(expected)
  })

  // Regression: a raw FCM offer tapped from the tray reached no subscriber.
  it('routes a tapped raw FCM message like a received one', () => {
    const received = jest.fn()
    const tapped = jest.fn()
    onNotificationReceived(received)
    onNotificationTapped(tapped)
    const raw = notification({ data: {} }, fcm({ type: 'offer' }))
    // `calls[0]![0]` is the listener given in the first registration on this mock. That is the one
    // made above as long as no earlier test in the file subscribes, so a new subscribing test
    // placed before this one would break it.
    lib.addNotificationReceivedListener.mock.calls[0]![0](raw)
    lib.addNotificationResponseReceivedListener.mock.calls[0]![0]({
      notification: raw,
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    })
    // A tap arrives wrapped in a response and a received message does not, yet both subscribers
    // must see this same payload.
    const payload = { content: {}, remote: { type: 'offer' } }
    expect(received).toHaveBeenCalledWith(payload)
    expect(tapped).toHaveBeenCalledWith(payload)
  })
})

describe('setChannel', () => {
  it('turns a ringing setup into the Android channel settings', async () => {
    // Sets every optional field, so each branch of setChannel runs. The pattern and the light
    // colour must also bring their enabling flags, enableVibrate and enableLights, which the setup
    // itself does not name.
    await setChannel({
      id: 'offers_v2',
      name: 'Order offers (ringing)',
      importance: 'max',
      sound: 'offer.wav',
      vibrationPattern: [0, 600, 250, 600],
      lightColor: '#087C68',
      lockScreenPublic: true,
      alarmAudio: true,
    })
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('offers_v2', {
      name: 'Order offers (ringing)',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'offer.wav',
      enableVibrate: true,
      vibrationPattern: [0, 600, 250, 600],
      enableLights: true,
      lightColor: '#087C68',
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.ALARM,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
    })
  })

  it('gives a plain channel only its name and importance', async () => {
    await setChannel({ id: 'orders', name: 'Order updates', importance: 'default' })
    // Looks at the last call because the mock may still hold the call of the test above. No
    // vibration, light, sound or audio setting may be added for a setup that leaves them out.
    expect(lib.setNotificationChannelAsync).toHaveBeenLastCalledWith('orders', {
      name: 'Order updates',
      importance: Notifications.AndroidImportance.DEFAULT,
    })
  })
})

describe('readChannel', () => {
  // Importance and sound are read independently: a blocked channel still reports its sound, and a
  // channel of high importance can be silent. The library's 'default' sound counts as a sound;
  // null does not.
  it.each<[string, Partial<Notifications.NotificationChannel> | null, unknown]>([
    [
      'a ringing channel',
      { importance: Notifications.AndroidImportance.MAX, sound: 'custom' },
      { importance: 'max', hasSound: true },
    ],
    [
      'a lowered channel',
      { importance: Notifications.AndroidImportance.DEFAULT, sound: 'default' },
      { importance: 'default', hasSound: true },
    ],
    [
      'a silenced channel',
      { importance: Notifications.AndroidImportance.HIGH, sound: null },
      { importance: 'high', hasSound: false },
    ],
    [
      'a blocked channel',
      { importance: Notifications.AndroidImportance.NONE, sound: 'custom' },
      { importance: 'none', hasSound: true },
    ],
    ['no channel', null, null],
  ])('reads %s', async (_, channel, expected) => {
    // Answers a single call, so each row reads its own channel and the mock then falls back to
    // null.
    lib.getNotificationChannelAsync.mockResolvedValueOnce(
      channel as Notifications.NotificationChannel | null,
    )
    await expect(readChannel('offers_v2')).resolves.toEqual(expected)
  })
})
