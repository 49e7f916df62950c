/*
 * Checks the complaint page in English and Arabic against a scripted backend: what it shows, what
 * it sends and which text it hands to onDone. load gives one set of modules for a language, and
 * harness builds on that set a setup function that renders the page and returns helpers to drive
 * it. Data flows from the scripted answers through the page to its visible texts and to the
 * recorded requests. A test that needs its own answer has to script it before the request goes
 * out, for the order read even before calling setup. The module types are imported as types alone,
 * so that the real modules load inside load, under the right language.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { backend, refusal, type Row } from '../testkit/backend'
import { type RenderedNode as Node, textsOf } from '../testkit/screenText'
import { loadModulesIn } from '../ui/inLanguage'

import type * as FeeCases from './feeCases'
import type * as Raise from './RaiseComplaintScreen'

/**
 * One name serves both to script the answer and to find the recorded requests, so the two can't
 * drift apart.
 */
const RAISE = 'raise_complaint'
const DUE = '2026-03-06T09:30:00Z'
/**
 * Wraps a text in U+2068 and U+2069, the Unicode marks that isolate its direction, so a number
 * keeps its place inside Arabic. The marks are invisible, but the exact comparison of texts fails
 * without them.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The expected texts are written out here instead of being read from the page, so a changed
 * wording shows up as a failure. The order of kinds matters: choose() takes an index into it, and
 * index 2 is the unpaid fee.
 */
const T = {
  en: {
    eyebrow: `Order #${iso('1042')}`,
    title: 'Raise a complaint',
    kinds: [
      'Merchant or recipient behavior',
      'Wrong details or location',
      "The merchant didn't pay the delivery fee",
      'Other',
    ],
    details: 'Details',
    placeholder: 'What exactly happened?',
    hint: 'The merchant gets a notification and has 48 hours to reply, then the platform makes its decision.',
    feeHint:
      "After your report, the merchant has 24 hours to transfer your pay. If he doesn't, the platform checks and transfers it to you.",
    send: 'Send complaint',
    back: 'Back',
    feeNotActive: 'You can report your pay once you have picked up the parcel from the merchant.',
    fallback: 'Something unexpected went wrong. Try again.',
    feeExists: 'You already reported this order\'s pay. Follow it in "My account" › "Complaints".',
    exists: 'You already raised a complaint about this order.',
    network: "Couldn't connect. Check your internet connection.",
    // The fee brings its own leading space, so an empty one leaves no gap: ' 15 SAR' gives
    // "transfer your 15 SAR pay" and '' gives "transfer your pay". The first argument is either
    // untilDue(...) or within24.
    reported: (until: string, fee: string) =>
      `Your report is recorded. The merchant has ${until} to transfer your${fee} pay. As soon as it reaches you, confirm it in "Finance". If he doesn't pay by then, the platform checks and transfers it to you.`,
    untilDue: (due: string) => `until ${due}`,
    within24: '24 hours from your report',
    fee: ' 15 SAR',
  },
  ar: {
    eyebrow: `طلب #${iso('1042')}`,
    title: 'رفع بلاغ',
    kinds: ['سلوك التاجر أو المستلم', 'بيانات أو موقع غير صحيح', 'التاجر ما دفع الأجرة', 'أخرى'],
    details: 'التفاصيل',
    placeholder: 'وش صار بالضبط؟',
    hint: 'يوصل التاجر إشعار وله الرد خلال 48 ساعة، ثم تصدر المنصة قرارها.',
    feeHint:
      'بعد بلاغك، أمام التاجر 24 ساعة ليحوّل لك أجرتك. وإذا ما حوّلها، تتحقق المنصة وتحوّلها لك.',
    send: 'إرسال البلاغ',
    back: 'رجوع',
    feeNotActive: 'تقدر تبلّغ عن الأجرة بعد ما تستلم الطرد من التاجر.',
    fallback: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
    feeExists: 'سبق أن بلّغت عن أجرة هذا الطلب. تابعه من «حسابي» › «البلاغات».',
    exists: 'سبق أن رفعت بلاغًا على هذا الطلب.',
    network: 'تعذر الاتصال. تحقق من الإنترنت.',
    reported: (until: string, fee: string) =>
      `سجّلنا بلاغك. أمام التاجر ${until} ليحوّل لك أجرتك${fee}. أول ما توصلك، أكّد استلامها من «المالية». وإذا ما حوّلها في الموعد، تتحقق المنصة وتحوّلها لك.`,
    untilDue: (due: string) => `حتى ${due}`,
    within24: '24 ساعة من بلاغك',
    fee: ' 15 ر.س',
  },
} as const

