/*
 * Renders the auto-accept page against a stubbed backend, presses its controls and checks both
 * what is shown and which saves went out. setup picks the language, the duty service and the reply
 * to the first read, and replaces the system alert with a spy before it renders. After each press
 * that starts a request, settle lets the waiting promises finish. A test that saves must register
 * the reply to the save before the press that sends it.
 */
import { Alert, type AlertButton } from 'react-native'

import { act, fireEvent, screen } from '@testing-library/react-native'

import { errorText } from '../../core/errorText'
import { pressHardwareBack, resetAppPhase } from '../../testkit/appPhase'
import { backend, dropped, refusal, type Reply } from '../../testkit/backend'
import { doubleTap } from '../../testkit/doubleTap'
import { headingLevels } from '../../testkit/headings'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'
import { signInAs, signOutLocally } from '../../testkit/orderRows'
import { renderWithQuery } from '../../testkit/query'
import { touchHeight } from '../../testkit/touchArea'

import { AutoAcceptScreen } from './AutoAcceptScreen'

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * if the name starts with "mock". It is an object so that setup can change the flag for each test.
 */
const mockDuty = { present: true }
jest.mock('../../duty/nativeDuty', () => ({
  // A getter reads the flag at each access, so a change made after the module was loaded still
  // counts.
  get dutyAvailable() {
    return mockDuty.present
  },
}))
// The helper is required inside the factory because the lifted call runs before this file's
// imports are ready.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

const READ_PATH = '/rest/v1/rpc/my_auto_accept'
const SAVE_PATH = '/rest/v1/rpc/set_auto_accept'
const SWITCH = 'Accept orders automatically'

/**
 * The default is a setting that is switched off but open to be switched on, with 5 km and 300
 * seconds. A test names only the fields it changes.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  on: false,
  max_m: 5000,
  off_reason: null,
  platform_on: true,
  terms_ok: true,
  connected: true,
  move_s: 300,
  ...over,
})

async function settle() {
  // A request passes through several awaits before the page shows its result, so one round may not
  // be enough. The clock moves by zero each time, which leaves later timers unfired.
  for (let tick = 0; tick < 5; tick += 1) await act(() => jest.advanceTimersByTimeAsync(0))
}

type Setup = { read?: Reply; language?: TestLanguage; duty?: boolean }

/**
 * The sign-in is awaited on the real clock, before the fake timers start, and the read's reply is
 * in place before the render that asks for it.
 */
async function setup({
  read = { status: 200, body: answer() },
  language = 'en',
  duty = true,
}: Setup) {
  setTestLanguage(language)
  mockDuty.present = duty
  await signInAs('courier-1')
  backend.on('POST', READ_PATH, read)
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  jest.useFakeTimers()
  const onBack = jest.fn()
  renderWithQuery(<AutoAcceptScreen onBack={onBack} />)
  await settle()
  /** Presses the button of the last alert that carries `text`. */
  const pressInAlert = async (text: string) => {
    // Alert.alert takes title, message and buttons, so index 2 holds the buttons, and at(-1) picks
    // the latest alert.
    const buttons = alert.mock.calls.at(-1)![2] as AlertButton[]
    // "Cancel" has no onPress of its own, so the optional call does nothing for it. A text that
    // matches no button makes the test fail here.
    act(() => buttons.find(b => b.text === text)!.onPress?.())
    await settle()
  }
  return { alert, onBack, pressInAlert }
}

/** Every save waits for the test to answer it. */
function heldSaves() {
  // Holds one resolver for each unanswered save, oldest first. The returned function answers the
  // oldest, and throws when no save is waiting.
  const waiting: ((reply: Reply) => void)[] = []
  backend.on('POST', SAVE_PATH, () => new Promise<Reply>(resolve => waiting.push(resolve)))
  return async (reply: Reply) => {
    await act(async () => waiting.shift()!(reply))
    await settle()
  }
}

/**
 * Looked up again at each call, so a check after a save sees the newly rendered switch.
 */
const theSwitch = () => screen.getByRole('switch', { name: SWITCH })
const chip = (km: number) => screen.getByRole('radio', { name: `${km} km` })
const saves = () => backend.rpcCalls('set_auto_accept')

afterEach(async () => {
  // The real clock comes back first, so that the awaited sign-out below does not depend on timers
  // nobody advances.
  jest.useRealTimers()
  jest.restoreAllMocks()
  backend.releaseHung()
  resetAppPhase()
  await signOutLocally()
})

describe('touch areas', () => {
  it('are 48 dp for the switch and every distance, as small as they look', async () => {
    await setup({})
    expect(touchHeight(theSwitch())).toBeGreaterThanOrEqual(48)
    for (const km of [3, 5, 10]) expect(touchHeight(chip(km))).toBeGreaterThanOrEqual(48)
  })
})

