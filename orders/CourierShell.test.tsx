/*
 * Mounts the courier shell and checks which screen it draws and what it passes on to the offer
 * feed, the update-busy flag and availability. The screens and the duty, offer and handoff hooks
 * are mocked, while the order flow runs for real against the fake backend. `mountShell` signs in,
 * seeds the open order, renders and lets the pending work finish. The mocked hooks read module
 * variables at every draw, so a test sets those before mounting, or changes them and rerenders.
 * `beforeEach` puts the shared state back, since the variables and the busy flag outlive a single
 * test.
 */
import { Text } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { isUpdateBusy, setUpdateBusy } from '../core/updateBusy'
import { pressHardwareBack, resetAppPhase } from '../duty/appPhaseMock'
import { type Availability } from '../duty/useAvailability'
import { type Permissions } from '../duty/usePermissions'
import { backend, hung, type Row } from '../testkit/backend'
import { offerRow, orderRow, recipientRow, signInAs, signOutLocally } from '../testkit/orderRows'

import { CourierShell } from './CourierShell'
import { type OfferFeed } from './useOffers'

// Jest moves `jest.mock` calls above the imports, so the factory has to require its helper instead
// of using an imported name. `pressHardwareBack` comes from the same module, which is how a test
// reaches the handler the shell registers with `onHardwareBack`.
jest.mock('../platform/app', () => require('../duty/appPhaseMock').appPhaseMock())
jest.mock('../core/onePhone', () => ({
  useOnePhone: jest.fn(),
  isCourierPhone: jest.fn(async () => true),
  leaveReplacedPhone: jest.fn(async () => undefined),
}))
// The other exports stay real; the two functions replaced here are the ones that would touch the
// phone's notifications.
jest.mock('../core/push', () => ({
  ...jest.requireActual('../core/push'),
  registerForPush: jest.fn(async () => undefined),
  dismissOfferNotifications: jest.fn(),
}))

/**
 * Jest lets a mock factory refer to an outside variable when its name starts with `mock`, so the
 * prefix has to stay. Tests change this one object in place, and `pause` therefore keeps its
 * identity between draws; the shell's pausing effect depends on that identity and would run again
 * with a new function.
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
let mockPermissions: Permissions
let mockFeed: OfferFeed
let mockHandoff: Record<string, unknown>
/**
 * Builds new mocks at each call, so call counts don't leak between tests. `holding` is null like
 * the shell's own starting value, so the shell's compare-and-set while drawing settles without an
 * extra pass.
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
const mockFeedEnabled = jest.fn()

jest.mock('../duty/useAvailability', () => ({ useAvailability: () => mockAvailability }))
jest.mock('../duty/usePermissions', () => ({ usePermissions: () => mockPermissions }))
// Null is enough here, because the shell does nothing with the duty except hand it to
// `useAvailability`, which is mocked as well.
jest.mock('../duty/useDuty', () => ({ useDuty: () => null }))
jest.mock('../duty/usePostMortem', () => ({ usePostMortem: () => null }))
jest.mock('./useOffers', () => ({
  // Records the flag at every draw, so the last recorded call tells what the shell settled on. The
  // second argument, the callback that opens an assigned order, is ignored.
  useOffers: (enabled: boolean) => {
    mockFeedEnabled(enabled)
    return mockFeed
  },
}))

/** Each screen shows its name and the props a row is told apart by. */
function mockScreen(name: string, shown: (props: Record<string, unknown>) => string = () => '') {
  // Writes the name and the chosen props as one string, so a test can compare the whole screen
  // with a single equality. The back and delete texts exist only when the shell passed those
  // handlers, and a `tabBar` prop is drawn as given so that its tabs can be pressed.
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
      {props.tabBar as never}
    </>
  )
  Screen.displayName = name
  return Screen
}