/**
 * A fee case that fits the order setup() renders. Its 1500 halalas are the 15 SAR of the fee text
 * above, so change both together. Fields in over win, as they are spread last.
 */
const feeCaseRow = (over: Row = {}): Row => ({
  complaint_id: 'c-9',
  order_id: 'order-1',
  order_number: 1042,
  state: 'awaiting_merchant',
  fee_halalas: 1500,
  due_at: DUE,
  ...over,
})

/**
 * The requires sit inside the callback so that the modules are evaluated while the wanted language
 * is in force. The pure entry of the testing library registers no automatic cleanup after each
 * test.
 */
function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      raise: require('./RaiseComplaintScreen') as typeof Raise,
      feeCases: require('./feeCases') as typeof FeeCases,
    }
    // Requests made through the global fetch land in the scripted backend from here on.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

/**
 * Takes the testing library from the same load as the page, so that render, act and the page's
 * hooks share one copy of React. The texts in t must be of the language m was loaded in.
 */
function harness(m: ReturnType<typeof load>, t: (typeof T)['en'] | (typeof T)['ar']) {
  // Waits for one zero-delay timer inside act: promise callbacks that are already queued run
  // first, and their state updates are rendered before the test goes on.
  const settle = () => m.rtl.act(() => new Promise<void>(resolve => setTimeout(resolve, 0)))

  async function setup({ guarantee = true }: { guarantee?: boolean } = {}) {
    // Default answers for a page that works: one order, with or without the guarantee, and a
    // complaint that is accepted. Tests that script a refusal or failure before calling setup
    // expect it to hold against these defaults.
    backend.rows('orders', [{ id: 'order-1', merchant_paid_at: null, pay_guarantee: guarantee }])
    backend.rpc(RAISE, null)
    const onBack = jest.fn()
    const onDone = jest.fn()
    const view = m.rtl.render(
      <m.raise.RaiseComplaintScreen
        orderId="order-1"
        orderNumber="1042"
        onBack={onBack}
        onDone={onDone}
      />,
    )
    // The page asks for the order when it mounts. Waiting for the request and then for its answer
    // makes sure the guarantee is known before a test picks a kind, as the hint depends on it.
    await m.rtl.waitFor(() => expect(backend.calls('/rest/v1/orders')).toHaveLength(1))
    await settle()
    // A function, not a stored element, so each call finds the button as it is after the latest
    // render.
    const send = () => view.getByRole('button', { name: t.send })
    const back = () => view.getByRole('button', { name: t.back })
    const choose = (index: number) =>
      m.rtl.fireEvent.press(view.getByRole('radio', { name: t.kinds[index] }))
    const type = (text: string) => m.rtl.fireEvent.changeText(view.getByLabelText(t.details), text)
    // Needs an enabled send button, else no request goes out and the wait times out. The second
    // settle is for a fee complaint, which goes on to read the fee cases once the complaint is
    // accepted.
    const press = async () => {
      m.rtl.fireEvent.press(send())
      await m.rtl.waitFor(() => expect(backend.rpcCalls(RAISE).length).toBeGreaterThan(0))
      await settle()
      await settle()
    }
    return {
      ...view,
      onBack,
      onDone,
      send,
      back,
      choose,
      type,
      press,
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
    }
  }
  return { setup }
}

