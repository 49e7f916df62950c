/*
 * Follows a suspended courier from sign-in to reinstatement, once in Arabic and once in English.
 * The suspension page must show the reason and hide the working app, while its buttons still lead
 * to the support chat and the deletion page. The refresh button is pressed twice: first with the
 * account still suspended, then after the fake backend has reactivated it. The steps share one
 * page and one backend state, so their order matters.
 */
import assert from 'node:assert/strict'

import { SUPPORT_WHATSAPP } from '../scenarios/scenario'

import { type Backend, button, see, test } from './fixtures'

/**
 * Wraps text in the invisible marks U+2068 and U+2069, which keep an Arabic name from reordering
 * the English sentence around it. An expected text without them would not equal the one on the
 * page.
 */
const iso = (text: string) => `\u2068${text}\u2069`
/**
 * Reason and name are account data, not translations: they stay Arabic in the English texts and
 * must match what the suspended scenario seeds.
 */
const REASON = 'تأخر متكرر في التوصيل'
const NAME = 'سارة العتيبي'

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    greeting: `Hi ${iso(NAME)}`,
    title: 'Account suspended',
    body: "The admin team has suspended this account for now, and you won't get orders until they reactivate it.",
    reason: `Reason: ${iso(REASON)}`,
    contact: 'Contact the platform',
    contactHint: 'On WhatsApp, to ask about the suspension',
    refresh: 'Refresh status',
    deleteAccount: 'Delete my account',
    deleteIntro: "Before you delete your account, here's what happens:",
    back: 'Back',
    receive: 'Receive orders',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    greeting: `مرحبًا ${iso(NAME)}`,
    title: 'الحساب موقوف',
    body: 'أوقفت الإدارة هذا الحساب مؤقتًا، ولا تصلك طلبات حتى تُعيد تفعيله.',
    reason: `السبب: ${iso(REASON)}`,
    contact: 'تواصل مع المنصة',
    contactHint: 'على واتساب، للاستفسار عن الإيقاف',
    refresh: 'تحديث الحالة',
    deleteAccount: 'حذف حسابي',
    deleteIntro: 'قبل ما تحذف حسابك، هذا اللي يصير:',
    back: 'رجوع',
    receive: 'استقبال الطلبات',
  },
} as const

/**
 * Counts the profile reads recorded so far, so that a later step can wait for the next one.
 */
const profileReads = async (backend: Backend) =>
  (await backend.calls('/rest/v1/profiles', 'GET')).length

for (const language of ['ar', 'en'] as const) {
  const t = TEXTS[language]

  test(`${language}: a suspended courier sees the reason, reaches the platform, opens the deletion and is let back in by a refresh`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`account-suspended-${language}`, {
      scenario: 'suspended',
      language,
    })
    // The support chat opens in a new window; nothing leaves the machine.
    await context.route('https://wa.me/**', route =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    )
    // The pictures show the page, not the opening splash over it.
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    // No phone or password is given, so the helper's own defaults sign in.
    await signInWithPassword(page, t)

    await see(page, t.title)
    await see(page, t.greeting)
    await see(page, t.body)
    await see(page, t.reason)
    await see(page, t.contactHint)
    await button(page, t.refresh).waitFor()
    await button(page, t.deleteAccount).waitFor()
    // The suspension covers the shell: no tab bar, no availability, no offer read.
    assert.equal(await page.getByTestId('tab-bar').count(), 0)
    assert.equal(await page.getByRole('switch', { name: t.receive }).count(), 0)
    // Checked after the suspension page has appeared, so an offer read made on the way there would
    // be counted.
    assert.equal((await backend.calls('/rest/v1/rpc/courier_pending_offers')).length, 0)
    assert.ok(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      'the page fits the screen',
    )
    await shot('suspended')

    // The wait starts before the click; started afterwards, it could miss a window that opens at
    // once.
    const chat = context.waitForEvent('page')
    await button(page, t.contact).click()
    const opened = new URL((await chat).url())
    // Compares origin and path only, so a query on the chat link does not matter here.
    assert.equal(`${opened.origin}${opened.pathname}`, `https://wa.me/${SUPPORT_WHATSAPP}`)

    await button(page, t.deleteAccount).click()
    await see(page, t.deleteIntro)
    await shot('delete-page')
    // The page's own back button, beside the header's.
    await button(page, t.back).last().click()
    await see(page, t.title)
    // The title alone would not show that the deletion page has closed, so its intro must be gone
    // too.
    assert.equal(await page.getByText(t.deleteIntro, { exact: true }).count(), 0)

    // A refresh reads the account again; still suspended, the page stays.
    const readsBefore = await profileReads(backend)
    await button(page, t.refresh).click()
    // With three reads before the click, this waits for the fourth. Without it the next check
    // could pass on the reason still on screen from before the refresh.
    await backend.nthCall('/rest/v1/profiles', readsBefore + 1, 'GET')
    await see(page, t.reason)

    // Once the admin team lifts the suspension, the refresh opens the courier's home.
    await backend.act('reactivateAccount')
    await button(page, t.refresh).click()
    await page.getByRole('switch', { name: t.receive }).waitFor()
    await page.getByTestId('tab-bar').waitFor()
    // Comes after the waits for the switch and the tab bar, because a count looks once and does
    // not wait.
    assert.equal(await page.getByText(t.title, { exact: true }).count(), 0)
    await shot('reactivated-home')
    await context.close()
  })
}
