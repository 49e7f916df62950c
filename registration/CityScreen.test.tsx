/*
 * Takes the city step through its whole path against the test backend: pressing on without a
 * choice, saving, a double press, a refusal and recovery from an error. `setup` prepares the
 * cities and a successful save, renders the page and returns only once the radios are there. The
 * tests then check the calls that reached the backend beside the text on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { backend, refusal } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { CityScreen } from './CityScreen'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({
  signOut: jest.fn(async () => undefined),
  takeOverAccount: jest.fn(),
}))

/**
 * Two cities, so a test can tell the chosen one from merely the first in the list.
 */
const CITIES = [
  { code: 'riyadh', name_ar: 'الرياض', name_en: 'Riyadh', is_open: true, sort_order: 1 },
  { code: 'jeddah', name_ar: 'جدة', name_en: 'Jeddah', is_open: true, sort_order: 2 },
]

async function setup(language: 'ar' | 'en' = 'en') {
  setTestLanguage(language)
  // Must come before `render`, as the city card asks for its rows on mounting.
  backend.rows('service_cities', CITIES).rpc('set_courier_city', null)
  const onSaved = jest.fn()
  render(<CityScreen onSaved={onSaved} />)
  // Waits out the loading state; without it, a press that follows would find no radio.
  await screen.findAllByRole('radio')
  return { onSaved }
}

describe('CityScreen', () => {
  it.each([
    ['en', 'Next', 'Choose your city first.'],
    ['ar', 'التالي', 'حدد مدينتك أولًا.'],
  ] as const)('asks for a city before any call (%s)', async (language, next, text) => {
    await setup(language)
    fireEvent.press(screen.getByText(next))
    expect(screen.getByText(text)).toBeTruthy()
    // The missing choice is caught on the page, so the backend must not have seen a save.
    expect(backend.rpcCalls('set_courier_city')).toEqual([])
  })

  it('saves the chosen city, then calls onSaved', async () => {
    const { onSaved } = await setup()
    fireEvent.press(screen.getByRole('radio', { name: 'Jeddah' }))
    fireEvent.press(screen.getByText('Next'))
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1))
    // The backend must receive the code 'jeddah', not the name shown on the radio.
    expect(backend.rpcCalls('set_courier_city')).toEqual([{ p_city: 'jeddah' }])
  })

  // A state guard let the second tap through before the loading state had drawn.
  it('two presses of "Next" in the same tick save once', async () => {
    const { onSaved } = await setup()
    fireEvent.press(screen.getByRole('radio', { name: 'Riyadh' }))
    const next = screen.getByText('Next')
    // The shared `act` holds back drawing until both presses are done, so the button still looks
    // free at the second one.
    act(() => {
      fireEvent.press(next)
      fireEvent.press(next)
    })
    await waitFor(() => expect(onSaved).toHaveBeenCalled())
    // Checked beside `onSaved`, because a second save could reach the backend even if the page
    // moved on only once.
    expect(backend.rpcCalls('set_courier_city')).toHaveLength(1)
    expect(onSaved).toHaveBeenCalledTimes(1)
  })

  it('keeps the page and its choice when the backend refuses the city', async () => {
    const { onSaved } = await setup()
    // Registered after `setup`, which had already given this call a successful answer.
    backend.on('POST', '/rest/v1/rpc/set_courier_city', refusal('city_not_served'))
    fireEvent.press(screen.getByRole('radio', { name: 'Riyadh' }))
    fireEvent.press(screen.getByText('Next'))
    expect(
      await screen.findByText(
        "Sign-up isn't open in this city right now. Choose a city from the list.",
      ),
    ).toBeTruthy()
    // The choice must outlive the refusal, so the user sees which city was turned down.
    expect(screen.getByRole('radio', { name: 'Riyadh' })).toBeChecked()
    expect(onSaved).not.toHaveBeenCalled()
  })

  it('choosing a city clears the error', async () => {
    await setup()
    // Pressing with no city chosen is the quickest way to an error, as it needs no backend call.
    fireEvent.press(screen.getByText('Next'))
    fireEvent.press(screen.getByRole('radio', { name: 'Riyadh' }))
    expect(screen.queryByText('Choose your city first.')).toBeNull()
  })
})
