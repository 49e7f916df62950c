/*
 * Checks the account page in both languages: its rows and their order, the counts and chips on
 * them, and what a press leads to. Native and platform modules are mocked, while storage and the
 * backend's answers are set by setup, which then renders the page and returns its callbacks. Most
 * state is in place before the render, because the page reads it when it first shows. Fake timers
 * run from the end of setup until afterEach, which also ends open requests and the session.
 */
import { Alert } from 'react-native'

import { act, fireEvent, screen } from '@testing-library/react-native'

import { switchLanguage } from '../../core/language'
import { signOut } from '../../core/signOut'
import { setAppPhase } from '../../testkit/appPhase'
import { type PhoneStep } from '../../duty/dutyTypes'
import { nativeDuty } from '../../duty/nativeDuty'
import { PHONE_SETUP_KEY } from '../../duty/phoneSetup'
import { openLink } from '../../platform/links'
import { keyValueStore } from '../../platform/storage'
import { backend, hung, type Reply } from '../../testkit/backend'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'
import { doubleTap } from '../../testkit/doubleTap'
import { signInAs, signOutLocally } from '../../testkit/orderRows'
import { renderWithQuery } from '../../testkit/query'

import { AccountTab, type AccountTabProps } from './AccountTab'

// By default the phone has no setup steps; setup() replaces that answer for each test.
jest.mock('../../duty/nativeDuty', () => ({
  dutyAvailable: true,
  nativeDuty: { phoneSteps: jest.fn(() => []), check: jest.fn(async () => null) },
}))
jest.mock('../../platform/device', () => ({ deviceMaker: jest.fn() }))
jest.mock('../../platform/battery', () => ({ batteryOptimizationEnabled: jest.fn() }))
jest.mock('../../platform/intents', () => ({ SETTINGS: {} }))
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }))
// Jest lifts mock calls above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
// The sign-out itself (duty, push, session) is tested where it lives.
jest.mock('../../core/signOut', () => ({ signOut: jest.fn(async () => undefined) }))

const READ_PATH = '/rest/v1/rpc/my_auto_accept'
/**
 * Three steps, so an empty record reads as "3 steps left". The ids are also the keys of the stored
 * progress.
 */
const STEPS: PhoneStep[] = [
  { id: 'xiaomi_autostart', opens: true },
  { id: 'xiaomi_battery_saver', opens: true },
  { id: 'recents_lock', opens: false },
]

/**
 * The backend's reply with auto-accept on. Its max_m of 3000 metres is what the row shows as "up
 * to 3 km".
 */
const answer = (over: Record<string, unknown> = {}) => ({
  on: true,
  max_m: 3000,
  off_reason: null,
  platform_on: true,
  terms_ok: true,
  connected: true,
  move_s: 300,
  ...over,
})

/**
 * Advances the fake clock by zero five times: the time stands still, but timers that are due and
 * chains of promises get several turns to finish and render. It needs the fake timers that setup()
 * switches on.
 */
async function settle() {
  for (let tick = 0; tick < 5; tick += 1) await act(() => jest.advanceTimersByTimeAsync(0))
}

/**
 * The page's own props, each optional, together with the surroundings the test wants: language,
 * phone steps, stored progress and the auto-accept reply.
 */
type Setup = Partial<AccountTabProps> & {
  language?: TestLanguage
  steps?: PhoneStep[]
  confirmed?: string[]
  /** The stored progress as it stands, instead of `confirmed`. */
  stored?: string
  autoAccept?: Reply
}

/**
 * Builds the stored progress from the confirmed ids unless a test gives the raw string:
 * ['recents_lock'] becomes {"recents_lock":1700000000000}. Whatever is not named here goes on to
 * the page as a prop.
 */
async function setup({
  language = 'en',
  steps = [],
  confirmed = [],
  stored = JSON.stringify(Object.fromEntries(confirmed.map(id => [id, 1_700_000_000_000]))),
  autoAccept = { status: 200, body: answer() },
  ...props
}: Setup = {}) {
  // Language, steps and stored progress must be set before the render below, as the page takes
  // them up when it first shows.
  setTestLanguage(language)
  jest.mocked(nativeDuty.phoneSteps).mockReturnValue(steps)
  await keyValueStore.setItem(PHONE_SETUP_KEY, stored)
  backend.rpc('public_support_contact', { whatsapp: '966512345678' })
  backend.on('POST', READ_PATH, autoAccept)
  await signInAs('courier-1')
  // Switched on after the awaited storage write and sign-in, so that those two still run on real
  // time.
  jest.useFakeTimers()
  // Fresh mocks for each test. The test's own props are spread after them and would win over a
  // callback of the same name.
  const callbacks = {
    onBalance: jest.fn(),
    onAutoAccept: jest.fn(),
    onComplaints: jest.fn(),
    onPhoneSetup: jest.fn(),
    onDeleteAccount: jest.fn(),
  }
  renderWithQuery(
    <AccountTab
      displayName="Salem"
      tabBar={null}
      pendingComplaints={0}
      {...callbacks}
      {...props}
    />,
  )
  // Lets the first reads end, so a test starts with the counts and chips in place, unless its
  // reply is a hung one.
  await settle()
  return callbacks
}

