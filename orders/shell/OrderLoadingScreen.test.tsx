/*
 * Renders the loading screen in English and Arabic from a hand-built `load` and checks three pairs
 * of `failed` and `reading`: (false, true) gives the loading sign, (true, false) the error with a
 * retry that answers the tap, and (true, true) the same retry marked busy.
 */
import { fireEvent, render } from '@testing-library/react-native'

import { setTestLanguage, type TestLanguage } from '../../testkit/language'

import { OrderLoadingScreen } from './OrderLoadingScreen'

// Jest hoists this call above the imports, so the factory fetches the mock with its own `require`;
// an imported name would not be ready yet.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

const T = {
  en: {
    loading: 'Loading…',
    title: "Couldn't load your order",
    body: "We couldn't check whether you have an open order. Check your internet connection; we'll keep trying on our own.",
    retry: 'Try again',
  },
  ar: {
    loading: 'جارٍ التحميل…',
    title: 'تعذر تحميل طلبك',
    body: 'تعذر التحقق من وجود طلب مفتوح لديك. تحقق من الإنترنت، وسنعيد المحاولة تلقائيًا.',
    retry: 'إعادة المحاولة',
  },
} as const

describe.each<TestLanguage>(['en', 'ar'])('OrderLoadingScreen in %s', language => {
  const t = T[language]
  // Set before each render, because the screen picks its wording through `tr` while it renders.
  beforeEach(() => setTestLanguage(language))

  const draw = (failed: boolean, reading: boolean, retry = jest.fn()) =>
    render(<OrderLoadingScreen load={{ failed, reading, retry }} />)

  it('shows a loading sign until the first read ends', () => {
    const view = draw(false, true)
    expect(view.getByTestId('order-loading')).toBeTruthy()
    expect(view.getByText(t.loading)).toBeTruthy()
    // A first read still under way offers nothing to press; the retry belongs to the failed page.
    expect(view.queryByRole('button')).toBeNull()
  })

  it('tells a failed read and reads again on the tap', () => {
    const retry = jest.fn()
    const view = draw(true, false, retry)
    expect(view.getByText(t.title)).toBeTruthy()
    expect(view.getByText(t.body)).toBeTruthy()
    fireEvent.press(view.getByRole('button', { name: t.retry }))
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('shows the retry as running while a read is under way', () => {
    const view = draw(true, true)
    expect(view.getByRole('button', { name: t.retry }).props.accessibilityState).toMatchObject({
      busy: true,
    })
  })
})
