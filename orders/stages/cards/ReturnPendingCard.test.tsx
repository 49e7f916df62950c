/*
 * Checks the pending-return card in English and Arabic against a fixed clock: the reason it names,
 * the elapsed time, the change of text at 15 minutes and the end of its timer. `render` mounts the
 * card with a request time built by `msAgo`, and `texts` reads back what it drew. The expected
 * wording is written out in `T`, so a changed text in the card fails here.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { flattenStyle, loadModulesIn } from '../../../ui/inLanguage'
import type * as Tokens from '../../../ui/tokens'

import type * as Pending from './ReturnPendingCard'

const NOW = new Date('2026-03-01T10:00:00.000Z').getTime()
/**
 * A negative age lies ahead of `NOW`: `msAgo(-60000)` is 10:01:00.
 */
const msAgo = (ms: number) => new Date(NOW - ms).toISOString()

const T = {
  en: {
    waiting: (reason: string) => `Waiting for the merchant's decision · ${reason}`,
    merchant:
      'The merchant chooses: return the parcel to their branch or try again. If the recipient answers, you can deliver as usual.',
    platform:
      '15 minutes have passed without a decision, so the platform is deciding now. You can contact it below.',
    reasons: {
      no_answer: 'Recipient not answering',
      refused: 'Recipient refused the parcel',
      wrong_address: 'Wrong address or location',
      other: 'Other reason',
      unknown: "Couldn't deliver",
    },
  },
  ar: {
    waiting: (reason: string) => `بانتظار قرار التاجر · ${reason}`,
    merchant: 'يختار التاجر: إرجاع الطرد لفرعه أو محاولة ثانية. وإذا رد المستلم تقدر تسلّمه عادي.',
    platform: 'مرّت 15 دقيقة بدون قرار، والمنصة تتولى القرار الآن. تقدر تتواصل معها من الأسفل.',
    reasons: {
      no_answer: 'المستلم لا يرد',
      refused: 'المستلم رفض الاستلام',
      wrong_address: 'العنوان أو الموقع غير صحيح',
      other: 'سبب آخر',
      unknown: 'تعذر التسليم',
    },
  },
} as const

describe.each(['en', 'ar'] as const)('ReturnPendingCard in %s', language => {
  const t = T[language]
  // The card is required inside the callback, and the imports above bring only its types, so it
  // loads once the language is chosen.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    pending: require('./ReturnPendingCard') as typeof Pending,
    tokens: require('../../../ui/tokens') as typeof Tokens,
  }))

  beforeEach(() => {
    // Must come before the render, because the card reads `Date.now()` for its first draw and then
    // starts an interval.
    jest.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    jest.useRealTimers()
  })

  const render = (since: string, reason: string | null = 'no_answer') =>
    m.rtl.render(<m.pending.ReturnPendingCard reason={reason} since={since} />)
  // The pattern matches any text with at least one character, which gives the texts in the order
  // they are drawn.
  const texts = (view: ReturnType<typeof render>) =>
    view.getAllByText(/./).map(node => node.props.children as string)

  // `lost_in_transit` is not a known reason, so it gets the same general label as null.
  it.each([
    ['no_answer', t.reasons.no_answer],
    ['refused', t.reasons.refused],
    ['wrong_address', t.reasons.wrong_address],
    ['other', t.reasons.other],
    ['lost_in_transit', t.reasons.unknown],
    [null, t.reasons.unknown],
  ])('names the reason %p as %p', (reason, label) => {
    const view = render(msAgo(0), reason)
    expect(texts(view)[0]).toBe(t.waiting(label))
  })

  // One millisecond parts the two texts: 899,999 ms is floored to 899 s, or 14:59, and 900,000 ms
  // is 15:00. Minutes don't roll over into hours, so 4,500 s shows 75:00.
  it.each([
    ['a request time in the future', -60000, '0:00', 'merchant'],
    ['just asked', 0, '0:00', 'merchant'],
    ['one second under 15 minutes', 899999, '14:59', 'merchant'],
    ['exactly 15 minutes', 900000, '15:00', 'platform'],
    ['an hour and a quarter', 4500000, '75:00', 'platform'],
  ] as const)('with %s shows %s and the %s text', (_case, ago, clock, who) => {
    const view = render(msAgo(ago))
    expect(texts(view)).toEqual([t.waiting(t.reasons.no_answer), clock, t[who]])
  })

  it('shows the clock in bold warning colour after the text, in the reading direction', () => {
    const view = render(msAgo(75000))
    const clock = view.getByText('1:15')
    expect(flattenStyle(clock.props.style)).toMatchObject({
      color: m.tokens.colors.warningText,
      fontFamily: m.tokens.fonts.bold,
    })
    expect(flattenStyle(view.getByTestId('return-pending-head').props.style).flexDirection).toBe(
      language === 'ar' ? 'row-reverse' : 'row',
    )
  })

  it('counts every second and turns to the platform text at 15 minutes', async () => {
    // 898 s is two ticks short of the limit, so the first second keeps the merchant's text and the
    // next one changes it.
    const view = render(msAgo(898000))
    expect(view.getByText('14:58')).toBeTruthy()
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(1000))
    expect(view.getByText('14:59')).toBeTruthy()
    expect(view.getByText(t.merchant)).toBeTruthy()
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(1000))
    expect(view.getByText('15:00')).toBeTruthy()
    expect(view.getByText(t.platform)).toBeTruthy()
  })

  it('stops its clock when it goes away', () => {
    const view = render(msAgo(0))
    // The card's interval is the one timer running, and unmounting has to clear it.
    expect(jest.getTimerCount()).toBe(1)
    view.unmount()
    expect(jest.getTimerCount()).toBe(0)
  })
})
