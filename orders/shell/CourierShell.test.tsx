/*
 * Mounts the courier shell over a fake backend and checks which screen it shows, when it runs the
 * offer feed, pauses availability and holds back the update prompt, and how taps, pushes and the
 * hardware back move it. The screens are stubs that print a label and turn their handlers into
 * pressable texts, so a test reads the shell's choice from one string. Availability, permissions,
 * the offer feed and the handoff come from variables that a test sets before it calls mountShell,
 * while orders, terms, complaints and the balance go through the fake backend. Setting a variable
 * later has no effect until the shell draws again.
 */
import { Text } from 'react-native'

import { act, fireEvent, screen } from '@testing-library/react-native'

import { isUpdateBusy, setUpdateBusy } from '../../core/updateBusy'
import { pressHardwareBack, resetAppPhase } from '../../testkit/appPhase'
import { type Availability } from '../../duty/useAvailability'
import { type Permissions } from '../../duty/usePermissions'
import { backend, hung, type Row } from '../../testkit/backend'
import { notificationsFake, resetNotificationsFake } from '../../testkit/notifications'
import { renderWithQuery } from '../../testkit/query'
import { offerRow, orderRow, recipientRow, signInAs, signOutLocally } from '../../testkit/orderRows'
import { type OfferFeed } from '../offers/useOffers'

import { CourierShell } from './CourierShell'

// Jest lifts these mock calls above the imports, so a factory can't use an imported helper and has
// to require it itself.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)
// The one-phone check is answered with a plain yes, so no test here is taken off the shell by
// another phone.
jest.mock('../../core/onePhone', () => ({
  useOnePhone: jest.fn(),
  isCourierPhone: jest.fn(async () => true),
  leaveReplacedPhone: jest.fn(async () => undefined),
}))
// The rest of the push module stays real; just the registration and the dismissal of notifications
// are replaced.
jest.mock('../../core/push', () => ({
  ...jest.requireActual('../../core/push'),
  registerForPush: jest.fn(async () => undefined),
  dismissOfferNotifications: jest.fn(),
}))

/**
 * One object serves the whole file, so its identity stays the same between drawings. Tests change
 * its fields in place, and beforeEach has to put back what they changed.
 */
const mockAvailability: Availability = {
  available: false,
  busy: false,
  problem: null,
  toggle: jest.fn(async () => undefined),
  pause: jest.fn(async () => undefined),
  endedOffDuty: jest.fn(),
  resumeAfterEnd: jest.fn(),
  resumeNow: jest.fn(async () => undefined),
  clearProblem: jest.fn(),
}
/**
 * The mocked hooks read these three at each call, not when the mock is set up. A test may
 * therefore replace them before mounting, or between two drawings.
 */
let mockPermissions: Permissions
let mockFeed: OfferFeed
let mockHandoff: Record<string, unknown>
/**
 * A handoff client with nothing going on. The shell sets state while drawing whenever `holding`
 * differs by identity from the one it last saw, so a value given here must stay the same object
 * from one drawing to the next; null does.
 */
const noHandoff = () => ({
  state: null,
  quote: null,
  offer: null,
  holding: null,
  openHandoff: jest.fn(),
  beginHandoff: jest.fn(),
  cancelHandoff: jest.fn(),
  receiveHandoff: jest.fn(),
  acceptHandoffOffer: jest.fn(),
  declineHandoffOffer: jest.fn(),
  dropQuote: jest.fn(),
})
/**
 * Records the flag the shell passes to the offer feed on each drawing, the one trace of whether
 * the feed is on.
 */
const mockFeedEnabled = jest.fn()

jest.mock('../../duty/useAvailability', () => ({ useAvailability: () => mockAvailability }))
jest.mock('../../duty/usePermissions', () => ({ usePermissions: () => mockPermissions }))
jest.mock('../../duty/useDuty', () => ({ useDuty: () => null }))
let mockDutyAvailable = false
// A getter, because the factory runs while the imports load, before the variable below the imports
// has its value. It also lets a test flip the flag after the shell was imported.
jest.mock('../../duty/dutyEngine', () => ({
  get dutyAvailable() {
    return mockDutyAvailable
  },
}))
jest.mock('../../duty/usePostMortem', () => ({ usePostMortem: () => null }))
jest.mock('../offers/useOffers', () => ({
  useOffers: (enabled: boolean) => {
    mockFeedEnabled(enabled)
    return mockFeed
  },
}))

