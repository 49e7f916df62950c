import { type Language } from '../core/language'

/**
 * Test helper: runs `load` in a fresh module registry whose UI language is `language`, as a
 * new run of the app would see it. Require React, the testing library (its `pure` entry) and
 * the widgets inside `load`, so they all share that registry.
 */
export function inLanguage<T>(language: Language, load: () => T): T {
  let loaded!: T
  jest.isolateModules(() => {
    jest.doMock('../core/language', () => ({
      language,
      isArabic: language === 'ar',
      tr: (arabic: string, english: string) => (language === 'ar' ? arabic : english),
      switchLanguage: jest.fn(async () => undefined),
    }))
    loaded = load()
  })
  return loaded
}
