import { type HandoffSplit } from './handoffTypes'

export const INVALID_HANDOFF_QUOTE = 'Invalid handoff quote'

export type HandoffSplitResult = { data: HandoffSplit } | { error: typeof INVALID_HANDOFF_QUOTE }

const TWO = BigInt(2)

/** The power of two that makes `value` whole; every finite double is a whole number over one. */
function scaleOf(value: number): number {
  let scale = 0
  while (!Number.isInteger(value * 2 ** scale)) scale += 1
  return scale
}

/**
 * Splits the fee by the share of the trip covered, a half going up to the first courier.
 * Computed on whole numbers, so 11 halalas over 15 m done and 7 m left gives 8, not the
 * float quotient's 7.
 */
export function splitHandoffFee(
  feeHalalas: number,
  completedM: number,
  remainingM: number,
): HandoffSplitResult {
  const valid =
    Number.isSafeInteger(feeHalalas) &&
    feeHalalas >= 0 &&
    Number.isFinite(completedM) &&
    Number.isFinite(remainingM) &&
    completedM >= 0 &&
    remainingM >= 0 &&
    Number.isFinite(completedM + remainingM) &&
    completedM + remainingM > 0
  if (!valid) return { error: INVALID_HANDOFF_QUOTE }
  const scale = 2 ** Math.max(scaleOf(completedM), scaleOf(remainingM))
  const completed = BigInt(completedM * scale)
  const total = completed + BigInt(remainingM * scale)
  const fee = BigInt(feeHalalas)
  const first = Number((TWO * fee * completed + total) / (TWO * total))
  return { data: { firstHalalas: first, replacementHalalas: feeHalalas - first } }
}
