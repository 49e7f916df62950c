import { isRecord } from '../core/answerShape'
import { withBackend } from '../core/backendCall'
import { type ErrorKey, toErrorKey } from '../core/errorText'
import { tr } from '../core/language'

/** The answer of `my_terms`; only `accepted` is read. */
export type TermsStatus = { accepted: boolean }

/**
 * The status in a `my_terms` answer, or null for any other shape. A record whose `accepted` is
 * missing or null has not accepted; a list, or a flag of another type, is a failed read.
 */
export function termsStatusOf(answer: unknown): TermsStatus | null {
  if (!isRecord(answer)) return null
  const { accepted } = answer
  if (accepted === undefined || accepted === null) return { accepted: false }
  return typeof accepted === 'boolean' ? { accepted } : null
}

/** Whether the signed-in courier accepted the current terms; null when that can't be told. */
export function loadTermsStatus(): Promise<TermsStatus | null> {
  return withBackend(null, async client => {
    const { data, error } = await client.rpc('my_terms')
    return error ? null : termsStatusOf(data)
  })
}

/** Records the courier's acceptance of `version`: null once recorded, else the refusal's key. */
export function acceptTerms(version: string): Promise<ErrorKey | null> {
  return withBackend<ErrorKey | null>('network', async client => {
    const { error } = await client.rpc('accept_terms', { p_terms_version: version })
    return error ? toErrorKey(error) : null
  })
}

// Built at each call, which reads the same: the language is fixed for the run.
const texts = () =>
  new Map<string, string>([
    [
      // The terms ship inside the app, so only a newer build can show a newer version.
      'terms_outdated',
      tr(
        'صدر إصدار أحدث من الشروط. حدّث التطبيق من المتجر لقراءته.',
        'A newer version of the terms is out. Update the app from the store to read it.',
      ),
    ],
    [
      'network',
      tr('تعذر الاتصال. تحقق من الإنترنت.', "Couldn't connect. Check your internet connection."),
    ],
  ])

/** The text of a failed acceptance. */
export function termsError(key: ErrorKey): string {
  return (
    texts().get(key) ??
    tr('حدث خطأ غير متوقع. حاول مرة أخرى.', 'Something unexpected went wrong. Try again.')
  )
}
