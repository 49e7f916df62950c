/*
 * Takes an approved courier through one session in each language: going available, ignoring the
 * first offer and accepting the second. The test moves the page's clock forward itself instead of
 * waiting out the intervals, and compares the recorded calls with what the page shows. Each step
 * starts from the state the last one left, so the order is fixed.
 */
import assert from 'node:assert/strict'

import { advanceClock, button, see, test } from './fixtures'

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    available: "You're available for orders",
    newOffer: 'New order offer',
    accept: 'Accept order',
    ignore: 'Ignore',
    heading: 'On the way to the merchant',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    available: 'أنت متاح لاستقبال الطلبات',
    newOffer: 'عرض طلب جديد',
    accept: 'قبول الطلب',
    ignore: 'تجاهل',
    heading: 'في الطريق إلى التاجر',
  },
} as const

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]
  test(`${language}: an approved courier goes available, ignores one offer and accepts the next`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`courier-day-${language}`, {
      scenario: 'approved',
      realtime: false,
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    const receive = page.getByRole('switch', { name: t.receive })
    await receive.waitFor()
    await shot('home-unavailable')
    assert.ok(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      'the home tab fits the screen',
    )

    await receive.click()
    await see(page, t.available)
    const available = await backend.calls('/rest/v1/rpc/set_courier_available')
    // One tap must make exactly one call; a repeated call or a `false` would change the list.
    assert.deepEqual(
      available.map(r => r.body),
      [{ p_available: true }],
    )
    await shot('home-available')

    // Without the native service the switch reports a position every 15 s.
    const reportsBefore = (await backend.calls('/rest/v1/rpc/report_courier_location')).length
    // Only the difference counts, as going available may already have sent a report. 30 seconds
    // hold two intervals of 15, and one report more is accepted.
    await advanceClock(page, 30000)
    const reportsAfter = (await backend.calls('/rest/v1/rpc/report_courier_location')).length
    assert.ok(
      reportsAfter - reportsBefore >= 2,
      `two reports in 30 s (${reportsAfter - reportsBefore})`,
    )

    // The offers come a few seconds after going available; the poll finds them.
    await see(page, t.newOffer)
    const offers = await backend.calls('/rest/v1/rpc/courier_pending_offers')
    // Seeing the offer doesn't show how it came; a second read shows that the page keeps asking.
    assert.ok(offers.length >= 2, 'the offer came by a later read')
    const clock = page.getByTestId('offer-seconds')
    const first = Number(await clock.innerText())
    await advanceClock(page, 3000)
    const later = Number(await clock.innerText())
    // Only a drop is required, as from 27 to 24, so a second gained or lost in timing doesn't fail
    // the test.
    assert.ok(later < first, `the countdown runs (${first} then ${later})`)
    await shot('offer-1')

    await button(page, t.ignore).click()
    const declines = await backend.calls('/rest/v1/rpc/decline_offer')
    // Ignoring must reach the backend as a decline of this very offer, not just hide the card.
    assert.deepEqual(
      declines.map(r => r.body),
      [{ p_offer_id: 'offer-1' }],
    )
    await advanceClock(page, 9000)
    await see(page, t.newOffer)
    await shot('offer-2')

    await button(page, t.accept).click()
    await see(page, t.heading)
    const accepts = await backend.calls('/rest/v1/rpc/accept_offer')
    // Both offers show the same title, so it is this id that proves the second one was accepted.
    assert.deepEqual(
      accepts.map(r => r.body),
      [{ p_offer_id: 'offer-2' }],
    )
    await shot('heading')
    await context.close()
  })
}
