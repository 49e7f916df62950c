/*
 * Checks both halves of the failure path: toErrorKey, which reduces an error value to a key, and
 * errorText, which turns a key into the text a courier reads. The texts are fixed when the module
 * loads, so one import could show only one language. loadIn therefore loads a separate copy of the
 * module for each language, and the expected texts are written out here in full, so that a changed
 * wording fails a test.
 */
import type * as LanguageKit from '../testkit/language'

import type * as ErrorTextExports from './errorText'

// Jest hoists this call above the imports, so the factory requires the testkit itself instead of
// using an imported name.
jest.mock('./language', () => require('../testkit/language').languageMock())

/**
 * The setter travels with the module because each isolated load has its own testkit instance, and
 * only that instance steers the language of that copy.
 */
type ErrorTextModule = typeof ErrorTextExports & { setLanguage: (lang: 'ar' | 'en') => void }

/** Loads the table afresh in `lang`, as a run in that language builds it at load. */
function loadIn(lang: 'ar' | 'en'): ErrorTextModule {
  // isolateModules runs its callback synchronously, so `mod` is set before the return; the
  // compiler can't see that, hence the assertion.
  let mod!: ErrorTextModule
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that this is the same instance the language mock
    // uses when errorText loads. One imported at the top of the file would be another instance,
    // and setting its language would have no effect here.
    const kit: typeof LanguageKit = require('../testkit/language')
    // Must come before errorText is required, as loading that module already translates its texts.
    kit.setTestLanguage(lang)
    mod = { ...require('./errorText'), setLanguage: kit.setTestLanguage }
  })
  return mod
}

describe('toErrorKey', () => {
  // The language is arbitrary here, since keys are not translated.
  const { toErrorKey } = loadIn('en')

  // A message becomes the key only beside a non-empty text code. The text "order_taken" shows
  // this: with code P0001 it is the key, but without a code, or as a bare text, it gives
  // "network". The missing-function case shows that a message is passed on as it stands, even when
  // it is no snake_case name.
  it.each<[string, unknown, string]>([
    ['a coded error', { code: 'P0001', message: 'order_taken' }, 'order_taken'],
    ['a missing function', { code: 'PGRST202', message: 'Could not find' }, 'Could not find'],
    [
      'an empty code (connection failure)',
      { code: '', message: 'TypeError: fetch failed' },
      'network',
    ],
    ['no code at all', { message: 'order_taken' }, 'network'],
    ['a coded error without a message', { code: 'P0001', message: '' }, 'network'],
    ['a thrown Error', new TypeError('fetch failed'), 'network'],
    ['null', null, 'network'],
    ['a bare text', 'order_taken', 'network'],
  ])('%s gives %s', (_, error, key) => {
    expect(toErrorKey(error)).toBe(key)
  })
})

