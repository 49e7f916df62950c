/*
 * Draws the three steps of signing in or up in one component and moves between them by state
 * alone: password sign-in, number entry with a city, and the six-digit code. Each request goes
 * through run, which holds the busy flag and the loading state, and its result goes to
 * showFailure, which tells the caller whether to stop. A code can be requested from each step, and
 * the number it went to is stored so that confirmation uses that number. A successful sign-in or
 * confirmation moves no step here.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet } from 'react-native'

import { ContactPlatform } from '../core/ContactPlatform'
import { tr } from '../core/language'
import { formatSaudiMobile, normalizeSaudiMobile, westernDigits } from '../core/phone'
import { Button } from '../ui/Button'
import { Card } from '../ui/Card'
import { Field } from '../ui/Field'
import { LanguageButton } from '../ui/LanguageButton'
import { Message } from '../ui/Message'
import { RevealTextInput } from '../ui/RevealTextInput'
import { Screen } from '../ui/Screen'
import { Text } from '../ui/Text'
import { colors, fonts, radius, space } from '../ui/tokens'

import {
  type ApplicationResult,
  rememberCity,
  sendCode,
  signInWithPassword,
  verifyCode,
} from './application'
import { CityChoice } from './CityChoice'
import { errorText } from './errorText'
import { PhoneField } from './PhoneField'
import { SignUpPage } from './SignUpPage'

/**
 * 'code' is drawn only together with a stored codePhone; with none, rendering falls through to the
 * sign-in page.
 */
type Step = 'sign-in' | 'phone' | 'code'

/**
 * Keep this below 60: the countdown is written as "0:" plus two digits, so 75 would read "0:75".
 */
export const RESEND_COOLDOWN_SEC = 45
/**
 * The check in confirmCode and the texts on the page spell out 6 themselves, so a new length has
 * to be changed there too.
 */
const CODE_LENGTH = 6
const CODE_FONT_SIZE = 28
const CODE_LETTER_SPACING = 8
const CODE_MIN_HEIGHT = 60
const CODE_FILL = 'rgba(255,255,255,0.85)'
const CODE_BORDER = 'rgba(22,49,59,0.16)'

/** Keeps only digits, Arabic-Indic ones turned ASCII, at most six of them. */
export function codeDigits(text: string): string {
  // Digits are converted first because the next step drops everything outside ASCII 0-9. The cut
  // comes last: "123 456" becomes "123456", while cutting first would leave "12345".
  return westernDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH)
}