/** The pressable rows and buttons, by their accessibility labels, top to bottom. */
const controls = () =>
  screen.getAllByRole('button').map(b => b.props.accessibilityLabel as string | undefined)

// Real timers come back first, because the sign-out at the end is awaited. Clearing the mocks
// forgets their calls but keeps their implementations, so the defaults set at the top last for the
// whole run.
afterEach(async () => {
  jest.useRealTimers()
  jest.clearAllMocks()
  backend.releaseHung()
  await signOutLocally()
})

describe('the page in both languages', () => {
  // No step is confirmed here, so all three count as left. A new row has to be added to both
  // lists, in its place on the page.
  it.each<[TestLanguage, string[], string[]]>([
    [
      'en',
      ['Zelvaro', 'My account', 'Name', 'Salem', 'Approved courier account'],
      [
        'My balance',
        'Auto-accept: On · orders up to 3 km',
        'Complaints',
        'Phone settings (3 steps left)',
        'Contact the platform',
        'Privacy policy',
        'العربية',
        'Delete my account',
        'Sign out',
      ],
    ],
    [
      'ar',
      ['زيلفارو', 'حسابي', 'الاسم', 'Salem', 'حساب مندوب معتمد'],
      [
        'رصيدي',
        'القبول التلقائي: شغّال · الطلبات حتى 3 كم',
        'البلاغات',
        'إعدادات جوالك (3 خطوات باقية)',
        'تواصل مع المنصة',
        'سياسة الخصوصية',
        'English',
        'حذف حسابي',
        'تسجيل الخروج',
      ],
    ],
  ])('%s: the header, the profile card and the rows in order', async (language, texts, rows) => {
    await setup({ language, steps: STEPS })
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy()
    // Compares labels, not visible texts, so a row with a count appears with its full spoken
    // wording.
    expect(controls()).toEqual(rows)
  })

  it.each<[TestLanguage, string, string]>([
    [
      'en',
      'Top up and follow your balance',
      'Steps that stop your phone from closing the app while you are available',
    ],
    ['ar', 'اشحن رصيدك وتابع الحركات', 'خطوات تمنع جوالك من إيقاف التطبيق وأنت متاح'],
  ])('%s: the hints', async (language, balanceHint, phoneHint) => {
    await setup({ language, steps: STEPS })
    expect(screen.getByText(balanceHint)).toBeTruthy()
    expect(screen.getByText(phoneHint)).toBeTruthy()
  })
})

describe('the complaints row', () => {
  // With nothing pending the label is the bare title. With 3 the chip has a short text and the
  // label a longer one, which names the reply.
  it.each<[TestLanguage, number, string | null, string]>([
    ['en', 0, null, 'Complaints'],
    ['ar', 0, null, 'البلاغات'],
    ['en', 3, '3 awaiting you', 'Complaints (3 awaiting your reply)'],
    ['ar', 3, '3 بانتظار ردك', 'البلاغات (3 بانتظار ردك)'],
  ])('%s, %p awaiting: chip %p, label %p', async (language, pendingComplaints, chip, label) => {
    const { onComplaints } = await setup({ language, pendingComplaints })
    const row = screen.getByRole('button', { name: label })
    if (chip) expect(screen.getByText(chip)).toBeTruthy()
    else expect(screen.queryByText(/awaiting you|بانتظار ردك/)).toBeNull()
    fireEvent.press(row)
    expect(onComplaints).toHaveBeenCalledTimes(1)
  })
})

describe('the phone settings row', () => {
  // A null label means that the row is missing, and a null chip that the row is there without one.
  // One confirmed step out of three leaves 2, both in the label and on the chip.
  it.each<[string, PhoneStep[], string[], string | null, string | null]>([
    ['a phone without setup steps has no row', [], [], null, null],
    [
      'all steps confirmed: the row without a chip',
      STEPS,
      STEPS.map(s => s.id),
      'Phone settings',
      null,
    ],
    ['one of three confirmed', STEPS, ['recents_lock'], 'Phone settings (2 steps left)', '2 left'],
    // A record that names unknown steps confirms none of these.
    [
      'confirmations of other steps only',
      STEPS,
      ['samsung_never_sleeping'],
      'Phone settings (3 steps left)',
      '3 left',
    ],
  ])('%s', async (_case, steps, confirmed, label, chip) => {
    const { onPhoneSetup } = await setup({ steps, confirmed })
    if (!label) {
      expect(screen.queryByText('Phone settings')).toBeNull()
      return
    }
    fireEvent.press(screen.getByRole('button', { name: label }))
    expect(onPhoneSetup).toHaveBeenCalledTimes(1)
    // Looks at visible texts, where a chip such as "2 left" ends in that word.
    if (chip) expect(screen.getByText(chip)).toBeTruthy()
    else expect(screen.queryByText(/left$/)).toBeNull()
  })

  it('counts an unreadable record as no step confirmed', async () => {
    // The raw string goes into storage as it stands. Text that can't be parsed must neither break
    // the page nor hide steps, so all three stay open.
    await setup({ steps: STEPS, stored: 'not json' })
    expect(screen.getByRole('button', { name: 'Phone settings (3 steps left)' })).toBeTruthy()
  })

  it('shows the new count after a return to the front', async () => {
    await setup({ steps: STEPS, confirmed: ['recents_lock'] })
    expect(screen.getByText('2 left')).toBeTruthy()

    // Changes the record behind the page's back, with two of the three steps now confirmed. The
    // page is expected to pick it up on the return to the front.
    await keyValueStore.setItem(
      PHONE_SETUP_KEY,
      JSON.stringify({ recents_lock: 1, xiaomi_autostart: 2 }),
    )
    // The background phase comes first, so that 'active' is a real change and not a repeat.
    act(() => setAppPhase('background'))
    act(() => setAppPhase('active'))
    await settle()
    expect(screen.getByText('1 left')).toBeTruthy()
    // The list of steps is taken once per showing.
    expect(nativeDuty.phoneSteps).toHaveBeenCalledTimes(1)
  })
})

