/*
 * Seeds one courier's past orders, expenses and complaints, then registers the server functions
 * that read and change them for the signed-in courier. The order, expense and complaint rows are
 * the only state: every total, paid status and fee case state is worked out from them at the
 * moment of the call, so a confirmation or a platform action shows up in the next answer. The
 * seeds go in orders first, because a complaint looks up its order's number and courier while it
 * is being built. Days and periods are counted by the Riyadh calendar, while stored times are UTC
 * ISO strings. The returned actions change the same rows from the merchant's or the platform's
 * side.
 */
import { type FakeBackend, type RecordedRequest, type Reply } from '../../testkit/backend'

import { ok, refused, signedInCalls, stamp, type WorldActions } from './answers'

type Row = Record<string, unknown>

/** A delivered order of the courier's past days, as the finance tab counts it. */
export type FeeOrderSeed = {
  id: string
  number: number
  /**
   * Amounts are whole halalas, 100 to the riyal; only the today totals convert them to riyals.
   */
  feeHalalas: number
  /** Riyadh days back from today; "month" is the first of this month (or a week back, if later). */
  daysAgo: number | 'month'
  paymentMethod: 'cash' | 'transfer'
  /** A transfer the courier confirmed receiving; cash counts as received anyway. */
  received?: boolean
  /** The merchant recorded the transfer. */
  merchantPaid?: boolean
  /**
   * Decides what a later unpaid-fee report becomes: with it a fee case with an amount and a
   * deadline, without it a plain complaint. Left out, it counts as false.
   */
  payGuarantee?: boolean
  pickupDistrict: string
  dropoffDistrict: string
}

/**
 * `daysAgo` is a plain number here; the "month" form works for orders only.
 */
export type ExpenseSeed = { label: string; amountHalalas: number; daysAgo: number }

/** A complaint already on one of the seeded orders. */
export type ComplaintSeed = {
  /**
   * Takes the place of the generated `complaint-N` id, so a test can name the complaint it
   * answers.
   */
  id: string
  orderId: string
  raisedRole: 'merchant' | 'courier'
  kind: string
  description: string
  claimedHalalas?: number | null
  /**
   * Age of the complaint in seconds. More than 172800 (48 hours) puts it past the courier's time
   * to respond.
   */
  agoSec: number
  response?: string | null
  decision?: string | null
  decisionNote?: string | null
}

/**
 * All three lists are tied to the first courier; in a world without couriers they are skipped.
 */
export type FinanceSeed = {
  orders?: FeeOrderSeed[]
  expenses?: ExpenseSeed[]
  complaints?: ComplaintSeed[]
}

/**
 * `orders` is shared with the caller and changed in place: past orders are pushed into it, and
 * confirmations and merchant payments are written onto its rows.
 */
export type FinancePlaces = {
  couriers: Row[]
  orders: Row[]
  userOf: (req: RecordedRequest) => string | null
  /** The day of orders runs, so today's totals are answered too. */
  todayTotals: boolean
}

const HOUR_MS = 3600000
const DAY_MS = 24 * HOUR_MS
// Riyadh keeps UTC+3 all year: its days start at 21:00 UTC.
const RIYADH_OFFSET_MS = 3 * HOUR_MS
const PAGE_SIZE = 25
const RECENT_EXPENSES = 5
/**
 * Used twice: how long after closing an order its fee can still be reported, and how long the
 * merchant then has to pay under the guarantee.
 */
const FEE_WINDOW_MS = DAY_MS
/**
 * Also used twice: for raising a complaint after the order closed, and for answering a merchant's
 * complaint after it was raised.
 */
const COMPLAINT_WINDOW_MS = 48 * HOUR_MS
const MIN_TEXT_CHARS = 3
const MAX_LABEL_CHARS = 60
/**
 * The kinds a courier may raise. "damaged" and "lost", which `complaintOpen` looks for, are not
 * among them and come from the merchant's side.
 */
const COURIER_KINDS = new Set(['behavior', 'wrong_details', 'unpaid_fee', 'other'])
const DEFAULT_DECISION_NOTE = 'راجعنا البلاغ مع التاجر وأغلقناه.'

