const ARABIC_INDIC_ZERO = 0x0660
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0

/** The text with Arabic-Indic and Extended Arabic-Indic digits as ASCII digits. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, digit => {
    const code = digit.charCodeAt(0)
    const zero = code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO
    return String(code - zero)
  })
}

/** What the courier typed as "+966" and nine digits starting with 5, or null for anything else. */
export function normalizeSaudiMobile(typed: string): string | null {
  let digits = westernDigits(typed).replace(/[^0-9]/g, '')
  // Each prefix at most once, in this order.
  if (digits.startsWith('00')) digits = digits.slice(2)
  if (digits.startsWith('966')) digits = digits.slice(3)
  if (digits.startsWith('0')) digits = digits.slice(1)
  return /^5\d{8}$/.test(digits) ? `+966${digits}` : null
}

const LTR_EMBED = '\u202A'
const POP_DIRECTION = '\u202C'
const NBSP = '\u00A0'

/** The stored number for display: "+966 5x xxx xxxx" with no-break gaps, kept left to right. */
export function formatSaudiMobile(stored: string): string {
  const rest = stored.startsWith('+966') ? stored.slice(4) : stored
  const groups = ['+966', rest.slice(0, 2), rest.slice(2, 5), rest.slice(5)]
  return `${LTR_EMBED}${groups.join(NBSP)}${POP_DIRECTION}`
}
