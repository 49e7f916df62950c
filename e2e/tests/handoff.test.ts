/*
 * Moves one parcel between two couriers' phones that share a backend, each phone in a different
 * language, and then again with the languages swapped. The first courier gets a quote and starts
 * the handoff, the second accepts the offer and types the code read from the first phone, and the
 * order changes hands. Neither phone learns of the other's step until its next poll, so the test
 * moves each page's clock past the polling interval. The recorded request bodies show what each
 * action sent.
 */
import assert from 'node:assert/strict'

import {
  COURIER_PASSWORD,
  HELD_OFFER,
  PHONES,
  RELIEF_NAME,
  RELIEF_PASSWORD,
  SCENARIOS,
} from '../scenarios'

import { advanceClock, type Backend, button, isOff, see, test } from './fixtures'

const ORDER_ID = HELD_OFFER.orderId
const SENDER_NAME = 'سارة العتيبي'
/**
 * Quote, start and receive all post to this one path and are told apart by the `action` in the
 * body.
 */
const HANDOFF_PATH = '/functions/v1/courier-handoff'
/**
 * Wraps text in Unicode's first-strong isolate and its closing mark, so an Arabic name keeps its
 * own direction inside an English sentence and the reverse. The marks are invisible, but exact
 * matching fails without them.
 */
const iso = (text: string) => `\u2068${text}\u2069`

// The fee of 18 SAR split over 1.5 km covered and 3.5 km left.
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    delivery: 'Deliver to the recipient',
    handOff: 'Hand off to another courier',
    covered: 'Distance covered · 1.5 km',
    left: 'Distance left · 3.5 km',
    senderPay: '5.40 SAR',
    receiverPay: '12.60 SAR',
    due: 'Amount due to the replacement: 12.60 SAR',
    find: 'Find a replacement courier',
    searching: 'Finding a replacement courier',
    code: 'Parcel pickup code',
    receive: 'Receive orders',
    available: "You're available for orders",
    offerTitle: 'A courier needs a replacement',
    remaining: 'Remaining to the recipient: 3.5 km',
    destination: `Destination: ${iso(HELD_OFFER.dropoffDistrict)}`,
    accept: 'Accept and complete the order',
    pickUp: 'Pick up from the courier',
    onTheWay: 'The replacement is on the way',
    codeField: 'Pickup code from the courier',
    got: "I've got the parcel — continue the delivery",
    reasons: { breakdown: 'Car breakdown', accident: 'Accident' },
    methods: { cash: 'Cash', bank_transfer: 'Bank transfer' },
    method: (label: string) => `Payment method: ${label}`,
    reason: (label: string) => `Handoff reason: ${iso(label)}`,
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    delivery: 'التسليم للمستلم',
    handOff: 'إسناد لمندوب آخر',
    covered: 'المسافة المقطوعة · 1.5 كم',
    left: 'المسافة المتبقية · 3.5 كم',
    senderPay: '5.40 ر.س',
    receiverPay: '12.60 ر.س',
    due: 'المبلغ المستحق للبديل: 12.60 ر.س',
    find: 'البحث عن مندوب بديل',
    searching: 'البحث عن مندوب بديل',
    code: 'رمز استلام الطرد',
    receive: 'استقبال الطلبات',
    available: 'أنت متاح لاستقبال الطلبات',
    offerTitle: 'مندوب يحتاج بديلًا',
    remaining: 'المتبقي إلى المستلم: 3.5 كم',
    destination: `الوجهة: ${iso(HELD_OFFER.dropoffDistrict)}`,
    accept: 'قبول إكمال الطلب',
    pickUp: 'استلام من المندوب',
    onTheWay: 'البديل في الطريق',
    codeField: 'رمز الاستلام من المندوب',
    got: 'استلمت الطرد — متابعة التوصيل',
    reasons: { breakdown: 'عطل السيارة', accident: 'حادث' },
    methods: { cash: 'كاش', bank_transfer: 'تحويل بنكي' },
    method: (label: string) => `طريقة الدفع: ${label}`,
    reason: (label: string) => `سبب الإسناد: ${iso(label)}`,
  },
} as const

/**
 * Keeps the calls of every action in one list; `actions` narrows it to one, so other traffic on
 * the same path doesn't upset the counts below.
 */
const handoffCalls = async (backend: Backend) =>
  (await backend.calls(HANDOFF_PATH)).map(
    r => r.body as { action: string; data: Record<string, unknown> },
  )

/** The calls of one action, in order. */
const actions = async (backend: Backend, action: string) =>
  (await handoffCalls(backend)).filter(call => call.action === action).map(call => call.data)

/**
 * `sent` is Arabic in both rows, even where the first courier uses English: the request carries a
 * fixed text, not the label on the screen. The payment method travels as its id, so it needs no
 * such column.
 */
const ROADS = [
  { first: 'ar', second: 'en', reason: 'breakdown', sent: 'عطل السيارة', method: 'cash' },
  { first: 'en', second: 'ar', reason: 'accident', sent: 'حادث', method: 'bank_transfer' },
] as const

