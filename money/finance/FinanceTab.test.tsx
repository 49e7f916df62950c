/*
 * Covers the two forms of the finance tab that send something typed: the report of an unpaid fee
 * and the expense. Input that breaks a rule is stopped on the page before any call; accepted input
 * is compared with the exact arguments sent. The backend's answers are often changed between
 * steps, because the page reads the fee cases both on opening and after a report. The expense
 * tests also follow the draft: its date, its request key across retries, and its replacement once
 * a save succeeds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { backend, refusal } from '../../testkit/backend'

import {
  calls,
  disabled,
  DUE,
  endFinance,
  setup,
  startFinance,
  tabs,
  tap,
} from './financeTabTesting'

// Tables built at load (the period labels) take the language of that moment: English here.
jest.mock('../../core/language', () => {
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

describe('reporting an unpaid fee', () => {
  const reasonField = () => screen.getByLabelText("Why didn't you receive it?")

  it('sends a trimmed reason of at least three characters', async () => {
    // A delivered order under the pay guarantee that isn't closed: for such a row the page offers
    // the report button.
    await setup({
      reportable: [{ id: 'order-1', pay_guarantee: true, status: 'delivered', closed_at: null }],
    })
    // The report succeeds but the read of its case fails, so no deadline is known. The message
    // then falls back on the general 24 hours and on the amount of the row, 25.50 SAR.
    backend
      .rpc('report_unpaid_courier_fee', null)
      .on('POST', '/rest/v1/rpc/my_fee_cases', refusal('P0001', 'boom'))
    fireEvent.press(await screen.findByRole('button', { name: "My pay didn't arrive" }))
    // Two letters are too few, and three spaces reach the minimum only before trimming.
    for (const typed of ['ab', '   ']) {
      fireEvent.changeText(reasonField(), typed)
      expect(disabled('Send report')).toBe(true)
    }
    fireEvent.changeText(reasonField(), '  not paid  ')
    tap('Send report')
    await screen.findByText(
      "Your report is recorded. The merchant has 24 hours from your report to transfer your 25.50 SAR pay. As soon as it reaches you, confirm it. If he doesn't pay by then, the platform checks and transfers it to you.",
    )
    // The spaces around the reason are gone in the call, not just ignored when its length is
    // checked.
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
    // Set only now, after the page has opened without a case, so the case can reach the row only
    // through the read that follows the report.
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
    await screen.findByText(
      /^Your report is recorded\. The merchant has until Saturday 7 March at 12:30 pm/,
    )
    // The row itself now carries the case, and its button is gone: the state comes from the
    // backend's list, not from the message above.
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
    // Both counts are taken just before sending, so that the reads made on opening don't count.
    const [cases, reads] = [calls('my_fee_cases').length, backend.calls('/rest/v1/orders').length]
    tap('Send report')
    await screen.findByText(/^The time to report this order's pay has passed/)
    expect(screen.queryByLabelText("Why didn't you receive it?")).toBeNull()
    // A closed window means that the page's list is out of date: the cases and the orders are each
    // read once more, so the button isn't offered on old data.
    await waitFor(() => expect(calls('my_fee_cases').length).toBe(cases + 1))
    expect(backend.calls('/rest/v1/orders').length).toBe(reads + 1)
  })
})

describe('expenses', () => {
  const amount = () => screen.getByLabelText('Amount in SAR')
  const label = () => screen.getByLabelText('Expense description')

  // "1,000" is refused rather than guessed to be a thousand, although a comma is accepted in
  // "25,5" further down. The second row has a valid amount, so only its blank description can stop
  // it.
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

  // Today is 6 March here. The week shown ends on 4 March, which is earlier, so the draft takes
  // that date; the month ends on 31 March, which is still ahead, so today is used instead.
  it('dates an untouched draft on the period end but never ahead of today', async () => {
    await setup()
    fireEvent.press(tabs()[1]!)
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
    // The first save fails once with a server error; the success set next answers the retry.
    backend.on('POST', '/rest/v1/rpc/add_courier_expense', refusal('', 'fetch failed', 500), 1)
    backend.rpc('add_courier_expense', { id: 'e1' })
    tap('Add expense')
    // A comma is taken as the decimal mark: "25,5" is 25.5 SAR and is sent as 2550 halalas.
    fireEvent.changeText(amount(), '25,5')
    fireEvent.changeText(label(), '  Fuel ')
    tap('Save expense')
    await screen.findByText("Couldn't connect. Check your internet connection, then try again.")
    tap('Save expense')
    await screen.findByText('Expense recorded.')
    const [first, second] = calls('add_courier_expense')
    // Comparing the first call's key with the second's shows that the retry reused it, so both
    // calls stand for one and the same expense.
    expect(first).toEqual({
      p_amount_halalas: 2550,
      p_label: 'Fuel',
      p_request_key: second!.p_request_key,
      p_spent_on: '2026-03-06',
    })
    expect(second!.p_request_key).toMatch(/^expense-\d+-[0-9a-z]+$/)
    // Opening the form again after a success must show an empty amount: the saved draft is not
    // offered a second time.
    tap('Add expense')
    expect(screen.getByLabelText('Amount in SAR').props.value).toBe('')
  })

  // A save whose answer was lost may have recorded the expense under this key: a new key after
  // the conflict would record it a second time.
  it('keeps the request key after a request conflict', async () => {
    await setup()
    // The conflict is answered once only; the next save goes through, so that two calls can be
    // compared.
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
    // The test ends on the keys because the success message alone would also appear if the second
    // save had been sent under a new one.
    expect(second!.p_request_key).toBe(first!.p_request_key)
  })
})
