/*
 * Asks for a password twice, checks it on the device, then sets it and starts the application in
 * one call. The typed texts live in state and the rules are worked out from them on each render,
 * so the live list and the submit check cannot disagree. A failure leaves the fields as they are
 * and shows a message; success hands over to onDone.
 */
import { useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { signOut } from '../core/signOut'
import { Button } from '../ui/Button'
import { Card } from '../ui/Card'
import { Field } from '../ui/Field'
import { Icon } from '../ui/icons/Icon'
import { Message } from '../ui/Message'
import { Text } from '../ui/Text'
import { colors, rowDir, space } from '../ui/tokens'

import { setPasswordAndStart } from './application'
import { errorText } from './errorText'
import { MIN_PASSWORD_LENGTH, passwordRules } from './passwordRules'
import { SignUpPage } from './SignUpPage'

type Props = {
  onDone: () => void
  onDeleteAccount?: () => void
}

const CHECK_SIZE = 16
const DOT_SIZE = 5

/** Step 3: the password for later sign-ins; also starts the courier application. */
export function PasswordScreen({ onDone, onDeleteAccount }: Props) {
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // The keyboard's submit key is not disabled with the buttons: refuse it while a call runs.
  const busy = useRef(false)
  // Derived, not stored: submit reads the result for the texts of the render it was created in.
  const rules = passwordRules(password, confirmation)

  // Reached from both the Next button and the confirmation field's submit key. Order matters here:
  // the busy check, then the local rules, then the call.
  async function submit() {
    if (busy.current) return
    // Clears the message of the previous attempt, so it does not stay on screen during a new call.
    setError(null)
    // Length is checked before the match, so a short pair that also differs gets the length
    // message. Both refusals return before the busy flag is set and leave nothing to release.
    if (!rules.long) {
      setError(
        tr(
          `كلمة المرور يجب ألا تقل عن ${MIN_PASSWORD_LENGTH} أحرف.`,
          `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
        ),
      )
      return
    }
    if (!rules.match) {
      setError(tr('كلمتا المرور غير متطابقتين.', "The passwords don't match."))
      return
    }
    // The ref blocks a second submit at once, while loading updates the buttons with the next
    // render; both are needed.
    busy.current = true
    setLoading(true)
    // The password goes out exactly as typed. Trimming it here would set a different password from
    // the one the rules checked.
    const result = await setPasswordAndStart(password)
    // Released on failure as well as success, so the courier can correct the password and try
    // again.
    busy.current = false
    setLoading(false)
    if (result.error) {
      setError(errorText(result.error))
      return
    }
    // Runs only after a result without an error, once per accepted submit.
    onDone()
  }

  return (
    <SignUpPage
      step={3}
      title={tr('كلمة المرور', 'Password')}
      footer={
        <>
          <Button label={tr('التالي', 'Next')} loading={loading} onPress={() => void submit()} />
          <Button
            variant="text"
            label={tr('تسجيل الخروج', 'Sign out')}
            disabled={loading}
            onPress={() => void signOut()}
          />
        </>
      }
    >
      <Message tone="success">{tr('تم تأكيد رقمك', 'Your number is confirmed')}</Message>
      <Card>
        <Text variant="bodyBold">{tr('اختر كلمة مرور', 'Choose a password')}</Text>
        <Field
          label={tr('كلمة المرور', 'Password')}
          ltr
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field
          label={tr('تأكيد كلمة المرور', 'Confirm password')}
          ltr
          value={confirmation}
          onChangeText={setConfirmation}
          onSubmitEditing={() => void submit()}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Rule met={rules.long} label={tr('8 أحرف على الأقل', 'At least 8 characters')} />
        <Rule met={rules.match} label={tr('الكلمتان متطابقتان', 'The passwords match')} />
      </Card>
      {error ? <Message tone="error">{error}</Message> : null}
      {onDeleteAccount ? (
        <Button
          variant="danger"
          label={tr('حذف حسابي', 'Delete my account')}
          disabled={loading}
          onPress={onDeleteAccount}
        />
      ) : null}
    </SignUpPage>
  )
}

/** One line of the live rule list. */
function Rule({ met, label }: { met: boolean; label: string }) {
  // Colour and shape change together, so the state does not rest on colour alone: a check when
  // met, a small dot when not.
  const color = met ? colors.primaryDark : colors.textMuted
  // Spoken as part of the row's label, for example "At least 8 characters: not yet", because
  // neither the icon nor the dot says it in words.
  const state = met ? tr('تحقق', 'done') : tr('لم يتحقق بعد', 'not yet')
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${state}`}
      style={[styles.rule, { flexDirection: rowDir }]}
    >
      {met ? (
        <Icon name="check" size={CHECK_SIZE} color={color} />
      ) : (
        <View style={styles.dotBox}>
          <View style={[styles.dot, { backgroundColor: color }]} />
        </View>
      )}
      <Text variant="label" color={color}>
        {label}
      </Text>
    </View>
  )
}

/**
 * The dot sits in a box as large as the check icon, so the label does not shift when a rule
 * becomes met.
 */
const styles = StyleSheet.create({
  rule: { alignItems: 'center', gap: space[2] },
  dotBox: { width: CHECK_SIZE, height: CHECK_SIZE, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
})
