/*
 * Checks that the app learns of changes through its realtime channels and leaves its fallback
 * polls idle while those are live. The tests on offers, order and chat share a path: sign in, wait
 * for the channel to join, let a quiet stretch of the page's clock pass with no poll, then make
 * the backend change something and wait for the page to show it. The order matters, since a poll
 * sent before the join would be legitimate and would spoil the count. The balance test skips the
 * quiet stretch and watches only the amount and the pending notice. Each test runs in English and
 * Arabic.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { HELD_OFFER } from '../scenarios'

import { advanceClock, type Backend, button, see, STEP_MS, test } from './fixtures'

const COURIER_ID = 'user-courier'
const ORDER_ID = HELD_OFFER.orderId
/**
 * Wraps text in the Unicode first-strong isolate and its closing mark, as the chat shows a
 * message. `see` matches the exact text, so a search without these invisible characters would find
 * nothing.
 */
const iso = (text: string) => `\u2068${text}\u2069`

// Longer than two periods of each fallback poll: the offers every 8 s, the open order every
// 15 s, the chat every 4 s.
const OFFER_QUIET_MS = 20000
/**
 * Polls 15 s apart would fall due at 15 s and 30 s, so 32 s gives both a chance to show up.
 */
const ORDER_QUIET_MS = 32000
const CHAT_QUIET_MS = 10000

/**
 * Both languages carry the same keys, so one test body serves either, and the whole entry can be
 * handed to `signInWithPassword`, which needs `mobile`, `password` and `signIn`. `chat` is a
 * pattern because only the start of that button's name is fixed.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    available: "You're available for orders",
    newOffer: 'New order offer',
    heading: 'On the way to the merchant',
    ended: 'The order ended or moved to another courier.',
    chat: /^Chat with the merchant/,
    notice: 'The chat is open until the order is delivered',
    merchantText: 'I am at the gate with the parcel',
    accountTab: 'My account',
    myBalance: 'My balance',
    current: 'Your current balance',
    sar: (n: number) => `${n} SAR`,
    pending: (n: number) =>
      `You sent a ${n} SAR transfer. It's awaiting the platform's confirmation and is added to your balance once confirmed.`,
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    available: 'أنت متاح لاستقبال الطلبات',
    newOffer: 'عرض طلب جديد',
    heading: 'في الطريق إلى التاجر',
    ended: 'انتهى الطلب أو انتقل إلى مندوب آخر.',
    chat: /^محادثة التاجر/,
    notice: 'المحادثة متاحة حتى تسليم الطلب',
    merchantText: 'أنا عند البوابة ومعي الطلب',
    accountTab: 'حسابي',
    myBalance: 'رصيدي',
    current: 'رصيدك الحالي',
    sar: (n: number) => `${n} ر.س`,
    pending: (n: number) =>
      `أرسلت تحويل ${n} ر.س، وهو بانتظار تأكيد المنصة. يُضاف إلى رصيدك فور تأكيده.`,
  },
} as const

/** Waits until the backend holds the app's channel for `key` ("offers:…", "order:…") joined. */
async function channelJoined(backend: Backend, key: string): Promise<void> {
  // The closing colon ends the key, so an order id that merely begins with this one can't match;
  // whatever follows it in the topic is left open.
  const prefix = `realtime:app:${key}:`
  const until = Date.now() + STEP_MS
  // The deadline and the 50 ms pause run on the test process's own clock, so moving the page's
  // clock neither shortens nor lengthens this wait.
  while (!(await backend.channels()).some(channel => channel.topic.startsWith(prefix))) {
    if (Date.now() > until) throw new Error(`no channel ${key} joined`)
    await new Promise(done => setTimeout(done, 50))
  }
}

/**
 * Lets `quietMs` of the page's clock pass on a live channel and checks that no request went to
 * the fallback poll's route meanwhile; answers the count so far.
 */
async function noPollWhileLive(
  page: Page,
  backend: Backend,
  poll: { path: string; method: string },
  quietMs: number,
): Promise<number> {
  // The read each time the channel becomes live has gone out by now.
  await advanceClock(page, 1000)
  // The backend's record keeps growing, so only the difference between two counts says anything
  // about the quiet stretch.
  const before = (await backend.calls(poll.path, poll.method)).length
  // The time passes a second at a time, with a short real pause after each, so a request sent by a
  // timer has a chance to be recorded before the second count.
  await advanceClock(page, quietMs)
  assert.equal(
    (await backend.calls(poll.path, poll.method)).length,
    before,
    `no poll of ${poll.path}`,
  )
  // The caller can hold a later count against this one to show that an event, and not the passing
  // of time, caused a read.
  return before
}

