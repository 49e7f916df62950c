/*
 * Checks the blocked and low states together on the same records, then the text riyals gives for
 * halalas.
 */
import { balanceWith } from '../../testkit/balanceFixture'

import { isBlocked, isLow, riyals } from './balance'

describe('isBlocked and isLow', () => {
  // The edges matter most: against a commission of 300, a balance of 299 is blocked and 300 is
  // not. That 300 is low at a threshold of 300 but not at 299. A commission of zero or less turns
  // both states off, even at -500.
  it.each([
    // [balance, commission, low threshold, blocked, low]
    [-500, 0, 1500, false, false],
    [0, 0, 1500, false, false],
    [100, -300, 1500, false, false],
    [299, 300, 300, true, false],
    [300, 300, 300, false, true],
    [300, 300, 299, false, false],
    [0, 300, 1500, true, false],
    [-250, 300, 1500, true, false],
    [1500, 500, 1500, false, true],
    [1501, 500, 1500, false, false],
    [1000, 500, 1500, false, true],
    [400, 500, 1500, true, false],
  ])(
    'balance %p with commission %p and threshold %p: blocked %p, low %p',
    (balance, commission, threshold, blocked, low) => {
      const record = balanceWith({
        balance_halalas: balance,
        commission_halalas: commission,
        low_balance_halalas: threshold,
      })
      expect(isBlocked(record)).toBe(blocked)
      expect(isLow(record)).toBe(low)
    },
  )
})

describe('riyals', () => {
  it.each([
    [1050, '10.50'],
    [1000, '10'],
    [-250, '-2.50'],
    [5, '0.05'],
    [0, '0'],
    [123456, '1234.56'],
  ])('%p halalas read %p', (halalas, text) => {
    expect(riyals(halalas)).toBe(text)
  })
})
