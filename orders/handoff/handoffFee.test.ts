/*
 * Checks the split of a handoff fee between the first courier and the replacement, for exact
 * halalas on good input and the failure value on bad input.
 */
import { INVALID_HANDOFF_QUOTE, splitHandoffFee } from './handoffFee'

describe('splitHandoffFee', () => {
  // A half goes to the first courier: 1001 over 500 m and 500 m gives (2 * 1001 * 500 + 1000) /
  // 2000 = 501, and the replacement gets the remaining 500.
  it.each([
    [1000, 3000, 7000, 300, 700],
    [1001, 500, 500, 501, 500],
    [1, 10, 10, 1, 0],
    [500, 0, 4000, 0, 500],
    [500, 4000, 0, 500, 0],
    [0, 300, 900, 0, 0],
    // Regression: the float quotient 15/22 times 11 lands just under 7.5 and rounded down.
    [11, 15, 7, 8, 3],
    [3, 0.5, 0.5, 2, 1],
    // A fractional distance beside a whole one: both scaled alike, so neither throws.
    [6, 0.5, 1, 2, 4],
    [6, 1, 0.5, 4, 2],
    [2 ** 53 - 1, 1, 2, 3002399751580330, 6004799503160661],
  ])('fee %p, %p m done, %p m left -> %p and %p', (fee, done, left, first, replacement) => {
    expect(splitHandoffFee(fee, done, left)).toEqual({
      data: { firstHalalas: first, replacementHalalas: replacement },
    })
  })

  // These must be refused before the arithmetic: the search for a scale would never end on
  // Infinity or NaN, and a zero total would make the BigInt division throw.
  it.each([
    ['a negative fee', -1, 10, 10],
    ['a fractional fee', 10.5, 10, 10],
    ['a fee of 2^53', 2 ** 53, 10, 10],
    ['a NaN fee', NaN, 10, 10],
    ['a negative distance done', 100, -1, 10],
    ['a negative distance left', 100, 10, -1],
    ['an infinite distance', 100, Infinity, 10],
    ['a NaN distance', 100, 10, NaN],
    ['no distance at all', 100, 0, 0],
    ['distances whose sum overflows', 100, Number.MAX_VALUE, Number.MAX_VALUE],
  ])('answers the failure value, never a throw, for %s', (_case, fee, done, left) => {
    expect(splitHandoffFee(fee, done, left)).toEqual({ error: INVALID_HANDOFF_QUOTE })
  })
})
