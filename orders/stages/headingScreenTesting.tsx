/*
 * Builds the test bench for the heading screen: replaced device hooks and child components, order
 * and distance fixtures, expected texts, and a harness per language. A test writes the state it
 * wants into `mockDevice`, then draws through `setup`; the replaced hooks read that object on each
 * render and record there what the screen passed them. `headingHarness` loads the screen's modules
 * for one language and registers hooks that reset the shared state, the clock and the alert spy
 * before each test. A change to `mockDevice` after drawing shows only once the screen renders
 * again, for example through `redraw`.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { type ActiveOrder } from '../../core/activeOrder'
import { type ErrorKey } from '../../core/errorText'
import { ACTIVE_ORDER } from '../../testkit/orderRows'
import { type RenderedNode as Node, textsOf } from '../../testkit/screenText'
import { loadModulesIn } from '../../ui/inLanguage'
import { type DistanceFix, type DistanceState } from '../flow/geofence'

import type * as Heading from './HeadingScreen'

// The heading screen's tests: its device and backend boundaries, driven by each test, its
// fixtures and one harness per language. Imported first, so the mocks stand before any module
// loads.
export type Slot = { uri: string; uploading: boolean; failed: boolean }
/**
 * The `mock` prefix matters: Jest's hoisting lets a mock factory refer to an outside variable only
 * if its name starts that way. The factories keep hold of this one object, so change its fields
 * and never replace the object.
 */
