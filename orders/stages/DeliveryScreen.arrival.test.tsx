/*
 * Checks how the delivery screen records the arrival at the recipient, and that what belongs to
 * one order stays with it. The tests set a distance on the mocked device, draw the screen through
 * the harness, then move the courier and read the shared log, the backend's calls and the waiting
 * card. On an entry into the radius the screen reports the position and then records the arrival,
 * and the time in the answer starts the card. The last tests cover the house photo and the switch
 * to another order.
 */
import { backend, FAKE_URL, refusal, type Reply } from '../../testkit/backend'

import {
  ARRIVED,
  at,
  AT_RECIPIENT,
  harness,
  HOUSE_SIGN,
  INSIDE,
  load,
  mockDevice,
  orderWith,
  OUTSIDE,
  SAVED,
  T,
} from './deliveryScreenTesting'

describe('DeliveryScreen: the arrival at the recipient', () => {
  const t = T.en
  const m = load('en')
  const { setup, settle } = harness(m)
  // The text ends with the arrival time, so a match proves which time the card counts from and not
  // merely that a card is shown.
  const waitCard = (since: string) => `[wait: order-1 1042 recipient ${since}]`

  it.each([
    ['inside', INSIDE],
    ['away', OUTSIDE],
  ])(
    'an order already arrived shows the waiting card at once and records nothing (%s)',
    async (_case, distance) => {
      // The distance has to be set before setup, because the first drawing already acts on it.
      mockDevice.distance = distance
      const { getByText } = await setup(orderWith({ dropoffArrivedAt: ARRIVED }))
      expect(getByText(waitCard(ARRIVED))).toBeTruthy()
      // An arrival time on the order settles the matter, so even a courier standing inside
      // triggers no report and no record.
      expect(mockDevice.log).toEqual([])
    },
  )

  it('first entry inside 500 m: one position report, then one record; its time starts the card', async () => {
    mockDevice.distance = OUTSIDE
    const { move, getByText, queryByText } = await setup()
    expect(mockDevice.log).toEqual([])
    expect(queryByText(/^\[wait/)).toBeNull()
    await move(INSIDE)
    // Still inside, so this is a move and not a new entry; the log must not grow.
    await move(at(100))
    expect(mockDevice.log).toEqual(['report', 'record'])
    expect(backend.rpcCalls('courier_at_recipient')).toEqual([{ p_order_id: 'order-1' }])
    expect(getByText(waitCard(ARRIVED))).toBeTruthy()
    // Leaving and coming back is a new entry, but the arrival is already recorded, so nothing is
    // sent again.
    await move(OUTSIDE)
    await move(INSIDE)
    expect(mockDevice.log).toEqual(['report', 'record'])
  })

  // A 200 status is not enough: the body has to be a readable time. Null, an empty text, "ok" and
  // true all end like a refusal, with no card.
  it.each<[string, Reply]>([
    ['refused', refusal('not_at_location')],
    ['answered with null', { status: 200, body: null }],
    ['answered with an empty text', { status: 200, body: '' }],
    ['answered with a text that is no time', { status: 200, body: 'ok' }],
    ['answered with true', { status: 200, body: true }],
  ])('a record %s shows no card and is sent again only on the next entry', async (_case, reply) => {
    backend.on('POST', AT_RECIPIENT, () => {
      // This handler replaces the reply for the record, so it writes the log entry itself; the
      // order of report and record is judged from that log.
      mockDevice.log.push('record')
      return reply
    })
    mockDevice.distance = INSIDE
    const { move, queryByText } = await setup()
    await move(at(90))
    // A minute passes inside the radius to show that no timer repeats the failed record. Only
    // leaving and entering again does.
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(60000))
    expect(mockDevice.log).toEqual(['report', 'record'])
    expect(queryByText(/^\[wait/)).toBeNull()
    await move(OUTSIDE)
    await move(INSIDE)
    expect(mockDevice.log).toEqual(['report', 'record', 'report', 'record'])
  })

  it('drops the answer of a record when the courier left before it came', async () => {
    const held: ((reply: Reply) => void)[] = []
    // Keeps the answer back, so the courier can leave while the record is still on its way.
    backend.on('POST', AT_RECIPIENT, () => new Promise<Reply>(resolve => held.push(resolve)), 1)
    mockDevice.distance = INSIDE
    const { move, queryByText, getByText } = await setup()
    expect(held).toHaveLength(1)
    await move(OUTSIDE)
    // The late answer carries a valid time, so the missing card comes from the departure and not
    // from an unreadable body.
    held[0]!({ status: 200, body: '2026-03-01T09:59:00.000Z' })
    await settle()
    expect(queryByText(/^\[wait/)).toBeNull()
    await move(INSIDE)
    expect(backend.rpcCalls('courier_at_recipient')).toHaveLength(2)
    expect(getByText(waitCard(ARRIVED))).toBeTruthy()
  })

  it('a screen drawn anew sends the record again while the order has no arrival time', async () => {
    backend.on('POST', AT_RECIPIENT, refusal('not_at_location'), 1)
    mockDevice.distance = INSIDE
    const first = await setup()
    // The refusal is remembered by the mounted screen only. A new one starts without it, and since
    // it opens inside the radius, it counts as an entry.
    first.unmount()
    const { getByText } = await setup()
    expect(backend.rpcCalls('courier_at_recipient')).toHaveLength(2)
    expect(getByText(waitCard(ARRIVED))).toBeTruthy()
  })

  it('asks for the house photo once, and shows none when its link fails', async () => {
    backend.on('POST', HOUSE_SIGN, refusal('not_found', 'Object not found', 400))
    const { queryByLabelText, show } = await setup()
    // Neither a redraw with other props nor the minute that follows may ask for the failed link
    // again.
    await show({ unread: 1 })
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(60000))
    expect(queryByLabelText(t.housePhoto)).toBeNull()
    expect(backend.calls(HOUSE_SIGN)).toHaveLength(1)
  })

  it('asks for no house photo without its path', async () => {
    const { queryByLabelText } = await setup(orderWith({}, { photoPath: null }))
    expect(queryByLabelText(t.housePhoto)).toBeNull()
    expect(backend.calls(/recipient-photos/)).toEqual([])
  })

  // The form, the arrival and the photos of one order stayed on screen for the next one.
  it('gives another order a fresh screen: its own slots, no open form, its own arrival', async () => {
    // Outside the radius the second order can't record an arrival of its own, so a waiting card
    // there could only be left over from the first.
    mockDevice.distance = OUTSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED }
    const { show, press, queryByRole, queryByText, getByRole, getByLabelText } = await setup(
      orderWith({ dropoffArrivedAt: ARRIVED }),
    )
    await press(t.couldnt)
    expect(getByRole('radio', { name: t.noAnswer })).toBeTruthy()

    await show({
      order: { ...orderWith({ id: 'order-2', number: '2077' }, { photoPath: 'r2/house.jpg' }) },
    })
    expect(queryByRole('radio')).toBeNull()
    // Each order id appears once: the slots were mounted anew for the second order instead of
    // being reused.
    expect(mockDevice.slotMounts).toEqual(['order-1', 'order-2'])
    expect(queryByRole('button', { name: t.takeProof })).not.toBeNull()
    expect(queryByText(/^\[wait/)).toBeNull()
    expect(getByLabelText(t.housePhoto).props.source).toEqual({
      uri: `${FAKE_URL}/storage/v1/object/sign/recipient-photos/r2/house.jpg?token=signed-3600`,
    })
  })
})
