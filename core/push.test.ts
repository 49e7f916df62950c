/*
 * Drives the push module against a fake notification service and a fake backend, from channel
 * setup and token registration to incoming messages, launch taps and dismissal. Tests set the
 * fake's state, call the module, then read what the fake or the backend recorded. Token tests load
 * their own copy of the module, since what it remembers about a token lasts as long as that copy;
 * the others share the copy imported here.
 */
import { waitFor } from '@testing-library/react-native'

import { backend, dropped, refusal } from '../testkit/backend'
import { notificationsFake as fake, resetNotificationsFake } from '../testkit/notifications'

import {
  AUTO_ACCEPT_CHANNEL,
  checkPushProblem,
  dismissOfferNotifications,
  ensureChannels,
  forgetTappedPush,
  OFFERS_CHANNEL,
  onOfferPush,
  onPush,
  type registerForPush,
  takeLaunchPush,
  type unregisterPush,
  type PushData,
} from './push'

// The factory requires the fake itself because jest hoists this call above the imports, where the
// imported bindings are not ready yet.
jest.mock('../platform/notifications', () =>
  require('../testkit/notifications').notificationsMock(),
)
jest.mock('./language', () => require('../testkit/language').languageMock())

/**
 * Both functions are imported as types only, so a test can call them just through a copy from
 * freshPush and cannot share token state with another test by accident.
 */
type PushModule = { registerForPush: typeof registerForPush; unregisterPush: typeof unregisterPush }

/** The module as a new run loads it: no token registered yet. */
function freshPush(): PushModule {
  // The assignment happens inside a callback, which the compiler cannot follow, hence the definite
  // assignment mark. isolateModules runs its callback synchronously, so the value is set before
  // the return.
  let mod!: PushModule
  jest.isolateModules(() => {
    mod = require('./push')
  })
  return mod
}

// Tests change the permission, channel states, remembered tap and failure switches on one shared
// fake; without this reset they would leak into the next test.
beforeEach(() => resetNotificationsFake())
// Restores real timers even when the test that faked them fails; waitFor and later tests then run
// on the real clock.
afterEach(() => jest.useRealTimers())

describe('at load', () => {
  it('sets the foreground presentation once', () => {
    freshPush()
    // The reset before each test drops what loading the shared copy recorded, so this one call
    // comes from the fresh copy.
    expect(fake.presentations).toBe(1)
  })
})

describe('ensureChannels', () => {
  it('sets up the three channels in order with their sounds and alarm use', async () => {
    await ensureChannels()
    // The comparison is exact and ordered: the orders channel must carry no sound, vibration or
    // alarm setting, not even an extra key.
    expect(fake.channels).toEqual([
      {
        id: 'offers_v2',
        name: 'عروض الطلبات (رنين)',
        importance: 'max',
        sound: 'offer.wav',
        vibrationPattern: [0, 600, 250, 600, 250, 600],
        lightColor: '#087C68',
        lockScreenPublic: true,
        alarmAudio: true,
      },
      { id: 'orders', name: 'تحديثات الطلبات', importance: 'default' },
      {
        id: 'auto_accept',
        name: 'القبول التلقائي',
        importance: 'high',
        sound: 'auto_accept.wav',
        vibrationPattern: [0, 400, 150, 400],
        lightColor: '#087C68',
        lockScreenPublic: true,
        alarmAudio: true,
      },
    ])
    expect([OFFERS_CHANNEL, AUTO_ACCEPT_CHANNEL]).toEqual(['offers_v2', 'auto_accept'])
  })

  it('stops quietly at the first failing channel', async () => {
    // The failing channel is the second of three, so offers_v2 exists already and auto_accept is
    // never set up. The promise still resolves, so callers need not catch.
    fake.failingChannel = 'orders'
    await expect(ensureChannels()).resolves.toBeUndefined()
    expect(fake.channels.map(c => c.id)).toEqual(['offers_v2'])
  })
})

describe('checkPushProblem', () => {
  // A missing permission outranks any channel state. With permission, the offers channel must have
  // a sound and an importance of high or max; a channel that does not exist yet is no problem,
  // since nobody has lowered it.
  it.each<
    [
      string,
      boolean,
      { importance: 'max' | 'high' | 'default' | 'low' | 'none'; hasSound: boolean } | null,
      string | null,
    ]
  >([
    ['allowed, ringing at max', true, { importance: 'max', hasSound: true }, null],
    ['allowed, ringing at high', true, { importance: 'high', hasSound: true }, null],
    ['allowed, lowered to default', true, { importance: 'default', hasSound: true }, 'channel'],
    ['allowed, blocked', true, { importance: 'none', hasSound: true }, 'channel'],
    ['allowed, silenced', true, { importance: 'max', hasSound: false }, 'channel'],
    ['allowed, no channel yet', true, null, null],
    ['refused, channel fine', false, { importance: 'max', hasSound: true }, 'permission'],
    ['refused, channel silenced', false, { importance: 'low', hasSound: false }, 'permission'],
  ])('%s gives %p', async (_, granted, channel, expected) => {
    fake.granted = granted
    // A null row stores no state, which stands for a phone where the channel was not created yet.
    if (channel) fake.channelStates.set('offers_v2', channel)
    await expect(checkPushProblem()).resolves.toBe(expected)
  })
})

