/*
 * Checks the support number, the chat link and the privacy link with a fake backend and a mocked
 * link opener. The number comes from the settings row or, when that gives none, from a server
 * function, and a number once found is kept in the module for the run. That kept state is why the
 * tests load the module afresh before they call it. The link tests compare the whole address, so a
 * change in encoding or parameters shows.
 */
import { backend, dropped, refusal } from '../testkit/backend'

import type * as SupportExports from './support'

jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }))
jest.mock('./language', () => require('../testkit/language').languageMock())

type Loaded = typeof SupportExports & {
  openLink: jest.Mock
  setLanguage: (lang: 'ar' | 'en') => void
}

/** A fresh run: an empty support-number cache. */
function freshRun(): Loaded {
  // The known number lives in the module, so dropping the loaded modules empties it. `backend` was
  // imported at the top and stays the same object, so answers arranged on it still reach the fresh
  // copy.
  jest.resetModules()
  const support: typeof SupportExports = require('./support')
  // Loading expo afresh puts its own fetch back in place of the fake's.
  globalThis.fetch = backend.fetch as typeof fetch
  // The mocks are required after the reset, like the module itself: a mock loaded earlier would be
  // another instance, and its calls and language would not be those of this run.
  return {
    ...support,
    openLink: require('../platform/links').openLink,
    setLanguage: require('../testkit/language').setTestLanguage,
  }
}

const settingsCalls = () => backend.calls('/rest/v1/platform_settings')
const contactCalls = () => backend.rpcCalls('public_support_contact')

describe('loadSupportWhatsapp', () => {
  it('takes the number from the settings row and keeps it for the run', async () => {
    const { loadSupportWhatsapp } = freshRun()
    backend.rows('platform_settings', [{ support_whatsapp: '966512345678' }])
    await expect(loadSupportWhatsapp()).resolves.toBe('966512345678')
    await expect(loadSupportWhatsapp()).resolves.toBe('966512345678')
    expect(settingsCalls()).toHaveLength(1)
    // A number found in the settings row makes the server function needless, so it is not called
    // at all.
    expect(contactCalls()).toHaveLength(0)
  })

  // Regression: the settings number went into the chat link unchecked.
  it.each(['+966512345678', '0512345678', '9665123/../x', '966 512 345 678', ''])(
    'refuses the settings number %p as the server function would',
    async value => {
      const { loadSupportWhatsapp } = freshRun()
      backend.rows('platform_settings', [{ support_whatsapp: value }])
      // The function has a good number ready, so null shows that a malformed settings number ends
      // the search instead of falling through to the function.
      backend.rpc('public_support_contact', { whatsapp: '966500000000' })
      await expect(loadSupportWhatsapp()).resolves.toBeNull()
    },
  )

  it.each<[string, () => void]>([
    ['no settings row', () => backend.rows('platform_settings', [])],
    [
      'a failed settings read',
      () => backend.fail('GET', '/rest/v1/platform_settings', '42501', 403),
    ],
  ])('asks the server function after %s', async (_, arrange) => {
    const { loadSupportWhatsapp } = freshRun()
    arrange()
    backend.rpc('public_support_contact', { whatsapp: '966512345678' })
    await expect(loadSupportWhatsapp()).resolves.toBe('966512345678')
    expect(contactCalls()).toEqual([{}])
  })

  // A number must be a text of digits with no plus sign and no leading zero. Twelve digits pass,
  // while seven and sixteen are refused. The right digits as a JSON number, or inside a list, are
  // refused too.
  it.each<[string, unknown, string | null]>([
    ['966, 5 and eight digits', { whatsapp: '966512345678' }, '966512345678'],
    ['a plus sign', { whatsapp: '+966512345678' }, null],
    ['a leading zero', { whatsapp: '0512345678' }, null],
    ['seven digits', { whatsapp: '9665123' }, null],
    ['sixteen digits', { whatsapp: '9665123456789012' }, null],
    ['a number, not a text', { whatsapp: 966512345678 }, null],
    ['a list', [{ whatsapp: '966512345678' }], null],
  ])('from the server function, takes %s as %p', async (_, answer, expected) => {
    const { loadSupportWhatsapp } = freshRun()
    backend.rpc('public_support_contact', answer)
    await expect(loadSupportWhatsapp()).resolves.toBe(expected)
  })

  it('reads again on the next call while no number is known', async () => {
    const { loadSupportWhatsapp } = freshRun()
    backend.on('POST', '/rest/v1/rpc/public_support_contact', dropped, 1)
    await expect(loadSupportWhatsapp()).resolves.toBeNull()
    backend.rpc('public_support_contact', { whatsapp: '966512345678' })
    await expect(loadSupportWhatsapp()).resolves.toBe('966512345678')
    // Two calls show that the failed read was not kept as an answer; only a found number ends the
    // asking.
    expect(contactCalls()).toHaveLength(2)
  })

  it('keeps a number that a read running alongside found', async () => {
    const { loadSupportWhatsapp } = freshRun()
    let answers = 0
    // The first request finds the number and any later one is refused, so a refusal that finishes
    // last must not erase what the other read found.
    backend.on('POST', '/rest/v1/rpc/public_support_contact', () =>
      answers++ === 0 ? { status: 200, body: { whatsapp: '966512345678' } } : refusal('P0001', 'x'),
    )
    const [first, second] = await Promise.all([loadSupportWhatsapp(), loadSupportWhatsapp()])
    // Which of the two calls gets the good answer is left open; one of them has to.
    expect([first, second]).toContain('966512345678')
    await expect(loadSupportWhatsapp()).resolves.toBe('966512345678')
  })
})

