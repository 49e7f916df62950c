/*
 * Draws one complaint and picks what stands under its description: a fee case's progress, the
 * platform's decision, the reply form or a line on who is awaited, in that order of precedence.
 * The reply form sends through respondComplaint and shows either an error or nothing, calling
 * onAnswered on success. The card never changes the complaint itself, so it leaves the reply form
 * only when its owner passes an updated one.
 */
import { useState } from 'react'
import { StyleSheet } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { useOneAtATime } from '../../core/useOneAtATime'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Card } from '../../ui/Card'
import { Field } from '../../ui/Field'
import { Message, type MessageTone } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { colors } from '../../ui/tokens'
import { feeCaseStatus, feeStateOf, type FeeCase } from '../finance/feeCases'

import {
  awaitsReply,
  type Complaint,
  complaintError,
  kindLabel,
  respondComplaint,
} from './complaints'

/** The reply field takes no more, spaces included. */
export const REPLY_MAX = 1000
/** The shortest reply, counted after trimming. */
export const REPLY_MIN = 3

const FIELD_MIN_HEIGHT = 96

export type ComplaintCardProps = {
  complaint: Complaint
  /** Called after the backend took the reply. */
  onAnswered: () => void
}

/**
 * Zero is treated like null, so an amount of nothing is never shown.
 */
const isSet = (value: number | null): value is number => value !== null && value !== 0

/**
 * Amounts arrive in halalas and are formatted in riyals: 5050 becomes 50.5 before formatting.
 */
const amountOf = (halalas: number) => formatSar(halalas / 100)

/** The fee case a courier's own complaint carries, when its progress is worth showing. */
function feeCaseOf(complaint: Complaint): FeeCase | null {
  // Any role other than "merchant" counts as the courier's own complaint, here and in
  // decisionNotice.
  if (complaint.raised_role === 'merchant') return null
  const state = feeStateOf(complaint)
  // Without a fee case, status() goes on to the decision, so a rejected one is told by the
  // decision notice when there is one.
  if (state === null || state === 'rejected') return null
  // A case needs both a due date and an amount above nothing; with either absent the card falls
  // back to the other states.
  if (!complaint.fee_due_at || !isSet(complaint.fee_halalas)) return null
  return {
    complaintId: complaint.id,
    orderId: complaint.order_id,
    orderNumber: complaint.orders?.number ?? '',
    state,
    feeHalalas: complaint.fee_halalas,
    dueAt: complaint.fee_due_at,
  }
}

/** The platform's decision as a notice: good news is success, bad news a warning. */
export function decisionNotice(complaint: Complaint): { tone: MessageTone; text: string } {
  const upheld = complaint.decision === 'upheld'
  const mine = complaint.raised_role !== 'merchant'
  // Only "upheld" reads as accepted; any other decision is worded as rejected.
  const verdict = upheld
    ? tr('قبلت المنصة البلاغ', 'The platform accepted the complaint')
    : tr('رفضت المنصة البلاغ', 'The platform rejected the complaint')
  const amount = isSet(complaint.compensation_halalas)
    ? amountOf(complaint.compensation_halalas)
    : null
  // Brings its own comma, and the full stop is added after it, so the sentence closes properly
  // with or without an amount.
  const compensation =
    amount === null ? '' : tr(`، والتعويض ${amount}`, `, and the compensation is ${amount}`)
  // The note is free text and may run in the other direction from the sentence, so it is isolated
  // to keep the punctuation around it in place.
  const note = complaint.decision_note ? ` ${isolate(complaint.decision_note)}` : ''
  // The outcome is good for the courier when their own complaint is upheld or the merchant's is
  // not: a rejected merchant complaint compares false with false and gives success.
  return {
    tone: upheld === mine ? 'success' : 'warning',
    text: `${verdict}${compensation}.${note}`,
  }
}

/**
 * Reached only when there is no fee case, no decision and no reply due. The merchant branch relies
 * on that last check when it says the reply was sent.
 */
