/*
 * Pins the texts that the money and distance formatters and the reason list give in both
 * languages. The reason labels are built while the formatter module loads, so the module is loaded
 * twice in isolated registries, once as English and once as Arabic, and each test picks the copy
 * it needs. The tables pair inputs with expected texts and dwell on halves, signs and zero.
 */
import type * as LanguageKit from '../testkit/language'

import type * as FormatExports from './format'

jest.mock('./language', () => require('../testkit/language').languageMock())

/** The module as a run in `lang` loads it. */
function loadIn(lang: 'ar' | 'en'): typeof FormatExports {
  let mod!: typeof FormatExports
  jest.isolateModules(() => {
    // Required inside the isolated registry, so the language is set on the same copy of the kit
    // that the mock of ./language requires while ./format loads.
    const kit: typeof LanguageKit = require('../testkit/language')
    kit.setTestLanguage(lang)
    mod = require('./format')
  })
  return mod
}

const en = loadIn('en')
const ar = loadIn('ar')

describe('formatSar', () => {
  it.each<[number, string]>([
    [0, '0 SAR'],
    [15, '15 SAR'],
    [1500, '1500 SAR'],
    [0.5, '0.50 SAR'],
    [12.5, '12.50 SAR'],
    [-3.25, '-3.25 SAR'],
    [-3, '-3 SAR'],
    [19.99, '19.99 SAR'],
    [1.005, '1.01 SAR'],
    [2.675, '2.68 SAR'],
    [-2.675, '-2.68 SAR'],
    [0.125, '0.13 SAR'],
    [99.995, '100.00 SAR'],
    [1234567.8, '1234567.80 SAR'],
    [0.001, '0.00 SAR'],
  ])('%p gives %p', (amount, expected) => {
    // Whole amounts skip the rounding and show no decimals. 99.995 is cut to the digits 9999 with
    // a 5 next, rounds up to 10000 and comes out as 100.00.
    expect(en.formatSar(amount)).toBe(expected)
  })

  it('shows the Arabic currency in Arabic, with ASCII digits', () => {
    expect(ar.formatSar(15)).toBe('15 ر.س')
    expect(ar.formatSar(7.5)).toBe('7.50 ر.س')
  })
})

describe('riyals', () => {
  it.each<[number, string]>([
    [0, '0'],
    [1500, '15'],
    [1550, '15.50'],
    [1999, '19.99'],
    [5, '0.05'],
    [-325, '-3.25'],
    [150000, '1500'],
  ])('%p halalas give %p', (halalas, expected) => {
    // 1550 leaves a rest of 50 beside 15 riyals; 5 leaves no riyals and a rest padded to 05.
    expect(en.riyals(halalas)).toBe(expected)
  })
})

describe('formatKm', () => {
  it.each<[number, string]>([
    [0, '0.0 km'],
    [0.04, '0.0 km'],
    [0.05, '0.1 km'],
    [1, '1.0 km'],
    [3, '3.0 km'],
    [3.2, '3.2 km'],
    [12.46, '12.5 km'],
    [1.45, '1.5 km'],
    [2.35, '2.4 km'],
    [9.95, '10.0 km'],
    [-1.45, '-1.5 km'],
  ])('%p gives %p', (km, expected) => {
    // For 0.05 with one decimal no digit is kept, and the 5 after the cut raises 0 to 1, giving
    // 0.1; for 0.04 the 4 does not.
    expect(en.formatKm(km)).toBe(expected)
  })

  // Regression: toFixed rounds the binary value, so 1.45 showed as "1.4 km".
  it('rounds an exact half up where toFixed would not', () => {
    expect((1.45).toFixed(1)).toBe('1.4')
    expect(en.formatKm(1.45)).toBe('1.5 km')
  })

  it('writes kilometres in Arabic with ASCII digits', () => {
    expect(ar.formatKm(2.4)).toBe('2.4 كم')
  })
})

describe('RETURN_REASONS', () => {
  it.each<['ar' | 'en', string[]]>([
    [
      'en',
      [
        'Recipient not answering',
        'Recipient refused the parcel',
        'Wrong address or location',
        'Other reason',
      ],
    ],
    ['ar', ['المستلم لا يرد', 'المستلم رفض الاستلام', 'العنوان أو الموقع غير صحيح', 'سبب آخر']],
  ])('lists the four reasons in order, labelled in %s', (lang, labels) => {
    const { RETURN_REASONS } = lang === 'en' ? en : ar
    expect(RETURN_REASONS.map(r => r.value)).toEqual([
      'no_answer',
      'refused',
      'wrong_address',
      'other',
    ])
    expect(RETURN_REASONS.map(r => r.label)).toEqual(labels)
  })
})
