import { isArabic } from '../core/language'

const FIRST_STRONG_ISOLATE = '\u2068'
const POP_DIRECTIONAL_ISOLATE = '\u2069'
const LEFT_TO_RIGHT_MARK = '\u200E'
const RIGHT_TO_LEFT_MARK = '\u200F'

// The Arabic letter mark, the two direction marks, the embeddings and overrides and the
// isolates: outside text holding one could close our isolate early or reverse our own words.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** `text` without the direction controls it carries. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '')
}

/**
 * Text from outside (a reason, a name) in its own direction, so that a line of the other
 * language does not pull its punctuation to the wrong side. An empty text stays empty.
 */
export function isolate(text: string): string {
  const plain = stripBidiControls(text)
  return plain === '' ? '' : `${FIRST_STRONG_ISOLATE}${plain}${POP_DIRECTIONAL_ISOLATE}`
}

/**
 * A line the app composes of outside parts, in the UI language's direction: without the mark a
 * line that starts with an isolated part takes its direction from the parts (or none), and two
 * parts of the other script swap places around the app's separator.
 */
export function inReadingDirection(line: string): string {
  return line === '' ? '' : `${isArabic ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK}${line}`
}