describe('registerForPush and unregisterPush', () => {
  it('registers the device token for android after setting up the channels', async () => {
    const push = freshPush()
    backend.rpc('register_push_token', null)
    await push.registerForPush()
    expect(fake.channels).toHaveLength(3)
    expect(backend.rpcCalls('register_push_token')).toEqual([
      { p_token: 'fcm-token-1', p_platform: 'android' },
    ])
    backend.rpc('unregister_push_token', null)
    await push.unregisterPush()
    expect(backend.rpcCalls('unregister_push_token')).toEqual([{ p_token: 'fcm-token-1' }])
    // After a withdrawal the same copy sends nothing more. It does not fall back to the phone's
    // token, as a copy that never registered does.
    await push.unregisterPush()
    expect(backend.rpcCalls('unregister_push_token')).toHaveLength(1)
  })

  it('sets up the channels but sends nothing without the permission', async () => {
    fake.granted = false
    await freshPush().registerForPush()
    expect(fake.channels).toHaveLength(3)
    expect(backend.requests).toHaveLength(0)
  })

  // A refusal and a lost connection must end alike: registering resolves, and the failed attempt
  // does not count as a withdrawal, so the later one still sends the token.
  it.each<[string, () => void]>([
    [
      'a refused registration',
      () => backend.fail('POST', '/rest/v1/rpc/register_push_token', 'P0001'),
    ],
    [
      'a dropped registration',
      () => backend.on('POST', '/rest/v1/rpc/register_push_token', dropped),
    ],
  ])('after %s, withdrawing reads the phone token afresh', async (_, arrange) => {
    arrange()
    const push = freshPush()
    await expect(push.registerForPush()).resolves.toBeUndefined()
    backend.rpc('unregister_push_token', null)
    await push.unregisterPush()
    expect(backend.rpcCalls('unregister_push_token')).toEqual([{ p_token: 'fcm-token-1' }])
  })

  it('withdraws the token an earlier run registered, read from the phone', async () => {
    backend.rpc('unregister_push_token', null)
    await freshPush().unregisterPush()
    expect(backend.rpcCalls('unregister_push_token')).toEqual([{ p_token: 'fcm-token-1' }])
  })

  it('sends nothing when withdrawing without a token from the phone', async () => {
    fake.tokenFails = true
    await freshPush().unregisterPush()
    expect(backend.requests).toHaveLength(0)
  })

  // One attempt settles the matter even when the backend refuses it: the second call sends
  // nothing, so the count stays at one.
  it('forgets the token also when the withdrawal is refused', async () => {
    const push = freshPush()
    backend.rpc('register_push_token', null)
    await push.registerForPush()
    backend.on('POST', '/rest/v1/rpc/unregister_push_token', refusal('P0001', 'nope'))
    await push.unregisterPush()
    await push.unregisterPush()
    expect(backend.rpcCalls('unregister_push_token')).toHaveLength(1)
  })

  it('sends the token again on every registration', async () => {
    const push = freshPush()
    backend.rpc('register_push_token', null)
    // The overlapping calls are neither merged nor skipped as already done; each one sends its own
    // request.
    await Promise.all([push.registerForPush(), push.registerForPush()])
    expect(backend.rpcCalls('register_push_token')).toHaveLength(2)
  })
})

describe('onPush', () => {
  it('hands a message of a listed type to its subscribers, received and then tapped', () => {
    const seen: [PushData, boolean][] = []
    const other: string[] = []
    const stop = onPush(['order', 'order_message'], (data, tapped) => seen.push([data, tapped]))
    onPush(['order'], data => other.push(data.type))
    fake.receive({ type: 'order', extra: 'x' })
    fake.press({ type: 'order' })
    fake.receive({ type: 'balance' })
    // The extra field is gone because only known fields of a type are passed on. The balance
    // message reaches neither subscriber.
    expect(seen).toEqual([
      [{ type: 'order' }, false],
      [{ type: 'order' }, true],
    ])
    expect(other).toEqual(['order', 'order'])
    stop()
    fake.receive({ type: 'order_message' })
    expect(seen).toHaveLength(2)
  })

  it.each<[string, Record<string, unknown> | null]>([
    ['no data', null],
    ['no type', { order_id: 'o1' }],
    ['a type that is no text', { type: { name: 'order' } }],
  ])('ignores a message with %s', (_, data) => {
    const callback = jest.fn()
    onPush(['order'], callback)
    fake.receive(data)
    fake.press(data)
    expect(callback).not.toHaveBeenCalled()
  })

  it('carries the fields of its type as text', () => {
    const seen: PushData[] = []
    onPush(['auto_accept'], data => seen.push(data))
    onOfferPush(data => seen.push(data))
    // The numeric order_id 812 arrives as the text '812', so subscribers can rely on strings.
    fake.receive({ type: 'auto_accept', event: 'released', order_id: 812 })
    fake.receive({ type: 'offer', handoff_id: 'h1' })
    expect(seen).toEqual([
      { type: 'auto_accept', event: 'released', order_id: '812' },
      { type: 'offer', handoff_id: 'h1' },
    ])
  })
})

