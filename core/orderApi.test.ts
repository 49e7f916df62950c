/*
 * Holds the order calls to what they send to the backend and to how they read each kind of answer.
 * Actions resolve to null on success and to an error key otherwise, while the reads resolve to a
 * value, or to a fallback such as null, an empty record or "error" when the answer is missing or
 * malformed. Each test scripts a reply on the fake backend, awaits the call and compares its
 * result, often with the recorded parameters as well. No test expects a rejection: failures come
 * back as results.
 */
import { waitFor } from '@testing-library/react-native'

import { backend, dropped, hung, refusal, type Row } from '../testkit/backend'
import { offerRow, signInAs, signOutLocally } from '../testkit/orderRows'

import {
  acceptOffer,
  cancelOrder,
  declineOffer,
  fetchOffers,
  loadAvailability,
  loadFeeCheck,
  loadOrderEnd,
  loadToday,
  markArrived,
  markAtRecipient,
  markDelivered,
  markPickedUp,
  markReturnDropped,
  reportFromLegacyTask,
  reportLocation,
  reportNoResponse,
  reportUnpaidFee,
  requestCancel,
  requestReturn,
  setAvailable,
} from './orderApi'
import * as callFunctionModule from './callFunction'
import { supabase } from './supabase'

const COURIER = 'courier-1'

// The client is shared, so a sign-in left over from one test would spoil the loadOrderEnd case
// that needs none.
afterEach(async () => {
  backend.releaseHung()
  await signOutLocally()
})

describe('actions', () => {
  // Each row pairs a call with the backend function and the full parameter object it must send. An
  // empty note is treated like an absent one: p_note is left out, not sent as an empty text.
  it.each<[string, () => Promise<string | null>, string, Row]>([
    [
      'reportLocation',
      () => reportLocation(24.7, 46.6),
      'report_courier_location',
      { p_lat: 24.7, p_lng: 46.6 },
    ],
    ['setAvailable', () => setAvailable(false), 'set_courier_available', { p_available: false }],
    ['declineOffer', () => declineOffer('of1'), 'decline_offer', { p_offer_id: 'of1' }],
    ['cancelOrder', () => cancelOrder('o1'), 'courier_cancel_order', { p_order_id: 'o1' }],
    ['markPickedUp', () => markPickedUp('o1'), 'mark_picked_up', { p_order_id: 'o1' }],
    ['markDelivered', () => markDelivered('o1'), 'mark_delivered', { p_order_id: 'o1' }],
    [
      'requestReturn with a note',
      () => requestReturn('o1', 'other', 'gate shut'),
      'courier_request_return',
      { p_order_id: 'o1', p_reason: 'other', p_note: 'gate shut' },
    ],
    [
      'requestReturn with an empty note',
      () => requestReturn('o1', 'refused', ''),
      'courier_request_return',
      { p_order_id: 'o1', p_reason: 'refused' },
    ],
    [
      'requestReturn without a note',
      () => requestReturn('o1', 'no_answer'),
      'courier_request_return',
      { p_order_id: 'o1', p_reason: 'no_answer' },
    ],
    [
      'requestCancel',
      () => requestCancel('o1', 'car broke'),
      'courier_request_cancel',
      { p_order_id: 'o1', p_reason: 'car broke' },
    ],
    [
      'markReturnDropped',
      () => markReturnDropped('o1'),
      'courier_return_dropped',
      { p_order_id: 'o1' },
    ],
    ['markArrived', () => markArrived('o1'), 'courier_arrived', { p_order_id: 'o1' }],
    [
      'reportNoResponse',
      () => reportNoResponse('o1'),
      'courier_report_no_response',
      { p_order_id: 'o1' },
    ],
    [
      'reportUnpaidFee',
      () => reportUnpaidFee('o1', 'never paid'),
      'report_unpaid_courier_fee',
      { p_order_id: 'o1', p_reason: 'never paid' },
    ],
  ])('%s calls %s with exactly its parameters', async (_, run, name, params) => {
    // The answer carries a field on purpose, to show that an action does not pass data on: success
    // is null whatever the body holds.
    backend.rpc(name, { anything: 'ignored' })
    await expect(run()).resolves.toBeNull()
    // Comparing with a list of one also shows that the request was sent once.
    expect(backend.rpcCalls(name)).toEqual([params])
  })

  // The backend's message serves as the key only when the refusal carries a code. Without one, as
  // with "boom", the caller gets "network", so free text does not pass for a key.
  it.each<[string, string, Parameters<typeof backend.on>[2]]>([
    ['a coded refusal', 'order_not_active', refusal('P0001', 'order_not_active')],
    ['a refusal without a code', 'network', { status: 500, body: { message: 'boom' } }],
    ['a dropped connection', 'network', dropped],
    // Regression: the client reads such a body as no error at all, and the step as done.
    ['an error status with a bare null body', 'server_error', { status: 400, body: null }],
  ])('answers %s with %s', async (_, key, reply) => {
    backend.on('POST', '/rest/v1/rpc/mark_picked_up', reply)
    await expect(markPickedUp('o1')).resolves.toBe(key)
  })
})

