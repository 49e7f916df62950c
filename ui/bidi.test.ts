import { isolate } from './bidi'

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
})
