import { formatSar } from '../../core/format'
import { isArabic, tr } from '../../core/language'

import { feeDue } from './feeCases'

/** The time of day the merchant recorded the transfer, on the phone's own clock. */
export function paidAtText(timeStamp: string): string | null {
  const time = new Date(timeStamp)
  if (Number.isNaN(time.getTime())) return null
  return time.toLocaleTimeString(isArabic ? 'ar-SA' : 'en-US', {
    hour: 'numeric',
    minute: '2-digit',
  })
}

export const confirmedSentence = () =>
  tr(
    'أُغلق الطلب ماليًا بعد تأكيد استلام مستحقاتك.',
    "The order's payment is settled now that you've confirmed receiving your pay.",
  )

/** The sentence handed over after a report that opened a fee case. */
export function caseSentence(dueAt: string | null): string {
  if (dueAt === null) {
    return tr(
      'سجّلنا بلاغك عن الأجرة. أمام التاجر 24 ساعة ليحوّلها لك، وأكّد استلامها من «المالية» أول ما توصلك.',
      'Your pay report is recorded. The merchant has 24 hours to transfer it to you; confirm it in "Finance" as soon as it arrives.',
    )
  }
  const due = feeDue(dueAt)
  return tr(
    `سجّلنا بلاغك عن الأجرة. أمام التاجر حتى ${due} ليحوّلها لك، وأكّد استلامها من «المالية» أول ما توصلك.`,
    `Your pay report is recorded. The merchant has until ${due} to transfer it to you; confirm it in "Finance" as soon as it arrives.`,
  )
}

export const followUpSentence = () =>
  tr(
    'سُجّل عدم استلام مستحقاتك، وستتابعه المنصة.',
    "We've recorded that you didn't receive your pay, and the platform will follow up.",
  )

/** The way out after a failure: true whatever the order's pay turns out to be. */
export const closedSentence = () =>
  tr('تقدر تتابع أجرة هذا الطلب من «المالية».', 'You can follow this order\'s pay in "Finance".')

/** The prefilled support chat about a fee that didn't arrive. */
export function supportText(orderNumber: string, feeSar: number, reason: string): string {
  const fee = formatSar(feeSar)
  return tr(
    `طلب رقم #${orderNumber}: لم أستلم مستحقاتي من التاجر (${fee}). السبب: ${reason}`,
    `Order #${orderNumber}: I didn't receive my pay from the merchant (${fee}). Reason: ${reason}`,
  )
}