export const mockDevice = {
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

// `targets` gains an entry on each render of the calling component, so repeated targets are
// normal; look at the last one or at distinct values.
jest.mock('../flow/useDistanceTo', () => ({
  useDistanceTo: (target: unknown) => {
    mockDevice.targets.push(target)
    return { ...mockDevice.distance, refresh: mockDevice.refresh }
  },
}))

jest.mock('../photos/useProofSlots', () => ({
  useProofSlots: (orderId: string) => {
    // Required inside the function because the hoisted factory may not use this module's imports.
    const { useState } = require('react')
    // Kept like the real hook's state: it starts over only for a new mount.
    const [madeFor] = useState(() => {
      mockDevice.slotMounts.push(orderId)
      return orderId
    })
    return {
      madeFor,
      // The storefront photo is `pickup_exception` without an index. Other lookups go to `others`
      // by kind and index, with a missing index read as 0: `slot('pickup_parcel', 2)` reads
      // "pickup_parcel:2", and `slot('pickup_exception', 0)` reads "pickup_exception:0", not
      // `storefront`.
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

jest.mock('../photos/PhotoSlot', () => ({
  PhotoSlot: (props: {
    label: string
    uri: string | null
    uploading: boolean
    failed?: boolean
    onCapture: () => void
    onRetry?: () => void
  }) => {
    const { Pressable } = require('react-native')
    const { Text } = require('../../ui/Text')
    mockDevice.photoSlot = props
    return (
      <Pressable testID="photo-slot" onPress={props.onCapture}>
        <Text>{`[${props.label}]`}</Text>
      </Pressable>
    )
  },
}))

// Draws nothing; the title it was last given is all a test can see of the camera.
jest.mock('../photos/ProofCamera', () => ({
  ProofCamera: (props: { title: string | null }) => {
    mockDevice.proofCamera = props
    return null
  },
}))

// Carries the path in the accessibility hint so a test can read it from the tree; null becomes an
// empty string.
jest.mock('./cards/StorefrontPhoto', () => ({
  StorefrontPhoto: ({ path }: { path: string | null }) => {
    const { View } = require('react-native')
    return <View testID="storefront-photo" accessibilityHint={path ?? ''} />
  },
}))

// Prints the message between brackets, which is why the `contact` texts below include the brackets
// and the line break at the end.
jest.mock('../../core/ContactPlatform', () => ({
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../../ui/Text')
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }))

/**
 * The fake clock starts here before each test, and the fixtures count back from it, so ages come
 * out the same on every run.
 */
export const NOW = new Date('2025-03-01T09:00:00.000Z').getTime()
/**
 * Counts from `NOW`, not from the clock at the time of the call: `secondsAgo(20)` is 08:59:40 UTC
 * even after a test has moved the timers on.
 */
export const secondsAgo = (sec: number) => new Date(NOW - sec * 1000).toISOString()
/**
 * Wraps the text in the Unicode first-strong isolate and its closing mark. Both are invisible, yet
 * an expected string without them would not match.
 */
export const iso = (text: string) => `\u2068${text}\u2069`

/**
 * `overrides` is spread last, so it wins over each default here, including an explicit null.
 */
export function orderWith(overrides: Partial<ActiveOrder> = {}): ActiveOrder {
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

export const FIX: DistanceFix = { lat: 24.7137, lng: 46.6754, takenAt: NOW - 2000, mock: false }
/**
 * `meters` is taken as given and not worked out from `FIX`, so distance and coordinates need not
 * agree.
 */
export const at = (meters: number, accuracy: number | null): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix: FIX,
})

/**
 * Expected texts are written out here rather than taken from the app, so a changed wording in the
 * screen fails a test. Entries that are functions take the part that varies.
 */
export const T = {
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
    // Takes a distance already carrying its unit, as `km` and `m` below produce:
    // `farther(km('1.2'))` begins "1.2 km from the merchant".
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
 * Resolves to the key of an error, or to null when there is none.
 */
export type Arrived = (verified: boolean, fix: DistanceFix | null) => Promise<ErrorKey | null>

/** The screen in `language`: its texts, its modules, and a `setup` that draws it. */
export function headingHarness(language: 'en' | 'ar') {
  const t = T[language]
  // The imports at the top are types only and vanish at run time, so these requires are what load
  // the screen. Use the copies in `m`: a spy on another copy of `react-native` might not be the
  // one the screen calls.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    HeadingScreen: (require('./HeadingScreen') as typeof Heading).HeadingScreen,
    rn: require('react-native') as typeof ReactNative,
    links: require('../../platform/links') as { openLink: jest.Mock },
  }))

  let alert: jest.SpyInstance

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW })
    // Assigns into the existing object, because the mocks hold a reference to it.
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
    // `mockClear` forgets calls but keeps implementations; `openLink` below therefore goes on
    // answering true.
    for (const fn of [
      mockDevice.refresh,
      mockDevice.open,
      mockDevice.close,
      mockDevice.captured,
      mockDevice.retry,
    ])
      fn.mockClear()
    m.links.openLink.mockClear()
    alert = jest.spyOn(m.rn.Alert, 'alert').mockImplementation(() => undefined)
  })

  afterEach(() => {
    alert.mockRestore()
    jest.useRealTimers()
  })

  // `answer` is what `onArrived` resolves to, so passing an error key plays a refused arrival.
  function setup(
    order: ActiveOrder = orderWith(),
    { busy = false, unread = 0, answer = null as ErrorKey | null } = {},
  ) {
    const onArrived = jest.fn<ReturnType<Arrived>, Parameters<Arrived>>(async () => answer)
    const handlers = { onArrived, onChat: jest.fn(), onCancel: jest.fn() }
    // The handlers stay the same functions across redraws, so their recorded calls add up over one
    // test.
    const draw = (next: ActiveOrder, nextBusy = busy) => (
      <m.HeadingScreen order={next} busy={nextBusy} unread={unread} {...handlers} />
    )
    const view = m.rtl.render(draw(order))
    const arriveButton = () => view.getByRole('button', { name: t.arrive })
    const pressArrive = async () => {
      m.rtl.fireEvent.press(arriveButton())
      // Lets the answer of the shell's action come back.
      await m.rtl.act(async () => undefined)
    }
    const seconds = (n: number) => {
      // Moves in quarter seconds, each in its own `act`, so updates from one tick are rendered
      // before the next: `seconds(2)` makes 8 steps of 250 ms.
      for (let i = 0; i < n * 4; i += 1) m.rtl.act(() => jest.advanceTimersByTime(250))
    }
    const lastAlert = () => {
      // Throws when no alert was shown, since there is no call to take apart.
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
      // Leaving out `nextBusy` goes back to the value given to `setup`, not to that of the last
      // redraw.
      redraw: (next: ActiveOrder, nextBusy?: boolean) => view.rerender(draw(next, nextBusy)),
    }
  }

  // `alerts` is a function because the spy is made anew before each test; the variable is still
  // unset when the harness returns.
  return { t, m, setup, alerts: () => alert }
}
