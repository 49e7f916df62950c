/*
 * Drives the courier app through cancelling an order on the way to the merchant, in English and in
 * Arabic. One test cancels within the free minute and sees the order go back to dispatch; the
 * other starts later, has to fill in a reason and ends with a request that waits for an answer.
 * Both start collecting dialogs before signing in, then compare the questions asked and the RPC
 * bodies the backend recorded with what the screen says.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { HELD_OFFER } from '../scenarios'

import { type Backend, button, isOff, see, test } from './fixtures'

const ORDER_ID = HELD_OFFER.orderId

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    heading: 'On the way to the merchant',
    cancel: 'Cancel order',
    askFree: 'Cancel the order?\n\nCancelling is free right now.',
    askLate:
      "Cancel the order?\n\nThe free cancellation time is over: we'll send the merchant a cancellation request with your reason, for them or the platform to approve.",
    cancelled: 'The order was cancelled and went back to dispatch.',
    requestTitle: 'Ask to cancel the order',
    reason: 'Cancellation reason',
    send: 'Send the request to the merchant',
    tooShort: 'ok',
    given: 'my car broke down',
    asked: 'You asked to cancel the order',
    arrive: "I've arrived at the merchant",
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    heading: 'في الطريق إلى التاجر',
    cancel: 'إلغاء الطلب',
    askFree: 'إلغاء الطلب؟\n\nالإلغاء مجاني الآن.',
    askLate:
      'إلغاء الطلب؟\n\nانتهت مدة الإلغاء المجاني: نرسل للتاجر طلب إلغاء بالسبب، ويوافق هو أو المنصة.',
    cancelled: 'أُلغي الطلب وعاد إلى التوزيع.',
    requestTitle: 'طلب إلغاء الطلب',
    reason: 'سبب الإلغاء',
    send: 'أرسل الطلب للتاجر',
    tooShort: 'لا',
    given: 'تعطلت السيارة',
    asked: 'طلبت إلغاء الطلب',
    arrive: 'وصلت إلى التاجر',
  },
} as const

/** Accepts every confirmation, keeping what each one asked. */
function acceptDialogs(page: Page): string[] {
  // The listener keeps filling this same array after it is returned, so a test can take it before
  // anything is asked and compare it after the tap.
  const asked: string[] = []
  page.on('dialog', dialog => {
    asked.push(dialog.message())
    // Once a dialog listener exists, Playwright leaves each dialog open until it is accepted or
    // dismissed, and the page stays blocked meanwhile.
    void dialog.accept()
  })
  return asked
}

/**
 * Gives the bodies of all recorded calls to one RPC, so comparing with a one-element array checks
 * the arguments and that the call went out once.
 */
const rpcBodies = async (backend: Backend, name: string) =>
  (await backend.calls(`/rest/v1/rpc/${name}`)).map(r => r.body as Record<string, unknown>)

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: within the first minute cancelling sends the order back to dispatch`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`cancel-free-${language}`, {
      scenario: 'order-heading',
      language,
      clock: true,
    })
    const asked = acceptDialogs(page)
    await signInWithPassword(page, t)
    await see(page, t.heading)
    await page.getByTestId('free-cancel').waitFor()
    await button(page, t.cancel).click()
    await see(page, t.cancelled)
    assert.deepEqual(asked, [t.askFree])
    assert.deepEqual(await rpcBodies(backend, 'courier_cancel_order'), [{ p_order_id: ORDER_ID }])
    await shot('cancelled')
    await context.close()
  })

  test(`${language}: after the first minute the courier asks to cancel with a reason and carries on`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`cancel-request-${language}`, {
      scenario: 'order-heading-late',
      language,
      clock: true,
    })
    const asked = acceptDialogs(page)
    await signInWithPassword(page, t)
    await see(page, t.heading)
    // count() reads the page at once without waiting, so it has to come after the heading has
    // shown.
    assert.equal(await page.getByTestId('free-cancel').count(), 0, 'the free minute is over')
    await button(page, t.cancel).click()
    await see(page, t.requestTitle)
    assert.deepEqual(asked, [t.askLate])
    // The late path goes through the same cancel RPC first; the form for the reason is on screen
    // after that one call.
    assert.deepEqual(await rpcBodies(backend, 'courier_cancel_order'), [{ p_order_id: ORDER_ID }])

    const reason = page.getByLabel(t.reason, { exact: true })
    // Six characters as typed but two once trimmed, so a disabled button shows that the spaces
    // don't count towards the length.
    await reason.fill(`  ${t.tooShort}  `)
    assert.equal(await isOff(page, t.send), true, 'two letters are no reason')
    await reason.fill(`  ${t.given}  `)
    assert.equal(await isOff(page, t.send), false)
    await shot('cancel-request')

    await button(page, t.send).click()
    await page.getByTestId('cancel-requested').waitFor()
    await see(page, t.asked)
    // The reason was typed with two spaces on either side and is expected here without them.
    assert.deepEqual(await rpcBodies(backend, 'courier_request_cancel'), [
      { p_order_id: ORDER_ID, p_reason: t.given },
    ])
    assert.equal(await button(page, t.cancel).count(), 0, 'asked once, no second cancel')
    // A waiting request doesn't stop the trip: the arrival is still offered.
    await button(page, t.arrive).waitFor()
    await shot('cancel-requested')
    await context.close()
  })
}
