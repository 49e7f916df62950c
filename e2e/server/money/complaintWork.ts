/*
 * Keeps one in-memory complaints table and answers three signed-in calls on it: raising a
 * complaint, reporting an unpaid fee and responding to a merchant's complaint. Seeded and new rows
 * alike pass through complaintRow, which fills the columns a caller leaves out. The returned
 * actions change the same rows from the platform's or the merchant's side, so a decision made by a
 * test shows in the next call. The fee work holds the same array and stamps payments on its rows,
 * so it must be changed in place and not replaced.
 */
import { type FakeBackend, type Reply, type Row } from '../../../testkit/backend'
import { ok, refused, type SignedInCall, stamp, type WorldActions } from '../answers'

import { DAY_MS, HOUR_MS } from './financeDays'

/** A complaint already on one of the seeded orders. */
export type ComplaintSeed = {
  id: string
  orderId: string
  raisedRole: 'merchant' | 'courier'
  kind: string
  description: string
  claimedHalalas?: number | null
  /**
   * Age of the complaint in seconds when the seeds are installed; a seeded response is dated from
   * it too.
   */
  agoSec: number
  response?: string | null
  decision?: string | null
  decisionNote?: string | null
}

export type ComplaintWork = {
  /** The complaints table, fee cases included. */
  complaints: Row[]
  /** Whether a merchant's complaint of damage or loss against the courier awaits its decision. */
  complaintOpen: (userId: string) => boolean
  actions: WorldActions
}

/**
 * Serves twice: how long after closing an unpaid fee can still be reported, and how long the
 * merchant then has to pay.
 */
const FEE_WINDOW_MS = DAY_MS
/**
 * Runs from the order's closing when the courier complains, and from the complaint's creation when
 * the courier answers a merchant.
 */
const COMPLAINT_WINDOW_MS = 48 * HOUR_MS
const MIN_TEXT_CHARS = 3
/**
 * Limits the courier's calls only; seeds and the merchant's action aren't checked against it,
 * which is how "damaged", "lost" and "late" get in.
 */
const COURIER_KINDS = new Set(['behavior', 'wrong_details', 'unpaid_fee', 'other'])
const DEFAULT_DECISION_NOTE = 'راجعنا البلاغ مع التاجر وأغلقناه.'

/**
 * The complaints by and about the courier, and the reports of unpaid fees that open a fee case
 * under the pay guarantee; the platform's and the merchant's side on a test's word.
 */
