import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { type MessageTone } from '../../ui/Message'

import { type FeeCase } from './feeCaseTypes'
import { FINANCE_TIME_ZONE, financeLocale } from './financeTexts'

/** The merchant's deadline as a Riyadh weekday, date and time of day. */
export function feeDue(timeStamp: string): string {
  const time = new Date(timeStamp)
  if (Number.isNaN(time.getTime())) return timeStamp
  return new Intl.DateTimeFormat(financeLocale(), {
    timeZone: FINANCE_TIME_ZONE,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    hour: 'numeric',
    minute: '2-digit',
    // "h12", not `hour12`: en-GB would otherwise show noon as "0:00 pm".
    hourCycle: 'h12',
  }).format(time)
}

const feeText = (halalas: number) => formatSar(halalas / 100)

/** The pointer to the finance tab that pages other than the tab itself add. */
const where = (short: boolean) => (short ? '' : tr(' من «المالية»', ' in "Finance"'))

export type FeeCaseStatus = { tone: MessageTone; text: string }

/** The status line of a case; `short` leaves out the pointer to the finance tab. */
export function feeCaseStatus(feeCase: FeeCase, short = false): FeeCaseStatus {
  const fee = feeText(feeCase.feeHalalas)
  switch (feeCase.state) {
    case 'awaiting_merchant': {
      const due = feeDue(feeCase.dueAt)
      const confirm = short
        ? tr('أول ما توصلك، أكّد استلامها.', 'As soon as it reaches you, confirm it.')
        : tr(
            'أول ما توصلك، أكّد استلامها من «المالية».',
            'As soon as it reaches you, confirm it in "Finance".',
          )
      return {
        tone: 'info',
        text: tr(
          `بلّغت إن أجرتك ${fee} ما وصلت. أمام التاجر حتى ${due} ليحوّلها لك. ${confirm}`,
          `You reported that your ${fee} pay didn't arrive. The merchant has until ${due} to transfer it to you. ${confirm}`,
        ),
      }
    }
    case 'overdue':
      return {
        tone: 'warning',
        text: tr(
          `انتهت مهلة التاجر والمنصة تتحقق. إذا ما دفع لك، يتواصل معك الدعم ويحوّل لك أجرتك ${fee}. وإذا وصلتك منه، أكّد استلامها${where(short)}.`,
          `The merchant's time is up and the platform is checking. If he didn't pay you, support will contact you and transfer your ${fee} pay. If it reaches you from him, confirm it${where(short)}.`,
        ),
      }
    case 'platform_paid':
    case 'repaid':
      return {
        tone: 'success',
        text: tr(
          `حوّلت لك المنصة أجرتك ${fee} بتحويل بنكي، وتظهر مدفوعة في «المالية».`,
          `The platform transferred your ${fee} pay to you by bank transfer. It shows as paid in "Finance".`,
        ),
      }
    case 'received':
      return {
        tone: 'success',
        text: tr(
          `أكّدت استلام أجرتك ${fee} من التاجر.`,
          `You confirmed receiving your ${fee} pay from the merchant.`,
        ),
      }
    case 'rejected':
      return {
        tone: 'warning',
        text: tr(
          'رفضت المنصة البلاغ بعد التحقق.',
          'The platform rejected the report after checking.',
        ),
      }
  }
}

/** The confirmation after a report; without a due time it counts 24 hours from the report. */
export function feeReportedText(
  feeHalalas: number | null,
  dueAt: string | null,
  short = false,
): string {
  const untilAr = dueAt === null ? '24 ساعة من بلاغك' : `حتى ${feeDue(dueAt)}`
  const untilEn = dueAt === null ? '24 hours from your report' : `until ${feeDue(dueAt)}`
  const fee = feeHalalas === null ? '' : ` ${feeText(feeHalalas)}`
  return tr(
    `سجّلنا بلاغك. أمام التاجر ${untilAr} ليحوّل لك أجرتك${fee}. أول ما توصلك، أكّد استلامها${where(short)}. وإذا ما حوّلها في الموعد، تتحقق المنصة وتحوّلها لك.`,
    `Your report is recorded. The merchant has ${untilEn} to transfer your${fee} pay. As soon as it reaches you, confirm it${where(short)}. If he doesn't pay by then, the platform checks and transfers it to you.`,
  )
}

/** The hint beside every report form; built once, in the run's language. */
export const FEE_REPORT_HINT = tr(
  'بعد بلاغك، أمام التاجر 24 ساعة ليحوّل لك أجرتك. وإذا ما حوّلها، تتحقق المنصة وتحوّلها لك.',
  "After your report, the merchant has 24 hours to transfer your pay. If he doesn't, the platform checks and transfers it to you.",
)
