/*
 * Checks how the language is settled once from the stored file and how a switch writes that file
 * and then asks for a reload. File access and the reload are mocked. The language is a constant
 * read during loading, so each case takes a fresh copy of the module, and a switch leaves the
 * values of that copy as they were.
 */
import { reloadApp } from '../platform/app'
import { readDocumentTextSync, writeDocumentTextSync } from '../platform/files'

import type * as LanguageExports from './language'

jest.mock('../platform/files', () => ({
  readDocumentTextSync: jest.fn(),
  writeDocumentTextSync: jest.fn(),
}))
jest.mock('../platform/app', () => ({ reloadApp: jest.fn(async () => undefined) }))

type LanguageModule = typeof LanguageExports

/** Loads the module afresh, as a new run of the app would, with `content` in the file. */
function loadWith(content: string | null | Error): LanguageModule {
  // Arranged before the require below, because the module reads the file while it loads.
  jest.mocked(readDocumentTextSync).mockImplementation(() => {
    if (content instanceof Error) throw content
    return content
  })
  let mod!: LanguageModule
  jest.isolateModules(() => {
    mod = require('./language')
  })
  return mod
}

// Forgets the calls of earlier tests, which the checks for no write and no reload depend on.
beforeEach(() => jest.clearAllMocks())

describe('the language of the run', () => {
  it.each<[string, string | null | Error, 'ar' | 'en']>([
    ['no file', null, 'ar'],
    ['"en"', 'en', 'en'],
    ['"en" with a line end', 'en\n', 'ar'],
    ['"en" with a blank', 'en ', 'ar'],
    ['"EN"', 'EN', 'ar'],
    ['"ar"', 'ar', 'ar'],
    ['"fr"', 'fr', 'ar'],
    ['an empty file', '', 'ar'],
    ['a failed read', new Error('io'), 'ar'],
  ])('%s gives %s', (_, content, expected) => {
    const mod = loadWith(content)
    // The comparison is exact, without trimming or case folding, so "en " and "EN" end in Arabic
    // just as null does; a failed read gets there through the catch.
    expect(mod.language).toBe(expected)
    expect(mod.isArabic).toBe(expected === 'ar')
    expect(mod.tr('نعم', 'Yes')).toBe(expected === 'ar' ? 'نعم' : 'Yes')
    expect(readDocumentTextSync).toHaveBeenCalledWith('language.txt')
  })
})

describe('switchLanguage', () => {
  it('writes exactly the code and reloads with the reason', async () => {
    const mod = loadWith(null)
    // With no file the run is Arabic, so "en" is a real change and passes the early return.
    await mod.switchLanguage('en')
    expect(writeDocumentTextSync).toHaveBeenCalledWith('language.txt', 'en')
    expect(reloadApp).toHaveBeenCalledWith('language changed')
  })

  it('does nothing for the language in use', async () => {
    const mod = loadWith('en')
    await mod.switchLanguage('en')
    expect(writeDocumentTextSync).not.toHaveBeenCalled()
    expect(reloadApp).not.toHaveBeenCalled()
  })

  it('keeps the running language when the file cannot be written', async () => {
    const mod = loadWith('en')
    jest.mocked(writeDocumentTextSync).mockImplementation(() => {
      throw new Error('read-only')
    })
    // The write error is swallowed and ends the switch before the reload, so the caller sees a
    // normal finish and not a rejection.
    await expect(mod.switchLanguage('ar')).resolves.toBeUndefined()
    expect(reloadApp).not.toHaveBeenCalled()
    expect(mod.language).toBe('en')
  })

  it('settles quietly when the reload fails after the write', async () => {
    const mod = loadWith(null)
    jest.mocked(reloadApp).mockRejectedValueOnce(new Error('no reload'))
    await expect(mod.switchLanguage('en')).resolves.toBeUndefined()
    expect(writeDocumentTextSync).toHaveBeenCalledWith('language.txt', 'en')
  })
})
