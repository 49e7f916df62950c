/*
 * Tests the handoff request page in English and in Arabic with one shared set of cases. `setup`
 * renders an order whose fee of 1000 halalas splits 300 to 700 by distance, and returns finders
 * that look controls up by role and visible label. The cases follow the courier's path: choosing a
 * reason and a payment method, typing an explanation, reading the split, submitting, then waiting
 * or trying again. A last block checks the label helper that the page module re-exports.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'
import type * as Tokens from '../../ui/tokens'

import type * as Page from './HandoffScreen'

/**
 * Adds the invisible Unicode isolate marks that the page puts around the order number; without
 * them the eyebrow would not match.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * Literal copies of the page's texts, one set per language. `reasons` and `methods` follow the
 * order on screen, since the tests pick options by index.
 */
const T = {
  en: {
    eyebrow: `Order #${iso('1042')}`,
    title: 'Hand off to another courier',
    reasonHead: 'Handoff reason',
    reasons: ['Car breakdown', 'Accident', 'Other reason'],
    explain: 'Explain the reason',
    safety: "Your safety comes first. Finish this when you're somewhere safe.",
    pickupHead: 'Where the parcel is picked up from you',
    pickup: 'Your location when you asked for a replacement',
    pickupNote: 'The replacement courier comes to this point to pick up the parcel.',
    split: 'Delivery fee split',
    mine: 'Your pay',
    // Takes the distance with its unit already attached, such as "3 km".
    covered: (d: string) => `Distance covered · ${d}`,
    theirs: "Replacement courier's pay",
    left: (d: string) => `Distance left · ${d}`,
    splitNote:
      "The delivery fee is split by each courier's share of the total trip distance. The split is confirmed when the parcel is handed to the replacement.",
    payHead: 'Paying the replacement courier',
    due: (a: string) => `Amount due to the replacement: ${a}`,
    choose: "Choose how you'll pay the replacement courier.",
    methodGroup: 'How to pay the replacement',
    methods: ['Cash', 'Bank transfer'],
    payNote:
      'The replacement sees the payment method after accepting, and you settle it between you.',
    find: 'Find a replacement courier',
    back: 'Back to the order',
    km: 'km',
    sar: 'SAR',
    unsplittable:
      "Couldn't work out the fee split for this order. Go back to the order and open the handoff again.",
  },
  ar: {
    eyebrow: `طلب #${iso('1042')}`,
    title: 'إسناد لمندوب آخر',
    reasonHead: 'سبب الإسناد',
    reasons: ['عطل السيارة', 'حادث', 'سبب آخر'],
    explain: 'وضّح السبب',
    safety: 'سلامتك أولًا. أكمل الإجراء عندما تكون في مكان آمن.',
    pickupHead: 'مكان استلام الطرد منك',
    pickup: 'موقعك عند طلب البديل',
    pickupNote: 'يتوجه المندوب البديل إلى هذه النقطة لاستلام الطرد.',
    split: 'تقسيم أجرة الطلب',
    mine: 'مستحقاتك',
    covered: (d: string) => `المسافة المقطوعة · ${d}`,
    theirs: 'مستحقات المندوب البديل',
    left: (d: string) => `المسافة المتبقية · ${d}`,
    splitNote:
      'تُوزّع الأجرة بنسبة مسافة كل مندوب من إجمالي الرحلة. يتأكد التقسيم عند تسليم الطرد للبديل.',
    payHead: 'دفع مستحقات المندوب البديل',
    due: (a: string) => `المبلغ المستحق للبديل: ${a}`,
    choose: 'اختر كيف ستدفع للمندوب البديل.',
    methodGroup: 'طريقة دفع مستحقات البديل',
    methods: ['كاش', 'تحويل بنكي'],
    payNote: 'تظهر طريقة الدفع للبديل بعد قبول الطلب، والتسوية بينكما.',
    find: 'البحث عن مندوب بديل',
    back: 'رجوع للطلب',
    km: 'كم',
    sar: 'ر.س',
    unsplittable: 'تعذر حساب تقسيم الأجرة لهذا الطلب. ارجع للطلب وافتح الإسناد مجددًا.',
  },
} as const

/**
 * The values submitted in either language: a fixed reason is sent in Arabic even when the English
 * label was pressed.
 */
const CAR = 'عطل السيارة'
const ACCIDENT = 'حادث'
const OTHER = 'سبب آخر'

