/*
 * Pins the wording of finance dates and failure messages in English and Arabic. The language is
 * switched through the mocked language module and goes back to Arabic after each test, which the
 * Arabic message test relies on. The date tests also change the process time zone to show that the
 * phone's zone has no effect.
 */
import { errorText } from '../../core/errorText'
import { setTestLanguage } from '../../testkit/language'

import { financeDate, financeError } from './financeTexts'

// The factory calls `require` itself because Jest hoists it above the imports, where
// `setTestLanguage` isn't bound yet.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

afterEach(() => setTestLanguage('ar'))

describe('financeDate', () => {
  // Read once while the tests are being collected, before any of them changes the variable.
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['en', '2026-03-05', '5 Mar 2026'],
    ['ar', '2026-03-05', '٥ مارس ٢٠٢٦'],
    // 22:30 UTC is already the next day in Riyadh.
    ['en', '2026-03-05T22:30:00Z', '6 Mar 2026'],
    ['en', '2026-03-05T20:59:59Z', '5 Mar 2026'],
  ] as const)('in %s shows %s as %s', (language, value, text) => {
    setTestLanguage(language)
    expect(financeDate(value)).toBe(text)
  })

  // Read as midnight UTC and shown in the phone's zone, 31 December would turn into the 30th in
  // Los Angeles. Noon in Riyadh, formatted in Riyadh's zone, stays on the 31st.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])(
    'keeps a calendar date on its own day on a phone set to %s',
    phoneZone => {
      process.env.TZ = phoneZone
      setTestLanguage('en')
      expect(financeDate('2026-12-31')).toBe('31 Dec 2026')
    },
  )

  it('shows a text that reads as no date as it came', () => {
    expect(financeDate('soon')).toBe('soon')
  })
})

describe('financeError', () => {
  // The last four rows reach the fallback: the lower-case key misses the exact match, and
  // `constructor`, a name plain objects inherit, has no case in the `switch`.
  it.each([
    ['network', "Couldn't connect. Check your internet connection, then try again."],
    ['courier_not_active', "Your account isn't active, so you can't record finances."],
    ['courier_account_required', 'Sign in with the courier account to see its finances.'],
    ['Authentication required', 'Your session has ended. Sign in again.'],
    [
      'order_not_active',
      "This order isn't available for confirming the delivery fee. Refresh the list.",
    ],
    ['invalid_expense', "Check the expense's amount, description and date."],
    [
      'expense_request_conflict',
      'This expense was already saved with different details. Refresh the records before adding a new expense.',
    ],
    ['authentication required', "Couldn't load or save the finance data. Try again."],
    ['server_error', "Couldn't load or save the finance data. Try again."],
    ['not_configured', "Couldn't load or save the finance data. Try again."],
    ['constructor', "Couldn't load or save the finance data. Try again."],
  ])('%s in English', (key, text) => {
    setTestLanguage('en')
    expect(financeError(key)).toBe(text)
  })

  it('reads in Arabic', () => {
    expect(financeError('expense_request_conflict')).toBe(
      'سبق حفظ هذا المصروف ببيانات مختلفة. حدّث السجل قبل إضافة مصروف جديد.',
    )
    expect(financeError('server_error')).toBe('تعذر تحميل أو حفظ البيانات المالية. أعد المحاولة.')
  })

  it.each(['fee_paid_by_platform', 'fee_report_closed', 'invalid_reason', 'fee_already_received'])(
    '%s takes the shared courier text',
    key => {
      expect(financeError(key)).toBe(errorText(key))
      expect(financeError(key)).not.toBe(financeError('server_error'))
    },
  )
})