jest.mock('./HomeScreen', () => ({
  HomeScreen: mockScreen('Home', p => ((p.offer as unknown) ? ' offer' : '')),
}))
jest.mock('./ShellHolder', () => ({ ShellHolder: mockScreen('Holder', p => ` ${p.state}`) }))
jest.mock('./DeliveryScreen', () => ({ DeliveryScreen: mockScreen('Delivery') }))
jest.mock('./ChatScreen', () => ({ ChatScreen: mockScreen('Chat') }))
jest.mock('./HandoffLiveScreen', () => ({ HandoffLiveScreen: mockScreen('HandoffLive') }))
jest.mock('./HandoffScreen', () => ({ HandoffScreen: mockScreen('HandoffRequest') }))
jest.mock('./HandoffOfferScreen', () => ({ HandoffOfferScreen: mockScreen('HandoffOffer') }))
jest.mock('./useHandoff', () => ({ useHandoff: () => mockHandoff }))
jest.mock('./ReturnScreen', () => ({ ReturnScreen: mockScreen('Return') }))
jest.mock('./CancelRequestScreen', () => ({ CancelRequestScreen: mockScreen('CancelRequest') }))
// The suffix separates an arrival marked as verified from one merely read from the row: the case
// with `arrived_at` set expects plain "Pickup".
jest.mock('./PickupScreen', () => ({
  PickupScreen: mockScreen('Pickup', p => (p.arrivalVerified ? ' verified' : '')),
}))
jest.mock('./HeadingScreen', () => ({
  HeadingScreen: mockScreen('Heading', p => ` ${(p.order as { id: string }).id}`),
}))
jest.mock('../duty/PermissionsGate', () => ({ PermissionsGate: mockScreen('PermissionsGate') }))
jest.mock('../duty/PhoneSetupScreen', () => ({ PhoneSetupScreen: mockScreen('PhoneSetup') }))
jest.mock('../registration/AccountStatusScreen', () => ({
  AccountStatusScreen: mockScreen('AccountStatus', p => ` ${p.status}`),
}))
jest.mock('../registration/DeleteAccountScreen', () => ({
  DeleteAccountScreen: mockScreen('DeleteAccount'),
}))
jest.mock('../ui/Backdrop', () => ({ Backdrop: mockScreen('Backdrop') }))

const READ_PERMISSIONS = { location: true } as unknown as NonNullable<Permissions['permissions']>

/**
 * Null means the permissions were not read yet, which is different from an empty list, meaning
 * read with nothing missing. The shell blocks offers for null and for a non-empty list, but pauses
 * availability only for the latter.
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
/**
 * `getByTestId` throws unless exactly one element matches, so each use also checks that a single
 * mocked screen is drawn.
 */
const shown = () => screen.getByTestId('screen').props.children as string
const suspension = { reason: 'Late deliveries', onRefresh: async () => undefined }

/**
 * Signing in and seeding come before the render because the shell starts loading the open order as
 * soon as it mounts. Without an order the backend answers with an empty list and the shell ends up
 * idle.
 */
async function mountShell(props: { suspended?: boolean; order?: Row | null } = {}) {
  await signInAs(COURIER)
  // The row is spread last, so a `courier_id` it brings itself wins over the default.
  backend.rows('orders', props.order ? [{ courier_id: COURIER, ...props.order }] : [])
  backend.rpc('courier_today_totals', { delivered: 0, feesSar: 0 })
  const view = render(
    <CourierShell displayName="Sara" suspension={props.suspended ? suspension : undefined} />,
  )
  // Runs the timers already waiting and the promises between them, but not timers those set in
  // turn, so a repeating timer can't keep this going forever. Inside `act`, the state changes are
  // drawn before the test looks.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync()
  })
  return view
}

beforeEach(() => {
  jest.useFakeTimers()
  resetAppPhase()
  setUpdateBusy(false)
  setPermissions([])
  mockFeed = { offer: null, clear: jest.fn(), refresh: jest.fn() }
  mockHandoff = noHandoff()
  // Assigns into the existing object because the mocked hook returns that very object. Just these
  // two fields are put back; a test that changes another one has to restore it.
  Object.assign(mockAvailability, { available: false, problem: null })
  jest.mocked(mockAvailability.pause).mockClear()
  mockFeedEnabled.mockClear()
})

