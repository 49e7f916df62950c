import { type Language } from '../core/language'

/**
 * Test helper: starts a fresh module registry whose UI language is `language`, as a new run of
 * the app would see it, and answers what `load` requires from it. Require React, the testing
 * library (its `pure` entry) and the widgets inside `load`, and call this from `beforeAll`:
 * modules that the toolkit requires lazily later resolve in the newest registry.
 */
export function inLanguage<T>(language: Language, load: () => T): T {
  jest.resetModules()
  jest.doMock('../core/language', () => ({
    language,
    isArabic: language === 'ar',
    tr: (arabic: string, english: string) => (language === 'ar' ? arabic : english),
    switchLanguage: jest.fn(async () => undefined),
  }))
  return load()
}

/** Loads the modules once per `describe`, in `language`, and cleans up renders after each test. */
export function loadModulesIn<T extends { rtl: { cleanupAsync: () => Promise<void> } }>(
  language: Language,
  load: () => T,
): T {
  const loaded = {} as T
  beforeAll(() => {
    Object.assign(loaded as object, inLanguage(language, load))
  })
  // The synchronous cleanup leaves unmounts pending, which break the next test's render.
  afterEach(() => loaded.rtl.cleanupAsync())
  return loaded
}

/** Merges a style prop as the toolkit does, without loading the toolkit in the test's registry. */
export function flattenStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flattenStyle))
  return style && typeof style === 'object' ? { ...(style as Record<string, unknown>) } : {}
}

/** @deprecated Use `loadModulesIn`: it is no hook, and the hook rules misread this name. */
export const useLanguageModules = loadModulesIn
