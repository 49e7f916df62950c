/*
 * Takes a failure from raw error to readable text in two steps. toErrorKey reduces an error value
 * to a key by way of backendKey, and errorText looks that key up in a table; keys the app makes
 * itself can go straight to the second step. The table and the fallback are translated while this
 * module loads, so the language must be settled before the first import.
 */
import { tr } from './language'

/** A snake_case failure name: the message of a coded backend error, or one the app makes. */
export type ErrorKey = string

/**
 * The one mapper from a backend failure to its key. supabase-js reports a connection failure
 * with an empty code, so only a non-empty code counts as the backend's own answer.
 */
export function toErrorKey(error: unknown): ErrorKey {
  // Whatever backendKey answers null for ends as "network": a thrown TypeError, null, a bare text,
  // or a coded error without a message. Callers that must tell a backend answer from other
  // failures need backendKey itself.
  return backendKey(error) ?? 'network'
}

/** The backend's own key of a coded error with a message; null for any other failure. */
export function backendKey(error: unknown): ErrorKey | null {
  // `typeof null` is "object", so null needs its own test; destructuring it below would throw.
  if (typeof error !== 'object' || error === null) return null
  // The cast only names the two fields and promises nothing about them, so each is checked before
  // use. A thrown Error gets this far, as it is an object with a message, and usually drops out at
  // the code check.
  const { code, message } = error as { code?: unknown; message?: unknown }
  // Checked before the message, so `{ message: 'order_taken' }` gives null although its message is
  // a known key. A numeric code is refused as well.
  if (typeof code !== 'string' || code === '') return null
  // The message is returned as it stands, without a look at the table: `{ code: 'PGRST202',
  // message: 'Could not find' }` gives the key "Could not find", for which errorText then answers
  // the general text. An empty message becomes null because `??` in toErrorKey replaces null but
  // would let an empty text through as a key.
  return typeof message === 'string' && message !== '' ? message : null
}

/**
 * `tr` takes the Arabic text first and the English second, here and throughout the table. Both are
 * plain strings, so the compiler won't notice a swapped pair.
 */
const FALLBACK = tr(
  'حدث خطأ غير متوقع. حاول مرة أخرى.',
  'Something unexpected went wrong. Try again.',
)

