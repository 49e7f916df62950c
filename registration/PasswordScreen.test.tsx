/*
 * Runs PasswordScreen against the fake backend with a signed-in courier. The tests cover the live
 * rule list, the refusals that stay on the device, the order of setting the password and starting
 * the application, and the guard against a double submit. Each one calls setup, which signs in,
 * clears the request log and renders; the session is ended after each test because the Supabase
 * client is shared.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { supabase } from '../core/supabase'
import { backend } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { PasswordScreen } from './PasswordScreen'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
// The screen imports signOut from this module, and the mock keeps the real sign-out work out of
// these tests.
jest.mock('../core/signOut', () => ({
  signOut: jest.fn(async () => undefined),
  takeOverAccount: jest.fn(),
}))

const PHONE = '+966501234567'
/**
 * The Supabase auth client reads an error's code field only when the response declares this API
 * version or a later one. Without the header, weak_password below would not be picked up from that
 * field.
 */
const AUTH_HEADERS = { 'x-supabase-api-version': '2024-01-01' }

/**
 * The keys match across languages, so a test can take its expected text by key, as the submit
 * table does with short and differ.
 */
const T = {
  en: {
    password: 'Password',
    confirm: 'Confirm password',
    next: 'Next',
    long: 'At least 8 characters',
    match: 'The passwords match',
    done: 'done',
    notYet: 'not yet',
    short: 'The password must be at least 8 characters.',
    differ: "The passwords don't match.",
    weak: 'The password is too weak. Use at least 8 characters.',
  },
  ar: {
    password: 'كلمة المرور',
    confirm: 'تأكيد كلمة المرور',
    next: 'التالي',
    long: '8 أحرف على الأقل',
    match: 'الكلمتان متطابقتان',
    done: 'تحقق',
    notYet: 'لم يتحقق بعد',
    short: 'كلمة المرور يجب ألا تقل عن 8 أحرف.',
    differ: 'كلمتا المرور غير متطابقتين.',
    weak: 'كلمة المرور ضعيفة. استخدم 8 أحرف على الأقل.',
  },
}

/**
 * Returns the texts, the onDone spy, a helper that fills both fields, and a reader for the
 * password updates sent so far.
 */
async function setup(language: 'ar' | 'en' = 'en', props: { onDeleteAccount?: () => void } = {}) {
  setTestLanguage(language)
  backend.user({ id: 'u1', phone: PHONE })
  // Changing a password needs a session, so the courier signs in by code first, as in the real
  // flow.
  await supabase!.auth.verifyOtp({ phone: PHONE, token: '123456', type: 'sms' })
  backend.rpc('start_courier_application', null)
  // Drops the requests made by signing in, so the tests count only what the screen sends.
  backend.requests.length = 0
  const onDone = jest.fn()
  render(<PasswordScreen onDone={onDone} {...props} />)
  const t = T[language]
  const type = (password: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText(t.password), password)
    fireEvent.changeText(screen.getByLabelText(t.confirm), confirmation)
  }
  // Read on demand: a test that calls it after submitting sees the requests made up to that
  // moment.
  return { t, onDone, type, passwordCalls: () => backend.calls('/auth/v1/user', 'PUT') }
}

afterEach(async () => {
  // The local scope ends this client's session alone, which is all the next test needs for a fresh
  // start.
  await supabase!.auth.signOut({ scope: 'local' })
})

describe('PasswordScreen rules', () => {
  it.each(['en', 'ar'] as const)('follow the fields as the courier types (%s)', async language => {
    const { t, type } = await setup(language)
    expect(screen.getByLabelText(`${t.long}: ${t.notYet}`)).toBeTruthy()
    // Both fields are empty and therefore equal, yet the rule is not met: an empty pair does not
    // count as a match.
    expect(screen.getByLabelText(`${t.match}: ${t.notYet}`)).toBeTruthy()
    type('abcdefgh', '')
    expect(screen.getByLabelText(`${t.long}: ${t.done}`)).toBeTruthy()
    // Eight letters meet the length rule at once, while the empty confirmation still fails the
    // match.
    expect(screen.getByLabelText(`${t.match}: ${t.notYet}`)).toBeTruthy()
    type('abcdefgh', 'abcdefgh')
    expect(screen.getByLabelText(`${t.match}: ${t.done}`)).toBeTruthy()
  })
})

