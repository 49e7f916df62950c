/*
 * Checks that outside text is stripped of direction controls and wrapped in one isolate pair, and
 * that composed lines open with the mark of the UI language. Invisible characters are written as
 * escapes so that the expected strings can be read.
 */
import type * as Bidi from './bidi'
import { inLanguage } from './inLanguage'

/**
 * Isolating does not look at the UI language, so one load serves all of these cases.
 */
const { isolate } = inLanguage('ar', () => require('./bidi') as typeof Bidi)

describe('isolate', () => {
  // Regression: "Expired ID." inside an Arabic line showed its full stop on the left.
  it.each([
    ['Expired ID.', '\u2068Expired ID.\u2069'],
    ['صورة الهوية غير واضحة.', '\u2068صورة الهوية غير واضحة.\u2069'],
    ['Sara 2', '\u2068Sara 2\u2069'],
  ])('sets %j apart between FSI and PDI', (text, isolated) => {
    expect(isolate(text)).toBe(isolated)
  })

  it('leaves an empty text empty', () => {
    expect(isolate('')).toBe('')
  })

  it.each([
    ['a closing isolate and an override', '12\u2069\u202E', '12'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the marks', '\u200Ea\u200Fb\u061Cc', 'abc'],
  ])('drops the direction controls of outside text: %s', (_, text, kept) => {
    expect(isolate(text)).toBe(`\u2068${kept}\u2069`)
  })

  // Emptiness is tested after stripping; tested before, this input would come back as an isolate
  // pair around nothing.
  it('answers an empty text for one made only of controls', () => {
    expect(isolate('\u2069\u202E')).toBe('')
  })
})

describe('inReadingDirection', () => {
  it.each([
    ['en', '\u200E'],
    ['ar', '\u200F'],
  ] as const)('starts a composed line with the mark of the UI direction (%s)', (language, mark) => {
    // The mark depends on the language, so each row loads the module again under its own.
    const bidi = inLanguage(language, () => require('./bidi') as typeof Bidi)
    const line = `${bidi.isolate('العليا')} · ${bidi.isolate('فرع العليا')}`
    expect(bidi.inReadingDirection(line)).toBe(`${mark}${line}`)
    expect(bidi.inReadingDirection('')).toBe('')
  })
})
