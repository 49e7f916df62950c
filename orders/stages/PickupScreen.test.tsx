/*
 * Covers what the pickup stage shows and where its buttons lead, in both languages, leaving the
 * detailed gate rules and the uploads aside. Each test draws an order through the asynchronous
 * setup, with photos put on record beforehand where it needs them, then reads texts, styles or
 * callbacks. Most parts depend on a single field of the order, so the tests change one field at a
 * time through orderWith. The wording of missing photos is tested both on the screen and by
 * calling its function directly.
 */
import { type ActiveOrder } from '../../core/activeOrder'
import { flattenStyle } from '../../ui/inLanguage'

import { at, mockDevice, NOW, orderWith, pickupHarness, recorded } from './pickupScreenTesting'

describe.each(['en', 'ar'] as const)('PickupScreen in %s', language => {
  const { t, m, setup } = pickupHarness(language)

  describe('what it shows', () => {
    // The full list fixes the order of the parts. Three minutes of waiting with seven left add up
    // to a limit of ten minutes, and two parcels without photos give the chip 0 of 2 and the line
    // asking for 2.
    it('shows its parts from top to bottom with the texts of the language', async () => {
      const { texts } = await setup()
      expect(texts()).toEqual([
        t.eyebrow,
        t.title,
        ...t.steps,
        t.notChecked,
        t.numberLabel,
        '1042',
        t.numberHint,
        t.fee,
        t.feeHint,
        t.waiting,
        '3:00',
        t.waitLeft('7:00'),
        t.storefrontTitle,
        t.storefrontTake,
        t.storefrontHint,
        t.parcels,
        t.chip(0, 2),
        t.parcelTake(1),
        t.parcelTake(2),
        t.parcelsHint,
        t.chat,
        t.chatHint,
        t.contact,
        t.complain,
        t.complainHint,
        t.left(2),
        t.confirm,
        t.cancel,
      ])
      expect(texts().join('')).not.toMatch(/[{}]|undefined|null|NaN/)
    })

    it('shows the gold card and no cancel button once a cancellation was asked for', async () => {
      const { texts, queryByRole } = await setup(
        orderWith({ cancelRequestedAt: new Date(NOW).toISOString() }),
      )
      // Positions 5 and 6 come right after the header and the stepper, so the gold card is the
      // first thing below them.
      expect(texts().slice(5, 7)).toEqual([t.askedTitle, t.askedText])
      expect(queryByRole('button', { name: t.cancel })).toBeNull()
    })

    it('shows the green banner and no storefront card at the merchant', async () => {
      // 40 m is within the limit, so the position alone is enough for the green banner and there
      // is no need for a storefront photo.
      mockDevice.distance = at(40, 10)
      const { texts, queryByTestId } = await setup()
      expect(texts().slice(5, 7)).toEqual([t.atMerchant, t.checked])
      expect(texts()).not.toContain(t.notChecked)
      expect(queryByTestId('storefront-exception')).toBeNull()
    })

    it('calls the merchant from the header', async () => {
      const { getByRole } = await setup()
      m.rtl.fireEvent.press(getByRole('button', { name: t.call }))
      expect(m.links.openLink).toHaveBeenCalledWith('tel:+966%2011%20234%205678')
    })

    // Each row empties one field and names the part that must go with it. The other two parts are
    // expected to stay, so a missing value cannot take its neighbours along.
    it.each<[string, Partial<ActiveOrder>, string]>([
      ['a merchant phone', { merchantPhone: null }, 'call'],
      ['a storefront path', { storefrontPath: null }, 'storefront'],
      ['an arrival time', { arrivedAt: null }, 'wait'],
    ])('leaves out what needs %s when the order has none', async (_case, over, part) => {
      const { queryByRole, queryByTestId } = await setup(orderWith(over))
      // Functions rather than results, so that the loop can run the three lookups by name and
      // compare each with the part that the row leaves out.
      const shown = {
        call: () => queryByRole('button', { name: t.call }),
        storefront: () => queryByTestId('storefront-card'),
        wait: () => queryByTestId('wait-card'),
      }
      for (const [name, find] of Object.entries(shown)) {
        if (name === part) expect(find()).toBeNull()
        else expect(find()).not.toBeNull()
      }
    })

    it('hands the storefront path to its tile and watches the branch', async () => {
      const { getByTestId } = await setup()
      expect(getByTestId('storefront-photo').props.accessibilityHint).toBe('branch-1/front.jpg')
      // The latest target is the branch, which the distance part of the gate is measured against.
      expect(mockDevice.targets.at(-1)).toEqual({ lat: 24.7136, lng: 46.6753 })
    })

    it('names a transfer as the payment of the fee', async () => {
      const { texts } = await setup(orderWith({ paymentMethod: 'transfer' }))
      expect(texts()).toContain(t.feeTransfer)
    })

    it('shows the stage as "Pickup", fully under way', async () => {
      const { getByTestId } = await setup()
      expect(getByTestId('stepper').props.accessibilityLabel).toContain(t.steps[1])
      // Pickup is the same step index as in the heading stage, where its bar stood at 40%; here it
      // is full.
      expect(flattenStyle(getByTestId('stepper-fill-1').props.style).width).toBe('100%')
    })

    it('opens the chat, the complaint and the confirmation from their rows', async () => {
      // Without parcels and with a verified arrival the gate is open from the start. Otherwise the
      // press on the confirmation would be ignored.
      const order = orderWith({ parcelCount: 0 })
      const { getByRole, onChat, onComplain, onConfirm } = await setup(order, {
        arrivalVerified: true,
      })
      m.rtl.fireEvent.press(getByRole('button', { name: t.chat }))
      m.rtl.fireEvent.press(getByRole('button', { name: t.complainLabel }))
      m.rtl.fireEvent.press(getByRole('button', { name: t.confirm }))
      expect(onChat).toHaveBeenCalledTimes(1)
      expect(onComplain).toHaveBeenCalledTimes(1)
      expect(onConfirm).toHaveBeenCalledTimes(1)
    })

    // The count belongs to the button's accessible name, so a screen reader announces the new
    // messages with the row.
    it('shows the unread messages on the chat row', async () => {
      const { getByRole } = await setup(orderWith(), { unread: 3 })
      expect(
        getByRole('button', {
          name: language === 'en' ? `${t.chat} · 3 new` : `${t.chat} · 3 جديدة`,
        }),
      ).toBeTruthy()
    })
  })

  describe('photos left', () => {
    // The numbers sit where Arabic changes its form: 1 is singular, 2 is dual, 3 and 10 bound the
    // plural, and from 11 on the counted noun is singular again.
    it.each([1, 2, 3, 10, 11, 12])('counts %i missing photos', n => {
      expect(m.screen.photosLeft(n)).toBe(t.left(n))
    })

    // Written out in full, so the sentence is checked against fixed words and not only against the
    // t.left helper.
    it('gives twelve missing photos in the singular counted form in Arabic', () => {
      expect(m.screen.photosLeft(12)).toBe(
        language === 'ar'
          ? 'باقي 12 صورة طرد قبل التأكيد'
          : '12 more parcel photos before confirming',
      )
    })

    // Photos for parcels 1 and 3 leave a gap in the middle. The line must ask for 3 - 2 = 1 more,
    // and the open tile must be number 2, so photos are matched by index and not just counted.
    it('with two of three parcels photographed asks for one more, the chip in amber', async () => {
      const order = orderWith({ parcelCount: 3 })
      recorded(order.id, [1, 3])
      const { texts, getByText, canConfirm, getByTestId } = await setup(order, {
        arrivalVerified: true,
      })
      expect(texts()).toContain(t.left(1))
      expect(flattenStyle(getByText(t.chip(2, 3)).props.style).color).toBe('#7a4b00')
      expect(canConfirm()).toBe(false)
      expect(getByTestId('parcel-slot-2').props.accessibilityLabel).toBe(t.parcelTake(2))
      expect(getByTestId('parcel-slot-3').props.accessibilityLabel).toBe(t.parcelTaken(3))
    })

    // Two of two changes the colour and removes the photos-left line. Together with the amber case
    // above this ties the colour to completeness.
    it('turns the chip green once every parcel has its photo', async () => {
      const order = orderWith({ parcelCount: 2 })
      recorded(order.id, [1, 2])
      const { getByText, queryByTestId } = await setup(order, { arrivalVerified: true })
      expect(flattenStyle(getByText(t.chip(2, 2)).props.style).color).toBe('#066454')
      expect(queryByTestId('photos-left')).toBeNull()
    })

    // Zero parcels are complete from the start: no tile, and no line asking for photos.
    it('with no parcels reads "0 of 0" and shows no tiles', async () => {
      const { texts, queryByTestId } = await setup(orderWith({ parcelCount: 0 }))
      expect(texts()).toContain(t.chip(0, 0))
      expect(queryByTestId('parcel-slot-1')).toBeNull()
      expect(queryByTestId('photos-left')).toBeNull()
    })
  })

  describe('cancelling', () => {
    // The back button is pressed first and must do nothing, so the single call counted at the end
    // comes from "Continue" alone.
    it('asks first, and only "Continue" cancels', async () => {
      const { getByRole, onCancel, lastAlert } = await setup()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      const { title, message, buttons } = lastAlert()
      expect([title, message]).toEqual([t.cancelTitle, t.cancelText])
      expect(buttons.map(b => [b.text, b.style])).toEqual([
        [t.back, 'cancel'],
        [t.continue, 'destructive'],
      ])
      buttons[0]!.onPress?.()
      expect(onCancel).not.toHaveBeenCalled()
      buttons[1]!.onPress?.()
      expect(onCancel).toHaveBeenCalledTimes(1)
    })
  })
})
