/*
 * Renders the form in English and in Arabic and checks what the courier reads, what can be pressed
 * and what reaches `onSend`. Each language block loads its own modules, and `setup` renders the
 * form from them with fake callbacks and hands back helpers that find or press things. The helpers
 * search the tree anew on every call, so they see the state after the latest press. The expected
 * wording stands in `T`, apart from the component, so a changed string in the form fails a test.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { type ErrorKey } from '../../core/errorText'
import { radioGroups } from '../../testkit/radioGroups'
import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'
import type * as Tokens from '../../ui/tokens'

import type * as Form from './UndeliverableForm'

/**
 * `type` is a string for host elements and a component for wrappers, which lets `notice` skip
 * wrappers that carry the same role.
 */
type Node = { type: unknown; props: { accessibilityRole?: string } }

/**
 * Wraps text in the Unicode first-strong isolate and its closing mark. The form's `isolate` must
 * add exactly these two characters, or the eyebrow comparison fails although both look the same on
 * screen.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * Both languages need the same keys, since tests read them through `T[language]`. The keys of
 * `reasons` are also the values that `onSend` is expected to get.
 */
const T = {
  en: {
    eyebrow: `Order #${iso('1042')}`,
    title: "Couldn't deliver",
    intro:
      "The merchant gets a notification and chooses: return the parcel to their branch, or try again. If they don't answer within 15 minutes, the platform decides.",
    reasons: {
      no_answer: 'Recipient not answering',
      refused: 'Recipient refused the parcel',
      wrong_address: 'Wrong address or location',
      other: 'Other reason',
    },
    write: 'Write the reason',
    optional: 'Note for the merchant (optional)',
    placeholder: 'e.g. I called 3 times, no answer',
    send: 'Send to the merchant',
    back: 'Back',
    group: "Why you couldn't deliver",
    decided: 'The merchant chose a return; take the parcel back to the branch.',
    network: "Couldn't connect. Check your internet connection.",
  },
  ar: {
    eyebrow: `طلب #${iso('1042')}`,
    title: 'تعذر التسليم',
    intro:
      'يوصل التاجر إشعار ويختار: إرجاع الطرد لفرعه، أو محاولة ثانية. إذا ما رد خلال 15 دقيقة تتولى المنصة القرار.',
    reasons: {
      no_answer: 'المستلم لا يرد',
      refused: 'المستلم رفض الاستلام',
      wrong_address: 'العنوان أو الموقع غير صحيح',
      other: 'سبب آخر',
    },
    write: 'اكتب السبب',
    optional: 'ملاحظة للتاجر (اختياري)',
    placeholder: 'مثلًا: اتصلت 3 مرات ولا رد',
    send: 'أرسل للتاجر',
    back: 'رجوع',
    group: 'سبب تعذر التسليم',
    decided: 'قرر التاجر الإرجاع؛ أرجع الطرد إلى الفرع.',
    network: 'تعذر الاتصال. تحقق من الإنترنت.',
  },
} as const

type Reason = keyof (typeof T)['en']['reasons']