describe('reportFromLegacyTask', () => {
  it('falls back to the plain report on a backend without the legacy function', async () => {
    // No reply is set for report_legacy_location, which stands for a backend lacking it. The plain
    // report is made to fail with a key of its own, so that key coming back proves the fallback's
    // result is handed on.
    backend.fail('POST', '/rest/v1/rpc/report_courier_location', 'courier_not_active')
    await expect(reportFromLegacyTask(24.7, 46.6)).resolves.toBe('courier_not_active')
    expect(backend.rpcCalls('report_legacy_location')).toEqual([{ p_lat: 24.7, p_lng: 46.6 }])
    expect(backend.rpcCalls('report_courier_location')).toEqual([{ p_lat: 24.7, p_lng: 46.6 }])
  })

  // Only an object whose duty field is present and null means off duty. A missing field, a null
  // answer or a list around such an object is no explicit end of duty and counts as a plain
  // success.
  it.each<[string, string | null, unknown]>([
    ['duty null', 'off_duty', { duty: null }],
    ['a duty', null, { duty: 'd-7' }],
    ['no duty field', null, { ok: true }],
    ['nothing', null, null],
    ['a list holding duty null', null, [{ duty: null }]],
  ])('an answer with %s gives %p', async (_, expected, answer) => {
    backend.rpc('report_legacy_location', answer)
    await expect(reportFromLegacyTask(1, 2)).resolves.toBe(expected)
  })

  // Regression: a message without a code was taken as the backend's key.
  it.each<[string, Row, string]>([
    ['a coded refusal', { code: 'P0001', message: 'session_replaced' }, 'session_replaced'],
    ['a message without a code', { message: 'session_replaced' }, 'network'],
    ['a code with an empty message', { code: 'P0001', message: '' }, 'network'],
  ])('maps %s through the one error rule', async (_, body, key) => {
    // An empty message is no usable key even with a code beside it, so it gives "network" as well.
    backend.on('POST', '/rest/v1/rpc/report_legacy_location', { status: 400, body })
    await expect(reportFromLegacyTask(1, 2)).resolves.toBe(key)
  })
})

describe('acceptOffer', () => {
  // The order id and the error key are both strings, so the field name tells the caller which one
  // it got. An empty body gives "network", but a body of the wrong type gives "server_error".
  it.each<[string, Parameters<typeof backend.on>[2], unknown]>([
    ['the order id', { status: 200, body: 'order-9' }, { orderId: 'order-9' }],
    ['a coded refusal', refusal('P0001', 'order_taken'), { error: 'order_taken' }],
    ['an empty answer', { status: 200, body: null }, { error: 'network' }],
    ['a dropped connection', dropped, { error: 'network' }],
    [
      'an answer that is no id',
      { status: 200, body: { id: 'order-9' } },
      { error: 'server_error' },
    ],
  ])('answers %s', async (_, reply, expected) => {
    backend.on('POST', '/rest/v1/rpc/accept_offer', reply)
    await expect(acceptOffer('of1')).resolves.toEqual(expected)
    // One request is expected in the failing cases too: an accept is not repeated after a dropped
    // connection.
    expect(backend.rpcCalls('accept_offer')).toEqual([{ p_offer_id: 'of1' }])
  })
})

