/*
 * Exercises the complaints calls against the testkit's backend, checking both the request that
 * leaves and the value that comes back. The list, the reply count and the two RPC calls use the
 * module as imported at the top. Labels and error texts are fixed while the module loads, so the
 * last block loads a copy for English and another for Arabic. Expected wording is written out here
 * instead of read from the module, so a changed sentence has to be changed in both places.
 */
import { backend, dropped, refusal, type Row } from '../../testkit/backend'
import { inLanguage } from '../../ui/inLanguage'
import { complaintRow, complaintWith as complaint } from '../../testkit/complaintFixture'

import * as complaints from './complaints'

/**
 * These functions belong to the copy loaded by the import above. The text tests further down go
 * through `m` instead, whose texts follow the language under test.
 */
const { awaitsReply, countAwaitingReply, loadComplaints, raiseComplaint, respondComplaint } =
  complaints
type Complaint = complaints.Complaint

const PATH = '/rest/v1/complaints'

describe('loadComplaints', () => {
  it('reads the columns with the embedded order number, newest first, at most 50', async () => {
    await loadComplaints()
    const [request] = backend.calls(PATH, 'GET')
    // Whitespace is stripped because the column list is joined with ", ". Names and their order
    // still have to match, so a column added to the read must be added here too.
    expect(request!.query.get('select')!.replace(/\s/g, '')).toBe(
      'id,order_id,raised_role,kind,description,claimed_halalas,response,responded_at,decision,' +
        'compensation_halalas,decision_note,created_at,fee_halalas,fee_due_at,fee_received_at,' +
        'fee_platform_paid_at,fee_repaid_at,orders(number)',
    )
    expect(request!.query.get('order')).toBe('created_at.desc')
    expect(request!.query.get('limit')).toBe('50')
    // The backend's row rules pick the courier's complaints: no filter of our own.
    const filters = [...request!.query.keys()].filter(
      k => !['select', 'order', 'limit'].includes(k),
    )
    // PostgREST takes a column filter as a query key named after the column, so an added filter on
    // `raised_role` would appear here as 'raised_role'.
    expect(filters).toEqual([])
  })

  it('answers the 50 newest of more, with the order number as text or null without an order', async () => {
    // The rows lie one minute apart and are handed over oldest first. `loadComplaints` neither
    // sorts nor cuts the answer itself, so the result below comes from the order and limit it
    // sends.
    const rows = Array.from({ length: 60 }, (_, i) =>
      complaintRow({
        id: `c-${i}`,
        created_at: `2026-03-01T10:${String(i).padStart(2, '0')}:00Z`,
        orders: i === 59 ? null : { number: 1000 + i },
      }),
    )
    backend.rows('complaints', rows)
    const listed = await loadComplaints()
    expect(listed).toHaveLength(50)
    // A missing order doesn't make a row malformed: it stays in the list with `orders` null.
    expect(listed![0]).toMatchObject({ id: 'c-59', orders: null })
    // The number goes in as 1000 + 58 and comes out as the text '1058', converted by `idText`.
    expect(listed![1]).toMatchObject({ id: 'c-58', orders: { number: '1058' } })
    // Fifty rows counted down from c-59 end at 59 - 49 = 10.
    expect(listed![49]!.id).toBe('c-10')
  })

  it('leaves out a malformed row and keeps the others', async () => {
    // c-2 lacks its required kind, and c-3 carries an amount as text where a number is expected.
    // Converting either one throws, and the catch around that single row turns it into nothing.
    // The dates fall from c-1 to c-4, so the surviving ids keep this order.
    backend.rows('complaints', [
      complaintRow({ id: 'c-1', created_at: '2026-03-03T00:00:00Z' }),
      complaintRow({ id: 'c-2', kind: null, created_at: '2026-03-02T00:00:00Z' }),
      complaintRow({ id: 'c-3', claimed_halalas: '500', created_at: '2026-03-01T00:00:00Z' }),
      complaintRow({ id: 'c-4', created_at: '2026-02-28T00:00:00Z' }),
    ])
    expect((await loadComplaints())!.map(c => c.id)).toEqual(['c-1', 'c-4'])
  })

  // The second reply succeeds with status 200, so only the array check can turn it down. Both
  // cases give null rather than an empty list, which would mean that there are no complaints.
  it.each([
    ['a refused read', refusal('42501', 'permission denied', 403)],
    ['an answer that is no list', { status: 200, body: { rows: [] } }],
  ])('answers null for %s', async (_case, reply) => {
    backend.on('GET', PATH, reply)
    expect(await loadComplaints()).toBeNull()
  })
})

