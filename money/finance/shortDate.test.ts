/*
 * Checks the day, month and clock time `shortDate` builds in both languages, and its empty result
 * for unreadable input.
 */
import { setTestLanguage } from '../../testkit/language'

import { shortDate } from './shortDate'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

// Local times, as the phone shows them.
const at = (month: number, day: number, hours: number, minutes: number) =>
  new Date(2026, month, day, hours, minutes).toISOString()

describe('shortDate', () => {
  // `at` counts months from 0, so 11 shows as 12. Both twelves are covered: 00:07 reads 12:07 AM
  // and 12:30 reads 12:30 PM.
  it.each([
    ['en', at(0, 5, 0, 7), '5/1 · 12:07 AM'],
    ['en', at(11, 31, 12, 30), '31/12 · 12:30 PM'],
    ['en', at(2, 1, 13, 5), '1/3 · 1:05 PM'],
    ['ar', at(2, 1, 13, 5), '1/3 · 1:05 م'],
    ['ar', at(9, 10, 9, 0), '10/10 · 9:00 ص'],
  ] as const)('in %s reads %s as %s', (language, createdAt, shown) => {
    setTestLanguage(language)
    expect(shortDate(createdAt)).toBe(shown)
  })

  it('shows nothing for a time stamp it cannot read', () => {
    expect(shortDate('soon')).toBe('')
  })
})