/** The page of a phone without a sign-in: password sign-in, sign-up by number, and the code. */
export function PhoneAuthScreen() {
  const [step, setStep] = useState<Step>('sign-in')
  // Shared by the sign-in and phone steps, so a number typed on one is already filled in on the
  // other.
  const [phoneText, setPhoneText] = useState('')
  // The normalized number of the last code that was sent without an error; null until then.
  const [codePhone, setCodePhone] = useState<string | null>(null)
  const [city, setCity] = useState<string | null>(null)
  const [password, setPassword] = useState('')
  const [code, setCode] = useState('')
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const [cooldown, setCooldown] = useState(0)
  // Set synchronously, so a second tap is refused before the loading state has drawn.
  const busy = useRef(false)
  // Lets code that resumes after an await tell whether the screen is still there.
  const mounted = useRef(true)

  useEffect(() => {
    // Set again on each setup, since React's Strict Mode runs setup, cleanup and setup once more
    // in development. Left false, it would make showFailure stop every request.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    // Each tick changes cooldown, which runs this effect again and starts the next one-second
    // timer: 45, 44, down to 0, where no timer is started.
    if (cooldown <= 0) return
    const timer = setTimeout(() => setCooldown(cooldown - 1), 1000)
    // Also clears the pending tick when a new code restarts the count.
    return () => clearTimeout(timer)
  }, [cooldown])

  // Callers check busy.current themselves before calling; run only sets it. The finally block
  // releases it whether the call resolves or throws.
  async function run(call: () => Promise<ApplicationResult>): Promise<ApplicationResult | null> {
    busy.current = true
    setLoading(true)
    try {
      return await call()
    } finally {
      busy.current = false
      if (mounted.current) setLoading(false)
    }
  }

  // True means the caller must stop. An unmounted screen counts as a failure too, so requestCode
  // changes no state after it is gone.
  function showFailure(result: ApplicationResult | null): boolean {
    if (!mounted.current) return true
    if (result?.error) {
      setError(errorText(result.error))
      return true
    }
    return false
  }

  // Gives the number in international form, so "0501234567" comes back as "+966501234567". On null
  // the error is already on screen and the caller just returns.
  function readNumber(): string | null {
    const phone = normalizeSaudiMobile(phoneText)
    if (!phone) {
      setError(
        tr(
          'اكتب رقم جوال سعودي صحيح يبدأ بـ 5.',
          'Enter a valid Saudi mobile number starting with 5.',
        ),
      )
    }
    return phone
  }

  // The number is checked before the password, so with both fields empty the message is about the
  // number.
  async function signIn() {
    if (busy.current) return
    setError(null)
    const phone = readNumber()
    if (!phone) return
    // Sent exactly as typed: a password is never trimmed.
    if (password === '') {
      setError(tr('اكتب كلمة المرور.', 'Enter your password.'))
      return
    }
    showFailure(await run(() => signInWithPassword(phone, password)))
  }

  // Serves the forgotten-password button, the sign-up button and the resend button. The number is
  // read from phoneText each time; the code step has no field for it, so a resend goes to the same
  // number.
  async function requestCode() {
    if (busy.current) return
    setError(null)
    // Names the step the press came from, which decides below whether a city is required and what
    // is remembered.
    const from = step
    // Only sign-up needs a city. Coming from sign-in, null is remembered even if one was picked
    // earlier on the phone step.
    if (from === 'phone' && city === null) {
      setError(errorText('city_missing'))
      return
    }
    const phone = readNumber()
    if (!phone) return
    // A refused request leaves the step, the typed code and the countdown as they were, so a
    // failed resend can be pressed again at once.
    if (showFailure(await run(() => sendCode(phone)))) return
    // A resend keeps whatever city the first code remembered.
    if (from !== 'code') rememberCity(from === 'phone' ? city : null)
    // Stored before the step changes, because the code page needs it to be drawn.
    setCodePhone(phone)
    // Digits typed for an earlier code must not be confirmed against the new one.
    setCode('')
    setCooldown(RESEND_COOLDOWN_SEC)
    setStep('code')
  }

  async function confirmCode() {
    if (busy.current || codePhone === null) return
    setError(null)
    // The field already drops other characters and cuts at six, so this catches an entry that is
    // too short, such as "12345".
    if (!/^[0-9]{6}$/.test(code)) {
      setError(tr('اكتب الرمز المكوّن من 6 أرقام.', 'Enter the 6-digit code.'))
      return
    }
    const phone = codePhone
    showFailure(await run(() => verifyCode(phone, code)))
  }

  // Clears the message so it does not follow the user to another step. Number, city and countdown
  // are kept.
  function goTo(next: Step) {
    setError(null)
    setStep(next)
  }

  // Built once and placed in all three layouts. The error state holds the shown text, not a code,
  // so the deleted-account case is found by comparing texts; it works only while errorText gives
  // that case its own wording.
  const notice = error ? (
    <>
      <Message tone="error">{error}</Message>
      {error === errorText('account_deleted') ? (
        <ContactPlatform
          hint={tr(
            'على واتساب، لأي استفسار عن حسابك',
            'On WhatsApp, for any question about your account',
          )}
        />
      ) : null}
    </>
  ) : null

  if (step === 'code' && codePhone !== null) {
    // Pads to two digits, so 9 seconds reads "0:09".
    const seconds = String(cooldown).padStart(2, '0')
    return (
      <SignUpPage
        step={2}
        title={tr('تأكيد رقم الجوال', 'Confirm your mobile number')}
        footer={
          <Button
            label={tr('تأكيد', 'Confirm')}
            loading={loading}
            onPress={() => void confirmCode()}
          />
        }
      >
        <Card>
          <Text variant="bodyBold">{tr('أدخل الرمز', 'Enter the code')}</Text>
          <Text variant="secondary" color={colors.textMuted}>
            {tr(
              `أرسلنا رمزًا من 6 أرقام على واتساب إلى ${formatSaudiMobile(codePhone)}`,
              `We sent a 6-digit code on WhatsApp to ${formatSaudiMobile(codePhone)}`,
            )}
          </Text>
          <RevealTextInput
            accessibilityLabel={tr('رمز التأكيد', 'Verification code')}
            value={code}
            onChangeText={text => setCode(codeDigits(text))}
            onSubmitEditing={() => void confirmCode()}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            // No maxLength: the platform would cut a pasted "123 456" before codeDigits cleans it.
            autoFocus
            style={styles.code}
          />
          {cooldown > 0 ? (
            <Text variant="secondary" color={colors.textMuted}>
              {tr(
                `ما وصلك؟ إعادة الإرسال بعد 0:${seconds}`,
                `Didn't get it? Resend in 0:${seconds}`,
              )}
            </Text>
          ) : (
            <Button
              variant="outline"
              label={tr('إعادة إرسال الرمز', 'Resend the code')}
              disabled={loading}
              onPress={() => void requestCode()}
            />
          )}
          <Button
            variant="text"
            label={tr('تغيير الرقم', 'Change number')}
            disabled={loading}
            onPress={() => goTo('phone')}
          />
        </Card>
        {notice}
      </SignUpPage>
    )
  }

  if (step === 'phone') {
    return (
      <SignUpPage
        step={1}
        title={tr('تسجيل مندوب جديد', 'New courier sign-up')}
        footer={
          <>
            <Button
              label={tr('إرسال رمز التأكيد', 'Send verification code')}
              loading={loading}
              onPress={() => void requestCode()}
            />
            <Button
              variant="text"
              label={tr('لدي حساب، تسجيل الدخول', 'Have an account? Sign in')}
              disabled={loading}
              onPress={() => goTo('sign-in')}
            />
          </>
        }
      >
        <CityChoice
          value={city}
          disabled={loading}
          onChoose={chosen => {
            // The message may be the one about the missing city, so a choice removes it.
            setCity(chosen)
            setError(null)
          }}
        />
        <Card>
          <Text variant="bodyBold">{tr('رقم جوالك', 'Your mobile number')}</Text>
          <Text variant="secondary" color={colors.textMuted}>
            {tr(
              'نرسل لك رمز تأكيد على واتساب. هذا الرقم هو اللي تسجّل الدخول به لاحقًا.',
              "We'll send you a verification code on WhatsApp. You'll use this number to sign in later.",
            )}
          </Text>
          <PhoneField
            value={phoneText}
            onChangeText={setPhoneText}
            onSubmit={() => void requestCode()}
          />
          <Text variant="label" color={colors.textMuted}>
            {tr(
              'بالمتابعة توافق على أن نرسل لك رسالة تحقق على واتساب هذا الرقم.',
              'By continuing, you agree that we may send a verification message to this number on WhatsApp.',
            )}
          </Text>
        </Card>
        {notice}
      </SignUpPage>
    )
  }

  // The page for 'sign-in'. Its code button reuses the number field below and skips the city.
  return (
    <Screen
      eyebrow={tr('زيلفارو', 'Zelvaro')}
      title={tr('تسجيل الدخول', 'Sign in')}
      headerAction={<LanguageButton />}
    >
      <Card>
        <PhoneField value={phoneText} onChangeText={setPhoneText} />
        <Field
          label={tr('كلمة المرور', 'Password')}
          ltr
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => void signIn()}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button
          variant="text"
          label={tr(
            'نسيت كلمة المرور؟ الدخول برمز تحقق',
            'Forgot your password? Sign in with a verification code',
          )}
          disabled={loading}
          onPress={() => void requestCode()}
        />
        {notice}
        <Button
          label={tr('تسجيل الدخول', 'Sign in')}
          loading={loading}
          onPress={() => void signIn()}
        />
        <Button
          variant="text"
          label={tr('مندوب جديد؟ سجّل برقم جوالك', 'New courier? Sign up with your mobile number')}
          disabled={loading}
          onPress={() => goTo('phone')}
        />
      </Card>
    </Screen>
  )
}

const styles = StyleSheet.create({
  code: {
    minHeight: CODE_MIN_HEIGHT,
    borderWidth: 1,
    borderColor: CODE_BORDER,
    borderRadius: radius.md,
    backgroundColor: CODE_FILL,
    paddingHorizontal: space[3],
    fontFamily: fonts.bold,
    fontSize: CODE_FONT_SIZE,
    letterSpacing: CODE_LETTER_SPACING,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
})