describe('PasswordScreen submit', () => {
  // Seven characters typed twice match but are too short, so the length text appears. The trailing
  // blank in the third row makes the two entries differ, which shows that neither is trimmed
  // before comparing.
  it.each([
    ['en', 'abcdefg', 'abcdefg', 'short'],
    ['ar', 'abcdefg', 'abcdefg', 'short'],
    ['en', 'abcdefgh', 'abcdefgh ', 'differ'],
    ['ar', 'abcdefgh', 'abcdefgX', 'differ'],
  ] as const)('%s: %j / %j shows the %s text and calls nothing', async (language, a, b, key) => {
    const { t, type, passwordCalls, onDone } = await setup(language)
    type(a, b)
    fireEvent.press(screen.getByText(t.next))
    expect(screen.getByText(t[key])).toBeTruthy()
    // These refusals happen before any await, so the message and the empty call list can be
    // checked right after the press.
    expect(passwordCalls()).toEqual([])
    expect(onDone).not.toHaveBeenCalled()
  })

  it('sets the password untrimmed, starts the application, then calls onDone', async () => {
    const { type, passwordCalls, onDone } = await setup()
    type(' secret pass ', ' secret pass ')
    fireEvent.press(screen.getByText('Next'))
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1))
    // The blanks at both ends must reach the server, or the courier could not sign in later with
    // the password as typed.
    expect(passwordCalls().map(r => r.body)).toEqual([
      expect.objectContaining({ password: ' secret pass ' }),
    ])
    expect(backend.rpcCalls('start_courier_application')).toHaveLength(1)
  })

  it.each(['en', 'ar'] as const)(
    'shows a refused password as too weak and keeps both fields (%s)',
    async language => {
      const { t, type, onDone } = await setup(language)
      // Replaces the normal answer with a refusal. The password passes both local rules, so the
      // refusal comes from the server.
      backend.on('PUT', '/auth/v1/user', {
        status: 422,
        body: { code: 'weak_password', msg: 'weak' },
        headers: AUTH_HEADERS,
      })
      type('password', 'password')
      fireEvent.press(screen.getByText(t.next))
      expect(await screen.findByText(t.weak)).toBeTruthy()
      expect(screen.getByLabelText(t.password).props.value).toBe('password')
      expect(screen.getByLabelText(t.confirm).props.value).toBe('password')
      expect(onDone).not.toHaveBeenCalled()
    },
  )

  it('refuses a second submit from the keyboard while the first call runs', async () => {
    const { type, passwordCalls, onDone } = await setup()
    type('password1', 'password1')
    const confirm = screen.getByLabelText('Confirm password')
    // Both events arrive while the first call is still pending. The keyboard's submit key bypasses
    // the button, so the screen itself has to drop the second one.
    fireEvent(confirm, 'submitEditing')
    fireEvent(confirm, 'submitEditing')
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1))
    expect(passwordCalls()).toHaveLength(1)
    expect(backend.rpcCalls('start_courier_application')).toHaveLength(1)
  })

  it('offers "Delete my account" only when given', async () => {
    const onDeleteAccount = jest.fn()
    await setup('en', { onDeleteAccount })
    fireEvent.press(screen.getByText('Delete my account'))
    expect(onDeleteAccount).toHaveBeenCalled()
    // The first screen has to go before the second setup, or its button would still be found by
    // the query below.
    screen.unmount()
    await setup('en')
    expect(screen.queryByText('Delete my account')).toBeNull()
  })
})
