/*
 * Draws one unpaid order and keeps no state of its own. The panel prop selects one of three
 * bodies: the confirm question, the report form, or the buttons that open them. Taps and typed
 * text go to the parent through callbacks and come back as new props. An action running anywhere
 * on the page disables the buttons of this card, but the progress mark appears only when the
 * running key is this order's id.
 */
import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { Chip } from '../../ui/Chip'
import { Field } from '../../ui/Field'
import { GlassCard } from '../../ui/GlassCard'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Message } from '../../ui/Message'
import { isolate } from '../../ui/bidi'
import { Text } from '../../ui/Text'
import { glass, rowDir, space } from '../../ui/tokens'

import { FEE_REPORT_HINT, type FeeCase, feeCaseStatus } from './feeCases'
import { type UnpaidOrder } from './financeCalls'
import { financeDate } from './financeTexts'

/** Below this many characters, trimmed, a reason is refused by the backend anyway. */
export const MIN_REASON_LENGTH = 3
/**
 * Limits the raw text in the field, spaces included, while the minimum above is measured on the
 * trimmed text.
 */
const REASON_MAX_LENGTH = 300
const ICON_SIZE = 24

/**
 * Null shows the closed card with its opening buttons.
 */
export type OrderPanel = 'confirm' | 'report' | null

export type UnpaidOrderCardProps = {
  order: UnpaidOrder
  /**
   * Null when no report is known for this order. A case adds its status message and hides the
   * button for reporting.
   */
  feeCase: FeeCase | null
  /**
   * Not enough by itself: the report button also needs feeCase to be null, so an order with a case
   * is not offered for a second report.
   */
  reportable: boolean
  panel: OrderPanel
  /**
   * The text as typed. The card trims it only to measure it, and the parent trims it again before
   * sending.
   */
  reason: string
  /** The error of the last action, shown inside the open panel. */
  error: string | null
  /** The running action's key: an order id or "expense"; null when idle. */
  busyKey: string | null
  onOpenConfirm: () => void
  onOpenReport: () => void
  onClose: () => void
  onConfirm: () => void
  onReport: () => void
  /**
   * Receives the whole text after each change, not just the part added.
   */
  onReason: (reason: string) => void
}

/** One order whose fee awaits confirmation, with its confirm or report panel. */
export function UnpaidOrderCard(props: UnpaidOrderCardProps) {
  const { order, feeCase, panel, busyKey } = props
  const busy = busyKey !== null
  // With busyKey "expense", busy is true and running is false on every card: the buttons are
  // disabled, but none shows progress.
  const running = busyKey === order.id
  // Fees are kept in halalas, a hundredth of a riyal, so 2550 is formatted as 25.5 riyals. The
  // header and the confirm question share this text and cannot disagree.
  const fee = formatSar(order.feeHalalas / 100)
  // Any value other than "cash" is shown as a transfer.
  const method = order.paymentMethod === 'cash' ? tr('نقدًا', 'Cash') : tr('تحويل', 'Transfer')
  // The true flag asks for the short wording, which drops the pointer to the finance page from
  // open cases because the reader is already there.
  const status = feeCase ? feeCaseStatus(feeCase, true) : null
  // Both panels place this element above their main button. The closed card does not draw it.
  const error = props.error ? <Message tone="error">{props.error}</Message> : null
  // Disabled during an action, so the panel cannot be closed while its request is running and its
  // error still has a place to appear.
  const back = (
    <Button variant="text" label={tr('رجوع', 'Back')} disabled={busy} onPress={props.onClose} />
  )

  return (
    <GlassCard>
      <View style={styles.line}>
        <RealIcon name="box" size={ICON_SIZE} />
        <Text variant="bodyBold" color={glass.ink} style={styles.grow}>
          {tr(`طلب #${order.number}`, `Order #${order.number}`)}
        </Text>
        <Text variant="bodyBold" color={glass.ink}>
          {fee}
        </Text>
      </View>
      <Text variant="secondary" color={glass.muted}>
        {tr(
          `من ${isolate(order.pickupDistrict)} إلى ${isolate(order.dropoffDistrict)}`,
          `From ${isolate(order.pickupDistrict)} to ${isolate(order.dropoffDistrict)}`,
        )}
      </Text>
      <View style={styles.start}>
        <Chip tone="amber" label={`${financeDate(order.pickedUpAt)} · ${method}`} />
      </View>
      {status ? <Message tone={status.tone}>{status.text}</Message> : null}
      {panel === 'confirm' ? (
        <>
          <Text variant="bodyBold" color={glass.ink}>
            {tr(`هل استلمت ${fee} من التاجر؟`, `Did you receive ${fee} from the merchant?`)}
          </Text>
          {error}
          <Button
            label={tr(
              `أؤكد استلام أجرة الطلب #${order.number}`,
              `I confirm I received the delivery fee for order #${order.number}`,
            )}
            loading={running}
            disabled={busy}
            onPress={props.onConfirm}
          />
          {back}
        </>
      ) : panel === 'report' ? (
        <>
          <Text variant="bodyBold" color={glass.ink}>
            {tr(
              `ما وصلتك أجرة الطلب #${order.number}؟`,
              `Didn't your pay for order #${order.number} arrive?`,
            )}
          </Text>
          <Field
            label={tr('ما سبب عدم الاستلام؟', "Why didn't you receive it?")}
            value={props.reason}
            onChangeText={props.onReason}
            placeholder={tr('مثلًا: لم يصل التحويل بعد', "e.g. the transfer hasn't arrived yet")}
            multiline
            maxLength={REASON_MAX_LENGTH}
            editable={!busy}
          />
          <Text variant="label" color={glass.muted}>
            {FEE_REPORT_HINT}
          </Text>
          {error}
          <Button
            icon="send"
            label={tr('إرسال البلاغ', 'Send report')}
            loading={running}
            disabled={busy || props.reason.trim().length < MIN_REASON_LENGTH}
            onPress={props.onReport}
          />
          {back}
        </>
      ) : (
        <>
          <Button
            variant="soft"
            realIcon="verified"
            label={tr('تأكيد استلام الأجرة', 'Confirm fee received')}
            disabled={busy}
            onPress={props.onOpenConfirm}
          />
          {props.reportable && !feeCase ? (
            <Button
              variant="text"
              label={tr('لم تصلني الأجرة', "My pay didn't arrive")}
              disabled={busy}
              onPress={props.onOpenReport}
            />
          ) : null}
        </>
      )}
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  line: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  grow: { flex: 1 },
  start: { flexDirection: rowDir },
})
