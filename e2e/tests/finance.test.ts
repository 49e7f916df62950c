/*
 * Drives a courier's pay through the browser in English and Arabic: the finance tab with its
 * period totals, fee confirmation, unpaid-fee report and new expense, then the fee check that
 * follows a transfer delivery. The wanted totals are recomputed from the seeded history and
 * today's Riyadh date, turned into the page's exact labels, and awaited on the summary card. Each
 * action is checked twice, by the words the page shows and by the request bodies the backend
 * recorded. Steps within a test build on each other, because a confirmation or an expense changes
 * the totals that the later steps expect.
 */
import assert from 'node:assert/strict'

import { type Locator, type Page } from '@playwright/test'

import { FEE_HISTORY, HELD_OFFER } from '../scenarios'

import { type Backend, button, isOff, see, type SignIn, takePhoto, test } from './fixtures'

// Riyadh keeps UTC+3 all year.
const RIYADH_OFFSET_MS = 3 * 3600000
/**
 * Adding the offset first makes the UTC date that `toISOString` prints equal the Riyadh date. At
 * 21:30 UTC on 31 January the shifted time is 00:30 on 1 February, so the result ends in "-02-01".
 */
const riyadhDate = (ms: number) => new Date(ms + RIYADH_OFFSET_MS).toISOString().slice(0, 10)

type Period = 'day' | 'week' | 'month'

/** The seeded order's Riyadh days back, by the backend's rule for "month". */
function daysBack(daysAgo: number | 'month', dayOfMonth: number): number {
  // Reaches back to the 1st of the month, but at least 7 days so that the order stays out of the
  // last-7-days total. On the 20th it is 19 days back, which is the 1st and counts in the month.
  // On the 5th it is 7 days back, which falls in the previous month and counts in neither period.
  return daysAgo === 'month' ? Math.max(dayOfMonth - 1, 7) : daysAgo
}

/**
 * `days` counts back from today, with 0 for today. The week is today and the six days before it.
 * The month can be shorter than the week: on the 1st only `days` 0 passes, so yesterday's expense
 * counts in the week but not in the month.
 */
function inPeriod(days: number, period: Period, dayOfMonth: number): boolean {
  if (period === 'day') return days === 0
  if (period === 'week') return days <= 6
  return days <= dayOfMonth - 1
}

/** The seeded expenses: fuel yesterday, a car wash today. */
const EXPENSES = [
  { halalas: 3000, daysAgo: 1 },
  { halalas: 1500, daysAgo: 0 },
]

/**
 * The period's totals in halalas from the seeded history, with the fees the test confirmed
 * counted as paid; worked out from today's date, as the month's reach depends on it.
 */
function expected(period: Period, confirmed: readonly string[], extraExpense = 0) {
  // Characters 8 and 9 of YYYY-MM-DD are the day, so "2024-03-07" gives 7. The Riyadh date is used
  // because shortly after midnight there the UTC day is still the previous one.
  const dayOfMonth = Number(riyadhDate(Date.now()).slice(8, 10))
  const orders = FEE_HISTORY.filter(o =>
    inPeriod(daysBack(o.daysAgo, dayOfMonth), period, dayOfMonth),
  )
  // A cash fee counts as paid at once. Any other method counts only when the seed marks it
  // received or the test has confirmed it; a missing `received` therefore means unpaid.
  const paid = (o: (typeof FEE_HISTORY)[number]) =>
    o.paymentMethod === 'cash' || o.received === true || confirmed.includes(o.id)
  // Starts from 0, so a period without matching orders gives 0 instead of making `reduce` throw.
  const sum = (list: typeof orders) => list.reduce((total, o) => total + o.feeHalalas, 0)
  // The seeded expenses go through the same period rule, while `extraExpense` is added to
  // whichever period is asked for, so pass it only for an expense dated today. On the 15th, the
  // month with 2550 extra is 3000 + 1500 + 2550 = 7050 halalas; on the 1st the fuel drops out and
  // it is 4050.
  const expenses = EXPENSES.filter(e => inPeriod(e.daysAgo, period, dayOfMonth))
  return {
    total: sum(orders),
    paid: sum(orders.filter(paid)),
    unpaid: sum(orders.filter(o => !paid(o))),
    count: orders.length,
    unpaidNumbers: orders.filter(o => !paid(o)).map(o => o.number),
    expenses: expenses.reduce((total, e) => total + e.halalas, 0) + extraExpense,
    expenseCount: expenses.length + (extraExpense > 0 ? 1 : 0),
  }
}

