/*
 * Checks when the courier may report arrival at the pickup: by a position close enough to the
 * branch, or by a recorded photo of the storefront. Each case sets the distance and photo slots on
 * `mockDevice` before `setup` renders the screen, then presses and reads the arguments of
 * `onArrived`. The answer given to `setup` is what the arrival callback returns, and it decides
 * whether the photo is offered afterwards. Later cases follow the photo tile, the camera, and the
 * refresh and navigation buttons.
 */
import { type DistanceState } from '../flow/geofence'

import { at, FIX, headingHarness, mockDevice, orderWith, type Slot } from './headingScreenTesting'

describe.each(['en', 'ar'] as const)('HeadingScreen in %s: the arrival gate', language => {
  const { t, m, setup } = headingHarness(language)

  describe('the arrival gate', () => {
    // A recorded photo has a remote address and both flags down. The other two still point at a
    // file on the device, and neither of them opens the gate.
    const recorded: Slot = { uri: 'https://x/f.jpg', uploading: false, failed: false }
    const uploading: Slot = { uri: 'file:///f.jpg', uploading: true, failed: false }
    const notSaved: Slot = { uri: 'file:///f.jpg', uploading: false, failed: true }
    // The position rows agree with distance less accuracy being at most 100 m: 130 − 30 = 100
    // passes, 131 − 30 = 101 doesn't, and 140 − 80 = 60 passes although the raw distance is over
    // the limit. A recorded photo opens the gate even with location denied.
    it.each<{ place: string; distance: DistanceState; photo: Slot | null; arrive: boolean }>([
      { place: '80 m with 20 m accuracy', distance: at(80, 20), photo: null, arrive: true },
      { place: '140 m with 80 m accuracy', distance: at(140, 80), photo: null, arrive: true },
      { place: '130 m with 30 m accuracy', distance: at(130, 30), photo: null, arrive: true },
      { place: '131 m with 30 m accuracy', distance: at(131, 30), photo: null, arrive: false },
      { place: '180 m with 20 m accuracy', distance: at(180, 20), photo: null, arrive: false },
      {
        place: '180 m with a storefront photo',
        distance: at(180, 20),
        photo: recorded,
        arrive: true,
      },
      { place: '180 m, photo uploading', distance: at(180, 20), photo: uploading, arrive: false },
      { place: '180 m, photo not saved', distance: at(180, 20), photo: notSaved, arrive: false },
      { place: 'no reading yet', distance: { status: 'checking' }, photo: null, arrive: false },
      { place: 'location denied', distance: { status: 'denied' }, photo: null, arrive: false },
      { place: 'no position', distance: { status: 'unavailable' }, photo: null, arrive: false },
      {
        place: 'denied, with a storefront photo',
        distance: { status: 'denied' },
        photo: recorded,
        arrive: true,
      },
    ])('at $place: arrival enabled $arrive', ({ distance, photo, arrive }) => {
      // Every row with a photo has a position that fails on its own. That is why the card is
      // expected there even when arrival is enabled, and why `arrive` alone can't predict it.
      mockDevice.distance = distance
      mockDevice.storefront = photo
      const { arriveButton, exceptionShown, onArrived } = setup()
      expect(arriveButton().props.accessibilityState).toMatchObject({ disabled: !arrive })
      // The storefront card stands whenever the position doesn't prove the arrival.
      expect(exceptionShown()).toBe(photo !== null || !arrive)
      // The press is made on a disabled button too: looking disabled isn't enough, the callback
      // must stay silent.
      m.rtl.fireEvent.press(arriveButton())
      expect(onArrived).toHaveBeenCalledTimes(arrive ? 1 : 0)
    })

    it('arrives verified with the fix of the reading within 100 m', async () => {
      mockDevice.distance = at(80, 20)
      const { pressArrive, onArrived } = setup()
      await pressArrive()
      // The flag says that the position proved the arrival, and the fix behind it goes along as
      // evidence.
      expect(onArrived).toHaveBeenCalledWith(true, FIX)
    })

    it('arrives by the storefront photo alone when the position does not show it', async () => {
      mockDevice.distance = at(180, 20)
      mockDevice.storefront = recorded
      const { pressArrive, onArrived } = setup()
      await pressArrive()
      // A reading exists here, but it is 160 m off even after its accuracy is taken away, so no
      // fix is passed on with the photo.
      expect(onArrived).toHaveBeenCalledWith(false, null)
    })

    it('counts only the storefront photo, never another photo of the order', () => {
      mockDevice.distance = { status: 'unavailable' }
      mockDevice.storefront = recorded
      // A failed upload in another slot must not hold the arrival back; the gate looks at the
      // storefront slot alone.
      mockDevice.others = { 'pickup_parcel:1': notSaved }
      const { arriveButton } = setup()
      expect(arriveButton().props.accessibilityState).toMatchObject({ disabled: false })
    })

    it('after a refused arrival offers the storefront photo within 100 m too, the position still winning', async () => {
      mockDevice.distance = at(60, 10)
      const { pressArrive, onArrived, exceptionShown } = setup(orderWith(), {
        answer: 'not_at_location',
      })
      // 60 m with 10 m accuracy proves the arrival, so the card is hidden until the refusal comes
      // back.
      expect(exceptionShown()).toBe(false)
      await pressArrive()
      expect(exceptionShown()).toBe(true)
      await pressArrive()
      // The second press still goes out as verified with its fix: the offered photo is an extra
      // way, not a replacement for a good position.
      expect(onArrived).toHaveBeenNthCalledWith(2, true, FIX)
    })

    // The second: another action ran, so nothing about the arrival was refused.
    it.each([[null], ['step_running']])(
      'leaves the screen to the shell on the answer %p',
      async answer => {
        // The same good position as in the refusal case, so the answer is the one difference:
        // neither null nor a step already running may bring up the photo card.
        mockDevice.distance = at(60, 10)
        const { pressArrive, exceptionShown } = setup(orderWith(), { answer })
        await pressArrive()
        expect(exceptionShown()).toBe(false)
      },
    )

    it('opens the camera for the storefront from the empty tile', () => {
      // Far outside the radius, so the storefront card with its tile is on screen from the start.
      mockDevice.distance = at(500, 10)
      const { getByTestId } = setup()
      expect(mockDevice.photoSlot).toMatchObject({ uri: null, uploading: false })
      m.rtl.fireEvent.press(getByTestId('photo-slot'))
      expect(mockDevice.open).toHaveBeenCalledWith('pickup_exception', null, t.camera)
    })

    it('shows the photo taken in the tile and titles the camera by its target', () => {
      mockDevice.distance = at(500, 10)
      mockDevice.storefront = uploading
      mockDevice.camera = { label: t.camera }
      setup()
      // `photoSlot` holds the props the tile was given. `t.slot` has one extra character at each
      // end, which the slice drops to get the bare label.
      expect(mockDevice.photoSlot).toMatchObject({
        label: t.slot.slice(1, -1),
        uri: 'file:///f.jpg',
        uploading: true,
        failed: false,
      })
      expect(mockDevice.proofCamera?.title).toBe(t.camera)
    })

    it('sends a storefront photo whose upload failed again from its tile', () => {
      mockDevice.distance = at(500, 10)
      mockDevice.storefront = notSaved
      setup()
      expect(mockDevice.photoSlot).toMatchObject({ uri: 'file:///f.jpg', failed: true })
      // The tile's own retry handler is called directly, inside `act` so that any state change is
      // applied before the check.
      m.rtl.act(() => mockDevice.photoSlot?.onRetry?.())
      expect(mockDevice.retry).toHaveBeenCalledWith('pickup_exception')
    })

    it.each<[string, DistanceState]>([
      ['checking', { status: 'checking' }],
      ['unavailable', { status: 'unavailable' }],
      ['farther', at(400, 10)],
    ])('offers "Refresh" to start the geofence over when %s', (_c, distance) => {
      mockDevice.distance = distance
      const { getByRole, queryAllByRole } = setup()
      if (distance.status === 'checking') {
        // While a reading is still under way there is nothing to start over. The pattern covers
        // both languages, so a button with the wrong language's label would be caught as well.
        expect(queryAllByRole('button', { name: /Refresh|تحديث/ })).toHaveLength(0)
        return
      }
      m.rtl.fireEvent.press(getByRole('button', { name: language === 'ar' ? 'تحديث' : 'Refresh' }))
      expect(mockDevice.refresh).toHaveBeenCalledTimes(1)
    })

    // Regression: a branch without a position built a link to "NaN,NaN" and offered "Refresh".
    it('offers neither navigation nor "Refresh" for a branch without a position', () => {
      // An unavailable distance normally brings "Refresh", as the cases above show. Here the
      // branch's NaN coordinates must suppress it, since a new reading couldn't give a distance
      // either.
      mockDevice.distance = { status: 'unavailable' }
      const { getByRole, queryAllByRole, exceptionShown } = setup(
        orderWith({ pickup: { lat: NaN, lng: NaN } }),
      )
      const navigate = getByRole('button', { name: t.navigate })
      expect(navigate.props.accessibilityState).toMatchObject({ disabled: true })
      m.rtl.fireEvent.press(navigate)
      expect(m.links.openLink).not.toHaveBeenCalled()
      expect(queryAllByRole('button', { name: /Refresh|تحديث/ })).toHaveLength(0)
      // The storefront photo remains as the way to arrive when there is no point to measure to.
      expect(exceptionShown()).toBe(true)
    })
  })
})
