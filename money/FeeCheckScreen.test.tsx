/*
 * Drives the fee question from first draw to closing, in English and Arabic, against a staged
 * backend. load brings in the screen and its helpers for one language, and harness builds a setup
 * on them that stages replies, renders the screen and waits for its first reads. The tests then
 * tap by visible name and compare the drawn texts, the requests sent and the sentence given to
 * onDone. Because setup stages a successful path, a test that needs another answer replaces it
 * after setup and before the tap that asks for it.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { activeOrderOf, type ActiveOrder } from '../core/activeOrder'
import { backend, refusal, type Row } from '../testkit/backend'
import { orderRow } from '../testkit/orderRows'
import { type RenderedNode as Node, textsOf } from '../testkit/screenText'
import { loadModulesIn } from '../ui/inLanguage'

import type * as FeeCases from './feeCases'
import type * as FeeCheck from './FeeCheckScreen'

// The link opener succeeds unless a test says otherwise, so no test leaves the app and the address
// it was given can be read back from the mock.
jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }))

const SUPPORT = '966500000001'
const CONFIRM = '/rest/v1/rpc/confirm_courier_fee_received'
const REPORT = '/rest/v1/rpc/report_unpaid_courier_fee'
const PAID_AT = '2026-03-05T06:05:00Z'
const DUE = '2026-03-06T09:30:00Z'
/**
 * Wraps text in the Unicode first-strong isolate and its closing mark, which keep a number in
 * place inside right-to-left text. The marks are invisible but count in an equality check, so an
 * expected string without them would not match.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The order's own fee is 1550 halalas, shown as 15.50, while the staged fee case says 1500, shown
 * as 15. The gap is what lets a test tell which of the two amounts a sentence was built from.
 */
const ORDER: ActiveOrder = activeOrderOf(
  orderRow({ payment_method: 'transfer', fee_halalas: 1550, status: 'picked_up' }),
)!

/**
 * Both languages carry the same keys, so one test body can run for either. The sentences are
 * written out in full rather than taken from the screen's code, so a changed wording fails here.
 */
