/*
 * Runs the merchant-bound trip screen in English and Arabic against fakes for location, photo
 * slots, camera and links. A test first writes the situation into `mockDevice`, then calls
 * `setup`, because the fakes read that object while the screen renders. The fakes also write back
 * what the screen handed them, so assertions can look at targets, tile props and mounts that leave
 * no trace in the rendered tree. The clock is frozen at `NOW` and moved by hand, which makes the
 * countdown and the acceptance times exact. `loadModulesIn` supplies the modules for one language,
 * and the suite below runs in full for both.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { type ActiveOrder } from '../core/activeOrder'
import { type ErrorKey } from '../core/errorText'
import { ACTIVE_ORDER } from '../testkit/orderRows'
import { type RenderedNode as Node, textsOf } from '../testkit/screenText'
import { flattenStyle, loadModulesIn } from '../ui/inLanguage'

import { type DistanceFix, type DistanceState } from './geofence'
import type * as Heading from './HeadingScreen'

// The device and backend boundaries of the screen, driven by each test.
type Slot = { uri: string; uploading: boolean; failed: boolean }
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer to outer variables only when the names start that way. The factories touch
 * this object inside the functions they return, so it is filled in by the time a render needs it.
 */
const mockDevice = {
  distance: { status: 'checking' } as DistanceState,
  refresh: jest.fn(),
  targets: [] as unknown[],
  storefront: null as Slot | null,
  /** The order's other photos, by slot key. */
  others: {} as Record<string, Slot>,
  camera: null as { label: string } | null,
  open: jest.fn(),
  close: jest.fn(),
  captured: jest.fn(),
  retry: jest.fn(),
  /** The order id each mounted set of slots was made for. */
  slotMounts: [] as string[],
  photoSlot: null as null | {
    label: string
    uri: string | null
    uploading: boolean
    failed?: boolean
    onRetry?: () => void
  },
  proofCamera: null as null | { title: string | null },
}

// Pushes the target on every render, so `targets.at(-1)` is the one from the latest render. The
// state is spread beside `refresh`, which gives the screen one flat object with `status` at the
// top level.
jest.mock('./useDistanceTo', () => ({
  useDistanceTo: (target: unknown) => {
    mockDevice.targets.push(target)
    return { ...mockDevice.distance, refresh: mockDevice.refresh }
  },
}))

// React is required inside the function because a lifted factory cannot lean on the imports of
// this file. Apart from `madeFor`, the returned values are read from `mockDevice` anew on each
// render.
jest.mock('./useProofSlots', () => ({
  useProofSlots: (orderId: string) => {
    const { useState } = require('react')
    // Kept like the real hook's state: it starts over only for a new mount.
    const [madeFor] = useState(() => {
      // The initializer of `useState` runs once per mount, so a plain rerender adds nothing here.
      // The list of ids therefore shows whether the screen was remounted or just updated.
      mockDevice.slotMounts.push(orderId)
      return orderId
    })
    return {
      madeFor,
      // The storefront photo is the `pickup_exception` slot without an index; undefined and null
      // both count as none. Other slots are looked up by kind and index, so `slot('pickup_parcel',
      // 1)` reads `others['pickup_parcel:1']`, and a missing index becomes 0. An unknown key gives
      // null, meaning no photo.
      slot: (kind: string, index?: number | null) =>
        kind === 'pickup_exception' && (index ?? null) === null
          ? mockDevice.storefront
          : (mockDevice.others[`${kind}:${index ?? 0}`] ?? null),
      camera: mockDevice.camera,
      open: mockDevice.open,
      close: mockDevice.close,
      captured: mockDevice.captured,
      retry: mockDevice.retry,
    }
  },
}))

