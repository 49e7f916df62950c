/*
 * Runs the real update check against the test backend, with the app's phase and the opening of
 * links replaced, and reads from the screen which prompt is up, if any. Time is faked from a fixed
 * start: a test moves the clock, sends the app to the background and back, then looks at the
 * prompt or counts the lookups. Stored snoozes and backend replies have to be in place before the
 * render, as the check starts on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { setUpdateBusy } from '../core/updateBusy'
import { resetAppPhase, setAppPhase } from '../testkit/appPhase'
import { openLink } from '../platform/links'
import { backend, FAKE_URL, refusal } from '../testkit/backend'

import { UpdateCheck } from './UpdateCheck'
import { SNOOZE_KEY } from './updateSnooze'

// Jest lifts these calls above the imports, so the factory loads the test kit with its own
// require.
jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())
jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }))

const START = new Date('2025-03-01T09:00:00Z').getTime()
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const SHEET = 'update-sheet'
const PAGE = 'update-required'
const URL_71 = `${FAKE_URL}/storage/v1/object/public/app-releases/courier/zelvaro-71.apk`

/**
 * A newer, optional release with a usable path and size; each test overrides only the fields it is
 * about.
 */
function release(overrides: Record<string, unknown> = {}) {
  return {
    version_code: 71,
    required_code: null,
    notes: null,
    apk_path: 'courier/zelvaro-71.apk',
    size_bytes: 20_000_000,
    ...overrides,
  }
}

const lookups = () => backend.rpcCalls('latest_app_release').length
/**
 * Null means that neither prompt is on screen.
 */
const shown = () => (screen.queryByTestId(PAGE) ? PAGE : screen.queryByTestId(SHEET) ? SHEET : null)

/**
 * Advancing by zero runs what is already due and lets waiting promises continue, inside act so
 * that the state changes are rendered. The clock stays where it is, which keeps the exact times in
 * the tests valid.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0)
  })
}

async function setup(row: unknown = release()) {
  backend.rpc('latest_app_release', row)
  const view = render(<UpdateCheck />)
  await settle()
  return view
}

/** The courier leaves the app and comes back `ms` later. */
async function returnAfter(ms: number) {
  // Sets the clock without firing timers, so a lookup seen afterwards comes from the return
  // itself. A negative ms puts the clock back.
  jest.setSystemTime(Date.now() + ms)
  act(() => setAppPhase('background'))
  act(() => setAppPhase('active'))
  await settle()
}

// The app phase and the busy flag live outside the component, so both are reset before each test.
beforeEach(() => {
  jest.useFakeTimers({ now: START })
  resetAppPhase()
  setUpdateBusy(false)
  jest.mocked(openLink).mockClear().mockResolvedValue(true)
})

afterEach(() => {
  jest.useRealTimers()
})

describe('the lookup', () => {
  // The running build counts as 70. A required_code of 71 is above it and gives the page; 70 isn't
  // and gives the sheet. Release 70 isn't newer, so even a required_code of 99 shows nothing.
  it.each<[string, string | null, Record<string, unknown>]>([
    ['version 70 with required 99', null, { version_code: 70, required_code: 99 }],
    ['71 required from 71', PAGE, { required_code: 71 }],
    ['71 required from 70', SHEET, { required_code: 70 }],
    ['a bad path', null, { required_code: 71, apk_path: '../secret.apk' }],
    ['a size of 0', null, { required_code: 71, size_bytes: 0 }],
  ])('for %s shows %s', async (_, expected, overrides) => {
    await setup(release(overrides))
    expect(lookups()).toBe(1)
    expect(shown()).toBe(expected)
  })

  it('keeps a shown prompt through a failed lookup and looks again at the next return', async () => {
    await setup()
    // The final 1 limits the failure to one call; the lookup after it gets the normal release
    // again.
    backend.on('POST', '/rest/v1/rpc/latest_app_release', refusal('XX000', 'boom', 500), 1)
    await returnAfter(31 * MINUTE)
    expect(shown()).toBe(SHEET)
    // The failure recorded no success, so the half hour doesn't hold the next look back.
    await returnAfter(MINUTE)
    // One on mount, the one that failed, and one a minute after the failure.
    expect(lookups()).toBe(3)
    expect(shown()).toBe(SHEET)
  })

  it('removes the prompt once a lookup finds nothing newer', async () => {
    await setup()
    backend.rpc('latest_app_release', null)
    await returnAfter(31 * MINUTE)
    expect(shown()).toBeNull()
  })
})

