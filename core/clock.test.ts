/*
 * Checks the 12-hour text where it changes: hours 0 and 12 both show as 12, 13 shows as 1, and the
 * half of the day flips at noon.
 */
import { setTestLanguage } from '../testkit/language'

import { clock } from './clock'

jest.mock('./language', () => require('../testkit/language').languageMock())

// Local times, as the phone shows them.
const at = (hours: number, minutes: number) => new Date(2026, 2, 1, hours, minutes).toISOString()

describe('clock', () => {
  it.each([
    ['en', 0, 5, '12:05 AM'],
    ['en', 12, 30, '12:30 PM'],
    ['en', 13, 7, '1:07 PM'],
    ['en', 11, 59, '11:59 AM'],
    ['ar', 0, 5, '12:05 ص'],
    ['ar', 13, 7, '1:07 م'],
  ] as const)('in %s shows %i:%i as %s', (language, hours, minutes, shown) => {
    // Set before the call, because clock translates the half each time it runs.
    setTestLanguage(language)
    expect(clock(at(hours, minutes))).toBe(shown)
  })

  it('shows nothing for a time stamp it cannot read', () => {
    expect(clock('not a time')).toBe('')
  })
})
