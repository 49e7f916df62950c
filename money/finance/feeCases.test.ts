/*
 * Runs the fee-case loaders and the two rules behind them against a stubbed backend: which rows
 * become cases, which state a complaint carries and which orders may still be reported. Each
 * loader test first registers an answer or a refusal, then calls the loader and compares what
 * comes back. The rule for states is a pure function and gets its clock as an argument, while the
 * reportable check reads the system clock, so that part freezes time. Both use the same fixed
 * instant, which makes the boundary cases exact.
 */
import { backend, type Row } from '../../testkit/backend'

import {
  FEE_REPORT_WINDOW_MS,
  feeStateOf,
  loadFeeCase,
  loadFeeCases,
  loadReportable,
  type FeeCaseRow,
} from './feeCases'

const NOW = Date.parse('2026-03-07T12:00:00Z')

/**
 * A row that passes each check in feeCaseOf. The overrides are spread last, so a test changes one
 * field and knows that this field alone decides the outcome.
 */
function caseRow(over: Row = {}): Row {
  return {
    complaint_id: 'c1',
    order_id: 'order-1',
    order_number: '1042',
    state: 'awaiting_merchant',
    fee_halalas: 1500,
    due_at: '2026-03-08T12:00:00Z',
    ...over,
  }
}

describe('loadFeeCases', () => {
  // Rows c2, 7, c4 and 'c5' drop out for an unknown state, a numeric id, a fee sent as text and
  // not being a record. The others show what passes: a numeric order number becomes text, a null
  // or undefined one becomes '', and an empty due_at or a fee of 12.5 is kept because just the
  // type is checked.
  it('reads the cases in the answer order, skipping rows that are no case', async () => {
    backend.rpc('my_fee_cases', {
      cases: [
        caseRow(),
        caseRow({ complaint_id: 'c2', state: 'closed' }),
        caseRow({ complaint_id: 7 }),
        caseRow({ complaint_id: 'c4', fee_halalas: '1500' }),
        'c5',
        caseRow({
          complaint_id: 'c6',
          order_id: 'order-6',
          order_number: 1066,
          state: 'repaid',
          due_at: '',
        }),
        caseRow({ complaint_id: 'c7', order_number: null, fee_halalas: 12.5 }),
        caseRow({ complaint_id: 'c8', order_number: undefined }),
      ],
    })
    const cases = await loadFeeCases()
    expect(cases?.map(c => [c.complaintId, c.orderNumber])).toEqual([
      ['c1', '1042'],
      ['c6', '1066'],
      ['c7', ''],
      ['c8', ''],
    ])
    expect(cases?.[0]).toEqual({
      complaintId: 'c1',
      orderId: 'order-1',
      orderNumber: '1042',
      state: 'awaiting_merchant',
      feeHalalas: 1500,
      dueAt: '2026-03-08T12:00:00Z',
    })
  })

  // Unlike the odd rows above, one null row discards the whole answer, including the good row
  // before it.
  it.each<[string, unknown]>([
    ['a null row', { cases: [caseRow(), null] }],
    ['no cases list', { cases: {} }],
    ['a list answer', [caseRow()]],
    ['null', null],
  ])('answers null for %s', async (_, answer) => {
    backend.rpc('my_fee_cases', answer)
    await expect(loadFeeCases()).resolves.toBeNull()
  })

  it('answers null for a refused call', async () => {
    backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
    await expect(loadFeeCases()).resolves.toBeNull()
  })
})

describe('loadFeeCase', () => {
  // Two cases share order-1, so the answer order decides and 'first' wins. Callers must tell null
  // (no case) from 'error' (unknown), which is why the refusal is tested on an order that had a
  // case a moment before.
  it('tells a missing case from a failed load', async () => {
    backend.rpc('my_fee_cases', {
      cases: [
        caseRow({ order_id: 'order-2' }),
        caseRow({ complaint_id: 'first' }),
        caseRow({ complaint_id: 'second' }),
      ],
    })
    expect(await loadFeeCase('order-1')).toMatchObject({ complaintId: 'first' })
    expect(await loadFeeCase('order-9')).toBeNull()
    backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
    expect(await loadFeeCase('order-1')).toBe('error')
  })
})

