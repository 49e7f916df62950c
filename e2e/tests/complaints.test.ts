/*
 * Drives the courier app in a browser through both sides of a complaint, in English and in Arabic:
 * one the courier raises about the order being carried, and one a merchant raised that the courier
 * answers. A test opens the app on a named scenario, signs in, acts through the labels in TEXTS,
 * then compares the page and the request bodies the backend recorded with what was typed. Steps
 * within a test build on each other, since the later dialog and call counts include what the
 * earlier steps produced.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { COMPLAINT_ID, COMPLAINT_TEXT, FEE_HISTORY, HELD_OFFER } from '../scenarios'

import { type Backend, button, isOff, see, test } from './fixtures'

const ORDER_ID = HELD_OFFER.orderId
/**
 * Wraps the text in the Unicode first-strong isolate and its closing mark, so a number or note
 * keeps its own direction inside a sentence that runs the other way. The marks are invisible but
 * count in a text comparison, so the expected strings must carry them too.
 */
const iso = (text: string) => `\u2068${text}\u2069`
const DECISION_NOTE = 'The merchant confirmed the delay'
/**
 * FEE_HISTORY needs at least four entries: the `!` only satisfies the type check, and TEXTS reads
 * this order's number while the module loads, so a shorter list would throw before a test is
 * registered.
 */
const COMPLAINED_ORDER = FEE_HISTORY[3]!

