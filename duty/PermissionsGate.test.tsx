/*
 * Renders the permissions gate with its platform modules mocked, and checks the asking runs, the
 * phone-maker link and the permission rows. The rows come from the `permissions` prop, while a run
 * goes by what `refresh` answers, so a case can make the two differ on purpose. The `askFor` mock
 * decides whether a run goes on or stops. Presses start async work, so cases flush it with an
 * empty `act` before they look at the result. Mock calls, the app phase and the phone-maker
 * answers are reset before each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { registerForPush } from '../core/push'
import { signOut } from '../core/signOut'
import { keyValueStore } from '../platform/storage'
import { setTestLanguage } from '../testkit/language'
import { pressHardwareBack, resetAppPhase } from '../testkit/appPhase'

import {
  askFor,
  openAppInfo,
  type PermissionKey,
  type PermissionState,
  type PhoneInfo,
} from './permissions'
import { PermissionsGate } from './PermissionsGate'
import { phoneSteps, strictMaker } from './phoneSetup'

// Jest lifts these calls above the imports, so a factory loads what it needs with `require` and
// cannot count on the names imported above.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())
jest.mock('../core/push', () => ({ registerForPush: jest.fn(async () => undefined) }))
jest.mock('../core/signOut', () => ({ signOut: jest.fn(async () => undefined) }))
jest.mock('../platform/device', () => ({
  deviceMaker: () => ({ brand: null, manufacturer: null }),
}))
jest.mock('../platform/battery', () => ({ batteryOptimizationEnabled: jest.fn() }))
jest.mock('../platform/intents', () => ({ SETTINGS: {} }))
jest.mock('../platform/permissions', () => ({}))
jest.mock('../platform/location', () => ({}))
// Only these two calls are replaced. Whatever else the gate takes from the module stays real and
// is tested along with it.
jest.mock('./permissions', () => ({
  ...jest.requireActual('./permissions'),
  askFor: jest.fn(),
  openAppInfo: jest.fn(async () => undefined),
}))
// By default there are no steps and no strict maker, so the phone-maker link shows only in a case
// that sets both.
jest.mock('./phoneSetup', () => ({
  ...jest.requireActual('./phoneSetup'),
  phoneSteps: jest.fn(() => []),
  strictMaker: jest.fn(async () => null),
}))

const ask = askFor as jest.Mock

/**
 * The cast in `stateWith` hides a missing key from the type check, so a new permission key has to
 * be added here by hand.
 */
const ALL = [
  'location',
  'always',
  'notifications',
  'battery',
  'restricted',
  'accuracy',
  'overlay',
  'camera',
]
/**
 * True means allowed: `stateWith(['camera'])` gives false for the camera and true for the other
 * seven keys.
 */
const stateWith = (missing: string[]): PermissionState =>
  Object.fromEntries(ALL.map(key => [key, !missing.includes(key)])) as PermissionState
/**
 * A phone that rules nothing out: overlays are available, the accuracy row applies, and the
 * restricted-settings link may show.
 */
const PHONE: PhoneInfo = { lowRam: false, gms: true, sdk: 34 }
const REFUSED = /^You can't receive orders until you allow these permissions/

type Setup = {
  missing?: string[]
  /** The states the shell's reads answer, in turn; the last one repeats. */
  reads?: PermissionState[]
  phone?: PhoneInfo
  onDeleteAccount?: () => void
  language?: 'ar' | 'en'
}

async function setup({
  missing = ['camera'],
  reads,
  phone = PHONE,
  onDeleteAccount,
  language = 'en',
}: Setup = {}) {
  setTestLanguage(language)
  // Copied, because `shift` below would otherwise empty the caller's array. Without `reads`, every
  // read repeats the state given as the prop.
  const answers = [...(reads ?? [stateWith(missing)])]
  // With reads A and B the answers are A, B, B and so on; the last one is never taken off the
  // list.
  const refresh = jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]))
  const view = render(
    <PermissionsGate
      permissions={stateWith(missing)}
      phone={phone}
      refresh={refresh}
      onDeleteAccount={onDeleteAccount}
    />,
  )
  // Lets the promises started at mount settle, such as the maker lookup, so a case sees the
  // finished screen.
  await act(async () => {})
  return { refresh, ...view }
}

