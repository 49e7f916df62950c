import { isRecord } from '../../core/answerShape'
import { callFunction } from '../../core/callFunction'
import { tr } from '../../core/language'

import { readHandoffOffer, readHandoffState } from './handoffShape'
import { type HandoffPoll } from './handoffTypes'

export type HandoffAction = 'poll' | 'quote' | 'start' | 'accept' | 'decline' | 'cancel' | 'receive'

/**
 * One call of the handoff service; answers its `result` or raises an Error whose message is
 * the failure code. The body goes as it is and nothing of it is kept: "receive" carries the
 * pickup code.
 */
export async function handoffCall(
  action: HandoffAction,
  data: Record<string, unknown> = {},
): Promise<unknown> {
  const answer = await callFunction<unknown>('courier-handoff', { action, data })
  if (!answer.ok) throw new Error(answer.code)
  return isRecord(answer.data) ? answer.data.result : undefined
}

/** The result as `read` takes it, or a raised "server_error" for a result of the wrong shape. */
export function shaped<T>(read: (value: unknown) => T | null, result: unknown): T {
  const value = read(result)
  if (value === null) throw new Error('server_error')
  return value
}

/**
 * Reads a "poll" answer. A state of the wrong shape, or offers that are no list, raise
 * "server_error", so a garbled answer can never end a live handoff nor draw one; an offer of the
 * wrong shape is left out.
 */
export function readHandoffPoll(result: unknown): HandoffPoll {
  if (!isRecord(result)) throw new Error('server_error')
  const { state, offers } = result
  if (!Array.isArray(offers)) throw new Error('server_error')
  return {
    state: state === null || state === undefined ? null : shaped(readHandoffState, state),
    offers: offers.map(readHandoffOffer).filter(offer => offer !== null),
  }
}

export const HANDOFF_FAILED_TITLE = tr('تعذر إتمام الإسناد', "Couldn't complete the handoff")

const FALLBACK = tr(
  'تعذر إتمام الإجراء. تحقق من الاتصال وحاول مجددًا.',
  "Couldn't complete the action. Check your connection and try again.",
)

// Built once at load (a language switch reloads the app); a Map keeps codes such as
// "constructor" off an object's prototype.
const TEXTS = new Map<string, string>([
  [
    'location_required',
    tr(
      'تعذر تحديد موقعك. فعّل الموقع وحاول مجددًا.',
      "Couldn't find your location. Turn on location and try again.",
    ),
  ],
  [
    'location_changed',
    tr(
      'تغير موقعك أثناء الحسبة. أعد المحاولة.',
      'Your location changed during the calculation. Try again.',
    ),
  ],
  [
    'quote_expired',
    tr(
      'انتهت صلاحية الحسبة. ارجع للطلب وافتح الإسناد مجددًا.',
      'The calculation has expired. Go back to the order and open the handoff again.',
    ),
  ],
  ['handoff_pin_wrong', tr('رمز الاستلام غير صحيح.', 'The pickup code is incorrect.')],
  [
    'handoff_pin_locked',
    tr(
      'تجاوزت محاولات الرمز. ألغِ الإسناد واطلبه مجددًا.',
      'Too many code attempts. Cancel the handoff and request it again.',
    ),
  ],
  [
    'handoff_active',
    tr('يوجد إسناد جارٍ لهذا الطلب.', 'This order already has a handoff in progress.'),
  ],
  [
    'session_replaced',
    tr('سُجّل الدخول بحسابك من جوال آخر.', 'Your account was signed in on another phone.'),
  ],
  [
    'courier_busy',
    tr('لديك طلب أو إسناد آخر جارٍ.', 'You have another order or handoff in progress.'),
  ],
  [
    'not_at_location',
    tr(
      'توجه إلى نقطة استلام الطرد ثم أكّد الاستلام.',
      'Go to the parcel pickup point, then confirm pickup.',
    ),
  ],
  ['order_taken', tr('قبل مندوب آخر الطلب.', 'Another courier accepted the order.')],
  ['offer_expired', tr('انتهت صلاحية العرض.', 'The order offer has expired.')],
  [
    'order_not_active',
    tr('تغيرت حالة الطلب. أعد فتح الشاشة.', "The order's status changed. Reopen the screen."),
  ],
  [
    'maps_unavailable',
    tr('تعذر حساب الطريق الآن. حاول مجددًا.', "Couldn't calculate the route right now. Try again."),
  ],
  [
    'route_not_found',
    tr(
      'تعذر تحديد مسار القيادة إلى نقطة الإسناد.',
      "Couldn't find a driving route to the handoff point.",
    ),
  ],
])

/** The courier's text for a raised handoff failure; anything but an Error gets the fallback. */
export function handoffError(error: unknown): string {
  if (!(error instanceof Error)) return FALLBACK
  return TEXTS.get(error.message) ?? FALLBACK
}
