/*
 * Renders the raise-complaint screen in one language over the testkit's backend and hands tests
 * the means to drive it. A test calls `load` first, then `harness` with those modules and the
 * texts of the same language, then `setup` for each rendering. The languages must match, because
 * buttons, radios and the details field are found by their visible labels.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { backend, type Row } from '../../testkit/backend'
import { type RenderedNode as Node, textsOf } from '../../testkit/screenText'
import { loadModulesIn } from '../../ui/inLanguage'
import type * as FeeCases from '../finance/feeCases'

import type * as Raise from './RaiseComplaintScreen'

// Shared by the complaint screen's test files.

export const RAISE = 'raise_complaint'

export const DUE = '2026-03-06T09:30:00Z'

/**
 * Wraps a text in the invisible Unicode isolate marks U+2068 and U+2069, which keep a number from
 * being reordered inside right-to-left text. Expected strings need them too, or an equality check
 * fails on text that looks identical.
 */
export const iso = (text: string) => `\u2068${text}\u2069`

/**
 * `kinds` follows the order of the radios, as `choose` takes an index into it: `choose(2)` picks
 * the unpaid fee.
 */
export const T = {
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
    group: 'Complaint type',
    back: 'Back',
    feeNotActive: 'You can report your pay once you have picked up the parcel from the merchant.',
    fallback: 'Something unexpected went wrong. Try again.',
    feeExists: 'You already reported this order\'s pay. Follow it in "My account" › "Complaints".',
    exists: 'You already raised a complaint about this order.',
    network: "Couldn't connect. Check your internet connection.",
    // `fee` brings its own leading space, so ' 15 SAR' reads "transfer your 15 SAR pay" and an
    // empty text reads "transfer your pay".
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
    group: 'نوع البلاغ',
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
 * The defaults agree with the order that `setup` renders, and 1500 halalas are the 15 SAR in `T`.
 */
export const feeCaseRow = (over: Row = {}): Row => ({
  complaint_id: 'c-9',
  order_id: 'order-1',
  order_number: 1042,
  state: 'awaiting_merchant',
  fee_halalas: 1500,
  due_at: DUE,
  ...over,
})

/**
 * The testing library, the screen and `feeCases` are required in one callback so that they come
 * from the same load; the imports at the top are types only. The library's pure entry doesn't
 * unmount by itself, so cleanup is left to the test file.
 */
export function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      raise: require('./RaiseComplaintScreen') as typeof Raise,
      feeCases: require('../finance/feeCases') as typeof FeeCases,
    }
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

export function harness(m: ReturnType<typeof load>, t: (typeof T)['en'] | (typeof T)['ar']) {
  // Gives pending promise callbacks one timer turn inside `act`, so their state updates are
  // applied. It needs real timers.
  const settle = () => m.rtl.act(() => new Promise<void>(resolve => setTimeout(resolve, 0)))

  // The replies are registered before rendering, because the screen reads the order as soon as it
  // mounts.
  async function setup({ guarantee = true }: { guarantee?: boolean } = {}) {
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
    // Waits for that one read and then for its answer to be applied, so a test starts from a
    // screen that knows the guarantee.
    await m.rtl.waitFor(() => expect(backend.calls('/rest/v1/orders')).toHaveLength(1))
    await settle()
    // Looked up again at each call, so a test sees the button as currently rendered.
    const send = () => view.getByRole('button', { name: t.send })
    const back = () => view.getByRole('button', { name: t.back })
    const choose = (index: number) =>
      m.rtl.fireEvent.press(view.getByRole('radio', { name: t.kinds[index] }))
    const type = (text: string) => m.rtl.fireEvent.changeText(view.getByLabelText(t.details), text)
    // Meant for sends that reach the backend: with no RPC recorded, the wait fails. The two turns
    // afterwards leave room for the reply and for work that starts from it.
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
