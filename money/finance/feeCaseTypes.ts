export const FEE_STATES = [
  'awaiting_merchant',
  'overdue',
  'platform_paid',
  'repaid',
  'received',
  'rejected',
] as const

/** Where a report of an unpaid fee stands; "repaid" shows to the courier like "platform_paid". */
export type FeeState = (typeof FEE_STATES)[number]

/** One report of an unpaid delivery fee, tied to a complaint row. */
export type FeeCase = {
  complaintId: string
  orderId: string
  /** Empty when the backend sent none. */
  orderNumber: string
  state: FeeState
  feeHalalas: number
  /** The backend's time stamp by which the merchant must pay. */
  dueAt: string
}
