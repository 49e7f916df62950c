/*
 * Checks in both languages what the delivery screen shows for a distance and when it lets the
 * courier confirm. Each test puts a distance and a set of photo states on the mocked device, draws
 * the screen, then reads the chip, the photo slots and the confirm button. Photos are keyed by
 * kind and index under the order id, and both the gate and the visible slots follow from them
 * together with the distance. The camera and the retry are mocks, so those tests end at the call.
 */
import { flattenStyle } from '../../ui/inLanguage'
import { type DistanceState } from '../flow/geofence'

import {
  at,
  FAILED,
  harness,
  INSIDE,
  load,
  mockDevice,
  OUTSIDE,
  SAVED,
  SENDING,
  type Slot,
  T,
} from './deliveryScreenTesting'

describe.each(['en', 'ar'] as const)('DeliveryScreen in %s: the proof and its gate', language => {
  const t = T[language]
  const m = load(language)
  const { setup } = harness(m)

  // 540 m with an accuracy of 45 m counts as inside, as 540 - 45 = 495 is within 500. With an
  // accuracy of 0 the distance stands as it is: 620.4 reads as 620 m and 1260 as 1.3 km.
  it.each([
    ['still looking', { status: 'checking' }, t.finding, 'muted'],
    ['denied', { status: 'denied' }, t.unavailable, 'muted'],
    ['unavailable', { status: 'unavailable' }, t.unavailable, 'muted'],
    ['inside 500 m', at(120), t.within, 'green'],
    ['inside by its accuracy', at(540, 45), t.within, 'green'],
    ['620.4 m away', at(620.4, 0), t.away(t.m('620')), 'muted'],
    ['1.26 km away', at(1260, 0), t.away(t.km('1.3')), 'muted'],
  ] as const)('reads the distance chip when %s', async (_case, distance, text, tone) => {
    mockDevice.distance = distance as DistanceState
    const { getByText } = await setup()
    const chip = getByText(text)
    // The tone is checked through the text color, so a right text in the wrong tone still fails.
    expect(flattenStyle(chip.props.style).color).toBe(m.chip.CHIP_TONES[tone].fg)
  })

  // The last photo but one is the pickup's: an earlier stage's photo never holds the delivery.
  it.each<
    [string, DistanceState, Slot | null, Slot | null, Slot | null, boolean, 'confirm' | 'uploading']
  >([
    ['no photo, inside', INSIDE, null, null, null, false, 'confirm'],
    ['the delivery photo, inside', INSIDE, SAVED, null, null, true, 'confirm'],
    ['the delivery photo, 800 m away', OUTSIDE, SAVED, null, null, false, 'confirm'],
    ['both photos, 800 m away', OUTSIDE, SAVED, SAVED, null, true, 'confirm'],
    [
      'both photos, location unavailable',
      { status: 'unavailable' },
      SAVED,
      SAVED,
      null,
      true,
      'confirm',
    ],
    [
      'the delivery photo, location denied',
      { status: 'denied' },
      SAVED,
      null,
      null,
      false,
      'confirm',
    ],
    ['only the exception photo, away', OUTSIDE, null, SAVED, null, false, 'confirm'],
    ['the delivery photo uploading, inside', INSIDE, SENDING, null, null, false, 'uploading'],
    ['the exception photo uploading, away', OUTSIDE, SAVED, SENDING, null, false, 'uploading'],
    ['the delivery photo not saved, inside', INSIDE, FAILED, null, null, false, 'confirm'],
    ['the exception photo not saved, away', OUTSIDE, SAVED, FAILED, null, false, 'confirm'],
    ['a pickup photo still uploading', INSIDE, SAVED, null, SENDING, true, 'confirm'],
    // Regression: a pickup photo that failed held the delivery back for good, out of reach.
    ['a pickup photo not saved', INSIDE, SAVED, null, FAILED, true, 'confirm'],
  ])('the gate with %s', async (_case, distance, proof, exception, pickup, enabled, label) => {
    mockDevice.distance = distance
    // A null in the table leaves the key out altogether, which is how a photo that was never taken
    // looks.
    mockDevice.photos['order-1'] = {
      ...(proof ? { 'delivery:0': proof } : {}),
      ...(exception ? { 'delivery_exception:0': exception } : {}),
      ...(pickup ? { 'pickup_parcel:1': pickup } : {}),
    }
    const { button, onDelivered } = await setup()
    // Confirming needs a saved delivery photo, plus either a place inside the radius or a saved
    // exception photo. At 800 m, the delivery photo alone stays disabled and both together open
    // it, even with no location at all. While either of these two uploads, the label changes and
    // the button stays disabled.
    const confirm = button(t[label])
    if (enabled) expect(confirm).toBeEnabled()
    else expect(confirm).toBeDisabled()
    // Pressed in the disabled cases too, to show that the callback is out of reach and not just
    // that the button looks disabled.
    m.rtl.fireEvent.press(confirm)
    expect(onDelivered).toHaveBeenCalledTimes(enabled ? 1 : 0)
  })

  it('keeps counting an exception photo taken away once the courier is inside', async () => {
    mockDevice.distance = OUTSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED, 'delivery_exception:0': SAVED }
    const { move, button, queryByLabelText } = await setup()
    await move(INSIDE)
    // Once inside, the saved exception photo has done its work and its slot leaves the screen,
    // without closing the gate.
    expect(queryByLabelText(new RegExp(`^${t.exception}`))).toBeNull()
    expect(button(t.confirm)).toBeEnabled()
  })

  it('offers the exception photo only away from the recipient', async () => {
    mockDevice.distance = OUTSIDE
    const { move, queryByRole } = await setup()
    // The slot follows the current distance, not the one at first drawing, so the same screen is
    // checked on both sides of the radius.
    expect(queryByRole('button', { name: t.takeException })).not.toBeNull()
    await move(INSIDE)
    expect(queryByRole('button', { name: t.takeException })).toBeNull()
    expect(queryByRole('button', { name: t.takeProof })).not.toBeNull()
  })

  // Hidden inside the radius, a failed exception photo held the button back with no way to retry.
  it('keeps an exception photo that is not saved within reach inside the radius', async () => {
    mockDevice.distance = INSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED, 'delivery_exception:0': FAILED }
    const { press } = await setup()
    // The slot's label is its title followed by the photo's state, so finding it also proves that
    // the courier is told the photo wasn't saved.
    await press(
      `${t.exception}: ${language === 'en' ? 'not saved. Tap to send it again' : 'لم تُحفظ. اضغط لإعادة الإرسال'}`,
    )
    expect(mockDevice.retry).toHaveBeenCalledWith('delivery_exception')
  })

  it('opens the camera for each photo under its title', async () => {
    mockDevice.distance = OUTSIDE
    const { press } = await setup()
    await press(t.takeProof)
    await press(t.takeException)
    // Compares the whole list of calls, so it fixes their order and count as well as the camera
    // title that goes with each kind of photo.
    expect(mockDevice.open.mock.calls).toEqual([
      ['delivery', null, t.proofCamera],
      ['delivery_exception', null, t.exceptionCamera],
    ])
  })

  it('shows the camera while the slots hold a camera request, with its label', async () => {
    const { show } = await setup()
    expect(mockDevice.proofCamera?.title).toBeNull()
    // Changing the mock redraws nothing by itself; the show call that follows makes the screen
    // read the new request.
    mockDevice.camera = { label: t.proofCamera }
    await show()
    expect(mockDevice.proofCamera?.title).toBe(t.proofCamera)
  })

  it('keeps a photo that was not saved in its slot, and sends it again from there', async () => {
    mockDevice.distance = INSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': FAILED }
    const { press, button } = await setup()
    // The courier is inside, so the unsaved photo alone is what keeps the button disabled.
    expect(button(t.confirm)).toBeDisabled()
    await press(t.retryProof)
    expect(mockDevice.retry).toHaveBeenCalledWith('delivery')
    // A tap on a failed slot sends the photo already taken; opening the camera would make the
    // courier take it again.
    expect(mockDevice.open).not.toHaveBeenCalled()
  })
})
