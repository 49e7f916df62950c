/*
 * Renders the account status page for each status and checks its buttons, its texts in both
 * languages and what its actions call. The tests go through `setup`, which fixes the language and
 * the support number before rendering and returns the two callback mocks. Sign-out is a
 * module-wide mock shared by the tests, so its calls are cleared before each one. Elements are
 * found by role and label, which ties the tests to the exact wording.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { signOut } from '../core/signOut'
import { useSupportWhatsapp } from '../core/support'
import { setTestLanguage } from '../testkit/language'

import { type AccountStatusKind, AccountStatusScreen } from './AccountStatusScreen'

// Jest lifts these mocks above the imports, so the factory has to load its helper with `require`
// instead of using an imported name.
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({ signOut: jest.fn(async () => undefined) }))
// Only the hook is replaced; the rest of the module stays real, so the support row renders with
// its own code.
jest.mock('../core/support', () => ({
  ...jest.requireActual('../core/support'),
  useSupportWhatsapp: jest.fn(() => null),
}))

const NUMBER = '966512345678'
/**
 * Matches the switch in either language, because its label depends on the language under test.
 */
const LANGUAGE_BUTTON = /Change the language|تغيير اللغة/

type Options = {
  language?: 'ar' | 'en'
  displayName?: string | null
  reason?: string | null
  deletable?: boolean
  supportKnown?: boolean
}

/**
 * Options left out mean English, no name, no reason, no deletion and no support number, so each
 * test names only what it is about.
 */
function setup(
  status: AccountStatusKind,
  { language = 'en', displayName, reason, deletable = false, supportKnown = false }: Options = {},
) {
  // Language and support number must be in place before `render`, since the page reads them while
  // it renders.
  setTestLanguage(language)
  jest.mocked(useSupportWhatsapp).mockReturnValue(supportKnown ? NUMBER : null)
  const onRefresh = jest.fn(async (): Promise<void> => undefined)
  const onDeleteAccount = jest.fn()
  render(
    <AccountStatusScreen
      status={status}
      displayName={displayName}
      reason={reason}
      onRefresh={onRefresh}
      onDeleteAccount={deletable ? onDeleteAccount : undefined}
    />,
  )
  return { onRefresh, onDeleteAccount }
}

/** The page's own buttons and rows, in order, without the language switch. */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map(b => b.props.accessibilityLabel as string)
    .filter(label => !LANGUAGE_BUTTON.test(label))

// Drops the calls recorded by earlier tests but keeps the async implementation, so the counts
// below start from zero.
beforeEach(() => jest.mocked(signOut).mockClear())

describe('AccountStatusScreen by status', () => {
  // The first two rows pass a deletion callback and a support number on purpose: the status alone
  // must hide both. The last two take one input away at a time, and only its own button may
  // vanish.
  it.each<[string, AccountStatusKind, Options, string[]]>([
    [
      'another role: only "Sign out"',
      'not-courier',
      { deletable: true, supportKnown: true },
      ['Sign out'],
    ],
    [
      'a failed read: refresh and sign out',
      'error',
      { deletable: true, supportKnown: true },
      ['Refresh status', 'Sign out'],
    ],
    [
      'a suspension: support, deletion, refresh and sign out',
      'suspended',
      { deletable: true, supportKnown: true },
      ['Contact the platform', 'Delete my account', 'Refresh status', 'Sign out'],
    ],
    [
      'a suspension without a support number: no support row',
      'suspended',
      { deletable: true },
      ['Delete my account', 'Refresh status', 'Sign out'],
    ],
    [
      'a suspension from a caller without the deletion: no delete button',
      'suspended',
      { supportKnown: true },
      ['Contact the platform', 'Refresh status', 'Sign out'],
    ],
  ])('%s', (_, status, options, expected) => {
    setup(status, options)
    // `toEqual` on the whole list also fails on an extra button or a changed order.
    expect(buttons()).toEqual(expected)
  })

  it.each<[AccountStatusKind, 'ar' | 'en', string, string]>([
    [
      'suspended',
      'en',
      'Account suspended',
      "The admin team has suspended this account for now, and you won't get orders until they reactivate it.",
    ],
    [
      'suspended',
      'ar',
      'الحساب موقوف',
      'أوقفت الإدارة هذا الحساب مؤقتًا، ولا تصلك طلبات حتى تُعيد تفعيله.',
    ],
    [
      'not-courier',
      'en',
      'This is not a courier account',
      'This account has a different role on the platform. Sign in with a courier account.',
    ],
    [
      'not-courier',
      'ar',
      'هذا ليس حساب مندوب',
      'الحساب مسجّل بدور آخر في المنصة. سجّل الدخول بحساب مندوب.',
    ],
    ['error', 'en', "Couldn't load the account", 'Check your internet connection, then try again.'],
    ['error', 'ar', 'تعذر تحميل الحساب', 'تحقق من الاتصال بالإنترنت ثم حاول مرة أخرى.'],
  ])('%s in %s reads %j over its notice', (status, language, title, body) => {
    setup(status, { language })
    expect(screen.getByRole('header', { name: title })).toBeTruthy()
    expect(screen.getByText(body)).toBeTruthy()
  })

  it('the support row of a suspension asks about the suspension', () => {
    setup('suspended', { supportKnown: true })
    expect(screen.getByText('On WhatsApp, to ask about the suspension')).toBeTruthy()
  })
})