// Keeps the latest props so that a test can read `uri` and `failed` or call `onRetry` itself; a
// press on the tile stands for taking a photo. The brackets around the label set the tile's text
// apart from the camera title, which is the same word in other places.
jest.mock('./PhotoSlot', () => ({
  PhotoSlot: (props: {
    label: string
    uri: string | null
    uploading: boolean
    failed?: boolean
    onCapture: () => void
    onRetry?: () => void
  }) => {
    const { Pressable } = require('react-native')
    const { Text } = require('../ui/Text')
    mockDevice.photoSlot = props
    return (
      <Pressable testID="photo-slot" onPress={props.onCapture}>
        <Text>{`[${props.label}]`}</Text>
      </Pressable>
    )
  },
}))

// Draws nothing, so the title given to the camera can be read from `mockDevice.proofCamera` alone
// and adds no entry to the list of texts on screen.
jest.mock('./ProofCamera', () => ({
  ProofCamera: (props: { title: string | null }) => {
    mockDevice.proofCamera = props
    return null
  },
}))

// Carries the path out through `accessibilityHint`, where a test can read it without loading an
// image.
jest.mock('./StorefrontPhoto', () => ({
  StorefrontPhoto: ({ path }: { path: string | null }) => {
    const { View } = require('react-native')
    return <View testID="storefront-photo" accessibilityHint={path ?? ''} />
  },
}))

// Prints the message whole, including its closing line break, so the prefilled text can be
// compared exactly with `T`.
jest.mock('../core/ContactPlatform', () => ({
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../ui/Text')
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

// Resolves to true as if the link had opened. Tests check the URL it was called with.
jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }))

const NOW = new Date('2025-03-01T09:00:00.000Z').getTime()
/**
 * Counts back from the same instant the fake clock starts at: `secondsAgo(20)` is 08:59:40 UTC,
 * exactly 20 s old when the screen first renders.
 */
const secondsAgo = (sec: number) => new Date(NOW - sec * 1000).toISOString()
/**
 * Wraps text in the Unicode first-strong isolate and its closing mark. A name in the other script
 * then keeps its own direction without reordering the rest of the line, and an expectation that
 * omits the marks doesn't match.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The overrides are spread last, so they win over both the shared row and the values set here. The
 * default acceptance 20 s ago leaves 40 s of the free minute, which the countdown tests build on.
 */
function orderWith(overrides: Partial<ActiveOrder> = {}): ActiveOrder {
  return {
    ...ACTIVE_ORDER,
    pickupDistrict: 'العليا',
    dropoffDistrict: 'النخيل',
    merchantNote: 'Ring the bell',
    merchantName: 'Bloom Flowers',
    storefrontPath: 'branch-1/front.jpg',
    parcelCount: 2,
    acceptedAt: secondsAgo(20),
    ...overrides,
  }
}

/**
 * One shared fix for all readings, so a test can tell that the fix of the reading itself reached
 * `onArrived`.
 */
const FIX: DistanceFix = { lat: 24.7137, lng: 46.6754, takenAt: NOW - 2000, mock: false }
/**
 * `meters` is given directly and isn't worked out from `fix`; changing the coordinates in `FIX`
 * doesn't move the courier in these tests.
 */
const at = (meters: number, accuracy: number | null): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix: FIX,
})

/**
 * The expected texts are spelled out here, so a wording changed in the app has to be changed here
 * as well. Both languages need the same keys, since the tests read them through `T[language]`.
 */
