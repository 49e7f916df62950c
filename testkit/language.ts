/**
 * A stand-in for core/language whose language a test switches between cases:
 *   jest.mock('../core/language', () => require('../testkit/language').languageMock())
 *   setTestLanguage('en')
 * Texts built at module load keep the language of that moment; texts built by `tr` at their
 * place of use follow the switch.
 */
export type TestLanguage = 'ar' | 'en'

const state = { current: 'ar' as TestLanguage }

export function setTestLanguage(language: TestLanguage): void {
  state.current = language
}

export function languageMock() {
  return {
    LANGUAGE_FILE: 'language.txt',
    get language() {
      return state.current
    },
    get isArabic() {
      return state.current === 'ar'
    },
    tr: (arabic: string, english: string) => (state.current === 'ar' ? arabic : english),
    languageFromFile: (text: string | null) => (text === 'en' ? 'en' : 'ar'),
    switchLanguage: jest.fn(async () => undefined),
  }
}
