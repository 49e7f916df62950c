import { parseAmount } from '../amount'

/** The largest top-up the app asks for, in riyals. */
export const MAX_TOPUP_SAR = 10000
/**
 * The minimum used when the platform sends none that can be used (missing, zero, negative or
 * not a number): its usual one. The backend still judges every amount against its own.
 */
export const FALLBACK_MIN_TOPUP_SAR = 50

const HALALAS_PER_SAR = 100
const PRESET_FACTORS = [1, 2, 4] as const

/**
 * The smallest top-up in whole riyals: the platform's minimum rounded up, since only whole
 * riyals can be sent.
 */
export function minTopUpSar(minTopUpHalalas: number): number {
  if (!Number.isFinite(minTopUpHalalas) || minTopUpHalalas <= 0) return FALLBACK_MIN_TOPUP_SAR
  return Math.ceil(minTopUpHalalas / HALALAS_PER_SAR)
}

/** Whether a number of riyals can be sent: whole, at least the minimum, at most the maximum. */
export function isValidTopUp(sar: number, minSar: number): boolean {
  return Number.isInteger(sar) && sar >= minSar && sar <= MAX_TOPUP_SAR
}

/** The chips: the minimum, twice and four times it; none that could not be sent. */
export function topUpPresets(minSar: number): number[] {
  return PRESET_FACTORS.map(factor => factor * minSar).filter(sar => isValidTopUp(sar, minSar))
}

const DIGIT = '[0-9\u0660-\u0669\u06f0-\u06f9]'
// Whole riyals with commas before each group of three digits: "1,500", "١,٥٠٠".
const COMMA_GROUPED = new RegExp(`^${DIGIT}{1,3}(,${DIGIT}{3})+$`)

/**
 * The riyals of a typed "other amount", read by the app's one amount rule, or null for a text
 * that is no plain amount. A top-up is in whole riyals, so here a comma before a group of three
 * digits groups thousands ("1,500" is 1500); any other comma stays a decimal mark, so neither
 * "50.50" nor "50,50" is ever 5050.
 */
export function typedTopUpSar(typed: string): number | null {
  const text = typed.trim()
  const halalas = parseAmount(COMMA_GROUPED.test(text) ? text.replace(/,/g, '') : text)
  return halalas === null ? null : halalas / HALALAS_PER_SAR
}
