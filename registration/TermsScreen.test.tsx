/*
 * Tests the terms document and the last sign-up step against a fake backend. The document is
 * checked for its version badge, its numbered headings and its one emphasised paragraph. The
 * screen is driven through its box and buttons while the backend accepts, refuses with a key or
 * holds its reply back, and the tests look at which callback ran and what was sent. A success
 * reply is registered before each screen test, and a test that needs another outcome adds its own.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { backend, refusal } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { TERMS } from './terms'
import { TermsDocument } from './TermsDocument'
import { TermsScreen } from './TermsScreen'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({ signOut: jest.fn(), takeOverAccount: jest.fn() }))

/**
 * The accessible names the queries look for. They are written out here, so a changed wording on
 * the screen fails these tests.
 */
const T = {
  en: {
    send: 'I agree, send for review',
    back: 'Back to photos',
    agree: 'I have read the full terms and policy and I agree to them',
  },
  ar: {
    send: 'أوافق وأرسل للمراجعة',
    back: 'رجوع للصور',
    agree: 'قرأت الشروط والسياسة كاملة وأوافق عليها',
  },
}

/**
 * Renders the screen with fresh callbacks. send and box are functions rather than elements, so
 * each use searches the tree again and sees the state after the last press.
 */
function setup(language: 'ar' | 'en' = 'en') {
  setTestLanguage(language)
  const props = { onBack: jest.fn(), onSubmitted: jest.fn(), onCityRefused: jest.fn() }
  render(<TermsScreen {...props} />)
  const t = T[language]
  return {
    ...props,
    t,
    send: () => screen.getByRole('button', { name: t.send }),
    box: () => screen.getByRole('checkbox', { name: t.agree }),
  }
}

describe('TermsDocument', () => {
  it.each([
    ['en', 'Version 10'],
    ['ar', 'الإصدار 10'],
  ] as const)('shows the version badge as %s', (language, badge) => {
    setTestLanguage(language)
    render(<TermsDocument />)
    expect(screen.getByText(badge)).toBeTruthy()
  })

  it('numbers the fifteen sections as headers and shows one bold closing paragraph, in the eighth', () => {
    render(<TermsDocument />)
    const headers = screen.getAllByRole('header')
    expect(headers).toHaveLength(15)
    headers.forEach((header, index) => {
      // A header's text is its number joined directly to its title, with no space between, so this
      // checks both the numbering and the order of the sections.
      expect(header).toHaveTextContent(`${index + 1}${TERMS[index]!.title}`)
    })
    // Index 7 is the eighth section. Comparing the whole list also proves that no other section
    // shows an emphasis.
    expect(screen.getAllByTestId('terms-emphasis').map(e => e.props.children)).toEqual([
      TERMS[7]!.emphasis,
    ])
  })
})

describe('TermsScreen', () => {
  beforeEach(() => {
    // A null body is the plain success reply; a refusal registered later in a test takes its
    // place.
    backend.rpc('submit_courier_application', null)
  })

  it.each(['en', 'ar'] as const)(
    'enables the submit only while the box is ticked (%s)',
    language => {
      const { send, box } = setup(language)
      expect(send()).toBeDisabled()
      fireEvent.press(box())
      expect(box()).toBeChecked()
      expect(send()).toBeEnabled()
      fireEvent.press(box())
      expect(send()).toBeDisabled()
    },
  )

  it('sends the terms version and reports the submission', async () => {
    const { send, box, onSubmitted } = setup()
    fireEvent.press(box())
    fireEvent.press(send())
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1))
    // Comparing the whole list also shows that exactly one call went out. The version is a
    // literal, so new terms with a new version need a change here.
    expect(backend.rpcCalls('submit_courier_application')).toEqual([
      { p_terms_version: 'courier-v10' },
    ])
  })

  it.each(['city_missing', 'city_not_served'])(
    'hands "%s" to the city step without a notice',
    async key => {
      backend.on('POST', '/rest/v1/rpc/submit_courier_application', refusal(key))
      const { send, box, onCityRefused, onSubmitted } = setup()
      fireEvent.press(box())
      fireEvent.press(send())
      await waitFor(() => expect(onCityRefused).toHaveBeenCalledTimes(1))
      // These two refusals are dealt with on the city step, so the screen hands over without
      // leaving a message of its own.
      expect(screen.queryByRole('alert')).toBeNull()
      expect(onSubmitted).not.toHaveBeenCalled()
    },
  )

  // The last row uses a key without a text of its own, something_new, which falls back to the
  // connection message.
  it.each([
    ['en', 'documents_missing', 'Upload all the required photos first.'],
    ['ar', 'terms_outdated', 'تغيّرت الشروط، أعد فتح التطبيق لقراءة الإصدار الجديد.'],
    ['en', 'something_new', "Couldn't connect. Check your internet connection and try again."],
  ] as const)(
    '%s: shows %s under the ticked box; a second press sends again',
    async (language, key, text) => {
      // The final 1 limits the refusal to one request, so the second press meets the success reply
      // from beforeEach.
      backend.on('POST', '/rest/v1/rpc/submit_courier_application', refusal(key), 1)
      const { send, box, onSubmitted } = setup(language)
      fireEvent.press(box())
      fireEvent.press(send())
      expect(await screen.findByText(text)).toBeTruthy()
      // The tick survives the failure, which is why the second press can send without a new
      // agreement.
      expect(box()).toBeChecked()
      fireEvent.press(send())
      await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1))
      expect(backend.rpcCalls('submit_courier_application')).toHaveLength(2)
    },
  )

  it('while the submit runs, the box, "Back to photos" and the submit do nothing', async () => {
    // The resolver is kept outside the promise so the test decides when the server replies. It is
    // assigned once the request reaches the fake backend, hence the "!" for TypeScript.
    let answer!: () => void
    backend.on(
      'POST',
      '/rest/v1/rpc/submit_courier_application',
      () => new Promise(r => (answer = () => r({ status: 200, body: null }))),
    )
    const { send, box, t, onBack, onSubmitted } = setup()
    fireEvent.press(box())
    fireEvent.press(send())
    // Waits until the sending state has been drawn; the presses below then meet the disabled
    // controls.
    await waitFor(() => expect(send()).toHaveProperty('props.accessibilityState.busy', true))
    fireEvent.press(box())
    fireEvent.press(screen.getByRole('button', { name: t.back }))
    fireEvent.press(send())
    expect(box()).toBeChecked()
    expect(onBack).not.toHaveBeenCalled()
    answer()
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1))
    // Counted after the reply and the callback, so a request started by the ignored press would
    // show up as a second call.
    expect(backend.rpcCalls('submit_courier_application')).toHaveLength(1)
  })
})