export function installComplaintWork(
  backend: FakeBackend,
  seeds: ComplaintSeed[],
  places: { orders: Row[]; holder: string | null; asUser: SignedInCall },
): ComplaintWork {
  const { orders, holder, asUser } = places
  const complaints: Row[] = []
  let complaintId = 0

  backend.rows('complaints', complaints)

  const orderOf = (id: unknown) => orders.find(row => row.id === id)
  // Sets each column explicitly because later checks compare with null strictly: an undefined
  // `decision` would look decided, and an undefined `fee_due_at` would look like a fee case.
  // `fields` is spread after the defaults, so a value passed in wins.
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
  for (const complaint of holder ? seeds : []) {
    // The response is dated at half the complaint's age, so it falls after the complaint: with
    // agoSec 3600 the complaint is 60 minutes old and its answer 30.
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
    // The seed's id replaces the generated one, but the counter has already moved: after two seeds
    // the next complaint raised is complaint-3.
    complaints[complaints.length - 1]!.id = complaint.id
  }

  /** An unpaid-fee report on the courier's order; the same rules from both ways in. */
  const reportFee = (userId: string, orderId: unknown, reason: string): Reply => {
    const order = orderOf(orderId)
    // A fee can be reported as soon as the parcels are picked up, before delivery.
    const carried = order?.status === 'picked_up' || order?.status === 'delivered'
    if (!order || order.courier_id !== userId || !carried) return refused('order_not_active')
    if (reason.length < MIN_TEXT_CHARS) return refused('invalid_reason')
    if (order.fee_received_at != null) return refused('fee_already_received')
    // One report per order. This comes before the time check, so repeating a report on a
    // long-closed order answers "complaint_exists", not "fee_report_closed".
    if (complaints.some(row => row.order_id === order.id && row.kind === 'unpaid_fee')) {
      return refused('complaint_exists')
    }
    // An order with no closing time gives NaN and skips the limit. One closed 25 hours ago is
    // refused, one closed 23 hours ago passes.
    const closed = typeof order.closed_at === 'string' ? Date.parse(order.closed_at) : NaN
    if (!Number.isNaN(closed) && closed + FEE_WINDOW_MS < Date.now()) {
      return refused('fee_report_closed')
    }
    // Under the pay guarantee the report opens a fee case: the merchant has a day to pay.
    const guaranteed = order.pay_guarantee === true
    // A set `fee_due_at` is what marks the row as a fee case for the fee work. Without the
    // guarantee both fee columns stay null and the row is an ordinary complaint.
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
    // Handed over before the checks below, so a fee report gets the same refusals here as through
    // its own call: a two-letter text answers "invalid_reason", not "invalid_complaint".
    if (p_kind === 'unpaid_fee') return reportFee(userId, p_order_id, description)
    const order = orderOf(p_order_id)
    if (!order || order.courier_id !== userId) return refused('order_not_active')
    if (description.length < MIN_TEXT_CHARS) return refused('invalid_complaint')
    // The courier gets one complaint per order besides the unpaid-fee report; a merchant's
    // complaint on that order doesn't count against it.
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
    // Only a merchant's complaint can be answered, and only by the courier it concerns; an unknown
    // id gets the same refusal as a closed complaint.
    const row = complaints.find(c => c.id === p_complaint_id && c.courier_id === userId)
    if (!row || row.raised_role !== 'merchant') return refused('complaint_closed')
    const response = typeof p_response === 'string' ? p_response.trim() : ''
    if (response.length < MIN_TEXT_CHARS) return refused('invalid_complaint')
    // A response is accepted once, before any decision, and within 48 hours of the complaint: at
    // 49 hours it is refused.
    const late = Date.parse(String(row.created_at)) + COMPLAINT_WINDOW_MS < Date.now()
    if (row.responded_at || row.decision || late) return refused('complaint_closed')
    row.response = response
    row.responded_at = stamp()
    return ok()
  })

  // Sorts a copy, because sorting in place would reorder the shared table. Unpaid-fee reports are
  // included, so a platform decision can land on a fee case.
  const latestOpen = () =>
    [...complaints]
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .find(row => row.decision === null)

  // Other merchant kinds, such as "late", don't count, and any decision, upheld or rejected, ends
  // the wait.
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
      const row = latestOpen()
      if (!row) return
      row.decision = input.decision === 'upheld' ? 'upheld' : 'rejected'
      row.decision_note = typeof input.note === 'string' ? input.note : DEFAULT_DECISION_NOTE
      // Compensation is written only when upheld; a rejected complaint keeps null even if the
      // input carries an amount.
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
      // Latest by acceptance time, whatever the order's status; the copy keeps the shared orders
      // table in its own sequence.
      const order = [...orders]
        .filter(row => row.courier_id === holder)
        .sort((a, b) => String(b.accepted_at).localeCompare(String(a.accepted_at)))[0]
      if (!order) return
      // The default kind "late" doesn't make complaintOpen true; a test that needs that must pass
      // "damaged" or "lost".
      complaintRow({
        order_id: order.id,
        raised_role: 'merchant',
        kind: typeof input.kind === 'string' ? input.kind : 'late',
        description:
          typeof input.description === 'string' ? input.description : 'تأخر الطلب عن موعده',
      })
    },
  }
  return { complaints, complaintOpen, actions }
}
