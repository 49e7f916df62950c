/*
 * Shows a courier where a sent application stands, with one layout for a refused application and
 * another for one still under review. Both layouts share the sign-out and delete buttons and a
 * single loading state. Refreshing and reapplying go through the same guard, which lets in one
 * action at a time and keeps the loading state until that action settles. Reapplying first
 * restarts the application and then asks the caller to refresh. The status is held by the caller,
 * so the layout changes when a new status prop arrives.
 */
import { useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { ContactPlatform } from '../core/ContactPlatform'
import { tr } from '../core/language'
import { signOut } from '../core/signOut'
import { isolate } from '../ui/bidi'
import { Button } from '../ui/Button'
import { Card } from '../ui/Card'
import { Icon } from '../ui/icons/Icon'
import { RealIcon } from '../ui/icons/RealIcon'
import { LanguageButton } from '../ui/LanguageButton'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'
import { Text } from '../ui/Text'
import { colors, rowDir, space } from '../ui/tokens'

import { restartApplication } from './application'
import { errorText } from './errorText'

type Props = {
  status: 'submitted' | 'rejected'
  /**
   * Read only when the status is 'rejected'; null is then printed as "Not given".
   */
  reason: string | null
  /**
   * The loading state lasts until this promise settles, so it has to cover the whole status read
   * and not just its start.
   */
  onRefresh: () => Promise<void>
  /**
   * Without it neither layout shows a delete button. It is called directly, outside run, so it
   * shows no spinner here.
   */
  onDeleteAccount?: () => void
}

/**
 * The tile and the step circle are squares rounded by half their side: 88 gives a radius of 44,
 * and 26 gives 13.
 */
const CLOCK_TILE = 88
const CLOCK_ICON = 52
const STEP_CIRCLE = 26
const STEP_CHECK = 16

/** Where a sent application stands: under review, or refused with a way to apply again. */
export function ReviewStatusScreen({ status, reason, onRefresh, onDeleteAccount }: Props) {
  const [loading, setLoading] = useState(false)
  // Set by a failed reapply and drawn in the rejected layout; a refresh leaves it alone.
  const [error, setError] = useState<string | null>(null)
  // Set synchronously, so a second tap is refused before the loading state has drawn.
  const busy = useRef(false)
  const rejected = status === 'rejected'

  // Runs one action at a time. A call made while another is under way returns at once and is not
  // queued, so two quick taps on the footer button start one request.
  async function run(action: () => Promise<void>) {
    if (busy.current) return
    busy.current = true
    setLoading(true)
    try {
      await action()
    } finally {
      // Released in finally, so an action that throws also gives the buttons back; the error
      // itself still goes on to the caller of run.
      busy.current = false
      setLoading(false)
    }
  }

  function reapply() {
    return run(async () => {
      // The old message goes before the new request starts, so the text on screen belongs to the
      // latest attempt.
      setError(null)
      const result = await restartApplication()
      if (result.error) {
        // The return below leaves just the inner action: run still ends the loading state,
        // onRefresh is skipped, and the rejected layout stays with the message in it.
        setError(errorText(result.error))
        return
      }
      // Awaited so that the button keeps its spinner through the status read too, and a second
      // restart can't begin before that read has settled.
      await onRefresh()
    })
  }

  const refresh = () => run(onRefresh)

  // Built once because both layouts end with it; React draws nothing for null.
  const deleteButton = onDeleteAccount ? (
    <Button
      variant="danger"
      label={tr('حذف حسابي', 'Delete my account')}
      disabled={loading}
      onPress={onDeleteAccount}
    />
  ) : null

  // Sign-out does not pass through run and so starts no spinner. Disabling it while loading keeps
  // a tap from ending the session in the middle of a request.
  const signOutButton = (
    <Button
      variant="text"
      label={tr('تسجيل الخروج', 'Sign out')}
      disabled={loading}
      onPress={() => void signOut()}
    />
  )

  if (rejected) {
    // The reason is free text that may run in the other direction, such as an English reason in
    // the Arabic sentence, so it is isolated to keep the words and punctuation around it in order.
    // The fallback is already in the screen's language and needs no isolation.
    const shown = reason === null ? tr('لم يُذكر', 'Not given') : isolate(reason)
    return (
      <Screen
        eyebrow={tr('زيلفارو', 'Zelvaro')}
        title={tr('تعذر اعتماد حسابك', "Your account couldn't be approved")}
        headerAction={<LanguageButton />}
        footer={
          <>
            <Button
              label={tr('تقديم طلب جديد', 'Submit a new application')}
              loading={loading}
              onPress={() => void reapply()}
            />
            {signOutButton}
          </>
        }
      >
        <Message tone="error">{tr(`السبب: ${shown}`, `Reason: ${shown}`)}</Message>
        <Text variant="secondary" color={colors.textMuted}>
          {tr(
            'بعد معالجة السبب (مثل تجديد الهوية أو الاستمارة) تقدر تقدّم طلبًا جديدًا بصور جديدة.',
            "Once you've resolved the reason (such as renewing your ID or vehicle registration), you can submit a new application with new photos.",
          )}
        </Text>
        {error ? <Message tone="error">{error}</Message> : null}
        <ContactPlatform
          hint={tr('على واتساب، للاستفسار عن سبب الرفض', 'On WhatsApp, to ask why it was rejected')}
        />
        {deleteButton}
      </Screen>
    )
  }

  // Order matters here: the last entry is drawn as the step under way and those before it as
  // finished. The texts are also the React keys, so no two may be the same.
  const steps = [
    tr('تأكيد رقم الجوال', 'Confirm your mobile number'),
    tr('رفع الهوية والاستمارة والصورة الشخصية', 'Upload your ID, vehicle registration and selfie'),
    tr('مراجعة الفريق واعتماد الحساب', 'Team review and account approval'),
  ]
  return (
    <Screen
      eyebrow={tr('زيلفارو', 'Zelvaro')}
      title={tr('طلبك تحت المراجعة', 'Your application is under review')}
      headerAction={<LanguageButton />}
      footer={
        <>
          <Button
            label={tr('تحديث الحالة', 'Refresh status')}
            loading={loading}
            onPress={() => void refresh()}
          />
          {signOutButton}
        </>
      }
    >
      <Card style={styles.centred}>
        <View style={styles.clockTile}>
          <RealIcon name="clock" size={CLOCK_ICON} />
        </View>
        <Text variant="title" style={styles.centredText}>
          {tr('استلمنا طلبك', "We've received your application")}
        </Text>
        <Text variant="secondary" color={colors.textMuted} style={styles.centredText}>
          {tr(
            'يراجع فريق منصة زيلفارو هويتك واستمارتك وصورتك. نرسل لك إشعارًا فور التفعيل، وبعدها تبدأ تستقبل الطلبات.',
            "The Zelvaro team is reviewing your ID, vehicle registration and photo. We'll notify you as soon as your account is activated, and then you can start receiving orders.",
          )}
        </Text>
      </Card>
      <Card>
        {steps.map((text, index) => {
          // With three steps, indexes 0 and 1 get a check on the primary colour, and index 2 gets
          // a number on the timer colour. That number is written out below, so adding or removing
          // a step means changing it as well.
          const current = index === steps.length - 1
          return (
            <View key={text} style={[styles.step, { flexDirection: rowDir }]}>
              <View
                style={[
                  styles.circle,
                  { backgroundColor: current ? colors.timer : colors.primary },
                ]}
              >
                {current ? (
                  <Text variant="labelBold" color={colors.onBrand} style={styles.centredText}>
                    3
                  </Text>
                ) : (
                  <Icon name="check" size={STEP_CHECK} color={colors.onBrand} />
                )}
              </View>
              <Text variant={current ? 'secondaryBold' : 'secondary'} style={styles.grow}>
                {text}
              </Text>
            </View>
          )
        })}
      </Card>
      <ContactPlatform
        hint={tr('على واتساب، للاستفسار عن طلبك', 'On WhatsApp, to ask about your application')}
      />
      {deleteButton}
    </Screen>
  )
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  clockTile: {
    width: CLOCK_TILE,
    height: CLOCK_TILE,
    borderRadius: CLOCK_TILE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.warningBg,
  },
  step: { alignItems: 'center', gap: space[3] },
  circle: {
    width: STEP_CIRCLE,
    height: STEP_CIRCLE,
    borderRadius: STEP_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
})