// Built once at load: the language never changes within a run. A Map, so that keys such as
// "constructor" coming from the backend never reach an object's prototype.
const TEXTS = new Map<string, string>([
  [
    'courier_not_active',
    tr('حسابك غير مفعّل لاستقبال الطلبات.', "Your account isn't activated to receive orders."),
  ],
  [
    'location_required',
    tr(
      'شغّل الموقع وانتظر لحظة ثم أعد المحاولة.',
      'Turn on location, wait a moment, then try again.',
    ),
  ],
  ['invalid_location', tr('تعذر قراءة موقعك.', "Couldn't read your location.")],
  ['offer_not_found', tr('العرض غير موجود.', 'This order offer no longer exists.')],
  ['offer_expired', tr('انتهت مهلة العرض.', 'This order offer has expired.')],
  ['order_taken', tr('سبقك مندوب آخر إلى هذا الطلب.', 'Another courier got to this order first.')],
  ['courier_busy', tr('لديك طلب جارٍ بالفعل.', 'You already have an order in progress.')],
  [
    'order_not_active',
    tr('هذا الطلب لم يعد متاحًا لك.', 'This order is no longer available to you.'),
  ],
  [
    'cancel_needs_approval',
    tr(
      'انتهت مدة الإلغاء المجاني؛ يحتاج الإلغاء موافقة التاجر أو الإدارة.',
      'The free cancellation time is over; cancelling now needs approval from the merchant or the admin team.',
    ),
  ],
  ['proofs_missing', tr('أكمل الصور المطلوبة أولًا.', 'Take the required photos first.')],
  [
    'not_at_location',
    tr(
      'لست قريبًا كفاية: 100 متر من التاجر، أو 500 متر من المستلم. أضف صورة الاستثناء ثم أكّد.',
      "You're not close enough: 100 m from the merchant, or 500 m from the recipient. Add the exception photo, then confirm.",
    ),
  ],
  [
    'step_running',
    tr(
      'خطوة أخرى قيد التنفيذ. انتظر لحظة ثم حاول مرة أخرى.',
      'Another step is still running. Wait a moment, then try again.',
    ),
  ],
  ['invalid_proof', tr('تعذر حفظ الصورة. أعد التصوير.', "Couldn't save the photo. Take it again.")],
  [
    'upload_failed',
    tr(
      'تعذر رفع الصورة. تحقق من الإنترنت وأعد التصوير.',
      "Couldn't upload the photo. Check your internet connection and take it again.",
    ),
  ],
  [
    'camera_denied',
    tr(
      'اسمح للتطبيق باستخدام الكاميرا من إعدادات الجهاز.',
      'Allow the app to use the camera in your device settings.',
    ),
  ],
  [
    'network',
    tr('تعذر الاتصال. تحقق من الإنترنت.', "Couldn't connect. Check your internet connection."),
  ],
  [
    'session_replaced',
    tr('سُجّل الدخول بحسابك من جوال آخر.', 'Your account was signed in on another phone.'),
  ],
  [
    'invalid_reason',
    tr('اكتب السبب (3 أحرف على الأقل).', 'Write the reason (at least 3 characters).'),
  ],
  [
    'fee_already_received',
    tr('سبق أن أكدت استلام هذه الأجرة.', "You've already confirmed receiving this delivery fee."),
  ],
  [
    'fee_report_closed',
    tr(
      'انتهت مدة البلاغ عن أجرة هذا الطلب: البلاغ خلال 24 ساعة من انتهاء الطلب.',
      "The time to report this order's pay has passed: reports are accepted within 24 hours of the order ending.",
    ),
  ],
  [
    'fee_paid_by_platform',
    tr(
      'حوّلت لك المنصة أجرة هذا الطلب. إذا وصلتك من التاجر أيضًا، تواصل مع المنصة لتعيد لها ما حوّلته لك.',
      "The platform already transferred this order's pay to you. If the merchant paid you too, contact the platform to return what it transferred.",
    ),
  ],
  ['chat_closed', tr('انتهت المحادثة مع انتهاء الطلب.', 'The chat closed when the order ended.')],
  ['message_empty', tr('اكتب رسالة أولًا.', 'Write a message first.')],
  [
    'message_too_long',
    tr('الرسالة طويلة، اختصرها.', 'The message is too long. Please shorten it.'),
  ],
  ['not_waiting', tr('سجّل وصولك أولًا.', 'Confirm your arrival first.')],
  [
    'wait_not_over',
    tr('يمكنك الإبلاغ بعد 10 دقائق من الانتظار.', 'You can report after 10 minutes of waiting.'),
  ],
  [
    'return_decided',
    tr(
      'قرر التاجر الإرجاع؛ أرجع الطرد إلى الفرع.',
      'The merchant chose a return; take the parcel back to the branch.',
    ),
  ],
  [
    'off_duty',
    tr('توقّف استقبال الطلبات. شغّله من جديد.', 'Receiving orders stopped. Turn it back on.'),
  ],
  [
    'duty_start_failed',
    tr(
      'ما قدرنا نشغّل الاستقبال. افتح التطبيق وحاول مرة ثانية.',
      "Couldn't start receiving orders. Reopen the app and try again.",
    ),
  ],
  [
    'rate_limited',
    tr('محاولات كثيرة. انتظر دقيقة وحاول.', 'Too many tries. Wait a minute and try again.'),
  ],
  [
    'mock_location',
    tr('اقفل تطبيقات تزييف الموقع وحاول مرة ثانية.', 'Turn off fake-location apps and try again.'),
  ],
  ['update_required', tr('حدّث التطبيق عشان تستقبل الطلبات.', 'Update the app to receive orders.')],
  [
    'denied',
    tr(
      'اسمح للتطبيق باستخدام الموقع من إعدادات الجهاز.',
      'Allow the app to use your location in your device settings.',
    ),
  ],
  [
    'unavailable',
    tr(
      'تعذر تحديد موقعك. فعّل GPS وحاول مرة أخرى.',
      "Couldn't find your location. Turn on GPS and try again.",
    ),
  ],
  [
    'auto_accept_disabled',
    tr(
      'القبول التلقائي موقوف من المنصة حاليًا.',
      'Auto-accept is turned off by the platform for now.',
    ),
  ],
  [
    'auto_accept_needs_terms',
    tr('وافق على الشروط الجديدة أول، وبعدها شغّله.', 'Accept the new terms first, then turn it on.'),
  ],
  ['invalid_auto_accept', tr('اختر مسافة من الخيارات.', 'Choose one of the distances.')],
])

/** The text of a failure key in the run's language; unknown keys get the general text. */
export function errorText(key: ErrorKey): string {
  // The match is exact, so a key that differs in case or spacing counts as unknown. "courier_busy"
  // finds its entry, while "handoff_pin_wrong" has none and gets the fallback. An unlisted key is
  // not shown to the courier, nor reported here, so a new backend key needs its own entry in the
  // table before its failure reads as anything specific.
  return TEXTS.get(key) ?? FALLBACK
}
