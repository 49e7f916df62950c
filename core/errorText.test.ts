import type * as LanguageKit from '../testkit/language'

import type * as ErrorTextExports from './errorText'

jest.mock('./language', () => require('../testkit/language').languageMock())

type ErrorTextModule = typeof ErrorTextExports & { setLanguage: (lang: 'ar' | 'en') => void }

/** Loads the table afresh in `lang`, as a run in that language builds it at load. */
function loadIn(lang: 'ar' | 'en'): ErrorTextModule {
  let mod!: ErrorTextModule
  jest.isolateModules(() => {
    const kit: typeof LanguageKit = require('../testkit/language')
    kit.setTestLanguage(lang)
    mod = { ...require('./errorText'), setLanguage: kit.setTestLanguage }
  })
  return mod
}

describe('toErrorKey', () => {
  const { toErrorKey } = loadIn('en')

  it.each<[string, unknown, string]>([
    ['a coded error', { code: 'P0001', message: 'order_taken' }, 'order_taken'],
    ['a missing function', { code: 'PGRST202', message: 'Could not find' }, 'Could not find'],
    [
      'an empty code (connection failure)',
      { code: '', message: 'TypeError: fetch failed' },
      'network',
    ],
    ['no code at all', { message: 'order_taken' }, 'network'],
    ['a coded error without a message', { code: 'P0001', message: '' }, 'network'],
    ['a thrown Error', new TypeError('fetch failed'), 'network'],
    ['null', null, 'network'],
    ['a bare text', 'order_taken', 'network'],
  ])('%s gives %s', (_, error, key) => {
    expect(toErrorKey(error)).toBe(key)
  })
})

describe('errorText', () => {
  it.each<['ar' | 'en', string, string]>([
    ['en', 'order_taken', 'Another courier got to this order first.'],
    ['ar', 'order_taken', 'سبقك مندوب آخر إلى هذا الطلب.'],
    ['en', 'network', "Couldn't connect. Check your internet connection."],
    ['ar', 'off_duty', 'توقّف استقبال الطلبات. شغّله من جديد.'],
    ['en', 'handoff_pin_wrong', 'Something unexpected went wrong. Try again.'],
    ['ar', 'handoff_pin_wrong', 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ])('in %s, %s reads as its text', (lang, key, expected) => {
    expect(loadIn(lang).errorText(key)).toBe(expected)
  })

  it('keeps the language of its load after the run language is read again', () => {
    const mod = loadIn('ar')
    mod.setLanguage('en')
    expect(mod.errorText('courier_busy')).toBe('لديك طلب جارٍ بالفعل.')
  })

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    'gives the general text, never a prototype member, for %p',
    key => {
      expect(loadIn('en').errorText(key)).toBe('Something unexpected went wrong. Try again.')
    },
  )
})