const T = {
  en: {
    // Starts a line the app composes of outside parts.
    mark: '\u200E',
    eyebrow: `Order #${iso('1042')}`,
    title: 'On the way to the merchant',
    call: 'Call the merchant',
    steps: ['Accepted', 'Pickup', 'Delivery'],
    chat: 'Chat with the merchant',
    chatHint: 'Ask about the order or where the shop is',
    chip: '3 new',
    askedTitle: 'You asked to cancel the order',
    askedText:
      "Waiting for the merchant or the platform to approve. If it's refused, you carry on with the trip.",
    pickUpFrom: 'Pick up from',
    distanceLeft: 'Distance left',
    parcels: 'Parcels',
    navigate: 'Navigate with Google Maps',
    noteLabel: 'Note from the merchant',
    free: (time: string) => `Free cancellation: ${time} left`,
    exceptionTitle: "Arrived, but your location doesn't show it?",
    exceptionText: "If you're at the store, photograph its front and confirm your arrival.",
    slot: '[Storefront]',
    camera: 'Storefront photo',
    contact: '[contact: Order #1042 · On the way to the merchant\n]',
    checking: 'Finding your location…',
    within: "You're at the merchant (within 100 m)",
    // Takes a distance that already has its unit, as in `t.farther(t.m('140'))`.
    farther: (d: string) => `${d} from the merchant · the button turns on within 100 m`,
    arrive: "I've arrived at the merchant",
    cancel: 'Cancel order',
    confirmTitle: 'Cancel the order?',
    freeNow: 'Cancelling is free right now.',
    over: "The free cancellation time is over: we'll send the merchant a cancellation request with your reason, for them or the platform to approve.",
    request: 'Request cancellation',
    back: 'Back',
    km: (n: string) => `${n} km`,
    m: (n: string) => `${n} m`,
  },
  ar: {
    mark: '\u200F',
    eyebrow: `طلب #${iso('1042')}`,
    title: 'في الطريق إلى التاجر',
    call: 'اتصال بالتاجر',
    steps: ['قبول', 'استلام', 'تسليم'],
    chat: 'محادثة التاجر',
    chatHint: 'اسأله عن الطلب أو مكان المحل',
    chip: '3 جديدة',
    askedTitle: 'طلبت إلغاء الطلب',
    askedText: 'بانتظار موافقة التاجر أو المنصة. إذا رُفض الطلب تكمّل المشوار.',
    pickUpFrom: 'الاستلام من',
    distanceLeft: 'المسافة المتبقية',
    parcels: 'عدد الطرود',
    navigate: 'التنقل عبر Google Maps',
    noteLabel: 'ملاحظة التاجر',
    free: (time: string) => `الإلغاء مجاني خلال ${time}`,
    exceptionTitle: 'وصلت والموقع ما يحدد وصولك؟',
    exceptionText: 'إذا أنت عند المحل، صوّر واجهته وسجّل وصولك.',
    slot: '[واجهة المحل]',
    camera: 'صورة واجهة المحل',
    contact: '[contact: طلب #1042 · في الطريق إلى التاجر\n]',
    checking: 'جارٍ تحديد موقعك…',
    within: 'أنت عند التاجر (ضمن 100 متر)',
    farther: (d: string) => `تبعد ${d} عن التاجر · يتفعّل الزر ضمن 100 متر`,
    arrive: 'وصلت إلى التاجر',
    cancel: 'إلغاء الطلب',
    confirmTitle: 'إلغاء الطلب؟',
    freeNow: 'الإلغاء مجاني الآن.',
    over: 'انتهت مدة الإلغاء المجاني: نرسل للتاجر طلب إلغاء بالسبب، ويوافق هو أو المنصة.',
    request: 'طلب إلغاء',
    back: 'رجوع',
    km: (n: string) => `${n} كم`,
    m: (n: string) => `${n} م`,
  },
} as const

/**
 * The shell's arrival action: whether the position proves the arrival, and the fix that proves it
 * or null. It resolves to an error key when refused and to null otherwise.
 */
type Arrived = (verified: boolean, fix: DistanceFix | null) => Promise<ErrorKey | null>

