/*
 * Checks the cancellation request page in both languages: its texts and their order, the rule on
 * the reason's length, what gets sent, and how refusals and the busy flag show. Each language
 * loads its own copy of the library and the screen through loadModulesIn, and every test starts
 * from setup, which renders the page with mock callbacks. The tests then type, press and read
 * through the helpers setup returns, with onSend's resolved value deciding whether an error
 * appears.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { type ErrorKey } from '../../core/errorText'
import { loadModulesIn } from '../../ui/inLanguage'

import type * as Cancel from './CancelRequestScreen'

type Node = { type: unknown; props: { accessibilityRole?: string } }

/**
 * Wraps the text in the Unicode first-strong isolate and its closing mark. Both are invisible, yet
 * the title comparison is exact, so the expected order number has to carry them.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The wording is written out here instead of taken from the screen, so a changed text in either
 * language fails a test.
 */
const T = {
  en: {
    eyebrow: `Order #${iso('1042')}`,
    title: 'Ask to cancel the order',
    intro:
      'The free cancellation time is over. The merchant gets your request with the reason: if they agree, the order goes back to finding another courier; if they refuse, you complete the order. The platform can also approve it instead.',
    field: 'Cancellation reason',
    placeholder: 'e.g. my car broke down',
    send: 'Send the request to the merchant',
    back: 'Back',
    network: "Couldn't connect. Check your internet connection.",
    invalid: 'Write the reason (at least 3 characters).',
  },
  ar: {
    eyebrow: `طلب #${iso('1042')}`,
    title: 'طلب إلغاء الطلب',
    intro:
      'انتهت مدة الإلغاء المجاني. يوصل التاجر طلبك بالسبب: إذا وافق يرجع الطلب للبحث عن مندوب آخر، وإذا رفض تكمّل الطلب. والمنصة تقدر توافق بدله.',
    field: 'سبب الإلغاء',
    placeholder: 'مثلًا: تعطلت السيارة',
    send: 'أرسل الطلب للتاجر',
    back: 'رجوع',
    network: 'تعذر الاتصال. تحقق من الإنترنت.',
    invalid: 'اكتب السبب (3 أحرف على الأقل).',
  },
} as const

