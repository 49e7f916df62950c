/*
 * Gives the delivery screen's tests their mocks, sample data, expected texts and a way to drive
 * the screen. The mocks read from and write to the shared `mockDevice`, which is set back before
 * each test. A test loads the screen for a language with `load`, passes the result to `harness`
 * and mounts the screen with `setup`. From there it changes `mockDevice` or the props, draws
 * again, and compares the texts with `T` or the calls with the recorded ones.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { type ActiveOrder, type OrderRecipient } from '../../core/activeOrder'
import { type ErrorKey } from '../../core/errorText'
import { backend, FAKE_URL } from '../../testkit/backend'
import { ACTIVE_ORDER } from '../../testkit/orderRows'
import { loadModulesIn } from '../../ui/inLanguage'
import type * as Chip from '../../ui/Chip'
import { type DistanceState } from '../flow/geofence'

import type * as Delivery from './DeliveryScreen'

export type Slot = { uri: string; uploading: boolean; failed: boolean }

// The delivery screen's tests: its device boundaries, driven by each test, its fixtures and a
// harness per language. Imported first, so the mocks stand before any module loads.
export const mockDevice = {
  distance: { status: 'checking' } as DistanceState,
  targets: [] as unknown[],
  /** Photos by order id, then by slot key. */
  photos: {} as Record<string, Record<string, Slot>>,
  camera: null as { label: string } | null,
  open: jest.fn(),
  close: jest.fn(),
  captured: jest.fn(),
  retry: jest.fn(),
  /** The order id each mounted set of slots was made for. */
  slotMounts: [] as string[],
  proofCamera: null as null | { title: string | null },
  /** What reached the phone's location report and the links, in order. */
  log: [] as string[],
  links: [] as string[],
}

// Jest lifts these mocks above the imports and lets their factories name an outside variable only
// when it starts with `mock`. Each render adds its target to `targets`, so a test can see which
// point the distance was asked for.
jest.mock('../flow/useDistanceTo', () => ({
  useDistanceTo: (target: unknown) => {
    mockDevice.targets.push(target)
    return { ...mockDevice.distance, refresh: jest.fn() }
  },
}))

// Photos are found by kind and index, with 0 for a missing index: `slot('x')` reads `x:0` and
// `slot('x', 2)` reads `x:2`. An order without photos gives null for each slot.
jest.mock('../photos/useProofSlots', () => ({
  useProofSlots: (orderId: string) => {
    // Required on the spot, as a mock factory can't reach the file's imports.
    const { useState } = require('react')
    // Like the real hook's state, it starts over only for a new mount.
    useState(() => mockDevice.slotMounts.push(orderId))
    const photos = mockDevice.photos[orderId] ?? {}
    return {
      slot: (kind: string, index?: number | null) => photos[`${kind}:${index ?? 0}`] ?? null,
      camera: mockDevice.camera,
      open: mockDevice.open,
      close: mockDevice.close,
      captured: mockDevice.captured,
      retry: mockDevice.retry,
    }
  },
}))

// Draws nothing and keeps the props of its latest render. They stay after the camera closes, until
// the next test clears them.
jest.mock('../photos/ProofCamera', () => ({
  ProofCamera: (props: { title: string | null }) => {
    mockDevice.proofCamera = props
    return null
  },
}))

// Puts its props into a single text, so one comparison checks them all.
jest.mock('./WaitCard', () => ({
  WaitCard: (props: { orderId: string; orderNumber: string; place: string; since: string }) => {
    const { Text } = require('../../ui/Text')
    return (
      <Text>{`[wait: ${props.orderId} ${props.orderNumber} ${props.place} ${props.since}]`}</Text>
    )
  },
}))

