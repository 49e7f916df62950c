/*
 * Renders the deletion page against a backend double and checks its wording before the deletion,
 * the alert that ends it, and the ways it can fail. The tests go through setup, which collects
 * Alert.alert calls in a list, and press then runs the handler of a collected button, so no real
 * dialog is involved. A test registers its backend reply before calling confirmDeletion, because
 * pressing the confirmation sends the request at once. Sign-out and link opening are mocks, which
 * lets a test hold back or fail the step between the backend's answer and the result alert.
 */
import { Alert, type AlertButton } from 'react-native'

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { leaveDeletedAccount } from '../core/signOut'
import { useSupportWhatsapp } from '../core/support'
import { balanceWith } from '../testkit/balanceFixture'
import { type CourierBalance } from '../money/balance/balance'
import { openLink } from '../platform/links'
import { backend, hung, refusal, type Reply } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { DeleteAccountScreen } from './DeleteAccountScreen'

// Jest's Babel plugin lifts these calls above the imports, so a factory loads what it needs with
// require; an imported binding would not be ready yet.
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({ leaveDeletedAccount: jest.fn(async () => undefined) }))
// Only the hook that supplies the number is replaced. The rest of the module stays real, so
// pressing the contact button still builds the chat link that the tests read from the openLink
// mock.
jest.mock('../core/support', () => ({
  ...jest.requireActual('../core/support'),
  useSupportWhatsapp: jest.fn(() => null),
}))
jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }))

const NUMBER = '966512345678'
/**
 * Path of the deletion request; tests count the calls to it to prove that one request, or none,
 * was sent.
 */
const DELETE = '/rest/v1/rpc/request_account_deletion'
const FIRST = 'Your account stops at once'
const DELETED = 'Your account is stopped and signed out of this phone. The deletion is final.'
const REFUND_ASK = 'Hello, I deleted my courier account and would like my balance back.'
const SETTLE_ASK = 'Hello, I deleted my courier account and would like to settle what I owe.'

type Shown = { title: string; message?: string; buttons: AlertButton[] }

/**
 * The casts widen the defaults: a bare null would give a type that admits no balance, and a bare
 * 'en' would widen to string. With no arguments the page belongs to an approved courier whose
 * balance has not loaded.
 */
function setup({
  balance = null as CourierBalance | null,
  applicant = false,
  supportKnown = true,
  language = 'en' as 'ar' | 'en',
} = {}) {
  setTestLanguage(language)
  jest.mocked(useSupportWhatsapp).mockReturnValue(supportKnown ? NUMBER : null)
  const alerts: Shown[] = []
  // Collects the alert in place of showing it. The failure alert passes no buttons, so they fall
  // back to an empty list and the other helpers can search every entry.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] })
  })
  const onBack = jest.fn()
  const view = render(
    <DeleteAccountScreen balance={balance} applicant={applicant} onBack={onBack} />,
  )
  const last = () => alerts.at(-1)!
  // Searches from the newest alert back, since the same confirmation can be opened more than once
  // in a test. Entries stay in the list after a press, so an old confirmation can be pressed
  // again. The act wrapper applies the state changes the handler makes.
  const press = (title: string, button: string) => {
    const alert = [...alerts].reverse().find(a => a.title === title)!
    // The cancel button has no action of its own: the alert just closes.
    act(() => alert.buttons.find(b => b.text === button)!.onPress?.())
  }
  return {
    ...view,
    onBack,
    alerts,
    last,
    press,
    // In English the page's title has the same words as this button, so it is looked up by role
    // and not by text.
    deleteButton: () => screen.getByRole('button', { name: 'Delete my account' }),
    /** Presses "Delete my account" and confirms it in the alert. */
    confirmDeletion: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }))
      press('Delete your account for good?', 'Delete my account')
    },
  }
}

/**
 * Undefined until a deletion has gone through. The confirmation and the failure alert have other
 * titles, so neither can be mistaken for the result.
 */
const resultAlert = (alerts: Shown[]) => alerts.find(a => a.title === 'Your account is deleted')

beforeEach(() => {
  // mockReset also drops a rejecting or never-settling implementation left by the previous test,
  // which clearing the calls alone would keep.
  jest.mocked(leaveDeletedAccount).mockReset().mockResolvedValue(undefined)
  jest.mocked(openLink).mockClear()
})

afterEach(() => {
  // Puts the real Alert.alert back, so that the next setup spies on it afresh with its own list.
  jest.restoreAllMocks()
  backend.releaseHung()
})

