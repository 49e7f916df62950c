// A phone has no document: the app's language needs no telling outside the app.
export function setDocumentLanguage(_language: 'ar' | 'en'): void {}