describe('markAtRecipient', () => {
  // A refusal and a dropped connection both give null, so unlike the actions this call does not
  // tell the caller why it failed.
  it.each<[string, Parameters<typeof backend.on>[2], string | null]>([
    ['the arrival time', { status: 200, body: '2026-03-01T10:20:00Z' }, '2026-03-01T10:20:00Z'],
    ['a refusal', refusal('P0001', 'order_not_active'), null],
    ['a dropped connection', dropped, null],
  ])('answers %s', async (_, reply, expected) => {
    backend.on('POST', '/rest/v1/rpc/courier_at_recipient', reply)
    await expect(markAtRecipient('o1')).resolves.toBe(expected)
  })
})

describe('fetchOffers', () => {
  // Calls to the edge function, counted apart from the rpc that reads the list.
  const edgeCalls = () => backend.calls('/functions/v1/courier-offers')

  // The road distance wins whenever it is known, so 0 is kept and not replaced by the 500 m
  // straight line. A null road falls back to the straight line and sets the approximate flag; with
  // both null the distance is 0 and still flagged. Metres become kilometres, so 2400 gives 2.4.
  it.each<[string, Row, number, boolean]>([
    ['road distance', { pickup_distance_m: 2400, pickup_straight_m: 1900 }, 2.4, false],
    [
      'straight line while the road is missing',
      { pickup_distance_m: null, pickup_straight_m: 3200 },
      3.2,
      true,
    ],
    ['neither distance', { pickup_distance_m: null, pickup_straight_m: null }, 0, true],
    ['a road distance of zero', { pickup_distance_m: 0, pickup_straight_m: 500 }, 0, false],
  ])('%s', async (_, distances, km, approximate) => {
    // offerRow fills in the fields a case leaves out, so the expected offers differ only in the
    // distance and its flag.
    backend.rpc('courier_pending_offers', [offerRow(distances)])
    const offers = await fetchOffers()
    expect(offers).toEqual([
      {
        id: 'offer-1',
        feeSar: 18,
        pickupDistrict: 'Al Olaya',
        pickupDistanceKm: km,
        distanceApproximate: approximate,
        dropoffDistrict: 'Al Malqa',
        merchantNote: null,
        expiresInSec: 45,
      },
    ])
  })

  it('asks the edge function once for the whole list, without waiting for it', async () => {
    // This reply stays pending, so fetchOffers can resolve only if it does not await the edge
    // call. Two of the three rows lack a road distance, yet a single call with an empty body is
    // expected, not one for each row.
    backend.on('POST', '/functions/v1/courier-offers', hung)
    backend.rpc('courier_pending_offers', [
      offerRow({ offer_id: 'a', pickup_distance_m: null }),
      offerRow({ offer_id: 'b', pickup_distance_m: null }),
      offerRow({ offer_id: 'c' }),
    ])
    const offers = await fetchOffers()
    expect(offers?.map(o => o.id)).toEqual(['a', 'b', 'c'])
    // The request may reach the backend after the list has been returned, so the count is polled.
    await waitFor(() => expect(edgeCalls()).toHaveLength(1))
    expect(edgeCalls()[0]!.body).toEqual({})
  })

  it('leaves the edge function alone when every road distance is known', async () => {
    // The edge call is started, not awaited, inside the read: a spy sees it at once.
    const edge = jest.spyOn(callFunctionModule, 'callFunction')
    backend.rpc('courier_pending_offers', [offerRow(), offerRow({ offer_id: 'b' })])
    await fetchOffers()
    expect(edge).not.toHaveBeenCalled()
    // A second read with the road distance missing shows that the spy does catch the call, which
    // gives the silence of the first read its meaning.
    backend.rpc('courier_pending_offers', [offerRow({ pickup_distance_m: null })])
    await fetchOffers()
    expect(edge).toHaveBeenCalledTimes(1)
    edge.mockRestore()
  })

  // Regression: an empty list read as "no answer" kept a taken offer on the screen.
  it('answers an empty list as an empty list', async () => {
    // An empty list says that no offer is left, while null says that the read settled nothing;
    // callers need the two kept apart.
    backend.rpc('courier_pending_offers', [])
    await expect(fetchOffers()).resolves.toEqual([])
  })

  // A lone object is not wrapped into a list of one, even when it has an offer_id.
  it.each<[string, Parameters<typeof backend.on>[2]]>([
    ['a refusal', refusal('P0001', 'courier_not_active')],
    ['a dropped connection', dropped],
    ['no answer', { status: 200, body: null }],
    ['an object instead of a list', { status: 200, body: { offer_id: 'a' } }],
  ])('answers %s with null', async (_, reply) => {
    backend.on('POST', '/rest/v1/rpc/courier_pending_offers', reply)
    await expect(fetchOffers()).resolves.toBeNull()
  })

  // Regression: one bad row hid every valid offer beside it.
  it.each<[string, Row]>([
    ['without a fee', { fee_halalas: null }],
    ['with a distance given as text', { pickup_distance_m: '2400' }],
    ['without an id', { offer_id: null }],
    ['that is no object', 'offer' as unknown as Row],
  ])('leaves out a row %s and keeps the valid ones', async (_, bad) => {
    // The text goes in as it is, since spreading it into offerRow would only add its letters under
    // index keys and leave a valid row. For the others the case is spread last, so a null offer_id
    // replaces "bad".
    const badRow = typeof bad === 'string' ? bad : offerRow({ offer_id: 'bad', ...bad })
    // The bad row sits between two valid ones, so reading that stopped at it would lose offer-1.
    backend.rpc('courier_pending_offers', [offerRow({ offer_id: 'a' }), badRow, offerRow()])
    expect((await fetchOffers())?.map(offer => offer.id)).toEqual(['a', 'offer-1'])
  })

  // Unlike a missing fee, an unusable time left does not drop the row but reads as 0 seconds. A
  // negative count is raised to 0, and the text "45" is not converted.
  it.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['negative', -5, 0],
    ['text', '45', 0],
    ['a count', 30, 30],
  ])('reads a time left that is %s as %p seconds', async (_, secondsLeft, expected) => {
    backend.rpc('courier_pending_offers', [offerRow({ seconds_left: secondsLeft })])
    expect((await fetchOffers())?.[0]?.expiresInSec).toBe(expected)
  })
})

