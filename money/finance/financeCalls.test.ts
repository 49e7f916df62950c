/*
 * Checks the finance calls at the boundary to the backend: the parameters they send, the shapes
 * they accept and the error key they return. Each test registers an answer for a remote procedure,
 * runs the call and compares the result, which is either ok with data or not ok with an error.
 * Malformed answers end as server_error, coded refusals pass on their message, and failures
 * without a code become network. The calls resolve in these cases instead of rejecting, so callers
 * branch on `ok`.
 */
import { backend, dropped, refusal, type Row } from '../../testkit/backend'
import { summaryAnswer, unpaidRow, unpaidRows } from '../../testkit/financeFixture'

import {
  addExpense,
  confirmFeeReceipt,
  type FinanceResult,
  loadFinanceSummary,
  loadUnpaidOrders,
} from './financeCalls'

const failure = (error: string) => ({ ok: false, error })

describe('loadFinanceSummary', () => {
  // The amounts must agree: 3000 paid plus 2000 unpaid gives the total of 5000. The platform's
  // 1000 is not added on top.
  it('sends the period and reads every field', async () => {
    backend.rpc('courier_finance_summary', summaryAnswer())
    await expect(loadFinanceSummary('week')).resolves.toEqual({
      ok: true,
      data: {
        fromDate: '2026-03-01',
        throughDate: '2026-03-07',
        totalHalalas: 5000,
        paidHalalas: 3000,
        platformPaidHalalas: 1000,
        unpaidHalalas: 2000,
        expensesHalalas: 1250,
        orderCount: 4,
        unpaidCount: 2,
        expenseCount: 1,
        updatedAt: '2026-03-07T09:00:00Z',
        recentExpenses: [{ id: 'e1', label: 'Fuel', amountHalalas: 1250, spentOn: '2026-03-06' }],
      },
    })
    expect(backend.rpcCalls('courier_finance_summary')).toEqual([{ p_period: 'week' }])
  })

  // The key is deleted rather than set to null, since absence counts as 0 while an explicit null
  // is refused in the table below.
  it('counts a missing platform share as 0', async () => {
    const answer = summaryAnswer()
    delete answer.platform_paid_halalas
    backend.rpc('courier_finance_summary', answer)
    const result = await loadFinanceSummary('day')
    expect(result.ok && result.data.platformPaidHalalas).toBe(0)
  })

  // Each row breaks one rule in an otherwise valid answer, and one broken field refuses the whole
  // summary. In the first, 300 + 200 is 500 and not 600. The count 2 ** 53 is one more than
  // Number.MAX_SAFE_INTEGER, from where whole numbers are no longer exact.
  it.each<[string, Row | unknown]>([
    [
      'paid and unpaid short of the total',
      summaryAnswer({ paid_halalas: 300, unpaid_halalas: 200, total_halalas: 600 }),
    ],
    ['a platform share sent as null', summaryAnswer({ platform_paid_halalas: null })],
    ['a fractional amount', summaryAnswer({ expenses_halalas: 12.5 })],
    ['a negative amount', summaryAnswer({ order_count: -1 })],
    ['an amount as a numeric text', summaryAnswer({ total_halalas: '5000' })],
    ['an amount beyond the safe integers', summaryAnswer({ expense_count: 2 ** 53 })],
    ['an empty date', summaryAnswer({ from_date: '' })],
    ['no time stamp', summaryAnswer({ updated_at: undefined })],
    ['expenses that are no list', summaryAnswer({ recent_expenses: {} })],
    [
      'an expense with an empty label',
      summaryAnswer({
        recent_expenses: [{ id: 'e1', label: '', amount_halalas: 1, spent_on: '2026-03-01' }],
      }),
    ],
    ['an expense that is no record', summaryAnswer({ recent_expenses: [null] })],
    ['a list instead of a record', [summaryAnswer()]],
    ['null', null],
  ])('refuses %s as server_error', async (_, answer) => {
    backend.rpc('courier_finance_summary', answer)
    await expect(loadFinanceSummary('day')).resolves.toEqual(failure('server_error'))
  })

  // Just the empty text is refused; nothing is trimmed, so a single blank comes through unchanged.
  it('lets blanks pass as a text', async () => {
    backend.rpc('courier_finance_summary', summaryAnswer({ from_date: ' ' }))
    const result = await loadFinanceSummary('day')
    expect(result.ok && result.data.fromDate).toBe(' ')
  })
})

