/*
 * Keeps the courier's expenses in one array that serves both as the backend's table and as the
 * return value, so an expense added by a call reaches the finance totals without copying. Seeds
 * are written first, then the add call validates its input, looks for an earlier save under the
 * same request key, and appends only when there is none.
 */
import { type FakeBackend, type Row } from '../../../testkit/backend'
import { ok, refused, type SignedInCall, stamp } from '../answers'

import { HOUR_MS, riyadhDate, riyadhDayStart } from './financeDays'

export type ExpenseSeed = { label: string; amountHalalas: number; daysAgo: number }

const MAX_LABEL_CHARS = 60

/** The courier's expenses, seeded on `holder` and added one by one; their rows, for the totals. */
export function installExpenseWork(
  backend: FakeBackend,
  seeds: ExpenseSeed[],
  holder: string | null,
  asUser: SignedInCall,
): Row[] {
  const expenses: Row[] = []
  let expenseId = 0

  backend.rows('courier_expenses', expenses)

  for (const expense of holder ? seeds : []) {
    expenseId += 1
    // Dated 14:00 Riyadh time on its day. For a seed of today installed at 10:00 that is still
    // ahead, so `created_at` is capped at now while `spent_on` keeps the date.
    const at = riyadhDayStart(expense.daysAgo) + 14 * HOUR_MS
    expenses.push({
      id: `expense-${expenseId}`,
      courier_id: holder,
      label: expense.label,
      amount_halalas: expense.amountHalalas,
      spent_on: riyadhDate(at),
      request_key: `seeded-${expenseId}`,
      created_at: new Date(Math.min(at, Date.now())).toISOString(),
    })
  }

  asUser('add_courier_expense', (userId, params) => {
    const { p_amount_halalas: amount, p_label, p_request_key: key, p_spent_on: day } = params
    const label = typeof p_label === 'string' ? p_label.trim() : ''
    // Dates of this fixed shape sort as text in calendar order, so a plain string comparison
    // rejects days after today in Riyadh.
    if (
      typeof amount !== 'number' ||
      !Number.isSafeInteger(amount) ||
      amount <= 0 ||
      label === '' ||
      label.length > MAX_LABEL_CHARS ||
      typeof day !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}$/.test(day) ||
      day > riyadhDate(Date.now()) ||
      typeof key !== 'string' ||
      key === ''
    ) {
      return refused('invalid_expense')
    }
    // Keys are matched per courier, so two couriers may use the same key without a conflict.
    const earlier = expenses.find(row => row.courier_id === userId && row.request_key === key)
    if (earlier) {
      // A repeated save of the same expense is harmless; other values under its key are not.
      const same =
        earlier.amount_halalas === amount && earlier.label === label && earlier.spent_on === day
      return same ? ok(earlier.id) : refused('expense_request_conflict')
    }
    expenseId += 1
    expenses.push({
      id: `expense-${expenseId}`,
      courier_id: userId,
      label,
      amount_halalas: amount,
      spent_on: day,
      request_key: key,
      created_at: stamp(),
    })
    return ok(`expense-${expenseId}`)
  })

  return expenses
}
