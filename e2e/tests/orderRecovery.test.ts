/*
 * Puts one fault at a time into a courier's order and checks that the app tells it and lets the
 * courier go on, in English and in Arabic. Each test arms the backend to refuse or hang a single
 * request, triggers that request from the screen, and moves the page's clock on so that timeouts
 * and polls come due. Where a failure is told in a dialog, the messages gather in a list filled by
 * a page listener, which the test waits on before it reads. Because each fault is used up after
 * one request, the next attempt gets through.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { HELD_OFFER } from '../scenarios'

import {
  advanceClock,
  button,
  isOff,
  leaveAndReturn,
  see,
  STEP_MS,
  takePhoto,
  test,
} from './fixtures'

// Faults a courier must come out of in the middle of an order: a delivery photo that never got
// saved, an acceptance that failed while the next offer came, and a start whose order read hangs.

const ORDER_ID = HELD_OFFER.orderId
/**
 * Wraps a name in the invisible Unicode marks for first strong isolate and pop directional
 * isolate, which keep its direction apart from the sentence around it. Exact text matching sees
 * these marks, so a title without them would not be found.
 */
const iso = (text: string) => `\u2068${text}\u2069`

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    offline: "Couldn't connect. Check your internet connection.",
    delivery: 'Deliver to the recipient',
    proof: 'Photograph delivery proof',
    proofCamera: 'Delivery proof photo',
    proofNotSaved: 'Delivery proof: not saved. Tap to send it again',
    shutter: 'Take photo',
    use: 'Use photo',
    saveFailed: "Couldn't save the photo",
    couldNot: "Couldn't deliver",
    noAnswer: 'Recipient not answering',
    send: 'Send to the merchant',
    pending: "Waiting for the merchant's decision · Recipient not answering",
    returnTitle: `Return the parcel to ${iso(HELD_OFFER.merchantName)}`,
    returned: 'Photograph returned parcel',
    returnCamera: 'Parcel photo at the merchant',
    returnSaved: 'Returned parcel: Photo taken',
    handed: "I've handed the parcel to the merchant",
    returnRecorded: 'Parcel return recorded. The order closes once the merchant confirms.',
    receive: 'Receive orders',
    accept: 'Accept order',
    firstFee: '18 SAR',
    nextFee: '22.50 SAR',
    acceptFailed: "Couldn't accept the order",
    taken: 'Another courier got to this order first.',
    heading: 'On the way to the merchant',
    loading: 'Loading…',
    loadFailed: "Couldn't load your order",
    retry: 'Try again',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    offline: 'تعذر الاتصال. تحقق من الإنترنت.',
    delivery: 'التسليم للمستلم',
    proof: 'تصوير إثبات التسليم',
    proofCamera: 'صورة إثبات التسليم',
    proofNotSaved: 'إثبات التسليم: لم تُحفظ. اضغط لإعادة الإرسال',
    shutter: 'التقاط الصورة',
    use: 'استخدام الصورة',
    saveFailed: 'تعذر حفظ الصورة',
    couldNot: 'تعذر التسليم',
    noAnswer: 'المستلم لا يرد',
    send: 'أرسل للتاجر',
    pending: 'بانتظار قرار التاجر · المستلم لا يرد',
    returnTitle: `إرجاع الطرد إلى ${iso(HELD_OFFER.merchantName)}`,
    returned: 'تصوير صورة الإرجاع',
    returnCamera: 'صورة الطرد عند التاجر',
    returnSaved: 'صورة الإرجاع: تم التصوير',
    handed: 'سلّمت الطرد للتاجر',
    returnRecorded: 'سُجّل إرجاع الطرد، ويُقفل الطلب بعد تأكيد التاجر.',
    receive: 'استقبال الطلبات',
    accept: 'قبول الطلب',
    firstFee: '18 ر.س',
    nextFee: '22.50 ر.س',
    acceptFailed: 'تعذر قبول الطلب',
    taken: 'سبقك مندوب آخر إلى هذا الطلب.',
    heading: 'في الطريق إلى التاجر',
    loading: 'جارٍ التحميل…',
    loadFailed: 'تعذر تحميل طلبك',
    retry: 'إعادة المحاولة',
  },
} as const

