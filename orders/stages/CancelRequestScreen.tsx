import { useState } from 'react'
import { StyleSheet } from 'react-native'

import { errorText, type ErrorKey } from '../../core/errorText'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Field } from '../../ui/Field'
import { Message } from '../../ui/Message'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors } from '../../ui/tokens'

/** The field takes no more, spaces included. */
export const CANCEL_REASON_MAX = 300
/** The shortest reason, counted after trimming. */
export const CANCEL_REASON_MIN = 3

const FIELD_MIN_HEIGHT = 96

export type CancelRequestScreenProps = {
  orderNumber: string
  /** The shell's one busy flag for order actions. */
  busy: boolean
  /** Records the request with the trimmed reason: null once recorded, else the refusal's key. */
  onSend: (reason: string) => Promise<ErrorKey | null>
  onBack: () => void
}

/** Asks the merchant or the platform to let the courier cancel, once the free time is over. */
export function CancelRequestScreen(props: CancelRequestScreenProps) {
  // The reason typed for one order never carries over to another.
  return <CancelRequestPage key={props.orderNumber} {...props} />
}

function CancelRequestPage({ orderNumber, busy, onSend, onBack }: CancelRequestScreenProps) {
  const [reason, setReason] = useState('')
  const [error, setError] = useState<string | null>(null)
  const trimmed = reason.trim()

  const send = async () => {
    setError(null)
    const key = await onSend(trimmed)
    if (key !== null) setError(errorText(key))
  }

  return (
    <Screen
      eyebrow={tr(`طلب #${isolate(orderNumber)}`, `Order #${isolate(orderNumber)}`)}
      title={tr('طلب إلغاء الطلب', 'Ask to cancel the order')}
      footer={
        <>
          <Button
            label={tr('أرسل الطلب للتاجر', 'Send the request to the merchant')}
            icon="send"
            loading={busy}
            disabled={trimmed.length < CANCEL_REASON_MIN}
            onPress={() => void send()}
          />
          <Button variant="text" label={tr('رجوع', 'Back')} disabled={busy} onPress={onBack} />
        </>
      }
    >
      <Text variant="secondary" color={colors.textMuted}>
        {tr(
          'انتهت مدة الإلغاء المجاني. يوصل التاجر طلبك بالسبب: إذا وافق يرجع الطلب للبحث عن مندوب آخر، وإذا رفض تكمّل الطلب. والمنصة تقدر توافق بدله.',
          'The free cancellation time is over. The merchant gets your request with the reason: if they agree, the order goes back to finding another courier; if they refuse, you complete the order. The platform can also approve it instead.',
        )}
      </Text>
      <Field
        label={tr('سبب الإلغاء', 'Cancellation reason')}
        value={reason}
        onChangeText={setReason}
        placeholder={tr('مثلًا: تعطلت السيارة', 'e.g. my car broke down')}
        maxLength={CANCEL_REASON_MAX}
        multiline
        style={styles.field}
      />
      {error ? <Message tone="error">{error}</Message> : null}
    </Screen>
  )
}

const styles = StyleSheet.create({
  field: { minHeight: FIELD_MIN_HEIGHT, textAlignVertical: 'top' },
})
