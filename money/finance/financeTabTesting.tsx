/*
 * Gives the finance tab's tests a signed-in courier, a fixed clock, backend stubs and short
 * queries over the rendered screen. A test needs `startFinance` first and then `setup`, which
 * installs the replies before it renders the tab; `endFinance` undoes the clock and the session
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { backend, type Reply, type Row } from '../../testkit/backend'
import { signInAs, signOutLocally } from '../../testkit/orderRows'
import { renderWithQuery } from '../../testkit/query'
import { summaryAnswer, unpaidRow } from '../../testkit/financeFixture'

import { FinanceTab } from './FinanceTab'

// Shared by the finance tab's test files.

// 21:30 UTC on 5 March: already 6 March in Riyadh.
export const NOW = Date.parse('2026-03-05T21:30:00Z')

export const ORDER = unpaidRow({ id: 'order-1', number: '1042', fee_halalas: 2550 })

export const DUE = '2026-03-07T09:30:00Z'

export type Setup = { summary?: Row; orders?: Row[]; feeCases?: Reply; reportable?: Row[] }

export async function setup({
  summary = {},
  orders = [ORDER],
  feeCases,
  reportable = [],
}: Setup = {}) {
  // Only a week ends on 4 March, before `NOW`; the other periods get 31 March, after it. A
  // `through_date` in `summary` overrides either, because it is spread last.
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
  // Registered before the render, so the tab's first read of its cases already gets this reply.
  if (feeCases) backend.on('POST', '/rest/v1/rpc/my_fee_cases', feeCases)
  renderWithQuery(<FinanceTab tabBar={null} />)
  await screen.findByText('Refresh finance')
}

export const button = (name: string) => screen.getByRole('button', { name })

export const tap = (name: string) => fireEvent.press(button(name))

export const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true

export const tabs = () => screen.getAllByRole('tab')

export const calls = (name: string) => backend.rpcCalls(name)

/** The courier signed in, at a fixed moment whose timers still run. */
export async function startFinance() {
  await signInAs('courier-1')
  jest.useFakeTimers({ now: NOW, advanceTimers: true })
}

export async function endFinance() {
  // Real timers come back before the sign-out, just as the sign-in ran before they were faked.
  jest.useRealTimers()
  backend.releaseHung()
  await signOutLocally()
}