describe('DeleteAccountScreen before the deletion', () => {
  // Columns: test name, props, the balance point as "title|body" (null when the page must not show
  // one) and the hint above the contact option. Balances are in halalas, 100 to the riyal: 5000
  // reads as 50 SAR, and -1250 as a debt of 12.50 SAR without the minus sign.
  it.each<
    [string, { balance?: CourierBalance | null; applicant?: boolean }, string | null, string]
  >([
    ['an applicant', { applicant: true }, null, 'A question about the deletion?'],
    [
      'a courier whose balance has not loaded',
      {},
      'Your balance|If you have a balance, the support team will contact you after the deletion to send back what is due from it.',
      'A question about the deletion or your balance?',
    ],
    [
      'a balance above zero',
      { balance: balanceWith({ balance_halalas: 5000 }) },
      'Your balance: 50 SAR|After the deletion, the support team will contact you to send back what is due from it.',
      'A question about the deletion or your balance?',
    ],
    [
      'a balance above zero with a pending top-up',
      {
        balance: balanceWith({
          balance_halalas: 5000,
          last_topup: { status: 'pending', amount_halalas: 10000, reason: null },
        }),
      },
      'Your balance: 50 SAR|You also have a top-up awaiting confirmation. After the deletion, the support team will contact you to send back what is due.',
      'A question about the deletion or your balance?',
    ],
    [
      'a zero balance',
      { balance: balanceWith({ balance_halalas: 0 }) },
      'Your balance|You have no balance to get back.',
      'A question about the deletion or your balance?',
    ],
    [
      'a balance below zero',
      { balance: balanceWith({ balance_halalas: -1250 }) },
      'Your balance|You owe the platform 12.50 SAR. After the deletion, the support team will contact you to close your balance.',
      'A question about the deletion or your balance?',
    ],
    [
      'a balance below zero with a pending top-up',
      {
        balance: balanceWith({
          balance_halalas: -1250,
          last_topup: { status: 'pending', amount_halalas: 5000, reason: null },
        }),
      },
      'Your balance|You have a top-up awaiting confirmation. After the deletion, the support team will contact you about it.',
      'A question about the deletion or your balance?',
    ],
    [
      'a refused top-up counts as none',
      {
        balance: balanceWith({
          balance_halalas: 0,
          last_topup: { status: 'rejected', amount_halalas: 5000, reason: 'Blurry' },
        }),
      },
      'Your balance|You have no balance to get back.',
      'A question about the deletion or your balance?',
    ],
  ])('%s', (_, props, point, hint) => {
    setup(props)
    expect(screen.getByText(FIRST)).toBeTruthy()
    if (point === null) {
      // The pattern is anchored only at the start, so it would also catch a title that carries an
      // amount, such as "Your balance: 50 SAR".
      expect(screen.queryByText(/^Your balance/)).toBeNull()
    } else {
      const [title, body] = point.split('|')
      // A string matches the whole text, so "Your balance" does not match "Your balance: 50 SAR".
      // The rows with a zero, negative or unknown balance thereby also prove that their title
      // names no amount.
      expect(screen.getByText(title!)).toBeTruthy()
      expect(screen.getByText(body!)).toBeTruthy()
    }
    expect(screen.getByText(hint)).toBeTruthy()
  })

  it('follows the balance as the shell reloads it', () => {
    const view = setup({ balance: null })
    // Passes a new balance to the mounted page. A page that copied its first balance into state
    // would keep the title without an amount; 2550 halalas must now read as 25.50 SAR.
    view.rerender(
      <DeleteAccountScreen balance={balanceWith({ balance_halalas: 2550 })} onBack={view.onBack} />,
    )
    expect(screen.getByText('Your balance: 25.50 SAR')).toBeTruthy()
  })

  it('reads in Arabic', () => {
    setup({ language: 'ar', balance: balanceWith({ balance_halalas: 5000 }) })
    expect(screen.getByRole('header', { name: 'حذف حسابي' })).toBeTruthy()
    expect(screen.getByText('رصيدك: 50 ر.س')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'احذف حسابي' })).toBeTruthy()
  })

  it('both "Back" buttons close the page; the confirmation\'s "Back" deletes nothing', () => {
    const { onBack, last, press } = setup()
    // One button sits in the header and one below the delete button; both call onBack directly,
    // hence the two calls expected.
    for (const back of screen.getAllByRole('button', { name: 'Back' })) fireEvent.press(back)
    expect(onBack).toHaveBeenCalledTimes(2)

    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }))
    // toEqual compares the "Back" entry in full, so giving it a handler would fail here. The
    // destructive entry does have one, which objectContaining leaves out of the comparison.
    expect(last()).toEqual({
      title: 'Delete your account for good?',
      message:
        "Your account stops now and is signed out of the phone. The deletion is final and can't be undone.",
      buttons: [
        { text: 'Back', style: 'cancel' },
        expect.objectContaining({ text: 'Delete my account', style: 'destructive' }),
      ],
    })
    press('Delete your account for good?', 'Back')
    expect(backend.calls(DELETE)).toHaveLength(0)
  })
})

