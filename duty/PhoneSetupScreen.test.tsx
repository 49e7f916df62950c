/*
 * Exercises the phone setup page through what the courier sees and presses. The native service and
 * the maker lookup are replaced by mocks, while the step texts, the confirmation logic and the
 * key-value store are used without a mock in these tests. Each test prepares the mocks and renders
 * through `setup`, then presses buttons by their accessible name and waits for the page to follow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { deviceMaker } from '../platform/device'
import { keyValueStore } from '../platform/storage'
import { setTestLanguage } from '../testkit/language'

import { type PhoneStep } from './dutyTypes'
import { nativeDuty } from './nativeDuty'
import { PhoneSetupScreen } from './PhoneSetupScreen'

// Jest hoists `jest.mock` calls above the imports, so the modules imported at the top already
// receive these mocks. The factories call `require` themselves because a hoisted factory can't use
// imported names.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../platform/device', () => ({ deviceMaker: jest.fn() }))
jest.mock('../platform/battery', () => ({ batteryOptimizationEnabled: jest.fn() }))
jest.mock('../platform/intents', () => ({ SETTINGS: {} }))
jest.mock('./nativeDuty', () => ({
  dutyAvailable: true,
  nativeDuty: { phoneSteps: jest.fn(), openPhoneStep: jest.fn(), check: jest.fn() },
}))

/**
 * The same object the screen calls, retyped so that the tests can set return values on it.
 */
const native = nativeDuty as unknown as Record<'phoneSteps' | 'openPhoneStep' | 'check', jest.Mock>

/**
 * Everything is prepared before `render`, because the screen reads the step list during its first
 * render and never again; a list set later would not show. The default brand is one for which no
 * maker name is expected.
 */
async function setup(
  steps: PhoneStep[],
  { language = 'en' as 'ar' | 'en', brand = 'google' } = {},
) {
  setTestLanguage(language)
  native.phoneSteps.mockReturnValue(steps)
  native.check.mockResolvedValue(null)
  native.openPhoneStep.mockResolvedValue(0)
  ;(deviceMaker as jest.Mock).mockReturnValue({ brand, manufacturer: null })
  const onBack = jest.fn()
  render(<PhoneSetupScreen onBack={onBack} />)
  // The load and the maker lookup settle together.
  await act(async () => {})
  return { onBack }
}

/**
 * `getByRole` throws on no match and on several, so this suits a name that occurs once; tests with
 * two pending cards use `getAllByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name })
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true

describe('PhoneSetupScreen', () => {
  it('needs no extra steps without a step list and names no maker', async () => {
    await setup([])
    expect(screen.getByText(/^Your phone stops apps in the background/)).toBeTruthy()
    expect(
      screen.getByText('Your phone needs no extra steps. Allowing every permission is enough.'),
    ).toBeTruthy()
  })

  // The unknown id draws no card but keeps its place, so the known step at index 1 is shown as
  // "Step 2". The brand "Redmi" is expected to appear as "Xiaomi".
  it('names a strict maker and numbers the steps by their place in the list', async () => {
    await setup(
      [
        { id: 'not_a_step', opens: true },
        { id: 'xiaomi_autostart', opens: true },
      ],
      { brand: 'Redmi' },
    )
    expect(screen.getByText(/^Your Xiaomi phone stops apps in the background/)).toBeTruthy()
    expect(screen.queryByText('Step 1')).toBeNull()
    expect(screen.getByText('Step 2')).toBeTruthy()
    expect(screen.getByText('Autostart')).toBeTruthy()
  })

  // The full list of button labels is compared, which also proves that no open button is drawn for
  // this step.
  it('offers only "I did it" on a pending recents lock, and nothing once it is done', async () => {
    await setup([{ id: 'recents_lock', opens: true }])
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual([
      'Back',
      'I did it',
    ])
    fireEvent.press(button('I did it'))
    await waitFor(() => expect(screen.getByText('Done')).toBeTruthy())
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['Back'])
    // Reads the store directly, to show that the confirmation was written and not just displayed.
    expect(JSON.parse((await keyValueStore.getItem('phoneSetup:v1'))!)).toHaveProperty(
      'recents_lock',
    )
  })

  it('opens a step through the service, disabling every open and confirm button meanwhile', async () => {
    await setup([
      { id: 'xiaomi_autostart', opens: true },
      { id: 'oppo_battery', opens: false },
    ])
    // Assigned inside the promise's executor, which runs at once; the `!` tells TypeScript so.
    // Holding it keeps the opening pending until the test ends it.
    let finish!: (n: number) => void
    native.openPhoneStep.mockReturnValueOnce(new Promise(resolve => (finish = resolve)))
    // `opens: false` gives the second card this label, so the press must reach the service with
    // "oppo_battery".
    fireEvent.press(button('Open app info'))
    expect(native.openPhoneStep).toHaveBeenCalledWith('oppo_battery')
    expect(disabled('Open the setting')).toBe(true)
    expect(
      screen
        .getAllByRole('button', { name: 'I did it' })
        .every(b => b.props.accessibilityState?.disabled),
    ).toBe(true)
    // The page ignores the number; the promise settling is what enables the buttons again.
    await act(async () => finish(-1))
    expect(disabled('Open the setting')).toBe(false)
    expect(disabled('Open app info')).toBe(false)
  })

  it('keeps both of two quick confirmations', async () => {
    await setup([
      { id: 'xiaomi_autostart', opens: true },
      { id: 'xiaomi_battery_saver', opens: true },
    ])
    const [first, second] = screen.getAllByRole('button', { name: 'I did it' })
    fireEvent.press(first)
    // Pressed without waiting for the first confirmation, so the second must not replace its
    // result.
    fireEvent.press(second)
    await waitFor(() => expect(screen.getAllByText('Done')).toHaveLength(2))
    expect(screen.queryByRole('button', { name: 'I did it' })).toBeNull()
  })

  it('reads "Done" and "I did it" the same in Arabic, and goes back on the back button', async () => {
    const { onBack } = await setup([{ id: 'vivo_autostart', opens: true }], { language: 'ar' })
    fireEvent.press(button('سويتها'))
    await waitFor(() => expect(screen.getByText('سويتها')).toBeTruthy())
    // A confirmed step keeps its open button, as only the recents lock lacks one.
    expect(screen.getByRole('button', { name: 'افتح الإعداد' })).toBeTruthy()
    fireEvent.press(button('رجوع'))
    expect(onBack).toHaveBeenCalledTimes(1)
  })
})
