/*
 * Drives PhoneAuthScreen through sign-in, sign-up and the code step against the fake backend. The
 * tests pin how typed numbers and codes are cleaned, which missing entry is reported first, what
 * is sent, when the chosen city is remembered, and how the resend countdown runs. Most start with
 * setup, and those about the code step go on through toCodeStep. The handover to takeOverAccount
 * marks a completed sign-in. Sessions are ended after each test because the client is shared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { takeOverAccount } from '../core/signOut'
import { supabase } from '../core/supabase'
import { backend } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { setPasswordAndStart } from './application'
import { codeDigits, PhoneAuthScreen } from './PhoneAuthScreen'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
// takeOverAccount is a spy that resolves at once, so the tests can wait for the handover without
// running its real work.
jest.mock('../core/signOut', () => ({
  signOut: jest.fn(async () => undefined),
  takeOverAccount: jest.fn(async () => undefined),
}))

const PHONE = '+966501234567'
/**
 * Lets the Supabase auth client read the code field of an error body, which it does only from this
 * API version on.
 */
const AUTH_HEADERS = { 'x-supabase-api-version': '2024-01-01' }
/**
 * One open city is enough: its radio button shows that the list has loaded and can then be picked
 * by name.
 */
const CITIES = [
  { code: 'riyadh', name_ar: 'الرياض', name_en: 'Riyadh', is_open: true, sort_order: 1 },
]

const T = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    forgot: 'Forgot your password? Sign in with a verification code',
    toSignUp: 'New courier? Sign up with your mobile number',
    send: 'Send verification code',
    badNumber: 'Enter a valid Saudi mobile number starting with 5.',
    noPassword: 'Enter your password.',
    noCity: 'Choose your city first.',
    code: 'Verification code',
    confirm: 'Confirm',
    badCode: 'Enter the 6-digit code.',
    resend: 'Resend the code',
    // Takes the seconds as two digits, so 1 has to be passed as '01' to match 0:01.
    wait: (ss: string) => `Didn't get it? Resend in 0:${ss}`,
    deleted: 'Your account is deleted.',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    forgot: 'نسيت كلمة المرور؟ الدخول برمز تحقق',
    toSignUp: 'مندوب جديد؟ سجّل برقم جوالك',
    send: 'إرسال رمز التأكيد',
    badNumber: 'اكتب رقم جوال سعودي صحيح يبدأ بـ 5.',
    noPassword: 'اكتب كلمة المرور.',
    noCity: 'حدد مدينتك أولًا.',
    code: 'رمز التأكيد',
    confirm: 'تأكيد',
    badCode: 'اكتب الرمز المكوّن من 6 أرقام.',
    resend: 'إعادة إرسال الرمز',
    wait: (ss: string) => `ما وصلك؟ إعادة الإرسال بعد 0:${ss}`,
    deleted: 'حسابك محذوف.',
  },
}

/**
 * Unlike the password tests, this leaves the courier signed out, since signing in is what is under
 * test. Language and cities are set before rendering so that the first draw already has them.
 */
function setup(language: 'ar' | 'en' = 'en') {
  setTestLanguage(language)
  backend.rows('service_cities', CITIES)
  render(<PhoneAuthScreen />)
  const t = T[language]
  return {
    t,
    typeNumber: (text: string) => fireEvent.changeText(screen.getByLabelText(t.mobile), text),
    // Reduces the code requests to their phone numbers in sending order, so one comparison checks
    // both the count and the format.
    otpRequests: () => backend.calls('/auth/v1/otp').map(r => (r.body as { phone: string }).phone),
  }
}

/** Sends a code from the sign-in step's link and waits for the code step. */
async function toCodeStep(t: (typeof T)['en']) {
  // Uses the forgotten-password link, which needs a number but no city, so it is the shortest way
  // to the code step.
  fireEvent.changeText(screen.getByLabelText(t.mobile), '0501234567')
  fireEvent.press(screen.getByText(t.forgot))
  return screen.findByLabelText(t.code)
}

