/*
 * Collects what is needed to ask for a replacement courier and hands it to `onSubmit` as a reason
 * and a payment method. The shares are worked out first on each render, and without them the form
 * gives way to an error message and the way back. The page keeps three pieces of state: the chosen
 * reason, the typed explanation and the payment method. What is sent and whether sending is
 * allowed are derived from these. The parent owns `busy`, and as long as it keeps the page mounted
 * for the same order, the choices survive a failed attempt.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Field } from '../../ui/Field'
import { GlassCard } from '../../ui/GlassCard'
import { Message } from '../../ui/Message'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors, rowDir, space } from '../../ui/tokens'

import { HandoffChoice } from './HandoffChoice'
import { tripKm } from './handoffDistance'
import { splitHandoffFee } from './handoffFee'
import {
  HANDOFF_PAYMENT_METHODS,
  HANDOFF_REASON_MAX,
  HANDOFF_REASONS,
  OTHER_HANDOFF_REASON,
} from './handoffReasons'
import { type HandoffPaymentMethod } from './handoffTypes'

export { handoffReasonLabel } from './handoffReasons'

/**
 * Must equal the accident entry's value in `HANDOFF_REASONS`, since it is compared with the stored
 * reason; if the two drift apart, the safety note stops appearing.
 */
const ACCIDENT_REASON = 'حادث'
/**
 * Used for display only; the split itself is worked out in halalas.
 */
const HALALAS_PER_SAR = 100
const EXPLAIN_MIN_HEIGHT = 96
const DIVIDER_HEIGHT = 1

export type HandoffScreenProps = {
  orderNumber: string | number
  /**
   * Has to be a whole, non-negative number of halalas for the local split to work. It is also
   * shown as the total, even when both shares come from the props.
   */
  feeHalalas: number
  completedMeters: number
  remainingMeters: number
  /** The backend's shares; unless both are given the fee is split by distance here. */
  senderHalalas?: number | null
  receiverHalalas?: number | null
  /**
   * Shown exactly as given, so it must already be in the courier's language.
   */
  pickupLabel: string
  /** The shell's one busy flag for order actions. */
  busy: boolean
  onBack: () => void
  /**
   * `reason` is a fixed Arabic value or the trimmed explanation, never empty. A returned promise
   * isn't awaited here, so the caller has to deal with its failure and to drive `busy`.
   */
  onSubmit: (reason: string, paymentMethod: HandoffPaymentMethod) => void | Promise<void>
  /** Taken for the shell's sake; this page has no searching state that would call it. */
  onCancel?: () => void
}

/**
 * Both in halalas; `mine` belongs to the courier looking at the page.
 */
type Shares = { mine: number; replacement: number }

/**
 * Prefers the shares in the props and falls back to splitting by distance; null means that neither
 * gave a result, and the page then shows the error instead of the form.
 */
function sharesOf(props: HandoffScreenProps): Shares | null {
  const { senderHalalas, receiverHalalas } = props
  // Tests the type rather than truthiness, so a share of 0 still counts as given while null and
  // undefined don't. Both are required: mixing one given share with a computed one could total
  // something other than the fee.
  if (typeof senderHalalas === 'number' && typeof receiverHalalas === 'number') {
    return { mine: senderHalalas, replacement: receiverHalalas }
  }
  // With a fee of 1000, 3000 m covered and 7000 m left, this gives 300 and 700. A fractional or
  // negative fee, a negative distance or a total of 0 m can't be split.
  const split = splitHandoffFee(props.feeHalalas, props.completedMeters, props.remainingMeters)
  // The split reports failure by leaving out `data` instead of throwing, so a bad quote ends as
  // null here and rendering carries on.
  return 'data' in split
    ? { mine: split.data.firstHalalas, replacement: split.data.replacementHalalas }
    : null
}

const sar = (halalas: number) => formatSar(halalas / HALALAS_PER_SAR)

