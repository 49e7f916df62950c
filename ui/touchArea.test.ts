/*
 * Checks `touchSlop` against exact insets, then checks that height plus vertical insets reaches
 * the minimum. An omitted width adds nothing sideways, and a control already over 48 gets zeros,
 * never negative insets.
 */
import { MIN_TOUCH_DP, touchSlop } from './touchArea'

describe('touchSlop', () => {
  it.each([
    ['a 24 high pill', 24, undefined, { top: 12, bottom: 12, left: 0, right: 0 }],
    ['a 31 high pill, halves rounded up', 31, undefined, { top: 9, bottom: 9, left: 0, right: 0 }],
    ['a 60 by 34 switch', 34, 60, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a 20 by 20 mark', 20, 20, { top: 14, bottom: 14, left: 14, right: 14 }],
    ['a control big enough already', 52, 52, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('reaches %s to 48 dp', (_, height, width, slop) => {
    expect(touchSlop(height, width)).toEqual(slop)
    const insets = touchSlop(height, width)
    // For 31, 8.5 rounds up to 9 a side, giving 49.
    expect(height + insets.top! + insets.bottom!).toBeGreaterThanOrEqual(MIN_TOUCH_DP)
  })
})
