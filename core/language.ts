import { reloadApp } from '../platform/app'
import { readDocumentTextSync, writeDocumentTextSync } from '../platform/files'

export type Language = 'ar' | 'en'

export const LANGUAGE_FILE = 'language.txt'

/** Only the exact text "en" means English; anything else, or no file, is Arabic. */
export function languageFromFile(text: string | null): Language {
  return text === 'en' ? 'en' : 'ar'
}

function readLanguage(): Language {
  try {
    return languageFromFile(readDocumentTextSync(LANGUAGE_FILE))
  } catch {
    return 'ar'
  }
}

// Read synchronously while this module loads, before any other module builds a text.
export const language: Language = readLanguage()
export const isArabic = language === 'ar'

export function tr(arabic: string, english: string): string {
  return isArabic ? arabic : english
}

/** Writes the language file and reloads the app; a failed write keeps the running language. */
export async function switchLanguage(code: Language): Promise<void> {
  if (code === language) return
  try {
    writeDocumentTextSync(LANGUAGE_FILE, code)
  } catch {
    return
  }
  try {
    await reloadApp('language changed')
  } catch {
    // The file is written: the next start follows it.
  }
}
