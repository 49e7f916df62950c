/*
 * Checks how the backend's release row becomes what the app offers. The cases keep three results
 * of loadRelease apart: a release, null when there is nothing to offer, and "error" when the call
 * fails or its answer can't be read. Most cases set a reply, call once and compare. The rounding
 * of the size and the choice of notes by language are also tested directly.
 */
import { backend, dropped, FAKE_URL, refusal, type Reply } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'
import { supabase } from '../core/supabase'

import { loadRelease, notesInLanguage, releaseSizeMb } from './appRelease'

jest.mock('../core/language', () => require('../testkit/language').languageMock())

const PUBLIC = `${FAKE_URL}/storage/v1/object/public/app-releases`

/**
 * A valid, optional release. An override of undefined stands for a field that is left out.
 */
function releaseRow(overrides: Record<string, unknown> = {}) {
  return {
    version_code: 71,
    required_code: null,
    notes: null,
    apk_path: 'courier/zelvaro-71.apk',
    size_bytes: 20_000_000,
    ...overrides,
  }
}

afterEach(() => setTestLanguage('ar'))

describe('loadRelease', () => {
  it('asks for the courier build and forms the file public address in its bucket', async () => {
    backend.rpc('latest_app_release', releaseRow())
    await expect(loadRelease()).resolves.toEqual({
      code: 71,
      url: `${PUBLIC}/courier/zelvaro-71.apk`,
      sizeMb: 19,
      notes: null,
      required: false,
    })
    // One call in all, and it names the courier build.
    expect(backend.rpcCalls('latest_app_release')).toEqual([{ p_app: 'courier' }])
  })

  // "page" stands for a required release and "sheet" for an optional one. Whether the version is
  // newer comes first: at 70 or 12 there is no offer, whatever is required.
  it.each<[string, Record<string, unknown>, 'sheet' | 'page' | null]>([
    ['version 70 even with required 99', { version_code: 70, required_code: 99 }, null],
    ['an older version', { version_code: 12 }, null],
    ['71 required from 71', { required_code: 71 }, 'page'],
    ['71 required from 70', { required_code: 70 }, 'sheet'],
    ['71 without a required version', { required_code: null }, 'sheet'],
    ['71 with the required version left out', { required_code: undefined }, 'sheet'],
  ])('offers %s as %s', async (_, overrides, form) => {
    backend.rpc('latest_app_release', releaseRow(overrides))
    const release = await loadRelease()
    // The error needs its own branch: a string has no required field, so it would otherwise pass
    // as "sheet".
    expect(
      release === null ? null : release === 'error' ? 'error' : release.required ? 'page' : 'sheet',
    ).toBe(form)
  })

  // Regression: the backend's path went into the download address unchecked.
  it.each<[string, Record<string, unknown>]>([
    ['an empty path', { apk_path: '' }],
    ['no path', { apk_path: null }],
    ['a path that climbs out of the bucket', { apk_path: '../../auth/v1/x.apk' }],
    ['a dot segment inside', { apk_path: 'courier/../x.apk' }],
    ['a leading slash', { apk_path: '/courier/x.apk' }],
    ['a query', { apk_path: 'x.apk?download=https://evil.test' }],
    ['a fragment', { apk_path: 'x.apk#y' }],
    ['another address', { apk_path: 'https://evil.test/x.apk' }],
    ['a space', { apk_path: 'zelvaro 71.apk' }],
    ['a path as a number', { apk_path: 71 }],
    ['a size of 0', { size_bytes: 0 }],
    ['a negative size', { size_bytes: -5 }],
    ['a size as text', { size_bytes: '20000000' }],
    ['no size', { size_bytes: null }],
  ])('treats a release with %s as none, also when required', async (_, overrides) => {
    // A required_code of 99 would make a valid row required, so null here shows that a bad path or
    // size outweighs it.
    backend.rpc('latest_app_release', releaseRow({ required_code: 99, ...overrides }))
    await expect(loadRelease()).resolves.toBeNull()
  })

  it.each<[string, Reply]>([
    ['no record', { status: 200, body: null }],
    ['an empty list', { status: 200, body: [] }],
  ])('answers null for %s', async (_, reply) => {
    backend.on('POST', '/rest/v1/rpc/latest_app_release', reply)
    await expect(loadRelease()).resolves.toBeNull()
  })

  it('takes the one record of a list', async () => {
    // The reply may be a bare record or a list holding it; both give the same release.
    backend.rpc('latest_app_release', [releaseRow({ required_code: 71 })])
    await expect(loadRelease()).resolves.toMatchObject({ code: 71, required: true })
  })

  // A version of the wrong type is an error, whereas a bad path or size gives null. The text '71'
  // is refused and not converted to a number.
  it.each<[string, Reply]>([
    ['a refusal', refusal('42501', 'permission denied', 403)],
    ['a missing function', refusal('PGRST202', 'not found', 404)],
    ['a dropped connection', dropped],
    [
      'a version that is not a whole number',
      { status: 200, body: releaseRow({ version_code: '71' }) },
    ],
    [
      'a required version that is not a whole number',
      { status: 200, body: releaseRow({ required_code: 'x' }) },
    ],
    ['an answer that is not a record', { status: 200, body: 'latest' }],
  ])('answers "error" for %s', async (_, reply) => {
    backend.on('POST', '/rest/v1/rpc/latest_app_release', reply)
    await expect(loadRelease()).resolves.toBe('error')
  })

  // Regression: a call that raised came back as "nothing newer" and removed a shown prompt.
  it('answers "error" when the call raises', async () => {
    // Throws straight away where the refusals above come back as replies, so this covers a
    // separate path. It applies to one call only.
    jest.spyOn(supabase!, 'rpc').mockImplementationOnce(() => {
      throw new Error('broken client')
    })
    await expect(loadRelease()).resolves.toBe('error')
  })

  // Empty notes come out as null, the same as no notes.
  it.each<['ar' | 'en', string | null, string | null]>([
    ['ar', 'تحسينات || Fixes', 'تحسينات'],
    ['en', 'تحسينات || Fixes', 'Fixes'],
    ['en', '', null],
    ['ar', null, null],
  ])('in %s gives the notes %p as %p', async (lang, notes, expected) => {
    setTestLanguage(lang)
    backend.rpc('latest_app_release', releaseRow({ notes }))
    await expect(loadRelease()).resolves.toMatchObject({ notes: expected })
  })
})