describe('loadToday', () => {
  it("answers today's totals", async () => {
    backend.rpc('courier_today_totals', { delivered: 4, feesSar: 62.5 })
    await expect(loadToday()).resolves.toEqual({ delivered: 4, feesSar: 62.5 })
  })

  // Regression: a malformed answer went to the screen as "undefined" and NaN.
  it.each<[string, Parameters<typeof backend.on>[2]]>([
    ['a refusal', refusal('P0001', 'courier_not_active')],
    ['a dropped connection', dropped],
    ['no answer', { status: 200, body: null }],
    ['a list', { status: 200, body: [{ delivered: 4, feesSar: 62.5 }] }],
    ['no fees', { status: 200, body: { delivered: 4 } }],
    [
      'the fees in halalas under another name',
      { status: 200, body: { delivered: 4, fees_halalas: 6250 } },
    ],
    ['a count as text', { status: 200, body: { delivered: '4', feesSar: 62.5 } }],
  ])('answers %s with null', async (_, reply) => {
    // Both totals must be there as numbers. A list around a good record, a missing fee or a count
    // of "4" makes the whole answer null, not a half-filled record.
    backend.on('POST', '/rest/v1/rpc/courier_today_totals', reply)
    await expect(loadToday()).resolves.toBeNull()
  })
})

describe('loadAvailability', () => {
  // False is a real answer and stays apart from null, which means unknown. The text "true" is not
  // read as a boolean.
  it.each<[string, Row[], boolean | null]>([
    ['an available courier', [{ is_available: true }], true],
    ['an unavailable courier', [{ is_available: false }], false],
    ['no row', [], null],
    ['a flag that is no boolean', [{ is_available: 'true' }], null],
  ])('answers %s with %p', async (_, rows, expected) => {
    backend.rows('couriers', rows)
    await expect(loadAvailability()).resolves.toBe(expected)
    // The limit is part of the query, so the bound is applied by the backend and not to rows
    // already received.
    expect(backend.calls('/rest/v1/couriers')[0]!.query.get('limit')).toBe('1')
  })

  it('answers a failed read with null', async () => {
    backend.fail('GET', '/rest/v1/couriers', '42501', 403)
    await expect(loadAvailability()).resolves.toBeNull()
  })
})