const T = {
  en: {
    locale: 'en-US',
    eyebrow: `Order #${iso('1042')}`,
    title: 'Delivery pay',
    pays: "The merchant pays this order's delivery fee by bank transfer",
    fee: '15.50 SAR',
    question: 'Did you receive your pay from the merchant?',
    paidAt: (time: string) =>
      `The merchant recorded transferring the delivery fee at ${time}. Check your account.`,
    yes: 'Yes, I received my pay',
    no: "No, I didn't receive it",
    why: "Why didn't you receive it?",
    placeholder: "e.g. the transfer hasn't arrived yet",
    hint: "After your report, the merchant has 24 hours to transfer your pay. If he doesn't, the platform checks and transfers it to you.",
    send: 'Send',
    back: 'Back',
    done: 'Done',
    close: 'Close',
    whatsapp: 'Contact the platform on WhatsApp',
    recordedChat:
      "We've recorded that you didn't receive the amount. Contact the platform on WhatsApp so we can follow up on the payment with the merchant.",
    recordedPlain:
      "We've recorded that you didn't receive the amount, and the platform will follow up on it with the merchant.",
    // The deadline and the fee are both passed in, because they have two sources: the fee case
    // when one was read, or a flat 24 hours and the order's own fee when the list failed.
    reported: (until: string, fee: string) =>
      `Your report is recorded. The merchant has ${until} to transfer your ${fee} pay. As soon as it reaches you, confirm it in "Finance". If he doesn't pay by then, the platform checks and transfers it to you.`,
    untilDue: (due: string) => `until ${due}`,
    within24: '24 hours from your report',
    caseFee: '15 SAR',
    confirmed: "The order's payment is settled now that you've confirmed receiving your pay.",
    // This is the sentence handed to onDone, not the one drawn on the screen. It takes the bare
    // due time, since "until" is already part of it.
    caseDue: (due: string) =>
      `Your pay report is recorded. The merchant has until ${due} to transfer it to you; confirm it in "Finance" as soon as it arrives.`,
    case24:
      'Your pay report is recorded. The merchant has 24 hours to transfer it to you; confirm it in "Finance" as soon as it arrives.',
    followUp: "We've recorded that you didn't receive your pay, and the platform will follow up.",
    closed: 'You can follow this order\'s pay in "Finance".',
    chat: "Order #1042: I didn't receive my pay from the merchant (15.50 SAR). Reason: No transfer yet",
    noWhatsapp: "Couldn't open WhatsApp on this phone.",
    paidByPlatform:
      "The platform already transferred this order's pay to you. If the merchant paid you too, contact the platform to return what it transferred.",
  },
  ar: {
    locale: 'ar-SA',
    eyebrow: `الطلب #${iso('1042')}`,
    title: 'مستحقات التوصيل',
    pays: 'التاجر يدفع أجرة هذا الطلب بالتحويل',
    fee: '15.50 ر.س',
    question: 'هل استلمت مستحقاتك من التاجر؟',
    paidAt: (time: string) => `التاجر سجّل إنه حوّل الأجرة الساعة ${time}. تأكد من حسابك.`,
    yes: 'نعم، استلمت مستحقاتي',
    no: 'لا، لم أستلمها',
    why: 'ما سبب عدم الاستلام؟',
    placeholder: 'مثلًا: لم يصل التحويل بعد',
    hint: 'بعد بلاغك، أمام التاجر 24 ساعة ليحوّل لك أجرتك. وإذا ما حوّلها، تتحقق المنصة وتحوّلها لك.',
    send: 'إرسال',
    back: 'رجوع',
    done: 'تم',
    close: 'إغلاق',
    whatsapp: 'تواصل مع المنصة عبر واتساب',
    recordedChat: 'سجّلنا عدم استلامك للمبلغ. تواصل مع المنصة عبر واتساب لنتابع الدفع مع التاجر.',
    recordedPlain: 'سجّلنا عدم استلامك للمبلغ، وستتابعه المنصة مع التاجر.',
    reported: (until: string, fee: string) =>
      `سجّلنا بلاغك. أمام التاجر ${until} ليحوّل لك أجرتك ${fee}. أول ما توصلك، أكّد استلامها من «المالية». وإذا ما حوّلها في الموعد، تتحقق المنصة وتحوّلها لك.`,
    untilDue: (due: string) => `حتى ${due}`,
    within24: '24 ساعة من بلاغك',
    caseFee: '15 ر.س',
    confirmed: 'أُغلق الطلب ماليًا بعد تأكيد استلام مستحقاتك.',
    caseDue: (due: string) =>
      `سجّلنا بلاغك عن الأجرة. أمام التاجر حتى ${due} ليحوّلها لك، وأكّد استلامها من «المالية» أول ما توصلك.`,
    case24:
      'سجّلنا بلاغك عن الأجرة. أمام التاجر 24 ساعة ليحوّلها لك، وأكّد استلامها من «المالية» أول ما توصلك.',
    followUp: 'سُجّل عدم استلام مستحقاتك، وستتابعه المنصة.',
    closed: 'تقدر تتابع أجرة هذا الطلب من «المالية».',
    chat: 'طلب رقم #1042: لم أستلم مستحقاتي من التاجر (15.50 ر.س). السبب: No transfer yet',
    noWhatsapp: 'تعذر فتح واتساب على هذا الجوال.',
    paidByPlatform:
      'حوّلت لك المنصة أجرة هذا الطلب. إذا وصلتك من التاجر أيضًا، تواصل مع المنصة لتعيد لها ما حوّلته لك.',
  },
} as const

/**
 * The const assertion gives each sentence its own literal type, so the English shape alone would
 * reject the Arabic texts. The union lets harness accept either.
 */
type Texts = (typeof T)['en'] | (typeof T)['ar']

/**
 * A case still waiting for the merchant, tied to the tested order by order_id.
 */
const feeCaseRow = (over: Row = {}): Row => ({
  complaint_id: 'c-9',
  order_id: ORDER.id,
  order_number: 1042,
  state: 'awaiting_merchant',
  fee_halalas: 1500,
  due_at: DUE,
  ...over,
})

/**
 * The screen, the testing library, the case helpers and the link mock are required inside one
 * callback, so they belong to the same load. An openLink or a feeDue imported at the top of the
 * file could be a different copy from the one the screen uses, or one set to another language.
 */
function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      check: require('./FeeCheckScreen') as typeof FeeCheck,
      feeCases: require('./feeCases') as typeof FeeCases,
      links: require('../platform/links') as { openLink: jest.Mock },
    }
    // The backend comes from the file's own import, not from this load, so replies staged in a
    // test reach the screens of both languages.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

type Setup = { guarantee?: boolean; paidAt?: string | null; support?: boolean }

/**
 * Call this in a describe body, not inside a test: it registers a beforeEach hook, which Jest
 * refuses once a test is running.
 */
