/*
 * Deletes a courier account through the app, in Arabic and in English, and proves that the old
 * password stops working. One test takes an applicant with nothing to settle, the other an
 * approved courier who still has a balance. Both sign in, read the deletion page, confirm, land on
 * the sign-in page and try the old credentials again. The list of browser dialogs ties the steps
 * together: a page listener fills it, confirmDeletion waits for two entries and checks the first,
 * and each test checks the rest.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { APPLICANT_PASSWORD, COURIER_PASSWORD, PHONES } from '../scenarios'

import { type Backend, button, see, type SignIn, STEP_MS, test } from './fixtures'

/**
 * The dialog texts join title and body with a blank line, because a browser dialog carries a
 * single message. The amount 87.50 is written out here, so it has to change together with the
 * balance of the delete-with-balance scenario. In English the row and the final button read the
 * same; in Arabic they differ, hence two keys.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    wrongPassword: 'Wrong mobile number or password.',
    review: 'Your application is under review',
    receive: 'Receive orders',
    deleteAccount: 'Delete my account',
    deleteNow: 'Delete my account',
    deleteIntro: "Before you delete your account, here's what happens:",
    stops: 'Your account stops at once',
    balance: 'Your balance: 87.50 SAR',
    balanceBefore:
      'After the deletion, the support team will contact you to send back what is due from it.',
    confirm:
      "Delete your account for good?\n\nYour account stops now and is signed out of the phone. The deletion is final and can't be undone.",
    deleted:
      'Your account is deleted\n\nYour account is stopped and signed out of this phone. The deletion is final.',
    refund:
      'Your balance is 87.50 SAR: the support team will contact you to send back what is due from it.',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    wrongPassword: 'رقم الجوال أو كلمة المرور غير صحيحة.',
    review: 'طلبك تحت المراجعة',
    receive: 'استقبال الطلبات',
    deleteAccount: 'حذف حسابي',
    deleteNow: 'احذف حسابي',
    deleteIntro: 'قبل ما تحذف حسابك، هذا اللي يصير:',
    stops: 'يتوقف حسابك على طول',
    balance: 'رصيدك: 87.50 ر.س',
    balanceBefore: 'بعد الحذف يتواصل معك فريق الدعم لإرجاع المستحق منه.',
    confirm:
      'تحذف حسابك نهائيًا؟\n\nيتوقف حسابك الحين ويطلع من الجوال. الحذف نهائي وما تقدر تتراجع عنه.',
    deleted: 'تم حذف حسابك\n\nتوقف حسابك وطلع من هذا الجوال، والحذف نهائي.',
    refund: 'رصيدك 87.50 ر.س: يتواصل معك فريق الدعم لإرجاع المستحق منه.',
  },
} as const

type Texts = (typeof TEXTS)[keyof typeof TEXTS]

type Dialog = { type: string; message: string }

/** The browser's dialogs that stand in for the app's alerts, each taken with its OK. */
function acceptDialogs(page: Page): Dialog[] {
  // The list is returned empty and filled later by the listener, so callers must keep this same
  // array and not a copy.
  const seen: Dialog[] = []
  // Once a dialog listener exists, Playwright stops dismissing dialogs itself and the page stays
  // blocked until one is answered, so each must be accepted here.
  page.on('dialog', dialog => {
    seen.push({ type: dialog.type(), message: dialog.message() })
    void dialog.accept()
  })
  return seen
}

/**
 * Polls, since the array offers nothing to await. More dialogs than asked for also end the wait,
 * so callers compare the exact list afterwards.
 */
async function untilDialogs(dialogs: Dialog[], count: number): Promise<void> {
  const until = Date.now() + STEP_MS
  while (dialogs.length < count) {
    // If only the confirmation came within STEP_MS, this reads "1 dialogs, not 2".
    if (Date.now() > until) throw new Error(`${dialogs.length} dialogs, not ${count}`)
    await new Promise(done => setTimeout(done, 50))
  }
}