jest.mock('../../core/ContactPlatform', () => ({
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../../ui/Text')
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

// Writes to the same log as the arrival call below, which lets a test check the order of the two.
jest.mock('../flow/locationReports', () => ({
  reportCurrentLocation: async () => {
    mockDevice.log.push('report')
  },
}))

// Notes the address and reports success without opening anything.
jest.mock('../../platform/links', () => ({
  openLink: async (url: string) => {
    mockDevice.links.push(url)
    return true
  },
}))

/**
 * The fake clock starts here; `ARRIVED` is two minutes earlier.
 */
export const NOW = new Date('2026-03-01T10:00:00.000Z').getTime()
export const ARRIVED = '2026-03-01T09:58:00.000Z'
/**
 * Wraps a text in the Unicode marks that isolate its direction, as the screen does with texts from
 * outside.
 */
export const iso = (text: string) => `\u2068${text}\u2069`
export const HOUSE_LINK = `${FAKE_URL}/storage/v1/object/sign/recipient-photos/r1/house.jpg?token=signed-3600`
export const HOUSE_SIGN = '/storage/v1/object/sign/recipient-photos/r1/house.jpg'
export const AT_RECIPIENT = '/rest/v1/rpc/courier_at_recipient'

/**
 * The default `photoPath` is the one in `HOUSE_SIGN` and `HOUSE_LINK`; a test that changes it has
 * to expect another link.
 */
export function recipientWith(over: Partial<OrderRecipient> = {}): OrderRecipient {
  return {
    name: 'Sara',
    phone: '+966 51 234 5678',
    address: 'King Fahd Rd',
    building: '12',
    unit: 'Flat 3',
    photoPath: 'r1/house.jpg',
    location: { lat: 24.8, lng: 46.6 },
    ...over,
  }
}

/**
 * The recipient is set last, so one given in `over` is lost; changes to it belong in the second
 * argument.
 */
export function orderWith(
  over: Partial<ActiveOrder> = {},
  recipient: Partial<OrderRecipient> = {},
): Delivery.DeliveryOrder {
  return {
    ...ACTIVE_ORDER,
    status: 'picked_up',
    pickup: { lat: 24.69, lng: 46.68 },
    arrivedAt: '2026-03-01T09:20:00.000Z',
    ...over,
    recipient: recipientWith(recipient),
  }
}

/**
 * The distance is not worked out from this position: `at` reports whatever metres it is given,
 * always with the same fix.
 */
export const FIX = { lat: 24.8, lng: 46.6, takenAt: NOW, mock: false }
export const at = (meters: number, accuracy: number | null = 10): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix: FIX,
})
/**
 * These lie on either side of the 500 m that the screen's text names.
 */
export const INSIDE = at(120)
export const OUTSIDE = at(800)

/**
 * A saved photo has neither flag set; the other two each set one.
 */
export const SAVED: Slot = { uri: 'file:///photo.jpg', uploading: false, failed: false }
export const SENDING: Slot = { ...SAVED, uploading: true }
export const FAILED: Slot = { ...SAVED, failed: true }

export const T = {
  en: {
    // Starts a line the app composes of outside parts.
    mark: '\u200E',
    eyebrow: `Order #${iso('1042')}`,
    title: 'Deliver to the recipient',
    callMerchant: 'Call the merchant',
    steps: ['Accepted', 'Pickup', 'Delivery'],
    recipient: 'Recipient',
    callRecipient: 'Call the recipient',
    house: (b: string) => `House ${b}`,
    housePhoto: "Photo of the recipient's house",
    navigate: 'Navigate with Google Maps',
    proof: 'Delivery proof',
    within: 'Within 500 m',
    away: (d: string) => `${d} away`,
    finding: 'Finding location',
    unavailable: 'Location unavailable',
    proofCamera: 'Delivery proof photo',
    exception: 'Location exception',
    exceptionCamera: 'Location exception photo',
    takeProof: 'Photograph delivery proof',
    takeException: 'Photograph location exception',
    retryProof: 'Delivery proof: not saved. Tap to send it again',
    handoff: 'Hand off to another courier',
    handoffHint: 'When a problem stops you from finishing the delivery',
    chat: 'Chat with the merchant',
    contact: '[contact: Order #1042 · Delivering to the recipient\n]',
    complain: 'Raise a complaint about this order',
    confirm: 'Confirm delivery',
    uploading: 'Uploading photos…',
    couldnt: "Couldn't deliver",
    formSend: 'Send to the merchant',
    back: 'Back',
    placeholder: 'e.g. I called 3 times, no answer',
    pending: "Waiting for the merchant's decision · Recipient refused the parcel",
    noAnswer: 'Recipient not answering',
    refused: 'Recipient refused the parcel',
    decided: 'The merchant chose a return; take the parcel back to the branch.',
    running: 'Another step is still running. Wait a moment, then try again.',
    m: (n: string) => `${n} m`,
    km: (n: string) => `${n} km`,
  },
  ar: {
    mark: '\u200F',
    eyebrow: `طلب #${iso('1042')}`,
    title: 'التسليم للمستلم',
    callMerchant: 'اتصال بالتاجر',
    steps: ['قبول', 'استلام', 'تسليم'],
    recipient: 'المستلم',
    callRecipient: 'اتصال بالمستلم',
    house: (b: string) => `منزل ${b}`,
    housePhoto: 'صورة منزل المستلم',
    navigate: 'التنقل عبر Google Maps',
    proof: 'إثبات التسليم',
    within: 'ضمن 500 متر',
    away: (d: string) => `تبعد ${d}`,
    finding: 'جارٍ تحديد الموقع',
    unavailable: 'الموقع غير متاح',
    proofCamera: 'صورة إثبات التسليم',
    exception: 'استثناء الموقع',
    exceptionCamera: 'صورة استثناء الموقع',
    takeProof: 'تصوير إثبات التسليم',
    takeException: 'تصوير استثناء الموقع',
    retryProof: 'إثبات التسليم: لم تُحفظ. اضغط لإعادة الإرسال',
    handoff: 'إسناد لمندوب آخر',
    handoffHint: 'عند مشكلة تمنعك من إكمال التوصيل',
    chat: 'محادثة التاجر',
    contact: '[contact: طلب #1042 · عند التسليم للمستلم\n]',
    complain: 'رفع بلاغ على هذا الطلب',
    confirm: 'تأكيد التسليم',
    uploading: 'جارٍ رفع الصور…',
    couldnt: 'تعذر التسليم',
    formSend: 'أرسل للتاجر',
    back: 'رجوع',
    placeholder: 'مثلًا: اتصلت 3 مرات ولا رد',
    pending: 'بانتظار قرار التاجر · المستلم رفض الاستلام',
    noAnswer: 'المستلم لا يرد',
    refused: 'المستلم رفض الاستلام',
    decided: 'قرر التاجر الإرجاع؛ أرجع الطرد إلى الفرع.',
    running: 'خطوة أخرى قيد التنفيذ. انتظر لحظة ثم حاول مرة أخرى.',
    m: (n: string) => `${n} م`,
    km: (n: string) => `${n} كم`,
  },
} as const

/**
 * The screen and the testing library come from the same load, so they share one React; views
 * should be rendered with this `rtl`.
 */
export function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      delivery: require('./DeliveryScreen') as typeof Delivery,
      chip: require('../../ui/Chip') as typeof Chip,
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

// Set at the top level, so it runs before every test of a file that imports this one. `mockDevice`
// outlives a single test, and without the reset its photos, logs and targets would leak into the
// next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW })
  mockDevice.distance = { status: 'checking' }
  mockDevice.targets = []
  mockDevice.photos = {}
  mockDevice.camera = null
  mockDevice.slotMounts = []
  mockDevice.proofCamera = null
  mockDevice.log = []
  mockDevice.links = []
  // A reset also removes a behaviour that a test gave the function, not just its recorded calls.
  for (const fn of [mockDevice.open, mockDevice.close, mockDevice.captured, mockDevice.retry]) {
    fn.mockReset()
  }
  // Logs the call as `record`, so a location report sent first leaves `report`, `record` in the
  // log.
  backend.rpc('courier_at_recipient', () => {
    mockDevice.log.push('record')
    return { status: 200, body: ARRIVED }
  })
})
afterEach(() => {
  backend.releaseHung()
  jest.useRealTimers()
})