// The shared courier table, key by key, as the courier reads it in each language.
const COURIER_TEXTS: [string, string, string][] = [
  [
    'courier_not_active',
    "Your account isn't activated to receive orders.",
    'حسابك غير مفعّل لاستقبال الطلبات.',
  ],
  [
    'location_required',
    'Turn on location, wait a moment, then try again.',
    'شغّل الموقع وانتظر لحظة ثم أعد المحاولة.',
  ],
  ['invalid_location', "Couldn't read your location.", 'تعذر قراءة موقعك.'],
  ['offer_not_found', 'This order offer no longer exists.', 'العرض غير موجود.'],
  ['offer_expired', 'This order offer has expired.', 'انتهت مهلة العرض.'],
  ['order_taken', 'Another courier got to this order first.', 'سبقك مندوب آخر إلى هذا الطلب.'],
  ['courier_busy', 'You already have an order in progress.', 'لديك طلب جارٍ بالفعل.'],
  ['order_not_active', 'This order is no longer available to you.', 'هذا الطلب لم يعد متاحًا لك.'],
  [
    'cancel_needs_approval',
    'The free cancellation time is over; cancelling now needs approval from the merchant or the admin team.',
    'انتهت مدة الإلغاء المجاني؛ يحتاج الإلغاء موافقة التاجر أو الإدارة.',
  ],
  ['proofs_missing', 'Take the required photos first.', 'أكمل الصور المطلوبة أولًا.'],
  [
    'not_at_location',
    "You're not close enough: 100 m from the merchant, or 500 m from the recipient. Add the exception photo, then confirm.",
    'لست قريبًا كفاية: 100 متر من التاجر، أو 500 متر من المستلم. أضف صورة الاستثناء ثم أكّد.',
  ],
  [
    'step_running',
    'Another step is still running. Wait a moment, then try again.',
    'خطوة أخرى قيد التنفيذ. انتظر لحظة ثم حاول مرة أخرى.',
  ],
  ['invalid_proof', "Couldn't save the photo. Take it again.", 'تعذر حفظ الصورة. أعد التصوير.'],
  [
    'upload_failed',
    "Couldn't upload the photo. Check your internet connection and take it again.",
    'تعذر رفع الصورة. تحقق من الإنترنت وأعد التصوير.',
  ],
  [
    'camera_denied',
    'Allow the app to use the camera in your device settings.',
    'اسمح للتطبيق باستخدام الكاميرا من إعدادات الجهاز.',
  ],
  [
    'network',
    "Couldn't connect. Check your internet connection.",
    'تعذر الاتصال. تحقق من الإنترنت.',
  ],
  [
    'session_replaced',
    'Your account was signed in on another phone.',
    'سُجّل الدخول بحسابك من جوال آخر.',
  ],
  ['invalid_reason', 'Write the reason (at least 3 characters).', 'اكتب السبب (3 أحرف على الأقل).'],
  [
    'fee_already_received',
    "You've already confirmed receiving this delivery fee.",
    'سبق أن أكدت استلام هذه الأجرة.',
  ],
  [
    'fee_report_closed',
    "The time to report this order's pay has passed: reports are accepted within 24 hours of the order ending.",
    'انتهت مدة البلاغ عن أجرة هذا الطلب: البلاغ خلال 24 ساعة من انتهاء الطلب.',
  ],
  [
    'fee_paid_by_platform',
    "The platform already transferred this order's pay to you. If the merchant paid you too, contact the platform to return what it transferred.",
    'حوّلت لك المنصة أجرة هذا الطلب. إذا وصلتك من التاجر أيضًا، تواصل مع المنصة لتعيد لها ما حوّلته لك.',
  ],
  ['chat_closed', 'The chat closed when the order ended.', 'انتهت المحادثة مع انتهاء الطلب.'],
  ['message_empty', 'Write a message first.', 'اكتب رسالة أولًا.'],
  ['message_too_long', 'The message is too long. Please shorten it.', 'الرسالة طويلة، اختصرها.'],
  ['not_waiting', 'Confirm your arrival first.', 'سجّل وصولك أولًا.'],
  [
    'wait_not_over',
    'You can report after 10 minutes of waiting.',
    'يمكنك الإبلاغ بعد 10 دقائق من الانتظار.',
  ],
  [
    'return_decided',
    'The merchant chose a return; take the parcel back to the branch.',
    'قرر التاجر الإرجاع؛ أرجع الطرد إلى الفرع.',
  ],
  ['off_duty', 'Receiving orders stopped. Turn it back on.', 'توقّف استقبال الطلبات. شغّله من جديد.'],
  [
    'duty_start_failed',
    "Couldn't start receiving orders. Reopen the app and try again.",
    'ما قدرنا نشغّل الاستقبال. افتح التطبيق وحاول مرة ثانية.',
  ],
  [
    'rate_limited',
    'Too many tries. Wait a minute and try again.',
    'محاولات كثيرة. انتظر دقيقة وحاول.',
  ],
  [
    'mock_location',
    'Turn off fake-location apps and try again.',
    'اقفل تطبيقات تزييف الموقع وحاول مرة ثانية.',
  ],
  ['update_required', 'Update the app to receive orders.', 'حدّث التطبيق عشان تستقبل الطلبات.'],
  [
    'denied',
    'Allow the app to use your location in your device settings.',
    'اسمح للتطبيق باستخدام الموقع من إعدادات الجهاز.',
  ],
  [
    'unavailable',
    "Couldn't find your location. Turn on GPS and try again.",
    'تعذر تحديد موقعك. فعّل GPS وحاول مرة أخرى.',
  ],
  [
    'auto_accept_disabled',
    'Auto-accept is turned off by the platform for now.',
    'القبول التلقائي موقوف من المنصة حاليًا.',
  ],
  [
    'auto_accept_needs_terms',
    'Accept the new terms first, then turn it on.',
    'وافق على الشروط الجديدة أول، وبعدها شغّله.',
  ],
  ['invalid_auto_accept', 'Choose one of the distances.', 'اختر مسافة من الخيارات.'],
]

/**
 * Repeats the fallback wording, which the module doesn't export.
 */
const GENERAL_TEXT = {
  en: 'Something unexpected went wrong. Try again.',
  ar: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
}

describe('errorText', () => {
  // One load per language serves the whole table below. The two copies live side by side, each
  // with its own map of finished texts.
  const byLanguage = { en: loadIn('en'), ar: loadIn('ar') }

  // Each entry is key, English, Arabic, whereas `tr` in the module takes Arabic first; mind the
  // order when copying a text across.
  it.each(COURIER_TEXTS)('%s reads as its text in English and Arabic', (key, english, arabic) => {
    expect(byLanguage.en.errorText(key)).toBe(english)
    expect(byLanguage.ar.errorText(key)).toBe(arabic)
  })

  it.each<'ar' | 'en'>(['en', 'ar'])(
    'in %s, a key of another table ("handoff_pin_wrong") gets the general text',
    lang => {
      expect(byLanguage[lang].errorText('handoff_pin_wrong')).toBe(GENERAL_TEXT[lang])
    },
  )

  it('keeps the language of its load after the run language is read again', () => {
    // A fresh load instead of the shared Arabic copy, because this test changes the language of
    // its testkit instance.
    const mod = loadIn('ar')
    // Were the text translated at lookup, the next line would get "You already have an order in
    // progress." The map holds the finished Arabic string, so the switch changes nothing.
    mod.setLanguage('en')
    expect(mod.errorText('courier_busy')).toBe('لديك طلب جارٍ بالفعل.')
  })

  // On a plain object, a lookup of "constructor" or "toString" would find an inherited function,
  // which is not undefined, and the fallback would be skipped.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    'gives the general text, never a prototype member, for %p',
    key => {
      expect(loadIn('en').errorText(key)).toBe(GENERAL_TEXT.en)
    },
  )
})
