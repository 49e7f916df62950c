import { embeddedRow, idText, optNumber, optText, rowOf, text } from '../../core/answerShape'
import { withBackend } from '../../core/backendCall'
import { toErrorKey, type ErrorKey } from '../../core/errorText'
import { tr } from '../../core/language'

export type ComplaintKind =
  'damaged' | 'lost' | 'late' | 'behavior' | 'wrong_details' | 'unpaid_fee' | 'other'

/** One row of `complaints`, fields in the order of the read; amounts in whole halalas. */
export type Complaint = {
  id: string
  order_id: string
  /** "merchant" for a merchant's complaint about the courier; anything else is the courier's own. */
  raised_role: string
  /** A `ComplaintKind`, or a kind this build doesn't know (shown as it stands). */
  kind: string
  description: string
  claimed_halalas: number | null
  /** Read, never shown. */
  response: string | null
  responded_at: string | null
  /** "upheld" accepts the complaint; any other value rejects it. */
  decision: string | null
  compensation_halalas: number | null
  decision_note: string | null
  created_at: string
  fee_halalas: number | null
  /** Set only on complaints that carry a fee case. */
  fee_due_at: string | null
  fee_received_at: string | null
  fee_platform_paid_at: string | null
  fee_repaid_at: string | null
  /** The order embedded for its number; null when the row came without one. */
  orders: { number: string } | null
}

/** The newest this many complaints are listed. */
export const COMPLAINTS_LIMIT = 50

const COLUMNS =
  'id, order_id, raised_role, kind, description, claimed_halalas, response, responded_at, ' +
  'decision, compensation_halalas, decision_note, created_at, fee_halalas, fee_due_at, ' +
  'fee_received_at, fee_platform_paid_at, fee_repaid_at, orders(number)'

// Built once at load: the language never changes within a run.
export const KIND_LABELS: Readonly<Record<ComplaintKind, string>> = {
  damaged: tr('تلف الطرد', 'Damaged parcel'),
  lost: tr('فقد الطرد', 'Lost parcel'),
  late: tr('تأخير', 'Delay'),
  behavior: tr('سلوك', 'Behavior'),
  wrong_details: tr('بيانات أو موقع غير صحيح', 'Wrong details or location'),
  unpaid_fee: tr('عدم دفع الأجرة', 'Unpaid delivery fee'),
  other: tr('أخرى', 'Other'),
}

/** The kinds a courier may raise, in the order the raise page lists them. */
export const COURIER_KINDS: readonly { value: ComplaintKind; label: string }[] = [
  { value: 'behavior', label: tr('سلوك التاجر أو المستلم', 'Merchant or recipient behavior') },
  { value: 'wrong_details', label: tr('بيانات أو موقع غير صحيح', 'Wrong details or location') },
  {
    value: 'unpaid_fee',
    label: tr('التاجر ما دفع الأجرة', "The merchant didn't pay the delivery fee"),
  },
  { value: 'other', label: tr('أخرى', 'Other') },
]

/** The short label of a kind; a kind without one shows as it stands. */
export function kindLabel(kind: string): string {
  // Own keys only, so a kind such as "constructor" never reaches the prototype.
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, kind)
    ? KIND_LABELS[kind as ComplaintKind]
    : kind
}

const empty = (value: string | null) => value === null || value === ''

/** A merchant's complaint that the courier hasn't answered and nobody has decided. */
export function awaitsReply(complaint: Complaint): boolean {
  return (
    complaint.raised_role === 'merchant' &&
    empty(complaint.responded_at) &&
    empty(complaint.decision)
  )
}

function complaintOf(value: unknown): Complaint {
  const row = rowOf(value)
  const order = embeddedRow(row.orders)
  const number = order && order.number !== null && order.number !== undefined ? order.number : null
  return {
    id: idText(row.id),
    order_id: idText(row.order_id),
    raised_role: optText(row.raised_role) ?? '',
    kind: text(row.kind),
    description: optText(row.description) ?? '',
    claimed_halalas: optNumber(row.claimed_halalas),
    response: optText(row.response),
    responded_at: optText(row.responded_at),
    decision: optText(row.decision),
    compensation_halalas: optNumber(row.compensation_halalas),
    decision_note: optText(row.decision_note),
    created_at: optText(row.created_at) ?? '',
    fee_halalas: optNumber(row.fee_halalas),
    fee_due_at: optText(row.fee_due_at),
    fee_received_at: optText(row.fee_received_at),
    fee_platform_paid_at: optText(row.fee_platform_paid_at),
    fee_repaid_at: optText(row.fee_repaid_at),
    orders: number === null ? null : { number: idText(number) },
  }
}

