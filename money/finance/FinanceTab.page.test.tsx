/*
 * Exercises the finance tab as a whole page: what it shows on opening, how a fee is confirmed, and
 * what a change of period resets. Each test starts from `startFinance` and `setup`, then works
 * through visible labels and compares the calls that reached the fake backend. Where a reload
 * matters, the number of summary calls is noted before the action and compared afterwards, because
 * opening the page has already made one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { backend, refusal, type Reply } from '../../testkit/backend'
import { headingLevels } from '../../testkit/headings'

import { calls, disabled, endFinance, setup, startFinance, tabs, tap } from './financeTabTesting'

// Tables built at load (the period labels) take the language of that moment: English here.
jest.mock('../../core/language', () => {
  // Jest lifts this mock above the imports, so the factory has to require its helper itself and
  // can't use an imported name.
  const language = require('../../testkit/language')
  language.setTestLanguage('en')
  return language.languageMock()
})

// The sign-in store draws from the same source, so the fake honours the length asked for.
jest.mock('../../platform/crypto', () => ({
  randomBytes: (length: number) =>
    Uint8Array.from({ length }, () => Math.floor(Math.random() * 256)),
}))

beforeEach(startFinance)
afterEach(endFinance)

describe('the page', () => {
  it('shows the period, the summary and the unpaid orders', async () => {
    // Only the platform's share is overridden: 1000 halalas, which the card shows as 10 SAR out of
    // the 30 paid.
    await setup({ summary: { platform_paid_halalas: 1000 } })
    expect(tabs().map(tab => tab.props.accessibilityLabel)).toEqual([
      'Today',
      'Last 7 days',
      'This month',
    ])
    expect(tabs()[0]!.props.accessibilityState.selected).toBe(true)
    // The web build reads only the aria form, which the phone's build folds into the state.
    type Node = { props: Record<string, unknown> }
    // Searches the element tree and not the rendered output, since only the elements still carry
    // the aria property as it was passed.
    const ariaSelected = screen.UNSAFE_root.findAll(
      (node: Node) => node.props.accessibilityRole === 'tab' && 'aria-selected' in node.props,
    )
    expect(ariaSelected.map((node: Node) => node.props['aria-selected'])).toEqual([
      true,
      false,
      false,
    ])
    expect(
      screen.getByText(
        'Fees are counted by the date you picked up the order · 1 Mar 2026 — 31 Mar 2026',
      ),
    ).toBeTruthy()
    expect(screen.getByLabelText('Total delivery fees 50 SAR')).toBeTruthy()
    expect(screen.getByLabelText('Paid 30 SAR')).toBeTruthy()
    expect(screen.getByText('10 SAR of it from the platform')).toBeTruthy()
    // The place names sit between invisible isolate marks, which keep a name's writing direction
    // from reordering the sentence around it.
    expect(screen.getByText('From \u2068Al Olaya\u2069 to \u2068Al Malqa\u2069')).toBeTruthy()
    expect(screen.getByText('6 Mar 2026 · Cash')).toBeTruthy()
    // Opening the page makes exactly one summary call, for the day.
    expect(calls('courier_finance_summary')).toEqual([{ p_period: 'day' }])
  })

  it('has one level-1 heading, the title; its sections are level 2', async () => {
    await setup()
    expect(headingLevels()).toEqual([1, 2, 2])
    expect(screen.getByRole('header', { name: 'Finance' }).props['aria-level']).toBeUndefined()
  })

  it('never reacts to the PDF export', async () => {
    await setup()
    expect(disabled('Export PDF (coming soon)')).toBe(true)
  })
})

describe('confirming a fee', () => {
  it('holds every control until the confirmation and its refresh have finished', async () => {
    await setup()
    // Keeps the resolver of the pending answer, so the test can look at the page while the
    // confirmation is still under way and let it finish later.
    let answer!: (reply: Reply) => void
    backend.on(
      'POST',
      '/rest/v1/rpc/confirm_courier_fee_received',
      () => new Promise<Reply>(r => (answer = r)),
      1,
    )
    tap('Confirm fee received')
    // The first tap only opens the panel; this second one, which names the order, sends the
    // confirmation.
    tap('I confirm I received the delivery fee for order #1042')
    await waitFor(() =>
      expect(calls('confirm_courier_fee_received')).toEqual([{ p_order_id: 'order-1' }]),
    )
    expect(tabs().every(tab => tab.props.accessibilityState.disabled)).toBe(true)
    expect(['Refresh finance', 'Add expense', 'Back'].map(disabled)).toEqual([true, true, true])
    const summaries = calls('courier_finance_summary').length
    act(() => answer({ status: 200, body: true }))
    await screen.findByText('You confirmed receiving the delivery fee for order #1042.')
    // The controls come back only after the reload. The count then proves that it took place once,
    // not twice.
    await waitFor(() => expect(disabled('Refresh finance')).toBe(false))
    expect(calls('courier_finance_summary').length).toBe(summaries + 1)
  })

  // Two refusals with opposite effects. When the platform has already paid, the panel has nothing
  // left to confirm: it closes and the summary is read again. When the order isn't available, the
  // panel stays open and nothing is reloaded, as the message leaves the refresh to the courier.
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
    await waitFor(() => expect(disabled('Refresh finance')).toBe(false))
    // The panel is recognised by its question, so a missing question must match `closes`.
    expect(screen.queryByText('Did you receive 25.50 SAR from the merchant?') === null).toBe(closes)
    expect(calls('courier_finance_summary').length).toBe(summaries + (closes ? 1 : 0))
  })
})

describe('switching the period', () => {
  // The panel belongs to an order in the list of the old period, whereas a half-written expense
  // doesn't depend on the period and must not be lost.
  it('closes a panel and clears the notice, but keeps the expense form', async () => {
    await setup()
    tap('Add expense')
    fireEvent.changeText(screen.getByLabelText('Expense description'), 'Fuel')
    tap('Confirm fee received')
    fireEvent.press(tabs()[2]!)
    await waitFor(() =>
      expect(screen.queryByText('Did you receive 25.50 SAR from the merchant?')).toBeNull(),
    )
    expect(screen.getByLabelText('Expense description').props.value).toBe('Fuel')
    expect(within(screen.getAllByRole('tab')[2]!).getByText('This month')).toBeTruthy()
  })

  // The summary says that no order is unpaid, so the refusal is of no use to the courier and stays
  // silent.
  it('shows no error for a failed refresh of a period without unpaid orders', async () => {
    await setup({ summary: { unpaid_count: 0 } })
    backend.on(
      'POST',
      '/rest/v1/rpc/courier_finance_summary',
      refusal('P0001', 'courier_not_active'),
    )
    tap('Refresh finance')
    // One call from opening the page and one from the refresh: the refused call has to be made
    // before the absence of its message means anything.
    await waitFor(() => expect(calls('courier_finance_summary').length).toBe(2))
    expect(
      screen.queryByText("Your account isn't active, so you can't record finances."),
    ).toBeNull()
  })
})