describe('releaseSizeMb', () => {
  // Sizes are in units of 1,048,576 bytes, rounded to the nearest whole number but at least 1.
  // 20,000,000 bytes are about 19.07 and give 19; 300,000 are about 0.29 and would round to 0, but
  // give 1.
  it.each([
    [300_000, 1],
    [1.5 * 1_048_576, 2],
    [20_000_000, 19],
    [1_048_576 * 2.49, 2],
    [1, 1],
  ])('%d bytes are %d MB', (bytes, mb) => {
    expect(releaseSizeMb(bytes)).toBe(mb)
  })
})

describe('notesInLanguage', () => {
  // The part before "||" is Arabic, the part after it English, and both are trimmed; text without
  // the mark serves both. The halves aren't treated alike when blank: a blank English half falls
  // back to the Arabic, while a blank Arabic half gives an empty string. In "a || b || c" English
  // takes "b" and drops the rest.
  it.each<['ar' | 'en', string, string]>([
    ['ar', '  جديد  ||  New  ', 'جديد'],
    ['en', '  جديد  ||  New  ', 'New'],
    ['ar', 'Same for both', 'Same for both'],
    ['en', 'Same for both', 'Same for both'],
    ['ar', '|| English only', ''],
    ['en', '|| English only', 'English only'],
    ['en', 'عربي ||   ', 'عربي'],
    ['en', 'a || b || c', 'b'],
  ])('in %s takes %p as %p', (lang, text, expected) => {
    setTestLanguage(lang)
    expect(notesInLanguage(text)).toBe(expected)
  })
})
