/*
 * Exercises the heading stage through what a courier can see and press, once in English and once
 * in Arabic. A test sets mockDevice.distance where it needs a position, draws an order with setup,
 * then reads texts or presses buttons found by their accessible names. Outcomes are read from the
 * mocked callbacks, the link opener and the last alert. The expected texts come from t, so the
 * same assertions serve both languages. The later groups cover the busy flag, the free
 * cancellation window and what a change of order id resets.
 */
import { flattenStyle } from '../../ui/inLanguage'
import { type DistanceState } from '../flow/geofence'

import {
  at,
  FIX,
  headingHarness,
  iso,
  mockDevice,
  NOW,
  orderWith,
  secondsAgo,
} from './headingScreenTesting'

describe.each(['en', 'ar'] as const)('HeadingScreen in %s', language => {
  const { t, m, setup, alerts } = headingHarness(language)

  describe('what it shows', () => {
    // The whole list is compared in order, so a part that is added, lost or moved fails here. With
    // no distance set the tile reads "—", the status line is still checking, and the storefront
    // exception card is on screen.
    it('shows its parts from top to bottom with the texts of the language', () => {
      const { texts } = setup(orderWith(), { unread: 3 })
      expect(texts()).toEqual([
        t.eyebrow,
        t.title,
        ...t.steps,
        t.chat,
        t.chatHint,
        t.chip,
        t.pickUpFrom,
        iso('Bloom Flowers'),
        `${t.mark}${iso('العليا')} · ${iso('Olaya branch')}`,
        t.distanceLeft,
        '—',
        t.parcels,
        '2',
        t.navigate,
        t.noteLabel,
        iso('Ring the bell'),
        t.free('0:40'),
        t.exceptionTitle,
        t.exceptionText,
        t.slot,
        t.contact,
        t.checking,
        t.arrive,
        t.cancel,
      ])
      // Catches an unfilled placeholder or a missing value that was turned into text, wherever on
      // the screen it lands.
      expect(texts().join('')).not.toMatch(/[{}]|undefined|null|NaN/)
    })

    it('puts the call button at the reading end of the header and calls the merchant', () => {
      const { getByTestId, getByRole } = setup()
      const row = getByTestId('flow-header')
      // The header mirrors through flexDirection, so the call button stays last among the children
      // and still ends up at the left edge in Arabic.
      expect(flattenStyle(row.props.style).flexDirection).toBe(
        language === 'ar' ? 'row-reverse' : 'row',
      )
      const call = getByRole('button', { name: t.call })
      // Finding the button again inside the row and comparing the two nodes proves that it sits in
      // the header, not merely somewhere on the screen.
      expect(m.rtl.within(row).getByRole('button', { name: t.call })).toBe(call)
      m.rtl.fireEvent.press(call)
      // Spaces in the number become %20 while the leading plus stays as it is.
      expect(m.links.openLink).toHaveBeenCalledWith('tel:+966%2011%20234%205678')
    })

    // Both null and an empty string must end as "no phone": the screen trims the value first and
    // passes null to the header button when nothing is left.
    it.each([[null], ['']])('has no call button for the merchant phone %p', merchantPhone => {
      const { queryByRole } = setup(orderWith({ merchantPhone }))
      expect(queryByRole('button', { name: t.call })).toBeNull()
    })

    it('shows the current stage as "Pickup", two fifths done', () => {
      const { getByTestId } = setup()
      expect(getByTestId('stepper').props.accessibilityLabel).toContain(t.steps[1])
      // The heading stage passes a progress of 0.4 for step index 1, hence 40% of that step's own
      // bar.
      expect(flattenStyle(getByTestId('stepper-fill-1').props.style).width).toBe('40%')
    })

    it('opens the chat from its row', () => {
      const { getByRole, onChat } = setup()
      m.rtl.fireEvent.press(getByRole('button', { name: t.chat }))
      expect(onChat).toHaveBeenCalledTimes(1)
    })

    it('opens driving directions to the branch', () => {
      const { getByRole } = setup()
      m.rtl.fireEvent.press(getByRole('button', { name: t.navigate }))
      // The coordinates go out as latitude, then longitude. Swapping them would still give a valid
      // link, but to another place.
      expect(m.links.openLink).toHaveBeenCalledWith(
        'https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&travelmode=driving',
      )
    })

    it('hands the storefront path to its tile and watches the branch', () => {
      const { getByTestId } = setup()
      expect(getByTestId('storefront-photo').props.accessibilityHint).toBe('branch-1/front.jpg')
      // The position must be watched against the branch itself, since the same target decides
      // whether the arrival button opens.
      expect(mockDevice.targets.at(-1)).toEqual({ lat: 24.7136, lng: 46.6753 })
    })

    // The tile rounds to a tenth of a kilometre: 140 m is 0.14 km and reads 0.1, and 40 m is 0.04
    // km and reads 0.0. The status line keeps metres, so the courier still sees a useful figure
    // close to the branch. A null line means that the row checks the tile alone.
    it.each<[string, DistanceState, string, string | null]>([
      ['140 m with 10 m accuracy', at(140, 10), t.km('0.1'), t.farther(t.m('140'))],
      ['40 m', at(40, 5), t.km('0.0'), t.within],
      ['no position', { status: 'unavailable' }, '—', null],
    ])('gives the distance left at %s in km, the status line in m', (_c, state, tile, line) => {
      // Set before setup, so the first render already has this state.
      mockDevice.distance = state
      const { getByTestId, queryByText } = setup()
      expect(m.rtl.within(getByTestId('distance-tile')).getByText(tile)).toBeTruthy()
      if (line) expect(queryByText(line)).toBeTruthy()
    })

    it('shows the parcel count as a whole number', () => {
      const { getByTestId } = setup(orderWith({ parcelCount: 3 }))
      expect(m.rtl.within(getByTestId('parcels-tile')).getByText('3')).toBeTruthy()
    })

    // A note of blanks counts as no note, otherwise an empty card would appear under its label.
    it.each([[null], ['  ']])('leaves out the note card for the note %p', merchantNote => {
      const { texts } = setup(orderWith({ merchantNote }))
      expect(texts()).not.toContain(t.noteLabel)
    })
  })

  describe('while the shell is busy', () => {
    it('shows the spinner on the arrival, and takes no arrival or cancel press', () => {
      // At 50 m the arrival would be allowed, so whatever blocks the press below comes from the
      // busy flag and not from the distance.
      mockDevice.distance = at(50, 5)
      const { arriveButton, getByRole, queryByText, onArrived } = setup(orderWith(), {
        busy: true,
      })
      expect(arriveButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true })
      // The spinner takes the place of the label, which is why the text must be gone while the
      // button itself can still be found.
      expect(queryByText(t.arrive)).toBeNull()
      m.rtl.fireEvent.press(arriveButton())
      expect(onArrived).not.toHaveBeenCalled()
      // Regression: "Cancel order" stayed pressable while another action ran.
      const cancel = getByRole('button', { name: t.cancel })
      expect(cancel.props.accessibilityState).toMatchObject({ disabled: true })
      m.rtl.fireEvent.press(cancel)
      // Cancelling starts with a confirmation, so the absence of any alert shows that the press
      // was stopped before that first step.
      expect(alerts()).not.toHaveBeenCalled()
    })

    it('takes presses again once the shell is done', () => {
      mockDevice.distance = at(50, 5)
      const { arriveButton, redraw, onArrived } = setup(orderWith(), { busy: true })
      // The same order is drawn again with busy false. Its id is unchanged, so the stage stays
      // mounted and only the flag differs.
      redraw(orderWith(), false)
      m.rtl.fireEvent.press(arriveButton())
      expect(onArrived).toHaveBeenCalledTimes(1)
    })
  })

  describe('cancelling', () => {
    // The window is 60 s: 20 s after the acceptance leaves 40 s, shown as 0:40.
    it('accepted 20 s ago: 0:40 left, and the confirmation says cancelling is free', () => {
      const { getByRole, getByText, lastAlert, onCancel } = setup()
      expect(getByText(t.free('0:40'))).toBeTruthy()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      const { title, message, buttons } = lastAlert()
      expect([title, message]).toEqual([t.confirmTitle, t.freeNow])
      expect(buttons.map(b => [b.text, b.style])).toEqual([
        [t.back, 'cancel'],
        [t.cancel, 'destructive'],
      ])
      // The first button only closes the question. Pressing it before the second proves that the
      // single onCancel call belongs to the destructive one.
      buttons[0].onPress?.()
      expect(onCancel).not.toHaveBeenCalled()
      buttons[1].onPress?.()
      expect(onCancel).toHaveBeenCalledTimes(1)
    })

    // One second past the 60 s window. The confirmed press still calls the same onCancel; only the
    // wording turns from cancelling into asking for it.
    it('accepted 61 s ago: no countdown, and the confirmation asks for a cancellation request', () => {
      const { getByRole, queryByTestId, lastAlert, onCancel } = setup(
        orderWith({ acceptedAt: secondsAgo(61) }),
      )
      expect(queryByTestId('free-cancel')).toBeNull()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      const { message, buttons } = lastAlert()
      expect(message).toBe(t.over)
      expect(buttons.map(b => b.text)).toEqual([t.back, t.request])
      buttons[1].onPress?.()
      expect(onCancel).toHaveBeenCalledTimes(1)
    })

    // The clock starts at 0:40. Five seconds bring it to 0:35, where the question is opened, and
    // 35 more bring it to 0. The open question keeps its free wording, while a new press reads the
    // current value and gets the other text.
    it('counts down, removes the row at 0, and a confirmation keeps the texts it opened with', () => {
      const { getByRole, getByText, queryByTestId, seconds, lastAlert } = setup()
      seconds(5)
      expect(getByText(t.free('0:35'))).toBeTruthy()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      seconds(35)
      expect(queryByTestId('free-cancel')).toBeNull()
      expect(lastAlert().message).toBe(t.freeNow)
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      expect(lastAlert().message).toBe(t.over)
    })

    // An acceptance 30 s ahead of the phone would give 60 + 30 = 90 s, but the countdown is capped
    // at the full window of 1:00. A time that cannot be parsed gives no free window at all, so the
    // confirmation takes the request wording.
    it.each<{ clock: string; acceptedAt: string; time: string | null }>([
      {
        clock: 'a phone clock 30 s behind',
        acceptedAt: new Date(NOW + 30_000).toISOString(),
        time: '1:00',
      },
      { clock: 'an acceptance time that does not parse', acceptedAt: 'not a time', time: null },
    ])('with $clock: countdown $time', ({ acceptedAt, time }) => {
      const { queryByTestId, queryByText, getByRole, lastAlert } = setup(orderWith({ acceptedAt }))
      if (time) expect(queryByText(t.free(time))).toBeTruthy()
      else expect(queryByTestId('free-cancel')).toBeNull()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      expect(lastAlert().message).toBe(time ? t.freeNow : t.over)
    })

    it('once a cancellation is asked for, shows the gold card, no cancel button, and still arrives', async () => {
      mockDevice.distance = at(30, 5)
      const { texts, queryByRole, getByTestId, pressArrive, onArrived } = setup(
        orderWith({ cancelRequestedAt: secondsAgo(5) }),
      )
      const shown = texts()
      // Cutting the list between the chat hint and the pickup card pins both the place of the gold
      // card and that nothing else stands there.
      expect(shown.slice(shown.indexOf(t.chatHint) + 1, shown.indexOf(t.pickUpFrom))).toEqual([
        t.askedTitle,
        t.askedText,
      ])
      expect(m.rtl.within(getByTestId('cancel-requested')).getByText(t.askedTitle)).toBeTruthy()
      expect(queryByRole('button', { name: t.cancel })).toBeNull()
      await pressArrive()
      // A pending cancellation does not block the trip: at 30 m the arrival is still sent as
      // verified, together with the fix it rests on.
      expect(onArrived).toHaveBeenCalledWith(true, FIX)
    })
  })

  describe('a change of order', () => {
    // Regression: the refusal and the photos of one order stayed on screen for the next.
    it('starts afresh for another order id', async () => {
      // At 60 m the arrival button is open and the exception card is hidden. It can therefore
      // appear only through the refusal that the shell answers below.
      mockDevice.distance = at(60, 10)
      const { pressArrive, exceptionShown, redraw } = setup(orderWith(), {
        answer: 'not_at_location',
      })
      await pressArrive()
      expect(exceptionShown()).toBe(true)
      redraw(orderWith({ id: 'order-2', number: '2077' }))
      expect(exceptionShown()).toBe(false)
      // slotMounts gains an entry when the photo slots mount, so a second id shows that the stage
      // was built anew and not just updated.
      expect(mockDevice.slotMounts).toEqual(['order-1', 'order-2'])
    })

    it('keeps its state for a reloaded copy of the same order', async () => {
      mockDevice.distance = at(60, 10)
      const { pressArrive, exceptionShown, redraw, texts } = setup(orderWith(), {
        answer: 'not_at_location',
      })
      await pressArrive()
      redraw(orderWith({ merchantNote: 'Use the side door' }))
      expect(texts()).toContain(iso('Use the side door'))
      expect(exceptionShown()).toBe(true)
      // A reload brings a new object with the same id. One mount means that the state survived,
      // while the changed note proves that the new data was drawn.
      expect(mockDevice.slotMounts).toEqual(['order-1'])
    })
  })
})
