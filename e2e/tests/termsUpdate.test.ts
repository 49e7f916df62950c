/*
 * Checks that a courier who hasn't accepted the current terms is kept on the terms page, gets no
 * offers there, and returns to the home tab after agreeing. Offers are judged by counting the
 * app's reads of the pending-offers RPC before and after moving the page's clock forward.
 * `heldOnTerms` and `acceptTerms` are the two halves of each round and run in that order, since
 * the second expects the page the first leaves open. One test repeats the round for terms that
 * change while the courier is available; the other starts from a status record without its flag.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { CURRENT_TERMS_VERSION } from '../server/accountWork'

import { advanceClock, type Backend, button, isOff, leaveAndReturn, see, test } from './fixtures'

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    title: 'Updated terms',
    notice:
      "We've updated the terms of use. Read the new version and agree to it to receive new orders.",
    agreeBox: 'I have read the full terms and policy and I agree to them',
    agree: 'I agree to the terms',
    receive: 'Receive orders',
    available: "You're available for orders",
    deleteAccount: 'Delete my account',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    title: 'تحديث الشروط',
    notice: 'حدّثنا شروط الاستخدام. اقرأ الإصدار الجديد ووافق عليه حتى تصلك طلبات جديدة.',
    agreeBox: 'قرأت الشروط والسياسة كاملة وأوافق عليها',
    agree: 'أوافق على الشروط',
    receive: 'استقبال الطلبات',
    available: 'أنت متاح لاستقبال الطلبات',
    deleteAccount: 'حذف حسابي',
  },
} as const

/**
 * Either language's texts, so the helpers take the `t` of the running test.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS]

const OFFERS_READ = '/rest/v1/rpc/courier_pending_offers'
/**
 * Counts the offer reads the backend has recorded so far. The number includes earlier steps, so
 * callers compare two counts instead of expecting a fixed one.
 */
const offerReads = async (backend: Backend) => (await backend.calls(OFFERS_READ)).length

// The feed reads every 8 s while it runs: 20 s without a read means it is off.
const QUIET_MS = 20000

/** The terms page holds the courier: no tab bar, no offer read, nothing to accept unticked. */
async function heldOnTerms(backend: Backend, page: Page, t: Texts): Promise<void> {
  await see(page, t.title)
  await see(page, t.notice)
  assert.equal(await page.getByTestId('tab-bar').count(), 0, 'no tab bar over the terms')
  assert.equal(await page.getByRole('switch', { name: t.receive }).count(), 0)
  await button(page, t.deleteAccount).waitFor()
  // The tick is asked for afresh each time the page shows, so a second round can't begin with the
  // box already accepted.
  assert.equal(await isOff(page, t.agree), true, 'nothing to accept before the tick')
  // The count is taken before the clock moves. In the 20 s that follow, a running feed would read
  // at about 8 s and 16 s, so an unchanged count means it is off.
  const before = await offerReads(backend)
  await advanceClock(page, QUIET_MS)
  assert.equal(await offerReads(backend), before, 'no offer read while the terms show')
  assert.equal(await isOff(page, t.agree), true)
  // The page must still be there after the wait, so the hold doesn't lapse with time.
  await see(page, t.title)
}

/** Ticks the box and accepts; answers once the home tab is back. */
async function acceptTerms(
  backend: Backend,
  page: Page,
  t: Texts,
  acceptances: number,
): Promise<void> {
  // `acceptances` says which accept_terms call of the test this is, counting from 1. The second
  // round passes 2, so the call from the first can't satisfy it.
  const box = page.getByRole('checkbox', { name: t.agreeBox, exact: true })
  await box.click()
  assert.equal(await box.getAttribute('aria-checked'), 'true')
  // The tick alone enables the button; `heldOnTerms` has just seen it disabled.
  assert.equal(await isOff(page, t.agree), false)
  await button(page, t.agree).click()
  // The version sent must be the server's current one, which ties the agreement to the text in
  // force.
  assert.deepEqual((await backend.nthCall('/rest/v1/rpc/accept_terms', acceptances)).body, {
    p_terms_version: CURRENT_TERMS_VERSION,
  })
  // The home controls are waited for before the title is counted, because a count doesn't wait and
  // could still see the page being left.
  await page.getByRole('switch', { name: t.receive }).waitFor()
  await page.getByTestId('tab-bar').waitFor()
  assert.equal(await page.getByText(t.title, { exact: true }).count(), 0)
}

for (const language of ['ar', 'en'] as const) {
  const t = TEXTS[language]

  test(`${language}: a courier is held on the updated terms, without offers, until accepting them`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`terms-update-${language}`, {
      scenario: 'terms-outdated',
      realtime: false,
      language,
      clock: true,
    })
    // The pictures show the page, not the opening splash over it.
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    // Lands on the terms page and not on the home tab, because the scenario's courier has accepted
    // an older version.
    await signInWithPassword(page, t)

    await heldOnTerms(backend, page, t)
    // Content wider than the window would make the page scroll sideways.
    assert.ok(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      'the terms page fits the screen',
    )
    await shot('terms-update')
    await page.getByRole('checkbox', { name: t.agreeBox, exact: true }).scrollIntoViewIfNeeded()
    await shot('terms-unticked')

    await acceptTerms(backend, page, t, 1)
    await shot('home-after-accepting')

    // Once accepted, going available starts the feed's reads.
    await page.getByRole('switch', { name: t.receive }).click()
    await see(page, t.available)
    // Counted after the courier is shown as available, so a read made while switching on isn't
    // taken for one of the feed's regular reads.
    const beforeAvailable = await offerReads(backend)
    await advanceClock(page, QUIET_MS)
    assert.ok((await offerReads(backend)) > beforeAvailable, 'the feed reads once available')

    // The platform publishes newer terms; the courier learns it back at the front of the phone.
    await backend.act('outdateTerms')
    // Changing the terms on the backend doesn't alter the open page by itself; leaving the app and
    // coming back is what makes it look again.
    await leaveAndReturn(page)
    // The courier was available a moment ago with the feed reading, so this round shows that the
    // hold stops a running feed and not just one that never started.
    await heldOnTerms(backend, page, t)
    await shot('terms-update-while-available')

    await acceptTerms(backend, page, t, 2)
    // Availability outlasts the hold: the courier is available again without touching the switch,
    // and the feed must pick up its reads.
    await see(page, t.available)
    const afterAccepting = await offerReads(backend)
    await advanceClock(page, QUIET_MS)
    assert.ok((await offerReads(backend)) > afterAccepting, 'the feed reads again after accepting')
    await shot('home-available-again')
    // An available phone left open would go on reading offers during the next test.
    await context.close()
  })
}

for (const language of ['ar', 'en'] as const) {
  const t = TEXTS[language]

  test(`${language}: a terms status that doesn't say the terms were accepted holds the courier on them`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`terms-without-flag-${language}`, {
      scenario: 'approved-idle',
      language,
      clock: true,
    })
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    // The first status read answers a record without `accepted`; later reads are the backend's.
    await backend.answer({
      method: 'POST',
      path: '/rest/v1/rpc/my_terms',
      times: 1,
      status: 200,
      body: { current_version: CURRENT_TERMS_VERSION, accepted_version: null },
    })
    // The incomplete answer has to be in place before the sign-in, since it is meant for the first
    // status read that follows.
    await signInWithPassword(page, t)
    // A missing flag must count as not accepted, so the hold is the same as for outdated terms.
    await heldOnTerms(backend, page, t)
    await shot('terms-without-flag')
    await acceptTerms(backend, page, t, 1)
    await shot('home-after-accepting')
    await context.close()
  })
}