/** Each screen shows its name and the props a row is told apart by. */
function mockScreen(name: string, shown: (props: Record<string, unknown>) => string = () => '') {
  // The name starts with `mock` because Jest lets a lifted factory refer to outside variables just
  // when they do. It is a function declaration so that it already exists when the factories run
  // during the imports. Each handler prop becomes a text whose testID is the prop's name, such as
  // `onBalance`; the tab bar is drawn inside the stub so that its tabs can be pressed.
  const Screen = (props: Record<string, unknown>) => (
    <>
      <Text testID="screen">{`${name}${shown(props)}`}</Text>
      {typeof props.onBack === 'function' ? (
        <Text testID="back" onPress={props.onBack as () => void}>
          back
        </Text>
      ) : null}
      {typeof props.onDeleteAccount === 'function' ? (
        <Text testID="delete" onPress={props.onDeleteAccount as () => void}>
          delete
        </Text>
      ) : null}
      {Object.entries(props)
        .filter(([key, value]) => /^on[A-Z]/.test(key) && typeof value === 'function')
        .map(([key, value]) => (
          <Text key={key} testID={key} onPress={value as () => void}>
            {key}
          </Text>
        ))}
      {props.tabBar as never}
    </>
  )
  Screen.displayName = name
  return Screen
}

// The suffix tells a home tab with an offer ("Home offer") from one without ("Home").
jest.mock('../home/HomeScreen', () => ({
  HomeScreen: mockScreen('Home', p => ((p.offer as unknown) ? ' offer' : '')),
}))
jest.mock('../../money/finance/FinanceTab', () => ({ FinanceTab: mockScreen('Finance') }))
// The count follows the name, so "Account 0" and "Account 2" show what the shell handed down as
// pending.
jest.mock('../../money/account/AccountTab', () => ({
  AccountTab: mockScreen('Account', p => ` ${p.pendingComplaints}`),
}))
jest.mock('../../money/balance/BalanceScreen', () => ({ BalanceScreen: mockScreen('Balance') }))
jest.mock('../../money/autoAccept/AutoAcceptScreen', () => ({
  AutoAcceptScreen: mockScreen('AutoAccept'),
}))
jest.mock('../../money/complaints/ComplaintsScreen', () => ({
  ComplaintsScreen: mockScreen('Complaints'),
}))
jest.mock('../../money/complaints/RaiseComplaintScreen', () => ({
  RaiseComplaintScreen: mockScreen('RaiseComplaint'),
}))
jest.mock('../../money/finance/FeeCheckScreen', () => ({ FeeCheckScreen: mockScreen('FeeCheck') }))
jest.mock('../../registration/TermsUpdateScreen', () => ({
  TermsUpdateScreen: mockScreen('TermsUpdate'),
}))
jest.mock('../stages/DeliveryScreen', () => ({ DeliveryScreen: mockScreen('Delivery') }))
jest.mock('../chat/ChatScreen', () => ({ ChatScreen: mockScreen('Chat') }))
jest.mock('../handoff/HandoffLiveScreen', () => ({ HandoffLiveScreen: mockScreen('HandoffLive') }))
jest.mock('../handoff/HandoffScreen', () => ({ HandoffScreen: mockScreen('HandoffRequest') }))
jest.mock('../handoff/HandoffOfferScreen', () => ({
  HandoffOfferScreen: mockScreen('HandoffOffer'),
}))
// Returns the same object on every drawing of a test, which keeps `holding` stable for the shell's
// comparison.
jest.mock('../handoff/useHandoff', () => ({ useHandoff: () => mockHandoff }))
jest.mock('../stages/ReturnScreen', () => ({ ReturnScreen: mockScreen('Return') }))
jest.mock('../stages/CancelRequestScreen', () => ({
  CancelRequestScreen: mockScreen('CancelRequest'),
}))
jest.mock('../stages/PickupScreen', () => ({
  PickupScreen: mockScreen('Pickup', p => (p.arrivalVerified ? ' verified' : '')),
}))
jest.mock('../stages/HeadingScreen', () => ({
  HeadingScreen: mockScreen('Heading', p => ` ${(p.order as { id: string }).id}`),
}))
jest.mock('../../duty/PermissionsGate', () => ({ PermissionsGate: mockScreen('PermissionsGate') }))
jest.mock('../../duty/PhoneSetupScreen', () => ({ PhoneSetupScreen: mockScreen('PhoneSetup') }))
jest.mock('../../registration/AccountStatusScreen', () => ({
  AccountStatusScreen: mockScreen('AccountStatus', p => ` ${p.status}`),
}))
jest.mock('../../registration/DeleteAccountScreen', () => ({
  DeleteAccountScreen: mockScreen('DeleteAccount'),
}))
jest.mock('../../ui/Backdrop', () => ({ Backdrop: mockScreen('Backdrop') }))
jest.mock('./RecipientMissing', () => ({
  RecipientMissing: mockScreen('RecipientMissing', p => ` ${p.orderNumber}`),
}))