/** The browser's dialogs, kept: an alert is taken with its OK, a choice is turned down. */
function keepDialogs(page: Page): string[] {
  const seen: string[] = []
  // Once a dialog listener exists, Playwright no longer closes dialogs by itself, so each one must
  // be answered here or the page stays blocked. The message is kept before the answer is sent.
  page.on('dialog', dialog => {
    seen.push(dialog.message())
    void (dialog.type() === 'confirm' ? dialog.dismiss() : dialog.accept())
  })
  // The caller gets the live array, which keeps growing as later dialogs open.
  return seen
}

/**
 * Waits in real time, up to STEP_MS, for the listener to have kept at least `count` messages. More
 * than `count` also passes, so a test that needs the exact number compares the whole list
 * afterwards.
 */
async function untilDialogs(page: Page, dialogs: string[], count: number): Promise<void> {
  const until = Date.now() + STEP_MS
  while (dialogs.length < count) {
    if (Date.now() > until) throw new Error(`${dialogs.length} dialogs, not ${count}`)
    // The pause hands control back to the event loop; without it the dialog listener could not run
    // and the list would never grow.
    await page.waitForTimeout(50)
  }
}

/**
 * A button that is turned off still shows, so waiting for its name alone would pass too early. The
 * extra locator matches only while aria-disabled is not "true", a missing attribute included.
 */