describe('loadUnpaidOrders', () => {
  // Leaving out the offset, or passing undefined, gives 25. The case without an offset below
  // therefore writes its body out by hand.
  const answer = (orders: unknown[], nextOffset: unknown = 25) => ({
    orders,
    next_offset: nextOffset,
  })

  it('sends the period and offset 0 unless given one', async () => {
    backend.rpc('courier_finance_unpaid', answer([unpaidRow()]))
    await loadUnpaidOrders('month')
    await loadUnpaidOrders('month', 25)
    expect(backend.rpcCalls('courier_finance_unpaid')).toEqual([
      { p_period: 'month', p_offset: 0 },
      { p_period: 'month', p_offset: 25 },
    ])
  })

  // A page holds 25 orders, and a 26th row serves as the sign that more exist. Its shape is broken
  // on purpose: if it were checked like the others, the whole page would fail.
  it('keeps 25 of 26 rows and says more exist, without checking the 26th', async () => {
    backend.rpc('courier_finance_unpaid', answer([...unpaidRows(25), { number: 7 }], 25))
    const result = await loadUnpaidOrders('day')
    // Narrows the result to its success form for the lines below and puts the error key into the
    // test's failure message.
    if (!result.ok) throw new Error(result.error)
    expect(result.data.orders).toHaveLength(25)
    expect(result.data.orders[0]).toEqual({
      id: 'order-1',
      number: '1001',
      feeHalalas: 1500,
      paymentMethod: 'cash',
      pickupDistrict: 'Al Olaya',
      dropoffDistrict: 'Al Malqa',
      pickedUpAt: '2026-03-06T10:00:00Z',
    })
    expect(result.data).toMatchObject({ hasMore: true, nextOffset: 25 })
  })

  // The number of rows decides whether there is a further page, so the offset of 50 changes
  // nothing.
  it('gives no further page for exactly 25 rows, whatever the offset says', async () => {
    backend.rpc('courier_finance_unpaid', answer(unpaidRows(25), 50))
    const result = await loadUnpaidOrders('day')
    expect(result.ok && result.data.hasMore).toBe(false)
  })

  // One bad row fails the page instead of being skipped, unlike in loadFeeCases. The order number
  // must already be text here. In the last case the list is empty, so the offset of 2.5 alone
  // causes the failure.
  it.each<[string, unknown]>([
    ['an order number sent as a number', answer([unpaidRow({ number: 1042 })])],
    [
      'a payment method other than cash and transfer',
      answer([unpaidRow({ payment_method: 'card' })]),
    ],
    ['an empty district', answer([unpaidRow({ dropoff_district: '' })])],
    ['a row that is no record', answer([unpaidRow(), 'order-2'])],
    ['orders that are no list', { orders: {}, next_offset: 25 }],
    ['no next offset', { orders: [] }],
    ['a fractional next offset', answer([], 2.5)],
  ])('fails the whole page for %s', async (_, body) => {
    backend.rpc('courier_finance_unpaid', body)
    await expect(loadUnpaidOrders('day')).resolves.toEqual(failure('server_error'))
  })
})

describe('actions', () => {
  // These are functions rather than promises, so each call sends a new request against the answer
  // registered at that moment.
  const confirm = () => confirmFeeReceipt('order-1')
  const expense = () =>
    addExpense({
      amountHalalas: 2550,
      label: 'Fuel',
      requestKey: 'expense-1-abc',
      spentOn: '2026-03-07',
    })

  // The two answers differ in shape, yet both results carry undefined: the content is not passed
  // on to the caller.
  it('send their parameters as they come', async () => {
    backend.rpc('confirm_courier_fee_received', true).rpc('add_courier_expense', { id: 'e9' })
    await expect(confirm()).resolves.toEqual({ ok: true, data: undefined })
    await expect(expense()).resolves.toEqual({ ok: true, data: undefined })
    expect(backend.rpcCalls('confirm_courier_fee_received')).toEqual([{ p_order_id: 'order-1' }])
    expect(backend.rpcCalls('add_courier_expense')).toEqual([
      {
        p_amount_halalas: 2550,
        p_label: 'Fuel',
        p_request_key: 'expense-1-abc',
        p_spent_on: '2026-03-07',
      },
    ])
  })

  // An action counts as done when its answer is truthy. Null, false, 0 and '' arrive without an
  // error and still give server_error, so a caller doesn't report success on an empty reply.
  it.each<[string, () => Promise<FinanceResult<undefined>>]>([
    ['confirm_courier_fee_received', confirm],
    ['add_courier_expense', expense],
  ])('%s: an empty answer is no success', async (name, run) => {
    for (const answer of [null, false, 0, '']) {
      backend.rpc(name, answer)
      await expect(run()).resolves.toEqual(failure('server_error'))
    }
  })
})

describe('failures', () => {
  // The code decides which way an error goes. With P0001 the message itself becomes the key, while
  // an empty code counts as none, so 'boom' is dropped for network.
  it.each<[string, Parameters<typeof backend.on>[2], string]>([
    [
      'a coded error gives its message',
      refusal('P0001', 'fee_paid_by_platform'),
      'fee_paid_by_platform',
    ],
    [
      'an error without a code is network',
      { status: 500, body: { code: '', message: 'boom' } },
      'network',
    ],
    ['a dropped connection is network', dropped, 'network'],
  ])('%s', async (_, reply, key) => {
    // The pattern matches the path of each remote procedure, so one reply serves the four calls
    // started together.
    backend.on('POST', /\/rest\/v1\/rpc\//, reply)
    const results = await Promise.all([
      loadFinanceSummary('day'),
      loadUnpaidOrders('day'),
      confirmFeeReceipt('order-1'),
      addExpense({ amountHalalas: 1, label: 'x', requestKey: 'k', spentOn: '2026-03-07' }),
    ])
    // Promise.all keeps its input order, and the full list is compared so that a call handling
    // errors differently stands out.
    expect(results).toEqual(Array(4).fill(failure(key)))
  })
})
