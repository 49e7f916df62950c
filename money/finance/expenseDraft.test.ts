/*
 * Tests the draft helpers with a fixed clock and fixed random bytes, so days and request keys come
 * out the same on each run. The hooks switch fake timers on before each test and back to real ones
 * after it.
 */
import { randomBytes } from '../../platform/crypto'
import { parseAmount } from '../amount'

import { expenseDay, financeToday, newExpenseDraft, parseExpenseAmount } from './expenseDraft'

jest.mock('../../platform/crypto', () => ({ randomBytes: jest.fn() }))

const bytes = jest.mocked(randomBytes)

/**
 * Works only under fake timers, so it has to run after the beforeEach below has switched them on.
 */
const at = (iso: string) => jest.setSystemTime(new Date(iso))

beforeEach(() => {
  jest.useFakeTimers()
  bytes.mockReturnValue(new Uint8Array([128, 0, 0, 0, 0, 0]))
})
afterEach(() => jest.useRealTimers())

// The Riyadh day starts at 21:00 UTC: 20:59:59.999 is still 5 March, and one millisecond later is
// 6 March. The last rows carry the shift over a year's end and into a leap day.
describe('financeToday', () => {
  it.each([
    ['2026-03-05T20:59:59.999Z', '2026-03-05'],
    ['2026-03-05T21:00:00.000Z', '2026-03-06'],
    ['2026-03-05T21:30:00.000Z', '2026-03-06'],
    ['2026-03-05T00:00:00.000Z', '2026-03-05'],
    ['2026-12-31T21:00:00.000Z', '2027-01-01'],
    ['2028-02-28T22:00:00.000Z', '2028-02-29'],
  ])('at %s is %s in Riyadh', (now, day) => {
    at(now)
    expect(financeToday()).toBe(day)
  })
})

describe('expenseDay', () => {
  // Runs after the outer beforeEach, so the fake clock is already in place.
  beforeEach(() => at('2026-03-05T21:30:00Z')) // 6 March in Riyadh

  it.each([
    ['a past day as it is', '2026-03-01', '2026-03-01'],
    ['today as it is', '2026-03-06', '2026-03-06'],
    ['the end of a month still to come as today', '2026-03-31', '2026-03-06'],
    ['a time stamp as its Riyadh day', '2026-03-02T22:00:00Z', '2026-03-03'],
    ['a future time stamp as today', '2026-04-01T00:00:00Z', '2026-03-06'],
    ['a text that reads as no day as today', 'soon', '2026-03-06'],
  ])('takes %s', (_, end, day) => {
    expect(expenseDay(end)).toBe(day)
  })
})

describe('newExpenseDraft', () => {
  it('starts empty on the Riyadh day with a key of the time and a random fraction', () => {
    at('2026-03-05T21:30:00Z')
    expect(newExpenseDraft()).toEqual({
      amount: '',
      label: '',
      spentOn: '2026-03-06',
      // 0x80 followed by zeros is the fraction one half: "0.i" in base 36.
      requestKey: `expense-${Date.parse('2026-03-05T21:30:00Z')}-i`,
    })
  })

  // The fake clock stands still between the two calls, so the keys share their time part and can
  // differ only through the bytes.
  it('draws a new key for each draft', () => {
    bytes
      .mockReturnValueOnce(new Uint8Array([1, 2, 3, 4, 5, 6]))
      .mockReturnValueOnce(new Uint8Array([6, 5, 4, 3, 2, 1]))
    const [first, second] = [newExpenseDraft(), newExpenseDraft()]
    expect(first.requestKey).toMatch(/^expense-\d+-[0-9a-z]+$/)
    expect(first.requestKey).not.toBe(second.requestKey)
  })

  // Zero in base 36 is just "0", so cutting two characters leaves nothing and the fallback digit
  // is used.
  it('keeps a digit when the fraction is zero', () => {
    bytes.mockReturnValue(new Uint8Array(6))
    expect(newExpenseDraft().requestKey).toMatch(/^expense-\d+-0$/)
  })
})

describe('parseExpenseAmount', () => {
  // The table of typed amounts lives with the shared rule.
  it('is the shared money rule', () => {
    // Compares identity, so even a wrapper that gave equal results would fail.
    expect(parseExpenseAmount).toBe(parseAmount)
  })
})
