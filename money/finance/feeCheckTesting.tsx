/*
 * Provides what tests of the fee check screen share: expected wording in both languages, backend
 * rows, a module loader and a render harness. A test file loads the modules for one language,
 * hands them with the matching texts to the harness, and calls the returned setup inside each
 * test. Setup registers the backend answers before it renders, waits for the first reads to
 * finish, and returns helpers that press, type and read on that view. Answers that a test wants to
 * differ after rendering can be registered once setup has resolved.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { activeOrderOf, type ActiveOrder } from '../../core/activeOrder'
import { backend, type Row } from '../../testkit/backend'
import { orderRow } from '../../testkit/orderRows'
import { type RenderedNode as Node, textsOf } from '../../testkit/screenText'
import { loadModulesIn } from '../../ui/inLanguage'

import type * as FeeCases from './feeCases'
import type * as FeeCheck from './FeeCheckScreen'

// Shared by the fee check's test files.

export const SUPPORT = '966500000001'

/**
 * The full path of the call that setup answers by its bare name; the two spellings have to stay in
 * step.
 */
export const CONFIRM = '/rest/v1/rpc/confirm_courier_fee_received'

export const REPORT = '/rest/v1/rpc/report_unpaid_courier_fee'

export const PAID_AT = '2026-03-05T06:05:00Z'

/**
 * The default due time of feeCaseRow. In Riyadh, three hours ahead of UTC, it is 12:30 pm, an hour
 * at which a wrong hour cycle would show 0:30.
 */
export const DUE = '2026-03-06T09:30:00Z'

/**
 * Wraps text in the Unicode first-strong isolate and its closing mark, which keep a number from
 * being reordered inside right-to-left text. The marks are invisible but count in comparisons, so
 * a plain "#1042" doesn't match.
 */
export const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The fee of 1550 halalas is the 15.50 SAR in T, while feeCaseRow uses 1500, shown as 15 SAR. The
 * different amounts reveal whether a text took its fee from the order or from the case.
 */
export const ORDER: ActiveOrder = activeOrderOf(
  orderRow({ payment_method: 'transfer', fee_halalas: 1550, status: 'picked_up' }),
)!

/**
 * The expected wording is spelled out rather than built with the app's own text functions, so a
 * changed sentence fails a test. Both languages need the same keys, because the harness and tests
 * read them through the Texts union.
 */
export const T = {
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
    // `until` is a whole phrase, either untilDue(...) or within24, because the sentence has no
    // "until" of its own. caseDue does have one and takes the bare due text.
    reported: (until: string, fee: string) =>
      `Your report is recorded. The merchant has ${until} to transfer your ${fee} pay. As soon as it reaches you, confirm it in "Finance". If he doesn't pay by then, the platform checks and transfers it to you.`,
    untilDue: (due: string) => `until ${due}`,
    within24: '24 hours from your report',
    caseFee: '15 SAR',
    confirmed: "The order's payment is settled now that you've confirmed receiving your pay.",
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
    // Takes the same arguments as the English version, so a test can build the expected sentence
    // without knowing the language.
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

export type Texts = (typeof T)['en'] | (typeof T)['ar']

/**
 * A case for ORDER, so loadFeeCase finds it by order id. The order number is numeric here, and
 * feeCaseOf turns it into text.
 */
export const feeCaseRow = (over: Row = {}): Row => ({
  complaint_id: 'c-9',
  order_id: ORDER.id,
  order_number: 1042,
  state: 'awaiting_merchant',
  fee_halalas: 1500,
  due_at: DUE,
  ...over,
})

/**
 * Texts such as FEE_REPORT_HINT are built once at import, so the language must be settled before
 * the modules load. That is why they are required inside the callback and the imports above bring
 * in their types alone. openLink has to be mocked by the test file, as the harness calls mockClear
 * on it.
 */
export function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      check: require('./FeeCheckScreen') as typeof FeeCheck,
      feeCases: require('./feeCases') as typeof FeeCases,
      links: require('../../platform/links') as { openLink: jest.Mock },
    }
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

export type Setup = { guarantee?: boolean; paidAt?: string | null; support?: boolean }

/**
 * Call it while tests are being defined, not inside one, because it registers a beforeEach.
 */
export function harness(m: ReturnType<typeof load>, t: Texts) {
  // Waits one timer turn inside act, so promise callbacks that are ready run and their state
  // updates are rendered. It needs real timers; with frozen ones the promise would not resolve.
  const settle = () => m.rtl.act(() => new Promise<void>(resolve => setTimeout(resolve, 0)))

  beforeEach(() => m.links.openLink.mockClear())

  async function setup({ guarantee = true, paidAt = null, support = true }: Setup = {}) {
    backend.rows('orders', [{ id: ORDER.id, merchant_paid_at: paidAt, pay_guarantee: guarantee }])
    // Without support the settings table answers with no row at all, rather than a row with an
    // empty number.
    backend.rows('platform_settings', support ? [{ support_whatsapp: SUPPORT }] : [])
    backend.rpc('confirm_courier_fee_received', { ok: true })
    backend.rpc('report_unpaid_courier_fee', null)
    backend.rpc('my_fee_cases', { cases: [feeCaseRow()] })
    const onDone = jest.fn()
    const view = m.rtl.render(<m.check.FeeCheckScreen order={ORDER} onDone={onDone} />)
    // Waits for exactly one orders request. That proves the request was sent, not that its answer
    // is on screen, hence the two turns after it.
    await m.rtl.waitFor(() => expect(backend.calls('/rest/v1/orders')).toHaveLength(1))
    await settle()
    await settle()
    const button = (name: string) => view.getByRole('button', { name })
    // Three turns give a press time for requests that follow one another and for the renders they
    // cause.
    const tap = async (name: string) => {
      m.rtl.fireEvent.press(button(name))
      await settle()
      await settle()
      await settle()
    }
    const type = (text: string) => m.rtl.fireEvent.changeText(view.getByLabelText(t.why), text)
    // The reason field is looked up after the "no" button is pressed. The default reason is the
    // one in T's chat texts, in English for both languages.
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
      // Reads the tree at the time of the call, so call it again after each tap.
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
    }
  }
  return { setup, settle }
}