describe('openSupportChat', () => {
  // No text and an empty text both leave the parameter out. Other text is percent-encoded as
  // UTF-8: a space becomes %20 rather than a plus, `#` becomes %23 and a newline %0A, while marks
  // such as `!` and `*` stay.
  it.each<[string, string | undefined, string]>([
    ['no text', undefined, 'https://wa.me/966512345678'],
    ['an empty text', '', 'https://wa.me/966512345678'],
    ['an order line', 'Order #7\n', 'https://wa.me/966512345678?text=Order%20%237%0A'],
    [
      'marks left as they are',
      "a-b_c.d!e~f*g'h(i)",
      "https://wa.me/966512345678?text=a-b_c.d!e~f*g'h(i)",
    ],
    ['query marks', 'a&b=c?d/e+f', 'https://wa.me/966512345678?text=a%26b%3Dc%3Fd%2Fe%2Bf'],
    ['Arabic', 'طلب', 'https://wa.me/966512345678?text=%D8%B7%D9%84%D8%A8'],
  ])('with %s opens %s', async (_, text, url) => {
    const { openSupportChat, openLink } = freshRun()
    await expect(openSupportChat('966512345678', text)).resolves.toBe(true)
    expect(openLink).toHaveBeenCalledWith(url)
  })

  it('answers false when no app takes the link', async () => {
    const { openSupportChat, openLink } = freshRun()
    openLink.mockResolvedValueOnce(false)
    await expect(openSupportChat('966512345678')).resolves.toBe(false)
  })

  // The number becomes part of the link's path, so anything but digits could change the link:
  // `966512345678?text=x` would bring a query of its own.
  it.each(['', '+966512345678', '966512345678/evil', '966512345678?text=x'])(
    'opens nothing for the number %p',
    async number => {
      const { openSupportChat, openLink } = freshRun()
      await expect(openSupportChat(number, 'hi')).resolves.toBe(false)
      expect(openLink).not.toHaveBeenCalled()
    },
  )

  it('answers false for a text that cannot be encoded', async () => {
    const { openSupportChat, openLink } = freshRun()
    // Half of a surrogate pair has no UTF-8 form, and `encodeURIComponent` throws on it. The
    // caller must get false, not a rejected promise.
    await expect(openSupportChat('966512345678', 'bad \uD800')).resolves.toBe(false)
    expect(openLink).not.toHaveBeenCalled()
  })
})

describe('openPrivacyPolicy', () => {
  it.each<['ar' | 'en', string]>([
    ['en', 'https://zelvaro.app/privacy?lang=en'],
    ['ar', 'https://zelvaro.app/privacy'],
  ])('in %s opens %s', async (lang, url) => {
    jest.resetModules()
    // Set after the reset and before `./support` loads, so that the module sees the same fresh
    // language mock. The `openLink` checked below also comes from this set of modules.
    require('../testkit/language').setTestLanguage(lang)
    const { openPrivacyPolicy } = require('./support')
    await expect(openPrivacyPolicy()).resolves.toBe(true)
    expect(require('../platform/links').openLink).toHaveBeenCalledWith(url)
  })
})