describe.each(['en', 'ar'] as const)('UndeliverableScreen in %s', language => {
  const t = T[language]
  // The form's `styles` read `rowDir` once, while the module loads, so the language has to be set
  // before the `require`. The `import type` lines above load nothing at run time.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    form: require('./UndeliverableForm') as typeof Form,
    tokens: require('../../ui/tokens') as typeof Tokens,
  }))

  // Entries of `over` replace the default props, but the returned `onSend` and `onBack` are still
  // the mocks made here; a test that passes its own callback must check that one instead.
  function setup(over: Partial<Form.UndeliverableScreenProps> = {}) {
    // Answers null, meaning recorded, unless a test queues another answer.
    const onSend = jest.fn<Promise<ErrorKey | null>, [string, string]>(async () => null)
    const onBack = jest.fn()
    const props = { orderNumber: '1042', busy: false, onSend, onBack, ...over }
    const view = m.rtl.render(<m.form.UndeliverableScreen {...props} />)
    const radio = (reason: Reason) => view.getByRole('radio', { name: t.reasons[reason] })
    const choose = (reason: Reason) => m.rtl.fireEvent.press(radio(reason))
    const note = () => view.getByPlaceholderText(t.placeholder)
    const write = (text: string) => m.rtl.fireEvent.changeText(note(), text)
    const send = () => view.getByRole('button', { name: t.send })
    const back = () => view.getByRole('button', { name: t.back })
    // The async `act` lets the answer of `onSend` and the state change after it finish before the
    // test looks at the screen.
    const pressSend = () =>
      m.rtl.act(async () => {
        m.rtl.fireEvent.press(send())
      })
    // The notice is a View marked as an alert; role queries skip Views that aren't focusable.
    const notice = () =>
      view.root.findAll(
        (node: Node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
      )[0] ?? null
    return {
      ...view,
      props,
      onSend,
      onBack,
      radio,
      choose,
      note,
      write,
      send,
      back,
      pressSend,
      notice,
    }
  }

  it('shows the intro, the four reasons in their order, the note and the two buttons', () => {
    const { getAllByText, note } = setup()
    // The pattern matches any text with at least one character, so an extra or moved line fails
    // too. The placeholder is a prop of the input and doesn't appear in the list.
    const texts = getAllByText(/./).map(node => node.props.children)
    expect(texts).toEqual([
      t.eyebrow,
      t.title,
      t.intro,
      t.reasons.no_answer,
      t.reasons.refused,
      t.reasons.wrong_address,
      t.reasons.other,
      t.optional,
      t.send,
      t.back,
    ])
    expect(note().props.multiline).toBe(true)
    // Written as a number and not as `RETURN_NOTE_MAX`, so changing the constant fails here.
    expect(note().props.maxLength).toBe(300)
  })

  it('offers no reason chosen at first, and no send', () => {
    const { getAllByRole, send } = setup()
    expect(getAllByRole('radio').map(r => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(send()).toBeDisabled()
  })

  // "other" is left out because it can't be sent without a note.
  it.each(['no_answer', 'refused', 'wrong_address'] as const)(
    'with "%s" sends its value and no note',
    async reason => {
      const { choose, radio, send, pressSend, onSend } = setup()
      choose(reason)
      expect(radio(reason).props.accessibilityState.checked).toBe(true)
      expect(send()).toBeEnabled()
      await pressSend()
      expect(onSend).toHaveBeenCalledWith(reason, '')
    },
  )

  // The second column just completes the test's name. In the second row the note trims to an empty
  // string, which "refused" may still send.
  it.each([
    ['no_answer', 'with spaces around it', '  called twice  ', 'called twice'],
    ['refused', 'of white space only', ' \n  ', ''],
    ['other', 'with spaces around it', '  gate locked ', 'gate locked'],
  ] as const)(
    'with "%s" and a note %s, sends the trimmed note',
    async (reason, _case, text, sent) => {
      const { choose, write, send, pressSend, onSend } = setup()
      choose(reason)
      write(text)
      expect(send()).toBeEnabled()
      await pressSend()
      expect(onSend).toHaveBeenCalledWith(reason, sent)
    },
  )

  // Both notes trim to an empty string, so they meet the same condition in `canSend`.
  it.each([
    ['empty', ''],
    ['of white space only', ' \n  '],
  ])('with "Other reason" and a note %s, offers no send', (_case, text) => {
    const { choose, write, send } = setup()
    choose('other')
    write(text)
    expect(send()).toBeDisabled()
  })

  it('asks for the reason in the note while "Other reason" is chosen', () => {
    const { choose, getByText, queryByText } = setup()
    choose('other')
    expect(getByText(t.write)).toBeTruthy()
    expect(queryByText(t.optional)).toBeNull()
    choose('refused')
    expect(getByText(t.optional)).toBeTruthy()
  })

  it('marks the chosen row with the tint and bold label; a second tap keeps it', () => {
    const { choose, radio, getByText } = setup()
    choose('refused')
    // The second press sets the same value again: a row selects and doesn't toggle.
    choose('refused')
    expect(radio('refused').props.accessibilityState.checked).toBe(true)
    expect(flattenStyle(radio('refused').props.style).backgroundColor).toBe(
      m.tokens.colors.primaryTint,
    )
    // An unselected row puts `false` in its style list, which adds no background at all.
    expect(flattenStyle(radio('no_answer').props.style).backgroundColor).toBeUndefined()
    expect(flattenStyle(getByText(t.reasons.refused).props.style).fontFamily).toBe(
      m.tokens.fonts.bold,
    )
    expect(flattenStyle(getByText(t.reasons.no_answer).props.style).fontFamily).toBe(
      m.tokens.fonts.regular,
    )
    choose('wrong_address')
    expect(radio('refused').props.accessibilityState.checked).toBe(false)
  })

  it('names the reasons as one radio group and marks only the chosen one', () => {
    const { choose, root, getByRole, getAllByRole, queryAllByTestId } = setup()
    const [group, ...more] = radioGroups(root)
    // An empty rest means there is no second group; the next line fails if there is no first one.
    expect(more).toEqual([])
    expect(group!.props.accessibilityLabel).toBe(t.group)
    expect(m.rtl.within(group!).getAllByRole('radio')).toHaveLength(4)
    // Four inside the group and four on the whole screen leave no radio outside it.
    expect(getAllByRole('radio')).toHaveLength(4)
    expect(queryAllByTestId('radio-mark-dot')).toHaveLength(0)
    choose('wrong_address')
    const marked = queryAllByTestId('radio-mark-dot')
    expect(marked).toHaveLength(1)
    expect(
      m.rtl
        .within(getByRole('radio', { name: t.reasons.wrong_address }))
        .getByTestId('radio-mark-dot'),
    ).toBe(marked[0])
  })

  it('lays each reason out in the reading direction', () => {
    const { radio } = setup()
    expect(flattenStyle(radio('other').props.style).flexDirection).toBe(
      language === 'ar' ? 'row-reverse' : 'row',
    )
  })

  it.each([
    ['return_decided', 'decided'],
    ['network', 'network'],
  ] as const)('keeps the form with the text of a refusal "%s"', async (key, text) => {
    const { choose, pressSend, onSend, notice, radio } = setup()
    // Holds for one call; a later send gets null again.
    onSend.mockResolvedValueOnce(key)
    choose('no_answer')
    await pressSend()
    expect(notice()).toHaveTextContent(t[text])
    expect(radio('no_answer').props.accessibilityState.checked).toBe(true)
  })

  it('clears the error text when sending again', async () => {
    const { choose, pressSend, onSend, notice } = setup()
    onSend.mockResolvedValueOnce('network')
    choose('no_answer')
    await pressSend()
    // This promise never settles, so the second send stays waiting. The notice can then be gone
    // only because it is cleared before the call, not because of a good answer.
    onSend.mockImplementationOnce(() => new Promise(() => undefined))
    await pressSend()
    expect(notice()).toBeNull()
  })

  it('while busy, shows the spinner on the send button and disables "Back"', () => {
    const { choose, send, back, rerender, props } = setup()
    choose('no_answer')
    // Rerendering keeps the chosen reason in state, so the disabled send button is due to `busy`
    // and not to a missing choice.
    rerender(<m.form.UndeliverableScreen {...props} busy />)
    expect(send()).toBeDisabled()
    expect(send().props.accessibilityState).toMatchObject({ busy: true })
    expect(back()).toBeDisabled()
  })

  it('goes back without sending', () => {
    const { choose, back, onBack, onSend } = setup()
    // With a reason chosen, sending would be possible, so the check on `onSend` means something.
    choose('no_answer')
    m.rtl.fireEvent.press(back())
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(onSend).not.toHaveBeenCalled()
  })
})
