import { westernDigits } from '../../core/phone'

/** The pickup code is six digits. */
export const HANDOFF_CODE_LENGTH = 6

/**
 * What the code field keeps of a change: digits only, Arabic-Indic ones turned into ASCII, then
 * the first six. Cutting comes last, so a pasted "12 34 56" keeps all six digits.
 */
export function cleanHandoffCode(typed: string): string {
  return westernDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, HANDOFF_CODE_LENGTH)
}

export function isCompleteHandoffCode(code: string): boolean {
  return code.length === HANDOFF_CODE_LENGTH && /^[0-9]+$/.test(code)
}
