/*
 * Checks how a courier tops up a balance by sending a transfer receipt, and what the balance
 * allows before and after the platform confirms it. The tests share one path: open the balance
 * screen, choose an amount, then let `sendReceipt` attach a photo, send it and inspect what the
 * backend recorded and stored. The amount is chosen before that helper runs, and the number given
 * to it must match the choice. Money is added only by the backend's `confirmTopUp` act, after
 * which the page has to return to the front to show it. A small JPEG reader proves that the
 * photo's Exif block does not reach storage.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { type Page } from '@playwright/test'

import { ROOT } from '../paths'

import {
  advanceClock,
  type Backend,
  button,
  isOff,
  leaveAndReturn,
  see,
  type SignIn,
  test,
} from './fixtures'

// A camera photo whose Exif block says where it was taken: the receipt the courier picks.
const GPS_PHOTO = readFileSync(join(ROOT, 'e2e', 'fixtures', 'gpsPhoto.jpg'))
/**
 * An Exif block's payload opens with these six bytes: the four letters and two zero bytes.
 */
const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1')
/**
 * JPEG marker codes, each the byte that follows 0xff.
 */
const SOS = 0xda
const EOI = 0xd9
const APP1 = 0xe1
/**
 * Used both to find the uploads among the requests and to cut a receipt's path down to what
 * follows the bucket name.
 */
const RECEIPTS = '/storage/v1/object/topup-receipts/'
// The offers come 3 s after going available; the feed polls every 8 s.
const OFFER_WAIT_MS = 12000

/** The marker segments of a JPEG up to its image data. */
function jpegSegments(bytes: Buffer): { marker: number; payload: Buffer }[] {
  // Rejects anything that does not open with the JPEG start marker, so other stored bytes can't
  // pass as a photo without Exif.
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG')
  const segments: { marker: number; payload: Buffer }[] = []
  let at = 2
  // Four bytes must remain, two for the marker and two for the length, or reading the length would
  // throw.
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!
    // The end marker has no length after it, so the loop must stop before reading one.
    if (marker === EOI) break
    const length = bytes.readUInt16BE(at + 2)
    // The length counts its own two bytes but not the marker's. At 2 with a length of 16, the
    // payload is bytes 6 to 19 and the next segment starts at 20.
    segments.push({ marker, payload: bytes.subarray(at + 4, at + 2 + length) })
    // Compressed image data follows this segment without lengths, so the walk can't go on. The
    // segment is already pushed, which lets callers check that image data begins.
    if (marker === SOS) break
    at += 2 + length
  }
  return segments
}

/**
 * APP1 segments can hold other metadata such as XMP, so the marker alone proves nothing and the
 * header is compared too. A payload shorter than the header simply doesn't match.
 */
const hasExif = (bytes: Buffer) =>
  jpegSegments(bytes).some(
    s => s.marker === APP1 && s.payload.subarray(0, EXIF_HEADER.length).equals(EXIF_HEADER),
  )

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    accountTab: 'My account',
    myBalance: 'My balance',
    current: 'Your current balance',
    // Amounts are written without a thousands separator: sar(1500) gives "1500 SAR".
    sar: (n: number) => `${n} SAR`,
    badge: (n: number) => `Your balance: ${n} SAR`,
    formTitle: 'Top up your balance',
    fromPhotos: 'From photos',
    attached: 'Receipt attached',
    receiptPhoto: 'Receipt photo',
    sent: "I've sent the transfer",
    otherAmount: 'Other amount',
    amountLabel: 'Amount in riyals',
    range: 'The amount is from 50 SAR to 10000 SAR, in whole riyals.',
    pending: (n: number) =>
      `You sent a ${n} SAR transfer. It's awaiting the platform's confirmation and is added to your balance once confirmed.`,
    topUpEntry: 'Top-up',
    back: 'Back',
    notEnough: "Your balance isn't enough for a new order",
    topUp: 'Top up your balance',
    paused: 'Receiving orders is paused',
    backOnTopUp: 'Back once you top up',
    unavailable: "You're unavailable",
    available: "You're available for orders",
    newOffer: 'New order offer',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    accountTab: 'حسابي',
    myBalance: 'رصيدي',
    current: 'رصيدك الحالي',
    sar: (n: number) => `${n} ر.س`,
    badge: (n: number) => `رصيدك ${n} ريال`,
    formTitle: 'اشحن رصيدك',
    fromPhotos: 'من الصور',
    attached: 'أُرفقت صورة الإيصال',
    receiptPhoto: 'صورة الإيصال',
    sent: 'أرسلت التحويل',
    otherAmount: 'مبلغ آخر',
    amountLabel: 'المبلغ بالريال',
    range: 'المبلغ من 50 ر.س إلى 10000 ر.س، بالريال دون كسور.',
    pending: (n: number) =>
      `أرسلت تحويل ${n} ر.س، وهو بانتظار تأكيد المنصة. يُضاف إلى رصيدك فور تأكيده.`,
    topUpEntry: 'شحن الرصيد',
    back: 'رجوع',
    notEnough: 'رصيدك لا يكفي لطلب جديد',
    topUp: 'اشحن رصيدك',
    paused: 'الاستقبال متوقف',
    backOnTopUp: 'يعود بعد شحن الرصيد',
    unavailable: 'أنت غير متاح',
    available: 'أنت متاح لاستقبال الطلبات',
    newOffer: 'عرض طلب جديد',
  },
} as const

