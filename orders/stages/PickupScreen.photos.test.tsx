/*
 * Follows parcel and storefront photos from the camera through upload and record, against a fake
 * backend whose replies a test can hold back or make fail. A photo counts for the gate only once
 * both calls have succeeded; until then its slot shows it as uploading or as waiting for a retry.
 * After a press the tests call settle, so that pending work finishes before the screen is read.
 * The last group swaps the order on a mounted screen and checks that neither photos nor flags
 * carry over.
 */
import { backend, refusal, type Reply } from '../../testkit/backend'

import {
  at,
  mockDevice,
  NOW,
  orderWith,
  pickupHarness,
  RECORD,
  UPLOAD,
} from './pickupScreenTesting'

describe.each(['en', 'ar'] as const)('PickupScreen in %s: the photos', language => {
  const { t, m, settle, setup } = pickupHarness(language)

  describe('taking the photos', () => {
    // The second parcel is shot first, so the recorded indexes 2 and 1 show that the index comes
    // from the tile that was pressed and not from the order of shooting.
    it('photographs each parcel under its own title and records it with its index', async () => {
      const order = orderWith({ parcelCount: 2 })
      const { shoot, canConfirm, getByTestId, getByRole } = await setup(order, {
        arrivalVerified: true,
      })
      m.rtl.fireEvent.press(getByRole('button', { name: t.parcelTake(2) }))
      expect(mockDevice.cameraTitles.at(-1)).toBe(t.parcelCameraTitle(2))
      m.rtl.fireEvent.press(getByTestId('camera-shutter'))
      await settle()
      await shoot(t.parcelTake(1))

      expect(backend.rpcCalls(RECORD).map(p => [p.p_kind, p.p_parcel_index])).toEqual([
        ['pickup_parcel', 2],
        ['pickup_parcel', 1],
      ])
      // Each record must name this order, as the index alone would not tell which order a parcel
      // belongs to.
      expect(backend.rpcCalls(RECORD).every(p => p.p_order_id === order.id)).toBe(true)
      expect(getByTestId('parcel-slot-1').props.accessibilityLabel).toBe(t.parcelTaken(1))
      expect(canConfirm()).toBe(true)
      // The last title is null once the camera has closed again, so no slot is left open.
      expect(mockDevice.cameraTitles.at(-1)).toBeNull()
    })

    it('reads "Uploading photos…" and stays shut while a photo uploads', async () => {
      const held: ((reply: Reply) => void)[] = []
      // The upload reply is a promise whose resolver is kept in held. The photo therefore stays in
      // the uploading state until the test answers it.
      backend.on('POST', UPLOAD, () => new Promise<Reply>(r => held.push(r)))
      const order = orderWith({ parcelCount: 1 })
      const { shoot, confirmButton, canConfirm, getByTestId, queryByTestId, texts } = await setup(
        order,
        { arrivalVerified: true },
      )
      await shoot(t.parcelTake(1))

      // While an upload runs the button's label gives the reason for the closed gate, as no
      // photos-left line is there to explain it.
      expect(confirmButton().props.accessibilityLabel).toBe(t.uploading)
      expect(canConfirm()).toBe(false)
      // An uploading photo is taken, so none is asked for, yet it is not counted as done.
      expect(queryByTestId('photos-left')).toBeNull()
      // One parcel, taken but not yet saved, reads as 0 of 1. It becomes 1 of 1 only after the
      // held reply below.
      expect(texts()).toContain(t.chip(0, 1))
      expect(getByTestId('parcel-slot-1').props.accessibilityLabel).toBe(t.parcelUploading(1))

      // Answering the upload lets the record call follow. Only after settle are both done and the
      // gate open.
      held[0]!({ status: 200, body: { Key: 'k', Id: 'k' } })
      await settle()
      expect(confirmButton().props.accessibilityLabel).toBe(t.confirm)
      expect(canConfirm()).toBe(true)
      expect(texts()).toContain(t.chip(1, 1))
    })

    // Regression: a failed upload emptied its tile, so the courier had to find and shoot the
    // parcel again.
    it.each<[string, () => void]>([
      ['upload', () => backend.on('POST', UPLOAD, refusal('500', 'storage down', 500), 1)],
      ['record', () => backend.fail('POST', `/rest/v1/rpc/${RECORD}`, 'order_not_active', 400, 1)],
    ])('keeps a photo whose %s failed in its slot for another try', async (_case, failOnce) => {
      // Set up before the shot and for one reply only, so the first try fails at the chosen step
      // and the retry meets a working backend.
      failOnce()
      const order = orderWith({ parcelCount: 1 })
      const { shoot, canConfirm, getByRole, onConfirm, confirmButton, lastAlert, texts } =
        await setup(order, { arrivalVerified: true })
      await shoot(t.parcelTake(1))

      // The alert offers to send again at once, and the tile keeps the same offer for a courier
      // who closes the alert.
      expect(lastAlert().title).toBe(t.saveFailed)
      expect(lastAlert().buttons.map(b => b.text)).toContain(t.sendAgain)
      const retry = getByRole('button', { name: t.parcelRetry(1) })
      expect(canConfirm()).toBe(false)
      // The label is back to the plain confirmation: nothing is uploading any more, although the
      // gate is still shut.
      expect(confirmButton().props.accessibilityLabel).toBe(t.confirm)
      // Regression: the chip read "1 of 1", in green, for a photo that wasn't saved.
      expect(texts()).toContain(t.chip(0, 1))

      // A later try stores a new object: its path carries the time of the try.
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(1000))
      m.rtl.fireEvent.press(retry)
      await settle()
      // The slot turns into a taken photo without the camera having been used again, so the retry
      // sent the picture that was kept.
      expect(getByRole('image', { name: t.parcelTaken(1) })).toBeTruthy()
      expect(canConfirm()).toBe(true)
      m.rtl.fireEvent.press(confirmButton())
      expect(onConfirm).toHaveBeenCalledTimes(1)
      // Only the last record is checked, because in the "record" case the failed first try has
      // left a call of its own.
      expect(backend.rpcCalls(RECORD).at(-1)).toMatchObject({
        p_order_id: order.id,
        p_parcel_index: 1,
      })
    })

    // Coming within range would normally hide the storefront card. A photo that failed to save
    // keeps it there, and keeps the gate shut even at 40 m, until the retry succeeds. After that
    // the card goes, as the position suffices.
    it('keeps a failed storefront photo offered for a retry after the courier came within 100 m', async () => {
      backend.on('POST', UPLOAD, refusal('500', 'storage down', 500), 1)
      mockDevice.distance = at(300, 10)
      const order = orderWith({ parcelCount: 0 })
      const { shoot, redraw, getByRole, canConfirm, queryByTestId } = await setup(order)
      await shoot(t.storefrontTake)
      mockDevice.distance = at(40, 10)
      await redraw(order)

      expect(canConfirm()).toBe(false)
      const retry = getByRole('button', {
        name:
          language === 'en'
            ? 'Storefront: not saved. Tap to send it again'
            : 'واجهة المحل: لم تُحفظ. اضغط لإعادة الإرسال',
      })
      m.rtl.fireEvent.press(retry)
      await settle()
      expect(canConfirm()).toBe(true)
      expect(queryByTestId('storefront-exception')).toBeNull()
    })

    // The photo is the only proof at 300 m. At 50 m the card hides, and when the position is lost
    // it returns; the gate is still open then, so hiding the card did not drop the saved photo.
    it('opens the gate with a storefront photo and keeps it counted when the card hides', async () => {
      mockDevice.distance = at(300, 10)
      const order = orderWith({ parcelCount: 0 })
      const { redraw, canConfirm, queryByTestId, getByRole, getByTestId } = await setup(order)
      m.rtl.fireEvent.press(getByRole('button', { name: t.storefrontTake }))
      expect(mockDevice.cameraTitles.at(-1)).toBe(t.storefrontTitle)
      m.rtl.fireEvent.press(getByTestId('camera-shutter'))
      await settle()
      // A storefront photo belongs to no parcel, so it is recorded with a null index.
      expect(backend.rpcCalls(RECORD).map(p => [p.p_kind, p.p_parcel_index])).toEqual([
        ['pickup_exception', null],
      ])
      expect(canConfirm()).toBe(true)

      mockDevice.distance = at(50, 10)
      await redraw(order)
      expect(queryByTestId('storefront-exception')).toBeNull()
      mockDevice.distance = { status: 'unavailable' }
      await redraw(order)
      expect(queryByTestId('storefront-exception')).not.toBeNull()
      expect(canConfirm()).toBe(true)
    })
  })

  describe('another order on the same screen', () => {
    // Regression: the slots and flags of one order opened the gates of the next.
    it('starts with empty slots, an unreported wait and its own gate', async () => {
      // 900000 ms are 15 minutes, a wait long enough for the report button to be offered. Both
      // orders use the same arrival time, so the second must offer the report again.
      const first = orderWith({ parcelCount: 1, arrivedAt: new Date(NOW - 900000).toISOString() })
      const { shoot, redraw, canConfirm, getByRole, queryByRole, texts } = await setup(first, {
        arrivalVerified: true,
      })
      await shoot(t.parcelTake(1))
      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      await settle()
      expect(texts()).toContain(t.reported)
      // All that could leak is now in place: a saved photo, a reported wait and an open gate.
      expect(canConfirm()).toBe(true)

      const second = orderWith({ parcelCount: 1, arrivedAt: new Date(NOW - 900000).toISOString() })
      await redraw(second, true)
      expect(getByRole('button', { name: t.parcelTake(1) })).toBeTruthy()
      // The new order also has one parcel at index 1. A slot carried over from the first would fit
      // it exactly and open the gate.
      expect(canConfirm()).toBe(false)
      expect(texts()).not.toContain(t.reported)
      expect(queryByRole('button', { name: t.report })).not.toBeNull()
    })

    // At 300 m and without a verified arrival the storefront photo is the only thing that can open
    // the gate. With no parcels in either order, a gate open after the redraw could come only from
    // the first order's photo.
    it('does not let a storefront photo of one order prove the arrival at the next', async () => {
      mockDevice.distance = at(300, 10)
      const first = orderWith({ parcelCount: 0 })
      const { shoot, redraw, canConfirm, getByRole } = await setup(first)
      await shoot(t.storefrontTake)
      expect(canConfirm()).toBe(true)

      await redraw(orderWith({ parcelCount: 0 }))
      expect(getByRole('button', { name: t.storefrontTake })).toBeTruthy()
      expect(canConfirm()).toBe(false)
    })
  })
})