describe('feeStateOf', () => {
  const due = (at: string): FeeCaseRow => ({ fee_due_at: at })
  const past = '2026-03-07T11:00:00Z'
  const future = '2026-03-08T11:00:00Z'

  // The rows follow the order of the checks in feeStateOf: each sets a stronger mark together with
  // weaker ones, so swapping two checks breaks a row. Without a due time there is no case,
  // whatever else is set.
  it.each<[string, FeeCaseRow, string | null]>([
    ['no due time, even when received', { fee_due_at: null, fee_received_at: past }, null],
    ['an empty due time', { fee_due_at: '', decision: 'rejected' }, null],
    [
      'received over everything',
      {
        ...due(past),
        fee_received_at: past,
        fee_repaid_at: past,
        fee_platform_paid_at: past,
        decision: 'rejected',
      },
      'received',
    ],
    [
      'repaid over platform paid',
      { ...due(past), fee_repaid_at: past, fee_platform_paid_at: past },
      'repaid',
    ],
    [
      'platform paid over rejected',
      { ...due(past), fee_platform_paid_at: past, decision: 'rejected' },
      'platform_paid',
    ],
    ['rejected over a passed due time', { ...due(past), decision: 'rejected' }, 'rejected'],
    ['a passed due time', due(past), 'overdue'],
    ['a due time equal to now', due(new Date(NOW).toISOString()), 'overdue'],
    ['a later due time', { ...due(future), decision: 'upheld' }, 'awaiting_merchant'],
    ['a due time that reads as no time', due('soon'), 'awaiting_merchant'],
  ])('%s', (_, row, state) => {
    expect(feeStateOf(row, NOW)).toBe(state)
  })
})

describe('loadReportable', () => {
  // An ISO time h hours before NOW; hours(23) is 2026-03-06T13:00:00Z.
  const hours = (h: number) => new Date(NOW - h * 3_600_000).toISOString()
  const orderRow = (id: string, over: Row = {}): Row => ({
    id,
    pay_guarantee: true,
    status: 'delivered',
    closed_at: null,
    ...over,
  })

  beforeEach(() => {
    // loadReportable takes no clock argument, so Date itself is frozen at NOW. nextTick and
    // setImmediate stay real because asynchronous work waiting on them would otherwise stand still
    // until the timers were advanced.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] })
  })
  afterEach(() => jest.useRealTimers())

  // The window is open at its end: for 'closed-24h' the closing time plus 86,400,000 ms equals
  // NOW, which is not greater, so it is left out. An unreadable closing time counts as not
  // reportable, while null and '' mean still open.
  it('keeps guaranteed, uncancelled orders open or closed within 24 hours', async () => {
    backend.rows('orders', [
      orderRow('open'),
      orderRow('open-empty', { closed_at: '' }),
      orderRow('closed-23h', { closed_at: hours(23) }),
      orderRow('closed-24h', { closed_at: new Date(NOW - FEE_REPORT_WINDOW_MS).toISOString() }),
      orderRow('closed-30h', { closed_at: hours(30) }),
      orderRow('cancelled', { status: 'cancelled' }),
      orderRow('no-guarantee', { pay_guarantee: false }),
      orderRow('odd-close', { closed_at: 'yesterday' }),
      orderRow('not-asked'),
    ])
    // 'not-asked' would pass the rule, but its id is missing here. loadReportable doesn't compare
    // ids itself, so the row stays out through the id filter of the request.
    const ids = [
      'open',
      'open-empty',
      'closed-23h',
      'closed-24h',
      'closed-30h',
      'cancelled',
      'no-guarantee',
      'odd-close',
    ]
    expect([...(await loadReportable(ids))].sort()).toEqual(['closed-23h', 'open', 'open-empty'])
    const [read] = backend.calls('/rest/v1/orders', 'GET')
    expect(read?.query.get('select')?.replace(/\s/g, '')).toBe('id,pay_guarantee,status,closed_at')
    expect(read?.query.get('id')).toMatch(/^in\.\(/)
  })

  // The empty list must come first, since the check for no requests holds just until the second
  // load sends one.
  it('reads nothing for no orders and answers the empty set on a refusal', async () => {
    await expect(loadReportable([])).resolves.toEqual(new Set())
    expect(backend.requests).toEqual([])
    backend.fail('GET', '/rest/v1/orders', '42501')
    await expect(loadReportable(['open'])).resolves.toEqual(new Set())
  })
})
