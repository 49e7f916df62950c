import { tr } from './language'

/** The next whole number up of a text of decimal digits, e.g. "0999" → "1000". */
function incrementDigits(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return `1${out.join('')}`
}

/**
 * `value` with exactly `decimals` decimals, an exact half rounding away from zero. The
 * rounding runs on the decimal digits of the value (15 significant, what a double holds), not
 * on its binary form, so 1.45 gives "1.5" where `toFixed` gives "1.4".
 */
export function fixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value)
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toExponential(14).split('e')
  const digits = mantissa.replace('.', '')
  // How many of the digits stand before the cut after `decimals` decimals.
  const kept = Number(exponent) + 1 + decimals
  let whole: string
  if (kept < 0) whole = '0'
  else {
    const head = digits.slice(0, kept).padEnd(kept, '0')
    const next = digits.charAt(kept)
    whole = next !== '' && next >= '5' ? incrementDigits(head || '0') : head || '0'
  }
  const padded = whole.replace(/^0+(?=\d)/, '').padStart(decimals + 1, '0')
  const intPart = padded.slice(0, padded.length - decimals)
  const text = decimals > 0 ? `${intPart}.${padded.slice(-decimals)}` : intPart
  return value < 0 && /[1-9]/.test(padded) ? `-${text}` : text
}

/** An amount of riyals: whole amounts plainly, any other with two decimals. */
export function formatSar(amountSar: number): string {
  const number = Number.isInteger(amountSar) ? String(amountSar) : fixedHalfUp(amountSar, 2)
  return `${number} ${tr('ر.س', 'SAR')}`
}

/** An amount given in halalas as the bare riyal number, worked out on whole halalas. */
export function riyals(halalas: number): string {
  if (!Number.isFinite(halalas)) return String(halalas)
  const whole = Math.round(Math.abs(halalas))
  const sign = halalas < 0 && whole !== 0 ? '-' : ''
  const rest = whole % 100
  const sar = (whole - rest) / 100
  return rest === 0 ? `${sign}${sar}` : `${sign}${sar}.${String(rest).padStart(2, '0')}`
}

export function formatKm(km: number): string {
  return `${fixedHalfUp(km, 1)} ${tr('كم', 'km')}`
}

export type ReturnReason = { value: string; label: string }

// Built once at load, in the run's language.
export const RETURN_REASONS: readonly ReturnReason[] = [
  { value: 'no_answer', label: tr('المستلم لا يرد', 'Recipient not answering') },
  { value: 'refused', label: tr('المستلم رفض الاستلام', 'Recipient refused the parcel') },
  { value: 'wrong_address', label: tr('العنوان أو الموقع غير صحيح', 'Wrong address or location') },
  { value: 'other', label: tr('سبب آخر', 'Other reason') },
]
