/*
 * Builds finance answers for tests from valid defaults, with `over` spread last so a test names
 * just the fields it cares about.
 */
import { type Row } from './backend'

/** A `courier_finance_summary` answer that passes every rule. */
export function summaryAnswer(over: Row = {}): Row {
  // The amounts agree: 3000 paid plus 2000 unpaid is the 5000 total, and the one expense of 1250
  // equals the expense sum. Overriding one figure does not recompute the others.
  return {
    from_date: '2026-03-01',
    through_date: '2026-03-07',
    total_halalas: 5000,
    paid_halalas: 3000,
    platform_paid_halalas: 1000,
    unpaid_halalas: 2000,
    expenses_halalas: 1250,
    order_count: 4,
    unpaid_count: 2,
    expense_count: 1,
    updated_at: '2026-03-07T09:00:00Z',
    recent_expenses: [{ id: 'e1', label: 'Fuel', amount_halalas: 1250, spent_on: '2026-03-06' }],
    ...over,
  }
}

/** One row of `courier_finance_unpaid`. */
export function unpaidRow(over: Row = {}): Row {
  return {
    id: 'order-1',
    number: '1042',
    fee_halalas: 1500,
    payment_method: 'cash',
    pickup_district: 'Al Olaya',
    dropoff_district: 'Al Malqa',
    picked_up_at: '2026-03-06T10:00:00Z',
    ...over,
  }
}

/** `count` distinct rows: order-1, order-2, … */
export function unpaidRows(count: number, from = 1): Row[] {
  // `unpaidRows(2, 21)` gives order-21 and order-22, numbered "1021" and "1022", so successive
  // pages can avoid sharing ids.
  return Array.from({ length: count }, (_, i) =>
    unpaidRow({ id: `order-${from + i}`, number: String(1000 + from + i) }),
  )
}