function harness(m: ReturnType<typeof load>, t: Texts) {
  // A zero timeout fires after the promise callbacks already queued, and act applies the state
  // updates they cause. It relies on real timers; under a fake clock the wait would not end by
  // itself.
  const settle = () => m.rtl.act(() => new Promise<void>(resolve => setTimeout(resolve, 0)))

  // mockClear empties the recorded calls but keeps the implementation, so openLink still answers
  // true and calls[0] belongs to the current test.
  beforeEach(() => m.links.openLink.mockClear())

  async function setup({ guarantee = true, paidAt = null, support = true }: Setup = {}) {
    // The guarantee and the merchant's transfer time are staged as an orders read, apart from the
    // order prop. That is why they can vary from test to test while ORDER stays the same.
    backend.rows('orders', [{ id: ORDER.id, merchant_paid_at: paidAt, pay_guarantee: guarantee }])
    // An empty answer stands for a platform without a support number.
    backend.rows('platform_settings', support ? [{ support_whatsapp: SUPPORT }] : [])
    backend.rpc('confirm_courier_fee_received', { ok: true })
    // For the report an empty body is a success, unlike the confirmation, which needs its ok
    // object.
    backend.rpc('report_unpaid_courier_fee', null)
    backend.rpc('my_fee_cases', { cases: [feeCaseRow()] })
    const onDone = jest.fn()
    const view = m.rtl.render(<m.check.FeeCheckScreen order={ORDER} onDone={onDone} />)
    // Exactly one orders read is expected, so the call log has to start empty for each test. The
    // two settles after it let the answers arrive and be drawn before a test looks at the screen.
    await m.rtl.waitFor(() => expect(backend.calls('/rest/v1/orders')).toHaveLength(1))
    await settle()
    await settle()
    const button = (name: string) => view.getByRole('button', { name })
    // One tap can set off a chain: sending a report is followed by a read of the fee cases, and
    // the result is drawn after that. Three settles give the chain time to finish, so tests can
    // check the texts directly after awaiting tap.
    const tap = async (name: string) => {
      m.rtl.fireEvent.press(button(name))
      await settle()
      await settle()
      await settle()
    }
    const type = (text: string) => m.rtl.fireEvent.changeText(view.getByLabelText(t.why), text)
    // The default reason is the one quoted in the expected WhatsApp message, so changing it here
    // means changing the chat text in both languages.
    const reportWith = async (reason = 'No transfer yet') => {
      await tap(t.no)
      type(reason)
      await tap(t.send)
    }
    return {
      ...view,
      settle,
      onDone,
      button,
      tap,
      type,
      reportWith,
      // Lists the drawn texts in order. Comparing the whole list also proves that nothing extra is
      // on the page, which a search for single texts would not.
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
    }
  }
  return { setup, settle }
}

