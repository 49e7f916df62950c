/*
 * Works out which delivery fees the courier has been paid, from order rows and complaint rows
 * together, and answers the finance calls from that. Nothing is cached: each call filters the
 * shared arrays again, so a confirmation, a new expense or a test's payment shows in the next
 * answer. The summary and the unpaid list share deliveredIn and isPaid, which keeps their figures
 * in agreement. Confirming a fee and the returned actions write timestamps onto those same rows.
 */
import { type Row } from '../../../testkit/backend'
import { ok, refused, type SignedInCall, stamp, type WorldActions } from '../answers'

import { periodOf, riyadhDate, type Span, within } from './financeDays'

const PAGE_SIZE = 25
const RECENT_EXPENSES = 5

export type FeePlaces = {
  orders: Row[]
  complaints: Row[]
  expenses: Row[]
  asUser: SignedInCall
  /** The day of orders runs, so today's totals are answered too. */
  todayTotals: boolean
}

/**
 * The courier's delivery fees by period with the expenses beside them, the unpaid ones page by
 * page, the confirmation of a fee received, and the fee cases of the pay guarantee; the
 * merchant's and the platform's payments on a test's word.
 */
export function installFeeWork(places: FeePlaces): WorldActions {
  const { orders, complaints, expenses, asUser } = places

  const sum = (rows: Row[], column: string) =>
    rows.reduce((total, row) => total + Number(row[column]), 0)
  const orderOf = (id: unknown) => orders.find(row => row.id === id)

  if (places.todayTotals) {
    // Seeded past deliveries stay out of today's totals: only the Riyadh day counts.
    asUser('courier_today_totals', userId => {
      // Goes by the delivery time, unlike the period figures below, which go by pickup: an order
      // picked up at 23:50 and delivered at 00:20 counts today here but belongs to yesterday
      // there.
      const today = riyadhDate(Date.now())
      const delivered = orders.filter(
        row =>
          row.courier_id === userId &&
          row.status === 'delivered' &&
          typeof row.delivered_at === 'string' &&
          riyadhDate(Date.parse(row.delivered_at)) === today,
      )
      // Fees are stored in halalas and answered in riyals: 4550 becomes 45.5.
      return ok({ delivered: delivered.length, feesSar: sum(delivered, 'fee_halalas') / 100 })
    })
  }

  // A report made without the pay guarantee has a null due time and is passed over.
  const feeCaseOf = (order: Row) =>
    complaints.find(row => row.order_id === order.id && row.fee_due_at !== null)
  const platformPaid = (order: Row) => {
    const fee = feeCaseOf(order)
    return !!fee && (fee.fee_platform_paid_at !== null || fee.fee_repaid_at !== null)
  }
  /** Paid: cash, a confirmed transfer, or a fee the platform paid; the rest awaits the courier. */
  const isPaid = (order: Row) =>
    order.payment_method !== 'transfer' || order.fee_received_at != null || platformPaid(order)

  // Newest pickup first; the unpaid list depends on this order staying the same from one page to
  // the next.
  const deliveredIn = (userId: string, span: Span) =>
    orders
      .filter(row => row.courier_id === userId && row.status === 'delivered')
      .filter(row => typeof row.picked_up_at === 'string')
      .filter(row => within(riyadhDate(Date.parse(String(row.picked_up_at))), span))
      .sort((a, b) => String(b.picked_up_at).localeCompare(String(a.picked_up_at)))

  asUser('courier_finance_summary', (userId, { p_period }) => {
    const span = periodOf(p_period)
    if (!span) return refused('invalid_period')
    const delivered = deliveredIn(userId, span)
    const paid = delivered.filter(isPaid)
    const unpaid = delivered.filter(row => !isPaid(row))
    const spent = expenses
      .filter(row => row.courier_id === userId && within(String(row.spent_on), span))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    // Paid and unpaid add up to the total, and the platform's share is part of paid. With 1500 in
    // cash, 2000 paid by the platform and 1000 unconfirmed, total is 4500, paid 3500, platform
    // paid 2000 and unpaid 1000.
    return ok({
      from_date: span.from,
      through_date: span.through,
      total_halalas: sum(delivered, 'fee_halalas'),
      paid_halalas: sum(paid, 'fee_halalas'),
      platform_paid_halalas: sum(paid.filter(platformPaid), 'fee_halalas'),
      unpaid_halalas: sum(unpaid, 'fee_halalas'),
      expenses_halalas: sum(spent, 'amount_halalas'),
      order_count: delivered.length,
      unpaid_count: unpaid.length,
      expense_count: spent.length,
      updated_at: stamp(),
      recent_expenses: spent.slice(0, RECENT_EXPENSES).map(row => ({
        id: row.id,
        label: row.label,
        amount_halalas: row.amount_halalas,
        spent_on: row.spent_on,
      })),
    })
  })

  asUser('courier_finance_unpaid', (userId, { p_period, p_offset }) => {
    const span = periodOf(p_period)
    if (!span) return refused('invalid_period')
    // Anything but a positive number starts at the first row; a fraction is rounded down.
    const offset = typeof p_offset === 'number' && p_offset > 0 ? Math.floor(p_offset) : 0
    const unpaid = deliveredIn(userId, span).filter(row => !isPaid(row))
    // One row past the page says that another page exists.
    const rows = unpaid.slice(offset, offset + PAGE_SIZE + 1)
    // The offset moves by at most 25, so the extra row is sent again as the first of the next
    // page. With 30 unpaid orders, offset 0 returns 26 rows and next_offset 25; offset 25 returns
    // 5 rows and next_offset 30.
    return ok({
      orders: rows.map(row => ({
        id: row.id,
        number: String(row.number),
        fee_halalas: row.fee_halalas,
        payment_method: row.payment_method,
        pickup_district: row.pickup_district,
        dropoff_district: row.dropoff_district,
        picked_up_at: row.picked_up_at,
      })),
      next_offset: offset + Math.min(rows.length, PAGE_SIZE),
    })
  })

  const ownDelivered = (userId: string, orderId: unknown) => {
    const order = orderOf(orderId)
    return order && order.courier_id === userId && order.status === 'delivered' ? order : null
  }

  asUser('confirm_courier_fee_received', (userId, { p_order_id }) => {
    const order = ownDelivered(userId, p_order_id)
    if (!order) return refused('order_not_active')
    // The loose comparison also covers orders that lack this column, which count as not yet
    // received.
    if (order.fee_received_at != null) return refused('fee_already_received')
    if (platformPaid(order)) return refused('fee_paid_by_platform')
    // Stamped on the order for isPaid and copied to the fee case for feeState. Without the copy
    // the case would still look unpaid and platformPaysFee would pay it.
    order.fee_received_at = stamp()
    const fee = feeCaseOf(order)
    if (fee) fee.fee_received_at = order.fee_received_at
    return ok(true)
  })

  // The first match wins, so a fee both paid by the platform and repaid reads "repaid", and a
  // payment outranks a rejection. An upheld decision has no state of its own; the due time then
  // decides, and a case is overdue from that exact moment.
  const feeState = (row: Row): string => {
    if (row.fee_received_at) return 'received'
    if (row.fee_repaid_at) return 'repaid'
    if (row.fee_platform_paid_at) return 'platform_paid'
    if (row.decision === 'rejected') return 'rejected'
    return Date.parse(String(row.fee_due_at)) <= Date.now() ? 'overdue' : 'awaiting_merchant'
  }

  // Filtering makes a new array, so the sort leaves the shared complaints table as it was.
  asUser('my_fee_cases', userId =>
    ok({
      cases: complaints
        .filter(row => row.courier_id === userId && row.fee_due_at !== null)
        .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
        .map(row => ({
          complaint_id: row.id,
          order_id: row.order_id,
          order_number: String(orderOf(row.order_id)?.number ?? ''),
          state: feeState(row),
          fee_halalas: row.fee_halalas,
          due_at: row.fee_due_at,
        })),
    }),
  )

  return {
    /** The merchant records the transfer of the fee of every transfer order not yet recorded. */
    merchantPaysFee() {
      // This doesn't make the fee paid: isPaid ignores `merchant_paid_at`, so the order stays in
      // the unpaid list until the courier confirms.
      for (const order of orders) {
        if (order.payment_method === 'transfer' && order.merchant_paid_at == null) {
          order.merchant_paid_at = stamp()
        }
      }
    },
    /** The platform pays the courier the fee of every open fee case. */
    platformPaysFee() {
      // The due time isn't consulted, so a case still awaiting the merchant is paid too.
      // Afterwards the order counts as paid, and the courier's own confirmation is refused with
      // "fee_paid_by_platform".
      for (const row of complaints) {
        if (row.fee_due_at !== null && !row.fee_received_at && !row.fee_platform_paid_at) {
          row.fee_platform_paid_at = stamp()
        }
      }
    },
  }
}