/** Confirms on the deletion page; answers once the phone is back on the sign-in page. */
async function confirmDeletion(
  backend: Backend,
  page: Page,
  t: Texts,
  dialogs: Dialog[],
): Promise<void> {
  // The click raises the confirmation; the listener's OK is what lets the deletion go on.
  await button(page, t.deleteNow).click()
  await page.getByLabel(t.password, { exact: true }).waitFor()
  await button(page, t.signIn).waitFor()
  // The result's alert follows the sign-out.
  await untilDialogs(dialogs, 2)
  // A count does not wait, so it comes after the sign-in page has shown; earlier it could still
  // find the page being left.
  assert.equal(await page.getByText(t.deleteIntro, { exact: true }).count(), 0)
  const deletions = await backend.calls('/rest/v1/rpc/request_account_deletion')
  assert.equal(deletions.length, 1, 'one deletion reached the backend')
  // Only the confirmation is common to both tests. The second dialog depends on the balance, so
  // the caller checks it.
  assert.deepEqual(dialogs[0], { type: 'confirm', message: t.confirm })
}

/** The deleted account no longer signs in. */
async function signInRefused(
  signInWithPassword: SignIn,
  page: Page,
  t: Texts,
  phone: string,
  password: string,
) {
  // These credentials opened the account earlier in the same test, so a refusal now comes from the
  // deletion and not from a typing mistake.
  await signInWithPassword(page, t, phone, password)
  await see(page, t.wrongPassword)
}

/**
 * True when nothing sticks out sideways: content 400 pixels wide in a 390 pixel window gives
 * false.
 */
const fits = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

for (const language of ['ar', 'en'] as const) {
  const t = TEXTS[language]

  test(`${language}: an applicant under review deletes the account and is signed out`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`delete-applicant-${language}`, {
      scenario: 'delete-applicant',
      language,
    })
    // The pictures show the page, not the opening splash over it.
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    // Attached before the deletion is reached. Without a listener the confirmation would be
    // dismissed, which counts as Cancel.
    const dialogs = acceptDialogs(page)
    await signInWithPassword(page, t, PHONES.applicant, APPLICANT_PASSWORD)
    await see(page, t.review)
    await button(page, t.deleteAccount).click()

    await see(page, t.deleteIntro)
    await see(page, t.stops)
    // An applicant has no balance to tell about.
    assert.equal(await page.getByText(t.balance, { exact: true }).count(), 0)
    assert.ok(await fits(page), 'the deletion page fits the screen')
    await shot('delete-page')

    await confirmDeletion(backend, page, t, dialogs)
    // Nothing left to settle: a plain alert after the confirmation.
    assert.deepEqual(dialogs.slice(1), [{ type: 'alert', message: t.deleted }])
    await shot('signed-out')

    await signInRefused(signInWithPassword, page, t, PHONES.applicant, APPLICANT_PASSWORD)
    await context.close()
  })

  test(`${language}: an approved courier with a balance deletes the account from the account tab and is signed out`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`delete-with-balance-${language}`, {
      scenario: 'delete-with-balance',
      language,
    })
    // The pictures show the page, not the opening splash over it.
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    const dialogs = acceptDialogs(page)
    await signInWithPassword(page, t, PHONES.courier, COURIER_PASSWORD)
    // The switch marks the courier's home as loaded, so the tab is pressed only after the sign-in
    // has finished.
    await page.getByRole('switch', { name: t.receive }).waitFor()
    await page.getByTestId('tab-account').click()
    await button(page, t.deleteAccount).click()

    await see(page, t.deleteIntro)
    // The page must name the amount before the courier confirms; the same amount returns in the
    // closing dialog.
    await see(page, t.balance)
    await see(page, t.balanceBefore)
    assert.ok(await fits(page), 'the deletion page fits the screen')
    await shot('delete-page')

    await confirmDeletion(backend, page, t, dialogs)
    // The refund is left to settle: the alert also offers the platform's chat, so the browser
    // asks (OK takes the alert's own OK).
    assert.deepEqual(dialogs.slice(1), [
      { type: 'confirm', message: `${t.deleted}\n\n${t.refund}` },
    ])
    await shot('signed-out')

    await signInRefused(signInWithPassword, page, t, PHONES.courier, COURIER_PASSWORD)
    await context.close()
  })
}