/**
 * The shell itself only asks whether the permissions are null, so one field and a cast are enough
 * for "already read".
 */
const READ_PERMISSIONS = { location: true } as unknown as NonNullable<Permissions['permissions']>

/**
 * Null stands for permissions not read yet, an empty list for nothing missing, and a filled list
 * for a gate to show. Call it before mounting, since it replaces the whole object.
 */
function setPermissions(missing: string[] | null) {
  mockPermissions = {
    permissions: missing === null ? null : READ_PERMISSIONS,
    phone: {} as Permissions['phone'],
    missing: missing as Permissions['missing'],
    refresh: jest.fn(async () => READ_PERMISSIONS),
  }
}

const COURIER = 'courier-1'
const shown = () => screen.getByTestId('screen').props.children as string
const suspension = { reason: 'Late deliveries', onRefresh: async () => undefined }

/**
 * Signs in and fills the backend before drawing, because the shell starts its reads as soon as it
 * mounts. Without options the courier has accepted the terms, has no complaints and carries no
 * order, which ends on the home tab.
 */
async function mountShell(
  props: { suspended?: boolean; order?: Row | null; complaints?: Row[]; terms?: unknown } = {},
) {
  // The order row gets this courier's id unless the row brings its own; a null or omitted order
  // leaves the list empty.
  await signInAs(COURIER)
  backend.rpc('my_terms', props.terms ?? { accepted: true })
  backend.rows('complaints', props.complaints ?? [])
  backend.rows('orders', props.order ? [{ courier_id: COURIER, ...props.order }] : [])
  backend.rpc('courier_today_totals', { delivered: 0, feesSar: 0 })
  const view = renderWithQuery(
    <CourierShell displayName="Sara" suspension={props.suspended ? suspension : undefined} />,
  )
  // The user id, then the reads it starts, each take a turn.
  for (let turn = 0; turn < 3; turn++) {
    // Runs just the timers already waiting, so a read started by one turn is finished by a later
    // one. A single turn would leave the shell on the backdrop.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync()
    })
  }
  return view
}

// The fake timers go on first, so that whatever a test mounts schedules on them. The settled state
// is: permissions read with none missing, no offer, no handoff, availability off.
beforeEach(() => {
  jest.useFakeTimers()
  resetAppPhase()
  resetNotificationsFake()
  setUpdateBusy(false)
  setPermissions([])
  mockFeed = { offer: null, clear: jest.fn(), refresh: jest.fn() }
  mockHandoff = noHandoff()
  // The availability object outlives each test, so its fields are reset in place and the recorded
  // calls of `pause` are cleared; otherwise a call from an earlier case would count in a later
  // one.
  Object.assign(mockAvailability, { available: false, problem: null })
  jest.mocked(mockAvailability.pause).mockClear()
  mockFeedEnabled.mockClear()
})