function waitingText(complaint: Complaint): string {
  if (complaint.raised_role === 'merchant') {
    return tr(
      'أرسلت ردك، والمنصة تراجع البلاغ.',
      'You sent your reply, and the platform is reviewing the complaint.',
    )
  }
  return complaint.responded_at
    ? tr(
        'ردّ التاجر، والمنصة تراجع البلاغ.',
        'The merchant replied, and the platform is reviewing the complaint.',
      )
    : tr(
        'بانتظار رد التاجر (48 ساعة)، ثم قرار المنصة.',
        "Waiting for the merchant's reply (48 hours), then the platform's decision.",
      )
}

/** One complaint raised by or about the courier, with its state and, when due, the reply. */
export function ComplaintCard({ complaint, onAnswered }: ComplaintCardProps) {
  const [reply, setReply] = useState('')
  const [sending, setSending] = useState(false)
  // The disabled button takes effect only after a render; this guard also stops a second tap that
  // comes before it.
  const oneAtATime = useOneAtATime()
  const [error, setError] = useState<string | null>(null)
  // Both the length check and the text sent use this, so three spaces don't pass as a reply.
  const trimmed = reply.trim()
  const number = complaint.orders?.number ?? '—'
  const who =
    complaint.raised_role === 'merchant'
      ? tr('بلاغ عليك من التاجر', "Merchant's complaint about you")
      : tr('بلاغك', 'Your complaint')
  const feeCase = feeCaseOf(complaint)

  // Clears the previous error first, so a retry never shows an old failure next to the spinner.
  // The typed text is kept, so after an error the courier can send it again unchanged.
  const send = () =>
    oneAtATime(async () => {
      setSending(true)
      setError(null)
      const key = await respondComplaint(complaint.id, trimmed)
      // Ends before onAnswered is called, so the button is already released if the owner keeps the
      // card on screen.
      setSending(false)
      if (key !== null) setError(complaintError(key))
      else onAnswered()
    })

  // The order matters: a complaint with a fee case usually needs its payment progress told rather
  // than the bare decision, and the form appears only while nothing has been decided.
  const status = () => {
    if (feeCase) {
      const { tone, text } = feeCaseStatus(feeCase)
      return <Message tone={tone}>{text}</Message>
    }
    if (complaint.decision) {
      const { tone, text } = decisionNotice(complaint)
      return <Message tone={tone}>{text}</Message>
    }
    if (awaitsReply(complaint)) {
      return (
        <>
          <Field
            label={tr('ردّك (لك 48 ساعة)', 'Your reply (you have 48 hours)')}
            value={reply}
            onChangeText={setReply}
            placeholder={tr('وضّح ما حدث من جهتك', 'Explain what happened on your side')}
            maxLength={REPLY_MAX}
            multiline
            style={styles.field}
          />
          <Button
            label={tr('إرسال الرد', 'Send reply')}
            loading={sending}
            disabled={trimmed.length < REPLY_MIN}
            onPress={() => void send()}
          />
        </>
      )
    }
    return (
      <Text variant="label" color={colors.textMuted}>
        {waitingText(complaint)}
      </Text>
    )
  }

  return (
    <Card>
      <Text variant="label" color={colors.textMuted}>
        {tr(`طلب #${isolate(number)}`, `Order #${isolate(number)}`)}
      </Text>
      <Text variant="bodyBold">{`${who}: ${kindLabel(complaint.kind)}`}</Text>
      <Text>{complaint.description}</Text>
      {isSet(complaint.claimed_halalas) ? (
        <Text variant="label" color={colors.textMuted}>
          {tr(
            `قيمة المنتج حسب التاجر: ${amountOf(complaint.claimed_halalas)}`,
            `Product value claimed by the merchant: ${amountOf(complaint.claimed_halalas)}`,
          )}
        </Text>
      ) : null}
      {status()}
      {error ? <Message tone="error">{error}</Message> : null}
    </Card>
  )
}

const styles = StyleSheet.create({
  field: { minHeight: FIELD_MIN_HEIGHT, textAlignVertical: 'top' },
})