describe('DeleteAccountScreen result', () => {
  // Columns: test name, the backend's raw answer, whether a support number is known, whether the
  // sign-out step succeeds, the alert's paragraphs, its button labels, and the chat message (null
  // when no contact button is expected). A debt of -300 halalas counts as something to settle even
  // without a flag, while an explicit settle_pending of false removes the contact button although
  // the refund text stays.
  it.each<
    [string, unknown, boolean, 'leaves' | 'fails to leave', string[], string[], string | null]
  >([
    ['nothing left to settle', { balance_halalas: 0 }, true, 'leaves', [DELETED], ['OK'], null],
    [
      'a balance owed and no settle flag',
      { balance_halalas: -300 },
      true,
      'leaves',
      [
        DELETED,
        'Your balance owes the platform 3 SAR: the support team will contact you to close it.',
      ],
      ['Contact the platform', 'OK'],
      SETTLE_ASK,
    ],
    [
      'a refund pending',
      { balance_halalas: 5000, refund_pending: true },
      true,
      'leaves',
      [
        DELETED,
        'Your balance is 50 SAR: the support team will contact you to send back what is due from it.',
      ],
      ['Contact the platform', 'OK'],
      REFUND_ASK,
    ],
    [
      'a refund pending without a balance figure',
      { refund_pending: true },
      true,
      'leaves',
      [
        DELETED,
        'If you have a balance, the support team will contact you after the deletion to send back what is due from it.',
      ],
      ['Contact the platform', 'OK'],
      REFUND_ASK,
    ],
    [
      'a refund the backend says needs no settling',
      { balance_halalas: 5000, refund_pending: true, settle_pending: false },
      true,
      'leaves',
      [
        DELETED,
        'Your balance is 50 SAR: the support team will contact you to send back what is due from it.',
      ],
      ['OK'],
      null,
    ],
    [
      'something to settle but no support number known',
      { balance_halalas: -300 },
      false,
      'leaves',
      [
        DELETED,
        'Your balance owes the platform 3 SAR: the support team will contact you to close it.',
      ],
      ['OK'],
      null,
    ],
    [
      'a sign-out step that fails',
      { balance_halalas: 0 },
      true,
      'fails to leave',
      [DELETED],
      ['OK'],
      null,
    ],
    [
      'a sign-out step that fails with a refund pending',
      { balance_halalas: 5000, refund_pending: true },
      true,
      'fails to leave',
      [
        DELETED,
        'Your balance is 50 SAR: the support team will contact you to send back what is due from it.',
      ],
      ['Contact the platform', 'OK'],
      REFUND_ASK,
    ],
  ])('%s', async (_, answer, supportKnown, leaving, paragraphs, buttons, asked) => {
    backend.rpc('request_account_deletion', answer)
    if (leaving === 'fails to leave') {
      // By now the backend has already deleted the account, so a failing sign-out must change
      // neither the message nor the buttons.
      jest.mocked(leaveDeletedAccount).mockRejectedValue(new Error('offline'))
    }
    const { alerts, press, confirmDeletion } = setup({ supportKnown })
    confirmDeletion()
    await waitFor(() => expect(resultAlert(alerts)).toBeDefined())
    expect(leaveDeletedAccount).toHaveBeenCalledTimes(1)
    const shown = resultAlert(alerts)!
    // Compares the whole message, with a blank line between paragraphs, so an extra or missing
    // paragraph fails too.
    expect(shown.message).toBe(paragraphs.join('\n\n'))
    // The order counts: the contact button comes before "OK".
    expect(shown.buttons.map(b => b.text)).toEqual(buttons)
    if (asked) {
      press('Your account is deleted', 'Contact the platform')
      await waitFor(() => expect(openLink).toHaveBeenCalledTimes(1))
      // The message has to be percent-encoded, since its spaces and commas would otherwise go into
      // the query string raw.
      expect(openLink).toHaveBeenCalledWith(
        `https://wa.me/${NUMBER}?text=${encodeURIComponent(asked)}`,
      )
    }
  })

  it('tells the result only once leaving has finished, with the button busy meanwhile', async () => {
    backend.rpc('request_account_deletion', { balance_halalas: 0 })
    // Assigned inside the promise's executor, which the compiler can't follow, hence the "!".
    // Calling it completes the sign-out step at a moment the test chooses.
    let left!: () => void
    jest.mocked(leaveDeletedAccount).mockImplementation(() => new Promise(r => (left = r)))
    const { alerts, confirmDeletion, deleteButton } = setup()
    confirmDeletion()
    // Reaching the sign-out call means the backend has already agreed, so the missing result alert
    // below can only be due to the unfinished sign-out.
    await waitFor(() => expect(leaveDeletedAccount).toHaveBeenCalled())
    expect(resultAlert(alerts)).toBeUndefined()
    expect(deleteButton()).toHaveProperty('props.accessibilityState.busy', true)
    // The last match is the button below the delete button, the one the page disables while
    // deleting; the header's "Back" is given no disabled prop.
    expect(screen.getAllByRole('button', { name: 'Back' }).at(-1)).toBeDisabled()
    // The async act also runs the steps that follow the awaited sign-out, so the alert is there as
    // soon as it returns.
    await act(async () => left())
    expect(resultAlert(alerts)).toBeDefined()
  })
})