// Real timers return before the sign-out is awaited, as nothing would advance the fake ones any
// more. Requests left hanging by a test are released so that they don't reach into the next one.
afterEach(async () => {
  jest.useRealTimers()
  backend.releaseHung()
  await signOutLocally()
})

describe('the screen the shell shows', () => {
  // The label is compared whole, so "Pickup" also proves that the arrival is not marked verified
  // for a row that only has `arrived_at`. The last case shows that an order stage goes before the
  // permissions gate.
  it.each<[string, { suspended?: boolean; order?: Row | null; missing?: string[] | null }, string]>(
    [
      ['idle on the home tab', {}, 'Home'],
      ['idle before the permissions were read', { missing: null }, 'Backdrop'],
      ['idle with a permission missing', { missing: ['always'] }, 'PermissionsGate'],
      ['a suspended courier without an order', { suspended: true }, 'AccountStatus suspended'],
      ['an accepted order', { order: orderRow() }, 'Heading order-1'],
      ['an order whose arrival is recorded', { order: orderRow({ arrived_at: 'x' }) }, 'Pickup'],
      [
        'a picked-up order with its recipient',
        { order: orderRow({ status: 'picked_up', order_recipients: recipientRow() }) },
        'Delivery',
      ],
      [
        'a picked-up order without a recipient or a return decision',
        { order: orderRow({ status: 'picked_up', order_recipients: null }) },
        'RecipientMissing 1042',
      ],
      [
        'a picked-up order whose return was decided',
        { order: orderRow({ status: 'picked_up', return_decided_at: '2026-12-30T10:00:00Z' }) },
        'Return',
      ],
      [
        'an order stage over a missing permission',
        { order: orderRow(), missing: ['always'] },
        'Heading order-1',
      ],
    ],
  )('%s', async (_, setup, expected) => {
    // Null is a real setting here (not read yet), so the check is against undefined, which keeps
    // the default of beforeEach.
    if (setup.missing !== undefined) setPermissions(setup.missing)
    await mountShell(setup)
    expect(shown()).toBe(expected)
  })

  // A live handoff and a quote cover the order stage, but a handoff offer gives way to it: with
  // both an order and the offer h2, the courier stays on "Heading order-1".
  it.each<[string, Record<string, unknown>, Row | null, string]>([
    ['a live handoff, over the order stage', { state: { id: 'h1' } }, orderRow(), 'HandoffLive'],
    ['a handoff quote', { quote: { id: 'q1', number: 1042 } }, orderRow(), 'HandoffRequest'],
    ['a handoff offer while idle', { offer: { id: 'h2' } }, null, 'HandoffOffer'],
    [
      'a handoff offer during an order stage',
      { offer: { id: 'h2' } },
      orderRow(),
      'Heading order-1',
    ],
  ])('shows %s', async (_, held, order, expected) => {
    mockHandoff = { ...noHandoff(), ...held }
    await mountShell({ order })
    expect(shown()).toBe(expected)
  })

  it('shows nothing but the backdrop while the open order loads', async () => {
    await signInAs(COURIER)
    // The order read never answers, so the stage stays at loading. The update prompt is held back
    // as well, because an order may still turn up.
    backend.on('GET', '/rest/v1/orders', hung)
    renderWithQuery(<CourierShell displayName="Sara" />)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000)
    })
    expect(shown()).toBe('Backdrop')
    expect(isUpdateBusy()).toBe(true)
  })

  it('switches tabs through the tab bar and back to home with the hardware back', async () => {
    await mountShell()
    fireEvent.press(screen.getByTestId('tab-finance'))
    expect(shown()).toBe('Finance')
    fireEvent.press(screen.getByTestId('tab-account'))
    expect(shown()).toBe('Account 0')
    // `void` drops the boolean of the press, so the act callback returns nothing.
    act(() => void pressHardwareBack())
    expect(shown()).toBe('Home')
    // On the home tab the press is left to the system.
    expect(pressHardwareBack()).toBe(false)
  })

  // True means the press was consumed. Were it false, the system would handle it and could take
  // the courier out of the app in the middle of an order.
  it('uses up the hardware back in an order stage', async () => {
    await mountShell({ order: orderRow() })
    expect(pressHardwareBack()).toBe(true)
    expect(shown()).toBe('Heading order-1')
  })

  it('opens the deletion page from the suspension page and closes it with the back button', async () => {
    await mountShell({ suspended: true })
    fireEvent.press(screen.getByTestId('delete'))
    expect(shown()).toBe('DeleteAccount')
    act(() => void pressHardwareBack())
    expect(shown()).toBe('AccountStatus suspended')
  })

  it('goes to the home tab when an offer arrives', async () => {
    const view = await mountShell()
    fireEvent.press(screen.getByTestId('tab-finance'))
    // A new feed object and a rerender stand in for an arriving offer. The tab changes within that
    // same drawing, so no timers need to run before the check.
    mockFeed = { ...mockFeed, offer: { ...OFFER } }
    view.rerender(<CourierShell displayName="Sara" />)
    expect(shown()).toBe('Home offer')
  })
})

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * was evaluated.
 */
