/*
 * Renders the delivery stage once per language and checks what the courier sees and which
 * callbacks and links each press sets off. A case first puts its distance and stored photos on the
 * shared `mockDevice`, then calls `setup`, so the first render already sees them. Results are read
 * back from the rendered texts, the button states, the callback mocks and `mockDevice.links`,
 * which is compared as a whole list and so has to be empty when a case starts. `show` changes
 * props on the mounted screen, which lets a case raise and lower the shell's busy flag halfway.
 */
import { backend } from '../../testkit/backend'

import {
  ARRIVED,
  harness,
  HOUSE_LINK,
  HOUSE_SIGN,
  inOrder,
  INSIDE,
  iso,
  load,
  mockDevice,
  orderWith,
  OUTSIDE,
  SAVED,
  T,
} from './deliveryScreenTesting'

describe.each(['en', 'ar'] as const)('DeliveryScreen in %s', language => {
  const t = T[language]
  // Each language needs its own loaded modules, because `FlowHeader` translates its step names
  // once, while its module loads. Events go through `m.rtl` for the same reason: it belongs to
  // that load.
  const m = load(language)
  const { setup } = harness(m)

  it('shows its parts from the header down to the actions', async () => {
    // Outside the radius the proof card shows the distance left and the exception photo. The wait
    // card still appears, since its start comes from the order's own arrival stamp.
    mockDevice.distance = OUTSIDE
    const { texts } = await setup(orderWith({ dropoffArrivedAt: ARRIVED }))
    const expected = [
      t.eyebrow,
      t.title,
      ...t.steps,
      t.recipient,
      iso('Sara'),
      iso('Al Malqa'),
      `${t.mark}${t.house(iso('12'))} · ${iso('Flat 3')} · ${iso('King Fahd Rd')}`,
      t.navigate,
      `[wait: order-1 1042 recipient ${ARRIVED}]`,
      t.proof,
      t.away(t.m('800')),
      t.takeProof,
      t.takeException,
      t.handoff,
      t.handoffHint,
      t.chat,
      t.contact,
      t.confirm,
      t.couldnt,
    ]
    // The list is not exhaustive: the complaint row, for one, stands between the contact row and
    // "Confirm delivery" without an entry. What is checked is that the listed texts are present
    // and in this order.
    expect(inOrder(texts(), expected)).toEqual(expected)
  })

  it('calls the merchant from the header and the recipient from the card', async () => {
    const { press } = await setup()
    await press(t.callMerchant)
    await press(t.callRecipient)
    // Links are recorded in press order. The two numbers differ in a single digit group, so
    // swapping merchant and recipient fails. Spaces are percent-encoded while the leading plus
    // stays.
    expect(mockDevice.links).toEqual(['tel:+966%2011%20234%205678', 'tel:+966%2051%20234%205678'])
  })

  it('has no call buttons without the phone numbers', async () => {
    // The first argument of `orderWith` overrides the order, the second its recipient. The
    // merchant's number belongs to the order, so each null goes to a different place.
    const { queryByRole } = await setup(orderWith({ merchantPhone: null }, { phone: null }))
    expect(queryByRole('button', { name: t.callMerchant })).toBeNull()
    expect(queryByRole('button', { name: t.callRecipient })).toBeNull()
  })

  it('navigates to the recipient', async () => {
    const { press } = await setup()
    await press(t.navigate)
    expect(mockDevice.links).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=24.8,46.6&travelmode=driving',
    ])
  })

  // A recipient without a pin was sent to 0°, 0° and shown a distance to it.
  it.each([
    ['no latitude', { lat: null, lng: 46.6 }],
    ['no longitude', { lat: 24.8, lng: null }],
  ])('with %s, offers no navigation', async (_case, location) => {
    // The distance is set by hand because the mock doesn't work it out from the location;
    // `targets` records what the screen asked to measure to.
    mockDevice.distance = { status: 'unavailable' }
    const { button, getByText } = await setup(orderWith({}, { location }))
    expect(button(t.navigate)).toBeDisabled()
    m.rtl.fireEvent.press(button(t.navigate))
    expect(mockDevice.links).toEqual([])
    // The half-known location must reach the distance hook with its null intact. Turned into 0, it
    // would name a real point on the map and yield a plausible but wrong distance.
    expect(mockDevice.targets.at(-1)).toEqual(location)
    expect(getByText(t.unavailable)).toBeTruthy()
  })

  // Each row gives the recipient's overrides and a builder for the expected line. Missing parts
  // take their separator with them: with no building the line starts at the flat, and a building
  // of one space counts as missing. A building made of "12" plus two direction controls gives the
  // same line as plain "12".
  it.each([
    [
      'every part',
      {},
      (h: (b: string) => string) =>
        `${t.mark}${h(iso('12'))} · ${iso('Flat 3')} · ${iso('King Fahd Rd')}`,
    ],
    ['no building', { building: null }, () => `${t.mark}${iso('Flat 3')} · ${iso('King Fahd Rd')}`],
    ['only the address', { building: ' ', unit: null }, () => `${t.mark}${iso('King Fahd Rd')}`],
    [
      // A closing isolate and an override in the building must not reorder the line.
      'direction controls in the building',
      { building: '12\u2069\u202E' },
      (h: (b: string) => string) =>
        `${t.mark}${h(iso('12'))} · ${iso('Flat 3')} · ${iso('King Fahd Rd')}`,
    ],
    [
      'a building of controls alone',
      { building: '\u2069\u202E' },
      () => `${t.mark}${iso('Flat 3')} · ${iso('King Fahd Rd')}`,
    ],
  ] as const)('writes the address line with %s', async (_case, recipient, line) => {
    // `t.house` is passed to every builder; the rows without a building ignore it.
    const { getByText } = await setup(orderWith({}, recipient))
    expect(getByText(line(t.house))).toBeTruthy()
  })

  it('shows no address line when the recipient has none of its parts', async () => {
    const { texts } = await setup(orderWith({}, { building: null, unit: null, address: null }))
    const card = texts()
    // The slice runs from the recipient heading up to, but not including, the navigation button.
    // Exact equality means that even an empty leftover line would fail.
    expect(card.slice(card.indexOf(t.recipient), card.indexOf(t.navigate))).toEqual([
      t.recipient,
      iso('Sara'),
      iso('Al Malqa'),
    ])
  })

  it('shows the house photo through its signed link', async () => {
    const { getByLabelText } = await setup()
    expect(getByLabelText(t.housePhoto).props.source).toEqual({ uri: HOUSE_LINK })
    // One signing request is enough for the photo; a render must not ask for another link.
    expect(backend.calls(HOUSE_SIGN)).toHaveLength(1)
  })

  it('with a return asked for, shows the pending card and no "Couldn\'t deliver"', async () => {
    mockDevice.distance = INSIDE
    // A saved delivery photo and a position inside the radius together meet the screen's `ready`
    // condition, so "Confirm delivery" can be pressed below.
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED }
    const order = orderWith({ returnRequestedAt: ARRIVED, returnReason: 'refused' })
    const { texts, queryByRole, press, onDelivered } = await setup(order)
    expect(inOrder(texts(), [...t.steps, t.pending, t.recipient])).toEqual([
      ...t.steps,
      t.pending,
      t.recipient,
    ])
    expect(queryByRole('button', { name: t.couldnt })).toBeNull()
    // A pending return doesn't block the delivery: the courier may still hand the order over while
    // the merchant decides.
    await press(t.confirm)
    expect(onDelivered).toHaveBeenCalledTimes(1)
  })

  it('while busy: the spinner on "Confirm delivery", "Couldn\'t deliver" and the handoff disabled', async () => {
    mockDevice.distance = INSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED }
    const { button, show, onReassign } = await setup()
    // Busy is raised here without a press on the handoff, so `reassigning` is false and the
    // spinner falls to "Confirm delivery".
    await show({ busy: true })
    expect(button(t.confirm).props.accessibilityState).toMatchObject({ busy: true, disabled: true })
    expect(button(t.couldnt)).toBeDisabled()
    const handoff = button(t.handoff)
    expect(handoff).toBeDisabled()
    m.rtl.fireEvent.press(handoff)
    expect(onReassign).not.toHaveBeenCalled()
  })

  // Regression: the handoff's fresh position read held the busy flag for up to 15 s while
  // "Confirm delivery" span, as if the delivery were being confirmed.
  it('puts the spinner of the handoff request on its own row', async () => {
    mockDevice.distance = INSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED }
    // `done` is replaced by the promise's resolver, so the handoff stays under way until the test
    // settles it.
    let done = () => undefined as void
    const onReassign = jest.fn(() => new Promise<void>(resolve => (done = resolve)))
    const { button, show, press, queryByTestId } = await setup(orderWith(), { onReassign })
    await press(t.handoff)
    await show({ busy: true })
    // The shell is busy, so the button is disabled, but the running handoff keeps the spinner off
    // it.
    expect(button(t.confirm).props.accessibilityState).toMatchObject({
      busy: false,
      disabled: true,
    })
    expect(queryByTestId('handoff-busy')).not.toBeNull()
    // Settling inside `act` lets the screen's `finally` clear its own flag and render before busy
    // is lowered.
    await m.rtl.act(async () => done())
    await show({ busy: false })
    expect(queryByTestId('handoff-busy')).toBeNull()
    expect(button(t.confirm)).toBeEnabled()
  })

  it.each([
    ['shows for an order picked up', 'picked_up', true, true],
    ['hides for an order not yet picked up', 'accepted', true, false],
    ['hides without the handoff action', 'picked_up', false, false],
  ] as const)('the handoff row %s', async (_case, status, given, shown) => {
    // The row needs both the picked-up status and the callback; the second and third rows of the
    // table each take one of them away.
    const onReassign = jest.fn(async () => undefined)
    const { queryByRole, press } = await setup(orderWith({ status }), {
      onReassign: given ? onReassign : undefined,
    })
    expect(queryByRole('button', { name: t.handoff }) !== null).toBe(shown)
    if (shown) {
      await press(t.handoff)
      expect(onReassign).toHaveBeenCalledTimes(1)
    }
  })

  it('opens the chat and the complaint form', async () => {
    const { press, onChat, onComplain, show, getByRole } = await setup()
    await show({ unread: 2 })
    expect(
      getByRole('button', { name: `${t.chat} · ${language === 'en' ? '2 new' : '2 جديدة'}` }),
    ).toBeTruthy()
    // The unread count is part of the button's accessible name, so the press has to use the whole
    // name.
    await press(`${t.chat} · ${language === 'en' ? '2 new' : '2 جديدة'}`)
    await press(t.complain)
    expect(onChat).toHaveBeenCalledTimes(1)
    expect(onComplain).toHaveBeenCalledTimes(1)
  })

  describe('the undeliverable form', () => {
    it('opens in place of the screen and goes back without sending', async () => {
      const { press, queryByText, getByRole, onRequestReturn } = await setup()
      await press(t.couldnt)
      expect(getByRole('radio', { name: t.noAnswer })).toBeTruthy()
      // The form replaces the whole screen, so the recipient heading is gone while it is open. The
      // stage stays mounted behind it and keeps its state.
      expect(queryByText(t.recipient)).toBeNull()
      await press(t.back)
      expect(queryByText(t.recipient)).not.toBeNull()
      expect(onRequestReturn).not.toHaveBeenCalled()
    })

    it('hands reason and note to the shell and closes once the request is recorded', async () => {
      const { press, getByRole, getByText, getByPlaceholderText, onRequestReturn, queryByRole } =
        await setup()
      await press(t.couldnt)
      m.rtl.fireEvent.press(getByRole('radio', { name: t.refused }))
      // The spaces around the note are deliberate: the callback must receive it trimmed.
      m.rtl.fireEvent.changeText(getByPlaceholderText(t.placeholder), '  left at the door  ')
      await press(t.formSend)
      expect(onRequestReturn).toHaveBeenCalledWith('refused', 'left at the door')
      // `queryByRole` throws on several matches, so null here means that not one radio is left.
      expect(queryByRole('radio')).toBeNull()
      expect(getByText(t.recipient)).toBeTruthy()
    })

    // The second: another action held the shell's busy flag, so nothing was sent.
    it.each([
      ['return_decided', 'decided'],
      ['step_running', 'running'],
    ] as const)('stays open with the text of the refusal %s', async (key, text) => {
      const { press, getByRole, onRequestReturn, getByText } = await setup()
      // A key instead of null is a refusal, and the screen closes the form only on null. The
      // override covers just the next request.
      onRequestReturn.mockResolvedValueOnce(key)
      await press(t.couldnt)
      m.rtl.fireEvent.press(getByRole('radio', { name: t.noAnswer }))
      await press(t.formSend)
      expect(getByText(t[text])).toBeTruthy()
      // The chosen reason survives the refusal, so the courier can send again without filling in
      // the form anew.
      expect(getByRole('radio', { name: t.noAnswer }).props.accessibilityState.checked).toBe(true)
    })
  })
})
