/** Tells the browser, and what reads the page aloud, the page's language and direction. */
export function setDocumentLanguage(language: 'ar' | 'en'): void {
  const root = document.documentElement
  root.lang = language
  root.dir = language === 'ar' ? 'rtl' : 'ltr'
  // The design system mirrors rows itself on a left-to-right platform: under a right-to-left
  // body, react-native-web's rows would mirror a second time.
  document.body.dir = 'ltr'
}