describe('awaitsReply', () => {
  // The overrides are laid over the fixture, so the first case also pins its defaults: a
  // merchant's complaint with no reply time and no decision. An empty text counts the same as
  // null.
  it.each<[string, Partial<Complaint>, boolean]>([
    ["a merchant's complaint without reply or decision", {}, true],
    ['with empty texts for reply time and decision', { responded_at: '', decision: '' }, true],
    ['already answered', { responded_at: '2026-03-01T11:00:00Z' }, false],
    ['already decided', { decision: 'upheld' }, false],
    ["the courier's own", { raised_role: 'courier' }, false],
    ['raised by an unknown role', { raised_role: 'admin' }, false],
  ])('%s: %p', (_case, over, expected) => {
    expect(awaitsReply(complaint(over))).toBe(expected)
  })

  it('counts the complaints awaiting a reply, or null when the list could not be read', async () => {
    backend.rows('complaints', [
      complaintRow({ id: 'a' }),
      complaintRow({ id: 'b', responded_at: '2026-03-01T11:00:00Z' }),
      complaintRow({ id: 'c' }),
      complaintRow({ id: 'd', raised_role: 'courier' }),
    ])
    // Only a and c count: b has a reply time and d is the courier's own.
    expect(await countAwaitingReply()).toBe(2)
    backend.fail('GET', PATH, 'PGRST000', 500)
    // A failed read must not become 0, which would claim that nothing awaits a reply.
    expect(await countAwaitingReply()).toBeNull()
  })
})

describe('raising and replying', () => {
  it.each<[string, () => Promise<string | null>, string, Row]>([
    [
      'raiseComplaint',
      () => raiseComplaint('order-1', 'unpaid_fee', 'No transfer'),
      'raise_complaint',
      { p_order_id: 'order-1', p_kind: 'unpaid_fee', p_description: 'No transfer' },
    ],
    [
      'respondComplaint',
      () => respondComplaint('c-1', 'I handed it over intact'),
      'respond_complaint',
      { p_complaint_id: 'c-1', p_response: 'I handed it over intact' },
    ],
  ])('%s calls %s with its parameters and maps the answer', async (_name, run, rpc, params) => {
    backend.rpc(rpc, null)
    expect(await run()).toBeNull()
    // Checked before the failing runs below, because each further `run()` sends the same RPC
    // again.
    expect(backend.rpcCalls(rpc)).toEqual([params])

    backend.on('POST', `/rest/v1/rpc/${rpc}`, refusal('P0001', 'complaint_closed'), 1)
    // A known backend message comes back as the error key that `complaintError` looks up. The 500
    // without a code and the dropped connection below both end as 'network'.
    expect(await run()).toBe('complaint_closed')
    backend.on('POST', `/rest/v1/rpc/${rpc}`, refusal('', 'boom', 500), 1)
    expect(await run()).toBe('network')
    backend.on('POST', `/rest/v1/rpc/${rpc}`, dropped, 1)
    expect(await run()).toBe('network')
  })
})

/**
 * Both languages need the same keys, since the tests pick a text by key from either one. `labels`
 * and `courier` differ on purpose: 'behavior' is short in the first and spelled out in the second.
 */