type Texts = (typeof TEXTS)[keyof typeof TEXTS]

async function signIn(signInWithPassword: SignIn, page: Page, t: Texts): Promise<void> {
  await signInWithPassword(page, t)
  // The steps run under the opening splash; the pictures need it gone.
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
}

/** Signs in and opens "My balance" from the account tab. */
async function openBalance(signInWithPassword: SignIn, page: Page, t: Texts): Promise<void> {
  await signIn(signInWithPassword, page, t)
  // The switch shows that the home tab has loaded after the sign-in, before the test moves on to
  // the account tab.
  await page.getByRole('switch', { name: t.receive }).waitFor()
  await page.getByRole('tab', { name: t.accountTab, exact: true }).click()
  await button(page, t.myBalance).click()
}

const fitsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

/**
 * Attaches the Exif photo as the receipt and sends it; answers the stored receipt's path once
 * the platform has the request.
 */
async function sendReceipt(
  backend: Backend,
  page: Page,
  t: Texts,
  shot: (name: string) => Promise<void>,
  amountSar: number,
): Promise<string> {
  // Expects the form open, an amount already chosen and no receipt attached yet. It suits one call
  // per test, since the checks below count uploads over the backend's whole record.
  assert.equal(await isOff(page, t.sent), true, 'a receipt first')
  // The wait for the chooser starts together with the click, since a chooser that opened before
  // anyone listened would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, t.fromPhotos).click(),
  ])
  assert.equal(await chooser.element().getAttribute('accept'), 'image/*')
  assert.equal(await chooser.element().getAttribute('capture'), null, 'the photos, not the camera')
  await chooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: GPS_PHOTO })
  await see(page, t.attached)
  await page.getByRole('img', { name: t.receiptPhoto, exact: true }).waitFor()
  await shot('receipt-attached')
  await button(page, t.sent).click()
  await see(page, t.pending(amountSar))

  // Read once without polling, which works because the notice awaited above comes after the
  // upload.
  const uploads = (await backend.requests()).filter(
    r => r.method === 'POST' && r.path.startsWith(RECEIPTS),
  )
  assert.equal(uploads.length, 1)
  const upload = uploads[0]!
  // The receipt is filed in the courier's own folder under a name made of digits, not under the
  // picked file's name.
  assert.match(upload.path, /^\/storage\/v1\/object\/topup-receipts\/user-courier\/\d+\.jpg$/)
  assert.equal(upload.headers['content-type'], 'image/jpeg')
  // Re-encoded from the pixels: no Exif block, so no place or time of the photo.
  const stored = await backend.storedObject(upload.path.slice('/storage/v1/object/'.length))
  assert.ok(!stored.equals(GPS_PHOTO))
  assert.ok(!hasExif(stored), 'the stored receipt still carries Exif')
  // A file cut off before its image data would also have no Exif, so the check above counts only
  // together with this one.
  assert.ok(jpegSegments(stored).some(s => s.marker === SOS))
  const path = upload.path.slice(RECEIPTS.length)
  const request = await backend.nthCall('/rest/v1/rpc/courier_request_topup', 1)
  // The request is in halalas, 100 to the riyal: 100 SAR is sent as 10000 and 1500 SAR as 150000.
  // The path must be that of the upload just checked, so the platform can find the photo.
  assert.deepEqual(request.body, { p_amount_halalas: amountSar * 100, p_receipt_path: path })
  return path
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: a top-up with a receipt photo waits for the platform, whose confirmation raises the balance`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`top-up-${language}`, {
      scenario: 'approved-idle',
      realtime: false,
      language,
    })
    await openBalance(signInWithPassword, page, t)

    await see(page, t.current)
    await see(page, t.sar(150))
    await see(page, t.formTitle)
    // The chips start from the platform's minimum; the courier picks twice it.
    const chips = page.getByTestId('top-up-form').getByRole('radio')
    assert.equal(await chips.count(), 4)
    await page.getByRole('radio', { name: t.sar(100), exact: true }).click()
    assert.equal(
      await page.getByRole('radio', { name: t.sar(100), exact: true }).getAttribute('aria-checked'),
      'true',
    )
    assert.ok(await fitsWidth(page), 'the balance screen fits the screen')
    await shot('balance')

    await sendReceipt(backend, page, t, shot, 100)
    // The form gives way to the notice until the platform decides.
    assert.equal(await button(page, t.sent).count(), 0)
    // A sent transfer doesn't count yet: the balance stays at 150 until the confirmation makes it
    // 250.
    await see(page, t.sar(150))
    // The seeded ledger: the opening gift and one earlier top-up.
    const entries = page.locator('[data-testid^="entry-"]')
    await entries.nth(1).waitFor()
    // count() answers at once without waiting, so the second entry, nth(1), is awaited first.
    assert.equal(await entries.count(), 2)
    await shot('top-up-pending')

    // Realtime is refused: the app reads again on its return to the front.
    await backend.act('confirmTopUp')
    await leaveAndReturn(page)
    await see(page, t.sar(250))
    await page.getByText(t.pending(100), { exact: true }).waitFor({ state: 'detached' })
    await button(page, t.sent).waitFor()
    // The movements are read again: the new top-up leads the list.
    await entries.nth(2).waitFor()
    assert.equal(await entries.count(), 3)
    await entries.first().getByText(t.topUpEntry, { exact: true }).waitFor()
    await entries.first().getByText('+100', { exact: true }).waitFor()
    await entries.last().scrollIntoViewIfNeeded()
    await shot('top-up-confirmed')

    await button(page, t.back).click()
    await button(page, t.myBalance).waitFor()
    await context.close()
  })

  test(`${language}: a blocked balance pauses offers until a confirmed top-up lifts it`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`balance-blocked-${language}`, {
      scenario: 'balance-blocked',
      realtime: false,
      language,
      clock: true,
    })
    await signIn(signInWithPassword, page, t)
    const card = page.getByTestId('top-up-card')
    await card.getByText(t.notEnough, { exact: true }).waitFor()
    await see(page, t.paused)
    await see(page, t.backOnTopUp)
    await page.getByLabel(t.badge(3), { exact: true }).waitFor()
    const receive = page.getByRole('switch', { name: t.receive })
    // Paused means both disabled and off; a switch that was locked but still on would fail the
    // next check.
    assert.equal(await receive.getAttribute('aria-disabled'), 'true', 'the switch is paused')
    assert.equal(await receive.getAttribute('aria-checked'), 'false')
    assert.ok(await fitsWidth(page), 'the home tab fits the screen')
    await shot('blocked')

    // The card's button leads to the balance screen; the minimum chip is chosen already.
    await card.getByRole('button', { name: t.topUp, exact: true }).click()
    await see(page, t.current)
    await see(page, t.sar(3))
    // No chip is tapped here, so the 50 SAR in the notice and the request also proves that the
    // minimum was preselected.
    await sendReceipt(backend, page, t, shot, 50)
    await shot('top-up-pending')
    await button(page, t.back).click()

    // A top-up still awaiting the platform lifts nothing.
    await card.waitFor()
    // Locators are looked up anew at each use, so `card` and `receive` still work after the trip
    // to the balance screen.
    assert.equal(await receive.getAttribute('aria-disabled'), 'true')

    await backend.act('confirmTopUp')
    await leaveAndReturn(page)
    await card.waitFor({ state: 'detached' })
    // Lifting the block doesn't resume receiving: the courier stays unavailable until the switch
    // is tapped below.
    await see(page, t.unavailable)
    // 3 SAR before and 50 SAR confirmed make 53.
    await page.getByLabel(t.badge(53), { exact: true }).waitFor()
    // Accepts a missing attribute as well as 'false', since either leaves the switch usable.
    assert.notEqual(await receive.getAttribute('aria-disabled'), 'true')
    await shot('lifted')

    await receive.click()
    await see(page, t.available)
    // A single call in the whole record shows that only this tap made the courier available, not
    // the confirmed top-up.
    assert.deepEqual(
      (await backend.calls('/rest/v1/rpc/set_courier_available')).map(r => r.body),
      [{ p_available: true }],
    )
    // The offers come a few seconds after going available; the poll finds them.
    const offer = page.getByText(t.newOffer, { exact: true })
    // Moves the page's clock in 1 s steps, at most 12. An offer made at 3 s could just miss a poll
    // and wait 8 s for the next, about 11 s in all, which still fits.
    for (let waited = 0; waited < OFFER_WAIT_MS && !(await offer.isVisible()); waited += 1000) {
      await advanceClock(page, 1000)
    }
    await offer.waitFor()
    await shot('offer')
    await context.close()
  })
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: "Other amount" reads a comma that groups thousands, never a decimal as a whole`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`top-up-other-amount-${language}`, {
      scenario: 'approved-idle',
      language,
    })
    await openBalance(signInWithPassword, page, t)
    await see(page, t.formTitle)
    await page.getByRole('radio', { name: t.otherAmount, exact: true }).click()
    const field = page.getByLabel(t.amountLabel, { exact: true })
    // Never 5050 riyals: a decimal amount is refused, for whole riyals only.
    await field.fill('50,50')
    await see(page, t.range)
    // Three digits after the comma make it a thousands separator, so this is 1500. Read as a
    // decimal it would be 1.5, and the range message would stay.
    await field.fill('1,500')
    await page.getByText(t.range, { exact: true }).waitFor({ state: 'detached' })
    await shot('other-amount')
    // The message going away shows only that the amount is allowed; the notice and the 150000
    // halalas in the request prove it was read as 1500.
    await sendReceipt(backend, page, t, shot, 1500)
    await context.close()
  })
}
