/*
 * Leads the courier through three steps: the question, the reason for a no, and the notice that
 * the report was recorded. A yes goes through `confirm` and ends the page at once; a no goes
 * through `report`, which sends the reason, reads the resulting fee case and then shows what is
 * known of it. Both calls share one guard, one busy flag and one failure, so they can't overlap
 * and a new call clears the last error. Each exit passes through `finish`, which lets a single
 * sentence out to `onDone`. The merchant's recorded payment time and the pay guarantee are read on
 * the side and only add to what is shown.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet } from 'react-native'

import { errorText, type ErrorKey } from '../../core/errorText'
import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { useOneAtATime } from '../../core/useOneAtATime'
import { type ActiveOrder, type FeeCheck, loadFeeCheck, reportUnpaidFee } from '../../core/orderApi'
import { openSupportChat, useSupportWhatsapp } from '../../core/support'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { Card } from '../../ui/Card'
import { Field } from '../../ui/Field'
import { Message } from '../../ui/Message'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors } from '../../ui/tokens'

import { FEE_REPORT_HINT, feeReportedText, loadFeeCase } from './feeCases'
import {
  caseSentence,
  closedSentence,
  confirmedSentence,
  followUpSentence,
  paidAtText,
  supportText,
} from './feeCheckTexts'
import { confirmFeeReceipt } from './financeCalls'

/** The reason field takes no more, spaces included. */
export const FEE_REASON_MAX = 300
/** The shortest reason, counted after trimming. */
export const FEE_REASON_MIN = 3

const FIELD_MIN_HEIGHT = 96

/**
 * "ask" and "reason" lead to each other; "reported" is reached only from "reason", after a
 * recorded report, and has no way back.
 */
export type FeeCheckStep = 'ask' | 'reason' | 'reported'

/** The fee a successful report recorded, with the merchant's deadline when one is known. */
type ReportedFee = { feeHalalas: number; dueAt: string | null }

/** The page's last failure: a key the backend or the phone gave, or a text of the page's own. */
type Failure = { key: ErrorKey | null; text: string }

export type FeeCheckScreenProps = {
  /** The order just delivered, paid by transfer. */
  order: ActiveOrder
  /** Called once, with the sentence the home tab adds to "Order delivered successfully.". */
  onDone: (text: string) => void
}

