/*
 * Pins the exact sentences shown for a fee report, in English and Arabic. Each test picks a
 * language through the mocked language module, and the hook after it returns to Arabic, so a test
 * that sets no language reads Arabic. The cases cover the deadline alone, the status of an
 * existing case, and the message shown right after reporting.
 */
import { setTestLanguage } from '../../testkit/language'

import { type FeeCase, type FeeState } from './feeCaseTypes'
import { feeCaseStatus, feeDue, feeReportedText } from './feeCaseTexts'

// Jest moves this call above the imports, so the factory loads the helper with require instead of
// using an imported name.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

const DUE = '2026-03-08T09:30:00Z' // 12:30 in Riyadh

/**
 * Only the state varies between cases, so a difference in text comes from the state, the short
 * flag or the language. The fee of 2550 halalas reads as 25.50 SAR.
 */
const feeCase = (state: FeeState): FeeCase => ({
  complaintId: 'c1',
  orderId: 'order-1',
  orderNumber: '1042',
  state,
  feeHalalas: 2550,
  dueAt: DUE,
})

afterEach(() => setTestLanguage('ar'))

describe('feeDue', () => {
  it.each([
    ['en', 'Sunday 8 March at 12:30 pm'],
    ['ar', 'الأحد، ٨ مارس في ١٢:٣٠ م'],
  ] as const)('shows the Riyadh weekday and time of day in %s', (language, text) => {
    setTestLanguage(language)
    expect(feeDue(DUE)).toBe(text)
  })

  // Both sides of twelve are covered. 09:05 UTC is 12:05 in Riyadh, so pm; 21:05 UTC on 7 March is
  // five past midnight on 8 March, so 12 am and not 0, with the date moved on as well.
  it('shows the hour on a 12-hour clock whatever the locale would do by itself', () => {
    setTestLanguage('en')
    expect(feeDue('2026-03-08T09:05:00Z')).toBe('Sunday 8 March at 12:05 pm')
    expect(feeDue('2026-03-07T21:05:00Z')).toBe('Sunday 8 March at 12:05 am')
  })
})

describe('feeCaseStatus', () => {
  const due = 'Sunday 8 March at 12:30 pm'

  // Each row gives the state, the short flag, the tone and the text. The flag changes only the
  // ending of the awaiting and overdue texts. The two paid states share one sentence, which names
  // "Finance" even in the short form, and the rejected text carries no amount.
  it.each<[FeeState, boolean, string, string]>([
    [
      'awaiting_merchant',
      true,
      'info',
      `You reported that your 25.50 SAR pay didn't arrive. The merchant has until ${due} to transfer it to you. As soon as it reaches you, confirm it.`,
    ],
    [
      'awaiting_merchant',
      false,
      'info',
      `You reported that your 25.50 SAR pay didn't arrive. The merchant has until ${due} to transfer it to you. As soon as it reaches you, confirm it in "Finance".`,
    ],
    [
      'overdue',
      true,
      'warning',
      "The merchant's time is up and the platform is checking. If he didn't pay you, support will contact you and transfer your 25.50 SAR pay. If it reaches you from him, confirm it.",
    ],
    [
      'overdue',
      false,
      'warning',
      'The merchant\'s time is up and the platform is checking. If he didn\'t pay you, support will contact you and transfer your 25.50 SAR pay. If it reaches you from him, confirm it in "Finance".',
    ],
    [
      'platform_paid',
      true,
      'success',
      'The platform transferred your 25.50 SAR pay to you by bank transfer. It shows as paid in "Finance".',
    ],
    [
      'repaid',
      false,
      'success',
      'The platform transferred your 25.50 SAR pay to you by bank transfer. It shows as paid in "Finance".',
    ],
    ['received', false, 'success', 'You confirmed receiving your 25.50 SAR pay from the merchant.'],
    ['rejected', true, 'warning', 'The platform rejected the report after checking.'],
  ])('%s (short %s) in English', (state, short, tone, text) => {
    setTestLanguage('en')
    expect(feeCaseStatus(feeCase(state), short)).toEqual({ tone, text })
  })

  // No language is set here, so the texts are the Arabic ones. The two rows differ only in the
  // closing words that point to the finance page.
  it.each<[boolean, string]>([
    [
      true,
      'انتهت مهلة التاجر والمنصة تتحقق. إذا ما دفع لك، يتواصل معك الدعم ويحوّل لك أجرتك 25.50 ر.س. وإذا وصلتك منه، أكّد استلامها.',
    ],
    [
      false,
      'انتهت مهلة التاجر والمنصة تتحقق. إذا ما دفع لك، يتواصل معك الدعم ويحوّل لك أجرتك 25.50 ر.س. وإذا وصلتك منه، أكّد استلامها من «المالية».',
    ],
  ])('puts the pointer to the tab in the Arabic long form only (short %s)', (short, text) => {
    expect(feeCaseStatus(feeCase('overdue'), short).text).toBe(text)
  })

  // Without the flag the reader may be on another page, so the text has to say where to confirm.
  it('leaves the long form when no flag is given', () => {
    setTestLanguage('en')
    expect(feeCaseStatus(feeCase('awaiting_merchant')).text).toMatch(/in "Finance"\.$/)
  })
})

describe('feeReportedText', () => {
  // Covers the missing pieces: a null fee leaves the amount out, and a null deadline becomes 24
  // hours from the report. A whole amount loses its decimals, so 1500 halalas reads as 15 SAR
  // while 2550 reads as 25.50 SAR.
  it.each<[number | null, string | null, boolean, string]>([
    [
      null,
      null,
      false,
      'Your report is recorded. The merchant has 24 hours from your report to transfer your pay. As soon as it reaches you, confirm it in "Finance". If he doesn\'t pay by then, the platform checks and transfers it to you.',
    ],
    [
      2550,
      DUE,
      true,
      "Your report is recorded. The merchant has until Sunday 8 March at 12:30 pm to transfer your 25.50 SAR pay. As soon as it reaches you, confirm it. If he doesn't pay by then, the platform checks and transfers it to you.",
    ],
    [
      1500,
      null,
      true,
      "Your report is recorded. The merchant has 24 hours from your report to transfer your 15 SAR pay. As soon as it reaches you, confirm it. If he doesn't pay by then, the platform checks and transfers it to you.",
    ],
  ])('fee %p, due %p, short %p', (fee, dueAt, short, text) => {
    setTestLanguage('en')
    expect(feeReportedText(fee, dueAt, short)).toBe(text)
  })

  // Leaves out the flag, so this is the long form. The amount and the 24 hours use Western digits
  // here, while feeDue writes its Arabic dates with Arabic-Indic ones.
  it('reads in Arabic with its own pieces', () => {
    expect(feeReportedText(2550, null)).toBe(
      'سجّلنا بلاغك. أمام التاجر 24 ساعة من بلاغك ليحوّل لك أجرتك 25.50 ر.س. أول ما توصلك، أكّد استلامها من «المالية». وإذا ما حوّلها في الموعد، تتحقق المنصة وتحوّلها لك.',
    )
  })
})
