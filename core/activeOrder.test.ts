/*
 * Checks how an order row with its embedded rows becomes an `ActiveOrder`, and which of three
 * answers a load gives: an order, null for nothing to show, or "error" for a failed or malformed
 * read. Most cases go through `loadWith`, which signs in, stores one row in the fake backend and
 * loads it. The tables change one part of a default row at a time. The last tests cover the query
 * itself, a missing sign-in and failing connections.
 */
import { backend, dropped, type Row } from '../testkit/backend'
import { orderRow, recipientRow, signInAs, signOutLocally } from '../testkit/orderRows'

import { activeOrderOf, loadActiveOrder, type ActiveOrder } from './activeOrder'

jest.mock('./language', () => require('../testkit/language').languageMock())

const COURIER = 'courier-1'

/**
 * `orders` is set to this row alone, so the result can come from no other. The row must still pass
 * the load's own filters on courier, status and return.
 */
async function loadWith(row: Row): Promise<ActiveOrder | null | 'error'> {
  await signInAs(COURIER)
  backend.rows('orders', [row])
  return loadActiveOrder()
}

// The sign-in would otherwise carry over, and the test that loads without one depends on starting
// signed out.
afterEach(async () => {
  await signOutLocally()
})

describe('loadActiveOrder', () => {
  it('builds the whole order from its row and embedded rows', async () => {
    const order = await loadWith(
      orderRow({
        status: 'picked_up',
        merchant_note: 'Fragile',
        parcel_count: 2,
        parcel_photo_path: 'o1/parcel.jpg',
        arrived_at: '2026-03-01T10:10:00Z',
        return_fee_halalas: 750,
        cancel_fee_halalas: 500,
        order_recipients: recipientRow(),
      }),
    )
    // `toEqual` compares the whole object, so a newly added field with a value has to be listed
    // here too. Amounts arrive in halalas and leave in riyals: 750 becomes 7.5 and 500 becomes 5.
    expect(order).toEqual({
      id: 'order-1',
      number: '1042',
      status: 'picked_up',
      feeSar: 15,
      paymentMethod: 'cash',
      pickupDistrict: 'Al Olaya',
      dropoffDistrict: 'Al Malqa',
      merchantNote: 'Fragile',
      merchantName: 'Rose Bakery',
      branchName: 'Olaya branch',
      merchantPhone: '+966112345678',
      pickup: { lat: 24.69, lng: 46.68 },
      storefrontPath: 'b1/front.jpg',
      parcelCount: 2,
      parcelPhotoPath: 'o1/parcel.jpg',
      acceptedAt: '2026-03-01T10:00:00Z',
      arrivedAt: '2026-03-01T10:10:00Z',
      dropoffArrivedAt: null,
      returnReason: null,
      returnRequestedAt: null,
      returnDecidedAt: null,
      returnFeeSar: 7.5,
      cancelFeeSar: 5,
      cancelRequestedAt: null,
      recipient: {
        name: 'Sara',
        phone: '+966512345678',
        address: 'King Fahd Rd',
        building: '12',
        unit: '3',
        photoPath: 'r1/house.jpg',
        location: { lat: 24.8, lng: 46.6 },
      },
    })
  })

  // Handoff earnings override the order's fee and payment method separately, each falling back to
  // the order when null: an amount of null with `transfer` gives 1500 / 100 = 15 and still
  // `transfer`. Only the exact text `transfer` counts as a transfer; other methods, even
  // `TRANSFER`, read as cash. A missing return fee becomes 0, but a missing cancel fee stays null,
  // distinct from a fee of zero. Embedded rows may come as one object or as a list.
  it.each<[string, Row, Partial<ActiveOrder>]>([
    [
      'handoff earnings over the order fee',
      {
        fee_halalas: 1500,
        payment_method: 'cash',
        courier_handoff_earnings: [{ amount_halalas: 2500, payment_method: 'transfer' }],
      },
      { feeSar: 25, paymentMethod: 'transfer' },
    ],
    [
      'handoff earnings without an amount',
      {
        fee_halalas: 1500,
        payment_method: 'cash',
        courier_handoff_earnings: [{ amount_halalas: null, payment_method: 'transfer' }],
      },
      { feeSar: 15, paymentMethod: 'transfer' },
    ],
    [
      'handoff earnings without a method',
      {
        payment_method: 'transfer',
        courier_handoff_earnings: [{ amount_halalas: 900, payment_method: null }],
      },
      { feeSar: 9, paymentMethod: 'transfer' },
    ],
    [
      'handoff earnings as one object',
      { courier_handoff_earnings: { amount_halalas: 2000, payment_method: 'cash' } },
      { feeSar: 20, paymentMethod: 'cash' },
    ],
    ['no handoff earnings', { fee_halalas: 1999, courier_handoff_earnings: [] }, { feeSar: 19.99 }],
    ['a method other than transfer', { payment_method: 'card' }, { paymentMethod: 'cash' }],
    ['a method in capitals', { payment_method: 'TRANSFER' }, { paymentMethod: 'cash' }],
    ['the number as text', { number: 'A-77' }, { number: 'A-77' }],
    ['no return fee', { return_fee_halalas: null }, { returnFeeSar: 0 }],
    ['no cancel fee', { cancel_fee_halalas: null }, { cancelFeeSar: null }],
    ['a cancel fee of zero', { cancel_fee_halalas: 0 }, { cancelFeeSar: 0 }],
    [
      'merchant and branch as lists',
      {
        merchants: [{ business_name: 'Listed' }],
        branches: [{ name: 'B', phone: null, lat: 1, lng: 2, storefront_path: null }],
      },
      { merchantName: 'Listed', pickup: { lat: 1, lng: 2 }, merchantPhone: null },
    ],
    ['no recipient row', { order_recipients: null }, { recipient: null }],
    ['an empty recipient list', { order_recipients: [] }, { recipient: null }],
  ])('%s', async (_, over, expected) => {
    // Compares just the named fields; the rest of the order comes from the default row.
    expect(await loadWith(orderRow(over))).toMatchObject(expected)
  })

  // A recipient without a name gets the Arabic word for recipient. Missing coordinates keep the
  // recipient, with a null location in both parts.
  it.each<[string, Row, Partial<ActiveOrder['recipient']>]>([
    ['no name', recipientRow({ name: null }), { name: 'المستلم' }],
    ['a recipient list', [recipientRow({ name: 'Huda' })] as unknown as Row, { name: 'Huda' }],
    ['no pin', recipientRow({ lat: null, lng: null }), { location: { lat: null, lng: null } }],
  ])('a recipient with %s', async (_, recipient, expected) => {
    const order = await loadWith(orderRow({ order_recipients: recipient }))
    // The cast only satisfies the type: a null or "error" result would still fail the match.
    expect((order as ActiveOrder).recipient).toMatchObject(expected as object)
  })

  // These rows lack something the order can't be built without, yet their values aren't of a wrong
  // type, so the load counts as answered with nothing to show.
  it.each<[string, Row]>([
    ['no merchant', { merchants: null }],
    ['no branch', { branches: null }],
    [
      'a branch without lat',
      { branches: { name: 'B', phone: null, lat: null, lng: 46.6, storefront_path: null } },
    ],
    [
      'a branch without lng',
      { branches: { name: 'B', phone: null, lat: 24.7, lng: null, storefront_path: null } },
    ],
    ['no acceptance time', { accepted_at: null }],
  ])('gives null, not "error", for an order with %s', async (_, over) => {
    expect(await loadWith(orderRow(over))).toBeNull()
  })

  // Here a value has the wrong type, and numeric text such as '1500' is not converted. A null id
  // belongs here too, unlike a null acceptance time.
  it.each<[string, Row]>([
    ['a fee as text', { fee_halalas: '1500' }],
    ['a parcel count as text', { parcel_count: '2' }],
    [
      'a branch position as text',
      { branches: { name: 'B', phone: null, lat: '24.7', lng: '46.6', storefront_path: null } },
    ],
    ['a merchant that is a text', { merchants: 'Rose Bakery' }],
    ['no id', { id: null }],
  ])('gives "error" for a malformed row with %s', async (_, over) => {
    expect(await loadWith(orderRow(over))).toBe('error')
  })

  // Regression: a carried order with a missing amount, count or status read as a failed load.
  it.each<[string, Row, Partial<Record<'feeSar' | 'parcelCount' | 'status', unknown>>]>([
    ['no fee', { fee_halalas: null }, { feeSar: 0 }],
    ['no parcel count', { parcel_count: null }, { parcelCount: 1 }],
  ])('shows an order with %s', async (_, over, expected) => {
    expect(await loadWith(orderRow(over))).toMatchObject(expected)
  })

  // A read by id (not filtered on status) can bring a row without one.
  it('builds an order without a status as accepted', () => {
    // Calls the builder directly, because `loadActiveOrder` asks only for rows whose status is
    // accepted or picked up and so would not bring this one.
    expect(activeOrderOf(orderRow({ status: null }))).toMatchObject({ status: 'accepted' })
  })

  it('reads only open, not handed-back orders of the signed-in courier', async () => {
    await signInAs(COURIER)
    // Each of the first three rows breaks one filter: courier, status or return. The matching row
    // stands last, so taking the first row unfiltered would give `other-courier`.
    backend.rows('orders', [
      orderRow({ id: 'other-courier', courier_id: 'courier-2' }),
      orderRow({ id: 'delivered', status: 'delivered' }),
      orderRow({ id: 'dropped', return_dropped_at: '2026-03-01T11:00:00Z' }),
      orderRow({ id: 'mine' }),
    ])
    expect(await loadActiveOrder()).toMatchObject({ id: 'mine' })
    // The conditions must be sent with the request: with a limit of 1, filtering after the answer
    // could lose the right row behind a wrong one.
    const query = backend.calls('/rest/v1/orders')[0]!.query
    expect(query.get('courier_id')).toBe(`eq.${COURIER}`)
    expect(query.get('status')).toBe('in.(accepted,picked_up)')
    expect(query.get('return_dropped_at')).toBe('is.null')
    expect(query.get('limit')).toBe('1')
    expect(query.get('order')).toBeNull()
    expect(query.get('select')).toContain('courier_handoff_earnings(amount_halalas,payment_method)')
  })

  it('gives null when the courier has no open order', async () => {
    await signInAs(COURIER)
    backend.rows('orders', [])
    expect(await loadActiveOrder()).toBeNull()
  })

  // A matching order is there, so the empty request list shows that the load stops before the
  // query. It says "error" rather than null, since without a courier it can't know that there is
  // no order.
  it('gives "error" without a sign-in, asking nothing of the orders table', async () => {
    backend.rows('orders', [orderRow()])
    expect(await loadActiveOrder()).toBe('error')
    expect(backend.calls('/rest/v1/orders')).toHaveLength(0)
  })

  it('gives "error" when the read fails', async () => {
    await signInAs(COURIER)
    // 42501 is PostgreSQL's code for insufficient privilege: a refused read must not look like
    // having no order.
    backend.fail('GET', '/rest/v1/orders', '42501', 403)
    expect(await loadActiveOrder()).toBe('error')
  })
})

describe('loadActiveOrder over a dropped connection', () => {
  it('gives "error" once the client gives up retrying', async () => {
    // `nextTick` and `setImmediate` stay real so that work queued on them goes on while the other
    // timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] })
    try {
      await signInAs(COURIER)
      backend.on('GET', '/rest/v1/orders', dropped)
      // Left pending while the clock moves: the retries wait on faked timers, so awaiting at once
      // would never finish. Ten seconds of fake time must cover them all.
      const pending = loadActiveOrder()
      await jest.advanceTimersByTimeAsync(10_000)
      expect(await pending).toBe('error')
    } finally {
      // In `finally`, so that the sign-out in `afterEach` runs on real timers even when an
      // expectation fails.
      jest.useRealTimers()
    }
  })
})
