/*
 * Walks through the account tab of an approved courier in one language, switches the app to the
 * other and signs out. Rows that lead to pages inside the app are opened and left by the back
 * button; rows that lead outside open a new window, whose address is read before it is closed. The
 * switch reloads the app, so from there on the expected texts come from the other language's set.
 * Signing out comes last, since the earlier steps need the session.
 */
import assert from 'node:assert/strict'

import { type BrowserContext, type Page } from '@playwright/test'

import { SUPPORT_WHATSAPP } from '../scenarios/scenario'

import { button, see, test } from './fixtures'

const COURIER_NAME = 'سارة العتيبي'
/**
 * Serves both as the pattern for the intercepted route and as the start of the expected address.
 */
const PRIVACY_URL = 'https://zelvaro.app/privacy'

/**
 * The language row names the language it switches to, so the English set holds the Arabic name and
 * the other way round. The privacy link carries a query in English and none in Arabic.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    accountTab: 'My account',
    title: 'My account',
    approved: 'Approved courier account',
    balance: 'My balance',
    balanceHint: 'Top up and follow your balance',
    autoAccept: 'Auto-accept: Off: you accept orders yourself',
    autoAcceptTitle: 'Auto-accept',
    complaints: 'Complaints',
    noComplaints: 'No complaints.',
    phonePrefix: 'Phone settings',
    contact: 'Contact the platform',
    privacy: 'Privacy policy',
    language: 'العربية',
    languageHint: 'Change the app language',
    deleteAccount: 'Delete my account',
    signOut: 'Sign out',
    back: 'Back',
    privacyQuery: '?lang=en',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    accountTab: 'حسابي',
    title: 'حسابي',
    approved: 'حساب مندوب معتمد',
    balance: 'رصيدي',
    balanceHint: 'اشحن رصيدك وتابع الحركات',
    autoAccept: 'القبول التلقائي: مطفأ: تقبل الطلبات بنفسك',
    autoAcceptTitle: 'القبول التلقائي',
    complaints: 'البلاغات',
    noComplaints: 'ما فيه بلاغات.',
    phonePrefix: 'إعدادات جوالك',
    contact: 'تواصل مع المنصة',
    privacy: 'سياسة الخصوصية',
    language: 'English',
    languageHint: 'تغيير لغة التطبيق',
    deleteAccount: 'حذف حسابي',
    signOut: 'تسجيل الخروج',
    back: 'رجوع',
    privacyQuery: '',
  },
} as const

type Texts = (typeof TEXTS)[keyof typeof TEXTS]

const pageFits = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

/** The tab's rows from top to bottom, by their accessible names. */
async function rowOrder(page: Page, t: Texts): Promise<string[]> {
  // The order of this list has no effect on the result, which is sorted by position; the expected
  // order stands in the test.
  const names = [
    t.balance,
    t.autoAccept,
    t.complaints,
    t.contact,
    t.privacy,
    t.language,
    t.deleteAccount,
    t.signOut,
  ]
  // Positions are read from the rendered page, so the result follows what the courier sees and not
  // the order of the markup.
  const placed = await Promise.all(
    names.map(async name => ({ name, box: await button(page, name).boundingBox() })),
  )
  // A row that is not visible has no box and drops out, so the comparison fails on a missing name.
  // Boxes at y 300, 120 and 210 come back as 120, 210, 300.
  return placed
    .filter(row => row.box !== null)
    .sort((a, b) => a.box!.y - b.box!.y)
    .map(row => row.name)
}

/** Opens a row's page, sees its mark, and comes back to the tab by its back button. */
async function visit(page: Page, t: Texts, row: string, mark: () => Promise<void>) {
  // The mark is a callback because the pages prove themselves differently: some by a heading, the
  // complaints page by its empty text.
  await button(page, row).click()
  await mark()
  // Takes the first match, since a page can carry a second back button besides the header's.
  await button(page, t.back).first().click()
  // The sign-out row belongs to the tab, so its return shows that the tab is back before the next
  // row is pressed.
  await button(page, t.signOut).waitFor()
}

/** The address a row opens in a new window; the window is closed again. */
async function opened(context: BrowserContext, page: Page, row: string): Promise<URL> {
  // Listening starts before the click, so a window that opens at once is not missed.
  const popup = context.waitForEvent('page')
  await button(page, row).click()
  const other = await popup
  // A new window can start out blank; its address is read only after it has loaded.
  await other.waitForLoadState()
  const url = new URL(other.url())
  await other.close()
  return url
}

async function openAccountTab(page: Page, t: Texts) {
  // Waits for the heading as well as the sign-out row, because in both languages the tab's label
  // and the page's title are the same words.
  await page.getByRole('tab', { name: t.accountTab, exact: true }).click()
  await page.getByRole('heading', { name: t.title, exact: true }).waitFor()
  await button(page, t.signOut).waitFor()
}

