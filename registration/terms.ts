import { isArabic } from '../core/language'

import { TERMS_AR } from './termsArabic'
import { TERMS_EN } from './termsEnglish'

/** The version of the terms this build carries, sent when they are accepted. */
export const TERMS_VERSION = 'courier-v10'

export type TermsSection = {
  title: string
  paragraphs: readonly string[]
  /** A closing paragraph shown in bold. */
  emphasis?: string
}

// Chosen once: a change of language reloads the app.
export const TERMS: readonly TermsSection[] = isArabic ? TERMS_AR : TERMS_EN

/** The version as shown to the courier: "courier-v10" reads "10". */
export function termsVersionNumber(version: string = TERMS_VERSION): string {
  return version.replace('courier-v', '')
}