/**
 * Whole riyals are written without decimals and other amounts with two: 2000 becomes "20 SAR" and
 * 2550 becomes "25.50 SAR". The labels are matched exactly, so "20.00 SAR" would not be found.
 */
const sarText = (halalas: number, unit: string) => {
  const whole = halalas % 100 === 0
  return `${whole ? String(halalas / 100) : (halalas / 100).toFixed(2)} ${unit}`
}

/**
 * Most entries are matched as whole strings, so punctuation and spacing count. The messages that
 * name a deadline are patterns, with `.+` standing for the changing time and `^…$` still holding
 * the rest of the sentence. Their 20 and 18 SAR are written out, so they have to follow the seeded
 * fees if those change.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    financeTab: 'Finance',
    homeTab: 'Home',
    sar: 'SAR',
    periods: { day: 'Today', week: 'Last 7 days', month: 'This month' },
    total: (amount: string) => `Total delivery fees ${amount}`,
    paid: (amount: string) => `Paid ${amount}`,
    unpaid: (amount: string) => `Awaiting confirmation ${amount}`,
    expenses: (amount: string) => `Expenses ${amount}`,
    count: (n: number) => `Number of orders: ${n}`,
    order: (n: number | string) => `Order #${n}`,
    awaiting: 'Fees awaiting receipt confirmation',
    openConfirm: 'Confirm fee received',
    openReport: "My pay didn't arrive",
    askConfirm: (fee: string) => `Did you receive ${fee} from the merchant?`,
    confirmFee: (n: number) => `I confirm I received the delivery fee for order #${n}`,
    confirmed: (n: number) => `You confirmed receiving the delivery fee for order #${n}.`,
    askReport: (n: number) => `Didn't your pay for order #${n} arrive?`,
    reasonLabel: "Why didn't you receive it?",
    reason: 'The transfer has not arrived yet',
    sendReport: 'Send report',
    reported:
      /^Your report is recorded\. The merchant has until .+ to transfer your 20 SAR pay\. As soon as it reaches you, confirm it\. If he doesn't pay by then, the platform checks and transfers it to you\.$/,
    caseStatus:
      /^You reported that your 20 SAR pay didn't arrive\. The merchant has until .+ to transfer it to you\. As soon as it reaches you, confirm it\.$/,
    addExpense: 'Add expense',
    amountLabel: 'Amount in SAR',
    labelLabel: 'Expense description',
    expenseLabel: 'Parking',
    saveExpense: 'Save expense',
    expenseSaved: 'Expense recorded.',
    latest: 'Latest expenses in this period',
    // Fee check after a delivery.
    delivery: 'Deliver to the recipient',
    within: 'Within 500 m',
    proof: 'Photograph delivery proof',
    proofCamera: 'Delivery proof photo',
    proofSaved: 'Delivery proof: Photo taken',
    shutter: 'Take photo',
    use: 'Use photo',
    confirm: 'Confirm delivery',
    payTitle: 'Delivery pay',
    byTransfer: "The merchant pays this order's delivery fee by bank transfer",
    fee18: '18 SAR',
    badge145: 'Your balance: 145 SAR',
    askPay: 'Did you receive your pay from the merchant?',
    yes: 'Yes, I received my pay',
    no: "No, I didn't receive it",
    send: 'Send',
    done: 'Done',
    hint: "After your report, the merchant has 24 hours to transfer your pay. If he doesn't, the platform checks and transfers it to you.",
    checkReported:
      /^Your report is recorded\. The merchant has until .+ to transfer your 18 SAR pay\. As soon as it reaches you, confirm it in "Finance"\. If he doesn't pay by then, the platform checks and transfers it to you\.$/,
    deliveredYes:
      "Order delivered successfully. The order's payment is settled now that you've confirmed receiving your pay.",
    unexpected: 'Something unexpected went wrong. Try again.',
    close: 'Close',
    deliveredClosed: 'Order delivered successfully. You can follow this order\'s pay in "Finance".',
    deliveredNo:
      /^Order delivered successfully\. Your pay report is recorded\. The merchant has until .+ to transfer it to you; confirm it in "Finance" as soon as it arrives\.$/,
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    financeTab: 'المالية',
    homeTab: 'الرئيسية',
    sar: 'ر.س',
    periods: { day: 'اليوم', week: 'آخر 7 أيام', month: 'هذا الشهر' },
    total: (amount: string) => `إجمالي أجور التوصيل ${amount}`,
    paid: (amount: string) => `مدفوع ${amount}`,
    unpaid: (amount: string) => `بانتظار التأكيد ${amount}`,
    expenses: (amount: string) => `المصروفات ${amount}`,
    count: (n: number) => `عدد الطلبات: ${n}`,
    order: (n: number | string) => `طلب #${n}`,
    awaiting: 'أجور بانتظار تأكيد الاستلام',
    openConfirm: 'تأكيد استلام الأجرة',
    openReport: 'لم تصلني الأجرة',
    askConfirm: (fee: string) => `هل استلمت ${fee} من التاجر؟`,
    confirmFee: (n: number) => `أؤكد استلام أجرة الطلب #${n}`,
    confirmed: (n: number) => `تم تأكيد استلام أجرة الطلب #${n}.`,
    askReport: (n: number) => `ما وصلتك أجرة الطلب #${n}؟`,
    reasonLabel: 'ما سبب عدم الاستلام؟',
    reason: 'لم يصل التحويل حتى الآن',
    sendReport: 'إرسال البلاغ',
    reported:
      /^سجّلنا بلاغك\. أمام التاجر حتى .+ ليحوّل لك أجرتك 20 ر\.س\. أول ما توصلك، أكّد استلامها\. وإذا ما حوّلها في الموعد، تتحقق المنصة وتحوّلها لك\.$/,
    caseStatus:
      /^بلّغت إن أجرتك 20 ر\.س ما وصلت\. أمام التاجر حتى .+ ليحوّلها لك\. أول ما توصلك، أكّد استلامها\.$/,
    addExpense: 'إضافة مصروف',
    amountLabel: 'المبلغ بالريال',
    labelLabel: 'وصف المصروف',
    expenseLabel: 'مواقف سيارات',
    saveExpense: 'حفظ المصروف',
    expenseSaved: 'تم تسجيل المصروف.',
    latest: 'آخر المصروفات في هذه الفترة',
    delivery: 'التسليم للمستلم',
    within: 'ضمن 500 متر',
    proof: 'تصوير إثبات التسليم',
    proofCamera: 'صورة إثبات التسليم',
    proofSaved: 'إثبات التسليم: تم التصوير',
    shutter: 'التقاط الصورة',
    use: 'استخدام الصورة',
    confirm: 'تأكيد التسليم',
    payTitle: 'مستحقات التوصيل',
    byTransfer: 'التاجر يدفع أجرة هذا الطلب بالتحويل',
    fee18: '18 ر.س',
    badge145: 'رصيدك 145 ريال',
    askPay: 'هل استلمت مستحقاتك من التاجر؟',
    yes: 'نعم، استلمت مستحقاتي',
    no: 'لا، لم أستلمها',
    send: 'إرسال',
    done: 'تم',
    hint: 'بعد بلاغك، أمام التاجر 24 ساعة ليحوّل لك أجرتك. وإذا ما حوّلها، تتحقق المنصة وتحوّلها لك.',
    checkReported:
      /^سجّلنا بلاغك\. أمام التاجر حتى .+ ليحوّل لك أجرتك 18 ر\.س\. أول ما توصلك، أكّد استلامها من «المالية»\. وإذا ما حوّلها في الموعد، تتحقق المنصة وتحوّلها لك\.$/,
    deliveredYes: 'تم تسليم الطلب بنجاح. أُغلق الطلب ماليًا بعد تأكيد استلام مستحقاتك.',
    unexpected: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
    close: 'إغلاق',
    deliveredClosed: 'تم تسليم الطلب بنجاح. تقدر تتابع أجرة هذا الطلب من «المالية».',
    deliveredNo:
      /^تم تسليم الطلب بنجاح\. سجّلنا بلاغك عن الأجرة\. أمام التاجر حتى .+ ليحوّلها لك، وأكّد استلامها من «المالية» أول ما توصلك\.$/,
  },
} as const

/**
 * A union of both languages, so the shared helpers can read only keys that exist in each. A key
 * added to one language alone fails to compile where a helper uses it.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS]

async function signIn(signInWithPassword: SignIn, page: Page, t: Texts): Promise<void> {
  // The fixture returns straight after clicking the button and doesn't wait for the result, so
  // every caller has to wait for a screen of its own next.
  await signInWithPassword(page, t)
  // The steps run under the opening splash; the pictures need it gone.
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
}

/**
 * Returns the body of each recorded call to the function. Comparing the whole list with a single
 * entry therefore also proves that the request wasn't sent twice, and comparing with an empty list
 * proves that it wasn't sent at all.
 */
