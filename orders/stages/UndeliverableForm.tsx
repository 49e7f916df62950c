/*
 * Shows the form in which a courier gives a reason and a note for a failed delivery. The chosen
 * reason, the raw note and the error text live in the screen's state; pressing a row or typing
 * changes them, and whether sending is allowed is worked out from them on each render. `send`
 * hands the reason and trimmed note to `onSend` and shows a refusal below the field. The busy flag
 * comes from the caller, and so must any move to another screen after a recorded request.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { errorText, type ErrorKey } from '../../core/errorText'
import { RETURN_REASONS } from '../../core/format'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Card } from '../../ui/Card'
import { Field } from '../../ui/Field'
import { Message } from '../../ui/Message'
import { RadioMark } from '../../ui/RadioMark'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors, radius, rowDir, space } from '../../ui/tokens'

/** The field takes no more, spaces included. */
export const RETURN_NOTE_MAX = 300
/** The one reason that needs the courier's own words. */
const OTHER_REASON = 'other'

/**
 * A lower bound and not a fixed height, so a longer note can make the field taller.
 */
const NOTE_MIN_HEIGHT = 96
const PRESSED_OPACITY = 0.8

export type UndeliverableScreenProps = {
  /**
   * Given without the "#", which the eyebrow adds in front.
   */
  orderNumber: string
  /** The shell's one busy flag for order actions. */
  busy: boolean
  /**
   * Records the return request with the reason's value and the trimmed note (possibly empty):
   * null once recorded, else the refusal's key.
   */
  onSend: (reason: string, note: string) => Promise<ErrorKey | null>
  onBack: () => void
}

/** Why the parcel couldn't be delivered, for the merchant to decide on a return. */
export function UndeliverableScreen({
  orderNumber,
  busy,
  onSend,
  onBack,
}: UndeliverableScreenProps) {
  // The `value` of an entry in `RETURN_REASONS`, null until the first press. No press sets it back
  // to null.
  const [reason, setReason] = useState<string | null>(null)
  // Kept as typed, and kept when the reason changes: a note written under "other" is still sent
  // after switching to another reason.
  const [note, setNote] = useState('')
  // Holds the finished text, not the key that `onSend` gave.
  const [error, setError] = useState<string | null>(null)
  const trimmed = note.trim()
  const other = reason === OTHER_REASON
  // With no reason this is false; "refused" with an empty note gives true; "other" with two spaces
  // gives false, and with "gate locked" true.
  const canSend = reason !== null && (!other || trimmed !== '')

  const send = async () => {
    // The button is already disabled in this case; the check also narrows `reason` to a string for
    // the call below.
    if (reason === null) return
    // Cleared before the wait, so an old refusal doesn't stay on screen while the new try runs.
    setError(null)
    const key = await onSend(reason, trimmed)
    // On null the form stays as it is, with reason and note still filled in.
    if (key !== null) setError(errorText(key))
  }

  return (
    <Screen
      eyebrow={tr(`طلب #${isolate(orderNumber)}`, `Order #${isolate(orderNumber)}`)}
      title={tr('تعذر التسليم', "Couldn't deliver")}
      footer={
        <>
          <Button
            label={tr('أرسل للتاجر', 'Send to the merchant')}
            icon="send"
            loading={busy}
            disabled={!canSend}
            onPress={() => void send()}
          />
          <Button variant="text" label={tr('رجوع', 'Back')} disabled={busy} onPress={onBack} />
        </>
      }
    >
      <Text variant="secondary" color={colors.textMuted}>
        {tr(
          'يوصل التاجر إشعار ويختار: إرجاع الطرد لفرعه، أو محاولة ثانية. إذا ما رد خلال 15 دقيقة تتولى المنصة القرار.',
          "The merchant gets a notification and chooses: return the parcel to their branch, or try again. If they don't answer within 15 minutes, the platform decides.",
        )}
      </Text>
      <Card
        accessibilityRole="radiogroup"
        accessibilityLabel={tr('سبب تعذر التسليم', "Why you couldn't deliver")}
        style={styles.reasons}
      >
        {RETURN_REASONS.map(option => (
          <ReasonRow
            key={option.value}
            label={option.label}
            selected={option.value === reason}
            onPress={() => setReason(option.value)}
          />
        ))}
      </Card>
      <Field
        label={
          other
            ? tr('اكتب السبب', 'Write the reason')
            : tr('ملاحظة للتاجر (اختياري)', 'Note for the merchant (optional)')
        }
        value={note}
        onChangeText={setNote}
        placeholder={tr('مثلًا: اتصلت 3 مرات ولا رد', 'e.g. I called 3 times, no answer')}
        maxLength={RETURN_NOTE_MAX}
        multiline
        style={styles.note}
      />
      {error ? <Message tone="error">{error}</Message> : null}
    </Screen>
  )
}

type ReasonRowProps = { label: string; selected: boolean; onPress: () => void }

/**
 * Keeps no state of its own: `selected` drives the mark, the tint, the label's weight and colour
 * and what a screen reader is told, so these can't disagree.
 */
function ReasonRow({ label, selected, onPress }: ReasonRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <RadioMark on={selected} />
      <View style={styles.label}>
        <Text
          variant={selected ? 'bodyBold' : 'body'}
          color={selected ? colors.primaryDark : colors.text}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  )
}

/**
 * Built once as the module loads, so the row direction is fixed from then on. In a row's style
 * list the pressed opacity comes on top of the selected tint and doesn't replace it.
 */
const styles = StyleSheet.create({
  reasons: { gap: space[1], padding: space[2] },
  row: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[3],
    paddingVertical: space[3],
    borderRadius: radius.md,
  },
  selected: { backgroundColor: colors.primaryTint },
  pressed: { opacity: PRESSED_OPACITY },
  label: { flex: 1 },
  note: { minHeight: NOTE_MIN_HEIGHT, textAlignVertical: 'top' },
})
