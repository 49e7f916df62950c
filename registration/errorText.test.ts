/*
 * Checks the text shown for an application error key in both languages. Each table row holds a key
 * with its English and Arabic text and becomes two cases, and a second group covers keys that must
 * fall back to the connection text. Every case sets the test language first, then calls
 * `errorText`, which works out its texts at the time of the call.
 */
import { setTestLanguage } from '../testkit/language'

import { errorText } from './errorText'

// Jest moves this call above the imports, so the factory loads the testkit with `require` instead
// of using an imported name. `setTestLanguage` then steers the language that `errorText` sees.
jest.mock('../core/language', () => require('../testkit/language').languageMock())

const CONNECTION = {
  en: "Couldn't connect. Check your internet connection and try again.",
  ar: 'تعذر الاتصال، تحقق من الإنترنت وحاول مرة أخرى.',
}

// key, English, Arabic: every entry of the application's table.
const TEXTS: [string, string, string][] = [
  [
    'rate_limited',
    'Too many attempts. Wait a little, then try again.',
    'محاولات كثيرة، انتظر قليلًا ثم حاول مرة أخرى.',
  ],
  ['otp_expired', 'The code is wrong or has expired.', 'الرمز غير صحيح أو انتهت صلاحيته.'],
  [
    'invalid_credentials',
    'Wrong mobile number or password.',
    'رقم الجوال أو كلمة المرور غير صحيحة.',
  ],
  [
    'weak_password',
    'The password is too weak. Use at least 8 characters.',
    'كلمة المرور ضعيفة. استخدم 8 أحرف على الأقل.',
  ],
  [
    'sms_unavailable',
    "Couldn't send the code right now. Make sure WhatsApp is active on your number, and try again shortly.",
    'تعذر إرسال الرمز الآن. تأكد أن واتساب مفعّل على رقمك وحاول بعد قليل.',
  ],
  [
    'camera_denied',
    "Allow the app to use the camera in your phone's settings.",
    'اسمح للتطبيق باستخدام الكاميرا من إعدادات الجوال.',
  ],
  [
    'library_denied',
    "Allow the app to access your photos in your phone's settings.",
    'اسمح للتطبيق بالوصول إلى الصور من إعدادات الجوال.',
  ],
  [
    'photo_type',
    "This photo type isn't supported. Choose a JPG or PNG photo, or take one with the camera.",
    'نوع الصورة غير مدعوم، اختر صورة JPG أو PNG أو صوّرها مباشرة.',
  ],
  [
    'photo_too_large',
    'The photo is larger than 5 MB. Choose a smaller one, or take one with the camera.',
    'حجم الصورة أكبر من 5 ميجابايت، اختر صورة أصغر أو صوّرها مباشرة.',
  ],
  [
    'upload_failed',
    "Couldn't upload the photo. Check your internet connection and try again.",
    'تعذر رفع الصورة، تحقق من الإنترنت وحاول مرة أخرى.',
  ],
  ['documents_missing', 'Upload all the required photos first.', 'ارفع كل الصور المطلوبة أولًا.'],
  [
    'terms_outdated',
    'The terms have changed. Reopen the app to read the new version.',
    'تغيّرت الشروط، أعد فتح التطبيق لقراءة الإصدار الجديد.',
  ],
  [
    'application_not_open',
    'Your application status has changed. Refresh the page.',
    'حالة طلبك تغيّرت، حدّث الصفحة.',
  ],
  ['phone_not_confirmed', 'Confirm your mobile number first.', 'أكّد رقم جوالك أولًا.'],
  [
    'not_a_courier',
    "This number is registered to an account that isn't a courier account.",
    'هذا الرقم مسجّل بحساب غير حساب مندوب.',
  ],
  ['account_deleted', 'Your account is deleted.', 'حسابك محذوف.'],
  ['city_missing', 'Choose your city first.', 'حدد مدينتك أولًا.'],
  [
    'city_not_served',
    "Sign-up isn't open in this city right now. Choose a city from the list.",
    'التسجيل غير متاح في هذه المدينة حاليًا. اختر مدينة من القائمة.',
  ],
]

describe('errorText of the application', () => {
  // The `rate_limited` row, for example, gives `['en', 'rate_limited', 'Too many attempts…']` and
  // the same key with `'ar'` and its Arabic text. `as const` keeps the language a literal type
  // that `setTestLanguage` accepts.
  it.each(TEXTS.flatMap(([key, en, ar]) => [['en', key, en] as const, ['ar', key, ar] as const]))(
    '%s: %s',
    (language, key, text) => {
      setTestLanguage(language)
      expect(errorText(key)).toBe(text)
    },
  )

  it.each(['en', 'ar'] as const)(
    'falls back to the connection text for keys outside the table (%s)',
    language => {
      setTestLanguage(language)
      // `toString` is a name that plain objects inherit: looked up on an object it would give a
      // function, not a miss. `canceled` is a key the photo code can answer, and it has no text of
      // its own.
      for (const key of ['network', 'canceled', 'order_taken', 'toString', '']) {
        expect(errorText(key)).toBe(CONNECTION[language])
      }
    },
  )
})
