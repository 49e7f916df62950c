/*
 * Pins the terms text and the choice of its language. Both lists are checked against one shape:
 * the same number of paragraphs at each position, distinct titles and no blank text. The module
 * that picks a list is then loaded afresh per language, and the version label is checked last.
 */
import { TERMS_VERSION, termsVersionNumber } from './terms'
import { TERMS_AR } from './termsArabic'
import { TERMS_EN } from './termsEnglish'

const PARAGRAPHS = [1, 2, 3, 1, 2, 2, 1, 1, 3, 5, 4, 11, 7, 1, 1]

describe('the terms text', () => {
  it.each([
    ['Arabic', TERMS_AR],
    ['English', TERMS_EN],
  ])('the %s list has fifteen sections of the fixed paragraph counts', (_, terms) => {
    expect(terms.map(s => s.paragraphs.length)).toEqual(PARAGRAPHS)
    // Index 7, the eighth section, is the one with an `emphasis`; the paragraph counts don't
    // include it.
    expect(terms.map(s => s.emphasis !== undefined)).toEqual(PARAGRAPHS.map((_, i) => i === 7))
    expect(new Set(terms.map(s => s.title)).size).toBe(terms.length)
    for (const section of terms) {
      expect(new Set(section.paragraphs).size).toBe(section.paragraphs.length)
      for (const text of [section.title, ...section.paragraphs]) expect(text.trim()).not.toBe('')
    }
  })

  it('the Arabic list is written in Arabic and the English one not', () => {
    const arabicLetters = /[\u0600-\u06FF]/
    expect(TERMS_AR.every(s => arabicLetters.test(s.title + s.paragraphs.join('')))).toBe(true)
    expect(TERMS_EN.some(s => arabicLetters.test(s.title + s.paragraphs.join('')))).toBe(false)
  })

  it.each([
    ['ar', TERMS_AR],
    ['en', TERMS_EN],
  ])('a run in %s carries only its own list', (code, list) => {
    jest.isolateModules(() => {
      // `TERMS` is picked while `./terms` loads, so the mock must stand before the `require`.
      // `doMock` isn't hoisted, so its factory can read `code`.
      jest.doMock('../core/language', () => ({ isArabic: code === 'ar', tr: jest.fn() }))
      expect(require('./terms').TERMS).toEqual(list)
    })
  })

  it('shows the version as its number alone', () => {
    expect(termsVersionNumber(TERMS_VERSION)).toBe('10')
    expect(termsVersionNumber('courier-v11')).toBe('11')
  })
})
