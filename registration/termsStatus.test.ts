/*
 * Follows the terms calls from a faked backend reply to what the app gets: a status, an error key
 * or a sentence. Replies are set per endpoint before each call, so the real parsing and error
 * mapping run on them. The last group needs no backend and checks the sentences in both languages.
 */
import { backend, dropped, refusal, type Reply } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { acceptTerms, loadTermsStatus, termsError } from './termsStatus'

// Jest hoists this above the imports, so the factory has to `require` the mock itself; an imported
// name would not be ready yet.
jest.mock('../core/language', () => require('../testkit/language').languageMock())

const MY_TERMS = '/rest/v1/rpc/my_terms'
const ACCEPT = '/rest/v1/rpc/accept_terms'
const answer = (body: unknown): Reply => ({ status: 200, body })

describe('loadTermsStatus', () => {
  it.each<[string, { accepted: boolean } | null, Reply]>([
    ['accepted', { accepted: true }, answer({ accepted: true, version: 'courier-v10' })],
    ['not accepted', { accepted: false }, answer({ accepted: false })],
    // A record that doesn't say it accepted has not.
    ['a record without the flag', { accepted: false }, answer({ version: 'courier-v10' })],
    ['an empty record', { accepted: false }, answer({})],
    ['a null flag', { accepted: false }, answer({ accepted: null })],
    // Odd shapes are failed reads, never "not accepted" for everyone.
    ['a list of records', null, answer([{ accepted: true }])],
    ['a flag that is not true or false', null, answer({ accepted: 'yes' })],
    ['an empty answer', null, answer(null)],
    ['a refusal', null, refusal('not_a_courier')],
    ['an older backend', null, refusal('PGRST202', 'Could not find the function', 404)],
    ['a dropped connection', null, dropped],
  ])('%s answers %j', async (_, expected, reply) => {
    backend.on('POST', MY_TERMS, reply)
    expect(await loadTermsStatus()).toEqual(expected)
    // One request even for failures: `loadTermsStatus` answers null at once and leaves any further
    // read to its caller.
    expect(backend.calls(MY_TERMS)).toHaveLength(1)
  })
})

describe('acceptTerms', () => {
  it('sends the version and answers null once recorded', async () => {
    backend.rpc('accept_terms', null)
    // The null comes from the absence of an error; the reply's body isn't read.
    expect(await acceptTerms('courier-v10')).toBeNull()
    // PostgREST matches arguments by name, so `p_terms_version` is part of the contract with the
    // database function.
    expect(backend.rpcCalls('accept_terms')).toEqual([{ p_terms_version: 'courier-v10' }])
  })

  // A refusal named `terms_outdated` comes back as that key, which has its own sentence; an empty
  // message or a lost connection ends as `network`.
  it.each<[string, string, Reply]>([
    ['a refusal', 'terms_outdated', refusal('terms_outdated')],
    ['a coded error without a message', 'network', refusal('P0001', '')],
    ['a dropped connection', 'network', dropped],
  ])('%s answers %s', async (_, key, reply) => {
    backend.on('POST', ACCEPT, reply)
    expect(await acceptTerms('courier-v10')).toBe(key)
  })
})

describe('termsError', () => {
  // Keys without a sentence get the general one. `constructor` proves that the lookup finds no
  // inherited names, as one on a plain object would.
  it.each([
    [
      'en',
      'terms_outdated',
      'A newer version of the terms is out. Update the app from the store to read it.',
    ],
    ['ar', 'terms_outdated', 'صدر إصدار أحدث من الشروط. حدّث التطبيق من المتجر لقراءته.'],
    ['en', 'network', "Couldn't connect. Check your internet connection."],
    ['ar', 'network', 'تعذر الاتصال. تحقق من الإنترنت.'],
    ['en', 'courier_busy', 'Something unexpected went wrong. Try again.'],
    ['ar', 'constructor', 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ] as const)('%s: %s reads %j', (language, key, text) => {
    setTestLanguage(language)
    expect(termsError(key)).toBe(text)
  })
})
