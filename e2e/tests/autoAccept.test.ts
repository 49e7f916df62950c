/*
 * Takes the courier through the auto-accept setting in one long journey per language, with
 * realtime refused. The steps build on each other: the switch starts locked off, the backend turns
 * it on, an order arrives without a tap, and its cancellation makes room for a farther offer that
 * is declined by hand. What the backend does meanwhile reaches the page when the test moves the
 * clock or leaves and returns. The request records and the dialogs list cover the whole journey,
 * so later checks also vouch for earlier steps.
 */
import assert from 'node:assert/strict'

import { type Locator, type Page } from '@playwright/test'

import { OFFERS } from '../scenarios'

import { advanceClock, type Backend, button, leaveAndReturn, see, STEP_MS, test } from './fixtures'

/**
 * U+2068 and U+2069 in orderEyebrow keep the number's direction apart from the text around it, and
 * they are part of the string the test looks for.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    accountTab: 'My account',
    homeTab: 'Home',
    row: 'Auto-accept: Off: you accept orders yourself',
    title: 'Auto-accept',
    switch: 'Accept orders automatically',
    noDuty: "Auto-accept doesn't work on this phone; you accept orders yourself.",
    km3: '3 km',
    km5: '5 km',
    back: 'Back',
    receive: 'Receive orders',
    available: "You're available for orders",
    heading: 'On the way to the merchant',
    orderEyebrow: `Order #\u2068${OFFERS[0]!.number}\u2069`,
    newOffer: 'New order offer',
    ignore: 'Ignore',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    accountTab: 'حسابي',
    homeTab: 'الرئيسية',
    row: 'القبول التلقائي: مطفأ: تقبل الطلبات بنفسك',
    title: 'القبول التلقائي',
    switch: 'اقبل الطلبات تلقائيًا',
    noDuty: 'القبول التلقائي ما يشتغل على هالجوال، وتقبل الطلبات بنفسك.',
    km3: '3 كم',
    km5: '5 كم',
    back: 'رجوع',
    receive: 'استقبال الطلبات',
    available: 'أنت متاح لاستقبال الطلبات',
    heading: 'في الطريق إلى التاجر',
    orderEyebrow: `طلب #\u2068${OFFERS[0]!.number}\u2069`,
    newOffer: 'عرض طلب جديد',
    ignore: 'تجاهل',
  },
} as const

/**
 * Raw ARIA attribute values: null means the attribute is absent, which is not the same as 'false'.
 */
type Switch = { checked: string | null; disabled: string | null }

/** Reads `read` until it answers `want`; the page draws an answer a moment after it comes. */
async function eventually<T>(read: () => Promise<T>, want: T, what: string): Promise<void> {
  // The deadline is real time in the test's process, not the page's clock.
  const until = Date.now() + STEP_MS
  let seen = await read()
  // Comparing as JSON also compares key order, which deepEqual below ignores. List the keys of
  // `want` in the order they are read, or a right answer passes only after the full wait.
  while (JSON.stringify(seen) !== JSON.stringify(want) && Date.now() < until) {
    await new Promise(done => setTimeout(done, 50))
    seen = await read()
  }
  assert.deepEqual(seen, want, what)
}

/**
 * Both attributes are read in one evaluate, so the pair comes from a single moment of the page.
 */
const switchShows = (control: Locator, want: Switch) =>
  eventually(
    () =>
      control.evaluate(el => ({
        checked: el.getAttribute('aria-checked'),
        disabled: el.getAttribute('aria-disabled'),
      })),
    want,
    'the switch',
  )

/**
 * Reads the radio once without waiting for a change, so right after a tap it needs `eventually`
 * around it.
 */
async function chosen(page: Page, name: string): Promise<boolean> {
  const radio = page.getByRole('radio', { name, exact: true })
  return (await radio.getAttribute('aria-checked')) === 'true'
}

const saves = async (backend: Backend) =>
  (await backend.calls('/rest/v1/rpc/set_auto_accept')).map(r => r.body)

const pageFits = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

const OFF_LOCKED: Switch = { checked: 'false', disabled: 'true' }
/**
 * An aria-disabled of 'false' would not match here: an open switch must carry no such attribute.
 */
const ON_OPEN: Switch = { checked: 'true', disabled: null }

