/*
 * Runs the finance tab against a staged backend with a signed-in courier and a clock fixed near
 * midnight, where the UTC date and the Riyadh date differ. setup stages the summary, the unpaid
 * orders, the fee cases and the reportable orders, then renders and waits for the page. The tests
 * act through button names and count requests before and after, since much of what they check is
 * whether an action reloads the data. Replies that differ from the normal path are staged after
 * setup, so the first load succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { backend, refusal, type Reply, type Row } from '../testkit/backend'
import { signInAs, signOutLocally } from '../testkit/orderRows'
import { renderWithQuery } from '../testkit/query'

import { summaryAnswer, unpaidRow } from './financeFixture'
import { FinanceTab } from './FinanceTab'

// Tables built at load (the period labels) take the language of that moment: English here.
jest.mock('../core/language', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, where a top-level
  // import would not be ready yet. The language is set before the mock is built, and so before the
  // tab loads.
  const language = require('../testkit/language')
  language.setTestLanguage('en')
  return language.languageMock()
})
// The sign-in store draws from the same source, so the fake honours the length asked for.
jest.mock('../platform/crypto', () => ({
  randomBytes: (length: number) =>
    Uint8Array.from({ length }, () => Math.floor(Math.random() * 256)),
}))

// 21:30 UTC on 5 March: already 6 March in Riyadh.
const NOW = Date.parse('2026-03-05T21:30:00Z')
/**
 * 2550 halalas is the 25.50 SAR that the panel question and the report sentence name.
 */
const ORDER = unpaidRow({ id: 'order-1', number: '1042', fee_halalas: 2550 })
const DUE = '2026-03-07T09:30:00Z'

type Setup = { summary?: Row; orders?: Row[]; feeCases?: Reply; reportable?: Row[] }

/**
 * The summary is answered by a function because its end date depends on the period asked for: 4
 * March for the week and 31 March for the others. A test's own summary fields are spread last and
 * win over these.
 */
async function setup({ summary = {}, orders = [ORDER], feeCases, reportable = [] }: Setup = {}) {
  backend
    .rpc('courier_finance_summary', (p: Row) => ({
      status: 200,
      body: summaryAnswer({
        through_date: p.p_period === 'week' ? '2026-03-04' : '2026-03-31',
        ...summary,
      }),
    }))
    .rpc('courier_finance_unpaid', { orders, next_offset: 25 })
    .rpc('my_fee_cases', { cases: [] })
    .rows('orders', reportable)
  if (feeCases) backend.on('POST', '/rest/v1/rpc/my_fee_cases', feeCases)
  renderWithQuery(<FinanceTab tabBar={null} />)
  // The page counts as loaded once the refresh button's text is there; acting earlier would find
  // no controls.
  await screen.findByText('Refresh finance')
}