const rpcBodies = async (backend: Backend, name: string) =>
  (await backend.calls(`/rest/v1/rpc/${name}`)).map(r => r.body as Record<string, unknown>)

/** The innermost block holding the order's title and the button: its card. */
const cardOf = (page: Page, t: Texts, number: number, buttonName: string): Locator =>
  page
    .locator('div')
    .filter({ has: page.getByText(t.order(number), { exact: true }) })
    .filter({ has: button(page, buttonName) })
    .last()

/** Waits until the summary card shows the period's totals. */
async function seeSummary(page: Page, t: Texts, want: ReturnType<typeof expected>) {
  // Amounts carry the unit of the test's language, so the same halalas give "SAR" or "ر.س".
  const sar = (halalas: number) => sarText(halalas, t.sar)
  for (const label of [
    t.total(sar(want.total)),
    t.paid(sar(want.paid)),
    t.unpaid(sar(want.unpaid)),
    t.expenses(sar(want.expenses)),
  ]) {
    // Waits instead of reading once, because the totals are loaded again after an action or a
    // period change. `first()` is needed where a label matches more than one element, since
    // Playwright refuses to wait on an ambiguous locator.
    await page.getByLabel(label, { exact: true }).first().waitFor()
  }
  await see(page, t.count(want.count))
}