/** Midnight of the Riyadh day `days` back, in UTC milliseconds. */
function riyadhDayStart(days: number, now = Date.now()): number {
  // Shifting by the offset before rounding down makes the cut at Riyadh's midnight, and shifting
  // back returns to UTC. At 22:00 UTC on 12 January it is already 01:00 on the 13th in Riyadh, so
  // the day starts at 21:00 UTC on the 12th.
  const today = Math.floor((now + RIYADH_OFFSET_MS) / DAY_MS) * DAY_MS - RIYADH_OFFSET_MS
  return today - days * DAY_MS
}

/** The Riyadh date (YYYY-MM-DD) of a time. */
export function riyadhDate(ms: number): string {
  return new Date(ms + RIYADH_OFFSET_MS).toISOString().slice(0, 10)
}

/**
 * On the 20th "month" gives 19 days back, which is the 1st. On the 3rd it gives 7 rather than 2,
 * which lands in the previous month, so such an order is missing from the month period early in a
 * month.
 */
function daysBack(daysAgo: number | 'month', now = Date.now()): number {
  if (daysAgo !== 'month') return daysAgo
  const day = Number(riyadhDate(now).slice(8, 10))
  // Outside the last 7 days when the month is old enough.
  return Math.max(day - 1, 7)
}

/** Pickup and delivery times of a seeded order: today's before now, earlier days at noon. */
function timesOf(daysAgo: number): { pickedUp: number; delivered: number } {
  // One reading of the clock serves both the day's start and the elapsed time, so the two can't
  // fall on different sides of midnight.
  const now = Date.now()
  const start = riyadhDayStart(daysAgo, now)
  if (daysAgo === 0) {
    // Splitting the elapsed time in thirds keeps both times in the past and within today at
    // whatever hour the tests run: at noon in Riyadh the pickup is at 04:00 and the delivery at
    // 08:00.
    const elapsed = now - start
    return { pickedUp: start + elapsed / 3, delivered: start + (2 * elapsed) / 3 }
  }
  return { pickedUp: start + 11 * HOUR_MS, delivered: start + 12 * HOUR_MS }
}

/** The first and last Riyadh dates of a period. */
function periodOf(period: unknown): { from: string; through: string } | null {
  // Periods end today and include both ends: "week" starts 6 days back and so covers 7 dates. An
  // unknown period gives null, which the callers turn into `invalid_period`.
  const now = Date.now()
  const through = riyadhDate(now)
  if (period === 'day') return { from: through, through }
  if (period === 'week') return { from: riyadhDate(riyadhDayStart(6, now)), through }
  if (period === 'month') return { from: `${through.slice(0, 8)}01`, through }
  return null
}

/**
 * Comparing as text is enough because both sides are zero-padded YYYY-MM-DD dates, whose
 * alphabetical order is their calendar order.
 */
const within = (date: string, span: { from: string; through: string }) =>
  date >= span.from && date <= span.through

/**
 * The courier's delivery fees by period, the confirmation and reports of unpaid fees with their
 * fee cases, the expenses, and the complaints by and about the courier, as the hosted backend
 * answers them.
 */
