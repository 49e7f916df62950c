/*
 * Checks when the pickup can be confirmed. The gate needs two things at once: a photo for every
 * parcel, and proof that the courier was at the branch, which can be a verified arrival, a
 * position near enough now or a storefront photo. A table covers combinations of these, including
 * both sides of the distance limit. Two more tests cover what the courier is told when only the
 * proof is missing, and the busy state.
 */
import { type DistanceState } from '../flow/geofence'

import { at, mockDevice, orderWith, pickupHarness, recorded } from './pickupScreenTesting'

describe.each(['en', 'ar'] as const)('PickupScreen in %s: the gate', language => {
  const { t, m, setup, alerts } = pickupHarness(language)

  describe('the pickup gate', () => {
    // What a row leaves out counts as missing proof: verified falls back to false and distance to
    // an unavailable position.
    type Row = {
      case: string
      parcels: number
      /**
       * One-based numbers of the parcels that already have a recorded photo.
       */
      photos: number[]
      storefront?: boolean
      verified?: boolean
      distance?: DistanceState
      ready: boolean
    }
    // The limit is 100 m plus the accuracy, of which at most 50 m count. With 30 m accuracy 130 m
    // passes and 131 m does not; with 80 m accuracy the limit is 100 + 50, so 150 m passes and 151
    // m does not. An order without parcels needs no parcel photo, yet it still needs proof of the
    // arrival.
    it.each<Row>([
      {
        case: 'no parcels, verified at arrival',
        parcels: 0,
        photos: [],
        verified: true,
        ready: true,
      },
      { case: 'no parcels, no proof of arrival', parcels: 0, photos: [], ready: false },
      {
        case: 'no parcels, a storefront photo',
        parcels: 0,
        photos: [],
        storefront: true,
        ready: true,
      },
      { case: 'a parcel photo missing', parcels: 3, photos: [1, 2], verified: true, ready: false },
      {
        case: 'every parcel, neither verified nor near',
        parcels: 3,
        photos: [1, 2, 3],
        distance: at(300, 10),
        ready: false,
      },
      {
        case: 'every parcel, verified at arrival though 300 m away now',
        parcels: 3,
        photos: [1, 2, 3],
        verified: true,
        distance: at(300, 10),
        ready: true,
      },
      {
        case: 'every parcel, 130 m with 30 m accuracy',
        parcels: 1,
        photos: [1],
        distance: at(130, 30),
        ready: true,
      },
      {
        case: 'every parcel, 131 m with 30 m accuracy',
        parcels: 1,
        photos: [1],
        distance: at(131, 30),
        ready: false,
      },
      {
        case: 'every parcel, 150 m with 80 m accuracy (50 m counted)',
        parcels: 1,
        photos: [1],
        distance: at(150, 80),
        ready: true,
      },
      {
        case: 'every parcel, 151 m with 80 m accuracy',
        parcels: 1,
        photos: [1],
        distance: at(151, 80),
        ready: false,
      },
      {
        case: 'every parcel and the storefront, location denied',
        parcels: 2,
        photos: [1, 2],
        storefront: true,
        distance: { status: 'denied' },
        ready: true,
      },
    ])('$case: open $ready', async ({ parcels, photos, storefront, verified, distance, ready }) => {
      mockDevice.distance = distance ?? { status: 'unavailable' }
      const order = orderWith({ parcelCount: parcels })
      // The photos are put on record before the screen is drawn, so it starts with them and no
      // camera is involved.
      recorded(order.id, photos, storefront)
      const { canConfirm, confirmButton, onConfirm, queryByTestId } = await setup(order, {
        arrivalVerified: verified ?? false,
      })
      expect(canConfirm()).toBe(ready)
      // Pressed in the closed rows too: a button that merely looked disabled would still call
      // onConfirm and fail the count of 0.
      m.rtl.fireEvent.press(confirmButton())
      expect(onConfirm).toHaveBeenCalledTimes(ready ? 1 : 0)
      // The photos-left line shows only while photos are missing.
      expect(queryByTestId('photos-left') !== null).toBe(photos.length < parcels)
    })

    // The gate is shut for want of proof, not of photos. The banner has to say so, because a line
    // asking for more photos would send the courier after the wrong thing.
    it('with every photo but no proof of arrival shows the amber banner and no photos-left line', async () => {
      mockDevice.distance = at(300, 10)
      const order = orderWith({ parcelCount: 2 })
      recorded(order.id, [1, 2])
      const { texts, queryByTestId, canConfirm } = await setup(order)
      expect(texts()).toContain(t.notChecked)
      expect(queryByTestId('photos-left')).toBeNull()
      expect(canConfirm()).toBe(false)
    })

    it('shows the spinner while busy and keeps "Cancel order" from a second action', async () => {
      // No parcels and a verified arrival would open the gate, so the disabled state below is due
      // to busy alone.
      const order = orderWith({ parcelCount: 0 })
      const { confirmButton, getByRole, onCancel } = await setup(order, {
        arrivalVerified: true,
        busy: true,
      })
      expect(confirmButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true })
      const cancel = getByRole('button', { name: t.cancel })
      expect(cancel.props.accessibilityState.disabled).toBe(true)
      m.rtl.fireEvent.press(cancel)
      // No question may even open, since confirming it would start a second action beside the
      // running one.
      expect(alerts()).not.toHaveBeenCalled()
      expect(onCancel).not.toHaveBeenCalled()
    })
  })
})
