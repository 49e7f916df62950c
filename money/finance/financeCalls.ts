import { isRecord, type Row } from '../../core/answerShape'
import { toErrorKey, type ErrorKey } from '../../core/errorText'
import { supabase } from '../../core/supabase'

/** A period of the finance tab, sent as `p_period`. */
export type FinancePeriod = 'day' | 'week' | 'month'

export type FinanceResult<T> = { ok: true; data: T } | { ok: false; error: ErrorKey }

export type RecentExpense = {
  id: string
  label: string
  amountHalalas: number
  /** The day of the expense, as the backend wrote it. */
  spentOn: string
}

/** The courier's fees and expenses of one period, in whole halalas. */
export type FinanceSummary = {
  fromDate: string
  throughDate: string
  totalHalalas: number
  /** Paid plus unpaid make the total. */
  paidHalalas: number
  /** The part of the paid amount the platform transferred; no part of the sum. */
  platformPaidHalalas: number
  unpaidHalalas: number
  expensesHalalas: number
  orderCount: number
  unpaidCount: number
  expenseCount: number
  updatedAt: string
  recentExpenses: RecentExpense[]
}

/** An order whose fee awaits the courier's confirmation. */
export type UnpaidOrder = {
  id: string
  number: string
  feeHalalas: number
  paymentMethod: 'cash' | 'transfer'
  pickupDistrict: string
  dropoffDistrict: string
  pickedUpAt: string
}

export type UnpaidPage = { orders: UnpaidOrder[]; hasMore: boolean; nextOffset: number }

export type NewExpense = {
  amountHalalas: number
  label: string
  requestKey: string
  /** YYYY-MM-DD */
  spentOn: string
}

/** Rows a page shows; one more in the answer only says that another page exists. */
export const UNPAID_PAGE_SIZE = 25

/** Raised by the readers below; the call turns it into "server_error". */
const BROKEN = new Error('server_error')

function text(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw BROKEN
  return value
}

/** Whole halalas or a count: a whole JSON number from 0 up to the largest safe integer. */
function amount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw BROKEN
  return value
}

function record(value: unknown): Row {
  if (!isRecord(value)) throw BROKEN
  return value
}

function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw BROKEN
  return value
}

function recentExpenseOf(value: unknown): RecentExpense {
  const row = record(value)
  return {
    id: text(row.id),
    label: text(row.label),
    amountHalalas: amount(row.amount_halalas),
    spentOn: text(row.spent_on),
  }
}

/** Checks the summary's rules in their order; the first broken one raises. */
export function readSummary(answer: unknown): FinanceSummary {
  const row = record(answer)
  const fromDate = text(row.from_date)
  const throughDate = text(row.through_date)
  const totalHalalas = amount(row.total_halalas)
  const paidHalalas = amount(row.paid_halalas)
  const platformPaidHalalas = 'platform_paid_halalas' in row ? amount(row.platform_paid_halalas) : 0
  const summary: FinanceSummary = {
    fromDate,
    throughDate,
    totalHalalas,
    paidHalalas,
    platformPaidHalalas,
    unpaidHalalas: amount(row.unpaid_halalas),
    expensesHalalas: amount(row.expenses_halalas),
    orderCount: amount(row.order_count),
    unpaidCount: amount(row.unpaid_count),
    expenseCount: amount(row.expense_count),
    updatedAt: text(row.updated_at),
    recentExpenses: list(row.recent_expenses).map(recentExpenseOf),
  }
  if (summary.paidHalalas + summary.unpaidHalalas !== summary.totalHalalas) throw BROKEN
  return summary
}

function unpaidOrderOf(value: unknown): UnpaidOrder {
  const row = record(value)
  const method = row.payment_method
  if (method !== 'cash' && method !== 'transfer') throw BROKEN
  return {
    id: text(row.id),
    number: text(row.number),
    feeHalalas: amount(row.fee_halalas),
    paymentMethod: method,
    pickupDistrict: text(row.pickup_district),
    dropoffDistrict: text(row.dropoff_district),
    pickedUpAt: text(row.picked_up_at),
  }
}

/** Reads the kept rows of a page; rows past the page are neither read nor checked. */
export function readUnpaidPage(answer: unknown): UnpaidPage {
  const row = record(answer)
  const rows = list(row.orders)
  const orders = rows.slice(0, UNPAID_PAGE_SIZE).map(unpaidOrderOf)
  return { orders, hasMore: rows.length > UNPAID_PAGE_SIZE, nextOffset: amount(row.next_offset) }
}

/**
 * One server function through the run's client, as a `FinanceResult`: "not_configured"
 * without a client, the backend's key for a coded error, "server_error" for an answer `read`
 * refuses, "network" for everything else.
 */
async function call<T>(
  name: string,
  params: Record<string, unknown>,
  read: (answer: unknown) => T,
): Promise<FinanceResult<T>> {
  const client = supabase
  if (!client) return { ok: false, error: 'not_configured' }
  let answer: unknown
  try {
    const { data, error } = await client.rpc(name, params)
    if (error) return { ok: false, error: toErrorKey(error) }
    answer = data
  } catch {
    return { ok: false, error: 'network' }
  }
  try {
    return { ok: true, data: read(answer) }
  } catch {
    return { ok: false, error: 'server_error' }
  }
}

/** An action's answer carries no data, but an empty one means it wasn't done. */
function done(answer: unknown): undefined {
  if (answer === null || answer === undefined || answer === false || answer === 0 || answer === '')
    throw BROKEN
  return undefined
}

export const loadFinanceSummary = (period: FinancePeriod) =>
  call('courier_finance_summary', { p_period: period }, readSummary)

export const loadUnpaidOrders = (period: FinancePeriod, offset = 0) =>
  call('courier_finance_unpaid', { p_period: period, p_offset: offset }, readUnpaidPage)

/** The courier confirms the merchant paid the order's delivery fee. */
export const confirmFeeReceipt = (orderId: string) =>
  call('confirm_courier_fee_received', { p_order_id: orderId }, done)

/** Records one expense; the request key makes a repeated save of it harmless. */
export const addExpense = (expense: NewExpense) =>
  call(
    'add_courier_expense',
    {
      p_amount_halalas: expense.amountHalalas,
      p_label: expense.label,
      p_request_key: expense.requestKey,
      p_spent_on: expense.spentOn,
    },
    done,
  )
