/**
 * Every amount a courier types is read by this one rule, so no field reads "50.50" differently;
 * the top-up's whole riyals only add commas that group thousands.
 */

const MAX_HALALAS = 100_000_000

const foldDigits = (text: string) =>
  text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, digit => {
    const code = digit.charCodeAt(0)
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660))
  })

const GROUPED = /^\d{1,3}(\u066c\d{3})+([\u066b.,]\d{1,2})?$/
const PLAIN = /^(\d{1,7})(?:\.(\d{1,2}))?$/

/**
 * Whole halalas of a typed amount in riyals, or null when the text is no plain amount. A comma is
 * a decimal mark; only the Arabic thousands separator groups digits.
 */
export function parseAmount(typed: string): number | null {
  let text = foldDigits(typed.trim())
  if (text.includes('\u066c')) {
    if (!GROUPED.test(text)) return null
    text = text.replace(/\u066c/g, '')
  }
  const match = PLAIN.exec(text.replace(/[\u066b,]/g, '.'))
  if (!match) return null
  const halalas = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return halalas === 0 || halalas > MAX_HALALAS ? null : halalas
}