/**
 * Both languages carry the same keys, so the test bodies work on one `t` and branch on the
 * language only where the layout mirrors. The whole object is also handed to signInWithPassword,
 * so the sign-in labels belong here as well.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    delivery: 'Deliver to the recipient',
    complainRow: 'Raise a complaint about this order',
    raiseTitle: 'Raise a complaint',
    orderEyebrow: `Order #${iso(String(HELD_OFFER.number))}`,
    behavior: 'Merchant or recipient behavior',
    unpaid: "The merchant didn't pay the delivery fee",
    details: 'Details',
    send: 'Send complaint',
    back: 'Back',
    generalHint:
      'The merchant gets a notification and has 48 hours to reply, then the platform makes its decision.',
    feeHint:
      "After your report, the merchant has 24 hours to transfer your pay. If he doesn't, the platform checks and transfers it to you.",
    feeDetails: 'The transfer never reached my account',
    behaviorDetails: 'The cashier shouted at me in front of customers',
    received: 'Your complaint was received',
    feeRecorded: 'Your report is recorded. The merchant has until ',
    feeRecordedEnd:
      ' to transfer your 18 SAR pay. As soon as it reaches you, confirm it in "Finance". If he doesn\'t pay by then, the platform checks and transfers it to you.',
    standard: 'Follow it and see the decision in "My account" › "Complaints".',
    feeTwice: 'You already reported this order\'s pay. Follow it in "My account" › "Complaints".',
    // The merchant's complaint
    awaitingNotice:
      'You have a complaint from a merchant awaiting your reply within 48 hours: "My account" › "Complaints".',
    accountTab: 'My account',
    complaintsRow: 'Complaints (1 awaiting your reply)',
    complaintsPlain: 'Complaints',
    chip: '1 awaiting you',
    complaintsTitle: 'Complaints',
    complainedOrder: `Order #${iso(String(COMPLAINED_ORDER.number))}`,
    merchantKind: "Merchant's complaint about you: Delay",
    replyField: 'Your reply (you have 48 hours)',
    reply: 'Traffic on King Fahd Road held me up',
    sendReply: 'Send reply',
    replied: 'You sent your reply, and the platform is reviewing the complaint.',
    decided: `The platform accepted the complaint, and the compensation is 25 SAR. ${iso(DECISION_NOTE)}`,
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    delivery: 'التسليم للمستلم',
    complainRow: 'رفع بلاغ على هذا الطلب',
    raiseTitle: 'رفع بلاغ',
    orderEyebrow: `طلب #${iso(String(HELD_OFFER.number))}`,
    behavior: 'سلوك التاجر أو المستلم',
    unpaid: 'التاجر ما دفع الأجرة',
    details: 'التفاصيل',
    send: 'إرسال البلاغ',
    back: 'رجوع',
    generalHint: 'يوصل التاجر إشعار وله الرد خلال 48 ساعة، ثم تصدر المنصة قرارها.',
    feeHint:
      'بعد بلاغك، أمام التاجر 24 ساعة ليحوّل لك أجرتك. وإذا ما حوّلها، تتحقق المنصة وتحوّلها لك.',
    feeDetails: 'التحويل ما وصل حسابي',
    behaviorDetails: 'الكاشير رفع صوته علي قدام الزبائن',
    received: 'وصل بلاغك',
    feeRecorded: 'سجّلنا بلاغك. أمام التاجر حتى ',
    feeRecordedEnd:
      ' ليحوّل لك أجرتك 18 ر.س. أول ما توصلك، أكّد استلامها من «المالية». وإذا ما حوّلها في الموعد، تتحقق المنصة وتحوّلها لك.',
    standard: 'تتابعه وتشوف القرار من «حسابي» › «البلاغات».',
    feeTwice: 'سبق أن بلّغت عن أجرة هذا الطلب. تابعه من «حسابي» › «البلاغات».',
    awaitingNotice: 'عليك بلاغ من تاجر بانتظار ردك خلال 48 ساعة: «حسابي» › «البلاغات».',
    accountTab: 'حسابي',
    complaintsRow: 'البلاغات (1 بانتظار ردك)',
    complaintsPlain: 'البلاغات',
    chip: '1 بانتظار ردك',
    complaintsTitle: 'البلاغات',
    complainedOrder: `طلب #${iso(String(COMPLAINED_ORDER.number))}`,
    merchantKind: 'بلاغ عليك من التاجر: تأخير',
    replyField: 'ردّك (لك 48 ساعة)',
    reply: 'زحمة طريق الملك فهد أخّرتني',
    sendReply: 'إرسال الرد',
    replied: 'أرسلت ردك، والمنصة تراجع البلاغ.',
    decided: `قبلت المنصة البلاغ، والتعويض 25 ر.س. ${iso(DECISION_NOTE)}`,
  },
} as const

/** Every browser dialog is kept and accepted, as the courier taps its only button. */
function keepDialogs(page: Page): string[] {
  // The listener keeps pushing to this same array after the return, so the caller sees later
  // dialogs in it without asking again. Attach it before the step that opens a dialog.
  const dialogs: string[] = []
  page.on('dialog', dialog => {
    dialogs.push(dialog.message())
    // With a listener attached, Playwright leaves the dialog to it, and the page stays blocked
    // until the dialog is accepted or dismissed.
    void dialog.accept()
  })
  return dialogs
}

/**
 * Looks every 50 ms for up to 20 seconds, then asks for the exact number, so a missing dialog and
 * a surplus one both fail. `count` is the total since keepDialogs was called: the second alert is
 * awaited with 2, not 1.
 */
async function waitForDialogs(dialogs: string[], count: number): Promise<void> {
  const until = Date.now() + 20000
  while (dialogs.length < count && Date.now() < until) {
    await new Promise(done => setTimeout(done, 50))
  }
  assert.equal(dialogs.length, count, `${count} dialogs`)
}

/**
 * True when nothing makes the page scroll sideways: content 400 pixels wide in a 390 pixel window
 * gives false.
 */
const pageFits = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

/**
 * The list covers the whole test so far, refused calls included, which is why its expected length
 * goes from 1 after the first report to 3 at the end.
 */
const raiseCalls = async (backend: Backend) =>
  (await backend.calls('/rest/v1/rpc/raise_complaint')).map(r => r.body)