describe.each(['en', 'ar'] as const)('HeadingScreen in %s', language => {
  const t = T[language]
  // The static imports of these modules are types and vanish at run time, so the real ones come
  // from here. Rendering, the `Alert` spy and the link mock should all go through `m`, so that
  // they act on the modules loaded together with the screen.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    HeadingScreen: (require('./HeadingScreen') as typeof Heading).HeadingScreen,
    rn: require('react-native') as typeof ReactNative,
    links: require('../platform/links') as { openLink: jest.Mock },
  }))

  let alert: jest.SpyInstance

  beforeEach(() => {
    // Has to come before the render: the screen compares its clock with `acceptedAt`, which is
    // counted from `NOW`.
    jest.useFakeTimers({ now: NOW })
    // Assigns into the existing object, because the fakes hold on to that very object. The arrays
    // and records are new for each test, so targets and mounts don't carry over.
    Object.assign(mockDevice, {
      distance: { status: 'checking' },
      targets: [],
      storefront: null,
      others: {},
      camera: null,
      slotMounts: [],
      photoSlot: null,
      proofCamera: null,
    })
    // `mockClear` forgets the calls and leaves implementations in place. That matters for
    // `openLink` below, which must go on returning a promise.
    for (const fn of [
      mockDevice.refresh,
      mockDevice.open,
      mockDevice.close,
      mockDevice.captured,
      mockDevice.retry,
    ])
      fn.mockClear()
    m.links.openLink.mockClear()
    // No dialog opens under the stub; tests take the buttons from the recorded call and run their
    // `onPress` themselves.
    alert = jest.spyOn(m.rn.Alert, 'alert').mockImplementation(() => undefined)
  })

  afterEach(() => {
    alert.mockRestore()
    jest.useRealTimers()
  })

  // Renders the screen for one order and returns the queries together with helpers bound to that
  // view. Anything in `mockDevice` that the first render should see must be set before this call.
  // `answer` is what the shell replies to each arrival press.
  function setup(
    order: ActiveOrder = orderWith(),
    { busy = false, unread = 0, answer = null as ErrorKey | null } = {},
  ) {
    const onArrived = jest.fn<ReturnType<Arrived>, Parameters<Arrived>>(async () => answer)
    const handlers = { onArrived, onChat: jest.fn(), onCancel: jest.fn() }
    // Reuses the same handlers and unread count on a redraw, so what changes between two renders
    // is the order and, if given, the busy flag.
    const draw = (next: ActiveOrder, nextBusy = busy) => (
      <m.HeadingScreen order={next} busy={nextBusy} unread={unread} {...handlers} />
    )
    const view = m.rtl.render(draw(order))
    // Looks the button up afresh at each call, so its props are current after a rerender.
    const arriveButton = () => view.getByRole('button', { name: t.arrive })
    const pressArrive = async () => {
      m.rtl.fireEvent.press(arriveButton())
      // Lets the answer of the shell's action come back.
      await m.rtl.act(async () => undefined)
    }
    // Advances in quarter-second steps, each in its own `act`, so React applies updates and
    // effects between ticks; `seconds(5)` makes 20 steps. A single long jump would run the timers
    // before the screen had rendered in between.
    const seconds = (n: number) => {
      for (let i = 0; i < n * 4; i += 1) m.rtl.act(() => jest.advanceTimersByTime(250))
    }
    // Reads the most recent alert. With no alert raised, the destructuring throws, so a test that
    // forgets the press fails here.
    const lastAlert = () => {
      const [title, message, buttons] = alert.mock.calls.at(-1) as [
        string,
        string,
        ReactNative.AlertButton[],
      ]
      return { title, message, buttons }
    }
    return {
      ...view,
      ...handlers,
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
      arriveButton,
      pressArrive,
      seconds,
      lastAlert,
      exceptionShown: () => view.queryByTestId('storefront-exception') !== null,
      // Leaving out `nextBusy` falls back to the flag given to `setup`, not to false.
      redraw: (next: ActiveOrder, nextBusy?: boolean) => view.rerender(draw(next, nextBusy)),
    }
  }

  describe('what it shows', () => {
    it('shows its parts from top to bottom with the texts of the language', () => {
      const { texts } = setup(orderWith(), { unread: 3 })
      // Compares the whole list, so an added, missing or moved text fails. The dash stands for the
      // distance because the location is still being checked, and that is also why the storefront
      // card is present. The countdown reads 0:40, from 60 s minus the 20 s since acceptance.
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
      // Catches placeholders left unfilled and absent values that were turned into words inside a
      // text.
      expect(texts().join('')).not.toMatch(/[{}]|undefined|null|NaN/)
    })

    it('puts the call button at the reading end of the header and calls the merchant', () => {
      const { getByTestId, getByRole } = setup()
      const row = getByTestId('flow-header')
      // The direction is set in the style itself, so Arabic puts the first child on the right by
      // reversing the row.
      expect(flattenStyle(row.props.style).flexDirection).toBe(
        language === 'ar' ? 'row-reverse' : 'row',
      )
      const call = getByRole('button', { name: t.call })
      // `toBe` checks that the button inside the header is the same node as the one found on the
      // whole screen, not a second one.
      expect(m.rtl.within(row).getByRole('button', { name: t.call })).toBe(call)
      m.rtl.fireEvent.press(call)
      // The spaces of the number are percent-encoded, while the leading plus sign stays as it is.
      expect(m.links.openLink).toHaveBeenCalledWith('tel:+966%2011%20234%205678')
    })

    it.each([[null], ['']])('has no call button for the merchant phone %p', merchantPhone => {
      const { queryByRole } = setup(orderWith({ merchantPhone }))
      expect(queryByRole('button', { name: t.call })).toBeNull()
    })

    it('shows the current stage as "Pickup", two fifths done', () => {
      const { getByTestId } = setup()
      expect(getByTestId('stepper').props.accessibilityLabel).toContain(t.steps[1])
      // Fills count from 0, so `stepper-fill-1` belongs to the second step, "Pickup".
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
      expect(m.links.openLink).toHaveBeenCalledWith(
        'https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&travelmode=driving',
      )
    })

    it('hands the storefront path to its tile and watches the branch', () => {
      const { getByTestId } = setup()
      expect(getByTestId('storefront-photo').props.accessibilityHint).toBe('branch-1/front.jpg')
      // The watched target is the pickup point, the same coordinates that the directions link
      // uses.
      expect(mockDevice.targets.at(-1)).toEqual({ lat: 24.7136, lng: 46.6753 })
    })

    // The tile rounds to a tenth of a kilometre, so 140 m reads 0.1 and 40 m reads 0.0; the status
    // line keeps whole metres. A null line means the row makes no claim about the status text.
    it.each<[string, DistanceState, string, string | null]>([
      ['140 m with 10 m accuracy', at(140, 10), t.km('0.1'), t.farther(t.m('140'))],
      ['40 m', at(40, 5), t.km('0.0'), t.within],
      ['no position', { status: 'unavailable' }, '—', null],
    ])('gives the distance left at %s in km, the status line in m', (_c, state, tile, line) => {
      mockDevice.distance = state
      const { getByTestId, queryByText } = setup()
      expect(m.rtl.within(getByTestId('distance-tile')).getByText(tile)).toBeTruthy()
      if (line) expect(queryByText(line)).toBeTruthy()
    })

    it('shows the parcel count as a whole number', () => {
      const { getByTestId } = setup(orderWith({ parcelCount: 3 }))
      expect(m.rtl.within(getByTestId('parcels-tile')).getByText('3')).toBeTruthy()
    })

    // A note of nothing but spaces counts as no note.
    it.each([[null], ['  ']])('leaves out the note card for the note %p', merchantNote => {
      const { texts } = setup(orderWith({ merchantNote }))
      expect(texts()).not.toContain(t.noteLabel)
    })
  })

  describe('the arrival gate', () => {
    // The three stages a storefront photo can be in. Of these, just the recorded one lets the
    // courier arrive; a photo that is still uploading or has failed shows in the tile but opens
    // nothing.
    const recorded: Slot = { uri: 'https://x/f.jpg', uploading: false, failed: false }
    const uploading: Slot = { uri: 'file:///f.jpg', uploading: true, failed: false }
    const notSaved: Slot = { uri: 'file:///f.jpg', uploading: false, failed: true }
    // The position passes when the distance minus the accuracy is at most 100 m. So 130 m with 30
    // m accuracy gives 100 and passes, 131 m gives 101 and doesn't, and 140 m with 80 m accuracy
    // gives 60 and passes. Failing that, a recorded storefront photo enables the arrival, even
    // with location denied.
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
      mockDevice.distance = distance
      mockDevice.storefront = photo
      const { arriveButton, exceptionShown, onArrived } = setup()
      // In these rows a photo appears only beside a position that fails the gate. That is why
      // `photo !== null || !arrive` describes the card here; a near position combined with a photo
      // isn't covered by the formula.
      expect(arriveButton().props.accessibilityState).toMatchObject({ disabled: !arrive })
      // The storefront card stands whenever the position doesn't prove the arrival.
      expect(exceptionShown()).toBe(photo !== null || !arrive)
      // Presses the disabled button too, so the rows check that the handler stays silent and not
      // just that the state says disabled.
      m.rtl.fireEvent.press(arriveButton())
      expect(onArrived).toHaveBeenCalledTimes(arrive ? 1 : 0)
    })

    it('arrives verified with the fix of the reading within 100 m', async () => {
      mockDevice.distance = at(80, 20)
      const { pressArrive, onArrived } = setup()
      await pressArrive()
      // 80 m less 20 m accuracy is 60 m, so the arrival is verified and carries the fix as
      // evidence.
      expect(onArrived).toHaveBeenCalledWith(true, FIX)
    })

    it('arrives by the storefront photo alone when the position does not show it', async () => {
      mockDevice.distance = at(180, 20)
      mockDevice.storefront = recorded
      const { pressArrive, onArrived } = setup()
      await pressArrive()
      // 160 m remain after the accuracy is taken off, so the photo carries the arrival. It goes
      // out unverified and without the fix, although a reading exists.
      expect(onArrived).toHaveBeenCalledWith(false, null)
    })

    it('counts only the storefront photo, never another photo of the order', () => {
      mockDevice.distance = { status: 'unavailable' }
      mockDevice.storefront = recorded
      // The key follows the lookup in the `useProofSlots` fake. A failed parcel photo must not
      // hold back an arrival that the storefront photo allows.
      mockDevice.others = { 'pickup_parcel:1': notSaved }
      const { arriveButton } = setup()
      expect(arriveButton().props.accessibilityState).toMatchObject({ disabled: false })
    })

    it('after a refused arrival offers the storefront photo within 100 m too, the position still winning', async () => {
      mockDevice.distance = at(60, 10)
      const { pressArrive, onArrived, exceptionShown } = setup(orderWith(), {
        answer: 'not_at_location',
      })
      // At 60 m the position is enough, so the card is absent until the backend answers
      // `not_at_location`. The refusal brings up the card but doesn't disable the position: the
      // second press is still verified and sends the fix.
      expect(exceptionShown()).toBe(false)
      await pressArrive()
      expect(exceptionShown()).toBe(true)
      await pressArrive()
      expect(onArrived).toHaveBeenNthCalledWith(2, true, FIX)
    })

    // The second: another action ran, so nothing about the arrival was refused.
    it.each([[null], ['step_running']])(
      'leaves the screen to the shell on the answer %p',
      async answer => {
        mockDevice.distance = at(60, 10)
        const { pressArrive, exceptionShown } = setup(orderWith(), { answer })
        await pressArrive()
        expect(exceptionShown()).toBe(false)
      },
    )

    it('opens the camera for the storefront from the empty tile', () => {
      mockDevice.distance = at(500, 10)
      const { getByTestId } = setup()
      expect(mockDevice.photoSlot).toMatchObject({ uri: null, uploading: false })
      m.rtl.fireEvent.press(getByTestId('photo-slot'))
      // The null index selects the storefront's slot, and the last argument is the title the
      // camera will carry.
      expect(mockDevice.open).toHaveBeenCalledWith('pickup_exception', null, t.camera)
    })

    it('shows the photo taken in the tile and titles the camera by its target', () => {
      mockDevice.distance = at(500, 10)
      mockDevice.storefront = uploading
      mockDevice.camera = { label: t.camera }
      setup()
      // `slice(1, -1)` takes off the brackets that the `PhotoSlot` fake adds when drawing, since
      // the recorded prop is the bare label.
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
      // The fake tile draws no retry control, so the callback is run directly, inside `act` in
      // case it updates state.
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
      // While a reading is under way there is nothing to start over, so the button must be
      // missing; the pattern covers both languages.
      if (distance.status === 'checking') {
        expect(queryAllByRole('button', { name: /Refresh|تحديث/ })).toHaveLength(0)
        return
      }
      m.rtl.fireEvent.press(getByRole('button', { name: language === 'ar' ? 'تحديث' : 'Refresh' }))
      expect(mockDevice.refresh).toHaveBeenCalledTimes(1)
    })

    // Regression: a branch without a position built a link to "NaN,NaN" and offered "Refresh".
    it('offers neither navigation nor "Refresh" for a branch without a position', () => {
      // `unavailable` is the status that offers "Refresh" in the test above, so its absence here
      // comes from the missing branch position. The storefront card remains, which leaves the
      // photo as the way to arrive.
      mockDevice.distance = { status: 'unavailable' }
      const { getByRole, queryAllByRole, exceptionShown } = setup(
        orderWith({ pickup: { lat: NaN, lng: NaN } }),
      )
      const navigate = getByRole('button', { name: t.navigate })
      expect(navigate.props.accessibilityState).toMatchObject({ disabled: true })
      m.rtl.fireEvent.press(navigate)
      expect(m.links.openLink).not.toHaveBeenCalled()
      expect(queryAllByRole('button', { name: /Refresh|تحديث/ })).toHaveLength(0)
      expect(exceptionShown()).toBe(true)
    })
  })

  describe('while the shell is busy', () => {
    it('shows the spinner on the arrival, and takes no arrival or cancel press', () => {
      mockDevice.distance = at(50, 5)
      const { arriveButton, getByRole, queryByText, onArrived } = setup(orderWith(), {
        busy: true,
      })
      expect(arriveButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true })
      // The spinner replaces the visible text, yet `arriveButton` still finds the button by name,
      // so its accessible label must outlast the swap.
      expect(queryByText(t.arrive)).toBeNull()
      m.rtl.fireEvent.press(arriveButton())
      expect(onArrived).not.toHaveBeenCalled()
      // Regression: "Cancel order" stayed pressable while another action ran.
      const cancel = getByRole('button', { name: t.cancel })
      expect(cancel.props.accessibilityState).toMatchObject({ disabled: true })
      m.rtl.fireEvent.press(cancel)
      expect(alert).not.toHaveBeenCalled()
    })

    it('takes presses again once the shell is done', () => {
      mockDevice.distance = at(50, 5)
      const { arriveButton, redraw, onArrived } = setup(orderWith(), { busy: true })
      // The false is needed: without it `redraw` would repeat the busy flag from `setup`.
      redraw(orderWith(), false)
      m.rtl.fireEvent.press(arriveButton())
      expect(onArrived).toHaveBeenCalledTimes(1)
    })
  })

  describe('cancelling', () => {
    it('accepted 20 s ago: 0:40 left, and the confirmation says cancelling is free', () => {
      const { getByRole, getByText, lastAlert, onCancel } = setup()
      expect(getByText(t.free('0:40'))).toBeTruthy()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      const { title, message, buttons } = lastAlert()
      expect([title, message]).toEqual([t.confirmTitle, t.freeNow])
      // The order of the buttons matters to the lines below, which pick them by index: 0 goes
      // back, 1 cancels.
      expect(buttons.map(b => [b.text, b.style])).toEqual([
        [t.back, 'cancel'],
        [t.cancel, 'destructive'],
      ])
      buttons[0].onPress?.()
      expect(onCancel).not.toHaveBeenCalled()
      buttons[1].onPress?.()
      expect(onCancel).toHaveBeenCalledTimes(1)
    })

    it('accepted 61 s ago: no countdown, and the confirmation asks for a cancellation request', () => {
      // 61 s is just past the free minute. The dialog changes its message and button label, but
      // confirming still calls the same `onCancel`.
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

    it('counts down, removes the row at 0, and a confirmation keeps the texts it opened with', () => {
      const { getByRole, getByText, queryByTestId, seconds, lastAlert } = setup()
      seconds(5)
      expect(getByText(t.free('0:35'))).toBeTruthy()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      // 20 s before the render plus 5 s and 35 s make exactly 60 s, so the row must be gone at
      // zero and not one tick later. The first dialog keeps its free wording because its texts
      // were fixed when it opened; the next press picks up the new state.
      seconds(35)
      expect(queryByTestId('free-cancel')).toBeNull()
      expect(lastAlert().message).toBe(t.freeNow)
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      expect(lastAlert().message).toBe(t.over)
    })

    // An acceptance 30 s in the future would leave 90 s, but the countdown is capped at 1:00. A
    // time that doesn't parse gives no countdown and is treated as past the free period, so the
    // courier is never promised a free cancellation by mistake.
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
      // Cuts out what lies between the chat row and the pickup card. With no unread messages there
      // is no chip, so the two texts of the card must be all that is there.
      expect(shown.slice(shown.indexOf(t.chatHint) + 1, shown.indexOf(t.pickUpFrom))).toEqual([
        t.askedTitle,
        t.askedText,
      ])
      expect(m.rtl.within(getByTestId('cancel-requested')).getByText(t.askedTitle)).toBeTruthy()
      expect(queryByRole('button', { name: t.cancel })).toBeNull()
      await pressArrive()
      expect(onArrived).toHaveBeenCalledWith(true, FIX)
    })
  })

  describe('a change of order', () => {
    // Regression: the refusal and the photos of one order stayed on screen for the next.
    it('starts afresh for another order id', async () => {
      mockDevice.distance = at(60, 10)
      const { pressArrive, exceptionShown, redraw } = setup(orderWith(), {
        answer: 'not_at_location',
      })
      await pressArrive()
      expect(exceptionShown()).toBe(true)
      // The new id must remount the screen's state: the refusal goes, the card with it, and the
      // slots are made again for the second order. Position and handlers stay the same, so the id
      // is what causes the reset.
      redraw(orderWith({ id: 'order-2', number: '2077' }))
      expect(exceptionShown()).toBe(false)
      expect(mockDevice.slotMounts).toEqual(['order-1', 'order-2'])
    })

    it('keeps its state for a reloaded copy of the same order', async () => {
      mockDevice.distance = at(60, 10)
      const { pressArrive, exceptionShown, redraw, texts } = setup(orderWith(), {
        answer: 'not_at_location',
      })
      await pressArrive()
      // Same id, new object: the changed note has to appear while the refusal and the slots
      // survive, so a reload in mid-trip doesn't lose a photo. Resetting on object identity would
      // fail here.
      redraw(orderWith({ merchantNote: 'Use the side door' }))
      expect(texts()).toContain(iso('Use the side door'))
      expect(exceptionShown()).toBe(true)
      expect(mockDevice.slotMounts).toEqual(['order-1'])
    })
  })
})