describe('the switch', () => {
  it('asks before turning on, every time, and "Cancel" saves nothing', async () => {
    const { alert, pressInAlert } = await setup({})
    fireEvent.press(theSwitch())
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert.mock.calls[0]![0]).toBe('Turn on auto-accept?')
    await pressInAlert('Cancel')
    expect(saves()).toEqual([])

    // The second press shows that a cancelled question is not remembered: the alert count goes
    // from 1 to 2.
    fireEvent.press(theSwitch())
    expect(alert).toHaveBeenCalledTimes(2)
    backend.rpc('set_auto_accept', answer({ on: true }))
    await pressInAlert('Turn on')
    // The question concerns the switch only, so the distance sent is the one that was read, 5000.
    expect(saves()).toEqual([{ p_on: true, p_max_m: 5000 }])
    expect(theSwitch().props.accessibilityState.checked).toBe(true)
    expect(screen.getByText('On now: we accept orders up to 5 km for you.')).toBeTruthy()
  })

  it('turns off at once, without a question', async () => {
    const { alert } = await setup({
      read: { status: 200, body: answer({ on: true, max_m: 3000 }) },
    })
    backend.rpc('set_auto_accept', answer({ on: false, max_m: 3000 }))
    fireEvent.press(theSwitch())
    await settle()
    expect(alert).not.toHaveBeenCalled()
    // The distance goes along unchanged. 3000 differs from the default 5000, so a save that fell
    // back to the default would be noticed.
    expect(saves()).toEqual([{ p_on: false, p_max_m: 3000 }])
    expect(theSwitch().props.accessibilityState.checked).toBe(false)
  })

  // The columns are the name, the changed answer fields, whether the duty service exists, and
  // whether the switch is disabled. A lock counts only while the setting is off, so a courier can
  // still turn it off on a locked platform.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['platform off and switched off: disabled', { platform_on: false }, true, true],
    [
      'platform off and switched on: can be switched off',
      { platform_on: false, on: true },
      true,
      false,
    ],
    ['no duty service and switched off: disabled', {}, false, true],
    ['no duty service and switched on: can be switched off', { on: true }, false, false],
    ['an open setting switched off: can be switched on', {}, true, false],
  ])('%s', async (_case, over, duty, disabled) => {
    await setup({ read: { status: 200, body: answer(over) }, duty })
    expect(theSwitch().props.accessibilityState.disabled).toBe(disabled)
  })

  it('shows the save failure under the setting and reads it again', async () => {
    const { pressInAlert } = await setup({})
    backend.on('POST', SAVE_PATH, refusal('P0001', 'auto_accept_disabled'))
    fireEvent.press(theSwitch())
    await pressInAlert('Turn on')
    expect(screen.getByText(errorText('auto_accept_disabled'))).toBeTruthy()
    // One read came from opening the page, and the second follows the refused save, so the switch
    // shows the backend's state again.
    expect(backend.calls(READ_PATH)).toHaveLength(2)
    expect(theSwitch().props.accessibilityState.checked).toBe(false)
  })
})

describe('the farthest branch', () => {
  it('saves a new distance with the switch as it is, and ignores the chosen one', async () => {
    await setup({})
    backend.rpc('set_auto_accept', answer({ max_m: 10000 }))
    // The answer says 5000 metres, so the 5 km chip is already chosen and its press must send
    // nothing.
    fireEvent.press(chip(5))
    expect(saves()).toEqual([])

    fireEvent.press(chip(10))
    await settle()
    // A save carries both values, so the new distance travels with the switch still off.
    expect(saves()).toEqual([{ p_on: false, p_max_m: 10000 }])
    expect(chip(10).props.accessibilityState.selected).toBe(true)
    expect(theSwitch().props.accessibilityState.checked).toBe(false)
  })

  it('saves once for a double tap on a distance', async () => {
    await setup({})
    backend.rpc('set_auto_accept', answer({ max_m: 10000 }))
    doubleTap(chip(10))
    await settle()
    expect(saves()).toEqual([{ p_on: false, p_max_m: 10000 }])
  })

  it('holds every control while a save runs', async () => {
    await setup({})
    // With the reply held back, the page stays in its busy state for as long as the checks need.
    const answerSave = heldSaves()
    fireEvent.press(chip(3))
    await settle()
    expect(theSwitch().props.accessibilityState).toMatchObject({ busy: true, disabled: true })
    for (const km of [3, 5, 10]) expect(chip(km).props.accessibilityState.disabled).toBe(true)
    // The press lands on a disabled chip, so the number of saves has to stay at 1.
    fireEvent.press(chip(10))
    expect(saves()).toHaveLength(1)

    await answerSave({ status: 200, body: answer({ max_m: 3000 }) })
    // The component passes only selected and disabled in its state; checked comes from
    // aria-checked, which Pressable merges in.
    expect(chip(3).props.accessibilityState).toMatchObject({
      selected: true,
      checked: true,
      disabled: false,
    })
  })
})

