import { randomBytes } from '../../platform/crypto'
import { parseAmount } from '../amount'

/** The expense being typed on the finance tab. */
export type ExpenseDraft = {
  amount: string
  label: string
  /** YYYY-MM-DD, a Riyadh day no later than today. */
  spentOn: string
  /** Stays with the draft until a save succeeds, so a retried save is one expense. */
  requestKey: string
}

/** Riyadh keeps UTC+03:00 all year. */
const RIYADH_OFFSET_MS = 10_800_000

/** Every money field reads typed amounts by the same rule. */
export const parseExpenseAmount = parseAmount

const riyadhDayOf = (ms: number) => new Date(ms + RIYADH_OFFSET_MS).toISOString().slice(0, 10)

/** Today's calendar day in Riyadh, YYYY-MM-DD. */
export function financeToday(): string {
  return riyadhDayOf(Date.now())
}

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * The day an expense is dated from a period's last day: a time stamp becomes its Riyadh day,
 * and a day still to come (the end of this month) becomes today, so no expense is dated ahead.
 */
export function expenseDay(periodEnd: string): string {
  const today = financeToday()
  let day: string
  if (CALENDAR_DAY.test(periodEnd)) day = periodEnd
  else {
    const ms = Date.parse(periodEnd)
    if (Number.isNaN(ms)) return today
    day = riyadhDayOf(ms)
  }
  return day > today ? today : day
}

const FRACTION_BYTES = 6

/** A random fraction in [0, 1) from the secure source, as base-36 digits after its point. */
function randomDigits(): string {
  let value = 0
  for (const byte of randomBytes(FRACTION_BYTES)) value = value * 256 + byte
  const digits = (value / 256 ** FRACTION_BYTES).toString(36).slice(2)
  // Zero has no digits after its point; one digit keeps the key's shape.
  return digits === '' ? '0' : digits
}

function newRequestKey(): string {
  return `expense-${Date.now()}-${randomDigits()}`
}

export function newExpenseDraft(): ExpenseDraft {
  return { amount: '', label: '', spentOn: financeToday(), requestKey: newRequestKey() }
}