describe('takeLaunchPush', () => {
  it('takes a tap of a listed type and clears it', () => {
    fake.tap = { data: { type: 'complaint' } }
    expect(takeLaunchPush(['complaint'])).toEqual({ type: 'complaint' })
    expect(fake.tap).toBeNull()
    expect(takeLaunchPush(['complaint'])).toBeNull()
  })

  // Taking a tap clears it only when its type is listed; otherwise the reader that does handle the
  // type would find nothing.
  it('leaves a tap of another type for a later reader', () => {
    fake.tap = { data: { type: 'order' } }
    expect(takeLaunchPush(['complaint'])).toBeNull()
    expect(fake.tap).toEqual({ data: { type: 'order' } })
    expect(takeLaunchPush(['order'])).toEqual({ type: 'order' })
  })

  it('answers null without a remembered tap', () => {
    expect(takeLaunchPush(['order'])).toBeNull()
  })

  it('forgetTappedPush clears the remembered tap', () => {
    fake.tap = { data: { type: 'complaint' } }
    forgetTappedPush()
    expect(takeLaunchPush(['complaint'])).toBeNull()
  })
})

describe('dismissOfferNotifications', () => {
  // Notifications under this prefix come without data here, so their kind can be read only from
  // the tag in the id's query.
  const FOREIGN = 'expo-notifications://foreign_notifications?'
  // The near misses guard the matching: tag=offers, pretag=offer and old_tag=handoff must not
  // count, so both name and value have to match whole, wherever the tag stands in the query. The
  // same query under another scheme is left alone too.
  const shown = [
    { id: 'offer-push', data: { type: 'offer' } },
    { id: 'handoff-offer-push', data: { type: 'offer', handoff_id: 'h1' } },
    { id: 'handoff-push', data: { type: 'handoff', handoff_id: 'h1' } },
    { id: 'order-push', data: { type: 'order' } },
    { id: `${FOREIGN}tag=offer&id=3`, data: null },
    { id: `${FOREIGN}id=4&tag=offer`, data: null },
    { id: `${FOREIGN}id=5&tag=handoff`, data: null },
    { id: `${FOREIGN}tag=offers&id=6`, data: null },
    { id: `${FOREIGN}pretag=offer&id=7`, data: null },
    { id: `${FOREIGN}id=8&old_tag=handoff`, data: null },
    { id: `${FOREIGN}id=9`, data: null },
    { id: 'other-app://foreign_notifications?tag=offer&id=10', data: null },
  ]

  // A handoff_id turns an offer push into the handoff kind, so 'offer' skips it. A push of type
  // 'handoff' stays in every case. Without a kind both sets go, 3 + 2 = 5, in the order shown.
  it.each<[string, 'offer' | 'handoff' | undefined, string[]]>([
    ['offer', 'offer', ['offer-push', `${FOREIGN}tag=offer&id=3`, `${FOREIGN}id=4&tag=offer`]],
    ['handoff', 'handoff', ['handoff-offer-push', `${FOREIGN}id=5&tag=handoff`]],
    [
      'no kind',
      undefined,
      [
        'offer-push',
        'handoff-offer-push',
        `${FOREIGN}tag=offer&id=3`,
        `${FOREIGN}id=4&tag=offer`,
        `${FOREIGN}id=5&tag=handoff`,
      ],
    ],
  ])('with %s dismisses exactly those notifications', async (_, kind, expected) => {
    fake.shown = shown
    // The call returns nothing to await, so the test has to poll for the dismissals.
    expect(dismissOfferNotifications(kind)).toBeUndefined()
    await waitFor(() => expect(fake.dismissed).toHaveLength(expected.length))
    // Waiting on the length alone would accept the wrong ids; this compares them and their order.
    expect(fake.dismissed).toEqual(expected)
  })

  it('ignores a failing notification service', async () => {
    jest.useFakeTimers()
    fake.shownFails = true
    // The failure arrives as a rejected promise after the call has returned, so this line alone
    // does not prove it is handled.
    expect(() => dismissOfferNotifications()).not.toThrow()
    // Settles the refused read; a rejection left unhandled would fail this test.
    await jest.advanceTimersByTimeAsync(0)
    expect(fake.dismissed).toEqual([])
  })
})
