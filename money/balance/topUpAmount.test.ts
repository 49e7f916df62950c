import {
  FALLBACK_MIN_TOPUP_SAR,
  isValidTopUp,
  minTopUpSar,
  topUpPresets,
  typedTopUpSar,
} from './topUpAmount'

describe('minTopUpSar', () => {
  it.each([
    [5000, 50],
    [5050, 51],
    [1, 1],
    [100, 1],
    [0, FALLBACK_MIN_TOPUP_SAR],
    [-500, FALLBACK_MIN_TOPUP_SAR],
    [NaN, FALLBACK_MIN_TOPUP_SAR],
    [Infinity, FALLBACK_MIN_TOPUP_SAR],
  ])('%p halalas give a minimum of %p whole riyals', (halalas, sar) => {
    expect(minTopUpSar(halalas)).toBe(sar)
  })
})

describe('topUpPresets', () => {
  it.each([
    [5000, [50, 100, 200]],
    // Regression: 50.50, 101 and 202 riyals were offered, and no whole amount could be sent.
    [5050, [51, 102, 204]],
    [0, [50, 100, 200]],
    [300000, [3000, 6000]],
    [1000000, [10000]],
    [1500000, []],
  ])('a minimum of %p halalas offers %j riyals', (halalas, presets) => {
    const minSar = minTopUpSar(halalas)
    const offered = topUpPresets(minSar)
    expect(offered).toEqual(presets)
    // No chip is ever one the send button refuses.
    expect(offered.every(sar => isValidTopUp(sar, minSar))).toBe(true)
  })
})

describe('the typed other amount', () => {
  const MIN_SAR = 50

  it.each<[string, number | null, boolean]>([
    ['', null, false],
    ['20', 20, false],
    ['50', 50, true],
    ['10000', 10000, true],
    ['10001', 10001, false],
    // In whole riyals a comma before three digits groups thousands.
    ['1,500', 1500, true],
    ['١,٥٠٠', 1500, true],
    ['9,999', 9999, true],
    // Elsewhere it stays a decimal mark: never 5050 riyals.
    ['50,50', 50.5, false],
    ['50,5', 50.5, false],
    ['1,5000', null, false],
    ['1,50,0', null, false],
    [',500', null, false],
    // Regression: every non-digit was dropped, so this read as 5050 riyals.
    ['50.50', 50.5, false],
    ['50.00', 50, true],
    ['٥٠', 50, true],
    ['۱۰۰', 100, true],
    [' 75 ', 75, true],
    ['5O', null, false],
    ['-60', null, false],
  ])('%j reads %p riyals, valid %p', (typed, sar, valid) => {
    expect(typedTopUpSar(typed)).toBe(sar)
    expect(sar !== null && isValidTopUp(sar, MIN_SAR)).toBe(valid)
  })
})
