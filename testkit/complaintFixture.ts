import { type Complaint } from '../money/complaints/complaints'

import { type Row } from './backend'

const BASE: Complaint = {
  id: 'c-1',
  order_id: 'order-1',
  raised_role: 'merchant',
  kind: 'damaged',
  description: 'The box was crushed',
  claimed_halalas: null,
  response: null,
  responded_at: null,
  decision: null,
  compensation_halalas: null,
  decision_note: null,
  created_at: '2026-03-01T10:00:00Z',
  fee_halalas: null,
  fee_due_at: null,
  fee_received_at: null,
  fee_platform_paid_at: null,
  fee_repaid_at: null,
  orders: { number: '1042' },
}

/** Test builder: a merchant's open complaint about order 1042, as the app holds it. */
export function complaintWith(overrides: Partial<Complaint> = {}): Complaint {
  return { ...BASE, ...overrides }
}

/** Test builder: the same complaint as the backend sends it, order number as a number. */
export function complaintRow(overrides: Row = {}): Row {
  return { ...BASE, orders: { number: 1042 }, ...overrides }
}
