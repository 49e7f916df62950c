import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { NEXT_RELEASE } from '../scenarios'
import { RELEASE_BUCKET } from '../server/accountWork'

import { advanceClock, type Backend, leaveAndReturn, see, type SignIn, test } from './fixtures'

const RELEASE_LOOKUP = '/rest/v1/rpc/latest_app_release'
const SNOOZE_KEY = 'update-snoozed'
const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const SNOOZE_MS = 12 * HOUR_MS
// Long enough for a lookup that was going to start to reach the backend.
const SETTLE_MS = 400
// The active order's watcher polls every 15 s.
const ORDER_POLL_MS = 16_000
// The start's splash plays for about 2.1 s.
const SPLASH_MS = 3000
const releaseUrl = (appUrl: string) =>
  new URL(`/storage/v1/object/public/${RELEASE_BUCKET}/${NEXT_RELEASE.apkPath}`, appUrl).toString()

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    sheetTitle: 'A new update is available',
    size: '31 MB · takes a minute',
    whatsNew: "What's new",
    notes: 'Map improvements and a faster app',
    now: 'Update now',
    later: 'Later',
    heading: 'On the way to the merchant',
    requiredTitle: 'Update the app to continue',
    requiredText: 'A new version is out, and the one you have no longer receives orders.',
    steps: [
      'Press «Update now» and the file downloads (31 MB).',
      'Open the file from the notifications and press «Update».',
      'Your account and orders stay as they are.',
    ],
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    sheetTitle: 'تحديث جديد متوفر',
    size: '31 م.ب · يأخذ دقيقة',
    whatsNew: 'الجديد في هذا الإصدار',
    notes: 'تحسينات في الخرائط وسرعة أعلى',
    now: 'حدّث الآن',
    later: 'لاحقًا',
    heading: 'في الطريق إلى التاجر',
    requiredTitle: 'حدّث التطبيق عشان تكمل',
    requiredText: 'نزل إصدار جديد، والإصدار اللي عندك ما عاد يستقبل طلبات.',
    steps: [
      'اضغط «حدّث الآن» وينزل الملف (31 م.ب).',
      'افتح الملف من الإشعارات واضغط «تحديث».',
      'حسابك وطلباتك تبقى مثل ما هي.',
    ],
  },
} as const

type Texts = (typeof TEXTS)[keyof typeof TEXTS]

const lookups = async (backend: Backend) => (await backend.calls(RELEASE_LOOKUP)).length

/** Restarts the phone with its next release lookup failing, so it signs in without a prompt. */
async function signInPastFailedLookup(
  backend: Backend,
  signInWithPassword: SignIn,
  page: Page,
  t: Texts,
  landed: () => Promise<void>,
) {
  const lookupsBefore = await lookups(backend)
  await backend.refuse({
    method: 'POST',
    path: RELEASE_LOOKUP,
    code: 'XX000',
    status: 500,
    times: 1,
  })
  await page.reload()
  await backend.nthCall(RELEASE_LOOKUP, lookupsBefore + 1)
  await signInWithPassword(page, t)
  await landed()
  await pastSplash(page)
  assert.equal(await page.getByTestId('update-sheet').count(), 0, 'no sheet after a failed lookup')
  assert.equal(await page.getByTestId('update-required').count(), 0)
}

/** Presses "Update now" and answers the address the browser was sent to. */
async function openedAddress(page: Page): Promise<string> {
  const popup = page.waitForEvent('popup')
  await page.getByTestId('update-now').click()
  const opened = await popup
  await opened.waitForLoadState('domcontentloaded')
  const url = opened.url()
  await opened.close()
  return url
}

/** Whether the page fits the phone's width, with nothing pushed sideways. */
const fitsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

/** Whether a tap at the middle of the switch named `name` would reach it. */
function tapReaches(page: Page, name: string): Promise<boolean> {
  return page.getByRole('switch', { name }).evaluate(node => {
    const box = node.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return hit !== null && node.contains(hit)
  })
}