/** The splash plays over the first seconds of each load; pictures wait until it has gone. */
function afterSplash(page: Page, shot: (name: string) => Promise<void>) {
  return async (name: string) => {
    // Returns at once when the splash has already gone, so the wrapper can serve each picture,
    // including those after a reload.
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    await shot(name)
  }
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]
  // The set expected after the switch: Arabic when the test starts in English, English when it
  // starts in Arabic.
  const other = TEXTS[language === 'en' ? 'ar' : 'en']

  test(`${language}: the account tab's rows lead to their pages, the language switch reloads the app, and sign-out ends at the sign-in page`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const {
      page,
      context,
      shot: picture,
    } = await openApp(`account-tab-${language}`, {
      scenario: 'approved-idle',
      language,
    })
    const shot = afterSplash(page, picture)
    // Outside pages open in new windows; nothing leaves the machine.
    for (const address of ['https://wa.me/**', `${PRIVACY_URL}**`]) {
      // Set on the context and not on the page, so that it also covers the windows the rows open.
      await context.route(address, route =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
      )
    }
    await signInWithPassword(page, t)
    await page.getByRole('switch', { name: t.receive }).waitFor()

    await openAccountTab(page, t)
    await see(page, COURIER_NAME)
    await see(page, t.approved)
    await see(page, t.balanceHint)
    await see(page, t.languageHint)
    // The auto-accept row says its state once it is read; this phone has no setup steps.
    await button(page, t.autoAccept).waitFor()
    // Without exact matching the name may be just a part, so this finds a settings row whatever
    // follows the prefix.
    assert.equal(await page.getByRole('button', { name: t.phonePrefix }).count(), 0)
    assert.deepEqual(await rowOrder(page, t), [
      t.balance,
      t.autoAccept,
      t.complaints,
      t.contact,
      t.privacy,
      t.language,
      t.deleteAccount,
      t.signOut,
    ])
    // Each row mirrors with the language: the icon tile leads, then the texts, the chevron last.
    const [tileX, textsX, chevronX] = await button(page, t.balance).evaluate(row => {
      // Reads the left edge of the first, second and last child. Left to right these might be 16,
      // 72 and 340; in Arabic the same children must run from high to low.
      const x = (index: number) => row.children[index]!.getBoundingClientRect().x
      return [x(0), x(1), x(row.children.length - 1)]
    })
    if (language === 'ar') assert.ok(tileX > textsX && textsX > chevronX, 'right to left')
    else assert.ok(tileX < textsX && textsX < chevronX, 'left to right')
    assert.ok(await pageFits(page), 'the account tab fits the screen')
    await shot('account-tab')

    await visit(page, t, t.balance, () =>
      page.getByRole('heading', { name: t.balance, exact: true }).waitFor(),
    )
    await visit(page, t, t.autoAccept, () =>
      page.getByRole('heading', { name: t.autoAcceptTitle, exact: true }).waitFor(),
    )
    await visit(page, t, t.complaints, () => see(page, t.noComplaints))
    await visit(page, t, t.deleteAccount, () =>
      page.getByRole('heading', { name: t.deleteAccount, exact: true }).waitFor(),
    )
    // Opening the deletion page and going back must not send a deletion; only a confirmation may.
    assert.deepEqual(await backend.calls('/rest/v1/rpc/request_account_deletion'), [])

    const chat = await opened(context, page, t.contact)
    assert.equal(`${chat.origin}${chat.pathname}`, `https://wa.me/${SUPPORT_WHATSAPP}`)
    const privacy = await opened(context, page, t.privacy)
    // The whole address is compared here, query included, so a wrong language on the privacy page
    // would fail.
    assert.equal(privacy.href, `${PRIVACY_URL}${t.privacyQuery}`)

    // The switch restarts the app in the other language, still signed in.
    await Promise.all([page.waitForEvent('load'), button(page, t.language).click()])
    // The home switch in the other language proves two things: the new texts are in use, and the
    // session outlived the reload.
    await page.getByRole('switch', { name: other.receive }).waitFor()
    // The choice must be stored and not just applied, or the next start would not know it.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('documents/language.txt')),
      language === 'en' ? 'ar' : 'en',
    )
    // The direction has to turn with the language: rtl after leaving English, ltr after leaving
    // Arabic.
    assert.deepEqual(
      await page.evaluate(() => document.documentElement.dir),
      language === 'en' ? 'rtl' : 'ltr',
    )
    // The reload ends on the home page, so the tab has to be opened again.
    await openAccountTab(page, other)
    // The row now offers the way back, naming the language the test started in.
    await button(page, other.language).waitFor()
    await button(page, other.signOut).scrollIntoViewIfNeeded()
    assert.ok(await pageFits(page), 'the account tab fits the screen in the other language')
    await shot('account-tab-switched')

    // Signing out asks nothing: the sign-in page follows at once, and stays after a reload.
    const dialogs: string[] = []
    // The listener records any question the sign-out might ask and accepts it, so a dialog shows
    // up as a failed comparison below and not as a blocked page.
    page.on('dialog', dialog => {
      dialogs.push(dialog.message())
      void dialog.accept()
    })
    await button(page, other.signOut).click()
    await page.getByLabel(other.mobile, { exact: true }).waitFor()
    await button(page, other.signIn).waitFor()
    // Checked once the sign-in page is up, when a question before the sign-out would already have
    // been recorded.
    assert.deepEqual(dialogs, [])
    await shot('signed-out')
    // A session left in storage would open the courier's home again after this reload.
    await page.reload()
    await page.getByLabel(other.mobile, { exact: true }).waitFor()
    await context.close()
  })
}