/**
 * A function and not a stored element, so that each check finds the button as last rendered.
 */
const allow = () => screen.getByRole('button', { name: 'Allow' })
const isDisabled = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true
/**
 * A row's label is "title. state. reason", so the title with its full stop is enough to find it.
 * The title goes into the pattern unescaped, so it must hold no special pattern characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) })

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' answers, which is why the two phone-maker mocks are
  // set again below. `askFor` keeps the previous case's answer, so each case that asks sets its
  // own.
  jest.clearAllMocks()
  resetAppPhase()
  ;(phoneSteps as jest.Mock).mockReturnValue([])
  ;(strictMaker as jest.Mock).mockResolvedValue(null)
})

describe('asking runs', () => {
  it('asks the missing keys in order and stops at the first refusal', async () => {
    // Listed out of order on purpose: the run must ask location, notifications and overlay in its
    // own order, and the refused overlay keeps the camera from being asked.
    const missing = ['camera', 'notifications', 'location', 'overlay']
    const { refresh } = await setup({ missing })
    ask.mockImplementation(async (key: PermissionKey) => key !== 'overlay')
    fireEvent.press(allow())
    await act(async () => {})
    expect(ask.mock.calls.map(([key]) => key)).toEqual(['location', 'notifications', 'overlay'])
    // One read decides what to ask and a second follows the asking, even after a refusal.
    expect(refresh).toHaveBeenCalledTimes(2)
    expect(screen.getByText(REFUSED)).toBeTruthy()
    expect(isDisabled(allow())).toBe(false)
  })

  it('judges keys against the first read only', async () => {
    // Three states that differ: the prop lacks the battery, the first read lacks "always" and the
    // camera, and the second lacks nothing. Only the first read's keys may be asked.
    await setup({ missing: ['battery'], reads: [stateWith(['always', 'camera']), stateWith([])] })
    ask.mockResolvedValue(true)
    fireEvent.press(allow())
    await act(async () => {})
    expect(ask.mock.calls.map(([key]) => key)).toEqual(['always', 'camera'])
    expect(screen.queryByText(REFUSED)).toBeNull()
  })

  it('asks nothing when everything is satisfied at the first read, and registers for push', async () => {
    // The screen still shows the camera as missing, but the run's own read finds everything
    // allowed.
    await setup({ missing: ['camera'], reads: [stateWith([])] })
    fireEvent.press(allow())
    await act(async () => {})
    expect(ask).not.toHaveBeenCalled()
    expect(registerForPush).toHaveBeenCalledTimes(1)
    expect(screen.queryByText(REFUSED)).toBeNull()
  })

  it('does not register for push while notifications are missing', async () => {
    await setup({ missing: ['notifications'] })
    ask.mockResolvedValue(false)
    fireEvent.press(allow())
    await act(async () => {})
    expect(registerForPush).not.toHaveBeenCalled()
  })

  // Each entry holds the case name, the missing keys, the answer to every ask and the keys that
  // should be asked. "always" depends on location, so a missing location is asked first and its
  // refusal ends the run there.
  it.each([
    ['location missing', ['location', 'always'], false, ['location']],
    ['location missing, allowed', ['location', 'always'], true, ['location', 'always']],
    ['location satisfied', ['always'], true, ['always']],
  ])('the "always" row with %s asks %p', async (_, missing, answer, asked) => {
    await setup({ missing })
    ask.mockResolvedValue(answer)
    fireEvent.press(row('Location "Allow all the time"'))
    await act(async () => {})
    expect(ask.mock.calls.map(([key]) => key)).toEqual(asked)
  })

  it('clears busy and counts a refusal when asking fails (regression: the gate stayed busy)', async () => {
    await setup({ missing: ['camera'] })
    ask.mockRejectedValue(new Error('no settings app'))
    fireEvent.press(allow())
    await act(async () => {})
    expect(isDisabled(allow())).toBe(false)
    expect(screen.getByText(REFUSED)).toBeTruthy()
  })

  it('clears busy when the read itself fails', async () => {
    const { refresh } = await setup({ missing: ['camera'] })
    // Replaced only after the mount, so that the read made by the press is the one that fails.
    refresh.mockRejectedValue(new Error('read failed'))
    fireEvent.press(allow())
    await act(async () => {})
    expect(isDisabled(allow())).toBe(false)
  })

  it('runs one asking run at a time, with every action disabled meanwhile', async () => {
    const onDeleteAccount = jest.fn()
    await setup({ missing: ['camera', 'overlay'], onDeleteAccount })
    let answer!: (ok: boolean) => void
    // The promise stays open until `answer` is called, which holds the run in its busy state while
    // the buttons are checked.
    ask.mockReturnValue(new Promise(resolve => (answer = resolve)))
    fireEvent.press(allow())
    // Pressed again with no wait in between; the single `askFor` call below shows that this tap
    // started no second run.
    fireEvent.press(allow())
    await act(async () => {})
    expect(ask).toHaveBeenCalledTimes(1)
    for (const name of ['Allow', 'Sign out', 'Delete my account']) {
      expect(isDisabled(screen.getByRole('button', { name }))).toBe(true)
    }
    expect(isDisabled(row('Camera'))).toBe(true)
    expect(isDisabled(screen.getByRole('button', { name: /^If the switch is locked/ }))).toBe(true)
    // The language switch is the exception and stays usable during a run.
    expect(isDisabled(screen.getByRole('button', { name: 'Change the language to Arabic' }))).toBe(
      false,
    )
    // Ends the held run inside `act`, so no state update is left over when the case finishes.
    await act(async () => answer(true))
  })

  it('signs out, opens the app info page and the deletion page', async () => {
    const onDeleteAccount = jest.fn()
    // The missing overlay, together with the phone's sdk of 34, is what brings up the link to the
    // app info page.
    await setup({ missing: ['overlay'], onDeleteAccount })
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }))
    fireEvent.press(screen.getByRole('button', { name: /^If the switch is locked/ }))
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }))
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(openAppInfo).toHaveBeenCalledTimes(1)
    expect(onDeleteAccount).toHaveBeenCalledTimes(1)
  })
})

describe('the phone-maker link', () => {
  const STEPS = [
    { id: 'xiaomi_autostart', opens: true },
    { id: 'recents_lock', opens: true },
  ]
  const link = () => screen.queryByRole('button', { name: /phone settings: steps that stop/ })

  it('shows on a strict maker with a pending step', async () => {
    ;(phoneSteps as jest.Mock).mockReturnValue(STEPS)
    ;(strictMaker as jest.Mock).mockResolvedValue('Xiaomi')
    // The store maps a step's id to a number, and a step with an entry counts as confirmed. Only
    // `recents_lock` is still pending here, and one pending step is enough for the link.
    await keyValueStore.setItem('phoneSetup:v1', JSON.stringify({ xiaomi_autostart: 1 }))
    await setup()
    expect(link()?.props.accessibilityLabel).toBe(
      "Xiaomi phone settings: steps that stop the phone from closing the app while you're available.",
    )
  })

  // Each entry takes away one of the three things the link needs: a pending step, a strict maker,
  // or any steps at all.
  it.each([
    ['every step confirmed', STEPS, 'Xiaomi', { xiaomi_autostart: 1, recents_lock: 2 }],
    ['a maker outside the list', STEPS, null, {}],
    ['no phone steps', [], 'Xiaomi', {}],
  ])('stays away with %s', async (_, steps, maker, stored) => {
    ;(phoneSteps as jest.Mock).mockReturnValue(steps)
    ;(strictMaker as jest.Mock).mockResolvedValue(maker)
    await keyValueStore.setItem('phoneSetup:v1', JSON.stringify(stored))
    await setup()
    expect(link()).toBeNull()
  })

  it('opens the setup page, closes it by the back button, and drops the link once all is confirmed', async () => {
    ;(phoneSteps as jest.Mock).mockReturnValue([STEPS[1]])
    ;(strictMaker as jest.Mock).mockResolvedValue('Xiaomi')
    // Nothing is written to the store here, so the case needs `recents_lock` to be unconfirmed
    // when it starts. It is the only step, so confirming it completes the setup.
    await setup()
    fireEvent.press(link()!)
    await act(async () => {})
    expect(screen.getByText('Phone settings')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'I did it' }))
    await waitFor(() => expect(screen.getByText('Done')).toBeTruthy())

    let handled = false
    act(() => {
      handled = pressHardwareBack()
    })
    // True means the setup page took the back press for itself. On the permissions screen the same
    // press is answered with false further down.
    expect(handled).toBe(true)
    await act(async () => {})
    expect(screen.getByText('App permissions')).toBeTruthy()
    expect(link()).toBeNull()
    expect(pressHardwareBack()).toBe(false)
  })
})

describe('PermissionsScreen rows', () => {
  // Keeps the part of each label before the first ". ", so "Camera. Required. To photograph…"
  // becomes "Camera". The search stays inside the rows' container, which leaves out the other
  // buttons.
  const titles = () =>
    within(screen.getByTestId('permission-rows'))
      .getAllByRole('button')
      .map(b => String(b.props.accessibilityLabel).split('. ')[0])

  it('shows "restricted" only while missing and "accuracy" only with Play services', async () => {
    // Six of the eight rows remain: "restricted" is allowed and so hidden, and without Play
    // services "accuracy" has no row.
    await setup({ missing: [], phone: { lowRam: false, gms: false, sdk: 0 } })
    expect(titles()).toEqual([
      'Precise location',
      'Location "Allow all the time"',
      'Notifications and offer ringing',
      'Run in the background without limits',
      'Display over other apps',
      'Camera',
    ])
  })

  it('labels a row with its title, state and reason, and lets only missing rows be pressed', async () => {
    await setup({ missing: ['restricted', 'camera'] })
    expect(row('Camera').props.accessibilityLabel).toBe(
      'Camera. Required. To photograph the parcel at pickup and at delivery',
    )
    expect(row('App not restricted').props.accessibilityLabel).toMatch(
      /^App not restricted\. Required\. /,
    )
    expect(isDisabled(row('Precise location'))).toBe(true)
    expect(row('Precise location').props.accessibilityLabel).toMatch(/\. Allowed\. /)
    expect(isDisabled(row('Camera'))).toBe(false)
  })

  it('marks overlays as not available on a low-RAM phone, where the row cannot be pressed', async () => {
    // The overlay is missing as well, so this shows that the low-RAM state wins over "Required".
    await setup({ missing: ['overlay'], phone: { lowRam: true, gms: true, sdk: 34 } })
    expect(row('Display over other apps').props.accessibilityLabel).toMatch(
      /\. Not available on this phone\. /,
    )
    expect(isDisabled(row('Display over other apps'))).toBe(true)
  })

  it('lists the hints of the missing keys in order, and the restricted-settings link from Android 13', async () => {
    // Android 13 is sdk 33, so 32 is the last level without the link. The overlay is missing,
    // which would bring the link up on a newer phone.
    await setup({
      missing: ['overlay', 'always', 'camera'],
      phone: { lowRam: false, gms: true, sdk: 32 },
    })
    expect(screen.getByText(/^On the location page choose/)).toBeTruthy()
    expect(screen.getByText(/^On the page that opens, turn on/)).toBeTruthy()
    // Accuracy is allowed in this state, so its hint must stay away although the phone has Play
    // services.
    expect(screen.queryByText(/^Turn on «Location Accuracy» in the location settings/)).toBeNull()
    expect(screen.queryByRole('button', { name: /^If the switch is locked/ })).toBeNull()
  })

  it('offers no deletion without the shell asking for it, and speaks Arabic', async () => {
    // No `onDeleteAccount` is passed, and that alone removes the deletion button.
    await setup({ missing: ['camera'], language: 'ar' })
    expect(screen.getByText('أذونات التطبيق')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'سماح' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'حذف حسابي' })).toBeNull()
    expect(row('الكاميرا').props.accessibilityLabel).toBe(
      'الكاميرا. مطلوب. لتصوير الطرد عند الاستلام وعند التسليم',
    )
  })
})