const OFFER = {
  id: 'offer-1',
  feeSar: 18,
  pickupDistrict: null,
  pickupDistanceKm: 2,
  distanceApproximate: false,
  dropoffDistrict: null,
  merchantNote: null,
  expiresInSec: 45,
}
void offerRow

describe('what the shell hands the rest of the app', () => {
  it.each<
    [
      string,
      {
        suspended?: boolean
        missing?: string[] | null
        available: boolean
        handoffOffer?: boolean
      },
      boolean,
    ]
  >([
    ['available and idle on the home tab', { available: true }, true],
    ['not available', { available: false }, false],
    // Regression: offers rang unseen behind a blocking page.
    ['behind the suspension page', { suspended: true, available: true }, false],
    ['before the permissions were read', { missing: null, available: true }, false],
    ['behind the permissions gate', { missing: ['always'], available: true }, false],
    ['while a handoff offer is held', { available: true, handoffOffer: true }, false],
  ])('the offer feed runs only when %s', async (_, setup, enabled) => {
    // Each case breaks one condition of the feed. With `missing: ['always']`, for instance, the
    // courier is available and idle, yet the gate blocks the home tab and the flag ends up false.
    mockAvailability.available = setup.available
    if (setup.missing !== undefined) setPermissions(setup.missing)
    if (setup.handoffOffer) mockHandoff = { ...noHandoff(), offer: { id: 'h2' } }
    await mountShell({ suspended: setup.suspended })
    // The last call counts, not the first: the shell passes false while the order is loading, even
    // in the case that ends with true.
    expect(mockFeedEnabled).toHaveBeenLastCalledWith(enabled)
  })

  // The flag lives outside the component, so it would stay raised after the shell is gone if the
  // unmount didn't lower it.
  it('holds the update prompt back while an order is carried, and lets it go on unmount', async () => {
    const view = await mountShell({ order: orderRow() })
    expect(isUpdateBusy()).toBe(true)
    view.unmount()
    expect(isUpdateBusy()).toBe(false)
  })

  it('lets the update prompt show while idle without an offer', async () => {
    await mountShell()
    expect(isUpdateBusy()).toBe(false)
  })

  it.each<[string, { order?: Row; missing: string[] }, boolean]>([
    ['a permission is missing while idle', { missing: ['always'] }, true],
    [
      'a permission is missing in an order stage',
      { order: orderRow(), missing: ['always'] },
      false,
    ],
    ['nothing is missing', { missing: [] }, false],
  ])('pauses availability when %s', async (_, setup, paused) => {
    // The shell pauses only an available courier, so availability is on in all three cases and the
    // missing permission and the stage decide the outcome.
    mockAvailability.available = true
    setPermissions(setup.missing)
    await mountShell({ order: setup.order })
    // Asks whether a pause happened at all, not how often, as the mock leaves `available` true
    // after the call.
    expect(jest.mocked(mockAvailability.pause).mock.calls.length > 0).toBe(paused)
  })
})