describe.each(['en', 'ar'] as const)('FeeCheckScreen in %s', language => {
  const t = T[language]
  const m = load(language)
  const { setup } = harness(m, t)
  // No time zone is given, so the expected hour follows the zone of the machine running the tests:
  // 06:05 UTC reads as 9:05 in a UTC+3 zone.
  const time = new Date(PAID_AT).toLocaleTimeString(t.locale, {
    hour: 'numeric',
    minute: '2-digit',
  })

  it('asks whether the fee arrived, with the transfer line once the merchant recorded one', async () => {
    const { texts } = await setup({ paidAt: PAID_AT })
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.pays,
      t.fee,
      t.question,
      t.paidAt(time),
      t.yes,
      t.no,
    ])
  })

  it('shows no transfer line when the merchant recorded none', async () => {
    const { texts } = await setup()
    expect(texts()).toEqual([t.eyebrow, t.title, t.pays, t.fee, t.question, t.yes, t.no])
  })

  it.each([
    ['under the guarantee', true],
    ['without the guarantee', false],
  ])('asks for the reason %s', async (_case, guarantee) => {
    const { tap, texts, getByLabelText } = await setup({ guarantee, paidAt: PAID_AT })
    await tap(t.no)
    // The reason step drops the question but keeps the transfer line. The 24-hour hint appears
    // under the guarantee alone, since an unguaranteed order gets no such promise.
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.pays,
      t.fee,
      t.paidAt(time),
      t.why,
      ...(guarantee ? [t.hint] : []),
      t.send,
      t.back,
    ])
    expect(getByLabelText(t.why).props).toMatchObject({
      placeholder: t.placeholder,
      maxLength: 300,
      multiline: true,
    })
  })

  it('closes with the confirmation sentence after "Yes"', async () => {
    const { tap, onDone } = await setup()
    await tap(t.yes)
    expect(backend.rpcCalls('confirm_courier_fee_received')).toEqual([{ p_order_id: ORDER.id }])
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(onDone).toHaveBeenCalledWith(t.confirmed)
  })

  it('after a report with a fee case, names its fee and due time, then hands over the due time', async () => {
    const { reportWith, texts, tap, onDone } = await setup({ paidAt: PAID_AT })
    // The spaces around the reason must be gone from the request below.
    await reportWith('  No transfer yet ')
    expect(backend.rpcCalls('report_unpaid_courier_fee')).toEqual([
      { p_order_id: ORDER.id, p_reason: 'No transfer yet' },
    ])
    // The due time is formatted by the helper from the same load, so its language matches the
    // screen's. This checks that the time is placed correctly, not how it is worded.
    const due = m.feeCases.feeDue(DUE)
    // The heading keeps the order's 15.50 while the report sentence names the case's 15, which
    // shows that the sentence reads its amount from the fee case.
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.pays,
      t.fee,
      t.paidAt(time),
      t.reported(t.untilDue(due), t.caseFee),
      t.done,
    ])
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.caseDue(due))
  })

  it('after a report whose case list failed on a guaranteed order, counts 24 hours', async () => {
    const { reportWith, texts, tap, onDone } = await setup()
    // Staged after setup, this replaces the case list that setup prepared. With no case to read,
    // the guarantee on the order is enough to promise 24 hours, and the amount falls back to the
    // order's 15.50.
    backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
    await reportWith()
    expect(texts()).toContain(t.reported(t.within24, t.fee))
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.case24)
  })

  // Two different routes lead to the same page. A failed list promises nothing without the
  // guarantee, and a list that was read but holds no case promises nothing even with it.
  it.each<[string, Setup, 'fail' | 'none']>([
    ['without the guarantee whose case list failed', { guarantee: false }, 'fail'],
    ['without a case for the order', { guarantee: true }, 'none'],
  ])('after a report %s, offers WhatsApp and hands over the follow-up', async (_c, over, cases) => {
    const { reportWith, texts, tap, onDone } = await setup(over)
    if (cases === 'fail') backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
    else backend.rpc('my_fee_cases', { cases: [] })
    await reportWith()
    // The first four texts are the order number, title, payer line and fee. No transfer line
    // follows, because these setups record no transfer.
    expect(texts().slice(4)).toEqual([t.recordedChat, t.whatsapp, t.done])
    await tap(t.whatsapp)
    // Parsing the address decodes the message, so it can be compared as plain text whatever
    // escaping was used for its spaces and Arabic letters.
    const link = new URL(m.links.openLink.mock.calls[0]![0] as string)
    expect(`${link.origin}${link.pathname}`).toBe(`https://wa.me/${SUPPORT}`)
    expect(link.searchParams.get('text')).toBe(t.chat)
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.followUp)
  })
})

describe('FeeCheckScreen without a support number', () => {
  const t = T.en
  const m = load('en')
  const { setup } = harness(m, t)

  it('tells the platform will follow up, with no WhatsApp button', async () => {
    const { reportWith, texts, tap, onDone } = await setup({ guarantee: false, support: false })
    backend.rpc('my_fee_cases', { cases: [] })
    await reportWith()
    // Without a number to write to, both the sentence and the buttons change: the text no longer
    // sends the courier to WhatsApp.
    expect(texts().slice(4)).toEqual([t.recordedPlain, t.done])
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.followUp)
  })
})

