import { type FakeBackend, type RecordedRequest, type Row } from '../../../testkit/backend'
import { signedInCalls, type WorldActions } from '../answers'

import { type ComplaintSeed, installComplaintWork } from './complaintWork'
import { type ExpenseSeed, installExpenseWork } from './expenseWork'
import { installFeeWork } from './feeWork'
import { daysBack, timesOf } from './financeDays'

/** A delivered order of the courier's past days, as the finance tab counts it. */
export type FeeOrderSeed = {
  id: string
  number: number
  feeHalalas: number
  /** Riyadh days back from today; "month" is the first of this month (or a week back, if later). */
  daysAgo: number | 'month'
  paymentMethod: 'cash' | 'transfer'
  /** A transfer the courier confirmed receiving; cash counts as received anyway. */
  received?: boolean
  /** The merchant recorded the transfer. */
  merchantPaid?: boolean
  payGuarantee?: boolean
  pickupDistrict: string
  dropoffDistrict: string
}

export type FinanceSeed = {
  orders?: FeeOrderSeed[]
  expenses?: ExpenseSeed[]
  complaints?: ComplaintSeed[]
}

export type FinancePlaces = {
  couriers: Row[]
  orders: Row[]
  userOf: (req: RecordedRequest) => string | null
  /** The day of orders runs, so today's totals are answered too. */
  todayTotals: boolean
}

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
  const holder = couriers[0] ? String(couriers[0].user_id) : null

  for (const order of holder ? (seed.orders ?? []) : []) {
    const { pickedUp, delivered } = timesOf(daysBack(order.daysAgo))
    const transfer = order.paymentMethod === 'transfer'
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

  const asUser = signedInCalls(backend, userOf, userId =>
    couriers.some(row => row.user_id === userId),
  )
  const expenses = installExpenseWork(backend, seed.expenses ?? [], holder, asUser)
  const complaintWork = installComplaintWork(backend, seed.complaints ?? [], {
    orders,
    holder,
    asUser,
  })
  const feeActions = installFeeWork({
    orders,
    complaints: complaintWork.complaints,
    expenses,
    asUser,
    todayTotals: places.todayTotals,
  })
  return {
    actions: { ...complaintWork.actions, ...feeActions },
    complaintOpen: complaintWork.complaintOpen,
  }
}
