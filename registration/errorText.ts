/*
 * Turns an application error key into the sentence shown to the courier in the app's language.
 * `errorText` builds the table, looks the key up and falls back to the connection text when there
 * is no entry. Each `tr` call takes the Arabic text first and the English second, so swapping them
 * would show the wrong language without a type error. A new error key needs an entry here, or it
 * will read as a lost connection.
 */
import { tr } from '../core/language'

// Built at each call, which costs nothing and reads the same: the language is fixed for the run.
const texts = () =>
  new Map<string, string>(
    Object.entries({
      rate_limited: tr(
        'محاولات كثيرة، انتظر قليلًا ثم حاول مرة أخرى.',
        'Too many attempts. Wait a little, then try again.',
      ),
      otp_expired: tr('الرمز غير صحيح أو انتهت صلاحيته.', 'The code is wrong or has expired.'),
      invalid_credentials: tr(
        'رقم الجوال أو كلمة المرور غير صحيحة.',
        'Wrong mobile number or password.',
      ),
      weak_password: tr(
        'كلمة المرور ضعيفة. استخدم 8 أحرف على الأقل.',
        'The password is too weak. Use at least 8 characters.',
      ),
      sms_unavailable: tr(
        'تعذر إرسال الرمز الآن. تأكد أن واتساب مفعّل على رقمك وحاول بعد قليل.',
        "Couldn't send the code right now. Make sure WhatsApp is active on your number, and try again shortly.",
      ),
      camera_denied: tr(
        'اسمح للتطبيق باستخدام الكاميرا من إعدادات الجوال.',
        "Allow the app to use the camera in your phone's settings.",
      ),
      library_denied: tr(
        'اسمح للتطبيق بالوصول إلى الصور من إعدادات الجوال.',
        "Allow the app to access your photos in your phone's settings.",
      ),
      photo_type: tr(
        'نوع الصورة غير مدعوم، اختر صورة JPG أو PNG أو صوّرها مباشرة.',
        "This photo type isn't supported. Choose a JPG or PNG photo, or take one with the camera.",
      ),
      photo_too_large: tr(
        'حجم الصورة أكبر من 5 ميجابايت، اختر صورة أصغر أو صوّرها مباشرة.',
        'The photo is larger than 5 MB. Choose a smaller one, or take one with the camera.',
      ),
      upload_failed: tr(
        'تعذر رفع الصورة، تحقق من الإنترنت وحاول مرة أخرى.',
        "Couldn't upload the photo. Check your internet connection and try again.",
      ),
      // Android ended the app while the camera or the gallery was open, and the photo was lost.
      photo_lost: tr(
        'لم تصل الصورة إلى التطبيق. صوّرها أو اخترها مرة أخرى.',
        "The photo didn't reach the app. Take it or choose it again.",
      ),
      documents_missing: tr(
        'ارفع كل الصور المطلوبة أولًا.',
        'Upload all the required photos first.',
      ),
      terms_outdated: tr(
        'تغيّرت الشروط، أعد فتح التطبيق لقراءة الإصدار الجديد.',
        'The terms have changed. Reopen the app to read the new version.',
      ),
      application_not_open: tr(
        'حالة طلبك تغيّرت، حدّث الصفحة.',
        'Your application status has changed. Refresh the page.',
      ),
      phone_not_confirmed: tr('أكّد رقم جوالك أولًا.', 'Confirm your mobile number first.'),
      not_a_courier: tr(
        'هذا الرقم مسجّل بحساب غير حساب مندوب.',
        "This number is registered to an account that isn't a courier account.",
      ),
      account_deleted: tr('حسابك محذوف.', 'Your account is deleted.'),
      city_missing: tr('حدد مدينتك أولًا.', 'Choose your city first.'),
      city_not_served: tr(
        'التسجيل غير متاح في هذه المدينة حاليًا. اختر مدينة من القائمة.',
        "Sign-up isn't open in this city right now. Choose a city from the list.",
      ),
    }),
  )

/**
 * Kept apart from the table because it answers for any key without an entry, including `network`,
 * the key `authError` gives when none of its rules match.
 */
const connectionText = () =>
  tr(
    'تعذر الاتصال، تحقق من الإنترنت وحاول مرة أخرى.',
    "Couldn't connect. Check your internet connection and try again.",
  )

/** The registration pages' text of an application error key; unknown keys read as a lost connection. */
export function errorText(key: string): string {
  // The lookup goes through a `Map`, so a key such as `toString` finds nothing inherited and falls
  // back like any unknown key. `canceled` falls back too: a caller that wants to stay silent after
  // a closed picker must check for that key before asking for a text.
  return texts().get(key) ?? connectionText()
}