// load runs while the tests are being collected, once for each language, so the tests of a block
// share one set of modules.
describe.each(['en', 'ar'] as const)('RaiseComplaintScreen in %s', language => {
  const t = T[language]
  const m = load(language)
  const { setup } = harness(m, t)

  it('lists the four kinds, none selected, then the field, the hint and the buttons', async () => {
    const { texts, getAllByRole, getByLabelText, send, back } = await setup()
    // An exact list in screen order. With no kind chosen the general 48-hour hint stands, and the
    // placeholder is missing because it is a property of the field, checked below.
    expect(texts()).toEqual([t.eyebrow, t.title, ...t.kinds, t.details, t.hint, t.send, t.back])
    expect(getAllByRole('radio').map(r => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(getByLabelText(t.details).props).toMatchObject({
      placeholder: t.placeholder,
      maxLength: 1000,
      multiline: true,
    })
    expect(send()).toBeDisabled()
    expect(back()).toBeEnabled()
  })

  // The 24-hour hint needs both the unpaid fee and the guarantee. The other two rows take away one
  // condition each and expect the general hint.
  it.each<[string, boolean, number, 'hint' | 'feeHint']>([
    ['the unpaid fee on a guaranteed order', true, 2, 'feeHint'],
    ['the unpaid fee without the guarantee', false, 2, 'hint'],
    ['another kind on a guaranteed order', true, 0, 'hint'],
  ])('shows the right hint for %s', async (_case, guarantee, index, hint) => {
    const { choose, texts } = await setup({ guarantee })
    choose(index)
    expect(texts()).toContain(t[hint])
  })

  it('tells the courier the case of a fee complaint', async () => {
    backend.rpc('my_fee_cases', { cases: [feeCaseRow({ order_id: 'other' }), feeCaseRow()] })
    const { choose, type, press, onDone } = await setup()
    choose(2)
    // The outer spaces are there to be trimmed: the request below must carry 'No transfer yet'.
    type('  No transfer yet  ')
    await press()
    // Comparing the whole list also proves that a single request was sent.
    expect(backend.rpcCalls(RAISE)).toEqual([
      { p_order_id: 'order-1', p_kind: 'unpaid_fee', p_description: 'No transfer yet' },
    ])
    expect(onDone).toHaveBeenCalledTimes(1)
    // The due time is formatted by the page's own feeDue from the same load, so this test doesn't
    // fix the date format, just its place in the sentence.
    expect(onDone).toHaveBeenCalledWith(t.reported(t.untilDue(m.feeCases.feeDue(DUE)), t.fee))
  })

  // The same refusal reads differently by kind: an unpaid fee has its own text for both keys,
  // while another kind gets the general error for 'order_not_active'.
  it.each<[string, number, string, 'feeNotActive' | 'fallback' | 'feeExists' | 'exists']>([
    ['"order_not_active" on the unpaid fee', 2, 'order_not_active', 'feeNotActive'],
    ['"order_not_active" on another kind', 0, 'order_not_active', 'fallback'],
    ['"complaint_exists" on the unpaid fee', 2, 'complaint_exists', 'feeExists'],
    ['"complaint_exists" on another kind', 3, 'complaint_exists', 'exists'],
  ])('shows %s and keeps the page', async (_case, index, key, text) => {
    // P0001 is PostgreSQL's code for an exception raised in a function. It is the same in all four
    // cases, so the page has to tell them apart by the key.
    backend.on('POST', `/rest/v1/rpc/${RAISE}`, refusal('P0001', key))
    const { choose, type, press, texts, onDone, getByLabelText } = await setup()
    choose(index)
    type('Something happened')
    await press()
    expect(texts()).toContain(t[text])
    // The typed text has to survive a refusal, so that the courier can try again without writing
    // it anew.
    expect(getByLabelText(t.details).props.value).toBe('Something happened')
    expect(onDone).not.toHaveBeenCalled()
  })
})

describe('RaiseComplaintScreen sending', () => {
  const t = T.en
  const m = load('en')
  const { setup } = harness(m, t)

  it('selects one kind at a time and enables sending with a kind and 3 characters', async () => {
    const { choose, type, send, getAllByRole } = await setup()
    // Three characters are enough, but without a kind the button must stay disabled.
    type('abc')
    expect(send()).toBeDisabled()
    choose(1)
    choose(3)
    expect(getAllByRole('radio').map(r => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      true,
    ])
    expect(send()).toBeEnabled()
    // Six characters, but two once trimmed, which is below the minimum of three.
    type('  ab  ')
    expect(send()).toBeDisabled()
  })

  // The complaint itself is accepted in all three cases. If the case list fails, the guarantee
  // decides between the 24-hour text without an amount and null. A list that loads without this
  // order gives null, even under the guarantee.
  it.each<[string, boolean, Row | 'fail', string | null]>([
    ['a failed case list on a guaranteed order', true, 'fail', t.reported(t.within24, '')],
    ['a failed case list without the guarantee', false, 'fail', null],
    ['no case for the order', true, { cases: [feeCaseRow({ order_id: 'other' })] }, null],
  ])(
    'after a fee complaint with %s, hands over its text',
    async (_case, guarantee, cases, text) => {
      if (cases === 'fail') backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
      else backend.rpc('my_fee_cases', cases)
      const { choose, type, press, onDone, texts } = await setup({ guarantee })
      choose(2)
      type('No transfer')
      await press()
      expect(onDone).toHaveBeenCalledTimes(1)
      expect(onDone).toHaveBeenCalledWith(text)
      // A failed case list is never shown as an error.
      expect(texts()).not.toContain(t.fallback)
    },
  )

  it('hands over no text after a complaint of another kind, without reading fee cases', async () => {
    const { choose, type, press, onDone } = await setup()
    choose(0)
    type('Rude at the door')
    await press()
    expect(onDone).toHaveBeenCalledWith(null)
    // Fee cases are read after an unpaid-fee complaint alone.
    expect(backend.rpcCalls('my_fee_cases')).toEqual([])
  })

  it('counts an order whose fee check failed as not under the guarantee', async () => {
    // Scripted before setup because the page reads the order on mounting. Without a confirmed
    // guarantee it must not promise that the platform pays.
    backend.fail('GET', '/rest/v1/orders', 'PGRST000', 500)
    const { choose, texts } = await setup()
    choose(2)
    expect(texts()).toContain(t.hint)
    expect(texts()).not.toContain(t.feeHint)
  })

  it('disables both buttons while sending and clears the last error', async () => {
    // This failure is meant for the first press alone; the second press gets the held answer
    // below.
    backend.on('POST', `/rest/v1/rpc/${RAISE}`, refusal('', 'offline', 500), 1)
    const { choose, type, press, texts, send, back } = await setup()
    choose(0)
    type('Rude at the door')
    await press()
    expect(texts()).toContain(t.network)

    // Does nothing until the request arrives and the handler puts the real release here, so the
    // wait for the second call has to come before answer().
    let answer: () => void = () => undefined
    backend.on(
      'POST',
      `/rest/v1/rpc/${RAISE}`,
      () => new Promise(resolve => (answer = () => resolve({ status: 200, body: null }))),
      1,
    )
    // Pressed directly, because press() waits for at least one request and the failed attempt
    // already counts as one.
    m.rtl.fireEvent.press(send())
    await m.rtl.waitFor(() => expect(backend.rpcCalls(RAISE)).toHaveLength(2))
    expect(send()).toBeDisabled()
    expect(back()).toBeDisabled()
    expect(texts()).not.toContain(t.network)
    // Releases the held reply inside act, so the updates that follow it end within this test.
    await m.rtl.act(async () => answer())
  })

  // The guarantee read for one order stayed in force when the page showed another.
  it('reads the guarantee again for another order and drops the answer for the first', async () => {
    const onDone = jest.fn()
    // Holds the release of each order read in the order of the requests: index 0 belongs to
    // order-1, index 1 to order-2.
    const answers: ((reply: { status: number; body: Row[] }) => void)[] = []
    backend.on('GET', '/rest/v1/orders', () => new Promise(resolve => answers.push(resolve)))
    const props = { orderNumber: '1042', onBack: jest.fn(), onDone }
    const view = m.rtl.render(<m.raise.RaiseComplaintScreen orderId="order-1" {...props} />)
    await m.rtl.waitFor(() => expect(answers).toHaveLength(1))
    // The same component stays mounted with a new order, so state from the first order could
    // linger.
    view.rerender(<m.raise.RaiseComplaintScreen orderId="order-2" {...props} />)
    await m.rtl.waitFor(() => expect(answers).toHaveLength(2))
    // The answers come back in reverse. If the late one for order-1 still counted, its true would
    // bring up the 24-hour hint on order-2.
    await m.rtl.act(async () => answers[1]!({ status: 200, body: [{ pay_guarantee: false }] }))
    await m.rtl.act(async () => answers[0]!({ status: 200, body: [{ pay_guarantee: true }] }))
    m.rtl.fireEvent.press(view.getByRole('radio', { name: t.kinds[2] }))
    expect(view.queryByText(t.feeHint)).toBeNull()
    expect(view.getByText(t.hint)).toBeTruthy()
  })

  it('goes back without sending', async () => {
    const { back, onBack } = await setup()
    m.rtl.fireEvent.press(back())
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(backend.rpcCalls(RAISE)).toEqual([])
  })
})
