/*
 * Checks the offer page in English and in Arabic with the same cases. Each language block loads
 * its own copy of the page, and `setup` renders it with a sample offer and mock handlers,
 * returning finders for the two buttons. The cases cover the exact text order, distance rounding,
 * which handler a button calls, and the busy state.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { loadModulesIn } from '../../ui/inLanguage'

import type * as Page from './HandoffOfferScreen'
import { type HandoffOffer } from './handoffTypes'

/**
 * Wraps text in the Unicode first-strong isolate and its closing mark, the invisible characters
 * the page puts around the district.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * Expected texts are spelled out rather than taken from `tr`, so a changed or swapped translation
 * fails here.
 */
const T = {
  en: {
    eyebrow: 'Complete a delivery',
    title: 'A courier needs a replacement',
    pay: 'Your pay to complete the order',
    amount: '12.50 SAR',
    remaining: (km: string) => `Remaining to the recipient: ${km} km`,
    destination: (d: string) => `Destination: ${iso(d)}`,
    away: (km: string) => `The courier is about ${km} km away in a straight line.`,
    accept: 'Accept and complete the order',
    ignore: 'Ignore the offer',
  },
  ar: {
    eyebrow: 'إكمال توصيل',
    title: 'مندوب يحتاج بديلًا',
    pay: 'مستحقاتك لإكمال الطلب',
    amount: '12.50 ر.س',
    remaining: (km: string) => `المتبقي إلى المستلم: ${km} كم`,
    destination: (d: string) => `الوجهة: ${iso(d)}`,
    away: (km: string) => `المندوب يبعد نحو ${km} كم بخط مستقيم.`,
    accept: 'قبول إكمال الطلب',
    ignore: 'تجاهل العرض',
  },
} as const

/**
 * The defaults show rounding at work: 1250 halalas read as 12.50, and a `pickup_m` of 1250 reads
 * as 1.3 km.
 */
const offer = (over: Partial<HandoffOffer> = {}): HandoffOffer => ({
  id: 'ho-1',
  receiver_halalas: 1250,
  remaining_m: 3000,
  dropoff_district: 'Al Olaya',
  pickup_m: 1250,
  ...over,
})

describe.each(['en', 'ar'] as const)('HandoffOfferScreen in %s', language => {
  const t = T[language]
  // The page is imported above as a type only and required in here, so it is loaded under this
  // block's language.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    page: require('./HandoffOfferScreen') as typeof Page,
  }))

  function setup(over: Partial<HandoffOffer> = {}, busy = false) {
    const onAccept = jest.fn()
    const onDecline = jest.fn()
    const props = { offer: offer(over), busy, onAccept, onDecline }
    const view = m.rtl.render(<m.page.HandoffOfferScreen {...props} />)
    const accept = () => view.getByRole('button', { name: t.accept })
    const ignore = () => view.getByRole('button', { name: t.ignore })
    // Gives the texts in render order. The cast holds only while each text node has one plain
    // string as its child.
    const texts = () => view.getAllByText(/./).map(node => node.props.children as string)
    return { ...view, props, onAccept, onDecline, accept, ignore, texts }
  }

  it('shows the pay, the distances and the destination in order', () => {
    const { texts } = setup()
    // Compares the whole list, so an extra, missing or moved text fails, not just a wrong one.
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.pay,
      t.amount,
      t.remaining('3.0'),
      t.destination('Al Olaya'),
      t.away('1.3'),
      t.accept,
      t.ignore,
    ])
  })

  // Halves round up: 1250 m is 1.25 km and shows 1.3, and 50 m shows 0.1 rather than 0.0. Both
  // distances get the same metres, which proves they share one format.
  it.each([
    [1234, '1.2'],
    [1250, '1.3'],
    [50, '0.1'],
    [3000, '3.0'],
  ])('shows %p m with one decimal as %p', (metres, km) => {
    const { texts } = setup({ remaining_m: metres, pickup_m: metres })
    expect(texts()).toEqual(expect.arrayContaining([t.remaining(km), t.away(km)]))
  })

  it.each([
    ['accept', 'onAccept'],
    ['ignore', 'onDecline'],
  ] as const)('"%s" calls %s alone', (button, handler) => {
    const view = setup()
    m.rtl.fireEvent.press(view[button]())
    expect(view[handler]).toHaveBeenCalledTimes(1)
    // Also checks the opposite handler, so crossed wiring between the two buttons would be caught.
    expect(view[handler === 'onAccept' ? 'onDecline' : 'onAccept']).not.toHaveBeenCalled()
  })

  it('while busy, shows the spinner on accept and disables ignoring', () => {
    const { accept, ignore, onDecline, onAccept } = setup({}, true)
    expect(accept().props.accessibilityState).toMatchObject({ busy: true, disabled: true })
    expect(ignore()).toBeDisabled()
    // Presses both buttons anyway: the disabled look alone wouldn't prove that the handlers stay
    // silent.
    m.rtl.fireEvent.press(ignore())
    m.rtl.fireEvent.press(accept())
    expect(onDecline).not.toHaveBeenCalled()
    expect(onAccept).not.toHaveBeenCalled()
  })
})
