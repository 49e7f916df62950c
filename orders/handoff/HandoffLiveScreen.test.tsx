/*
 * Renders the live handoff page in English and in Arabic and checks what each side of a handoff
 * sees and can do. The imports of the page and the testing library are types only; the modules
 * themselves are loaded per language inside the describe block. `setup` renders one handoff and
 * returns finders plus the two callbacks, and the expected wording comes from one table. Contact
 * and link modules are replaced, so support messages show up as text and opened links land in a
 * shared list.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { loadModulesIn } from '../../ui/inLanguage'

import type * as Page from './HandoffLiveScreen'
import { type HandoffState } from './handoffTypes'

/**
 * The `mock` prefix is what lets a hoisted Jest factory refer to a variable outside itself.
 */
const mockDevice = { links: [] as string[] }

jest.mock('../../core/ContactPlatform', () => ({
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../../ui/Text')
    // A single template string keeps the children one string, which the `texts` helper below
    // relies on.
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

jest.mock('../../platform/links', () => ({
  // Answers true as a link that opened, so the page takes its success path while the address is
  // kept for the test.
  openLink: async (url: string) => {
    mockDevice.links.push(url)
    return true
  },
}))

/**
 * Wraps text in the Unicode first-strong isolate and its closing mark, which keep a name or number
 * from reordering the text around it. The marks are invisible but part of the string, so expected
 * texts must contain them.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The wording is written out here instead of being read from the app's own strings, so a changed
 * or swapped translation fails a test.
 */
const T = {
  en: {
    eyebrow: `Order #${iso('1042')}`,
    onTheWay: 'The replacement is on the way',
    finding: 'Finding a replacement courier',
    pickUp: 'Pick up from the courier',
    yourPay: 'Your pay',
    payToComplete: 'Your pay to complete the order',
    senderAmount: '3 SAR',
    receiverAmount: '7.25 SAR',
    care: "The parcel stays in the first courier's care until the replacement confirms receiving it.",
    canCancel: 'You can cancel the handoff if you want to complete the order yourself.',
    otherCourier: 'The other courier',
    call: 'Call the courier',
    method: (m: string) => `Payment method: ${m}`,
    cash: 'Cash',
    bank: 'Bank transfer',
    settle:
      'The couriers settle up between themselves; no payment confirmation is needed in the app.',
    reason: (r: string) => `Handoff reason: ${r}`,
    accident: 'Accident',
    codeHead: 'Parcel pickup code',
    codeNote: 'Give this code to the replacement only when you hand them the parcel.',
    navigate: 'Navigate to the parcel pickup point',
    codeField: 'Pickup code from the courier',
    senderSupport: `[contact: Order #${iso('1042')} · Handing the order off to a replacement courier\n]`,
    receiverSupport: `[contact: Order #${iso('1042')} · Picking up a handed-off order\n]`,
    receive: "I've got the parcel — continue the delivery",
    cancel: 'Cancel the handoff',
  },
  ar: {
    eyebrow: `طلب #${iso('1042')}`,
    onTheWay: 'البديل في الطريق',
    finding: 'البحث عن مندوب بديل',
    pickUp: 'استلام من المندوب',
    yourPay: 'مستحقاتك',
    payToComplete: 'مستحقاتك لإكمال الطلب',
    senderAmount: '3 ر.س',
    receiverAmount: '7.25 ر.س',
    care: 'الطرد في عهدة المندوب الأول حتى تأكيد البديل استلامه.',
    canCancel: 'يمكنك إلغاء الإسناد إذا أردت إكمال الطلب بنفسك.',
    otherCourier: 'المندوب الآخر',
    call: 'اتصال بالمندوب',
    method: (m: string) => `طريقة الدفع: ${m}`,
    cash: 'كاش',
    bank: 'تحويل بنكي',
    settle: 'التسوية بين المندوبين، ولا يلزم تأكيد دفع في التطبيق.',
    reason: (r: string) => `سبب الإسناد: ${r}`,
    accident: 'حادث',
    codeHead: 'رمز استلام الطرد',
    codeNote: 'أعطِ هذا الرمز للبديل عند تسليمه الطرد فقط.',
    navigate: 'التنقل إلى نقطة استلام الطرد',
    codeField: 'رمز الاستلام من المندوب',
    senderSupport: `[contact: طلب #${iso('1042')} · إسناد الطلب لمندوب بديل\n]`,
    receiverSupport: `[contact: طلب #${iso('1042')} · استلام طلب مُسند\n]`,
    receive: 'استلمت الطرد — متابعة التوصيل',
    cancel: 'إلغاء الإسناد',
  },
} as const

/**
 * Starts as a sender still searching. Amounts are in halalas, a hundredth of a riyal: 300 shows as
 * 3 and 725 as 7.25. The reason is stored in Arabic whatever the page language.
 */
const handoff = (over: Partial<HandoffState> = {}): HandoffState => ({
  id: 'h-1',
  number: '1042',
  sender: true,
  status: 'searching',
  sender_halalas: 300,
  receiver_halalas: 725,
  pin: null,
  partner_name: 'Salem',
  partner_phone: '+966500000001',
  payment_method: 'cash',
  reason: 'حادث',
  lat: 24.7,
  lng: 46.68,
  ...over,
})

describe.each(['en', 'ar'] as const)('HandoffLiveScreen in %s', language => {
  const t = T[language]
  // The library and the page are required in the same load, once for each language. The pure entry
  // adds no automatic cleanup between tests.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    page: require('./HandoffLiveScreen') as typeof Page,
  }))

  beforeEach(() => {
    // The link stub looks up `links` at each call, so replacing the array is enough to start
    // empty.
    mockDevice.links = []
  })

  function setup(over: Partial<HandoffState> = {}, busy = false) {
    const onCancel = jest.fn()
    const onReceive = jest.fn()
    const props = { handoff: handoff(over), busy, onCancel, onReceive }
    const view = m.rtl.render(<m.page.HandoffLiveScreen {...props} />)
    // The pattern matches every text with at least one character, so this gives all visible
    // wording in page order. It needs each text node to have one plain string as its child.
    const texts = () => view.getAllByText(/./).map(node => node.props.children as string)
    // The finders are functions, so each use looks at the page as it is after the latest typing or
    // rerender.
    const field = () => view.getByLabelText(t.codeField)
    const type = (text: string) => m.rtl.fireEvent.changeText(field(), text)
    const receive = () => view.getByRole('button', { name: t.receive })
    const cancel = () => view.getByRole('button', { name: t.cancel })
    return { ...view, props, onCancel, onReceive, texts, field, type, receive, cancel }
  }

  // The stored Arabic reason is expected in the page's language, as "Accident" in English, and
  // inside isolates because it is inserted text.
  const partnerCard = [t.call, t.method(t.cash), t.settle, t.reason(iso(t.accident))]

  describe('role and status', () => {
    // Role and status together decide the page. While searching there is no partner card, though
    // the test data has a name and phone, and the hint about cancelling shows only then. The code
    // card is for the sender; the code field and navigation are for the replacement.
    it.each([
      [
        'sender, searching',
        { sender: true, status: 'searching' },
        [
          t.eyebrow,
          t.finding,
          t.yourPay,
          t.senderAmount,
          t.care,
          t.canCancel,
          t.senderSupport,
          t.cancel,
        ],
      ],
      [
        'sender, claimed with the code',
        { sender: true, status: 'claimed', pin: '482913' },
        [
          t.eyebrow,
          t.onTheWay,
          t.yourPay,
          t.senderAmount,
          t.care,
          iso('Salem'),
          ...partnerCard,
          t.codeHead,
          '482913',
          t.codeNote,
          t.senderSupport,
          t.cancel,
        ],
      ],
      [
        'replacement, searching',
        { sender: false, status: 'searching' },
        [
          t.eyebrow,
          t.pickUp,
          t.payToComplete,
          t.receiverAmount,
          t.care,
          t.canCancel,
          t.navigate,
          t.codeField,
          t.receiverSupport,
          t.receive,
          t.cancel,
        ],
      ],
      [
        'replacement, claimed',
        { sender: false, status: 'claimed', pin: '482913' },
        [
          t.eyebrow,
          t.pickUp,
          t.payToComplete,
          t.receiverAmount,
          t.care,
          iso('Salem'),
          ...partnerCard,
          t.navigate,
          t.codeField,
          t.receiverSupport,
          t.receive,
          t.cancel,
        ],
      ],
    ] as const)('shows the page of the %s', (_case, over, expected) => {
      // Comparing the whole list catches an extra or misplaced text as well as a missing one.
      expect(setup(over).texts()).toEqual(expected)
    })

    it('never shows the code to the replacement', () => {
      // The code is put in the replacement's data on purpose, so the test proves that the role
      // hides it and not a missing value.
      const { queryByText } = setup({ sender: false, status: 'claimed', pin: '482913' })
      expect(queryByText('482913')).toBeNull()
      expect(queryByText(t.codeHead)).toBeNull()
    })

    // An explicit undefined still overrides the default in the spread, so each of the three empty
    // forms really reaches the page.
    it.each([null, undefined, ''])('shows the sender no code card when the code is %p', pin => {
      const { queryByText } = setup({ status: 'claimed', pin })
      expect(queryByText(t.codeHead)).toBeNull()
    })

    it('follows the status the polls bring', () => {
      const { getByText, queryByText, rerender, props } = setup()
      expect(getByText(t.finding)).toBeTruthy()
      // Same handoff id with a new status, as an update brings it; the heading must change without
      // a fresh mount.
      rerender(<m.page.HandoffLiveScreen {...props} handoff={handoff({ status: 'claimed' })} />)
      expect(getByText(t.onTheWay)).toBeTruthy()
      expect(queryByText(t.canCancel)).toBeNull()
    })
  })

  describe('partner card', () => {
    // The two fall back separately: a null name gets the generic one, and an undefined phone
    // removes the call button instead of leaving a dead one.
    it('names "The other courier" and offers no call without name or phone', () => {
      const { getByText, queryByRole } = setup({
        status: 'claimed',
        partner_name: null,
        partner_phone: undefined,
      })
      expect(getByText(t.otherCourier)).toBeTruthy()
      expect(queryByRole('button', { name: t.call })).toBeNull()
    })

    it('dials the partner from "Call the courier"', async () => {
      const { getByRole } = setup({ status: 'claimed' })
      // Opening a link is asynchronous, so the async act lets its promise finish before the list
      // is checked.
      await m.rtl.act(async () => {
        m.rtl.fireEvent.press(getByRole('button', { name: t.call }))
      })
      expect(mockDevice.links).toEqual(['tel:+966500000001'])
    })

    // Cash is the special case. The "wallet" row shows that a value other than the two expected
    // ones also reads as a bank transfer.
    it.each([
      ['cash', 'cash'],
      ['bank_transfer', 'bank'],
      ['wallet', 'bank'],
    ] as const)('reads payment method %p as its label', (method, label) => {
      const { getByText } = setup({ status: 'claimed', payment_method: method })
      expect(getByText(t.method(t[label]))).toBeTruthy()
    })

    // A known reason is translated and a typed one is shown as written, both inside isolates.
    // Empty and null leave just the label, without a stray pair of isolates.
    it.each([
      ['a fixed reason', 'حادث', iso(T[language].accident)],
      ['a typed reason', 'tyre burst', iso('tyre burst')],
      ['an empty reason', '', ''],
      ['no reason', null, ''],
    ])('shows %s after the label', (_case, reason, shown) => {
      const { getByText } = setup({ status: 'claimed', reason })
      expect(getByText(t.reason(shown))).toBeTruthy()
    })
  })

  describe('pickup code field', () => {
    it('is a left-to-right number pad that no length limit cuts before cleaning', () => {
      const { field } = setup({ sender: false })
      expect(field().props.keyboardType).toBe('number-pad')
      // A limit of six would cut the pasted "12 34 56" to "12 34 " before the spaces are removed,
      // leaving only 1234.
      expect(field().props.maxLength).toBeUndefined()
    })

    // Cleaning turns both Arabic digit sets into ASCII, drops whatever isn't a digit and then
    // keeps the first six, so "1234567" becomes "123456".
    it.each([
      ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
      ['Extended Arabic-Indic digits', '۴۸۲۹۱۳', '482913'],
      ['a pasted code with spaces', '12 34 56', '123456'],
      ['letters among the digits', '1a2b3c', '123'],
      ['a seventh digit', '1234567', '123456'],
    ])('cleans %s as typed', (_case, typed, kept) => {
      const { type, field } = setup({ sender: false })
      type(typed)
      expect(field().props.value).toBe(kept)
    })

    // The button counts cleaned digits, not typed characters: "12 34 56" is eight characters long
    // but holds six digits, so it enables the button.
    it.each([
      ['five digits', '12345', false],
      ['six digits', '123456', true],
      ['six Arabic-Indic digits', '١٢٣٤٥٦', true],
      ['a pasted "12 34 56"', '12 34 56', true],
    ])('with %s the receive button is enabled: %p', (_case, typed, enabled) => {
      const { type, receive } = setup({ sender: false, status: 'claimed' })
      type(typed)
      if (enabled) expect(receive()).toBeEnabled()
      else expect(receive()).toBeDisabled()
    })

    it('sends the six ASCII digits and keeps them for another try', () => {
      const { type, receive, onReceive, field } = setup({ sender: false, status: 'claimed' })
      type('٤٨٢ ٩١٣')
      m.rtl.fireEvent.press(receive())
      expect(onReceive).toHaveBeenCalledWith('482913')
      // The field isn't emptied on sending, so a courier whose attempt fails can press again
      // without retyping.
      expect(field().props.value).toBe('482913')
    })

    it('never logs the code', () => {
      // The spies are in place before the page renders, so logging during the render, the typing
      // or the press would all be seen.
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map(name =>
        jest.spyOn(console, name),
      )
      const { type, receive } = setup({ sender: false, status: 'claimed' })
      type('482913')
      m.rtl.fireEvent.press(receive())
      for (const spy of spies) {
        // All arguments of all calls are joined into one string, so the code is found wherever it
        // was passed.
        expect(spy.mock.calls.flat().join(' ')).not.toContain('482913')
        spy.mockRestore()
      }
    })

    // A code belongs to one handoff. The component stays in place here and only the id changes
    // from h-1 to h-2, so the page must tie the typed text to the id.
    it('drops the typed code for another handoff', () => {
      const { type, field, rerender, props } = setup({ sender: false })
      type('123456')
      rerender(
        <m.page.HandoffLiveScreen {...props} handoff={handoff({ id: 'h-2', sender: false })} />,
      )
      expect(field().props.value).toBe('')
    })
  })

  it('opens driving directions to the handoff point', async () => {
    const { getByRole } = setup({ sender: false })
    await m.rtl.act(async () => {
      m.rtl.fireEvent.press(getByRole('button', { name: t.navigate }))
    })
    expect(mockDevice.links).toHaveLength(1)
    // Latitude comes before longitude; swapped, the pair would point to a different place.
    expect(mockDevice.links[0]).toContain('destination=24.7,46.68')
  })

  // One press must reach the callback, with no confirmation dialog between, and this holds for
  // both roles.
  it.each([true, false])('cancels at once for sender %p, without asking', sender => {
    const { cancel, onCancel } = setup({ sender })
    m.rtl.fireEvent.press(cancel())
    expect(onCancel).toHaveBeenCalledTimes(1)
  })

  it('while busy, spins on receive and disables cancelling', () => {
    const { type, receive, cancel, rerender, props, onCancel, onReceive } = setup({
      sender: false,
      status: 'claimed',
    })
    // Six digits are typed first, so the receive button would be enabled and only `busy` can be
    // what disables it.
    type('123456')
    rerender(<m.page.HandoffLiveScreen {...props} busy />)
    expect(receive().props.accessibilityState).toMatchObject({ busy: true, disabled: true })
    expect(cancel()).toBeDisabled()
    // Pressing both buttons checks that the callbacks are really blocked, beyond the disabled
    // state that is reported.
    m.rtl.fireEvent.press(cancel())
    m.rtl.fireEvent.press(receive())
    expect(onCancel).not.toHaveBeenCalled()
    expect(onReceive).not.toHaveBeenCalled()
  })
})