/** Asks for a replacement courier for a picked-up order: the reason, the split and the payment. */
export function HandoffScreen(props: HandoffScreenProps) {
  // Choices made for one order never carry over to another.
  return <HandoffPage key={String(props.orderNumber)} {...props} />
}

/**
 * Never resets its own choices; the key set by the wrapper does that when the order number
 * changes.
 */
function HandoffPage(props: HandoffScreenProps) {
  const { orderNumber, feeHalalas, pickupLabel, busy, onBack, onSubmit } = props
  // Holds the option's Arabic value, not its label, and null until something is chosen.
  const [reason, setReason] = useState<string | null>(null)
  // Kept apart from `reason` and untrimmed, so the courier can type spaces freely, switch to
  // another reason and find the text again on returning.
  const [otherText, setOtherText] = useState('')
  const [method, setMethod] = useState<HandoffPaymentMethod | null>(null)
  const shares = sharesOf(props)
  const other = reason === OTHER_HANDOFF_REASON
  const trimmed = otherText.trim()
  // Picks what is sent. For the last option "  flat tyre " becomes "flat tyre" and white space
  // alone becomes an empty string; a fixed reason passes through, and with nothing chosen this
  // stays null.
  const sentReason = other ? trimmed : reason
  // Null and the empty string are tested apart because they mean different things: no reason
  // chosen, and a typed reason still missing.
  const ready = shares !== null && sentReason !== null && sentReason !== '' && method !== null

  const submit = () => {
    // Checks again although the button is disabled until `ready`, so `onSubmit` can't be reached
    // with a missing choice; the null tests also narrow the types for the call.
    if (!ready || sentReason === null || method === null) return
    // `void` discards the possible promise: progress comes back through `busy`, not through a
    // result.
    void onSubmit(sentReason, method)
  }

  // The isolate marks keep the number from being reordered in the right-to-left title line.
  const number = isolate(String(orderNumber))
  // The submit button exists only when there are shares, but the back button is there in both
  // cases and ignores `busy`, so the courier always has a way out. Both radio groups mark a row as
  // selected by comparing stored values, which keeps them independent of the label language.
  return (
    <Screen
      eyebrow={tr(`طلب #${number}`, `Order #${number}`)}
      title={tr('إسناد لمندوب آخر', 'Hand off to another courier')}
      footer={
        <>
          {shares ? (
            <Button
              label={tr('البحث عن مندوب بديل', 'Find a replacement courier')}
              loading={busy}
              disabled={!ready}
              onPress={submit}
            />
          ) : null}
          <Button variant="text" label={tr('رجوع للطلب', 'Back to the order')} onPress={onBack} />
        </>
      }
    >
      {shares === null ? (
        // A quote the split can't be worked out from; the courier goes back and asks again.
        <Message tone="error">
          {tr(
            'تعذر حساب تقسيم الأجرة لهذا الطلب. ارجع للطلب وافتح الإسناد مجددًا.',
            "Couldn't work out the fee split for this order. Go back to the order and open the handoff again.",
          )}
        </Message>
      ) : (
        <>
          <GlassCard>
            <Text variant="bodyBold">{tr('سبب الإسناد', 'Handoff reason')}</Text>
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={tr('سبب الإسناد', 'Handoff reason')}
              style={styles.reasons}
            >
              {HANDOFF_REASONS.map(option => (
                <HandoffChoice
                  key={option.value}
                  label={option.label}
                  selected={option.value === reason}
                  onPress={() => setReason(option.value)}
                />
              ))}
            </View>
            {other ? (
              <Field
                label={tr('وضّح السبب', 'Explain the reason')}
                value={otherText}
                onChangeText={setOtherText}
                maxLength={HANDOFF_REASON_MAX}
                multiline
                style={styles.explain}
              />
            ) : null}
            {reason === ACCIDENT_REASON ? (
              <Text variant="secondary" color={colors.warningText}>
                {tr(
                  'سلامتك أولًا. أكمل الإجراء عندما تكون في مكان آمن.',
                  "Your safety comes first. Finish this when you're somewhere safe.",
                )}
              </Text>
            ) : null}
          </GlassCard>
          <GlassCard>
            <Text variant="bodyBold">
              {tr('مكان استلام الطرد منك', 'Where the parcel is picked up from you')}
            </Text>
            <Text>{pickupLabel}</Text>
            <Text variant="secondary" color={colors.textMuted}>
              {tr(
                'يتوجه المندوب البديل إلى هذه النقطة لاستلام الطرد.',
                'The replacement courier comes to this point to pick up the parcel.',
              )}
            </Text>
          </GlassCard>
          <GlassCard>
            <View style={styles.row}>
              <Text variant="bodyBold" style={styles.grow}>
                {tr('تقسيم أجرة الطلب', 'Delivery fee split')}
              </Text>
              <Text variant="bodyBold">{sar(feeHalalas)}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text variant="bodyBold">{tr('مستحقاتك', 'Your pay')}</Text>
                <Text variant="secondary" color={colors.textMuted}>
                  {tr(
                    `المسافة المقطوعة · ${tripKm(props.completedMeters)}`,
                    `Distance covered · ${tripKm(props.completedMeters)}`,
                  )}
                </Text>
              </View>
              <Text variant="amount" color={colors.primaryDark}>
                {sar(shares.mine)}
              </Text>
            </View>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text variant="bodyBold">
                  {tr('مستحقات المندوب البديل', "Replacement courier's pay")}
                </Text>
                <Text variant="secondary" color={colors.textMuted}>
                  {tr(
                    `المسافة المتبقية · ${tripKm(props.remainingMeters)}`,
                    `Distance left · ${tripKm(props.remainingMeters)}`,
                  )}
                </Text>
              </View>
              <Text variant="bodyBold">{sar(shares.replacement)}</Text>
            </View>
            <Text variant="secondary" color={colors.textMuted}>
              {tr(
                'تُوزّع الأجرة بنسبة مسافة كل مندوب من إجمالي الرحلة. يتأكد التقسيم عند تسليم الطرد للبديل.',
                "The delivery fee is split by each courier's share of the total trip distance. The split is confirmed when the parcel is handed to the replacement.",
              )}
            </Text>
          </GlassCard>
          <GlassCard>
            <Text variant="bodyBold">
              {tr('دفع مستحقات المندوب البديل', 'Paying the replacement courier')}
            </Text>
            <Text>
              {tr(
                `المبلغ المستحق للبديل: ${sar(shares.replacement)}`,
                `Amount due to the replacement: ${sar(shares.replacement)}`,
              )}
            </Text>
            <Text variant="secondary" color={colors.textMuted}>
              {tr(
                'اختر كيف ستدفع للمندوب البديل.',
                "Choose how you'll pay the replacement courier.",
              )}
            </Text>
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={tr('طريقة دفع مستحقات البديل', 'How to pay the replacement')}
              style={styles.methods}
            >
              {HANDOFF_PAYMENT_METHODS.map(option => (
                <HandoffChoice
                  key={option.id}
                  label={option.label}
                  selected={option.id === method}
                  onPress={() => setMethod(option.id)}
                  style={styles.method}
                />
              ))}
            </View>
            <Text variant="secondary" color={colors.textMuted}>
              {tr(
                'تظهر طريقة الدفع للبديل بعد قبول الطلب، والتسوية بينكما.',
                'The replacement sees the payment method after accepting, and you settle it between you.',
              )}
            </Text>
          </GlassCard>
        </>
      )}
    </Screen>
  )
}

/**
 * Built once when the module loads, so `rowDir` is fixed from then on: the language has to be
 * settled before this module is first loaded.
 */
const styles = StyleSheet.create({
  reasons: { gap: space[2] },
  explain: { minHeight: EXPLAIN_MIN_HEIGHT, textAlignVertical: 'top' },
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  divider: { height: DIVIDER_HEIGHT, backgroundColor: colors.divider },
  methods: { flexDirection: rowDir, flexWrap: 'wrap', gap: space[2] },
  method: { flexGrow: 1 },
})
