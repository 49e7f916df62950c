/*
 * Follows an order's chat from two unread messages on the stage screen to none, with a photo
 * opened and two replies sent in between. The steps depend on their order: backend calls are
 * picked by their number, so one more send or read mark earlier on would shift the later checks.
 * The page's clock is moved by hand to bring the unread count up to date, once before the chat is
 * opened and once after it is left.
 */
import assert from 'node:assert/strict'

import { CHAT_PHOTO_PATH, HELD_OFFER, MERCHANT_TEXT } from '../scenarios'

import { advanceClock, type Backend, button, isOff, see, test } from './fixtures'

const ORDER_ID = HELD_OFFER.orderId
/**
 * Wraps a text in U+2068 and U+2069, the Unicode marks that isolate its direction from the words
 * around it. Expectations built with it cover these invisible characters too, not just the visible
 * words.
 */
const iso = (text: string) => `\u2068${text}\u2069`

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    chat: 'Chat with the merchant',
    twoNew: 'Chat with the merchant · 2 new',
    notice: 'The chat is open until the order is delivered',
    photo: 'Photo from the merchant',
    closePhoto: 'Close photo',
    tapToClose: 'Tap anywhere to close',
    quick: 'On my way',
    message: 'Message',
    typed: 'The gate is closed, which door should I use?',
    send: 'Send',
    back: 'Back',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    chat: 'محادثة التاجر',
    twoNew: 'محادثة التاجر · 2 جديدة',
    notice: 'المحادثة متاحة حتى تسليم الطلب',
    photo: 'صورة من التاجر',
    closePhoto: 'إغلاق الصورة',
    tapToClose: 'اضغط في أي مكان للإغلاق',
    quick: 'في الطريق',
    message: 'رسالة',
    typed: 'البوابة مقفلة، من أي باب أدخل؟',
    send: 'إرسال',
    back: 'رجوع',
  },
} as const

const rpcBodies = async (backend: Backend, name: string) =>
  (await backend.calls(`/rest/v1/rpc/${name}`)).map(r => r.body as Record<string, unknown>)

// Arabic from the way to the branch, English from the delivery.
const ROADS = [
  { language: 'ar', scenario: 'order-chat', stage: 'في الطريق إلى التاجر' },
  { language: 'en', scenario: 'order-chat-picked-up', stage: 'Deliver to the recipient' },
] as const

for (const { language, scenario, stage } of ROADS) {
  // Each language comes with a scenario of its own, so the two runs cover two stages of the order
  // and `stage` is the screen the chat is opened from and returned to.
  const t = TEXTS[language]

  test(`${language}: the merchant's text and photo show in the chat, replies go out and the messages count as read`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`order-chat-${language}`, {
      scenario,
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await see(page, stage)
    // The order watcher counts the merchant's two unread messages.
    await advanceClock(page, 16000)
    await button(page, t.twoNew).waitFor()
    await shot('stage-unread')

    await button(page, t.twoNew).click()
    await see(page, t.notice)
    await see(page, iso(MERCHANT_TEXT))
    // The viewer opened further down shows a picture of the same name, so first() stands for the
    // one in the conversation and last() for the one in the viewer.
    const photo = page.getByRole('img', { name: t.photo, exact: true }).first()
    await photo.waitFor()
    // The opening load marks the merchant's messages read.
    assert.deepEqual((await backend.nthCall('/rest/v1/rpc/mark_order_messages_read', 1)).body, {
      p_order_id: ORDER_ID,
    })
    // The photo came through a signed link of the chat's bucket.
    const signed = (await backend.requests()).filter(
      r => r.method === 'GET' && r.path.includes(`/object/sign/order-chat/${CHAT_PHOTO_PATH}`),
    )
    // The number of fetches is left open: one request for the photo's signed path is enough.
    assert.ok(signed.length > 0, 'the photo was fetched through its signed link')
    assert.equal(await isOff(page, t.send), true, 'nothing typed yet')
    await shot('chat-opened')

    await photo.click()
    await see(page, t.tapToClose)
    // The viewer fades in by a CSS animation, which runs outside the page's clock.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map(animation => animation.finished)),
    )
    const shown = page.getByRole('img', { name: t.photo, exact: true }).last()
    // The stored picture itself loaded: 64 × 48.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        img => img.src.includes('order-chat') && img.naturalWidth === 64,
      ),
    )
    await shown.waitFor()
    await shot('photo-viewer')
    await button(page, t.closePhoto).click()
    // The viewer has to be gone before the next tap, which is meant for the chat beneath it.
    await page.getByText(t.tapToClose, { exact: true }).waitFor({ state: 'hidden' })

    // A quick reply goes out on this tap alone, without the Send button, and as plain text its
    // image path is null.
    await button(page, t.quick).click()
    assert.deepEqual((await backend.nthCall('/rest/v1/rpc/send_order_message', 1)).body, {
      p_order_id: ORDER_ID,
      p_body: t.quick,
      p_image_path: null,
    })
    await see(page, iso(t.quick))

    await page.getByLabel(t.message, { exact: true }).fill(`  ${t.typed}  `)
    assert.equal(await isOff(page, t.send), false)
    await button(page, t.send).click()
    // Second send of the test, after the quick reply. The text was typed with spaces around it and
    // is expected in the body without them.
    assert.deepEqual((await backend.nthCall('/rest/v1/rpc/send_order_message', 2)).body, {
      p_order_id: ORDER_ID,
      p_body: t.typed,
      p_image_path: null,
    })
    await see(page, iso(t.typed))
    assert.equal(await page.getByLabel(t.message, { exact: true }).inputValue(), '')
    // Each newer message renews the read mark.
    await backend.nthCall('/rest/v1/rpc/mark_order_messages_read', 3)
    await shot('chat-sent')

    await button(page, t.back).click()
    await see(page, stage)
    // The watcher's next count reads the backend: the marks cleared the merchant's messages.
    await advanceClock(page, 16000)
    await button(page, t.chat).waitFor()
    // The label without a count has been awaited just above, so this immediate look doesn't come
    // too early.
    assert.equal(await button(page, t.twoNew).count(), 0)
    // Two sends over the whole test, the quick reply and the typed one: leaving the chat and
    // moving the clock repeated neither.
    assert.equal((await rpcBodies(backend, 'send_order_message')).length, 2)
    await shot('stage-read')
    await context.close()
  })
}
