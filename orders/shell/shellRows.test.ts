/*
 * Checks which page the shell shows and what its back button does, for the same state. Each table
 * entry names a case, changes a few fields of an idle home view, and gives the expected result of
 * `screenRow` and of `backRow`. Entries that set several fields at once pin the precedence between
 * rows, so reordering the rules shows up here as a failing case.
 */
import { backRow, type BackRow, screenRow, type ScreenRow, type ShellView } from './shellRows'

/**
 * The baseline has nothing open or blocking, so it falls through to the home tab. `hasRecipient`
 * and `permissionsRead` start as true because false is their exceptional value: `permissionsRead:
 * false` alone would already replace the home page.
 */
const IDLE_HOME: ShellView = {
  stage: 'idle',
  handoffLive: false,
  handoffQuote: false,
  handoffOffer: false,
  chatOpen: false,
  cancelRequest: false,
  complaints: null,
  balanceOpen: false,
  returnDecided: false,
  hasRecipient: true,
  deleteOpen: false,
  suspended: false,
  termsNeeded: false,
  permissionsRead: true,
  permissionMissing: false,
  phoneSetupOpen: false,
  autoAcceptOpen: false,
  tab: 'home',
}

/**
 * Fields in `change` win over the baseline. For example, `{ handoffOffer: true, stage: 'heading'
 * }` keeps the other idle values and expects `heading`, since an offer takes the screen only while
 * idle.
 */
const view = (change: Partial<ShellView>): ShellView => ({ ...IDLE_HOME, ...change })

// One row per line of the screen table, plus the cases where an earlier row wins.
const SCREENS: [string, Partial<ShellView>, ScreenRow, BackRow][] = [
  [
    'a live handoff over an order stage',
    { handoffLive: true, stage: 'delivery' },
    'handoffLive',
    'usedUp',
  ],
  [
    'a handoff quote over the delivery',
    { handoffQuote: true, stage: 'delivery' },
    'handoffQuote',
    'dropQuote',
  ],
  ['a handoff offer while idle', { handoffOffer: true }, 'handoffOffer', 'usedUp'],
  [
    'a handoff offer during an order stage',
    { handoffOffer: true, stage: 'heading' },
    'heading',
    'usedUp',
  ],
  ['the chat of an order stage', { chatOpen: true, stage: 'pickup' }, 'chat', 'closeChat'],
  ['a chat left open once the order ended', { chatOpen: true }, 'home', 'system'],
  [
    'the cancel request',
    { cancelRequest: true, stage: 'heading' },
    'cancelRequest',
    'closeCancelRequest',
  ],
  [
    'raising a complaint',
    { complaints: 'raise', stage: 'pickup' },
    'raiseComplaint',
    'closeRaiseComplaint',
  ],
  ['the complaints list', { complaints: 'list', tab: 'account' }, 'complaints', 'closeComplaints'],
  ['the balance', { balanceOpen: true }, 'balance', 'closeBalance'],
  ['the open order still loading', { stage: 'loading' }, 'loading', 'usedUp'],
  ['the fee check', { stage: 'feeCheck', balanceOpen: false }, 'feeCheck', 'usedUp'],
  ['heading to the merchant', { stage: 'heading' }, 'heading', 'usedUp'],
  ['at the merchant', { stage: 'pickup' }, 'pickup', 'usedUp'],
  ['delivering', { stage: 'delivery' }, 'delivery', 'usedUp'],
  [
    'delivering without the recipient',
    { stage: 'delivery', hasRecipient: false },
    'noRecipient',
    'usedUp',
  ],
  [
    'returning the parcel',
    { stage: 'delivery', returnDecided: true, hasRecipient: false },
    'return',
    'usedUp',
  ],
  [
    'an order stage over every idle page',
    { stage: 'heading', deleteOpen: true, suspended: true, permissionsRead: false },
    'heading',
    'usedUp',
  ],
  [
    'the deletion page over the suspension',
    { deleteOpen: true, suspended: true },
    'delete',
    'closeDelete',
  ],
  ['the suspension page', { suspended: true, tab: 'account' }, 'suspension', 'system'],
  ['the terms update', { termsNeeded: true }, 'terms', 'system'],
  [
    'permissions not read yet',
    { permissionsRead: false, tab: 'finance' },
    'permissionsUnread',
    'system',
  ],
  ['a permission missing', { permissionMissing: true }, 'permissionsGate', 'system'],
  [
    'the deletion page over a missing permission',
    { permissionMissing: true, deleteOpen: true, phoneSetupOpen: true },
    'delete',
    'closeDelete',
  ],
  ['the phone setup', { phoneSetupOpen: true, tab: 'account' }, 'phoneSetup', 'closePhoneSetup'],
  [
    'the auto-accept page',
    { autoAcceptOpen: true, tab: 'account' },
    'autoAccept',
    'closeAutoAccept',
  ],
  ['the finance tab', { tab: 'finance' }, 'finance', 'homeTab'],
  ['the account tab', { tab: 'account' }, 'account', 'homeTab'],
  ['the home tab', {}, 'home', 'system'],
]

// Different pages may share a back result: loading and the order stages expect `usedUp`, the
// finance and account tabs `homeTab`, and the home tab `system`.
describe('the shell screen and its back button', () => {
  // The first element fills `%s` as the test title, which is why the callback ignores it.
  it.each(SCREENS)('%s', (_, change, screen, back) => {
    // Both functions get a view built from the same change, so a page cannot move in precedence
    // without its back action being checked too. With deletion, a missing permission and phone
    // setup all set, the pair must be `delete` and `closeDelete`.
    expect(screenRow(view(change))).toBe(screen)
    expect(backRow(view(change))).toBe(back)
  })
})