describe('DeleteAccountScreen failures', () => {
  // A known refusal key gets its own text, an unknown one falls back to the connection text, and a
  // missing backend function points the courier to the platform.
  it.each<[string, Reply, string]>([
    [
      'an order under way',
      refusal('P0001', 'order_in_progress'),
      "Your account wasn't deleted because you have an order in progress. Finish it first, then come back here.",
    ],
    [
      'a key outside the table',
      refusal('P0001', 'courier_busy'),
      "Couldn't connect. Check your internet connection and try again.",
    ],
    [
      'a backend without the function',
      refusal('PGRST202', 'Could not find the function', 404),
      "Deleting the account from the app isn't available right now. Contact the platform and they'll delete it for you.",
    ],
  ])('%s shows its text on the page and leaves nothing', async (_, reply, text) => {
    // The first request gets the refusal and the second the success registered below it, so the
    // same test can go on to a retry that works.
    backend.on('POST', DELETE, reply, 1)
    backend.rpc('request_account_deletion', { balance_halalas: 0 })
    const { alerts, confirmDeletion, deleteButton } = setup()
    confirmDeletion()
    expect(await screen.findByText(text)).toBeTruthy()
    // An enabled button shows that the failed run has ended; the retry below further proves that
    // the running guard was released.
    expect(deleteButton()).toBeEnabled()
    expect(leaveDeletedAccount).not.toHaveBeenCalled()
    expect(resultAlert(alerts)).toBeUndefined()
    // Trying again clears the notice.
    confirmDeletion()
    await waitFor(() => expect(resultAlert(alerts)).toBeDefined())
    expect(screen.queryByText(text)).toBeNull()
  })

  it('a failure after the page was closed shows in an alert', async () => {
    let answer!: (reply: Reply) => void
    backend.on('POST', DELETE, () => new Promise<Reply>(r => (answer = r)))
    const { alerts, confirmDeletion, unmount } = setup()
    confirmDeletion()
    // The request must be on its way before the page goes, otherwise the test would not cover an
    // answer that arrives after unmounting.
    await waitFor(() => expect(backend.calls(DELETE)).toHaveLength(1))
    unmount()
    // With the page unmounted there is nowhere to draw the notice, so the same refusal text has to
    // arrive as an alert.
    await act(async () => answer(refusal('P0001', 'order_in_progress')))
    await waitFor(() => expect(alerts.at(-1)!.title).toBe("Your account wasn't deleted"))
    expect(alerts.at(-1)!.message).toBe(
      "Your account wasn't deleted because you have an order in progress. Finish it first, then come back here.",
    )
  })

  it('a deletion under way takes no second one', async () => {
    // The reply stays outstanding, which keeps the first deletion running for the rest of the
    // test.
    backend.on('POST', DELETE, hung)
    const { alerts, confirmDeletion, press } = setup()
    confirmDeletion()
    await waitFor(() => expect(backend.calls(DELETE)).toHaveLength(1))
    // A confirmation left open from before is pressed again.
    press('Delete your account for good?', 'Delete my account')
    // Lets pending promise steps run first, so a second request would have been counted by the
    // time of the check.
    await act(async () => undefined)
    expect(backend.calls(DELETE)).toHaveLength(1)
    expect(alerts.filter(a => a.title === 'Delete your account for good?')).toHaveLength(1)
  })
})
