/*
 * Tests the account router by feeding it an account through the mocked hook and reading which
 * screen it draws with which props. Every screen is replaced by mockScreen, which prints its name
 * and plain props as one text and turns each function prop into something to press. The update
 * flag and the wrapper around the delete page are real, so their effects are checked through the
 * router.
 */
import { Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { type CourierAccount } from '../core/courierAccount'
import { isUpdateBusy, setUpdateBusy } from '../core/updateBusy'
import { useCourierAccount } from '../core/useCourierAccount'
import { onHardwareBack } from '../platform/app'

import { CourierApp } from './CourierApp'

jest.mock('../core/useCourierAccount', () => ({ useCourierAccount: jest.fn() }))
// Subscribing gives back an unsubscribe that does nothing; the handlers stay in the mock's call
// list, where the back-button test picks one up.
jest.mock('../platform/app', () => ({ onHardwareBack: jest.fn(() => () => undefined) }))

/** Each screen shows its name and its plain props; function props become buttons. */
function mockScreen(name: string) {
  const Screen = (props: Record<string, unknown>) => {
    // JSON.stringify drops undefined props but prints null ones. An active account therefore shows
    // no suspension at all, while a missing reason appears as "reason":null.
    const plain = Object.fromEntries(
      Object.entries(props).filter(([, v]) => typeof v !== 'function'),
    )
    const actions = Object.entries(props).filter(([, v]) => typeof v === 'function')
    return (
      <>
        <Text testID="screen">{`${name} ${JSON.stringify(plain)}`}</Text>
        {actions.map(([key, fn]) => (
          <Text key={key} testID={`${name}.${key}`} onPress={() => void (fn as () => unknown)()}>
            {key}
          </Text>
        ))}
      </>
    )
  }
  Screen.displayName = name
  return Screen
}

jest.mock('../registration/PhoneAuthScreen', () => ({ PhoneAuthScreen: mockScreen('PhoneAuth') }))
jest.mock('../registration/PasswordScreen', () => ({ PasswordScreen: mockScreen('Password') }))
jest.mock('../registration/DocumentsAndTerms', () => ({
  DocumentsAndTerms: mockScreen('DocumentsAndTerms'),
}))
jest.mock('../registration/ReviewStatusScreen', () => ({
  ReviewStatusScreen: mockScreen('ReviewStatus'),
}))
jest.mock('../registration/AccountStatusScreen', () => ({
  AccountStatusScreen: mockScreen('AccountStatus'),
}))
jest.mock('../registration/DeleteAccountScreen', () => ({
  DeleteAccountScreen: mockScreen('DeleteAccount'),
}))
jest.mock('../orders/shell/CourierShell', () => ({ CourierShell: mockScreen('CourierShell') }))
jest.mock('./Loading', () => ({ Loading: mockScreen('Loading') }))

const refresh = jest.fn(async () => undefined)

/**
 * Holds for all later draws until called again, so a rerender picks up a changed account.
 */
function showAccount(account: CourierAccount) {
  jest.mocked(useCourierAccount).mockReturnValue({ account, refresh })
}

/**
 * getByTestId throws on no match and on several, so reading the text also proves that exactly one
 * screen is drawn.
 */
const shown = () => screen.getByTestId('screen').props.children as string

beforeEach(() => {
  refresh.mockClear()
  // The flag lives in its module and would otherwise carry over from the test before.
  setUpdateBusy(false)
})

describe('the account router', () => {
  // The expected text follows the order in which the router passes the props; reordering them
  // there changes the string.
  it.each<[CourierAccount, string]>([
    [{ status: 'loading' }, 'Loading {}'],
    [{ status: 'signed-out' }, 'PhoneAuth {}'],
    [{ status: 'needs-password' }, 'Password {}'],
    [
      { status: 'documents', userId: 'u1', hasCity: false, reupload: null },
      'DocumentsAndTerms {"userId":"u1","hasCity":false,"reupload":null}',
    ],
    [{ status: 'submitted' }, 'ReviewStatus {"status":"submitted","reason":null}'],
    [
      { status: 'rejected', reason: 'Blurry ID' },
      'ReviewStatus {"status":"rejected","reason":"Blurry ID"}',
    ],
    [{ status: 'active', displayName: 'Sara' }, 'CourierShell {"displayName":"Sara"}'],
    [{ status: 'not-courier' }, 'AccountStatus {"status":"not-courier"}'],
    [{ status: 'error' }, 'AccountStatus {"status":"error"}'],
  ])('shows %j as %s', (account, expected) => {
    showAccount(account)
    render(<CourierApp />)
    expect(shown()).toBe(expected)
  })

  it('gives the shell the suspension with the refresh', () => {
    showAccount({ status: 'suspended', displayName: 'Sara', reason: 'Late' })
    render(<CourierApp />)
    // onRefresh sits inside the suspension object, so it gets no press target and JSON leaves it
    // out; only the reason is visible here.
    expect(shown()).toBe('CourierShell {"displayName":"Sara","suspension":{"reason":"Late"}}')
  })

  it.each<[string, CourierAccount]>([
    ['password', { status: 'needs-password' }],
    ['documents', { status: 'documents', userId: 'u1', hasCity: true, reupload: null }],
    ['review', { status: 'submitted' }],
  ])('wires the refresh into the %s step', (_, account) => {
    showAccount(account)
    render(<CourierApp />)
    // The first word of the text is the screen's name, which selects the prop that must lead to
    // refresh.
    const name = shown().split(' ')[0]
    const action = {
      Password: 'onDone',
      DocumentsAndTerms: 'onSubmitted',
      ReviewStatus: 'onRefresh',
    }[name!]
    fireEvent.press(screen.getByTestId(`${name}.${action}`))
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('the delete page of an applicant', () => {
  it('opens from the step, closes with its back button and with the hardware back', () => {
    showAccount({ status: 'needs-password' })
    render(<CourierApp />)
    fireEvent.press(screen.getByTestId('Password.onDeleteAccount'))
    // The router passes only onBack; balance and applicant are added by the wrapper between it and
    // the delete screen.
    expect(shown()).toBe('DeleteAccount {"balance":null,"applicant":true}')
    fireEvent.press(screen.getByTestId('DeleteAccount.onBack'))
    expect(shown()).toBe('Password {}')

    fireEvent.press(screen.getByTestId('Password.onDeleteAccount'))
    // The page has been opened twice by now, so the last subscription is the one that belongs to
    // the open page.
    const handler = jest.mocked(onHardwareBack).mock.calls.at(-1)![0]
    let handled = false
    // The handler sets state outside any press, hence act; its result is kept in a variable so it
    // can be checked afterwards.
    act(() => {
      handled = handler()
    })
    expect(handled).toBe(true)
    expect(shown()).toBe('Password {}')
  })

  it('closes when the status changes, and stays closed when it comes back', () => {
    showAccount({ status: 'needs-password' })
    const view = render(<CourierApp />)
    fireEvent.press(screen.getByTestId('Password.onDeleteAccount'))
    // Passing through another status must clear the open page, not merely hide it; otherwise it
    // would be back as soon as needs-password returns.
    showAccount({ status: 'loading' })
    view.rerender(<CourierApp />)
    showAccount({ status: 'needs-password' })
    view.rerender(<CourierApp />)
    expect(shown()).toBe('Password {}')
  })
})

describe('the update prompt hold', () => {
  // The columns are the flag before the draw and the flag expected after it. Where the router
  // writes, the two differ, so a missing write fails the test.
  it.each<[CourierAccount, boolean, boolean]>([
    [{ status: 'loading' }, false, true],
    [{ status: 'signed-out' }, true, false],
    [{ status: 'error' }, true, false],
    // The shell owns the flag: the router leaves it as it was.
    [{ status: 'active', displayName: null }, true, true],
    [{ status: 'suspended', displayName: null, reason: null }, false, false],
  ])('%j with the flag %s leaves it %s', (account, before, after) => {
    setUpdateBusy(before)
    showAccount(account)
    render(<CourierApp />)
    expect(isUpdateBusy()).toBe(after)
  })
})