afterEach(async () => {
  // A test that verified a code or password leaves a session behind; ending it keeps the next one
  // signed out.
  await supabase!.auth.signOut({ scope: 'local' })
})

describe('reading the number', () => {
  // All eight spellings stand for one number. In '9660501234567' both the country code and the
  // zero after it must go, leaving 501234567. The last row is typed in Arabic-Indic digits.
  it.each([
    '0501234567',
    '050 123 4567',
    '+966 50 123 4567',
    '00966501234567',
    '966501234567',
    '9660501234567',
    '501234567',
    '٠٥٠١٢٣٤٥٦٧',
  ])('sends %j as "+966" and nine digits', async typed => {
    const { t, typeNumber, otpRequests } = setup()
    typeNumber(typed)
    fireEvent.press(screen.getByText(t.forgot))
    // The code step appears after the request has been answered, so the log is complete when it is
    // read.
    await screen.findByLabelText(t.code)
    expect(otpRequests()).toEqual([PHONE])
  })

  // The refused entries are one digit too long, a number starting with 4 after its zero, one that
  // is too short, and an empty field.
  it.each([
    ['en', '05012345678'],
    ['ar', '0401234567'],
    ['en', '5012345'],
    ['ar', ''],
  ] as const)('%s: refuses %j and sends nothing', (language, typed) => {
    const { t, typeNumber, otpRequests } = setup(language)
    typeNumber(typed)
    fireEvent.press(screen.getByText(t.forgot))
    expect(screen.getByText(t.badNumber)).toBeTruthy()
    // Read straight after the press, with no waiting, because the refusal must come before any
    // request.
    expect(otpRequests()).toEqual([])
  })
})

describe('validation order', () => {
  it.each(['en', 'ar'] as const)(
    'on the phone step asks for the city before reading the number (%s)',
    async language => {
      const { t, typeNumber, otpRequests } = setup(language)
      fireEvent.press(screen.getByText(t.toSignUp))
      // The cities load asynchronously; waiting for the radio makes sure that the missing choice,
      // not a missing list, causes the message.
      await screen.findByRole('radio')
      // The number is invalid too, so the city message alone proves which check runs first.
      typeNumber('123')
      fireEvent.press(screen.getByText(t.send))
      expect(screen.getByText(t.noCity)).toBeTruthy()
      expect(screen.queryByText(t.badNumber)).toBeNull()
      expect(otpRequests()).toEqual([])
    },
  )

  it.each(['en', 'ar'] as const)(
    'reads the number before the password on sign-in (%s)',
    language => {
      const { t, typeNumber } = setup(language)
      // Both fields are empty here, so either message could apply, and the number's must win. Once
      // the number is valid the same press asks for the password.
      fireEvent.press(screen.getByRole('button', { name: t.signIn }))
      expect(screen.getByText(t.badNumber)).toBeTruthy()
      typeNumber('0501234567')
      fireEvent.press(screen.getByRole('button', { name: t.signIn }))
      expect(screen.getByText(t.noPassword)).toBeTruthy()
      expect(backend.calls('/auth/v1/token')).toEqual([])
    },
  )

  it('signs in with the password exactly as typed', async () => {
    const { t, typeNumber } = setup()
    // The stored password includes the blanks, so a trimmed one would be refused and the handover
    // below would not happen.
    backend.user({ id: 'u1', phone: PHONE, password: '  spaced  ' })
    typeNumber('0501234567')
    fireEvent.changeText(screen.getByLabelText(t.password), '  spaced  ')
    fireEvent(screen.getByLabelText(t.password), 'submitEditing')
    await waitFor(() => expect(takeOverAccount).toHaveBeenCalled())
    expect(backend.calls('/auth/v1/token').map(r => r.body)).toEqual([
      expect.objectContaining({ phone: PHONE, password: '  spaced  ' }),
    ])
  })
})

