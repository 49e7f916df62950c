import { useEffect, useState } from 'react'
import { Pressable, StyleSheet } from 'react-native'

import { tr } from '../../core/language'
import { useOneAtATime } from '../../core/useOneAtATime'
import { loadFeeCheck } from '../../core/orderApi'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Card } from '../../ui/Card'
import { Field } from '../../ui/Field'
import { Message } from '../../ui/Message'
import { RadioMark } from '../../ui/RadioMark'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors, radius, rowDir, space } from '../../ui/tokens'
import { FEE_REPORT_HINT, feeReportedText, loadFeeCase } from '../finance/feeCases'

import { COURIER_KINDS, complaintError, type ComplaintKind, raiseComplaint } from './complaints'

/** The details field takes no more, spaces included. */
export const DETAILS_MAX = 1000
/** The shortest details, counted after trimming. */
export const DETAILS_MIN = 3

const FIELD_MIN_HEIGHT = 120

export type RaiseComplaintScreenProps = {
  orderId: string
  /** The order's number as shown. */
  orderNumber: string
  onBack: () => void
  /** Called once the complaint is recorded: the text to show, or null for the standard one. */
  onDone: (text: string | null) => void
}

/**
 * What to tell the courier after a raise. A fee complaint names its case when one came back;
 * when the case list failed on a guaranteed order it still tells the 24-hour rule.
 */
export async function raisedText(
  orderId: string,
  kind: ComplaintKind,
  payGuarantee: boolean,
): Promise<string | null> {
  if (kind !== 'unpaid_fee') return null
  const feeCase = await loadFeeCase(orderId)
  if (feeCase === 'error') return payGuarantee ? feeReportedText(null, null) : null
  return feeCase === null ? null : feeReportedText(feeCase.feeHalalas, feeCase.dueAt)
}

/** Raises a complaint about the shown order: the kind, the details, then the backend's answer. */
export function RaiseComplaintScreen({
  orderId,
  orderNumber,
  onBack,
  onDone,
}: RaiseComplaintScreenProps) {
  const [kind, setKind] = useState<ComplaintKind | null>(null)
  const [details, setDetails] = useState('')
  const [busy, setBusy] = useState(false)
  const oneAtATime = useOneAtATime()
  const [error, setError] = useState<string | null>(null)
  // The guarantee as read for one order: false until read, and for any other order.
  const [guaranteed, setGuaranteed] = useState<{ orderId: string; payGuarantee: boolean }>()
  const payGuarantee = guaranteed?.orderId === orderId && guaranteed.payGuarantee
  const trimmed = details.trim()

  useEffect(() => {
    let current = true
    void loadFeeCheck(orderId).then(check => {
      // An answer for an order no longer shown is dropped.
      if (current) setGuaranteed({ orderId, payGuarantee: check.payGuarantee })
    })
    return () => {
      current = false
    }
  }, [orderId])

  const send = () =>
    oneAtATime(async () => {
      if (kind === null) return
      setBusy(true)
      setError(null)
      const key = await raiseComplaint(orderId, kind, trimmed)
      if (key !== null) {
        setBusy(false)
        setError(complaintError(key, kind))
        return
      }
      const text = await raisedText(orderId, kind, payGuarantee)
      setBusy(false)
      onDone(text)
    })

  const hint =
    kind === 'unpaid_fee' && payGuarantee
      ? FEE_REPORT_HINT
      : tr(
          'يوصل التاجر إشعار وله الرد خلال 48 ساعة، ثم تصدر المنصة قرارها.',
          'The merchant gets a notification and has 48 hours to reply, then the platform makes its decision.',
        )

  return (
    <Screen
      eyebrow={tr(`طلب #${isolate(orderNumber)}`, `Order #${isolate(orderNumber)}`)}
      title={tr('رفع بلاغ', 'Raise a complaint')}
      footer={
        <>
          <Button
            label={tr('إرسال البلاغ', 'Send complaint')}
            icon="send"
            loading={busy}
            disabled={kind === null || trimmed.length < DETAILS_MIN}
            onPress={() => void send()}
          />
          <Button variant="text" label={tr('رجوع', 'Back')} disabled={busy} onPress={onBack} />
        </>
      }
    >
      <Card accessibilityRole="radiogroup" accessibilityLabel={tr('نوع البلاغ', 'Complaint type')}>
        {COURIER_KINDS.map(option => {
          const selected = option.value === kind
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: selected, selected }}
              // The web build reads only the aria form of the state.
              aria-checked={selected}
              onPress={() => setKind(option.value)}
              style={[styles.option, selected && styles.selected]}
            >
              <RadioMark on={selected} />
              <Text variant={selected ? 'bodyBold' : 'body'} style={styles.optionLabel}>
                {option.label}
              </Text>
            </Pressable>
          )
        })}
      </Card>
      <Field
        label={tr('التفاصيل', 'Details')}
        value={details}
        onChangeText={setDetails}
        placeholder={tr('وش صار بالضبط؟', 'What exactly happened?')}
        maxLength={DETAILS_MAX}
        multiline
        style={styles.field}
      />
      <Text variant="label" color={colors.textMuted}>
        {hint}
      </Text>
      {error ? <Message tone="error">{error}</Message> : null}
    </Screen>
  )
}

const styles = StyleSheet.create({
  option: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[2],
    padding: space[3],
    borderRadius: radius.md,
  },
  selected: { backgroundColor: colors.primaryTint },
  optionLabel: { flex: 1 },
  field: { minHeight: FIELD_MIN_HEIGHT, textAlignVertical: 'top' },
})