export function installFinanceWork(
  backend: FakeBackend,
  seed: FinanceSeed,
  places: FinancePlaces,
): { actions: WorldActions; complaintOpen: (userId: string) => boolean } {
  const { couriers, orders, userOf } = places
  const expenses: Row[] = []
  const complaints: Row[] = []
  let expenseId = 0
  let complaintId = 0
  // The owner of everything seeded. The registered functions don't use it to pick rows; they go by
  // the user id of the request.
  const holder = couriers[0] ? String(couriers[0].user_id) : null

  // Registered while still empty: the seeds and later calls push into these same arrays, so keep
  // changing them in place rather than assigning new ones.
  backend.rows('courier_expenses', expenses).rows('complaints', complaints)

  // Without a courier there is nobody to own the orders, so the loop runs over an empty list.
  for (const order of holder ? (seed.orders ?? []) : []) {
    const { pickedUp, delivered } = timesOf(daysBack(order.daysAgo))
    const transfer = order.paymentMethod === 'transfer'
    // Closing equals delivery, which is what the report windows count from. An order from 2 days
    // back was delivered at noon, at least 36 hours ago, so its fee can no longer be reported;
    // from 3 days back the 48-hour complaint window has passed too.
    orders.push({
      id: order.id,
      number: order.number,
      courier_id: holder,
      status: 'delivered',
      fee_halalas: order.feeHalalas,
      payment_method: order.paymentMethod,
      pickup_district: order.pickupDistrict,
      dropoff_district: order.dropoffDistrict,
      accepted_at: new Date(pickedUp - 15 * 60000).toISOString(),
      picked_up_at: new Date(pickedUp).toISOString(),
      delivered_at: new Date(delivered).toISOString(),
      closed_at: new Date(delivered).toISOString(),
      return_dropped_at: null,
      merchant_paid_at: transfer && order.merchantPaid ? new Date(delivered).toISOString() : null,
      pay_guarantee: order.payGuarantee ?? false,
      fee_received_at: transfer && order.received ? new Date(delivered).toISOString() : null,
    })
  }
  for (const expense of holder ? (seed.expenses ?? []) : []) {
    expenseId += 1
    // Placed at 14:00 Riyadh time on its day. For today's expense that may still lie ahead, so
    // `created_at` is capped at now while `spent_on` keeps the date.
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

  const sum = (rows: Row[], column: string) =>
    rows.reduce((total, row) => total + Number(row[column]), 0)
  const orderOf = (id: unknown) => orders.find(row => row.id === id)
  // Builds and stores every complaint, seeded or raised later. The given fields override the
  // defaults, but `orders` comes last, so the nested order number is always the one looked up
  // here. An unknown order leaves it null and falls back to the first courier. `fee_due_at` stays
  // null unless given, and that null is what separates a plain complaint from a fee case.
  const complaintRow = (fields: Row): Row => {
    complaintId += 1
    const order = orderOf(fields.order_id)
    const row: Row = {
      id: `complaint-${complaintId}`,
      claimed_halalas: null,
      response: null,
      responded_at: null,
      decision: null,
      compensation_halalas: null,
      decision_note: null,
      created_at: stamp(),
      fee_halalas: null,
      fee_due_at: null,
      fee_received_at: null,
      fee_platform_paid_at: null,
      fee_repaid_at: null,
      courier_id: order?.courier_id ?? holder,
      ...fields,
      orders: order ? { number: order.number } : null,
    }
    complaints.push(row)
    return row
  }
  // A seeded response is dated halfway between the complaint and now: raised 7200 seconds ago, it
  // was answered 3600 seconds ago. Seeds never set `fee_due_at`, so even a seeded "unpaid_fee"
  // complaint is not a fee case.
  for (const complaint of holder ? (seed.complaints ?? []) : []) {
    complaintRow({
      order_id: complaint.orderId,
      raised_role: complaint.raisedRole,
      kind: complaint.kind,
      description: complaint.description,
      claimed_halalas: complaint.claimedHalalas ?? null,
      response: complaint.response ?? null,
      responded_at: complaint.response ? stamp(complaint.agoSec * 500) : null,
      decision: complaint.decision ?? null,
      decision_note: complaint.decisionNote ?? null,
      created_at: stamp(complaint.agoSec * 1000),
    })
    // The row was just pushed, so it is the last one. The counter has still moved on: after two
    // seeded complaints the next one raised is `complaint-3`.
    complaints[complaints.length - 1]!.id = complaint.id
  }

  // The list of couriers is read at each request, so a user whose row has been removed from it is
  // refused from then on.
  const asUser = signedInCalls(backend, userOf, userId =>
    couriers.some(row => row.user_id === userId),
  )

  if (places.todayTotals) {
    // Seeded past deliveries stay out of today's totals: only the Riyadh day counts.
    asUser('courier_today_totals', userId => {
      // Today's totals go by the delivery time, while the period totals below go by pickup. An
      // order picked up at 23:50 and delivered at 00:10 counts today here, but belongs to
      // yesterday in the finance period.
      const today = riyadhDate(Date.now())
      const delivered = orders.filter(
        row =>
          row.courier_id === userId &&
          row.status === 'delivered' &&
          typeof row.delivered_at === 'string' &&
          riyadhDate(Date.parse(row.delivered_at)) === today,
      )
      return ok({ delivered: delivered.length, feesSar: sum(delivered, 'fee_halalas') / 100 })
    })
  }

  // `reportFee` allows one unpaid-fee complaint per order, so there is at most one case to find.
  const feeCaseOf = (order: Row) =>
    complaints.find(row => row.order_id === order.id && row.fee_due_at !== null)
  // A fee the merchant has since repaid to the platform still counts, as the courier was paid
  // either way.
  const platformPaid = (order: Row) => {
    const fee = feeCaseOf(order)
    return !!fee && (fee.fee_platform_paid_at !== null || fee.fee_repaid_at !== null)
  }
  /** Paid: cash, a confirmed transfer, or a fee the platform paid; the rest awaits the courier. */
  const isPaid = (order: Row) =>
    order.payment_method !== 'transfer' || order.fee_received_at != null || platformPaid(order)

  // The first filter makes a new array, so the sort leaves the shared `orders` in its own order.
  // Newest pickup comes first, which the paging of unpaid orders relies on.
  const deliveredIn = (userId: string, span: { from: string; through: string }) =>
    orders
      .filter(row => row.courier_id === userId && row.status === 'delivered')
      .filter(row => typeof row.picked_up_at === 'string')
      .filter(row => within(riyadhDate(Date.parse(String(row.picked_up_at))), span))
      .sort((a, b) => String(b.picked_up_at).localeCompare(String(a.picked_up_at)))

  asUser('courier_finance_summary', (userId, { p_period }) => {
    const span = periodOf(p_period)
    if (!span) return refused('invalid_period')
    const delivered = deliveredIn(userId, span)
    // Each delivered order is either paid or unpaid, so those two sums add up to the total; the
    // platform-paid sum is a part of the paid one. Expenses are reported beside the fees, not
    // taken off them.
    const paid = delivered.filter(isPaid)
    const unpaid = delivered.filter(row => !isPaid(row))
    const spent = expenses
      .filter(row => row.courier_id === userId && within(String(row.spent_on), span))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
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
    // A missing, negative or non-numeric offset starts at the first row, and a fraction is rounded
    // down.
    const offset = typeof p_offset === 'number' && p_offset > 0 ? Math.floor(p_offset) : 0
    const unpaid = deliveredIn(userId, span).filter(row => !isPaid(row))
    // One row past the page says that another page exists.
    const rows = unpaid.slice(offset, offset + PAGE_SIZE + 1)
    // With 30 unpaid orders the first call returns 26 rows and `next_offset` 25, so the 26th row
    // comes again as the first of the next page. The second call returns 5 rows and `next_offset`
    // 30; 25 rows or fewer mean the end.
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

  // Another courier's order gives the same null as an unknown or undelivered one, so the refusal
  // doesn't tell them apart.
  const ownDelivered = (userId: string, orderId: unknown) => {
    const order = orderOf(orderId)
    return order && order.courier_id === userId && order.status === 'delivered' ? order : null
  }

  asUser('confirm_courier_fee_received', (userId, { p_order_id }) => {
    const order = ownDelivered(userId, p_order_id)
    if (!order) return refused('order_not_active')
    // Checked before any write, so a second confirmation is refused and the first time of receipt
    // stays.
    if (order.fee_received_at != null) return refused('fee_already_received')
    if (platformPaid(order)) return refused('fee_paid_by_platform')
    order.fee_received_at = stamp()
    const fee = feeCaseOf(order)
    // The case keeps its own copy of the receipt time; without it `my_fee_cases` would go on
    // showing the fee as awaited or overdue.
    if (fee) fee.fee_received_at = order.fee_received_at
    return ok(true)
  })

  asUser('add_courier_expense', (userId, params) => {
    // The label is trimmed before its length is checked and before it is stored, so a retry that
    // differs only in outer spaces still counts as the same expense.
    const { p_amount_halalas: amount, p_label, p_request_key: key, p_spent_on: day } = params
    const label = typeof p_label === 'string' ? p_label.trim() : ''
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
    // The request key makes saving repeatable: a retry after a lost answer gets the first row's id
    // and adds nothing. Keys are matched per courier, so two couriers may use the same one.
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

  // The order of the checks is the rule: money that arrived outranks a decision, and a decision
  // outranks the deadline. A case both received and past its due date is "received", and only an
  // unsettled, unrejected one is judged by the clock.
  const feeState = (row: Row): string => {
    if (row.fee_received_at) return 'received'
    if (row.fee_repaid_at) return 'repaid'
    if (row.fee_platform_paid_at) return 'platform_paid'
    if (row.decision === 'rejected') return 'rejected'
    return Date.parse(String(row.fee_due_at)) <= Date.now() ? 'overdue' : 'awaiting_merchant'
  }

  // Only reports made under the pay guarantee have a due date, so plain unpaid-fee complaints
  // don't appear here.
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

  /** An unpaid-fee report on the courier's order; the same rules from both ways in. */
  const reportFee = (userId: string, orderId: unknown, reason: string): Reply => {
    // An order already picked up can be reported before it is delivered; earlier statuses are
    // refused.
    const order = orderOf(orderId)
    const carried = order?.status === 'picked_up' || order?.status === 'delivered'
    if (!order || order.courier_id !== userId || !carried) return refused('order_not_active')
    if (reason.length < MIN_TEXT_CHARS) return refused('invalid_reason')
    if (order.fee_received_at != null) return refused('fee_already_received')
    // Any earlier report blocks a new one, even when it has been decided.
    if (complaints.some(row => row.order_id === order.id && row.kind === 'unpaid_fee')) {
      return refused('complaint_exists')
    }
    // An order without a closing time gives NaN, which skips the window check: the 24 hours start
    // only once the order has closed.
    const closed = typeof order.closed_at === 'string' ? Date.parse(order.closed_at) : NaN
    if (!Number.isNaN(closed) && closed + FEE_WINDOW_MS < Date.now()) {
      return refused('fee_report_closed')
    }
    // Under the pay guarantee the report opens a fee case: the merchant has a day to pay.
    const guaranteed = order.pay_guarantee === true
    // Without the guarantee both fee fields are null, so the row stays a plain complaint that
    // changes nothing in the totals. With it, a report made at 10:00 is due at 10:00 the next day.
    const row = complaintRow({
      order_id: order.id,
      raised_role: 'courier',
      kind: 'unpaid_fee',
      description: reason,
      fee_halalas: guaranteed ? order.fee_halalas : null,
      fee_due_at: guaranteed ? new Date(Date.now() + FEE_WINDOW_MS).toISOString() : null,
    })
    return ok(row.id)
  }

  asUser('report_unpaid_courier_fee', (userId, { p_order_id, p_reason }) =>
    reportFee(userId, p_order_id, typeof p_reason === 'string' ? p_reason.trim() : ''),
  )

  asUser('raise_complaint', (userId, { p_order_id, p_kind, p_description }) => {
    const description = typeof p_description === 'string' ? p_description.trim() : ''
    if (typeof p_kind !== 'string' || !COURIER_KINDS.has(p_kind))
      return refused('invalid_complaint')
    // Handed over before the checks below, so this kind follows the fee rules: 24 hours instead of
    // 48, and `invalid_reason` for a text that is too short.
    if (p_kind === 'unpaid_fee') return reportFee(userId, p_order_id, description)
    const order = orderOf(p_order_id)
    if (!order || order.courier_id !== userId) return refused('order_not_active')
    if (description.length < MIN_TEXT_CHARS) return refused('invalid_complaint')
    // Unpaid-fee reports are left out of the count, so an order can carry one of those and one
    // other complaint from the courier.
    const mine = complaints.some(
      row =>
        row.order_id === order.id && row.raised_role === 'courier' && row.kind !== 'unpaid_fee',
    )
    if (mine) return refused('complaint_exists')
    const closed = typeof order.closed_at === 'string' ? Date.parse(order.closed_at) : NaN
    if (!Number.isNaN(closed) && closed + COMPLAINT_WINDOW_MS < Date.now()) {
      return refused('complaint_closed')
    }
    return ok(
      complaintRow({ order_id: order.id, raised_role: 'courier', kind: p_kind, description }).id,
    )
  })

  asUser('respond_complaint', (userId, { p_complaint_id, p_response }) => {
    // Only complaints the merchant raised can be answered, and only once: an existing response, a
    // decision or 48 hours since it was raised closes it. The text is checked first, so a too
    // short answer gets `invalid_complaint` even on a closed complaint.
    const row = complaints.find(c => c.id === p_complaint_id && c.courier_id === userId)
    if (!row || row.raised_role !== 'merchant') return refused('complaint_closed')
    const response = typeof p_response === 'string' ? p_response.trim() : ''
    if (response.length < MIN_TEXT_CHARS) return refused('invalid_complaint')
    const late = Date.parse(String(row.created_at)) + COMPLAINT_WINDOW_MS < Date.now()
    if (row.responded_at || row.decision || late) return refused('complaint_closed')
    row.response = response
    row.responded_at = stamp()
    return ok()
  })

  // Sorts a copy, because sorting in place would reorder the stored complaints. It takes
  // complaints from either side, so the newest undecided one may be the courier's own.
  const latestOpen = () =>
    [...complaints]
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .find(row => row.decision === null)

  // Reads the rows at each call, so a decision takes effect at once. A merchant's complaint of
  // another kind, such as "late", doesn't count.
  const complaintOpen = (userId: string) =>
    complaints.some(
      row =>
        row.courier_id === userId &&
        row.raised_role === 'merchant' &&
        (row.kind === 'damaged' || row.kind === 'lost') &&
        row.decision === null,
    )

  const actions: WorldActions = {
    /**
     * The platform decides the newest undecided complaint: `decision` "upheld" or "rejected"
     * (the default), with `note` and, when upheld, `compensationHalalas`.
     */
    decideComplaint(input) {
      // With no undecided complaint this does nothing, so a repeated call moves on to the next
      // newest one or has no effect.
      const row = latestOpen()
      if (!row) return
      row.decision = input.decision === 'upheld' ? 'upheld' : 'rejected'
      row.decision_note = typeof input.note === 'string' ? input.note : DEFAULT_DECISION_NOTE
      // An amount sent along with a rejection is ignored, and an upheld complaint without one
      // keeps its null compensation.
      if (row.decision === 'upheld' && typeof input.compensationHalalas === 'number') {
        row.compensation_halalas = input.compensationHalalas
      }
    },
    /** The platform upholds the newest undecided complaint, with its default note. */
    upholdComplaint() {
      const row = latestOpen()
      if (!row) return
      row.decision = 'upheld'
      row.decision_note = DEFAULT_DECISION_NOTE
    },
    /** A merchant raises a complaint about the courier's latest order (open or delivered). */
    merchantComplains(input) {
      const order = [...orders]
        .filter(row => row.courier_id === holder)
        .sort((a, b) => String(b.accepted_at).localeCompare(String(a.accepted_at)))[0]
      if (!order) return
      complaintRow({
        order_id: order.id,
        raised_role: 'merchant',
        kind: typeof input.kind === 'string' ? input.kind : 'late',
        description:
          typeof input.description === 'string' ? input.description : 'تأخر الطلب عن موعده',
      })
    },
    /** The merchant records the transfer of the fee of every transfer order not yet recorded. */
    merchantPaysFee() {
      // This alone doesn't make a fee paid: `isPaid` ignores `merchant_paid_at`, so the order
      // stays among the unpaid until the courier confirms.
      for (const order of orders) {
        if (order.payment_method === 'transfer' && order.merchant_paid_at == null) {
          order.merchant_paid_at = stamp()
        }
      }
    },
    /** The platform pays the courier the fee of every open fee case. */
    platformPaysFee() {
      // Once stamped, the order counts as paid and as platform-paid in the totals, and the
      // courier's own confirmation is refused with `fee_paid_by_platform`.
      for (const row of complaints) {
        if (row.fee_due_at !== null && !row.fee_received_at && !row.fee_platform_paid_at) {
          row.fee_platform_paid_at = stamp()
        }
      }
    },
  }
  return { actions, complaintOpen }
}