/**
 * The newest complaints raised by or about the signed-in courier (the backend's row rules pick
 * them), newest first; null when they couldn't be read.
 */
export const loadComplaints = () =>
  withBackend<Complaint[] | null>(null, async client => {
    const { data, error } = await client
      .from('complaints')
      .select(COLUMNS)
      .order('created_at', { ascending: false })
      .limit(COMPLAINTS_LIMIT)
    if (error || !Array.isArray(data)) return null
    // A malformed row is left out rather than drawn with holes; the others still show.
    return (data as unknown[]).flatMap(row => {
      try {
        return [complaintOf(row)]
      } catch {
        return []
      }
    })
  })

/** How many merchants' complaints await the courier's reply; null when the list wasn't read. */
export async function countAwaitingReply(): Promise<number | null> {
  const complaints = await loadComplaints()
  return complaints === null ? null : complaints.filter(awaitsReply).length
}

const call = (name: string, params: Record<string, unknown>) =>
  withBackend<ErrorKey | null>('network', async client => {
    const { error } = await client.rpc(name, params)
    return error ? toErrorKey(error) : null
  })

export const raiseComplaint = (orderId: string, kind: ComplaintKind, description: string) =>
  call('raise_complaint', { p_order_id: orderId, p_kind: kind, p_description: description })

export const respondComplaint = (complaintId: string, response: string) =>
  call('respond_complaint', { p_complaint_id: complaintId, p_response: response })

const FEE_TEXTS = new Map<string, string>([
  [
    'order_not_active',
    tr(
      'تقدر تبلّغ عن الأجرة بعد ما تستلم الطرد من التاجر.',
      'You can report your pay once you have picked up the parcel from the merchant.',
    ),
  ],
  [
    'complaint_exists',
    tr(
      'سبق أن بلّغت عن أجرة هذا الطلب. تابعه من «حسابي» › «البلاغات».',
      'You already reported this order\'s pay. Follow it in "My account" › "Complaints".',
    ),
  ],
])

const GENERAL_TEXTS = new Map<string, string>([
  [
    'complaint_closed',
    tr(
      'انتهت مدة البلاغ، أو صدر القرار.',
      'The complaint period has ended, or a decision has been made.',
    ),
  ],
  [
    'complaint_exists',
    tr('سبق أن رفعت بلاغًا على هذا الطلب.', 'You already raised a complaint about this order.'),
  ],
  [
    'invalid_complaint',
    tr('اكتب التفاصيل (3 أحرف على الأقل).', 'Write the details (at least 3 characters).'),
  ],
  [
    'network',
    tr('تعذر الاتصال. تحقق من الإنترنت.', "Couldn't connect. Check your internet connection."),
  ],
  [
    'fee_report_closed',
    tr(
      'انتهت مدة البلاغ عن أجرة هذا الطلب: البلاغ خلال 24 ساعة من انتهاء الطلب.',
      "The time to report this order's pay has passed: reports are accepted within 24 hours of the order ending.",
    ),
  ],
  [
    'fee_already_received',
    tr(
      'سبق أن أكدت استلام أجرة هذا الطلب.',
      "You've already confirmed receiving this order's pay.",
    ),
  ],
])

const FALLBACK = tr(
  'حدث خطأ غير متوقع. حاول مرة أخرى.',
  'Something unexpected went wrong. Try again.',
)

/** The text of a raise or reply failure; a fee complaint reads its own table first. */
export function complaintError(key: ErrorKey, kind?: string): string {
  return (
    (kind === 'unpaid_fee' ? FEE_TEXTS.get(key) : undefined) ?? GENERAL_TEXTS.get(key) ?? FALLBACK
  )
}
