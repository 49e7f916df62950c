/*
 * Signs in a courier whose first backend read hangs, then follows the app from the loading page to
 * the error page and, after a retry, to the courier's shell. Each step advances a faked clock and
 * reads the name of the page on screen.
 */
import { Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { READ_BUDGET_MS } from '../core/boundedFetch'
import { backend, hung } from '../testkit/backend'
import { signInAs, signOutLocally } from '../testkit/orderRows'

import { CourierApp } from './CourierApp'

// The real account hook and router over the test kit's backend; only the pages are stand-ins.
function mockPage(name: string) {
  const Page = ({ onRefresh }: { onRefresh?: () => Promise<void> }) => (
    <>
      <Text testID="page">{name}</Text>
      {onRefresh ? (
        <Text testID="retry" onPress={() => void onRefresh()}>
          retry
        </Text>
      ) : null}
    </>
  )
  Page.displayName = name
  return Page
}

// Jest accepts an outer function in a lifted factory only if its name starts with "mock". The
// status becomes part of this page's name, so the error can be told from other states.
jest.mock('../registration/AccountStatusScreen', () => ({
  AccountStatusScreen: ({ status, ...props }: { status: string; onRefresh: () => Promise<void> }) =>
    mockPage(`AccountStatus ${status}`)(props),
}))
jest.mock('../orders/shell/CourierShell', () => ({ CourierShell: mockPage('CourierShell') }))
jest.mock('./Loading', () => ({ Loading: mockPage('Loading') }))

const COURIER = 'courier-1'
const page = () => screen.getByTestId('page').props.children as string

// Real timers return first, so the awaited sign-out doesn't run on a stopped clock.
afterEach(async () => {
  jest.useRealTimers()
  backend.releaseHung()
  await signOutLocally()
})

// Regression: with the backend hung, a signed-in courier stayed on the loading page for good.
it('leaves the loading page for the error page when the account read hangs, and retries', async () => {
  await signInAs(COURIER)
  backend.rows('profiles', [
    { id: COURIER, role: 'courier', is_active: true, display_name: 'Sara' },
  ])
  backend.rows('couriers', [{ user_id: COURIER, application_status: 'approved' }])
  // Only one read hangs, so the retry reaches the rows above.
  backend.on('GET', /^\/rest\/v1\//, hung, 1)
  jest.useFakeTimers()

  render(<CourierApp />)
  await act(() => jest.advanceTimersByTimeAsync(1000))
  expect(page()).toBe('Loading')

  // The second already spent comes on top, so the whole budget is over.
  await act(() => jest.advanceTimersByTimeAsync(READ_BUDGET_MS))
  expect(page()).toBe('AccountStatus error')

  fireEvent.press(screen.getByTestId('retry'))
  await act(() => jest.advanceTimersByTimeAsync(1000))
  expect(page()).toBe('CourierShell')
})