describe('the code step', () => {
  // Anything that is not a digit is dropped, Arabic-Indic and Persian digits become 0 to 9, and
  // what remains is cut at six. In the last row the blank goes first and the seventh digit is then
  // cut off.
  it.each([
    ['12a3-4', '1234'],
    ['1234567890', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['۱۲۳ ۴۵۶۷', '123456'],
  ])('keeps only six digits of %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept)
  })

  it.each(['en', 'ar'] as const)('refuses five digits without a call (%s)', async language => {
    const { t } = setup(language)
    const field = await toCodeStep(t)
    fireEvent.changeText(field, '١٢٣٤٥')
    // The field shows the converted digits, so a code typed in Arabic digits is seen as it will be
    // sent.
    expect(field.props.value).toBe('12345')
    fireEvent.press(screen.getByText(t.confirm))
    expect(screen.getByText(t.badCode)).toBeTruthy()
    expect(backend.calls('/auth/v1/verify')).toEqual([])
  })

  it('verifies the code sent to the number and takes the account over', async () => {
    const { t } = setup()
    backend.user({ id: 'u1', phone: PHONE })
    const field = await toCodeStep(t)
    fireEvent.changeText(field, '123456')
    // Submits from the keyboard; the six-digit and paste tests nearby use the Confirm button.
    fireEvent(field, 'submitEditing')
    await waitFor(() => expect(takeOverAccount).toHaveBeenCalledTimes(1))
    expect(backend.calls('/auth/v1/verify').map(r => r.body)).toEqual([
      expect.objectContaining({ phone: PHONE, token: '123456', type: 'sms' }),
    ])
  })

  // A phone's input cuts a paste to its maxLength before the app sees the text.
  function pasteAsThePhone(field: ReturnType<typeof screen.getByLabelText>, text: string) {
    // fireEvent passes text on without applying maxLength, so the cut is made here. With a limit
    // of six, '123 456' would arrive as '123 45' and leave five digits after cleaning. The field
    // therefore has to take the whole paste and shorten it afterwards.
    const limit = field.props.maxLength as number | undefined
    fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit))
  }

  it.each([
    ['en', '123 456'],
    ['ar', '١٢٣ ٤٥٦'],
    ['en', 'Code: 123-456'],
    ['ar', '۱۲۳ ۴۵۶'],
  ] as const)(
    '%s: a pasted %j keeps all six digits (cleaned before it is cut)',
    async (language, pasted) => {
      const { t } = setup(language)
      backend.user({ id: 'u1', phone: PHONE })
      const field = await toCodeStep(t)
      pasteAsThePhone(field, pasted)
      // The field is looked up again, so the value is read from the current render.
      expect(screen.getByLabelText(t.code).props.value).toBe('123456')
      fireEvent.press(screen.getByText(t.confirm))
      await waitFor(() => expect(backend.calls('/auth/v1/verify')).toHaveLength(1))
      expect(backend.calls('/auth/v1/verify').map(r => r.body)).toEqual([
        expect.objectContaining({ token: '123456' }),
      ])
    },
  )

  it.each(['en', 'ar'] as const)(
    'follows "Your account is deleted." with the contact row (%s)',
    async language => {
      // Gives the contact row a support number to work with; it has to be there before the screen
      // renders.
      backend.rows('platform_settings', [{ support_whatsapp: '966500000000' }])
      const { t, typeNumber } = setup(language)
      // Answers the code request as the server does for a banned user. The screen has to word this
      // as a deleted account, not as a general failure.
      backend.on('POST', '/auth/v1/otp', {
        status: 403,
        body: { code: 'user_banned', msg: 'User is banned' },
        headers: AUTH_HEADERS,
      })
      typeNumber('0501234567')
      fireEvent.press(screen.getByText(t.forgot))
      expect(await screen.findByText(t.deleted)).toBeTruthy()
      expect(
        await screen.findByText(language === 'en' ? 'Contact the platform' : 'تواصل مع المنصة'),
      ).toBeTruthy()
    },
  )
})