/** The splash plays over the first seconds of each load; pictures wait until it has gone. */
function afterSplash(page: Page, shot: (name: string) => Promise<void>) {
  // The wrapper has the signature of `shot`, so the tests use it in its place. Once the splash is
  // gone the wait returns at once, so later pictures lose no time.
  return async (name: string) => {
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    await shot(name)
  }
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: a complaint about the carried order, an unpaid fee under the pay guarantee first`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const {
      page,
      context,
      shot: picture,
    } = await openApp(`complaint-raise-${language}`, {
      scenario: 'transfer-at-recipient',
      language,
    })
    const shot = afterSplash(page, picture)
    const dialogs = keepDialogs(page)
    await signInWithPassword(page, t)
    await see(page, t.delivery)

    await button(page, t.complainRow).click()
    await see(page, t.raiseTitle)
    await see(page, t.orderEyebrow)
    assert.equal(await isOff(page, t.send), true, 'a kind and details first')
    // This hint stands before a kind is chosen, and is expected again for the behavior kind
    // further down.
    await see(page, t.generalHint)
    // The order is under the pay guarantee: the fee report tells the merchant's 24 hours.
    await page.getByRole('radio', { name: t.unpaid }).click()
    await see(page, t.feeHint)
    // count() reads the page once without retrying, so the checked state is awaited before the
    // radios are counted.
    await page.getByRole('radio', { name: t.unpaid, checked: true }).waitFor()
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 1, 'one kind chosen')
    const details = page.getByLabel(t.details, { exact: true })
    // Typed, this is three characters, but only two remain without the trailing space, so a check
    // on the raw length would wrongly turn the send button on.
    await details.fill('ab ')
    assert.equal(await isOff(page, t.send), true, 'three characters after trimming')
    // The outer spaces are deliberate: `p_description` is expected below without them, which shows
    // that the text is trimmed before it is sent.
    await details.fill(`  ${t.feeDetails}  `)
    assert.equal(await isOff(page, t.send), false)
    assert.ok(await pageFits(page), 'the raise page fits the screen')
    await shot('raise-unpaid-fee')

    await button(page, t.send).click()
    await waitForDialogs(dialogs, 1)
    const [feeAlert] = dialogs
    // The merchant's deadline stands between the two fixed ends of the message and isn't compared;
    // a failure prints the full alert.
    assert.ok(feeAlert!.startsWith(`${t.received}\n\n${t.feeRecorded}`), feeAlert)
    assert.ok(feeAlert!.endsWith(t.feeRecordedEnd), feeAlert)
    // Comparing the whole list also catches a second send from one tap or an extra field in the
    // body.
    assert.deepEqual(await raiseCalls(backend), [
      { p_order_id: ORDER_ID, p_kind: 'unpaid_fee', p_description: t.feeDetails },
    ])
    // The alert closes the page: the delivery goes on.
    await see(page, t.delivery)
    await shot('after-fee-report')

    // A complaint of another kind on the same order is its own complaint.
    await button(page, t.complainRow).click()
    await page.getByRole('radio', { name: t.behavior }).click()
    await see(page, t.generalHint)
    await page.getByLabel(t.details, { exact: true }).fill(t.behaviorDetails)
    await shot('raise-behavior')
    await button(page, t.send).click()
    await waitForDialogs(dialogs, 2)
    assert.equal(dialogs[1], `${t.received}\n\n${t.standard}`)
    await see(page, t.delivery)

    // The fee of one order is reported once: the page says so and stays open.
    await button(page, t.complainRow).click()
    await page.getByRole('radio', { name: t.unpaid }).click()
    await page.getByLabel(t.details, { exact: true }).fill(t.feeDetails)
    await button(page, t.send).click()
    await see(page, t.feeTwice)
    // Still two dialogs but three calls: the repeated report did reach the backend, and its
    // refusal is shown on the page instead of in an alert.
    assert.equal(dialogs.length, 2)
    assert.equal((await raiseCalls(backend)).length, 3)
    assert.ok(await pageFits(page), 'the refusal fits the screen')
    await shot('fee-reported-twice')
    // After the two accepted reports the page closed by itself; after a refusal the courier has to
    // leave it.
    await button(page, t.back).click()
    await see(page, t.delivery)
    await context.close()
  })

  test(`${language}: a merchant's complaint is answered, and the platform's decision shows in the list`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const {
      page,
      context,
      shot: picture,
    } = await openApp(`complaint-reply-${language}`, {
      scenario: 'complaint-awaiting-reply',
      language,
    })
    const shot = afterSplash(page, picture)
    await signInWithPassword(page, t)
    await see(page, t.awaitingNotice)
    await shot('home-notice')

    await page.getByRole('tab', { name: t.accountTab, exact: true }).click()
    // The name asked for includes the count, so this locator fits the row only while one complaint
    // waits. After the reply the row is looked up by `complaintsPlain`.
    const row = button(page, t.complaintsRow)
    await row.getByText(t.chip, { exact: true }).waitFor()
    // The chip stands at the row's far end from the title: after it in reading order.
    const titleBox = await row.getByText(t.complaintsPlain, { exact: true }).boundingBox()
    const chipBox = await row.getByText(t.chip, { exact: true }).boundingBox()
    // boundingBox() gives null for an element that isn't visible; the assertion rules that out and
    // narrows both types for the comparison below.
    assert.ok(titleBox && chipBox)
    // Arabic reads from right to left, so the chip's right edge may not pass the title's left
    // edge: a chip at 20 with width 100 ends at 120, which fits a title starting at 200. English
    // compares the opposite edges, and touching is allowed in both.
    if (language === 'ar') assert.ok(chipBox.x + chipBox.width <= titleBox.x, 'chip left of title')
    else assert.ok(chipBox.x >= titleBox.x + titleBox.width, 'chip right of title')
    await shot('account-chip')

    await row.click()
    await see(page, t.complainedOrder)
    await see(page, t.merchantKind)
    await see(page, COMPLAINT_TEXT)
    const reply = page.getByLabel(t.replyField, { exact: true })
    assert.equal(await isOff(page, t.sendReply), true, 'a reply first')
    // Padded like the complaint's details: `p_response` must arrive without the outer spaces.
    await reply.fill(`  ${t.reply}  `)
    assert.ok(await pageFits(page), 'the list fits the screen')
    await shot('reply-typed')
    await button(page, t.sendReply).click()
    await see(page, t.replied)
    assert.deepEqual((await backend.nthCall('/rest/v1/rpc/respond_complaint', 1)).body, {
      p_complaint_id: COMPLAINT_ID,
      p_response: t.reply,
    })
    // The field goes once the reply is sent, so the same complaint offers no second answer. The
    // `replied` text was awaited first because count() doesn't wait.
    assert.equal(await reply.count(), 0)
    await shot('replied')

    // Back on the tab the count is read again: nothing awaits the courier now.
    await button(page, t.back).click()
    // The row without a number is awaited before the chip is counted, as a single look could
    // otherwise catch the page before its new read arrives.
    await button(page, t.complaintsPlain).waitFor()
    assert.equal(await page.getByText(t.chip, { exact: true }).count(), 0)

    // The amount is in halalas, 100 to the riyal, so 2500 is the 25 SAR in the `decided` text. The
    // decision is made while the list is closed, and opening it next has to bring the new state.
    await backend.act('decideComplaint', {
      decision: 'upheld',
      compensationHalalas: 2500,
      note: DECISION_NOTE,
    })
    await button(page, t.complaintsPlain).click()
    await see(page, t.decided)
    // The decision takes the place of the "under review" line; the two must not stand together.
    assert.equal(await page.getByText(t.replied, { exact: true }).count(), 0)
    assert.ok(await pageFits(page), 'the decision fits the screen')
    await shot('decided')
    await context.close()
  })
}
