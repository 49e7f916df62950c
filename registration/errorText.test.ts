import { setTestLanguage } from '../testkit/language'

import { errorText } from './errorText'

jest.mock('../core/language', () => require('../testkit/language').languageMock())

const CONNECTION = {
  en: "Couldn't connect. Check your internet connection and try again.",
  ar: 'تعذر الاتصال، تحقق من الإنترنت وحاول مرة أخرى.',
}

describe('errorText of the application', () => {
  it.each([
    ['en', 'city_missing', 'Choose your city first.'],
    ['ar', 'city_missing', 'حدد مدينتك أولًا.'],
    ['en', 'account_deleted', 'Your account is deleted.'],
    ['ar', 'weak_password', 'كلمة المرور ضعيفة. استخدم 8 أحرف على الأقل.'],
    [
      'en',
      'city_not_served',
      "Sign-up isn't open in this city right now. Choose a city from the list.",
    ],
  ] as const)('%s: %s', (language, key, text) => {
    setTestLanguage(language)
    expect(errorText(key)).toBe(text)
  })

  it.each(['en', 'ar'] as const)(
    'falls back to the connection text for keys outside the table (%s)',
    language => {
      setTestLanguage(language)
      for (const key of ['network', 'canceled', 'order_taken', 'toString', '']) {
        expect(errorText(key)).toBe(CONNECTION[language])
      }
    },
  )
})