describe('the remembered city', () => {
  beforeEach(() => {
    // Both calls are answered in either test, so the city call is missing in the second one by
    // choice of the app and not because it failed.
    backend.rpc('start_courier_application', null).rpc('set_courier_city', null)
    backend.user({ id: 'u1', phone: PHONE })
  })

  // Goes from typing the number to setting the password, by the sign-up or the sign-in route. The
  // routes differ just in how the code is requested, so a difference in the city call can only
  // come from there.
  async function signUpAndVerify(viaSignUp: boolean) {
    const { t, typeNumber } = setup()
    typeNumber('0501234567')
    if (viaSignUp) {
      fireEvent.press(screen.getByText(t.toSignUp))
      fireEvent.press(await screen.findByRole('radio', { name: 'Riyadh' }))
      fireEvent.press(screen.getByText(t.send))
    } else {
      fireEvent.press(screen.getByText(t.forgot))
    }
    fireEvent.changeText(await screen.findByLabelText(t.code), '123456')
    fireEvent.press(screen.getByText(t.confirm))
    await waitFor(() => expect(takeOverAccount).toHaveBeenCalled())
    // Called directly in place of rendering the password step; this is the point where a
    // remembered city would be sent.
    await setPasswordAndStart('password1')
  }

  it('a code sent from sign-up remembers the picked city for the password step', async () => {
    await signUpAndVerify(true)
    // The city was picked before the courier had a session, so it must have been kept on the
    // device until now.
    expect(backend.rpcCalls('set_courier_city')).toEqual([{ p_city: 'riyadh' }])
  })

  it('a code sent from the sign-in step remembers no city', async () => {
    await signUpAndVerify(false)
    expect(backend.rpcCalls('set_courier_city')).toEqual([])
  })
})

describe('the resend cool-down', () => {
  beforeEach(() => {
    // Timers are faked so that 45 seconds pass instantly. The three listed functions stay real, so
    // promises behind the fake backend can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
  })
  afterEach(() => {
    // Runs before the file's own afterEach, so the sign-out there works with real timers.
    jest.useRealTimers()
  })

  // One second at a time: each second's timer is set after the previous one has drawn.
  const tick = (seconds: number) => {
    // One jump of several seconds would fire just the timer already set, because the next one is
    // created after a render. Each act call draws before time moves on.
    for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000))
  }

  it.each(['en', 'ar'] as const)(
    'counts 0:45 down to 0:01, then offers a resend (%s)',
    async language => {
      const { t, otpRequests } = setup(language)
      const field = await toCodeStep(t)
      expect(screen.getByText(t.wait('45'))).toBeTruthy()
      tick(1)
      expect(screen.getByText(t.wait('44'))).toBeTruthy()
      // Together with the first tick that makes 44 seconds, which leaves 0:01 with the resend
      // still hidden.
      tick(43)
      expect(screen.getByText(t.wait('01'))).toBeTruthy()
      expect(screen.queryByText(t.resend)).toBeNull()
      tick(1)
      // Half a code is left in the field so that the check below can show that a resend clears it.
      fireEvent.changeText(field, '12')
      fireEvent.press(screen.getByText(t.resend))
      // The countdown starts again in full, and the log then holds two requests to the same
      // number.
      expect(await screen.findByText(t.wait('45'))).toBeTruthy()
      expect(screen.getByLabelText(t.code).props.value).toBe('')
      expect(otpRequests()).toEqual([PHONE, PHONE])
    },
  )

  it('"Change number" during the cool-down, then a send from the phone step, sends at once', async () => {
    const { t, otpRequests } = setup()
    await toCodeStep(t)
    // Leaves 35 seconds on the countdown, so a send that still waited for it would be held back
    // here.
    tick(10)
    fireEvent.press(screen.getByText('Change number'))
    // The phone step refuses to send without a city, and this route has not picked one yet.
    fireEvent.press(await screen.findByRole('radio', { name: 'Riyadh' }))
    fireEvent.press(screen.getByText(t.send))
    // Reads 45 and not 35, so the new send started a countdown of its own.
    expect(await screen.findByText(t.wait('45'))).toBeTruthy()
    expect(otpRequests()).toEqual([PHONE, PHONE])
  })
})