/**
 * Content wider than the window makes `scrollWidth` exceed `innerWidth`, so false means that the
 * page scrolls sideways.
 */
const fitsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

/**
 * Picked by position, so reordering the seeded history changes which orders the test acts on. The
 * steps below need the first to be an unpaid order of today and the second an unpaid one from
 * earlier in the last 7 days; the `unpaidNumbers` checks fail if that stops being true.
 */
const [REPORTED, CONFIRMED] = [FEE_HISTORY[1]!, FEE_HISTORY[3]!]

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  // One continuous visit: the report made under today is still in force in the week view, and the
  // fee confirmed there stays confirmed in the month view. Moving a step means changing the ids
  // passed to `expected`.
  test(`${language}: the finance tab counts fees by period, takes a fee confirmation, an unpaid-fee report and an expense`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    // `openApp` loads the scenario into the backend before the phone opens, so the app's first
    // requests already meet the seeded history. The name, which includes the language, keeps the
    // two runs' screenshots apart.
    const { page, context, shot } = await openApp(`finance-${language}`, {
      scenario: 'finance-history',
      language,
    })
    await signIn(signInWithPassword, page, t)
    // The switch belongs to the home tab, so seeing it shows that sign-in has finished before the
    // tab is changed.
    await page.getByRole('switch', { name: t.receive }).waitFor()
    await page.getByRole('tab', { name: t.financeTab, exact: true }).click()

    // Today: the cash fee is paid, the guaranteed transfer awaits the courier.
    const today = expected('day', [])
    await seeSummary(page, t, today)
    // Checks the computed list, not the page: it ties the fixed choice of `REPORTED` to the seed,
    // so a changed history fails here instead of in a later click.
    assert.deepEqual(today.unpaidNumbers, [REPORTED.number])
    await see(page, t.awaiting)
    // `count()` reads the page at once without waiting. It is meaningful only because the summary
    // and the waiting list have already been seen.
    assert.equal(await page.getByText(t.order(CONFIRMED.number), { exact: true }).count(), 0)
    assert.ok(await fitsWidth(page), 'the finance tab fits the screen')
    await shot('finance-today')

    // The guaranteed transfer's fee didn't arrive: the courier reports it.
    await cardOf(page, t, REPORTED.number, t.openReport)
      .getByRole('button', { name: t.openReport, exact: true })
      .click()
    await see(page, t.askReport(REPORTED.number))
    assert.equal(await isOff(page, t.sendReport), true, 'a reason first')
    // The spaces around the reason are deliberate: the request below must carry the trimmed text.
    await page.getByLabel(t.reasonLabel, { exact: true }).fill(`  ${t.reason} `)
    await shot('fee-report-form')
    await button(page, t.sendReport).click()
    await page.getByText(t.reported).waitFor()
    assert.deepEqual(await rpcBodies(backend, 'report_unpaid_courier_fee'), [
      { p_order_id: REPORTED.id, p_reason: t.reason },
    ])
    // The card now follows the fee case and offers no second report.
    await page.getByText(t.caseStatus).waitFor()
    // Read only after the case status has appeared; before the card is redrawn the old button
    // could still be there.
    assert.equal(await button(page, t.openReport).count(), 0)
    await shot('fee-reported')

    // The last 7 days: the merchant's earlier transfer arrived, and the courier confirms it.
    await page.getByRole('tab', { name: t.periods.week, exact: true }).click()
    const week = expected('week', [])
    // Nothing is passed as confirmed although a report was just sent, because reporting a fee
    // doesn't pay it: it stays in the unpaid sum and in the list.
    await seeSummary(page, t, week)
    assert.deepEqual(week.unpaidNumbers, [REPORTED.number, CONFIRMED.number])
    await page.getByText(t.order(CONFIRMED.number), { exact: true }).waitFor()
    await shot('finance-week')
    // Two unpaid orders are listed now, so the button is looked up inside this order's own card
    // rather than on the whole page.
    await cardOf(page, t, CONFIRMED.number, t.openConfirm)
      .getByRole('button', { name: t.openConfirm, exact: true })
      .click()
    await see(page, t.askConfirm(sarText(CONFIRMED.feeHalalas, t.sar)))
    await shot('fee-confirm')
    await button(page, t.confirmFee(CONFIRMED.number)).click()
    await see(page, t.confirmed(CONFIRMED.number))
    // Only the order's id is sent; the fee shown in the question is not part of the request.
    assert.deepEqual(await rpcBodies(backend, 'confirm_courier_fee_received'), [
      { p_order_id: CONFIRMED.id },
    ])
    // Read again: the confirmed fee moved to the paid side and left the list.
    await seeSummary(page, t, expected('week', [CONFIRMED.id]))
    // Waits for the row to go, as it leaves the list only once the new data has been drawn. The
    // total stays the same, while the fee moves from the unpaid sum to the paid one.
    await page.getByText(t.order(CONFIRMED.number), { exact: true }).waitFor({ state: 'detached' })
    await shot('fee-confirmed')

    // This month: an expense joins the period's records.
    await page.getByRole('tab', { name: t.periods.month, exact: true }).click()
    // The confirmed id is passed even though early in the month its order may lie outside the
    // period. That does no harm: `expected` filters by period first, so an id without a matching
    // order has no effect.
    await seeSummary(page, t, expected('month', [CONFIRMED.id]))
    await shot('finance-month')
    await button(page, t.addExpense).click()
    await page.getByLabel(t.amountLabel, { exact: true }).fill('25.50')
    await page.getByLabel(t.labelLabel, { exact: true }).fill(t.expenseLabel)
    await shot('expense-form')
    await button(page, t.saveExpense).click()
    await see(page, t.expenseSaved)
    // `more` takes any further calls, so the empty check after it proves that one tap recorded one
    // expense.
    const [expense, ...more] = await rpcBodies(backend, 'add_courier_expense')
    assert.deepEqual(more, [])
    // The typed "25.50" must arrive as the integer 2550, in halalas rather than riyals.
    assert.equal(expense?.p_amount_halalas, 2550)
    assert.equal(expense?.p_label, t.expenseLabel)
    // Dated today in Riyadh, the month's last day still to come.
    assert.equal(expense?.p_spent_on, riyadhDate(Date.now()))
    assert.match(String(expense?.p_request_key), /\S/)
    // The new expense raises only the expenses line. The fee totals and the order count must stay
    // what they were before it was saved.
    await seeSummary(page, t, expected('month', [CONFIRMED.id], 2550))
    await see(page, t.latest)
    await see(page, t.expenseLabel)
    assert.ok(await fitsWidth(page), 'the finance tab fits the screen')
    await shot('expense-recorded')
    await context.close()
  })
}