const enabled = (page: Page, name: string) =>
  button(page, name).and(page.locator(':not([aria-disabled="true"])')).waitFor()

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: a delivery photo that failed at the door holds back no return`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`photo-failed-return-${language}`, {
      scenario: 'order-picked-up',
      realtime: false,
      language,
      clock: true,
    })
    const dialogs = keepDialogs(page)
    await signInWithPassword(page, t)
    await see(page, t.delivery)

    await button(page, t.proof).click()
    await page.getByText(t.proofCamera, { exact: true }).last().waitFor()
    // The object's name carries the phone's time: held still, the refused upload's name is known.
    const at = Date.now()
    const path = `/storage/v1/object/order-proofs/${ORDER_ID}/delivery-0-${at}.jpg`
    await takePhoto(page, t, async () => {
      await page.clock.setFixedTime(at)
      await backend.refuse({ method: 'POST', path, code: 'storage_down', status: 503, times: 1 })
    })
    // The failure must have been told before the clock is released: until then the upload's name
    // has to carry `at`, or the refusal armed for that path would not match it.
    await untilDialogs(page, dialogs, 1)
    await page.clock.setSystemTime(Date.now())
    // Only the title and the blank line after it are compared; the rest of the message is left
    // open, and the full text is printed if the check fails.
    assert.ok(dialogs[0]!.startsWith(`${t.saveFailed}\n\n`), dialogs[0])
    // Neither retaken nor sent again: the photo stays on the phone, not saved.
    await button(page, t.proofNotSaved).waitFor()
    await shot('proof-not-saved')

    await button(page, t.couldNot).click()
    await page.getByRole('radio', { name: t.noAnswer }).click()
    await button(page, t.send).click()
    await see(page, t.pending)

    // This changes the backend only. With realtime off, the page learns of the decision from a
    // poll, which the 16 s on its clock give time to run.
    await backend.act('decideReturn')
    await advanceClock(page, 16000)
    await see(page, t.returnTitle)
    await button(page, t.returned).click()
    await page.getByText(t.returnCamera, { exact: true }).last().waitFor()
    // No fault is armed for this picture: the one refusal is used up, and it was bound to the
    // delivery photo's path.
    await takePhoto(page, t)
    await page.getByRole('img', { name: t.returnSaved }).waitFor()
    // Regression: the step waited for the delivery photo, which this screen has no tile for.
    await enabled(page, t.handed)
    await shot('return-photo-saved')

    await button(page, t.handed).click()
    await see(page, t.returnRecorded)
    const drops = await backend.calls('/rest/v1/rpc/courier_return_dropped')
    assert.deepEqual(
      drops.map(r => r.body),
      [{ p_order_id: ORDER_ID }],
    )
    await shot('return-recorded')
  })

  test(`${language}: an acceptance that hangs is still told once the next offer shows`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`accept-hung-${language}`, {
      scenario: 'approved',
      realtime: false,
      language,
      clock: true,
    })
    const dialogs = keepDialogs(page)
    await signInWithPassword(page, t)
    await page.getByRole('switch', { name: t.receive }).click()
    await advanceClock(page, 9000)
    await see(page, t.firstFee)

    await backend.hang({ method: 'POST', path: '/rest/v1/rpc/accept_offer', times: 1 })
    await button(page, t.accept).click()
    // The hung request gets no answer, so the app has to give up by its own clock; 16 s on the
    // page's clock pass in sixteen short steps instead of real waiting.
    await advanceClock(page, 16000)
    await untilDialogs(page, dialogs, 1)
    assert.deepEqual(dialogs, [`${t.acceptFailed}\n\n${t.offline}`])
    // The next poll brings the next offer, with its own fee; the failure was told over it.
    await advanceClock(page, 9000)
    await see(page, t.nextFee)
    await shot('next-offer')

    await button(page, t.accept).click()
    await see(page, t.heading)
    const accepts = await backend.calls('/rest/v1/rpc/accept_offer')
    // The order of the list matters too: one call for each tap, the hung offer first, and no
    // second try for offer-1 behind the courier's back.
    assert.deepEqual(
      accepts.map(r => r.body),
      [{ p_offer_id: 'offer-1' }, { p_offer_id: 'offer-2' }],
    )
    await shot('heading')
  })

  test(`${language}: a refused acceptance is told though the app returned to the front right after the tap`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`accept-refused-front-${language}`, {
      scenario: 'approved',
      realtime: false,
      language,
      clock: true,
    })
    const dialogs = keepDialogs(page)
    await signInWithPassword(page, t)
    await page.getByRole('switch', { name: t.receive }).click()
    await advanceClock(page, 9000)
    await see(page, t.firstFee)

    // Unlike the hang above, this answers with a code, so the alert must give the reason, that
    // another courier was first, and not a lost connection.
    await backend.refuse({
      method: 'POST',
      path: '/rest/v1/rpc/accept_offer',
      code: 'order_taken',
      times: 1,
    })
    await button(page, t.accept).click()
    // The return to the front reads the offers at once: the next one takes the screen at once.
    await leaveAndReturn(page)
    await untilDialogs(page, dialogs, 1)
    assert.deepEqual(dialogs, [`${t.acceptFailed}\n\n${t.taken}`])
    // Only 2 s pass here, against the 9 s given for a poll in the steps above, because the return
    // to the front is expected to have read the next offer already.
    await advanceClock(page, 2000)
    await see(page, t.nextFee)
    await shot('next-offer')
  })

  test(`${language}: a start whose order read hangs waits, then offers a retry, never an idle courier`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`order-read-hung-${language}`, {
      scenario: 'order-heading',
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await see(page, t.heading)

    // Off the app first (to a file beside it), so no read of the old page takes the hung answer.
    const app = page.url()
    await page.goto(new URL('/metadata.json', app).href)
    // Armed while the app is closed, the hang falls on the new start's order read. The retry's
    // read comes second and is answered.
    await backend.hang({ method: 'GET', path: '/rest/v1/orders', times: 1 })
    await page.goto(app)
    await see(page, t.loading)
    await shot('loading')
    await advanceClock(page, 16000)
    await see(page, t.loadFailed)
    // Offers stay off while the open order is unknown: no availability, no waiting for offers.
    assert.equal(await page.getByRole('switch', { name: t.receive }).count(), 0)
    assert.equal(await isOff(page, t.retry), false)
    await shot('read-failed')

    await button(page, t.retry).click()
    await see(page, t.heading)
    await shot('order-back')
  })
}