export function harness(m: ReturnType<typeof load>) {
  // The client reaches the backend, and answers, some promise turns after each step.
  const settle = async () => {
    // One turn may finish only part of a chain of awaits, so five are run; a longer chain would
    // need more.
    for (let turn = 0; turn < 5; turn += 1) {
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
    }
  }

  // `over` is applied after the handlers and can replace one, but the returned handlers are still
  // the ones made here. A test that passes its own must check its own.
  async function setup(order = orderWith(), over: Partial<Delivery.DeliveryScreenProps> = {}) {
    const handlers = {
      onChat: jest.fn(),
      onDelivered: jest.fn(),
      onRequestReturn: jest.fn<Promise<ErrorKey | null>, [string, string]>(async () => null),
      onReassign: jest.fn(async () => undefined),
      onComplain: jest.fn(),
    }
    let props: Delivery.DeliveryScreenProps = {
      unread: 0,
      order,
      busy: false,
      ...handlers,
      ...over,
    }
    const view = m.rtl.render(<m.delivery.DeliveryScreen {...props} />)
    await settle()
    // Changes add up: props from an earlier `show` stay until they are changed again.
    const show = async (next: Partial<Delivery.DeliveryScreenProps> = {}) => {
      props = { ...props, ...next }
      view.rerender(<m.delivery.DeliveryScreen {...props} />)
      await settle()
    }
    /** Moves the courier and draws again, as a new reading does. */
    const move = (distance: DistanceState) => {
      // The mocked hook reads this only while rendering, so a new distance has no effect until the
      // screen is drawn again.
      mockDevice.distance = distance
      return show()
    }
    const texts = () => view.getAllByText(/./).map(node => node.props.children as string)
    // Throws when no button or more than one has the name, so a press can't land on the wrong one.
    const button = (name: string) => view.getByRole('button', { name })
    const press = async (name: string) => {
      m.rtl.fireEvent.press(button(name))
      await settle()
    }
    return { ...view, ...handlers, show, move, texts, button, press, settle }
  }
  return { setup, settle }
}

/** `expected` appear in `texts` in this order, other texts between them. */
export function inOrder(texts: string[], expected: string[]): string[] {
  // Each search starts after the last match, and a miss leaves the start where it was. In `[a, b,
  // c]`, `[a, c]` comes back whole, while `[c, a]` gives only `[c]`; compare the result with
  // `expected` to see what is absent or out of order.
  let from = 0
  return expected.filter(text => {
    const found = texts.indexOf(text, from)
    if (found < 0) return false
    from = found + 1
    return true
  })
}
