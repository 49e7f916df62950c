/*
 * Runs the city card against the test backend and checks its outcomes: a failed load with a retry,
 * no open city, and a list to choose from. Each test sets the language and the backend's rows
 * before rendering, because the card starts loading as soon as it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { backend } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { CityChoice } from './CityChoice'

// The factory loads its helper with `require`, since Jest runs it before the imports are ready.
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({ signOut: jest.fn(), takeOverAccount: jest.fn() }))

/**
 * Carries both names, so the same row serves the Arabic and the English cases.
 */
const RIYADH = {
  code: 'riyadh',
  name_ar: 'الرياض',
  name_en: 'Riyadh',
  is_open: true,
  sort_order: 1,
}

describe('CityChoice', () => {
  it.each([
    [
      'en',
      "Couldn't load the cities. Check your internet connection and try again.",
      'Try again',
      'Riyadh',
    ],
    ['ar', 'تعذر تحميل المدن، تحقق من الإنترنت وحاول مرة أخرى.', 'إعادة المحاولة', 'الرياض'],
  ] as const)('offers a retry after a failed load (%s)', async (language, failed, retry, name) => {
    setTestLanguage(language)
    // The first load has to fail and the one after the retry has to find a city, so both answers
    // are prepared before rendering.
    backend
      .fail('GET', '/rest/v1/service_cities', 'PGRST301', 500, 1)
      .rows('service_cities', [RIYADH])
    render(<CityChoice value={null} onChoose={jest.fn()} />)
    expect(await screen.findByText(failed)).toBeTruthy()
    fireEvent.press(screen.getByText(retry))
    expect(await screen.findByRole('radio', { name })).toBeTruthy()
  })

  it.each([
    ['en', 'Sign-up is closed right now.'],
    ['ar', 'التسجيل متوقف حاليًا.'],
  ] as const)('says sign-up is closed when no city is open (%s)', async (language, text) => {
    setTestLanguage(language)
    // This test registers no cities, and an empty list must read as closed sign-up, not as a
    // failed load.
    render(<CityChoice value={null} onChoose={jest.fn()} />)
    expect(await screen.findByText(text)).toBeTruthy()
    expect(screen.queryAllByRole('radio')).toEqual([])
  })

  it('checks the chosen city and reports presses, also of the checked one', async () => {
    setTestLanguage('en')
    backend.rows('service_cities', [
      RIYADH,
      { code: 'jeddah', name_ar: 'جدة', name_en: 'Jeddah', is_open: true, sort_order: 2 },
    ])
    // The card never changes `value` itself, so Riyadh stays checked throughout and the mock's
    // calls are the only trace of the presses.
    const onChoose = jest.fn()
    render(<CityChoice value="riyadh" onChoose={onChoose} />)
    const riyadh = await screen.findByRole('radio', { name: 'Riyadh' })
    expect(riyadh).toBeChecked()
    expect(screen.getByRole('radio', { name: 'Jeddah' })).not.toBeChecked()
    fireEvent.press(riyadh)
    fireEvent.press(screen.getByRole('radio', { name: 'Jeddah' }))
    // Comparing all the calls proves the order too, and that pressing the checked city still
    // reports it.
    expect(onChoose.mock.calls).toEqual([['riyadh'], ['jeddah']])
  })

  it('ignores presses while disabled', async () => {
    setTestLanguage('en')
    backend.rows('service_cities', [RIYADH])
    const onChoose = jest.fn()
    render(<CityChoice value={null} onChoose={onChoose} disabled />)
    fireEvent.press(await screen.findByRole('radio', { name: 'Riyadh' }))
    expect(onChoose).not.toHaveBeenCalled()
  })
})
