/*
 * Pins the phone helpers with tables of typed text and expected results. Normalizing converts the
 * digits first, strips everything else, removes prefixes and then demands nine digits starting
 * with 5. Formatting only cuts and joins, without checking its input.
 */
import { formatSaudiMobile, normalizeSaudiMobile, westernDigits } from './phone'

describe('westernDigits', () => {
  it.each<[string, string]>([
    ['\u0660\u0665\u0665', '055'],
    ['\u06F0\u06F5\u06F5', '055'],
    ['\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669\u0660', '1234567890'],
    ['\u06F1\u06F2\u06F3\u06F4\u06F5\u06F6\u06F7\u06F8\u06F9\u06F0', '1234567890'],
    ['رقم ٠٥ - abc +', 'رقم 05 - abc +'],
    ['0512', '0512'],
  ])('%p gives %p', (text, expected) => {
    expect(westernDigits(text)).toBe(expected)
  })
})

describe('normalizeSaudiMobile', () => {
  // The prefixes come off in a fixed order: 9660512345678 loses 966, then 0, leaving 512345678.
  // 0966512345678 loses only its 0, because the 966 check has already passed, and the twelve
  // digits left are refused.
  it.each<[string, string | null]>([
    ['0512 345 678', '+966512345678'],
    ['+966 512 345 678', '+966512345678'],
    ['00966512345678', '+966512345678'],
    ['966512345678', '+966512345678'],
    ['9660512345678', '+966512345678'],
    ['512345678', '+966512345678'],
    ['(051) 234-5678', '+966512345678'],
    ['٠٥١٢٣٤٥٦٧٨', '+966512345678'],
    ['۰۵۱۲۳۴۵۶۷۸', '+966512345678'],
    ['+٩٦٦ ٥١٢ ٣٤٥ ٦٧٨', '+966512345678'],
    ['05123456789', null],
    ['0412345678', null],
    ['0112345678', null],
    ['', null],
    ['05123', null],
    ['0966512345678', null],
  ])('%p gives %p', (typed, expected) => {
    expect(normalizeSaudiMobile(typed)).toBe(expected)
  })
})

describe('formatSaudiMobile', () => {
  it('groups a stored number with no-break gaps inside left-to-right marks', () => {
    expect(formatSaudiMobile('+966512345678')).toBe('\u202A+966\u00A051\u00A0234\u00A05678\u202C')
  })

  it.each(['+966512345678', '+966598765432'])('%p has three no-break gaps and no blank', stored => {
    const shown = formatSaudiMobile(stored)
    expect(shown.startsWith('\u202A')).toBe(true)
    expect(shown.endsWith('\u202C')).toBe(true)
    expect(shown.split('\u00A0')).toHaveLength(4)
    expect(shown).not.toContain(' ')
  })

  // The slices of 5123 are 51, 23 and an empty last group, so a gap still stands before the
  // closing mark.
  it('cuts any text the same way', () => {
    expect(formatSaudiMobile('5123')).toBe('\u202A+966\u00A051\u00A023\u00A0\u202C')
  })
})