const ORDER_ID = HELD_OFFER.orderId

/** Signs in at the recipient, photographs the proof and confirms: the fee check shows. */
async function deliverToFeeCheck(
  signInWithPassword: SignIn,
  page: Page,
  backend: Backend,
  t: Texts,
): Promise<void> {
  // The phone starts with the parcel already at the recipient, so sign-in leads to the delivery
  // screen and no pickup steps are needed.
  await signIn(signInWithPassword, page, t)
  await see(page, t.delivery)
  await see(page, t.within)
  await button(page, t.proof).click()
  await page.getByText(t.proofCamera, { exact: true }).last().waitFor()
  await takePhoto(page, t)
  // Waits until the backend has recorded the first proof request, and only then looks for the
  // saved mark on the page.
  await backend.nthCall('/rest/v1/rpc/add_order_proof', 1)
  await page.getByRole('img', { name: t.proofSaved }).waitFor()
  // The button can be present but still off, so this waits for the same button without
  // `aria-disabled="true"` before clicking it.
  await button(page, t.confirm).and(page.locator(':not([aria-disabled="true"])')).waitFor()
  await button(page, t.confirm).click()

  await see(page, t.payTitle)
  await see(page, t.byTransfer)
  await see(page, t.fee18)
  await see(page, t.askPay)
  // Delivery is recorded once, before the pay question is answered. The answer, whether yes, no or
  // a failed attempt, therefore can't hold the delivery back.
  assert.deepEqual(await rpcBodies(backend, 'mark_delivered'), [{ p_order_id: ORDER_ID }])
  assert.ok(await fitsWidth(page), 'the fee check fits the screen')
}