const button = (name: string) => screen.getByRole('button', { name })
const tap = (name: string) => fireEvent.press(button(name))
/**
 * Comparing with true makes a button without any accessibility state count as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true
const tabs = () => screen.getAllByRole('tab')
const calls = (name: string) => backend.rpcCalls(name)

beforeEach(async () => {
  await signInAs('courier-1')
  // Signing in runs first, on the real clock. advanceTimers lets the fake clock move along with
  // real time, so waitFor and pending timeouts still make progress from the fixed start.
  jest.useFakeTimers({ now: NOW, advanceTimers: true })
})

afterEach(async () => {
  // Real timers come back first, then replies still held open are let go, and signing out comes
  // last so the next test starts without this courier.
  jest.useRealTimers()
  backend.releaseHung()
  await signOutLocally()
})

describe('the page', () => {
  it('shows the period, the summary and the unpaid orders', async () => {
    await setup({ summary: { platform_paid_halalas: 1000 } })
    expect(tabs().map(tab => tab.props.accessibilityLabel)).toEqual([
      'Today',
      'Last 7 days',
      'This month',
    ])
    expect(tabs()[0]!.props.accessibilityState.selected).toBe(true)
    expect(
      screen.getByText(
        'Fees are counted by the date you picked up the order · 1 Mar 2026 — 31 Mar 2026',
      ),
    ).toBeTruthy()
    expect(screen.getByLabelText('Total delivery fees 50 SAR')).toBeTruthy()
    expect(screen.getByLabelText('Paid 30 SAR')).toBeTruthy()
    expect(screen.getByText('10 SAR of it from the platform')).toBeTruthy()
    expect(screen.getByText('From \u2068Al Olaya\u2069 to \u2068Al Malqa\u2069')).toBeTruthy()
    expect(screen.getByText('6 Mar 2026 · Cash')).toBeTruthy()
    // One request for the day proves that opening the page does not load the other periods in
    // advance.
    expect(calls('courier_finance_summary')).toEqual([{ p_period: 'day' }])
  })

  it('never reacts to the PDF export', async () => {
    await setup()
    expect(disabled('Export PDF (coming soon)')).toBe(true)
  })
})

describe('confirming a fee', () => {
  it('holds every control until the confirmation and its refresh have finished', async () => {
    await setup()
    // Set when the request reaches the backend, not when the reply is staged. The waitFor on the
    // recorded call must come before answer is used, or it would still be undefined.
    let answer!: (reply: Reply) => void
    backend.on(
      'POST',
      '/rest/v1/rpc/confirm_courier_fee_received',
      () => new Promise<Reply>(r => (answer = r)),
      1,
    )
    tap('Confirm fee received')
    tap('I confirm I received the delivery fee for order #1042')
    await waitFor(() =>
      expect(calls('confirm_courier_fee_received')).toEqual([{ p_order_id: 'order-1' }]),
    )
    expect(tabs().every(tab => tab.props.accessibilityState.disabled)).toBe(true)
    expect(['Refresh finance', 'Add expense', 'Back'].map(disabled)).toEqual([true, true, true])
    // Counted while the confirmation is still held, so the one extra summary at the end can only
    // come from the refresh that follows the answer.
    const summaries = calls('courier_finance_summary').length
    act(() => answer({ status: 200, body: true }))
    await screen.findByText('You confirmed receiving the delivery fee for order #1042.')
    await waitFor(() => expect(disabled('Refresh finance')).toBe(false))
    expect(calls('courier_finance_summary').length).toBe(summaries + 1)
  })

  // The two refusals differ in what they mean for the list. A fee the platform has paid settles
  // the matter, so the panel closes and the summary is read again; an order that is not active
  // leaves the panel open and leaves refreshing to the courier.
  it.each([
    [
      'fee_paid_by_platform',
      true,
      "The platform already transferred this order's pay to you. If the merchant paid you too, contact the platform to return what it transferred.",
    ],
    [
      'order_not_active',
      false,
      "This order isn't available for confirming the delivery fee. Refresh the list.",
    ],
  ])('answered %s: the panel closes %s', async (key, closes, text) => {
    await setup()
    backend.on('POST', '/rest/v1/rpc/confirm_courier_fee_received', refusal('P0001', key))
    const summaries = calls('courier_finance_summary').length
    tap('Confirm fee received')
    tap('I confirm I received the delivery fee for order #1042')
    await screen.findByText(text)
    // Waiting for the controls to be free again gives a reload time to be counted before the
    // totals are compared.
    await waitFor(() => expect(disabled('Refresh finance')).toBe(false))
    expect(screen.queryByText('Did you receive 25.50 SAR from the merchant?') === null).toBe(closes)
    expect(calls('courier_finance_summary').length).toBe(summaries + (closes ? 1 : 0))
  })
})

describe('reporting an unpaid fee', () => {
  const reasonField = () => screen.getByLabelText("Why didn't you receive it?")

  it('sends a trimmed reason of at least three characters', async () => {
    await setup({
      reportable: [{ id: 'order-1', pay_guarantee: true, status: 'delivered', closed_at: null }],
    })
    // The report succeeds but the case list is refused, so the sentence has no due time to show
    // and falls back to 24 hours and the order's 25.50.
    backend
      .rpc('report_unpaid_courier_fee', null)
      .on('POST', '/rest/v1/rpc/my_fee_cases', refusal('P0001', 'boom'))
    // The report button depends on the orders read, which can arrive after the page itself, hence
    // the waiting search.
    fireEvent.press(await screen.findByRole('button', { name: "My pay didn't arrive" }))
    for (const typed of ['ab', '   ']) {
      fireEvent.changeText(reasonField(), typed)
      expect(disabled('Send report')).toBe(true)
    }
    fireEvent.changeText(reasonField(), '  not paid  ')
    tap('Send report')
    await screen.findByText(
      "Your report is recorded. The merchant has 24 hours from your report to transfer your 25.50 SAR pay. As soon as it reaches you, confirm it. If he doesn't pay by then, the platform checks and transfers it to you.",
    )
    expect(calls('report_unpaid_courier_fee')).toEqual([
      { p_order_id: 'order-1', p_reason: 'not paid' },
    ])
  })

  it('shows the new case on the row and offers no second report', async () => {
    await setup({
      reportable: [{ id: 'order-1', pay_guarantee: true, status: 'delivered', closed_at: null }],
    })
    backend.rpc('report_unpaid_courier_fee', null)
    fireEvent.press(await screen.findByRole('button', { name: "My pay didn't arrive" }))
    fireEvent.changeText(reasonField(), 'not paid')
    // Staged once the panel is open and before sending. The first load saw no case, so the row can
    // learn of this one only from the read made after the report.
    backend.rpc('my_fee_cases', {
      cases: [
        {
          complaint_id: 'c1',
          order_id: 'order-1',
          order_number: '1042',
          state: 'awaiting_merchant',
          fee_halalas: 2550,
          due_at: DUE,
        },
      ],
    })
    tap('Send report')
    // The due time is 09:30 UTC, which is 12:30 pm in Riyadh, three hours ahead.
    await screen.findByText(
      /^Your report is recorded\. The merchant has until Saturday 7 March at 12:30 pm/,
    )
    expect(screen.getByText(/^You reported that your 25.50 SAR pay didn't arrive/)).toBeTruthy()
    expect(screen.queryByRole('button', { name: "My pay didn't arrive" })).toBeNull()
  })

  it('closes the panel for a closed report window and reads the cases again', async () => {
    await setup({
      reportable: [{ id: 'order-1', pay_guarantee: true, status: 'delivered', closed_at: null }],
    })
    backend.on(
      'POST',
      '/rest/v1/rpc/report_unpaid_courier_fee',
      refusal('P0001', 'fee_report_closed'),
    )
    fireEvent.press(await screen.findByRole('button', { name: "My pay didn't arrive" }))
    fireEvent.changeText(reasonField(), 'not paid')
    // Both counts are taken before sending: the refusal must trigger one new read of the cases and
    // one of the orders, since either may have changed what can be reported.
    const [cases, reads] = [calls('my_fee_cases').length, backend.calls('/rest/v1/orders').length]
    tap('Send report')
    await screen.findByText(/^The time to report this order's pay has passed/)
    expect(screen.queryByLabelText("Why didn't you receive it?")).toBeNull()
    await waitFor(() => expect(calls('my_fee_cases').length).toBe(cases + 1))
    expect(backend.calls('/rest/v1/orders').length).toBe(reads + 1)
  })
})

describe('expenses', () => {
  const amount = () => screen.getByLabelText('Amount in SAR')
  const label = () => screen.getByLabelText('Expense description')

  // A comma is accepted as the decimal mark, as "25,5" shows in a later test, so "1,000" is not a
  // thousand but a number with three decimals. A description of spaces counts as empty.
  it.each([
    ['1,000', 'Fuel', 'Enter a valid amount above zero, with no more than two decimal places.'],
    ['25', '   ', 'Enter an expense description of up to 120 characters.'],
  ])('refuses %j / %j before calling', async (typed, described, text) => {
    await setup()
    tap('Add expense')
    fireEvent.changeText(amount(), typed)
    fireEvent.changeText(label(), described)
    tap('Save expense')
    expect(await screen.findByText(text)).toBeTruthy()
    expect(calls('add_courier_expense')).toEqual([])
  })

  it('dates an untouched draft on the period end but never ahead of today', async () => {
    await setup()
    fireEvent.press(tabs()[1]!)
    // The new period's end date must be on the page before the form opens, because the draft takes
    // its date from it.
    await screen.findByText(/— 4 Mar 2026$/)
    tap('Add expense')
    expect(screen.getByText('Date: 4 Mar 2026')).toBeTruthy()
    tap('Cancel')
    fireEvent.press(tabs()[2]!)
    await screen.findByText(/— 31 Mar 2026$/)
    tap('Add expense')
    // The draft was left untouched: it takes this month's end, capped at today in Riyadh.
    expect(screen.getByText('Date: 6 Mar 2026')).toBeTruthy()
  })

  it('retries a failed save under the same key and starts a new draft after success', async () => {
    await setup()
    // Fails one request; the next save gets the success staged on the following line.
    backend.on('POST', '/rest/v1/rpc/add_courier_expense', refusal('', 'fetch failed', 500), 1)
    backend.rpc('add_courier_expense', { id: 'e1' })
    tap('Add expense')
    fireEvent.changeText(amount(), '25,5')
    fireEvent.changeText(label(), '  Fuel ')
    tap('Save expense')
    await screen.findByText("Couldn't connect. Check your internet connection, then try again.")
    tap('Save expense')
    await screen.findByText('Expense recorded.')
    const [first, second] = calls('add_courier_expense')
    // "25,5" becomes 2550 halalas and the label loses its spaces. The key is compared with the
    // second request's, so a repeated save can be recognised as the same expense. The date is 6
    // March, today in Riyadh, although UTC is still on the 5th.
    expect(first).toEqual({
      p_amount_halalas: 2550,
      p_label: 'Fuel',
      p_request_key: second!.p_request_key,
      p_spent_on: '2026-03-06',
    })
    expect(second!.p_request_key).toMatch(/^expense-\d+-[0-9a-z]+$/)
    tap('Add expense')
    expect(screen.getByLabelText('Amount in SAR').props.value).toBe('')
  })

  // Regression: a key refused for other details was sent again, so the expense could never be saved.
  it('draws a new key after a request conflict', async () => {
    await setup()
    backend.on(
      'POST',
      '/rest/v1/rpc/add_courier_expense',
      refusal('P0001', 'expense_request_conflict'),
      1,
    )
    backend.rpc('add_courier_expense', { id: 'e1' })
    tap('Add expense')
    fireEvent.changeText(amount(), '10')
    fireEvent.changeText(label(), 'Parking')
    tap('Save expense')
    await screen.findByText(/^This expense was already saved with different details/)
    tap('Save expense')
    await screen.findByText('Expense recorded.')
    const [first, second] = calls('add_courier_expense')
    // Nothing in the form changed between the two saves, so the new key comes from the conflict
    // and not from an edit.
    expect(second!.p_request_key).not.toBe(first!.p_request_key)
  })
})

describe('switching the period', () => {
  it('closes a panel and clears the notice, but keeps the expense form', async () => {
    await setup()
    tap('Add expense')
    fireEvent.changeText(screen.getByLabelText('Expense description'), 'Fuel')
    // The form and the confirmation panel are now both open, so the switch can be seen to close
    // one and spare the other.
    tap('Confirm fee received')
    fireEvent.press(tabs()[2]!)
    await waitFor(() =>
      expect(screen.queryByText('Did you receive 25.50 SAR from the merchant?')).toBeNull(),
    )
    expect(screen.getByLabelText('Expense description').props.value).toBe('Fuel')
    expect(within(screen.getAllByRole('tab')[2]!).getByText('This month')).toBeTruthy()
  })

  it('shows no error for a failed refresh of a period without unpaid orders', async () => {
    await setup({ summary: { unpaid_count: 0 } })
    // Staged after the first load, so the refresh is what fails while the earlier summary, with no
    // unpaid orders, is already in hand.
    backend.on(
      'POST',
      '/rest/v1/rpc/courier_finance_summary',
      refusal('P0001', 'courier_not_active'),
    )
    tap('Refresh finance')
    // The second summary request shows that the refresh really went out; without this wait the
    // missing error would prove nothing.
    await waitFor(() => expect(calls('courier_finance_summary').length).toBe(2))
    expect(
      screen.queryByText("Your account isn't active, so you can't record finances."),
    ).toBeNull()
  })
})
