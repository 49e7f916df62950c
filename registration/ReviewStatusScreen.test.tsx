/*
 * Runs the review status page against a fake backend in its two states, refused and under review.
 * The tests press its buttons and then check the requests made, the calls to onRefresh and what
 * the page shows. Several cover timing: a second press in the same tick, a refresh still pending,
 * and a support number that arrives later.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { backend, refusal } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { ReviewStatusScreen } from './ReviewStatusScreen'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
// Sign-out is replaced by stubs, so these tests only look at whether its button is enabled.
jest.mock('../core/signOut', () => ({
  signOut: jest.fn(async () => undefined),
  takeOverAccount: jest.fn(),
}))

/**
 * Renders in English with no reason unless told otherwise. The returned onRefresh resolves at
 * once; the spinner test builds its own to hold the refresh open.
 */
function setup(
  status: 'submitted' | 'rejected',
  { language = 'en' as 'ar' | 'en', reason = null as string | null } = {},
) {
  setTestLanguage(language)
  const onRefresh = jest.fn(async () => undefined)
  render(<ReviewStatusScreen status={status} reason={reason} onRefresh={onRefresh} />)
  return { onRefresh }
}

describe('ReviewStatusScreen refused', () => {
  it.each([
    ['en', null, 'Reason: Not given'],
    ['ar', null, 'السبب: لم يُذكر'],
    // The backend's reason keeps its own direction inside the line.
    ['en', 'Expired ID', 'Reason: \u2068Expired ID\u2069'],
    ['ar', 'Expired ID.', 'السبب: \u2068Expired ID.\u2069'],
    ['en', 'صورة الهوية غير واضحة.', 'Reason: \u2068صورة الهوية غير واضحة.\u2069'],
    ['en', '', 'Reason: '],
  ] as const)('%s with reason %j shows %j', (language, reason, line) => {
    setup('rejected', { language, reason })
    expect(screen.getByText(line)).toBeTruthy()
  })

  it('keeps the page with the error when the new application is refused', async () => {
    backend.on('POST', '/rest/v1/rpc/start_courier_application', refusal('application_not_open'))
    const { onRefresh } = setup('rejected')
    fireEvent.press(screen.getByRole('button', { name: 'Submit a new application' }))
    expect(
      await screen.findByText('Your application status has changed. Refresh the page.'),
    ).toBeTruthy()
    // Checked after the error text has appeared, when the refused request is over, so a late
    // refresh would not be missed so easily.
    expect(onRefresh).not.toHaveBeenCalled()
    // The button must come back enabled, so the user can try again.
    expect(screen.getByRole('button', { name: 'Submit a new application' })).toBeEnabled()
  })

  it('restarts the application, then awaits the account refresh', async () => {
    backend.rpc('start_courier_application', null)
    const { onRefresh } = setup('rejected')
    fireEvent.press(screen.getByRole('button', { name: 'Submit a new application' }))
    // The refresh follows the request, so waiting for it means the request has been recorded by
    // the time it is counted below.
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1))
    expect(backend.rpcCalls('start_courier_application')).toHaveLength(1)
  })
})

describe('ReviewStatusScreen double taps', () => {
  // A state guard let the second tap through before the loading state had drawn.
  it('two presses of "Submit a new application" in the same tick start one application', async () => {
    backend.rpc('start_courier_application', null)
    const { onRefresh } = setup('rejected')
    const reapply = screen.getByRole('button', { name: 'Submit a new application' })
    // One act around both presses holds back the redraw until it ends. The second press therefore
    // meets the same enabled button as the first, and only a guard set synchronously can refuse
    // it.
    act(() => {
      fireEvent.press(reapply)
      fireEvent.press(reapply)
    })
    await waitFor(() => expect(onRefresh).toHaveBeenCalled())
    expect(backend.rpcCalls('start_courier_application')).toHaveLength(1)
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('two presses of "Refresh status" in the same tick refresh once', async () => {
    const { onRefresh } = setup('submitted')
    const refresh = screen.getByRole('button', { name: 'Refresh status' })
    act(() => {
      fireEvent.press(refresh)
      fireEvent.press(refresh)
    })
    // "Sign out" is disabled while a refresh runs, so its return marks the end of the refresh and
    // makes the count below final.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled())
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('ReviewStatusScreen under review', () => {
  it.each([
    [
      'en',
      [
        'Confirm your mobile number',
        'Upload your ID, vehicle registration and selfie',
        'Team review and account approval',
      ],
    ],
    [
      'ar',
      ['تأكيد رقم الجوال', 'رفع الهوية والاستمارة والصورة الشخصية', 'مراجعة الفريق واعتماد الحساب'],
    ],
  ] as const)(
    "shows the digit 3 in the last step's circle only (%s)",
    (language, [one, two, three]) => {
      setup('submitted', { language })
      // Every text of the page in order: the first two steps carry a check, which is no text.
      const texts = screen.getAllByText(/.+/).map(node => node.props.children)
      // Four texts from the first step on must be the two finished steps, the digit and the last
      // step. A "1" or "2" drawn as text in a circle would shift this slice and fail the match.
      const first = texts.indexOf(one)
      expect(texts.slice(first, first + 4)).toEqual([one, two, '3', three])
      // Catches a second 3 elsewhere on the page, outside the slice.
      expect(texts.filter(text => text === '3')).toHaveLength(1)
    },
  )

  it('"Refresh status" awaits the refresh with a spinner', async () => {
    // Filled when onRefresh is called, since a Promise runs its executor at once. The refresh then
    // stays pending until the test calls done, which leaves time to see the spinner.
    let done!: () => void
    setTestLanguage('en')
    const onRefresh = jest.fn(() => new Promise<void>(r => (done = r)))
    render(<ReviewStatusScreen status="submitted" reason={null} onRefresh={onRefresh} />)
    fireEvent.press(screen.getByRole('button', { name: 'Refresh status' }))
    expect(screen.getByRole('button', { name: 'Refresh status' })).toHaveProperty(
      'props.accessibilityState.busy',
      true,
    )
    // The other button is locked as well while the refresh is pending.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled()
    done()
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled())
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  // The support number stays cached for the run once found, so the unknown case runs first.
  it.each(['submitted', 'rejected'] as const)(
    'shows no support row on the %s page while no number is known',
    async status => {
      setup(status)
      // Waits for the request to be made first; checked right after rendering, the missing row
      // would prove nothing.
      await waitFor(() =>
        expect(backend.calls('/rest/v1/rpc/public_support_contact')).toHaveLength(1),
      )
      expect(screen.queryByText('Contact the platform')).toBeNull()
    },
  )

  it.each(['submitted', 'rejected'] as const)(
    'shows the support row on the %s page once the number is known',
    async status => {
      backend.rows('platform_settings', [{ support_whatsapp: '966500000000' }])
      setup(status)
      // The row appears only after the number has loaded, hence the waiting query.
      expect(await screen.findByText('Contact the platform')).toBeTruthy()
    },
  )
})