const TEXTS = {
  en: {
    labels: {
      damaged: 'Damaged parcel',
      lost: 'Lost parcel',
      late: 'Delay',
      behavior: 'Behavior',
      wrong_details: 'Wrong details or location',
      unpaid_fee: 'Unpaid delivery fee',
      other: 'Other',
    },
    courier: [
      ['behavior', 'Merchant or recipient behavior'],
      ['wrong_details', 'Wrong details or location'],
      ['unpaid_fee', "The merchant didn't pay the delivery fee"],
      ['other', 'Other'],
    ],
    feeNotActive: 'You can report your pay once you have picked up the parcel from the merchant.',
    feeExists: 'You already reported this order\'s pay. Follow it in "My account" › "Complaints".',
    closed: 'The complaint period has ended, or a decision has been made.',
    exists: 'You already raised a complaint about this order.',
    invalid: 'Write the details (at least 3 characters).',
    network: "Couldn't connect. Check your internet connection.",
    reportClosed:
      "The time to report this order's pay has passed: reports are accepted within 24 hours of the order ending.",
    received: "You've already confirmed receiving this order's pay.",
    fallback: 'Something unexpected went wrong. Try again.',
  },
  ar: {
    labels: {
      damaged: 'تلف الطرد',
      lost: 'فقد الطرد',
      late: 'تأخير',
      behavior: 'سلوك',
      wrong_details: 'بيانات أو موقع غير صحيح',
      unpaid_fee: 'عدم دفع الأجرة',
      other: 'أخرى',
    },
    courier: [
      ['behavior', 'سلوك التاجر أو المستلم'],
      ['wrong_details', 'بيانات أو موقع غير صحيح'],
      ['unpaid_fee', 'التاجر ما دفع الأجرة'],
      ['other', 'أخرى'],
    ],
    feeNotActive: 'تقدر تبلّغ عن الأجرة بعد ما تستلم الطرد من التاجر.',
    feeExists: 'سبق أن بلّغت عن أجرة هذا الطلب. تابعه من «حسابي» › «البلاغات».',
    closed: 'انتهت مدة البلاغ، أو صدر القرار.',
    exists: 'سبق أن رفعت بلاغًا على هذا الطلب.',
    invalid: 'اكتب التفاصيل (3 أحرف على الأقل).',
    network: 'تعذر الاتصال. تحقق من الإنترنت.',
    reportClosed: 'انتهت مدة البلاغ عن أجرة هذا الطلب: البلاغ خلال 24 ساعة من انتهاء الطلب.',
    received: 'سبق أن أكدت استلام أجرة هذا الطلب.',
    fallback: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
  },
} as const

describe.each(['en', 'ar'] as const)('kinds and error texts in %s', language => {
  const t = TEXTS[language]
  let m: typeof complaints
  beforeAll(() => {
    // The `require` has to run inside the callback, because the texts take their language at the
    // moment the module is evaluated.
    m = inLanguage(language, () => require('./complaints') as typeof complaints)
  })

  it.each(Object.keys(TEXTS.en.labels))('labels the kind "%s"', kind => {
    expect(m.kindLabel(kind)).toBe(t.labels[kind as keyof typeof t.labels])
  })

  // 'constructor' and 'toString' exist on every plain object's prototype, so a bare lookup in the
  // label table would return a function. 'refund' is simply an unknown kind.
  it.each(['refund', 'constructor', 'toString'])(
    'shows the unlabelled kind "%s" as it stands',
    kind => {
      expect(m.kindLabel(kind)).toBe(kind)
    },
  )

  it('lists the four kinds a courier may raise, in their order', () => {
    expect(m.COURIER_KINDS.map(k => [k.value, k.label])).toEqual(t.courier)
  })

  // The third value names an entry of `TEXTS`. With 'unpaid_fee' the fee table is read first, so
  // 'complaint_exists' gives `feeExists`, while with 'other' it gives `exists`. 'order_not_active'
  // stands only in the fee table and falls back for other kinds. 'complaint_closed' is missing
  // there and is found in the general table. 'constructor' falls back because a Map returns only
  // entries that were put in.
  it.each<[string, string | undefined, keyof typeof t]>([
    ['order_not_active', 'unpaid_fee', 'feeNotActive'],
    ['order_not_active', 'behavior', 'fallback'],
    ['order_not_active', undefined, 'fallback'],
    ['complaint_exists', 'unpaid_fee', 'feeExists'],
    ['complaint_exists', 'other', 'exists'],
    ['complaint_exists', undefined, 'exists'],
    ['complaint_closed', 'unpaid_fee', 'closed'],
    ['complaint_closed', undefined, 'closed'],
    ['invalid_complaint', 'wrong_details', 'invalid'],
    ['network', 'unpaid_fee', 'network'],
    ['fee_report_closed', 'unpaid_fee', 'reportClosed'],
    ['fee_already_received', 'unpaid_fee', 'received'],
    ['server_error', undefined, 'fallback'],
    ['constructor', 'unpaid_fee', 'fallback'],
  ])('the key "%s" with the kind %p reads %s', (key, kind, text) => {
    expect(m.complaintError(key, kind)).toBe(t[text])
  })
})
