/*
 * Tests OfferCard as a whole in both languages: its texts and their order, mirroring, the timer
 * ring, expiry, the two answers and restarts of the count. Each test calls setup, which renders
 * the card with mock handlers and returns the queries plus helpers to pass time, read the ring and
 * redraw with another offer. Time is faked throughout, so the count moves only when a test
 * advances the timers or sets the clock. Modules are loaded per language through loadModulesIn,
 * and the expected texts come from T.
 */
import type * as Testing from '@testing-library/react-native/pure'
import type * as SvgModule from 'react-native-svg'

import { type OrderOffer } from '../../core/orderApi'
import { type RenderedNode as Node, textsOf } from '../../testkit/screenText'
import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'
import type * as Tokens from '../../ui/tokens'

import { type OfferCard as OfferCardWidget } from './OfferCard'

/**
 * The form expected of text written by others, such as districts and notes: a first-strong
 * isolate, the text, then the closing isolate.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * Builds a new object on each call, so a redraw with equal fields also proves that the count does
 * not depend on the object's identity.
 */
function offerWith(overrides: Partial<OrderOffer> = {}): OrderOffer {
  return {
    id: 'offer-1',
    feeSar: 25,
    pickupDistrict: 'العليا',
    pickupDistanceKm: 3.4,
    distanceApproximate: false,
    dropoffDistrict: 'النخيل',
    merchantNote: 'Call before you arrive',
    expiresInSec: 30,
    ...overrides,
  }
}

/**
 * The expected texts are spelled out instead of being taken from the component, so a changed
 * translation fails here. The row entry is the flexDirection a mirrored row should have.
 */
const T = {
  en: {
    eyebrow: 'New order offer',
    title: 'An order near you',
    sec: 'sec',
    pickup: 'Pickup',
    from: (d: string) => `From ${iso(d)}`,
    km: '3.4 km',
    aboutKm: 'About 3.4 km',
    fromYou: 'From you',
    delivery: 'Delivery',
    noteLabel: 'Note from the merchant',
    lock: "The merchant's name shows after you accept, and the recipient's details after pickup.",
    fee: 'Delivery fee',
    paid: 'Paid to you by the merchant',
    amount: '25 SAR',
    accept: 'Accept order',
    ignore: 'Ignore',
    // English has a singular for 1, while the Arabic label below keeps one form for each count.
    timeLeft: (n: number) => (n === 1 ? 'Time left: 1 second' : `Time left: ${n} seconds`),
    row: 'row',
  },
  ar: {
    eyebrow: 'عرض طلب جديد',
    title: 'طلب قريب منك',
    sec: 'ثانية',
    pickup: 'الاستلام',
    from: (d: string) => `من ${iso(d)}`,
    km: '3.4 كم',
    aboutKm: 'نحو 3.4 كم',
    fromYou: 'يبعد عنك',
    delivery: 'التسليم',
    noteLabel: 'ملاحظة التاجر',
    lock: 'اسم التاجر يظهر بعد القبول، وبيانات المستلم بعد الاستلام.',
    fee: 'رسوم التوصيل',
    paid: 'تُدفع لك من التاجر مباشرة',
    amount: '25 ر.س',
    accept: 'قبول الطلب',
    ignore: 'تجاهل',
    timeLeft: (n: number) => `الوقت المتبقي ${n} ثانية`,
    row: 'row-reverse',
  },
} as const

/** An unkeyed root, so a card replaced under a new key still sits in the rendered tree. */
function Frame({ children }: { children: React.ReactNode }) {
  return <>{children}</>
}