for (const road of ROADS) {
  const a = TEXTS[road.first]
  const b = TEXTS[road.second]

  // `a` holds the first courier's words and `b` the second's; mixing them up makes a wait look for
  // text in the wrong language.
  test(`${road.first} hands the parcel to ${road.second}: offer, code, and the order moves with its split fee`, async ({
    openApp,
    openAnotherPhone,
    backend,
    signInWithPassword,
    keepMeasuring,
  }) => {
    const folder = `handoff-${road.first}-${road.second}`
    const position = SCENARIOS.get('handoff')!.position
    // The first phone has to open first, because opening it loads the scenario. The second joins
    // the state that is then in place.
    const first = await openApp(`${folder}/first`, {
      scenario: 'handoff',
      language: road.first,
      clock: true,
    })
    const second = await openAnotherPhone(`${folder}/second`, {
      language: road.second,
      clock: true,
      position,
    })

    // Done before either courier signs in, so that readings requested from then on can be
    // answered. The shim is put into the page already open and into later loads of it.
    await keepMeasuring(first.context, first.page)
    await keepMeasuring(second.context, second.page)

    // The second courier goes available on an idle day.
    await signInWithPassword(second.page, b, PHONES.relief, RELIEF_PASSWORD)
    await second.page.getByRole('switch', { name: b.receive }).click()
    await see(second.page, b.available)
    await second.shot('idle-available')

    // The first asks for a replacement from the delivery screen.
    await signInWithPassword(first.page, a, PHONES.courier, COURIER_PASSWORD)
    // The scenario gives the first courier an order in progress, so sign-in leads straight to its
    // delivery screen.
    await see(first.page, a.delivery)
    await first.shot('delivery')
    await button(first.page, a.handOff).click()
    await see(first.page, a.covered)
    await see(first.page, a.left)
    // The fee is shared by distance: of 5 km in all, 18 × 1.5 / 5 = 5.40 SAR stays with the first
    // courier and 18 × 3.5 / 5 = 12.60 SAR goes to the replacement.
    await see(first.page, a.senderPay)
    await see(first.page, a.due)
    assert.deepEqual(await actions(backend, 'quote'), [{ order_id: ORDER_ID }])
    // The button needs both choices. It is checked after none, one and two of them, so neither is
    // enough by itself.
    assert.equal(await isOff(first.page, a.find), true, 'a reason and a method first')
    await first.page.getByRole('radio', { name: a.reasons[road.reason], exact: true }).click()
    assert.equal(await isOff(first.page, a.find), true, 'the payment method too')
    await first.page.getByRole('radio', { name: a.methods[road.method], exact: true }).click()
    assert.equal(await isOff(first.page, a.find), false)
    await first.shot('request')

    await button(first.page, a.find).click()
    await see(first.page, a.searching)
    await see(first.page, a.code)
    // The code is read from the first phone's screen, as the couriers would pass it on, so the
    // test doesn't depend on a fixed value.
    const pin = (
      await first.page
        .getByText(/^[0-9]{6}$/)
        .first()
        .innerText()
    ).trim()
    // The start went with a fresh quote, the reason's own text and the method's id.
    const quotes = await actions(backend, 'quote')
    // One quote came from opening the handoff and another from pressing the search button. The
    // start must name the later one, "quote-2".
    assert.equal(quotes.length, 2)
    const starts = await actions(backend, 'start')
    assert.equal(starts.length, 1)
    assert.deepEqual(starts[0], { id: 'quote-2', reason: road.sent, payment_method: road.method })
    await first.shot('searching')

    // Idle, the second courier's handoff poll comes about every 20 s.
    await advanceClock(second.page, 21000)
    await see(second.page, b.offerTitle)
    await see(second.page, b.receiverPay)
    await see(second.page, b.remaining)
    await see(second.page, b.destination)
    await second.shot('offer')

    await button(second.page, b.accept).click()
    await see(second.page, b.pickUp)
    await see(second.page, b.receiverPay)
    await see(second.page, iso(SENDER_NAME))
    await see(second.page, b.method(b.methods[road.method]))
    // The second courier reads the reason in their own language: with an Arabic sender and an
    // English receiver, the Arabic text that was sent shows as "Car breakdown".
    await see(second.page, b.reason(b.reasons[road.reason]))
    assert.equal(await isOff(second.page, b.got), true, 'no code typed yet')
    await second.shot('claimed')

    // While live, the first courier's poll runs every 4 s: the partner shows.
    await advanceClock(first.page, 5000)
    await see(first.page, a.onTheWay)
    await see(first.page, iso(RELIEF_NAME))
    await see(first.page, a.senderPay)
    // The code must stay the same after the offer is accepted, since the second courier is about
    // to type the one read earlier.
    await see(first.page, pin)
    await first.shot('claimed')

    const field = second.page.getByLabel(b.codeField, { exact: true })
    await field.fill(pin.slice(0, 5))
    assert.equal(await isOff(second.page, b.got), true, 'five digits are not a code')
    await field.fill(pin)
    await second.shot('code-typed')
    await button(second.page, b.got).click()
    // The order is now the second courier's, on its delivery screen.
    await see(second.page, b.delivery)
    const receives = await actions(backend, 'receive')
    assert.equal(receives.length, 1)
    // Only the code is compared, as the body may hold more fields. The single call also shows that
    // typing five digits sent nothing.
    assert.equal(receives[0]!.pin, pin)
    await second.shot('delivery')

    // The first courier's next poll finds the handoff over: back to idle.
    await advanceClock(first.page, 5000)
    await first.page.getByRole('switch', { name: a.receive }).waitFor()
    // Read after the switch has appeared, so the delivery screen has already been replaced when
    // its title is counted.
    assert.equal(await first.page.getByText(a.delivery, { exact: true }).count(), 0)
    await first.shot('idle')

    await first.context.close()
    await second.context.close()
  })
}