describe.each(['en', 'ar'] as const)('CancelRequestScreen in %s', language => {
  const t = T[language]
  // The screen is imported at the top as a type only, which is erased, so its module first loads
  // inside this callback.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    cancel: require('./CancelRequestScreen') as typeof Cancel,
  }))

  // Overrides are spread last and win in the rendered props, but the onSend and onBack returned
  // are still the default mocks. A test that overrides a callback has to assert on its own.
  function setup(over: Partial<Cancel.CancelRequestScreenProps> = {}) {
    const onSend = jest.fn<Promise<ErrorKey | null>, [string]>(async () => null)
    const onBack = jest.fn()
    const props = { orderNumber: '1042', busy: false, onSend, onBack, ...over }
    const view = m.rtl.render(<m.cancel.CancelRequestScreen {...props} />)
    // The field and buttons are looked up afresh on each call, so a test reads the current tree
    // after a rerender or a remount, not a stale node.
    const field = () => view.getByLabelText(t.field)
    const send = () => view.getByRole('button', { name: t.send })
    const back = () => view.getByRole('button', { name: t.back })
    const type = (text: string) => m.rtl.fireEvent.changeText(field(), text)
    // The notice is a View marked as an alert; role queries skip Views that aren't focusable.
    const notice = () => {
      // The search also meets composite components that merely pass the role down. A string type
      // keeps only host nodes.
      const found = view.root.findAll(
        (node: Node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
      )
      return found.length === 0 ? null : found[0]!
    }
    // The async act lets the promise from onSend settle and its state updates land before the test
    // goes on.
    const press = async (button: ReturnType<typeof send>) => {
      await m.rtl.act(async () => {
        m.rtl.fireEvent.press(button)
      })
    }
    return { ...view, props, onSend, onBack, field, send, back, type, press, notice }
  }

  it('shows the eyebrow, the title, the intro, the field and the two buttons in this order', () => {
    const { getAllByText, field, send, back } = setup()
    // Matches every non-empty text in tree order, so an extra, missing or moved text fails. The
    // placeholder is a prop of the field, not a text, and is checked apart.
    const texts = getAllByText(/./).map(node => node.props.children)
    expect(texts).toEqual([t.eyebrow, t.title, t.intro, t.field, t.send, t.back])
    expect(field().props.placeholder).toBe(t.placeholder)
    expect(field().props.multiline).toBe(true)
    expect(send()).toBeDisabled()
    expect(back()).toBeEnabled()
  })

  // The minimum of 3 counts after trimming: "  ab  " is six characters long but trims to 2 and
  // stays disabled, while "   abc   " trims to 3 and passes.
  it.each([
    ['empty', false, ''],
    ['of two characters', false, 'ab'],
    ['of white space only', false, '      '],
    ['of two characters padded with spaces', false, '  ab  '],
    ['of three characters', true, 'abc'],
    ['of three characters padded with spaces', true, '   abc   '],
  ])('with a reason %s, the send button is enabled: %p', (_case, enabled, reason) => {
    const { type, send } = setup()
    type(reason)
    if (enabled) expect(send()).toBeEnabled()
    else expect(send()).toBeDisabled()
  })

  it('sends the reason without the spaces around it', async () => {
    const { type, send, press, onSend } = setup()
    type('  my car broke down \n ')
    await press(send())
    expect(onSend).toHaveBeenCalledTimes(1)
    expect(onSend).toHaveBeenCalledWith('my car broke down')
  })

  it('takes at most 300 characters, spaces included', () => {
    const { field } = setup()
    expect(field().props.maxLength).toBe(300)
  })

  it.each([
    ['network', 'network'],
    ['invalid_reason', 'invalid'],
  ] as const)('keeps the page with the text of a refusal "%s"', async (key, text) => {
    const { type, send, press, onSend, notice, onBack } = setup()
    // Must be queued before the press. It answers one send only; later ones fall back to the
    // mock's null, which means recorded.
    onSend.mockResolvedValueOnce(key)
    type('my car broke down')
    await press(send())
    expect(notice()).toHaveTextContent(t[text])
    expect(onBack).not.toHaveBeenCalled()
  })

  it('clears the error when sending again, and shows none once the request is recorded', async () => {
    const { type, send, press, onSend, notice } = setup()
    onSend.mockResolvedValueOnce('network')
    type('my car broke down')
    await press(send())
    expect(notice()).not.toBeNull()

    // Holds the second send open, so the test can look at the page between the press and the
    // answer. The error has to be gone by then, not just after a success.
    let answer: (key: ErrorKey | null) => void = () => undefined
    onSend.mockImplementationOnce(() => new Promise(resolve => (answer = resolve)))
    await press(send())
    expect(notice()).toBeNull()
    await m.rtl.act(async () => answer(null))
    expect(notice()).toBeNull()
    expect(onSend).toHaveBeenCalledTimes(2)
  })

  it('while busy, shows the spinner on the send button and disables both buttons', () => {
    const { type, send, back, rerender, props } = setup()
    type('my car broke down')
    // The order number is unchanged, so the page keeps the typed reason. The send button is
    // therefore disabled by the busy flag and not by an empty field.
    rerender(<m.cancel.CancelRequestScreen {...props} busy />)
    expect(send()).toBeDisabled()
    expect(send().props.accessibilityState).toMatchObject({ busy: true })
    expect(back()).toBeDisabled()
  })

  it('goes back without sending', () => {
    const { back, onBack, onSend } = setup()
    m.rtl.fireEvent.press(back())
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(onSend).not.toHaveBeenCalled()
  })

  // The reason typed for one order stayed on the page when the shell held another.
  it('starts with an empty reason for another order', () => {
    const { type, field, rerender, props } = setup()
    type('my car broke down')
    // The order number is the inner page's key, so a new one remounts the page and drops its
    // state.
    rerender(<m.cancel.CancelRequestScreen {...props} orderNumber="2077" />)
    expect(field().props.value).toBe('')
  })
})