describe('the throttle', () => {
  // The limit itself counts as passed: exactly 30 minutes gives a second lookup, one second less
  // doesn't.
  it.each([
    ['29 minutes 59 seconds', 1, 30 * MINUTE - 1000],
    ['30 minutes', 2, 30 * MINUTE],
    // A clock set back must not hold lookups off until it catches up.
    ['an hour earlier', 2, -HOUR],
  ])('on a return %s after a successful lookup makes %d lookups in all', async (_, count, ms) => {
    await setup()
    await returnAfter(ms)
    expect(lookups()).toBe(count)
  })

  it('looks again only when the app comes to the front, never by a timer', async () => {
    await setup()
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2 * HOUR)
    })
    expect(lookups()).toBe(1)
    // Two hours have gone by, so the throttle would allow a lookup; leaving the front still
    // doesn't start one.
    act(() => setAppPhase('inactive'))
    await settle()
    expect(lookups()).toBe(1)
  })
})

describe('the snooze', () => {
  const pressLater = () => fireEvent.press(screen.getByRole('button', { name: 'لاحقًا' }))

  it('hides the sheet for twelve hours and stores the release code', async () => {
    await setup()
    pressLater()
    // Checked before settling: the sheet goes with the press and doesn't wait for the write to the
    // store.
    expect(shown()).toBeNull()
    await settle()
    const stored = await AsyncStorage.getItem(SNOOZE_KEY)
    expect(JSON.parse(stored!)).toEqual({ code: 71, until: START + 12 * HOUR })
  })

  it('keeps the sheet hidden on a return 20 minutes later, without a lookup', async () => {
    await setup()
    pressLater()
    await returnAfter(20 * MINUTE)
    expect(lookups()).toBe(1)
    expect(shown()).toBeNull()
  })

  it('shows a newer release at once', async () => {
    await setup()
    pressLater()
    backend.rpc('latest_app_release', release({ version_code: 72 }))
    await returnAfter(31 * MINUTE)
    expect(shown()).toBe(SHEET)
  })

  // A stored snooze hides the sheet only while it runs and only for its own release code. A
  // required release ignores it, and an entry that can't be parsed or lacks its end counts as no
  // snooze.
  it.each<[string, string | null, unknown, Record<string, unknown>]>([
    ['a snooze of this release', null, { code: 71, until: START + HOUR }, {}],
    ['a snooze of another release', SHEET, { code: 70, until: START + HOUR }, {}],
    ['a snooze that ran out', SHEET, { code: 71, until: START - 1 }, {}],
    [
      'a snooze of a required release',
      PAGE,
      { code: 71, until: START + HOUR },
      { required_code: 71 },
    ],
    ['an unreadable snooze', SHEET, 'not json', {}],
    ['a snooze without its end', SHEET, { code: 71 }, {}],
  ])('with %s stored shows %s', async (_, expected, stored, overrides) => {
    await AsyncStorage.setItem(
      SNOOZE_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    )
    await setup(release(overrides))
    expect(shown()).toBe(expected)
  })

  it('lets the sheet back once the snooze has run out', async () => {
    await AsyncStorage.setItem(SNOOZE_KEY, JSON.stringify({ code: 71, until: START + HOUR }))
    await setup()
    // This return lies past both the end of the snooze and the half-hour limit.
    await returnAfter(HOUR + MINUTE)
    expect(shown()).toBe(SHEET)
  })

  // Regression: a slow read of the store undid a "Later" pressed before it answered.
  it('keeps a "Later" pressed while the stored snooze was still being read', async () => {
    let answer!: (value: string | null) => void
    // Holds the first read open until answer is called, so the press comes before the store has
    // replied.
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise<string | null>(resolve => (answer = resolve)))
    await setup()
    pressLater()
    // Null is the reply of a store without a snooze; taken over blindly, it would bring the sheet
    // back.
    await act(async () => answer(null))
    expect(shown()).toBeNull()
  })

  it('keeps the sheet hidden for the run when the snooze cannot be stored', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'))
    await setup()
    pressLater()
    await settle()
    expect(shown()).toBeNull()
  })
})

describe('the busy flag', () => {
  it('holds back even a required release until the courier is free', async () => {
    setUpdateBusy(true)
    await setup(release({ required_code: 71 }))
    expect(shown()).toBeNull()
    // Clearing the flag is enough to show the page; the app doesn't have to leave and come back
    // first.
    act(() => setUpdateBusy(false))
    expect(shown()).toBe(PAGE)
    act(() => setUpdateBusy(true))
    expect(shown()).toBeNull()
  })
})

describe('Update now', () => {
  it.each([
    ['opens', true],
    ['fails to open', false],
  ])('%s the file address and the prompt stays', async (_, opened) => {
    jest.mocked(openLink).mockResolvedValue(opened)
    await setup(release({ required_code: 71 }))
    fireEvent.press(screen.getByRole('button', { name: 'حدّث الآن' }))
    await settle()
    expect(openLink).toHaveBeenCalledWith(URL_71)
    expect(shown()).toBe(PAGE)
    // A second press shows that the button still works after either result.
    fireEvent.press(screen.getByRole('button', { name: 'حدّث الآن' }))
    expect(openLink).toHaveBeenCalledTimes(2)
  })
})