// "Yes" in English, "No" with a reason in Arabic.
for (const { language, answer } of [
  { language: 'en', answer: 'yes' },
  { language: 'ar', answer: 'no' },
] as const) {
  const t = TEXTS[language]

  // Both answers start from the same fee check and end on the same home tab. Each branch also
  // checks that the other answer's request was never sent.
  test(`${language}: after a transfer delivery the fee check takes "${answer}" and the home tab says so`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`fee-check-${answer}-${language}`, {
      scenario: 'transfer-at-recipient',
      language,
      clock: true,
    })
    await deliverToFeeCheck(signInWithPassword, page, backend, t)
    await shot('fee-check')

    if (answer === 'yes') {
      await button(page, t.yes).click()
      await see(page, t.deliveredYes)
      assert.deepEqual(await rpcBodies(backend, 'confirm_courier_fee_received'), [
        { p_order_id: ORDER_ID },
      ])
      assert.deepEqual(await rpcBodies(backend, 'report_unpaid_courier_fee'), [])
      await shot('delivered-paid')
    } else {
      await button(page, t.no).click()
      await page.getByLabel(t.reasonLabel, { exact: true }).waitFor()
      await see(page, t.hint)
      // Nothing has been typed yet, so the report can't be sent without a reason.
      assert.equal(await isOff(page, t.send), true, 'a reason first')
      await page.getByLabel(t.reasonLabel, { exact: true }).fill(t.reason)
      await shot('fee-check-reason')
      await button(page, t.send).click()
      await page.getByText(t.checkReported).waitFor()
      assert.deepEqual(await rpcBodies(backend, 'report_unpaid_courier_fee'), [
        { p_order_id: ORDER_ID, p_reason: t.reason },
      ])
      assert.deepEqual(await rpcBodies(backend, 'confirm_courier_fee_received'), [])
      await shot('fee-check-reported')
      // The report's message stays up until it is dismissed here, whereas a "yes" leads straight
      // to the delivered message.
      await button(page, t.done).click()
      await page.getByText(t.deliveredNo).waitFor()
      await shot('delivered-reported')
    }
    // The fee check is gone for good: the home tab is back, the commission taken from 150 SAR.
    await page.getByRole('switch', { name: t.receive }).waitFor()
    // 150 SAR less a commission of 5 SAR leaves 145. Both branches reach this line, so the balance
    // is the same whether the courier reported the pay as received or missing.
    await page.getByLabel(t.badge145, { exact: true }).waitFor()
    assert.equal(await page.getByText(t.payTitle, { exact: true }).count(), 0)
    await context.close()
  })
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: a fee check whose confirmation fails with an unknown key still lets the courier leave`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`fee-check-unknown-key-${language}`, {
      scenario: 'transfer-at-recipient',
      language,
      clock: true,
    })
    await deliverToFeeCheck(signInWithPassword, page, backend, t)
    // Set only once the fee check shows, so sign-in and delivery run normally and just the
    // confirmation is refused. It has to be in place before "yes" is clicked.
    await backend.refuse({
      method: 'POST',
      path: '/rest/v1/rpc/confirm_courier_fee_received',
      code: 'a_key_this_build_does_not_know',
    })
    await button(page, t.yes).click()
    // A code the app has no words for must fall back to the general message instead of showing the
    // raw key.
    await see(page, t.unexpected)
    await button(page, t.close).waitFor()
    assert.ok(await fitsWidth(page), 'the fee check fits the screen')
    await shot('fee-check-refused')
    // Closing leaves the pay question unanswered, so the message that follows points to the
    // finance tab instead of saying that the pay is settled.
    await button(page, t.close).click()
    await see(page, t.deliveredClosed)
    await page.getByRole('switch', { name: t.receive }).waitFor()
    // Checked after the home switch is back, so it shows that the fee check doesn't return once
    // closed.
    assert.equal(await page.getByText(t.payTitle, { exact: true }).count(), 0)
    await shot('home-after-closing')
    await context.close()
  })
}