/**
 * The method is part of each route: offers are read by a POST to a server function, while orders
 * and chat messages are GETs on their tables. Counting under the wrong method would find nothing
 * and let the quiet check pass for no reason.
 */
const OFFER_READ = { path: '/rest/v1/rpc/courier_pending_offers', method: 'POST' }
const ORDER_READ = { path: '/rest/v1/orders', method: 'GET' }
const CHAT_READ = { path: '/rest/v1/order_messages', method: 'GET' }

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: an offer made to the courier shows by its row, with no offer poll while the channel is live`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`live-offer-${language}`, {
      scenario: 'assigned-only',
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await page.getByRole('switch', { name: t.receive }).click()
    await see(page, t.available)
    // Becoming available comes first; without this wait the quiet stretch could begin while the
    // app still polls for offers.
    await channelJoined(backend, `offers:${COURIER_ID}`)
    const reads = await noPollWhileLive(page, backend, OFFER_READ, OFFER_QUIET_MS)
    await shot('available-live')

    await backend.act('offerOrder')
    await see(page, t.newOffer)
    // The count must exceed the one from the quiet stretch: the channel's row prompts the app to
    // read the offers again through the same route the poll uses.
    assert.ok((await backend.calls(OFFER_READ.path)).length > reads, 'the row brought a read')
    await shot('offer')
    // Still no poll while the offer shows.
    await noPollWhileLive(page, backend, OFFER_READ, OFFER_QUIET_MS)
    // The offer must outlast the second quiet stretch, about 21 s of the page's time.
    await see(page, t.newOffer)
  })

  test(`${language}: the merchant's cancellation reaches the shell by the order's channel`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`live-cancel-${language}`, {
      scenario: 'order-heading',
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await see(page, t.heading)
    await channelJoined(backend, `order:${ORDER_ID}`)
    await noPollWhileLive(page, backend, ORDER_READ, ORDER_QUIET_MS)
    await shot('heading-live')

    // The channel stays live throughout, so only its row can bring the news.
    await backend.act('cancelOrder')
    await see(page, t.ended)
    await shot('cancelled')
  })

  test(`${language}: a merchant's chat message appears by its row, with no chat poll while the channel is live`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`live-chat-${language}`, {
      scenario: 'order-heading',
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await see(page, t.heading)
    await page.getByRole('button', { name: t.chat }).first().click()
    await see(page, t.notice)
    // The chat has a channel of its own beside the order's, so its join is awaited separately once
    // the chat is open.
    await channelJoined(backend, `chat:${ORDER_ID}`)
    await noPollWhileLive(page, backend, CHAT_READ, CHAT_QUIET_MS)
    await shot('chat-live')

    await backend.act('merchantWrites', { body: t.merchantText })
    await see(page, iso(t.merchantText))
    await shot('merchant-message')
    // Receiving a message must not set the poll going again, so the silence is checked once more
    // afterwards.
    await noPollWhileLive(page, backend, CHAT_READ, CHAT_QUIET_MS)
  })

  test(`${language}: a confirmed top-up refreshes the balance by its row, without a return to the front`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    // No controlled clock here, because this test counts no polls and moves no time.
    const { page, shot } = await openApp(`live-balance-${language}`, {
      scenario: 'topup-pending',
      language,
    })
    await signInWithPassword(page, t)
    await page.getByRole('tab', { name: t.accountTab, exact: true }).click()
    await button(page, t.myBalance).click()
    await see(page, t.current)
    await see(page, t.sar(15))
    await see(page, t.pending(100))
    await channelJoined(backend, `balance:${COURIER_ID}`)
    await shot('top-up-pending')

    // The page stays in front and isn't touched from here on, so the new balance has to arrive by
    // itself: 15 SAR plus the pending 100 makes 115.
    await backend.act('confirmTopUp')
    await see(page, t.sar(115))
    // The new amount alone isn't enough; the notice about the awaited transfer has to leave the
    // page as well.
    await page.getByText(t.pending(100), { exact: true }).waitFor({ state: 'detached' })
    await shot('top-up-confirmed')
  })
}