afterEach(async () => {
  // Real timers return first, so that nothing awaited during the sign-out can wait on a fake clock
  // that no one moves any more.
  jest.useRealTimers()
  backend.releaseHung()
  await signOutLocally()
})

describe('the screen the shell shows', () => {
  // The last column is the complete text of the screen. The rows also fix the precedence: an
  // accepted order with a missing permission still shows "Heading order-1", while the same
  // permission missing when idle shows the gate.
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
        'Backdrop',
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
    // Compares with undefined because null is a setup of its own; a plain truthiness test would
    // turn "not read yet" into "nothing missing".
    if (setup.missing !== undefined) setPermissions(setup.missing)
    await mountShell(setup)
    expect(shown()).toBe(expected)
  })

  // A live handoff and a quote cover the order stage, but a handoff offer doesn't: with the same
  // offer held, the idle courier sees "HandoffOffer" and the one with an order stays on "Heading
  // order-1".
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
    backend.on('GET', '/rest/v1/orders', hung)
    render(<CourierShell displayName="Sara" />)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000)
    })
    expect(shown()).toBe('Backdrop')
    // Loading counts as busy, because the order still on its way may turn out to be one the
    // courier is carrying.
    expect(isUpdateBusy()).toBe(true)
  })

  it('switches tabs through the tab bar and back to home with the hardware back', async () => {
    await mountShell()
    fireEvent.press(screen.getByTestId('tab-finance'))
    expect(shown()).toBe('Holder finance')
    fireEvent.press(screen.getByTestId('tab-account'))
    expect(shown()).toBe('Holder account')
    // `void` drops the boolean the press returns, so that `act` gets a callback without a result.
    act(() => void pressHardwareBack())
    expect(shown()).toBe('Home')
    // On the home tab the press is left to the system.
    expect(pressHardwareBack()).toBe(false)
  })

  it('uses up the hardware back in an order stage', async () => {
    await mountShell({ order: orderRow() })
    // True tells the system the press was handled, which keeps the app open although nothing on
    // the screen changes.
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
    // The feed is replaced and the shell drawn again, as a new offer would cause. The shell
    // changes the tab while drawing, so the home screen is expected right after the rerender,
    // without waiting.
    mockFeed = { ...mockFeed, offer: { ...OFFER } }
    view.rerender(<CourierShell displayName="Sara" />)
    expect(shown()).toBe('Home offer')
  })
})

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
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
  // The feed needs three things at once: an idle stage, availability, and no blocking page. Each
  // false row breaks one of the last two and leaves the courier idle.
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
    mockAvailability.available = setup.available
    if (setup.missing !== undefined) setPermissions(setup.missing)
    if (setup.handoffOffer) mockHandoff = { ...noHandoff(), offer: { id: 'h2' } }
    await mountShell({ suspended: setup.suspended })
    // Checks the last call because the first draws happen while the order is loading, and those
    // pass false in every row.
    expect(mockFeedEnabled).toHaveBeenLastCalledWith(enabled)
  })

  it('holds the update prompt back while an order is carried, and lets it go on unmount', async () => {
    const view = await mountShell({ order: orderRow() })
    expect(isUpdateBusy()).toBe(true)
    // Unmounting has to clear the flag, which lives outside the component; left true, it would
    // hold the prompt back with no shell there to release it.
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
    mockAvailability.available = true
    setPermissions(setup.missing)
    await mountShell({ order: setup.order })
    // Asks whether `pause` was called rather than how often, since the mock leaves `available`
    // true and so doesn't end the condition that caused the call.
    expect(jest.mocked(mockAvailability.pause).mock.calls.length > 0).toBe(paused)
  })
})