/** Moves the clock past the start's splash, so the pictures show the app below. */
async function pastSplash(page: Page): Promise<void> {
  await advanceClock(page, SPLASH_MS)
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
}

async function noNewLookup(
  backend: Backend,
  page: Page,
  before: number,
  why: string,
): Promise<void> {
  await page.waitForTimeout(SETTLE_MS)
  assert.equal(await lookups(backend), before, why)
}

for (const language of ['ar', 'en'] as const) {
  const t = TEXTS[language]

  test(`${language}: the update sheet over the idle home opens the release, and "Later" puts it off for 12 hours`, async ({
    openApp,
    backend,
    signInWithPassword,
    appUrl,
  }) => {
    const { page, shot } = await openApp(`update-sheet-${language}`, {
      scenario: 'update-available',
      language,
      clock: true,
    })
    const sheet = page.getByTestId('update-sheet')
    // Nothing holds the prompt back on the sign-in page.
    await sheet.waitFor()
    await pastSplash(page)
    await shot('sheet-over-sign-in')

    await signInPastFailedLookup(backend, signInWithPassword, page, t, async () => {
      await page.getByRole('switch', { name: t.receive }).waitFor()
      await page.getByTestId('tab-bar').waitFor()
    })
    await shot('home-without-sheet')

    // A failed lookup is not throttled: the next return to the front asks again.
    const beforeReturn = await lookups(backend)
    await leaveAndReturn(page)
    await backend.nthCall(RELEASE_LOOKUP, beforeReturn + 1)
    await sheet.waitFor()
    for (const text of [t.sheetTitle, t.size, t.whatsNew, t.notes]) {
      await sheet.getByText(text, { exact: true }).waitFor()
    }
    await sheet.getByTestId('update-notes').waitFor()
    assert.equal(await sheet.getByRole('heading', { name: t.sheetTitle }).count(), 1)
    assert.equal(await page.getByTestId('update-now').innerText(), t.now)
    assert.equal(await page.getByTestId('update-later').innerText(), t.later)
    // The home tab stays underneath, but the dimmed layer takes its touches.
    await page.getByTestId('tab-bar').waitFor()
    assert.equal(await tapReaches(page, t.receive), false, 'the switch below is out of reach')
    assert.ok(await fitsWidth(page))
    await shot('sheet-over-home')

    assert.equal(await openedAddress(page), releaseUrl(appUrl))
    // Opening the download changes nothing in the app.
    await sheet.waitFor()

    await page.getByTestId('update-later').click()
    await sheet.waitFor({ state: 'detached' })
    const stored = await page.evaluate(
      key => ({ text: localStorage.getItem(key), now: Date.now() }),
      SNOOZE_KEY,
    )
    assert.ok(stored.text, 'the snooze is stored')
    const snooze = JSON.parse(stored.text) as { code: number; until: number }
    assert.equal(snooze.code, NEXT_RELEASE.versionCode)
    assert.ok(snooze.until > stored.now + SNOOZE_MS - MINUTE_MS, `until ${snooze.until}`)
    assert.ok(snooze.until <= stored.now + SNOOZE_MS)
    assert.equal(await tapReaches(page, t.receive), true, 'the home tab takes touches again')
    await shot('after-later')

    // Within half an hour of the last answer, a return to the front asks nothing.
    const afterAnswer = await lookups(backend)
    await page.clock.fastForward(20 * MINUTE_MS)
    await leaveAndReturn(page)
    await noNewLookup(backend, page, afterAnswer, 'no lookup 20 minutes after the last one')
    assert.equal(await sheet.count(), 0)

    // A restart looks again, but the stored snooze keeps the sheet away.
    await page.reload()
    await backend.nthCall(RELEASE_LOOKUP, afterAnswer + 1)
    await page.getByRole('switch', { name: t.receive }).waitFor()
    await pastSplash(page)
    assert.equal(await sheet.count(), 0, 'the snooze outlives a restart')
    await shot('snoozed-after-reload')

    // 11 h 20 min after "Later": a lookup runs, the snooze still holds.
    await page.clock.fastForward(11 * HOUR_MS)
    const beforeLate = await lookups(backend)
    await leaveAndReturn(page)
    await backend.nthCall(RELEASE_LOOKUP, beforeLate + 1)
    await page.waitForTimeout(SETTLE_MS)
    assert.equal(await sheet.count(), 0, 'still snoozed before 12 hours')

    // Past 12 hours the next lookup brings the sheet back.
    await page.clock.fastForward(HOUR_MS)
    const beforeExpiry = await lookups(backend)
    await leaveAndReturn(page)
    await backend.nthCall(RELEASE_LOOKUP, beforeExpiry + 1)
    await sheet.waitFor()
    await see(page, t.sheetTitle)
    await shot('sheet-after-12-hours')
  })

  test(`${language}: a required update is a full page with no way past it, also after a restart`, async ({
    openApp,
    appUrl,
  }) => {
    const { page, shot } = await openApp(`update-required-${language}`, {
      scenario: 'update-required',
      language,
      clock: true,
    })
    const required = page.getByTestId('update-required')
    await required.waitFor()
    await pastSplash(page)
    assert.equal(await required.getByRole('heading', { name: t.requiredTitle }).count(), 1)
    for (const text of [t.requiredText, t.whatsNew, t.notes, ...t.steps]) {
      await required.getByText(text, { exact: true }).waitFor()
    }
    await required.getByTestId('update-notes').waitFor()
    await required.getByTestId('update-steps').waitFor()
    // One way out only: no "Later", and nothing of the page below reachable.
    assert.equal(await page.getByTestId('update-later').count(), 0)
    assert.equal(await page.getByText(t.later, { exact: true }).count(), 0)
    assert.equal(await page.getByTestId('update-sheet').count(), 0)
    const box = await required.boundingBox()
    const viewport = page.viewportSize()
    assert.ok(box && viewport)
    assert.deepEqual(
      { x: box.x, y: box.y, width: box.width, height: box.height },
      { x: 0, y: 0, width: viewport.width, height: viewport.height },
    )
    const covered = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 3)
      return hit?.closest('[data-testid="update-required"]') !== null
    })
    assert.ok(covered, 'the page takes the touches')
    assert.ok(await fitsWidth(page))
    await shot('required')

    assert.equal(await openedAddress(page), releaseUrl(appUrl))
    await required.waitFor()

    await page.reload()
    await required.waitFor()
    await pastSplash(page)
    await required.getByRole('heading', { name: t.requiredTitle }).waitFor()
    assert.equal(await page.getByTestId('update-later').count(), 0)
    await page.getByTestId('update-now').scrollIntoViewIfNeeded()
    await shot('required-after-reload')
  })

  test(`${language}: a required update waits while the courier carries an order`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`update-held-${language}`, {
      scenario: 'update-required-carrying',
      realtime: false,
      language,
      clock: true,
    })
    const required = page.getByTestId('update-required')
    await required.waitFor()
    await signInPastFailedLookup(backend, signInWithPassword, page, t, () => see(page, t.heading))

    // The lookup at the return to the front finds the required build, but the order comes first.
    const beforeReturn = await lookups(backend)
    await leaveAndReturn(page)
    await backend.nthCall(RELEASE_LOOKUP, beforeReturn + 1)
    await page.waitForTimeout(SETTLE_MS)
    await see(page, t.heading)
    assert.equal(await required.count(), 0, 'no update page over the order')
    await shot('order-without-update')

    // The merchant cancels; once the watcher's poll ends the order, the page shows.
    await backend.act('cancelOrder')
    await advanceClock(page, ORDER_POLL_MS)
    await required.waitFor()
    await required.getByRole('heading', { name: t.requiredTitle }).waitFor()
    await shot('update-after-order')
  })
}
