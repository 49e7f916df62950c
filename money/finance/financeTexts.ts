import { errorText, type ErrorKey } from '../../core/errorText'
import { tr } from '../../core/language'

/** Finance days are Riyadh days, whatever zone the phone is set to. */
export const FINANCE_TIME_ZONE = 'Asia/Riyadh'

/** The locale of finance dates; Arabic keeps the Gregorian calendar the backend counts in. */
export function financeLocale(): string {
  return tr('ar-SA-u-ca-gregory', 'en-GB')
}

/** A calendar date (YYYY-MM-DD) as noon in Riyadh, so no zone can move it to another day. */
function timeOf(value: string): Date {
  return new Date(value.length === 10 ? `${value}T12:00:00+03:00` : value)
}

/** A date or time stamp of the backend as its Riyadh day: day, short month and year. */
export function financeDate(value: string): string {
  const time = timeOf(value)
  // A text that reads as no time shows as it came rather than raising.
  if (Number.isNaN(time.getTime())) return value
  return new Intl.DateTimeFormat(financeLocale(), {
    timeZone: FINANCE_TIME_ZONE,
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(time)
}

const FALLBACK = () =>
  tr(
    'تعذر تحميل أو حفظ البيانات المالية. أعد المحاولة.',
    "Couldn't load or save the finance data. Try again.",
  )

// Keys whose texts the shared courier table already holds.
const SHARED_KEYS = new Set([
  'fee_paid_by_platform',
  'fee_report_closed',
  'invalid_reason',
  'fee_already_received',
])

function ownText(key: ErrorKey): string | null {
  switch (key) {
    case 'network':
      return tr(
        'تعذر الاتصال. تحقق من الإنترنت ثم أعد المحاولة.',
        "Couldn't connect. Check your internet connection, then try again.",
      )
    case 'courier_not_active':
      return tr(
        'حسابك غير مفعّل لتسجيل العمليات المالية.',
        "Your account isn't active, so you can't record finances.",
      )
    case 'courier_account_required':
      return tr(
        'سجّل الدخول بحساب المندوب لعرض ماليته.',
        'Sign in with the courier account to see its finances.',
      )
    // The backend's own message for a call without a signed-in user, matched exactly.
    case 'Authentication required':
      return tr('انتهت جلسة الدخول. سجّل الدخول مرة أخرى.', 'Your session has ended. Sign in again.')
    case 'order_not_active':
      return tr(
        'هذا الطلب غير متاح لتأكيد الأجرة. حدّث القائمة.',
        "This order isn't available for confirming the delivery fee. Refresh the list.",
      )
    case 'invalid_expense':
      return tr(
        'تحقق من مبلغ المصروف ووصفه وتاريخه.',
        "Check the expense's amount, description and date.",
      )
    case 'expense_request_conflict':
      return tr(
        'سبق حفظ هذا المصروف ببيانات مختلفة. حدّث السجل قبل إضافة مصروف جديد.',
        'This expense was already saved with different details. Refresh the records before adding a new expense.',
      )
    default:
      return null
  }
}

/** The finance tab's text of a failure key; any other key gets the finance fallback. */
export function financeError(key: ErrorKey): string {
  if (SHARED_KEYS.has(key)) return errorText(key)
  return ownText(key) ?? FALLBACK()
}
