/*
 * Tests the page on which a courier accepts updated terms, with a fake backend and a stubbed
 * sign-out. The tests cover the heading levels, the texts in both languages, the optional deletion
 * button and the acceptance itself. Failures are checked for their message and for a retry that
 * works. The last test holds the reply back to show that the controls are locked while the request
 * runs and free again afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { signOut } from '../core/signOut'
import { backend, refusal, type Reply } from '../testkit/backend'
import { headingLevels } from '../testkit/headings'
import { setTestLanguage } from '../testkit/language'

import { TermsUpdateScreen } from './TermsUpdateScreen'

jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({ signOut: jest.fn(async () => undefined) }))

/**
 * backend.on takes this full path, whereas backend.rpc and backend.rpcCalls take the bare function
 * name.
 */
const ACCEPT = '/rest/v1/rpc/accept_terms'

const T = {
  en: {
    title: 'Updated terms',
    notice:
      "We've updated the terms of use. Read the new version and agree to it to receive new orders.",
    accept: 'I agree to the terms',
    signOut: 'Sign out',
    delete: 'Delete my account',
    agree: 'I have read the full terms and policy and I agree to them',
  },
  ar: {
    title: 'تحديث الشروط',
    notice: 'حدّثنا شروط الاستخدام. اقرأ الإصدار الجديد ووافق عليه حتى تصلك طلبات جديدة.',
    accept: 'أوافق على الشروط',
    signOut: 'تسجيل الخروج',
    delete: 'حذف حسابي',
    agree: 'قرأت الشروط والسياسة كاملة وأوافق عليها',
  },
}

/**
 * With deletable false the page gets undefined for onDeleteAccount, just as from a caller that
 * offers no deletion. The returned accept and box search again on each call, so they see the
 * latest render.
 */
function setup({ language = 'en' as 'ar' | 'en', deletable = true } = {}) {
  setTestLanguage(language)
  const onAccepted = jest.fn()
  const onDeleteAccount = jest.fn()
  render(
    <TermsUpdateScreen
      onAccepted={onAccepted}
      onDeleteAccount={deletable ? onDeleteAccount : undefined}
    />,
  )
  const t = T[language]
  const button = (name: string) => screen.getByRole('button', { name })
  return {
    t,
    onAccepted,
    onDeleteAccount,
    accept: () => button(t.accept),
    box: () => screen.getByRole('checkbox', { name: t.agree }),
    button,
  }
}

// The signOut stub is created once for the file, so calls from an earlier test would be counted in
// the next. mockClear drops the recorded calls and keeps the async implementation.
beforeEach(() => jest.mocked(signOut).mockClear())

describe('TermsUpdateScreen', () => {
  it('has one level-1 heading, the title; the sections are level 2', () => {
    setup()
    // The exact list catches a missing or extra heading as well as a wrong level: one title first,
    // then fifteen sections.
    expect(headingLevels()).toEqual([1, ...Array<number>(15).fill(2)])
    expect(screen.getByRole('header', { name: T.en.title })).toBeTruthy()
  })

  it.each(['en', 'ar'] as const)(
    'shows its texts and enables the acceptance only while the box is ticked (%s)',
    language => {
      const { t, accept, box } = setup({ language })
      expect(screen.getByText(t.title)).toBeTruthy()
      expect(screen.getByText(t.notice)).toBeTruthy()
      expect(accept()).toBeDisabled()
      fireEvent.press(box())
      expect(accept()).toBeEnabled()
      fireEvent.press(box())
      expect(accept()).toBeDisabled()
    },
  )

  it('offers "Delete my account" only when the caller gives the deletion', () => {
    const { t, onDeleteAccount, button } = setup()
    fireEvent.press(button(t.delete))
    expect(onDeleteAccount).toHaveBeenCalledTimes(1)
    // The first page is taken down before the second setup, so its delete button can't be the one
    // the next query finds.
    screen.unmount()
    setup({ deletable: false })
    expect(screen.queryByRole('button', { name: t.delete })).toBeNull()
  })

  it('"Sign out" signs out', () => {
    const { t, button } = setup()
    fireEvent.press(button(t.signOut))
    expect(signOut).toHaveBeenCalledTimes(1)
  })

  it('accepts the version this build carries, then tells the caller', async () => {
    backend.rpc('accept_terms', null)
    const { accept, box, onAccepted } = setup()
    fireEvent.press(box())
    fireEvent.press(accept())
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1))
    // A single call with this version. The literal has to follow TERMS_VERSION when the terms
    // change.
    expect(backend.rpcCalls('accept_terms')).toEqual([{ p_terms_version: 'courier-v10' }])
  })

  // Each row gives the language, the expected text and the reply. An outdated version asks for an
  // app update, a dropped connection points to the internet, and courier_busy reads as something
  // unexpected.
  it.each<['ar' | 'en', string, Reply]>([
    // The terms ship inside the app: reopening it would show the same version again.
    [
      'en',
      'A newer version of the terms is out. Update the app from the store to read it.',
      refusal('terms_outdated'),
    ],
    ['ar', 'صدر إصدار أحدث من الشروط. حدّث التطبيق من المتجر لقراءته.', refusal('terms_outdated')],
    ['en', "Couldn't connect. Check your internet connection.", { drop: true }],
    ['en', 'Something unexpected went wrong. Try again.', refusal('courier_busy')],
  ])('%s: a failed acceptance shows %j under the ticked box', async (language, text, reply) => {
    // The failure is registered for one request; the success on the next line then answers the
    // retry.
    backend.on('POST', ACCEPT, reply, 1)
    backend.rpc('accept_terms', null)
    const { accept, box, onAccepted } = setup({ language })
    fireEvent.press(box())
    fireEvent.press(accept())
    expect(await screen.findByText(text)).toBeTruthy()
    // On the sign-up step, terms_outdated tells the courier to reopen the app. That advice must
    // not appear here, and the pattern looks for it in both languages.
    expect(screen.queryByText(/Reopen the app|أعد فتح التطبيق/)).toBeNull()
    expect(onAccepted).not.toHaveBeenCalled()
    // The agreement outlives the failure, so the retry below needs no second tick.
    expect(box()).toBeChecked()
    // A second press sends again and clears the notice.
    fireEvent.press(accept())
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1))
    expect(screen.queryByText(text)).toBeNull()
  })

  it('while the acceptance runs, the box, "Sign out", "Delete my account" and a second press do nothing', async () => {
    // Keeps the resolver outside the promise, so the request stays open until the test calls
    // answer.
    let answer!: () => void
    backend.on(
      'POST',
      ACCEPT,
      () => new Promise(r => (answer = () => r({ status: 200, body: null }))),
    )
    const { t, accept, box, button, onAccepted, onDeleteAccount } = setup()
    fireEvent.press(box())
    fireEvent.press(accept())
    // The presses that follow must come after the busy state is drawn, because the disabled
    // controls depend on that render.
    await waitFor(() => expect(accept()).toHaveProperty('props.accessibilityState.busy', true))
    fireEvent.press(box())
    fireEvent.press(accept())
    fireEvent.press(button(t.signOut))
    fireEvent.press(button(t.delete))
    // The box was pressed once more while locked; had that press counted, it would now be
    // unticked.
    expect(box()).toBeChecked()
    expect(signOut).not.toHaveBeenCalled()
    expect(onDeleteAccount).not.toHaveBeenCalled()
    answer()
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1))
    // Read after the reply, so a request from the second press would be counted too.
    expect(backend.rpcCalls('accept_terms')).toHaveLength(1)
    // The page stays until the caller's read says accepted: the button works again.
    expect(accept()).toBeEnabled()
  })
})