describe('loadFeeCheck', () => {
  it('reads the order of the given id', async () => {
    // The two orders hold opposite values, so taking the first row without regard to the id would
    // give o2 the answer of o1.
    backend.rows('orders', [
      { id: 'o1', merchant_paid_at: null, pay_guarantee: true },
      { id: 'o2', merchant_paid_at: '2026-03-01T12:00:00Z', pay_guarantee: false },
    ])
    await expect(loadFeeCheck('o2')).resolves.toEqual({
      merchantPaidAt: '2026-03-01T12:00:00Z',
      payGuarantee: false,
    })
    await expect(loadFeeCheck('o1')).resolves.toEqual({ merchantPaidAt: null, payGuarantee: true })
  })

  // The fallback equals the record of an order with no payment time and no guarantee, so the
  // caller cannot tell the two apart. Wrong types are not converted: "yes" does not become true.
  it.each<[string, () => void]>([
    ['no row', () => backend.rows('orders', [])],
    ['a failed read', () => backend.fail('GET', '/rest/v1/orders', '42501', 403)],
    [
      'values of the wrong type',
      () => backend.rows('orders', [{ id: 'o1', merchant_paid_at: 5, pay_guarantee: 'yes' }]),
    ],
  ])('gives the empty record for %s', async (_, arrange) => {
    arrange()
    await expect(loadFeeCheck('o1')).resolves.toEqual({ merchantPaidAt: null, payGuarantee: false })
  })
})

describe('loadOrderEnd', () => {
  // The base row is an order under way with the courier who signs in below; a case overrides only
  // what it is about.
  const row = (over: Row = {}): Row => ({
    id: 'o1',
    status: 'picked_up',
    courier_id: COURIER,
    return_dropped_at: null,
    ...over,
  })

  // A delivered status counts only while the order belongs to the signed-in courier, so the same
  // status under courier-2 gives "other". The cancelled order gives "return_dropped" with its
  // return_dropped_at set.
  it.each<[string, Row[], string]>([
    ['a delivered order', [row({ status: 'delivered' })], 'delivered'],
    [
      'a dropped return',
      [row({ status: 'cancelled', return_dropped_at: '2026-03-01T13:00:00Z' })],
      'return_dropped',
    ],
    ['an order still under way', [row()], 'other'],
    [
      'an order now with another courier',
      [row({ status: 'delivered', courier_id: 'courier-2' })],
      'other',
    ],
    ['no row', [], 'other'],
  ])('%s gives %s', async (_, rows, expected) => {
    // Supplies the user id that the row's courier_id is held against.
    await signInAs(COURIER)
    backend.rows('orders', rows)
    await expect(loadOrderEnd('o1')).resolves.toBe(expected)
  })

  it.each<[string, () => void]>([
    ['no sign-in', () => backend.rows('orders', [row({ status: 'delivered' })])],
    ['a failed read', () => backend.fail('GET', '/rest/v1/orders', '42501', 403)],
  ])('gives "error" for %s', async (name, arrange) => {
    // Without a sign-in there is no courier to compare with, so even a delivered order gives
    // "error". That result means the question could not be settled, while "other" means it was,
    // with neither ending found.
    if (name !== 'no sign-in') await signInAs(COURIER)
    arrange()
    await expect(loadOrderEnd('o1')).resolves.toBe('error')
  })
})

describe('a client call that raises instead of answering', () => {
  // The spy sits on the shared client, so left in place it would make the rpc calls of later tests
  // throw too.
  afterEach(() => jest.restoreAllMocks())

  it.each<[string, unknown, () => Promise<unknown>]>([
    ['an action', 'network', () => markDelivered('o1')],
    ['the legacy report', 'network', () => reportFromLegacyTask(1, 2)],
    ['acceptOffer', { error: 'network' }, () => acceptOffer('of1')],
    ['markAtRecipient', null, () => markAtRecipient('o1')],
  ])('%s answers %p', async (_, expected, run) => {
    // Throws at once and returns no promise, so an error read from a reply or a handler on a
    // promise would not catch it. Each function must turn it into its own failure form: a key, an
    // object with a key, or null.
    jest.spyOn(supabase!, 'rpc').mockImplementation(() => {
      throw new TypeError('bridge gone')
    })
    await expect(run()).resolves.toEqual(expected)
  })
})