describe('the minutes', () => {
  it('counts the backend time in the question and in the rules', async () => {
    // 600 seconds are 10 minutes. The value differs from the fallback of 5, so a text that ignored
    // the backend would fail.
    const { alert } = await setup({ read: { status: 200, body: answer({ move_s: 600 }) } })
    expect(screen.getByText(/^If you don't head to the branch within 10 minutes,/)).toBeTruthy()
    fireEvent.press(theSwitch())
    expect(alert.mock.calls[0]![1]).toContain('within 10 minutes')
  })

  it('counts 5 minutes without a known state, with the rules under the connection notice', async () => {
    // The very first read is lost, so there is no state to take the time from, and the rules count
    // with the fallback of 300 seconds.
    await setup({ read: dropped })
    expect(screen.getByText(errorText('network'))).toBeTruthy()
    expect(screen.getByText(/^If you don't head to the branch within 5 minutes,/)).toBeTruthy()
    // The switch is drawn only for a known state, so nothing can be saved from a guess.
    expect(screen.queryByRole('switch')).toBeNull()

    backend.on('POST', READ_PATH, { status: 200, body: answer({ on: true }) })
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }))
    await settle()
    expect(theSwitch().props.accessibilityState.checked).toBe(true)
  })

  it('shows the connection notice on a backend without auto-accept', async () => {
    // PGRST202 is PostgREST's code for a function it cannot find. The page shows the same notice
    // for it as for a lost connection.
    await setup({ read: { status: 404, body: { code: 'PGRST202', message: 'not found' } } })
    expect(screen.getByText(errorText('network'))).toBeTruthy()
  })
})

describe('the page in both languages', () => {
  // The patterns are anchored at both ends and skip the middle, so they fix how the introduction
  // starts and which sentence it quotes.
  it.each<[TestLanguage, string, RegExp, string]>([
    [
      'en',
      'Auto-accept',
      /^When it's on, .* a sound: "You auto-accepted the order: head to the branch"\.$/,
      'How it works',
    ],
    [
      'ar',
      'القبول التلقائي',
      /^إذا شغّلته، .* بصوت: «قبلت الطلب تلقائيًا، توجّه للفرع»\.$/,
      'متى يشتغل',
    ],
  ])('%s', async (language, title, intro, rulesHeading) => {
    await setup({ language })
    expect(screen.getByRole('header', { name: title })).toBeTruthy()
    expect(screen.getByText(intro)).toBeTruthy()
    expect(screen.getByRole('header', { name: rulesHeading }).props['aria-level']).toBe(2)
    // The rules heading is level 2 and the page may have just one heading of level 1.
    expect(headingLevels().filter(level => level === 1)).toHaveLength(1)
  })
})

describe('the terms of use', () => {
  it('opens over the page; the hardware back button returns to the page and goes no further', async () => {
    const { onBack } = await setup({ read: { status: 200, body: answer({ on: true }) } })
    // On the page itself the back button is the shell's.
    expect(pressHardwareBack()).toBe(false)

    fireEvent.press(screen.getByRole('button', { name: 'Terms of use' }))
    expect(screen.getByLabelText('Terms and policy text')).toBeTruthy()
    // act does not hand back the value, so the callback stores whether a handler took the press.
    // The press closes the overlay, which updates state and therefore belongs inside act.
    let handled = false
    act(() => {
      handled = pressHardwareBack()
    })
    expect(handled).toBe(true)
    expect(onBack).not.toHaveBeenCalled()
    expect(screen.queryByLabelText('Terms and policy text')).toBeNull()
    // The page kept its state underneath: no new read was needed to show it.
    expect(theSwitch().props.accessibilityState.checked).toBe(true)
    expect(backend.calls(READ_PATH)).toHaveLength(1)
  })

  it('closes with its own back button', async () => {
    const { onBack } = await setup({})
    fireEvent.press(screen.getByRole('button', { name: 'Terms of use' }))
    // Page and terms are both mounted with a back header. getByRole throws on two matches, so this
    // line also relies on the hidden page being left out of the search.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(screen.queryByLabelText('Terms and policy text')).toBeNull()
    expect(onBack).not.toHaveBeenCalled()
  })
})
