import { isRecord } from '../../core/answerShape'
import { withBackend } from '../../core/backendCall'

import { FEE_STATES, type FeeCase, type FeeState } from './feeCaseTypes'

export { FEE_STATES, type FeeCase, type FeeState } from './feeCaseTypes'
export {
  FEE_REPORT_HINT,
  feeCaseStatus,
  feeDue,
  feeReportedText,
  type FeeCaseStatus,
} from './feeCaseTexts'

/** How long after an order ends its fee may still be reported. */
export const FEE_REPORT_WINDOW_MS = 86_400_000

const isFeeState = (value: unknown): value is FeeState =>
  typeof value === 'string' && (FEE_STATES as readonly string[]).includes(value)

/** A row of `my_fee_cases` as a case; null for a row that is not one. */
function feeCaseOf(row: unknown): FeeCase | null {
  if (!isRecord(row)) return null
  const { complaint_id, order_id, order_number, state, fee_halalas, due_at } = row
  if (!isFeeState(state)) return null
  if (typeof complaint_id !== 'string' || typeof order_id !== 'string') return null
  if (typeof due_at !== 'string' || typeof fee_halalas !== 'number') return null
  return {
    complaintId: complaint_id,
    orderId: order_id,
    orderNumber:
      typeof order_number === 'string' || typeof order_number === 'number'
        ? String(order_number)
        : '',
    state,
    feeHalalas: fee_halalas,
    dueAt: due_at,
  }
}

/** The courier's fee cases in the backend's order, or null when they couldn't be read. */
export function loadFeeCases(): Promise<FeeCase[] | null> {
  return withBackend<FeeCase[] | null>(null, async client => {
    const { data, error } = await client.rpc('my_fee_cases')
    if (error || !isRecord(data) || !Array.isArray(data.cases)) return null
    // A null row means a broken answer rather than one odd case, so nothing of it is trusted.
    if (data.cases.some(row => row === null)) return null
    return data.cases.map(feeCaseOf).filter((item): item is FeeCase => item !== null)
  })
}

/** The first case of an order, null when it has none, "error" when the cases couldn't be read. */
export async function loadFeeCase(orderId: string): Promise<FeeCase | null | 'error'> {
  const cases = await loadFeeCases()
  if (cases === null) return 'error'
  return cases.find(item => item.orderId === orderId) ?? null
}

/** The fee-case columns of a complaint row. */
export type FeeCaseRow = {
  fee_due_at?: string | null
  fee_received_at?: string | null
  fee_repaid_at?: string | null
  fee_platform_paid_at?: string | null
  decision?: string | null
}

const isSet = (value: string | null | undefined) =>
  value !== null && value !== undefined && value !== ''

/** The state of the fee case a complaint carries, or null when it carries none. */
export function feeStateOf(row: FeeCaseRow, nowMs: number = Date.now()): FeeState | null {
  if (!isSet(row.fee_due_at)) return null
  if (isSet(row.fee_received_at)) return 'received'
  if (isSet(row.fee_repaid_at)) return 'repaid'
  if (isSet(row.fee_platform_paid_at)) return 'platform_paid'
  if (row.decision === 'rejected') return 'rejected'
  const due = Date.parse(row.fee_due_at as string)
  return !Number.isNaN(due) && due <= nowMs ? 'overdue' : 'awaiting_merchant'
}

function isReportable(row: Record<string, unknown>, nowMs: number): boolean {
  if (row.pay_guarantee !== true || row.status === 'cancelled') return false
  const closedAt = row.closed_at
  if (closedAt === null || closedAt === undefined || closedAt === '') return true
  if (typeof closedAt !== 'string') return false
  const closed = Date.parse(closedAt)
  return !Number.isNaN(closed) && closed + FEE_REPORT_WINDOW_MS > nowMs
}

/** The ids among `orderIds` whose fee may still be reported; empty whenever that is unknown. */
export function loadReportable(orderIds: readonly string[]): Promise<Set<string>> {
  if (orderIds.length === 0) return Promise.resolve(new Set())
  return withBackend(new Set<string>(), async client => {
    const { data, error } = await client
      .from('orders')
      .select('id, pay_guarantee, status, closed_at')
      .in('id', [...orderIds])
    if (error || !Array.isArray(data)) return new Set<string>()
    const now = Date.now()
    const ids = new Set<string>()
    for (const row of data as unknown[]) {
      if (isRecord(row) && typeof row.id === 'string' && isReportable(row, now)) ids.add(row.id)
    }
    return ids
  })
}