describe('FeeCheckScreen steps and failures', () => {
  const t = T.en
  const m = load('en')
  const { setup } = harness(m, t)

  // Length is counted after trimming: five spaces leave nothing and "  ab " leaves two characters,
  // below the minimum of three.
  it.each([
    ['of spaces only', '     '],
    ['of two characters once trimmed', '  ab '],
  ])('keeps "Send" inactive for a reason %s', async (_case, reason) => {
    const { tap, type, button } = await setup()
    await tap(t.no)
    type(reason)
    expect(button(t.send)).toBeDisabled()
  })

  it('keeps the typed reason across "Back" and "No"', async () => {
    const { tap, type, getByLabelText } = await setup()
    await tap(t.no)
    type('Not yet')
    await tap(t.back)
    await tap(t.no)
    // The reason has to live above the step that draws the field, since "Back" removes the field
    // in between.
    expect(getByLabelText(t.why).props.value).toBe('Not yet')
  })

  it('keeps its step and shows the error of a failed confirmation', async () => {
    const { tap, texts, onDone } = await setup()
    // The refusal replaces the ok answer from setup, and the courier stays on the question with
    // onDone untouched.
    backend.on('POST', CONFIRM, refusal('P0001', 'fee_paid_by_platform'))
    await tap(t.yes)
    expect(texts()).toContain(t.paidByPlatform)
    expect(texts()).toContain(t.question)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('keeps its step, reason and error after a refused report', async () => {
    const { reportWith, texts, getByLabelText } = await setup()
    backend.on('POST', REPORT, refusal('P0001', 'invalid_reason'))
    // "Nope" has four characters and passes the screen's own check, so the error can come from the
    // backend alone. Another reason may still be accepted, so no way out is offered.
    await reportWith('Nope')
    expect(texts()).toContain('Write the reason (at least 3 characters).')
    expect(getByLabelText(t.why).props.value).toBe('Nope')
    expect(texts()).not.toContain(t.close)
  })

  // The page has no back action: a refusal that can never change, or a phone without a
  // connection, held the courier on it with no offers coming.
  describe('the way out after a failure that trying again cannot mend', () => {
    it.each([
      ['order_not_active', refusal('P0001', 'order_not_active')],
      ['fee_already_received', refusal('P0001', 'fee_already_received')],
      ['fee_paid_by_platform', refusal('P0001', 'fee_paid_by_platform')],
      ['network', { drop: true as const }],
    ])('closes after a confirmation answered "%s"', async (_key, reply) => {
      const { tap, texts, onDone } = await setup()
      backend.on('POST', CONFIRM, reply)
      await tap(t.yes)
      expect(texts()).toContain(t.close)
      await tap(t.close)
      expect(onDone).toHaveBeenCalledTimes(1)
      expect(onDone).toHaveBeenCalledWith(t.closed)
    })

    // These are the report's final refusals. The closed report window belongs to this list alone,
    // as a confirmation is not tested with it.
    it.each([
      'order_not_active',
      'fee_already_received',
      'fee_paid_by_platform',
      'fee_report_closed',
    ])('closes after a report answered "%s"', async key => {
      const { reportWith, tap, onDone } = await setup()
      backend.on('POST', REPORT, refusal('P0001', key))
      await reportWith()
      await tap(t.close)
      expect(onDone).toHaveBeenCalledWith(t.closed)
    })

    it('offers none while a retry can still succeed', async () => {
      const { tap, texts } = await setup()
      // A 200 with an empty body is not taken as a confirmation. It counts as an unexpected
      // failure that may pass, so the page asks for another try and shows no "Close".
      backend.on('POST', CONFIRM, { status: 200, body: null })
      await tap(t.yes)
      expect(texts()).toContain('Something unexpected went wrong. Try again.')
      expect(texts()).not.toContain(t.close)
    })

    it('drops the way out once a new try clears the error', async () => {
      const { tap, texts, onDone } = await setup()
      // The last argument limits the drop to one request. The second "Yes" therefore gets the ok
      // answer staged by setup.
      backend.on('POST', CONFIRM, { drop: true }, 1)
      await tap(t.yes)
      expect(texts()).toContain(t.close)
      await tap(t.yes)
      expect(texts()).not.toContain(t.close)
      expect(onDone).toHaveBeenCalledWith(t.confirmed)
    })
  })

  it('shows an error when WhatsApp does not open, and stays', async () => {
    const { reportWith, tap, texts, onDone } = await setup({ guarantee: false })
    backend.rpc('my_fee_cases', { cases: [] })
    await reportWith()
    // Applies to the next call alone; later calls go back to answering true.
    m.links.openLink.mockResolvedValueOnce(false)
    await tap(t.whatsapp)
    expect(texts()).toContain(t.noWhatsapp)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('hands over its sentence once, however often "Done" is tapped', async () => {
    const { reportWith, button, onDone, settle } = await setup()
    await reportWith()
    // Both presses go out with no settle between them. The button is still there for the second
    // one because onDone is a bare mock that does not remove the screen, so the screen itself must
    // hold back the repeat.
    m.rtl.fireEvent.press(button(t.done))
    m.rtl.fireEvent.press(button(t.done))
    await settle()
    expect(onDone).toHaveBeenCalledTimes(1)
  })
})