describe('AccountStatusScreen texts from its inputs', () => {
  it.each<['ar' | 'en', string | null | undefined, string]>([
    ['en', 'Sara', 'Hi \u2068Sara\u2069'],
    ['ar', 'سارة', 'مرحبًا \u2068سارة\u2069'],
    ['en', '', 'Zelvaro'],
    ['ar', '  ', 'زيلفارو'],
    ['en', null, 'Zelvaro'],
    ['en', undefined, 'Zelvaro'],
  ])('%s: the display name %j gives the eyebrow %j', (language, displayName, eyebrow) => {
    setup('suspended', { language, displayName })
    expect(screen.getByText(eyebrow)).toBeTruthy()
  })

  it.each<['ar' | 'en', string | null, string | null]>([
    ['en', 'Late deliveries', 'Reason: \u2068Late deliveries\u2069'],
    ['ar', 'تأخير متكرر', 'السبب: \u2068تأخير متكرر\u2069'],
    ['en', null, null],
    ['en', '', null],
    ['en', '   ', null],
  ])('%s: the reason %j shows %j', (language, reason, line) => {
    setup('suspended', { language, reason })
    // Looks for the prefix in either language, so a reason line with nothing after it would still
    // be found and fail the null cases.
    const notice = screen.queryByText(/^(Reason|السبب): /)
    if (line === null) expect(notice).toBeNull()
    else expect(notice).toHaveTextContent(line)
  })
})

describe('AccountStatusScreen actions', () => {
  it('"Sign out" signs out and "Delete my account" opens the deletion', () => {
    const { onDeleteAccount } = setup('suspended', { deletable: true })
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }))
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }))
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(onDeleteAccount).toHaveBeenCalledTimes(1)
  })

  it('while a refresh runs, a second tap, "Sign out" and "Delete my account" do nothing', async () => {
    // Holds the resolver of the pending refresh, so the test decides when it ends.
    let done!: () => void
    const { onRefresh, onDeleteAccount } = setup('suspended', { deletable: true })
    // Replaces the behaviour after rendering; the page already holds this same mock, so the next
    // press gets the pending promise.
    onRefresh.mockImplementation(() => new Promise<void>(resolve => (done = resolve)))
    const refresh = screen.getByRole('button', { name: 'Refresh status' })
    // One `act` around both presses keeps React from drawing between them. The second press
    // therefore meets a button that doesn't look busy yet, and only the page's own guard can
    // refuse it.
    act(() => {
      fireEvent.press(refresh)
      fireEvent.press(refresh)
    })
    expect(screen.getByRole('button', { name: 'Refresh status' })).toHaveProperty(
      'props.accessibilityState.busy',
      true,
    )
    // By now the loading state has been drawn, so these two presses are stopped by the disabled
    // buttons.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }))
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(signOut).not.toHaveBeenCalled()
    expect(onDeleteAccount).not.toHaveBeenCalled()
    // The async `act` lets the code after the awaited refresh run and its state update be drawn
    // before the checks.
    await act(async () => done())
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled())
    expect(screen.getByRole('button', { name: 'Refresh status' })).toBeEnabled()
  })
})