/**
 * A complaint still waiting for the courier: no response and no decision. `over` comes last, so a
 * case can settle it.
 */
const merchantComplaint = (id: string, over: Row = {}): Row => ({
  id,
  order_id: 'order-9',
  raised_role: 'merchant',
  kind: 'damaged',
  description: 'The box was open',
  created_at: '2026-12-30T08:00:00Z',
  responded_at: null,
  decision: null,
  ...over,
})

describe('the complaints that wait for the courier', () => {
  // Of the two complaints c2 already has a decision, so one is left to count.
  it('counts them at mount and tells the courier', async () => {
    await mountShell({
      complaints: [merchantComplaint('c1'), merchantComplaint('c2', { decision: 'courier' })],
    })
    fireEvent.press(screen.getByTestId('tab-account'))
    expect(shown()).toBe('Account 1')
  })

  it('opens the list on a tapped push while idle, and closes it with the back button', async () => {
    await mountShell()
    // The complaint is added after the mount, which counted none. The final "Account 1" therefore
    // comes from a later count, and closing the list leads to the account tab although the test
    // never pressed it.
    backend.rows('complaints', [merchantComplaint('c1')])
    await act(async () => {
      notificationsFake.press({ type: 'complaint' })
      await jest.runOnlyPendingTimersAsync()
    })
    expect(shown()).toBe('Complaints')
    act(() => void pressHardwareBack())
    await act(async () => {
      await jest.runOnlyPendingTimersAsync()
    })
    expect(shown()).toBe('Account 1')
  })

  // The shell opens the list only when idle, so the tap leaves the order stage in place.
  it('only counts again on a tapped push during an order stage', async () => {
    await mountShell({ order: orderRow() })
    await act(async () => {
      notificationsFake.press({ type: 'complaint' })
      await jest.runOnlyPendingTimersAsync()
    })
    expect(shown()).toBe('Heading order-1')
  })

  it('opens the list once the open order read leaves the shell idle, when a push opened the app', async () => {
    // The tap is waiting before the shell exists, as when a push launches the app. It has to
    // survive the loading stage, and it is cleared once used so that it can't open the list twice.
    notificationsFake.tap = { data: { type: 'complaint' } }
    await mountShell()
    expect(shown()).toBe('Complaints')
    expect(notificationsFake.tap).toBeNull()
  })

  it('keeps the count when a re-read fails, and an older count never overwrites a newer one', async () => {
    await mountShell({ complaints: [merchantComplaint('c1'), merchantComplaint('c2')] })
    // The mount counted two. The re-read after the push fails, and the tab still has to show 2
    // instead of falling back to 0.
    backend.fail('GET', '/rest/v1/complaints', 'XX000', 500)
    await act(async () => {
      notificationsFake.receive({ type: 'complaint' })
      await jest.runOnlyPendingTimersAsync()
    })
    fireEvent.press(screen.getByTestId('tab-account'))
    expect(shown()).toBe('Account 2')
  })
})