describe.each(['en', 'ar'] as const)('OfferCard in %s', language => {
  const t = T[language]
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    OfferCard: require('./OfferCard').OfferCard as typeof OfferCardWidget,
    svg: require('react-native-svg') as typeof SvgModule,
    tokens: require('../../ui/tokens') as typeof Tokens,
  }))

  beforeEach(() => {
    // The clock is faked along with the timers because the countdown follows the wall clock;
    // faking timers alone would leave the count standing.
    jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') })
  })

  afterEach(() => {
    jest.useRealTimers()
  })

  function setup(offer: OrderOffer = offerWith(), busy = false) {
    const handlers = { onAccept: jest.fn(), onIgnore: jest.fn(), onExpire: jest.fn() }
    // Keys the card by the offer's id, as OfferCard asks of its caller: the same id updates the
    // mounted card, and a new id mounts a fresh one.
    const draw = (next: OrderOffer, nextBusy = busy) => (
      <Frame>
        <m.OfferCard key={next.id} offer={next} busy={nextBusy} {...handlers} />
      </Frame>
    )
    const view = m.rtl.render(draw(offer))
    const seconds = (n: number) => {
      // Time passes in steps of 250 ms with one act each, so React commits between steps as it
      // would on a phone, not once at the end.
      for (let i = 0; i < n * 4; i += 1) m.rtl.act(() => jest.advanceTimersByTime(250))
    }
    const ring = () => view.getByRole('timer')
    const arc = () => {
      // The grey track is the first circle and the coloured arc the second. The arc is left out at
      // 0, so a single circle means an empty ring and gives null.
      const circles = m.rtl.within(ring()).UNSAFE_getAllByType(m.svg.Circle)
      return circles.length > 1 ? circles[1].props : null
    }
    return {
      ...view,
      ...handlers,
      seconds,
      ring,
      arc,
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
      // Without a second argument the busy value given to setup stays in force.
      redraw: (next: OrderOffer, nextBusy?: boolean) => view.rerender(draw(next, nextBusy)),
    }
  }

  it('shows its parts from top to bottom with the texts of the language', () => {
    const { texts, getByText } = setup()
    // Compares the whole list, so a missing, extra or moved text fails, including the place of the
    // note between the route and the lock line.
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      '30',
      t.sec,
      t.pickup,
      t.from('العليا'),
      t.km,
      t.fromYou,
      t.delivery,
      iso('النخيل'),
      t.noteLabel,
      iso('Call before you arrive'),
      t.lock,
      t.fee,
      t.paid,
      t.amount,
      t.accept,
      t.ignore,
    ])
    expect(getByText(t.title).props.accessibilityRole).toBe('header')
    // Catches template leftovers and failed number formatting anywhere on the card.
    expect(texts().join('')).not.toMatch(/[{}]|undefined|NaN/)
  })

  it('puts the titles at the reading start and the ring at the end', () => {
    const { getByTestId } = setup()
    const head = getByTestId('offer-head')
    expect(flattenStyle(head.props.style)).toMatchObject({ flexDirection: t.row })
    // The titles come first in the tree in both languages; it is the row direction checked above
    // that puts them on the right in Arabic.
    const [titles, ring] = head.children as Parameters<typeof Testing.within>[0][]
    expect(m.rtl.within(titles).getByText(t.title)).toBeTruthy()
    expect(m.rtl.within(ring).getByRole('timer')).toBeTruthy()
    expect(m.rtl.within(titles).queryByRole('timer')).toBeNull()
  })

  it('reads an approximate distance as about so far', () => {
    const { getByText } = setup(offerWith({ distanceApproximate: true }))
    expect(getByText(t.aboutKm)).toBeTruthy()
  })

  it.each([[null], [''], ['   ']])('shows no note card for the note %p', note => {
    const { texts } = setup(offerWith({ merchantNote: note }))
    const shown = texts()
    expect(shown).not.toContain(t.noteLabel)
    // Nothing may stand between the delivery district and the lock line, so a blank note leaves no
    // stray text either.
    expect(shown.slice(shown.indexOf(iso('النخيل')) + 1, shown.indexOf(t.lock))).toEqual([])
  })

  it('starts on a full ring in the primary colour, turns red at 5 and empties at 0', () => {
    const { ring, arc, seconds, getByText, onExpire } = setup()
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(30))
    expect(arc()).toMatchObject({ stroke: m.tokens.colors.primary, strokeDashoffset: 0 })
    // 30 - 24 leaves 6, the last second in the primary colour; one more second reaches 5, which
    // already counts as urgent.
    seconds(24)
    expect(getByText('6')).toBeTruthy()
    expect(arc()?.stroke).toBe(m.tokens.colors.primary)
    seconds(1)
    expect(arc()?.stroke).toBe(m.tokens.colors.danger)
    seconds(4)
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(1))
    // At 1 second the offer is still open; expiry belongs to the step that shows 0.
    expect(onExpire).not.toHaveBeenCalled()
    seconds(1)
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(0))
    expect(arc()).toBeNull()
    expect(onExpire).toHaveBeenCalledTimes(1)
    // Further time must not repeat the expiry.
    seconds(10)
    expect(onExpire).toHaveBeenCalledTimes(1)
  })

  it('draws the arc as the share of the time left', () => {
    const { arc, seconds } = setup(offerWith({ expiresInSec: 20 }))
    seconds(5)
    // The circumference for the ring's radius of 32, about 201.06. With 5 of 20 seconds gone the
    // share is 0.75, so a quarter of that length, about 50.27, is offset away.
    const length = 2 * Math.PI * 32
    expect(arc()?.strokeDashoffset).toBeCloseTo(length * 0.25)
    expect(arc()?.strokeDasharray).toBe(`${length} ${length}`)
  })

  it.each([0, -3])('expires an offer of %p seconds at once, and only once', expiresInSec => {
    const { ring, arc, onExpire, getByText, seconds } = setup(offerWith({ expiresInSec }))
    expect(getByText('0')).toBeTruthy()
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(0))
    expect(arc()).toBeNull()
    // Already called after the first render, before any timer has been advanced.
    expect(onExpire).toHaveBeenCalledTimes(1)
    seconds(5)
    expect(onExpire).toHaveBeenCalledTimes(1)
  })

  it('shows the count after a sleep as the wall clock has it', () => {
    const { seconds, ring } = setup(offerWith({ expiresInSec: 20 }))
    seconds(2)
    // Moves the clock 10 seconds without firing a timer, as a sleeping phone would. The next step
    // finds 12 whole seconds of the 20 gone and shows 8.
    m.rtl.act(() => jest.setSystemTime(Date.now() + 10_000))
    m.rtl.act(() => jest.advanceTimersByTime(250))
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(8))
  })

  it('hands the answers to its caller', () => {
    const { getByLabelText, onAccept, onIgnore } = setup()
    m.rtl.fireEvent.press(getByLabelText(t.accept))
    m.rtl.fireEvent.press(getByLabelText(t.ignore))
    expect(onAccept).toHaveBeenCalledTimes(1)
    expect(onIgnore).toHaveBeenCalledTimes(1)
  })

  it('while busy shows a spinner for accept, takes no answer and keeps counting', () => {
    const { getByLabelText, queryByText, onAccept, onIgnore, seconds, ring } = setup(
      offerWith(),
      true,
    )
    // The visible text gives way to the spinner, but the accessibility label stays, so the button
    // can still be found by it.
    const accept = getByLabelText(t.accept)
    expect(accept.props.accessibilityState).toMatchObject({ busy: true, disabled: true })
    expect(queryByText(t.accept)).toBeNull()
    m.rtl.fireEvent.press(accept)
    m.rtl.fireEvent.press(getByLabelText(t.ignore))
    expect(onAccept).not.toHaveBeenCalled()
    expect(onIgnore).not.toHaveBeenCalled()
    // Being busy does not pause the offer: 30 - 3 leaves 27.
    seconds(3)
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(27))
  })

  it('keeps its count when the same offer comes again with its road distance', () => {
    const { redraw, seconds, ring, queryByText, getByText } = setup(
      offerWith({ distanceApproximate: true }),
    )
    seconds(4)
    // The id and expiresInSec are unchanged, so the card stays mounted and its count goes on to
    // 26.
    redraw(offerWith({ distanceApproximate: false }))
    expect(queryByText(t.aboutKm)).toBeNull()
    expect(getByText(t.km)).toBeTruthy()
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(26))
  })

  // The two cases restart by different routes: a changed expiresInSec restarts the count in the
  // mounted card, while a new id changes the key and mounts another card.
  it.each([
    ['a new time for the same offer', offerWith({ expiresInSec: 15 })],
    ['another offer', offerWith({ id: 'offer-2', expiresInSec: 15 })],
  ])('restarts the count for %s', (_case, next) => {
    const { redraw, seconds, ring } = setup()
    seconds(4)
    redraw(next)
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(15))
    seconds(1)
    expect(ring().props.accessibilityLabel).toBe(t.timeLeft(14))
  })
})