describe('the auto-accept row', () => {
  // PGRST202 is PostgREST's code for a function it can't find, and it removes the row. A reply
  // that is still open keeps the row, but without a state. When auto-accept is off, off_reason
  // decides between the amber chip with its reason and the plain "Off" hint.
  it.each<[string, Reply, string | null, string | null]>([
    [
      'a backend without auto-accept has no row',
      { status: 404, body: { code: 'PGRST202', message: 'x' } },
      null,
      null,
    ],
    ['before the first answer: the plain row', hung, 'Auto-accept', null],
    [
      'on: its hint and a green chip',
      { status: 200, body: answer() },
      'Auto-accept: On · orders up to 3 km',
      'On',
    ],
    [
      'switched off for not moving: an amber chip',
      { status: 200, body: answer({ on: false, off_reason: 'no_move' }) },
      "Auto-accept: Turned off: you didn't head to the branch",
      'Off',
    ],
    [
      'off: its hint and no chip',
      { status: 200, body: answer({ on: false }) },
      'Auto-accept: Off: you accept orders yourself',
      null,
    ],
  ])('%s', async (_case, autoAccept, label, chip) => {
    const { onAutoAccept } = await setup({ autoAccept })
    if (!label) {
      expect(screen.queryByText('Auto-accept')).toBeNull()
      return
    }
    // The row opens its page in each case that shows it, even before the first answer has come.
    fireEvent.press(screen.getByRole('button', { name: label }))
    expect(onAutoAccept).toHaveBeenCalledTimes(1)
    if (chip) expect(screen.getByText(chip)).toBeTruthy()
  })
})

describe('the other rows', () => {
  it.each<[string, keyof AccountTabProps]>([
    ['My balance', 'onBalance'],
    ['Delete my account', 'onDeleteAccount'],
  ])('%s opens its page', async (label, callback) => {
    const callbacks = await setup()
    fireEvent.press(screen.getByRole('button', { name: label }))
    // The table's type allows any prop name, so the cast narrows it to the callbacks that setup()
    // returns.
    expect(callbacks[callback as keyof typeof callbacks]).toHaveBeenCalledTimes(1)
  })

  it('opens the privacy page in the browser', async () => {
    await setup()
    fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }))
    // Just the language at the end of the address is checked, so the page itself can move without
    // breaking this test.
    expect(openLink).toHaveBeenCalledWith(expect.stringMatching(/\?lang=en$/))
  })

  // The title is the language to switch to, written in that language, so someone who can't read
  // the current one still finds it.
  it.each<[TestLanguage, string, 'ar' | 'en']>([
    ['en', 'العربية', 'ar'],
    ['ar', 'English', 'en'],
  ])('in the %s UI the language row reads %p and switches to %p', async (language, title, code) => {
    await setup({ language })
    fireEvent.press(screen.getByRole('button', { name: title }))
    expect(switchLanguage).toHaveBeenCalledWith(code)
  })

  it('signs out once for a double tap, busy until the sign-out has ended', async () => {
    // The promise's executor runs at once, so end is set before anything can call it. Until then
    // the sign-out stays open, which is what keeps the button busy.
    let end!: () => void
    jest.mocked(signOut).mockReturnValue(new Promise<void>(resolve => (end = resolve)))
    await setup()
    // The second tap must not start another sign-out while the first is still open.
    doubleTap(screen.getByRole('button', { name: 'Sign out' }))
    expect(signOut).toHaveBeenCalledTimes(1)
    // Looked up again to read the state after the render that followed the taps.
    const button = screen.getByRole('button', { name: 'Sign out' })
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true })
    // Ending the sign-out inside act lets the page leave its busy state before the last check.
    await act(async () => end())
    expect(screen.getByRole('button', { name: 'Sign out' }).props.accessibilityState).toMatchObject(
      { busy: false },
    )
  })

  it('signs out at once, without a question', async () => {
    // Replaced so that a confirmation dialog would be recorded as a call instead of being shown.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
    await setup()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })))
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(alert).not.toHaveBeenCalled()
  })
})