/** Asks whether the transferred delivery fee arrived; records a yes, or reports a no. */
export function FeeCheckScreen({ order, onDone }: FeeCheckScreenProps) {
  const [step, setStep] = useState<FeeCheckStep>('ask')
  // Kept by the page and not by the field, which is removed on "Back": the text is still there
  // when the courier returns to the reason.
  const [reason, setReason] = useState('')
  const [busy, setBusy] = useState(false)
  // One guard for every call of the page, as its one busy flag.
  const oneAtATime = useOneAtATime()
  const [failure, setFailure] = useState<Failure | null>(null)
  // Stored with the order it was read for, so that after a change of order the old answer isn't
  // taken for the new one.
  const [check, setCheck] = useState<FeeCheck & { orderId: string }>()
  // Null on the "reported" step means that no amount can be promised: the page then shows the
  // plain notice and, with a support number, the WhatsApp button.
  const [reported, setReported] = useState<ReportedFee | null>(null)
  const support = useSupportWhatsapp()
  const closed = useRef(false)
  const trimmed = reason.trim()
  // Until the read for this very order has arrived, the page behaves as if the merchant recorded
  // no transfer and no guarantee applies.
  const { merchantPaidAt, payGuarantee } =
    check?.orderId === order.id ? check : { merchantPaidAt: null, payGuarantee: false }
  const paidAt = merchantPaidAt ? paidAtText(merchantPaidAt) : null

  // The cleanup runs when the order changes or the page goes away; an answer that arrives after it
  // is dropped instead of overwriting newer state.
  useEffect(() => {
    let current = true
    void loadFeeCheck(order.id).then(read => {
      if (current) setCheck({ ...read, orderId: order.id })
    })
    return () => {
      current = false
    }
  }, [order.id])

  // The shell leaves the stage on the first sentence; a second tap must not end it twice.
  const finish = (text: string) => {
    if (closed.current) return
    closed.current = true
    onDone(text)
  }

  // The text is taken at the moment of failure and stored with its key, so the message below the
  // card needs no lookup.
  const fail = (key: ErrorKey) => setFailure({ key, text: errorText(key) })

  // Clearing the failure first also removes "Close" while the new try runs. `finish` is called
  // only for an answer marked ok; after any other the page stays on its step.
  const confirm = () =>
    oneAtATime(async () => {
      setBusy(true)
      setFailure(null)
      const answer = await confirmFeeReceipt(order.id)
      setBusy(false)
      if (!answer.ok) fail(answer.error)
      else finish(confirmedSentence())
    })

  // Stays busy across both calls, the report and the read of its case, so no button of the reason
  // step works between them.
  const report = () =>
    oneAtATime(async () => {
      setBusy(true)
      setFailure(null)
      // Here null means success and anything else is the error key, unlike `confirmFeeReceipt`,
      // which marks success with `ok`.
      const key = await reportUnpaidFee(order.id, trimmed)
      if (key !== null) {
        setBusy(false)
        fail(key)
        return
      }
      // From here on the report is recorded, so a failed read must not show as a failed report:
      // that would invite a second one. The page moves to "reported" whatever this read gives.
      const feeCase = await loadFeeCase(order.id)
      setBusy(false)
      if (feeCase !== null && feeCase !== 'error') {
        setReported({ feeHalalas: feeCase.feeHalalas, dueAt: feeCase.dueAt })
      } else if (feeCase === 'error' && payGuarantee) {
        // The read failed but the guarantee is known, so the order's own fee stands in, without a
        // deadline. Rounding matters because the product can fall just short: 19.99 * 100 gives
        // 1998.9999999999998, which becomes 1999 halalas.
        setReported({ feeHalalas: Math.round(order.feeSar * 100), dueAt: null })
      } else {
        // No case was found, or the read failed and no guarantee is known: the notice must then
        // name neither an amount nor a deadline.
        setReported(null)
      }
      setStep('reported')
    })

  // Runs outside the shared guard, since it changes nothing about the report. A phone that can't
  // open the chat gets an error message on the same step, where "Done" remains the way out.
  const openChat = async () => {
    if (!support) return
    const opened = await openSupportChat(support, supportText(order.number, order.feeSar, trimmed))
    if (!opened) {
      setFailure({
        key: null,
        text: tr('تعذر فتح واتساب على هذا الجوال.', "Couldn't open WhatsApp on this phone."),
      })
    }
  }

  // A known fee wins over support: its sentence names the amount and the deadline. Without one,
  // the wording depends on whether there is a WhatsApp number to send the courier to.
  const reportedNotice = () => {
    if (reported) return feeReportedText(reported.feeHalalas, reported.dueAt)
    return support
      ? tr(
          'سجّلنا عدم استلامك للمبلغ. تواصل مع المنصة عبر واتساب لنتابع الدفع مع التاجر.',
          "We've recorded that you didn't receive the amount. Contact the platform on WhatsApp so we can follow up on the payment with the merchant.",
        )
      : tr(
          'سجّلنا عدم استلامك للمبلغ، وستتابعه المنصة مع التاجر.',
          "We've recorded that you didn't receive the amount, and the platform will follow up on it with the merchant.",
        )
  }

  // The page has no back action: after any failure the courier may leave it rather than be
  // held by a call that may keep failing.
  const wayOut =
    step !== 'reported' && failure !== null ? (
      <Button
        variant="text"
        label={tr('إغلاق', 'Close')}
        disabled={busy}
        onPress={() => finish(closedSentence())}
      />
    ) : null

  // The footer of the current step. While a call runs, the button that started it shows as loading
  // and the other one is disabled, so the step can't change under a pending answer.
  const buttons = () => {
    switch (step) {
      case 'ask':
        return (
          <>
            <Button
              label={tr('نعم، استلمت مستحقاتي', 'Yes, I received my pay')}
              icon="check"
              loading={busy}
              onPress={() => void confirm()}
            />
            <Button
              variant="outline"
              label={tr('لا، لم أستلمها', "No, I didn't receive it")}
              disabled={busy}
              onPress={() => setStep('reason')}
            />
          </>
        )
      case 'reason':
        return (
          <>
            <Button
              label={tr('إرسال', 'Send')}
              icon="send"
              loading={busy}
              disabled={trimmed.length < FEE_REASON_MIN}
              onPress={() => void report()}
            />
            <Button
              variant="text"
              label={tr('رجوع', 'Back')}
              disabled={busy}
              onPress={() => setStep('ask')}
            />
          </>
        )
      case 'reported':
        // The same test as in `reportedNotice`, so notice, buttons and closing sentence agree: a
        // known fee closes with its deadline, anything else with the follow-up sentence.
        if (reported) {
          return (
            <Button label={tr('تم', 'Done')} onPress={() => finish(caseSentence(reported.dueAt))} />
          )
        }
        return (
          <>
            {support ? (
              <Button
                label={tr('تواصل مع المنصة عبر واتساب', 'Contact the platform on WhatsApp')}
                icon="whatsapp"
                onPress={() => void openChat()}
              />
            ) : null}
            <Button
              variant="outline"
              label={tr('تم', 'Done')}
              onPress={() => finish(followUpSentence())}
            />
          </>
        )
    }
  }

  return (
    <Screen
      eyebrow={tr(`الطلب #${isolate(order.number)}`, `Order #${isolate(order.number)}`)}
      title={tr('مستحقات التوصيل', 'Delivery pay')}
      footer={
        <>
          {buttons()}
          {wayOut}
        </>
      }
    >
      <Card>
        <Text variant="bodyBold">
          {tr(
            'التاجر يدفع أجرة هذا الطلب بالتحويل',
            "The merchant pays this order's delivery fee by bank transfer",
          )}
        </Text>
        <Text variant="amount">{formatSar(order.feeSar)}</Text>
        {step === 'ask' ? (
          <Text>
            {tr('هل استلمت مستحقاتك من التاجر؟', 'Did you receive your pay from the merchant?')}
          </Text>
        ) : null}
        {paidAt ? (
          <Text variant="label" color={colors.textMuted}>
            {tr(
              `التاجر سجّل إنه حوّل الأجرة الساعة ${paidAt}. تأكد من حسابك.`,
              `The merchant recorded transferring the delivery fee at ${paidAt}. Check your account.`,
            )}
          </Text>
        ) : null}
      </Card>
      {step === 'reason' ? (
        <>
          <Field
            label={tr('ما سبب عدم الاستلام؟', "Why didn't you receive it?")}
            value={reason}
            onChangeText={setReason}
            placeholder={tr('مثلًا: لم يصل التحويل بعد', "e.g. the transfer hasn't arrived yet")}
            maxLength={FEE_REASON_MAX}
            multiline
            style={styles.field}
          />
          {payGuarantee ? (
            <Text variant="label" color={colors.textMuted}>
              {FEE_REPORT_HINT}
            </Text>
          ) : null}
        </>
      ) : null}
      {step === 'reported' ? <Message tone="info">{reportedNotice()}</Message> : null}
      {failure ? <Message tone="error">{failure.text}</Message> : null}
    </Screen>
  )
}

/**
 * Android centres the text of a multiline input vertically; aligned to the top, a short reason
 * starts on the first line of the tall field.
 */
const styles = StyleSheet.create({
  field: { minHeight: FIELD_MIN_HEIGHT, textAlignVertical: 'top' },
})