describe('the pages over the tabs', () => {
  it('keeps its services mounted across tab changes: no read starts again', async () => {
    await mountShell()
    const reads = () => ({
      balance: backend.calls('/rest/v1/rpc/courier_balance').length,
      terms: backend.calls('/rest/v1/rpc/my_terms').length,
      complaints: backend.calls('/rest/v1/complaints', 'GET').length,
      order: backend.calls('/rest/v1/orders', 'GET').length,
    })
    const before = reads()
    // Guards the comparison below: with no reads at the start, equal counts would prove nothing.
    expect(before.balance).toBeGreaterThan(0)
    for (const tab of ['tab-finance', 'tab-account', 'tab-home', 'tab-account']) {
      fireEvent.press(screen.getByTestId(tab))
    }
    await act(async () => {
      await jest.runOnlyPendingTimersAsync()
    })
    expect(reads()).toEqual(before)
  })

  it('closes the balance and shows the offer on the home tab when an offer arrives', async () => {
    const view = await mountShell()
    fireEvent.press(screen.getByTestId('tab-account'))
    fireEvent.press(screen.getByTestId('onBalance'))
    expect(shown()).toBe('Balance')
    mockFeed = { ...mockFeed, offer: { ...OFFER } }
    view.rerender(<CourierShell displayName="Sara" />)
    expect(shown()).toBe('Home offer')
  })

  // Each row is the name of a handler prop, which the stub uses as its testID.
  it.each([
    ['onBalance', 'Balance'],
    ['onAutoAccept', 'AutoAccept'],
    ['onComplaints', 'Complaints'],
    ['onPhoneSetup', 'PhoneSetup'],
    ['onDeleteAccount', 'DeleteAccount'],
  ])(
    'opens the page of %s from the account tab and returns with the hardware back',
    async (row, page) => {
      await mountShell()
      fireEvent.press(screen.getByTestId('tab-account'))
      fireEvent.press(screen.getByTestId(row))
      expect(shown()).toBe(page)
      // Waits for pending work after the press, since closing the complaints list also starts a
      // new count.
      await act(async () => {
        pressHardwareBack()
        await jest.runOnlyPendingTimersAsync()
      })
      expect(shown()).toBe('Account 0')
    },
  )

  it('asks for the recipient again from the page shown without one', async () => {
    await mountShell({ order: orderRow({ status: 'picked_up', order_recipients: null }) })
    expect(shown()).toBe('RecipientMissing 1042')
    // The recipient is in place before the press, so the read that follows finds it and the
    // delivery stage replaces the page.
    backend.rows('orders', [
      {
        courier_id: COURIER,
        ...orderRow({ status: 'picked_up', order_recipients: recipientRow() }),
      },
    ])
    await act(async () => {
      fireEvent.press(screen.getByTestId('onRetry'))
      await jest.runOnlyPendingTimersAsync()
    })
    expect(shown()).toBe('Delivery')
  })
})

describe('updated terms', () => {
  // beforeEach doesn't reset this flag, so the group that changes it does.
  afterEach(() => {
    mockDutyAvailable = false
  })

  it('holds an idle courier on the terms page with the offer feed off', async () => {
    mockAvailability.available = true
    await mountShell({ terms: { accepted: false } })
    expect(shown()).toBe('TermsUpdate')
    expect(mockFeedEnabled).toHaveBeenLastCalledWith(false)
  })

  // An object without `accepted` holds the courier like a refusal does, unlike the odd answers in
  // the next cases.
  it('holds the courier on a status without the flag', async () => {
    await mountShell({ terms: {} })
    expect(shown()).toBe('TermsUpdate')
  })

  it.each([
    // An odd answer is no refusal: the courier keeps working.
    ['a list', [{ accepted: false }], 'Home'],
    ['a flag of another type', { accepted: 'no' }, 'Home'],
    ['an accepted status', { accepted: true }, 'Home'],
  ])('reads %s as no reason to stop', async (_, terms, expected) => {
    await mountShell({ terms })
    expect(shown()).toBe(expected)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'after accepting, resumes duty at once when the native service is %s',
    async (native, resumed) => {
      mockDutyAvailable = native
      // `resumeNow` isn't cleared by beforeEach, and the exact number of calls is checked here.
      jest.mocked(mockAvailability.resumeNow).mockClear()
      await mountShell({ terms: { accepted: false } })
      // The answer changes before the press, because accepting makes the shell read the terms
      // again; the old answer would keep the page open.
      backend.rpc('my_terms', { accepted: true })
      await act(async () => {
        fireEvent.press(screen.getByTestId('onAccepted'))
        await jest.runOnlyPendingTimersAsync()
      })
      expect(shown()).toBe('Home')
      expect(mockAvailability.resumeNow).toHaveBeenCalledTimes(resumed)
    },
  )
})