describe.each(['en', 'ar'] as const)('HandoffScreen in %s', language => {
  const t = T[language]
  // The tokens are loaded along with the page, so the colours compared below come from the same
  // language's modules.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    page: require('./HandoffScreen') as typeof Page,
    tokens: require('../../ui/tokens') as typeof Tokens,
  }))

  // `over` is spread last and can replace any default prop. The `onSubmit` and `onBack` returned
  // are the mocks made here, so a test that overrides a handler must keep its own reference.
  function setup(over: Partial<Page.HandoffScreenProps> = {}) {
    const onSubmit = jest.fn()
    const onBack = jest.fn()
    const props: Page.HandoffScreenProps = {
      orderNumber: '1042',
      feeHalalas: 1000,
      completedMeters: 3000,
      remainingMeters: 7000,
      pickupLabel: t.pickup,
      busy: false,
      onBack,
      onSubmit,
      ...over,
    }
    const view = m.rtl.render(<m.page.HandoffScreen {...props} />)
    const reason = (i: number) => view.getByRole('radio', { name: t.reasons[i] })
    const method = (i: number) => view.getByRole('radio', { name: t.methods[i] })
    const press = (node: ReturnType<typeof reason>) => m.rtl.fireEvent.press(node)
    const find = () => view.getByRole('button', { name: t.find })
    const back = () => view.getByRole('button', { name: t.back })
    // Uses a query rather than a get, because the field is absent until the last reason is chosen
    // and the tests need null for that.
    const explain = () => view.queryByLabelText(t.explain)
    // Lists the texts in render order; it relies on each text node having a single string child.
    const texts = () => view.getAllByText(/./).map(node => node.props.children as string)
    return { ...view, props, onSubmit, onBack, reason, method, press, find, back, explain, texts }
  }

  it('shows the cards in their order with the split worked out by distance', () => {
    const { texts } = setup()
    // Fixes the order of the whole page and the numbers of the split: 3000 of 10000 m gives 300 of
    // 1000 halalas, shown as 3, and the other 700 as 7. Whole amounts carry no decimals.
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.reasonHead,
      ...t.reasons,
      t.pickupHead,
      t.pickup,
      t.pickupNote,
      t.split,
      `10 ${t.sar}`,
      t.mine,
      t.covered(`3 ${t.km}`),
      `3 ${t.sar}`,
      t.theirs,
      t.left(`7 ${t.km}`),
      `7 ${t.sar}`,
      t.splitNote,
      t.payHead,
      t.due(`7 ${t.sar}`),
      t.choose,
      ...t.methods,
      t.payNote,
      t.find,
      t.back,
    ])
  })

  it('offers nothing chosen at first and no submit', () => {
    const { getAllByRole, find } = setup()
    // Five radios: three reasons, then two payment methods. Unchosen ones must report false, not
    // leave the state out.
    expect(getAllByRole('radio').map(r => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ])
    expect(find()).toBeDisabled()
  })

  it('labels both radio groups for screen readers', () => {
    const { getByLabelText } = setup()
    // A group's name comes from its accessibility label. The second group is named by a text that
    // isn't visible on the page.
    expect(getByLabelText(t.reasonHead).props.accessibilityRole).toBe('radiogroup')
    expect(getByLabelText(t.methodGroup).props.accessibilityRole).toBe('radiogroup')
  })

  // Each half of the choice is tried alone, since the submit needs both.
  it.each([
    ['a reason alone', true, false],
    ['a payment method alone', false, true],
  ])('keeps the submit disabled with %s', (_case, withReason, withMethod) => {
    const { reason, method, press, find } = setup()
    if (withReason) press(reason(0))
    if (withMethod) press(method(0))
    expect(find()).toBeDisabled()
  })

  // The pairs vary reason and method independently, so a mix-up between the two choices would
  // show.
  it.each([
    [0, 0, CAR, 'cash'],
    [1, 1, ACCIDENT, 'bank_transfer'],
    [0, 1, CAR, 'bank_transfer'],
  ] as const)(
    'sends fixed reason %p with method %p as its Arabic value',
    (reasonIndex, methodIndex, sent, paymentMethod) => {
      const { reason, method, press, find, onSubmit } = setup()
      press(reason(reasonIndex))
      press(method(methodIndex))
      expect(find()).toBeEnabled()
      press(find())
      expect(onSubmit).toHaveBeenCalledWith(sent, paymentMethod)
    },
  )

  it('marks the chosen row with the primary outline, tint, filled mark and dark label', () => {
    const { reason, press, getByText, getAllByTestId } = setup()
    press(reason(1))
    // The row's style may be nested, so it is flattened before single properties are read.
    const style = flattenStyle(reason(1).props.style)
    expect(style).toMatchObject({
      borderColor: m.tokens.colors.primary,
      backgroundColor: m.tokens.colors.primaryTint,
    })
    // An unchosen row must have no tint at all, rather than a different one.
    expect(flattenStyle(reason(0).props.style).backgroundColor).toBeUndefined()
    expect(flattenStyle(getByText(t.reasons[1]).props.style).color).toBe(
      m.tokens.colors.primaryDark,
    )
    // Counts the filled marks over both radio groups: one choice, one mark.
    expect(getAllByTestId('handoff-choice-dot')).toHaveLength(1)
    // Choosing another reason must release the first; the group holds one choice at a time.
    press(reason(0))
    expect(reason(1).props.accessibilityState.checked).toBe(false)
  })

  // Goes there and back, so the note must also disappear once the reason changes.
  it('shows the safety note only for an accident, in the warning colour', () => {
    const { reason, press, getByText, queryByText } = setup()
    expect(queryByText(t.safety)).toBeNull()
    press(reason(1))
    expect(flattenStyle(getByText(t.safety).props.style).color).toBe(m.tokens.colors.warningText)
    press(reason(0))
    expect(queryByText(t.safety)).toBeNull()
  })

  describe('other reason', () => {
    // The limit is checked as the field's `maxLength` prop, which leaves enforcing it to the
    // native input.
    it('asks for the explanation in a multi-line field of 250 characters', () => {
      const { reason, press, explain } = setup()
      expect(explain()).toBeNull()
      press(reason(2))
      expect(explain()?.props.multiline).toBe(true)
      expect(explain()?.props.maxLength).toBe(250)
    })

    // An explanation is trimmed before it is judged, so spaces and line breaks count as nothing
    // typed. The payment method is chosen here to leave the text as the only obstacle.
    it.each([
      ['empty', ''],
      ['of white space only', '  \n '],
    ])('keeps the submit disabled with an explanation %s', (_case, text) => {
      const { reason, method, press, find, explain } = setup()
      press(reason(2))
      press(method(0))
      m.rtl.fireEvent.changeText(explain()!, text)
      expect(find()).toBeDisabled()
    })

    // Only the ends are trimmed; spaces between words stay. The 250-character row shows that text
    // right at the limit goes through whole.
    it.each([
      ['trimmed', '  flat tyre on the ring road \n', 'flat tyre on the ring road'],
      ['at 250 characters', 'x'.repeat(250), 'x'.repeat(250)],
    ])('sends the typed text %s instead of the value', (_case, text, sent) => {
      const { reason, method, press, find, explain, onSubmit } = setup()
      press(reason(2))
      m.rtl.fireEvent.changeText(explain()!, text)
      press(method(1))
      press(find())
      expect(onSubmit).toHaveBeenCalledWith(sent, 'bank_transfer')
      // Guards against sending the fixed value of the last option, which only marks that a typed
      // reason is wanted.
      expect(onSubmit).not.toHaveBeenCalledWith(OTHER, expect.anything())
    })

    // The text lives in the page's state, not in the field, so it outlasts the field being
    // unmounted.
    it('hides the field for another reason but keeps its text', () => {
      const { reason, press, explain } = setup()
      press(reason(2))
      m.rtl.fireEvent.changeText(explain()!, 'gear box')
      press(reason(0))
      expect(explain()).toBeNull()
      press(reason(2))
      expect(explain()?.props.value).toBe('gear box')
    })
  })

  describe('shares', () => {
    it('shows the backend shares as they are, even when they do not add up', () => {
      // The shares add up to 1150 against a fee of 1000 and must still be shown untouched.
      const { texts } = setup({ senderHalalas: 450, receiverHalalas: 700 })
      expect(texts()).toEqual(
        expect.arrayContaining([`4.50 ${t.sar}`, `7 ${t.sar}`, t.due(`7 ${t.sar}`)]),
      )
      // 3 would be the sender's part by distance, so its absence proves that the local split
      // wasn't used.
      expect(texts()).not.toContain(`3 ${t.sar}`)
    })

    // One given share is never paired with a computed one: the 450 is dropped and the result is 3
    // and 7 again. Null counts as absent.
    it.each([
      ['the replacement share is absent', { senderHalalas: 450 }],
      ['the sender share is absent', { receiverHalalas: 450 }],
      ['a share is null', { senderHalalas: 450, receiverHalalas: null }],
    ])('splits by distance when %s', (_case, over) => {
      const { texts } = setup(over)
      expect(texts()).toEqual(expect.arrayContaining([`3 ${t.sar}`, t.due(`7 ${t.sar}`)]))
    })

    // With 0 m covered the sender gets 0 and the replacement all 1001 halalas, shown as 10.01. The
    // distance also checks rounding to two decimals: 1125 m reads as 1.13 km.
    it('gives the whole fee to the replacement when nothing is covered yet', () => {
      const { texts } = setup({ completedMeters: 0, remainingMeters: 1125, feeHalalas: 1001 })
      expect(texts()).toEqual(
        expect.arrayContaining([
          t.covered(`0 ${t.km}`),
          t.left(`1.13 ${t.km}`),
          `0 ${t.sar}`,
          t.due(`10.01 ${t.sar}`),
        ]),
      )
    })

    // A quote that can't be split used to reach the crash page.
    it.each([
      ['a fractional fee', { feeHalalas: 10.5 }],
      ['a negative fee', { feeHalalas: -100 }],
      ['a negative distance', { completedMeters: -1 }],
      ['distances that add up to 0', { completedMeters: 0, remainingMeters: 0 }],
    ])('with %s shows an orderly message and the way back', (_case, over) => {
      const { texts, back, onBack, queryByRole, queryAllByRole } = setup(over)
      // The full list again, which proves that no part of the form is left beside the message.
      expect(texts()).toEqual([t.eyebrow, t.title, t.unsplittable, t.back])
      expect(queryByRole('button', { name: t.find })).toBeNull()
      expect(queryAllByRole('radio')).toHaveLength(0)
      m.rtl.fireEvent.press(back())
      expect(onBack).toHaveBeenCalledTimes(1)
    })
  })

  it('while busy, shows the spinner and leaves "Back to the order" enabled', () => {
    const { reason, method, press, find, back, rerender, props, onBack } = setup()
    press(reason(0))
    press(method(0))
    // Rendered again with the same order number, so the page keeps its choices and the spinner
    // comes from `busy` alone.
    rerender(<m.page.HandoffScreen {...props} busy />)
    expect(find()).toBeDisabled()
    expect(find().props.accessibilityState).toMatchObject({ busy: true })
    // Only the submit waits for the order action; the courier can leave the page meanwhile.
    expect(back()).toBeEnabled()
    press(back())
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  // Turning `busy` on and off again stands for a start that didn't go through; the page gets no
  // other signal of failure.
  it('keeps its choices when a start failed and the shell left it up', () => {
    const { reason, method, press, find, rerender, props, onSubmit } = setup()
    press(reason(1))
    press(method(1))
    press(find())
    rerender(<m.page.HandoffScreen {...props} busy />)
    rerender(<m.page.HandoffScreen {...props} busy={false} />)
    expect(reason(1).props.accessibilityState.checked).toBe(true)
    // The second press needs both the reason and the method to have survived, since the submit
    // stays disabled without either.
    press(find())
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })

  // Rows are mirrored through `flexDirection`, so Arabic has the mark on the right.
  it('lays the rows out in the reading direction', () => {
    const { reason } = setup()
    expect(flattenStyle(reason(0).props.style).flexDirection).toBe(
      language === 'ar' ? 'row-reverse' : 'row',
    )
  })
})

// Goes through the page module on purpose: importers may take the helper from there. One language
// is enough to tell a label from its stored value.
describe('handoffReasonLabel from the request page', () => {
  const m = loadModulesIn('en', () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    page: require('./HandoffScreen') as typeof Page,
  }))

  it('reads the fixed values as labels and typed text as it is', () => {
    expect(m.page.handoffReasonLabel(ACCIDENT)).toBe('Accident')
    // Text that matches none of the fixed values comes back unchanged, which is how a typed
    // explanation is displayed later.
    expect(m.page.handoffReasonLabel('my own words')).toBe('my own words')
  })
})
