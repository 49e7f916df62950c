/*
 * Checks the two halves of the pickup code field: reducing typed or pasted text to at most six
 * ASCII digits, and telling when the code is complete.
 */
import { cleanHandoffCode, isCompleteHandoffCode } from './handoffCode'

describe('cleanHandoffCode', () => {
  it.each([
    ['ASCII digits', '123456', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['Extended Arabic-Indic digits', '۱۲۳۴۵۶', '123456'],
    ['a mix of the three', '1٢۳4٥۶', '123456'],
    ['a pasted code with spaces', '12 34 56', '123456'],
    ['a pasted code with dashes and a line break', '12-34-56\n', '123456'],
    ['letters and marks', 'a1b2!3', '123'],
    ['nothing but letters', 'code', ''],
    ['an empty text', '', ''],
    ['more than six digits', '12345678', '123456'],
    ['spaces before the seventh digit', ' 1 2 3 4 5 6 7', '123456'],
    ['full-width digits, which are not the two Arabic sets', '１２３', ''],
  ])('keeps the digits of %s', (_case, typed, kept) => {
    // Separators go before the cut: "12-34-56" cut to six characters first would leave "12-34-"
    // and so just 1234.
    expect(cleanHandoffCode(typed)).toBe(kept)
  })
})

describe('isCompleteHandoffCode', () => {
  // "12345a" has the right length, so the digit check alone refuses it.
  it.each([
    ['123456', true],
    ['12345', false],
    ['', false],
    ['1234567', false],
    ['12345a', false],
  ])('%p -> %p', (code, complete) => {
    expect(isCompleteHandoffCode(code)).toBe(complete)
  })
})