/** The splash plays over the first seconds of each load; pictures wait until it has gone. */
function afterSplash(page: Page, shot: (name: string) => Promise<void>) {
  return async (name: string) => {
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    await shot(name)
  }
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: auto-accept on within 3 km takes the courier to the order; a farther offer still asks, and the switch turns it off`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const {
      page,
      context,
      shot: picture,
    } = await openApp(`auto-accept-${language}`, {
      scenario: 'auto-accept-off',
      realtime: false,
      language,
      clock: true,
    })
    const shot = afterSplash(page, picture)
    const dialogs: string[] = []
    // Playwright dismisses dialogs itself when nothing listens. This listener records each one and
    // accepts it, so a confirmation would both show up in the list and go through.
    page.on('dialog', dialog => {
      dialogs.push(dialog.message())
      void dialog.accept()
    })
    await signInWithPassword(page, t)
    await page.getByRole('tab', { name: t.accountTab, exact: true }).click()
    await button(page, t.row).click()
    await see(page, t.noDuty)
    const control = page.getByRole('switch', { name: t.switch, exact: true })
    // Without the phone's duty service the page can't turn it on: the switch is locked off.
    await switchShows(control, OFF_LOCKED)
    // `force` skips Playwright's wait for an actionable element, so the click is sent although the
    // switch is marked disabled.
    await control.click({ force: true })
    assert.deepEqual(dialogs, [], 'no confirmation for a locked switch')
    assert.equal(await chosen(page, t.km5), true)

    // The distance still saves, with auto-accept left off.
    await page.getByRole('radio', { name: t.km3, exact: true }).click()
    // The list holds every save so far, so a single entry also shows that the forced click above
    // saved nothing. 3 km is sent as 3000 metres.
    await eventually(() => saves(backend), [{ p_on: false, p_max_m: 3000 }], 'the distance saved')
    await eventually(() => chosen(page, t.km3), true, '3 km chosen')
    assert.equal(await chosen(page, t.km5), false)
    await switchShows(control, OFF_LOCKED)
    assert.ok(await pageFits(page), 'the page fits the screen')
    await shot('off-on-this-phone')

    // Turned on from the courier's phone with the duty service; the page reads it on return.
    await backend.act('turnOnAutoAccept')
    // `act` goes through a control route, so turning it on adds no entry to the saves checked at
    // the end.
    await leaveAndReturn(page)
    await switchShows(control, ON_OPEN)
    assert.equal(await chosen(page, t.km3), true)
    await shot('on-from-the-other-phone')

    await button(page, t.back).click()
    await page.getByRole('tab', { name: t.homeTab, exact: true }).click()
    await page.getByRole('switch', { name: t.receive }).click()
    await see(page, t.available)
    // The backend accepts the first offer (2.4 km) for the courier, who comes back to the app
    // from its notification and finds the order.
    const heading = page.getByText(t.heading, { exact: true }).first()
    // Up to 20 rounds of 8 s, or 160 s on the page's clock, ending early once the heading shows.
    // If it never shows, the `see` below fails the test.
    for (let round = 0; round < 20 && !(await heading.isVisible()); round += 1) {
      await advanceClock(page, 8000)
      await leaveAndReturn(page)
    }
    await see(page, t.heading)
    await see(page, t.orderEyebrow)
    assert.deepEqual(await backend.calls('/rest/v1/rpc/accept_offer'), [], 'no tap accepted it')
    await shot('auto-accepted')

    // The merchant cancels; once the watcher finds the order gone, the second offer's branch
    // (3.1 km) is beyond reach: it asks like any offer.
    await backend.act('cancelOrder')
    const offer = page.getByText(t.newOffer, { exact: true })
    // At most 15 steps of 2 s, 30 s on the page's clock. There is no return to the front here, so
    // the app has to notice the cancellation and the new offer while it stays open.
    for (let round = 0; round < 15 && !(await offer.isVisible()); round += 1) {
      await advanceClock(page, 2000)
    }
    await see(page, t.newOffer)
    assert.deepEqual(await backend.calls('/rest/v1/rpc/accept_offer'), [])
    await shot('farther-offer-asks')
    await button(page, t.ignore).click()
    // Exactly one decline, carrying the second offer's id, proves which offer was on the screen.
    assert.deepEqual(
      (await backend.calls('/rest/v1/rpc/decline_offer')).map(r => r.body),
      [{ p_offer_id: OFFERS[1]!.id }],
    )

    // Switching it off asks nothing and locks the switch again.
    await page.getByRole('tab', { name: t.accountTab, exact: true }).click()
    await button(page, t.row).click()
    // Neither the cancelled order nor the declined offer may have changed the setting.
    await switchShows(control, ON_OPEN)
    await control.click()
    await switchShows(control, OFF_LOCKED)
    assert.deepEqual(dialogs, [])
    // The first entry is the distance chosen earlier and the second is this click, which must keep
    // 3000 and not fall back to the 5 km the page started with.
    await eventually(
      () => saves(backend),
      [
        { p_on: false, p_max_m: 3000 },
        { p_on: false, p_max_m: 3000 },
      ],
      'switched off with the chosen distance',
    )
    await see(page, t.noDuty)
    await shot('switched-off')
    await context.close()
  })
}
