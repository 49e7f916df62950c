/*
 * Checks the texts shown for handoff failures in both languages. The texts are fixed when
 * handoffCalls loads, so the module is loaded twice, once per language, and the tests compare the
 * two copies.
 */
import type * as LanguageKit from '../../testkit/language'

import type * as HandoffCalls from './handoffCalls'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

/** Loads the texts afresh in `lang`, as a run in that language builds them at load. */
function loadIn(lang: 'ar' | 'en'): typeof HandoffCalls {
  let mod!: typeof HandoffCalls
  jest.isolateModules(() => {
    const kit: typeof LanguageKit = require('../../testkit/language')
    // The language is set before handoffCalls is required, since its texts are built during that
    // require. Both requires share one isolated registry, so the module sees the language set
    // here.
    kit.setTestLanguage(lang)
    mod = require('./handoffCalls')
  })
  return mod
}

const en = loadIn('en')
const ar = loadIn('ar')

describe('handoffError', () => {
  const fallback = "Couldn't complete the action. Check your connection and try again."

  it.each([
    ['location_required', "Couldn't find your location. Turn on location and try again."],
    ['handoff_pin_wrong', 'The pickup code is incorrect.'],
    ['route_not_found', "Couldn't find a driving route to the handoff point."],
    ['network', fallback],
    ['server_error', fallback],
    ['constructor', fallback],
  ])('gives the text of %s', (code, text) => {
    expect(en.handoffError(new Error(code))).toBe(text)
  })

  // Not all entries are arrays, so Jest passes each one whole: the first value is the list itself,
  // not the text in it.
  it.each([['handoff_pin_wrong'], { message: 'handoff_pin_wrong' }, null, undefined])(
    'gives the fallback for %p, which is not an Error',
    value => {
      expect(en.handoffError(value)).toBe(fallback)
    },
  )

  it('speaks Arabic in an Arabic run', () => {
    expect(ar.handoffError(new Error('order_taken'))).toBe('قبل مندوب آخر الطلب.')
    expect(ar.HANDOFF_FAILED_TITLE).toBe('تعذر إتمام الإسناد')
    expect(en.HANDOFF_FAILED_TITLE).toBe("Couldn't complete the handoff")
  })
})
