/*
 * Renders the delivery screen in English and Arabic, with the device-facing hooks and components
 * mocked and requests answered by the fake backend. `load` requires the modules anew for a
 * language, and `harness` wraps them in a `setup` that renders, lets promises settle and returns
 * helpers. The mocks read the shared `mockDevice` at each draw, so a test changes it and then
 * redraws through `show` or `move`. The first suite runs per language and covers layout, the
 * confirm gate, photos, handoff and the undeliverable form. The second runs in English and covers
 * recording the arrival, the house photo and the switch to another order.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { type ActiveOrder, type OrderRecipient } from '../core/activeOrder'
import { type ErrorKey } from '../core/errorText'
import { backend, FAKE_URL, refusal, type Reply } from '../testkit/backend'
import { ACTIVE_ORDER } from '../testkit/orderRows'
import { flattenStyle, loadModulesIn } from '../ui/inLanguage'
import type * as Chip from '../ui/Chip'

import type * as Delivery from './DeliveryScreen'
import { type DistanceState } from './geofence'

/**
 * With both flags false the photo counts as saved. A slot without a photo has no `Slot` at all;
 * the mocked hook returns null for it.
 */
type Slot = { uri: string; uploading: boolean; failed: boolean }

// The device boundaries of the screen, driven by each test.
const mockDevice = {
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

// Keeps each target the screen asks about, so a test can check what was passed in. The reading
// itself comes from `mockDevice.distance`; nothing is calculated from coordinates.
jest.mock('./useDistanceTo', () => ({
  useDistanceTo: (target: unknown) => {
    mockDevice.targets.push(target)
    return { ...mockDevice.distance, refresh: jest.fn() }
  },
}))

jest.mock('./useProofSlots', () => ({
  useProofSlots: (orderId: string) => {
    // React is required in here because a mock factory can't use the file's imports. The state
    // initializer below runs once per mount, so a rerender adds nothing to `slotMounts` and a
    // second entry proves a remount.
    const { useState } = require('react')
    // Like the real hook's state, it starts over only for a new mount.
    useState(() => mockDevice.slotMounts.push(orderId))
    const photos = mockDevice.photos[orderId] ?? {}
    return {
      // A missing or null index reads as 0, so "delivery" finds the key `delivery:0`, while
      // "pickup_parcel" with index 1 finds `pickup_parcel:1`. Photos a test seeds have to use the
      // same key form.
      slot: (kind: string, index?: number | null) => photos[`${kind}:${index ?? 0}`] ?? null,
      camera: mockDevice.camera,
      open: mockDevice.open,
      close: mockDevice.close,
      captured: mockDevice.captured,
      retry: mockDevice.retry,
    }
  },
}))

jest.mock('./ProofCamera', () => ({
  // Keeps the props of the latest draw, from which tests read the title. A null title is how the
  // screen says that no photo is being asked for.
  ProofCamera: (props: { title: string | null }) => {
    mockDevice.proofCamera = props
    return null
  },
}))

jest.mock('./WaitCard', () => ({
  // Puts the props on one line of text, so a single lookup checks the order, the place and the
  // start time together.
  WaitCard: (props: { orderId: string; orderNumber: string; place: string; since: string }) => {
    const { Text } = require('../ui/Text')
    return (
      <Text>{`[wait: ${props.orderId} ${props.orderNumber} ${props.place} ${props.since}]`}</Text>
    )
  },
}))

jest.mock('../core/ContactPlatform', () => ({
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../ui/Text')
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

jest.mock('./locationReports', () => ({
  // Writes to the same log as the backend handler for the arrival, which lets tests check that the
  // position report goes out before the record.
  reportCurrentLocation: async () => {
    mockDevice.log.push('report')
  },
}))

jest.mock('../platform/links', () => ({
  openLink: async (url: string) => {
    mockDevice.links.push(url)
    return true
  },
}))

/**
 * Two minutes after `ARRIVED`, so the recorded arrival lies in the past by the fake clock.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z').getTime()
const ARRIVED = '2026-03-01T09:58:00.000Z'
/**
 * Wraps text in Unicode's first-strong isolate and its closing mark, so that a name or number
 * keeps its own direction inside a line of the other one. Expected texts have to carry these
 * invisible characters to match.
 */
const iso = (text: string) => `\u2068${text}\u2069`
const HOUSE_LINK = `${FAKE_URL}/storage/v1/object/sign/recipient-photos/r1/house.jpg?token=signed-3600`
/**
 * The path at which the client asks for a signed link to the photo; `HOUSE_LINK` is the link that
 * comes out of it.
 */
const HOUSE_SIGN = '/storage/v1/object/sign/recipient-photos/r1/house.jpg'
const AT_RECIPIENT = '/rest/v1/rpc/courier_at_recipient'

function recipientWith(over: Partial<OrderRecipient> = {}): OrderRecipient {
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
 * `recipient` is set after `over` is spread, so a recipient inside `over` has no effect; its
 * fields go in the second argument.
 */
function orderWith(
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

const FIX = { lat: 24.8, lng: 46.6, takenAt: NOW, mock: false }
/**
 * `meters` is what the screen gets to judge by. `FIX` has the recipient's own coordinates in every
 * reading, so a test must not take a distance from it.
 */
const at = (meters: number, accuracy: number | null = 10): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix: FIX,
})
/**
 * 120 m is well within the 500 m radius, and 800 m stays outside even with its 10 m accuracy taken
 * off, so neither reading depends on how the edge is treated.
 */
const INSIDE = at(120)
const OUTSIDE = at(800)

const SAVED: Slot = { uri: 'file:///photo.jpg', uploading: false, failed: false }
const SENDING: Slot = { ...SAVED, uploading: true }
const FAILED: Slot = { ...SAVED, failed: true }

/**
 * The expected texts are written out here rather than imported, so a changed wording fails a test.
 * Both languages need the same keys, because the shared tests look texts up by key.
 */
const T = {
  en: {
    // Starts a line the app composes of outside parts.
    mark: '\u200E',
    eyebrow: `Order #${iso('1042')}`,
    title: 'Deliver to the recipient',
    callMerchant: 'Call the merchant',
    steps: ['Accepted', 'Pickup', 'Delivery'],
    recipient: 'Recipient',
    callRecipient: 'Call the recipient',
    // Takes the building number already wrapped by `iso`, since the isolate belongs to the number
    // and not to the word before it.
    house: (b: string) => `House ${b}`,
    housePhoto: "Photo of the recipient's house",
    navigate: 'Navigate with Google Maps',
    proof: 'Delivery proof',
    within: 'Within 500 m',
    // Takes the distance with its unit, as `m` or `km` writes it: 800 goes through `m` first and
    // gives "800 m away" in English.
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
 * The rendering library is required in the same load as the screen, because hooks break when
 * renderer and component use different copies of React. That is why the imports at the top are
 * types only. The `pure` entry registers no cleanup of its own, so a test that needs an earlier
 * screen gone unmounts it itself.
 */
function load(language: 'ar' | 'en') {
  return loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      delivery: require('./DeliveryScreen') as typeof Delivery,
      chip: require('../ui/Chip') as typeof Chip,
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })
}

// Replaces the fields and keeps the `mockDevice` object, which the mock factories refer to. The
// clock is set before rendering, so times compared with now come out the same on each run.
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
  for (const fn of [mockDevice.open, mockDevice.close, mockDevice.captured, mockDevice.retry]) {
    // `mockReset` drops the implementations too, not just the calls, so no answer set in one test
    // reaches the next.
    fn.mockReset()
  }
  // By default the backend accepts the arrival and answers with its time. A test that wants a
  // refusal or a late answer registers its own handler over this one, and has to write to the log
  // itself if it checks the order.
  backend.rpc('courier_at_recipient', () => {
    mockDevice.log.push('record')
    return { status: 200, body: ARRIVED }
  })
})
afterEach(() => {
  // Lets go of requests still held open, so that none stays pending into the next test.
  backend.releaseHung()
  jest.useRealTimers()
})

function harness(m: ReturnType<typeof load>) {
  // The client reaches the backend, and answers, some promise turns after each step.
  const settle = async () => {
    // Nothing signals that the client is done, so a fixed number of rounds is run. Advancing by 0
    // ms fires what is already due and flushes promises without moving the clock from `NOW`. A
    // longer chain of requests would need more rounds.
    for (let turn = 0; turn < 5; turn += 1) {
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
    }
  }

  async function setup(order = orderWith(), over: Partial<Delivery.DeliveryScreenProps> = {}) {
    // `onRequestReturn` answers null by default, which the screen takes as recorded; an error key
    // means refused and keeps the form open.
    const handlers = {
      onChat: jest.fn(),
      onDelivered: jest.fn(),
      onRequestReturn: jest.fn<Promise<ErrorKey | null>, [string, string]>(async () => null),
      onReassign: jest.fn(async () => undefined),
      onComplain: jest.fn(),
    }
    // `over` comes last, so a handler in it replaces the default. The object `setup` returns still
    // holds the default mocks, so a test that passes its own handler has to check that one.
    let props: Delivery.DeliveryScreenProps = {
      unread: 0,
      order,
      busy: false,
      ...handlers,
      ...over,
    }
    const view = m.rtl.render(<m.delivery.DeliveryScreen {...props} />)
    await settle()
    // Changes add up: props given to one `show` stay for the later ones, so `busy: true` lasts
    // until a test passes false.
    const show = async (next: Partial<Delivery.DeliveryScreenProps> = {}) => {
      props = { ...props, ...next }
      view.rerender(<m.delivery.DeliveryScreen {...props} />)
      await settle()
    }
    /** Moves the courier and draws again, as a new reading does. */
    const move = (distance: DistanceState) => {
      mockDevice.distance = distance
      return show()
    }
    // The pattern matches any text of at least one character, and the results come in drawing
    // order, which `inOrder` relies on.
    const texts = () => view.getAllByText(/./).map(node => node.props.children as string)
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
function inOrder(texts: string[], expected: string[]): string[] {
  // The search goes on behind the last match, so a text listed twice has to appear twice. A text
  // not found is left out and the position stays: for texts a, b, c and expected b, a, c the
  // result is b, c. Comparing that with the expected list shows which part is missing or out of
  // place.
  let from = 0
  return expected.filter(text => {
    const found = texts.indexOf(text, from)
    if (found < 0) return false
    from = found + 1
    return true
  })
}

// `load` runs while the tests are being collected, once per language, so the tests of one language
// share a set of modules. State kept in those modules carries over between them.
describe.each(['en', 'ar'] as const)('DeliveryScreen in %s', language => {
  const t = T[language]
  const m = load(language)
  const { setup } = harness(m)

  it('shows its parts from the header down to the actions', async () => {
    // Being away together with a recorded arrival is what brings the exception button and the
    // waiting card onto the same screen, so one test can check the whole order.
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
    expect(inOrder(texts(), expected)).toEqual(expected)
  })

  it('calls the merchant from the header and the recipient from the card', async () => {
    const { press } = await setup()
    await press(t.callMerchant)
    await press(t.callRecipient)
    // The spaces of a phone number are encoded in the link while the leading plus stays as it is.
    // The order of the links shows which button dialled whom.
    expect(mockDevice.links).toEqual(['tel:+966%2011%20234%205678', 'tel:+966%2051%20234%205678'])
  })

  it('has no call buttons without the phone numbers', async () => {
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
    mockDevice.distance = { status: 'unavailable' }
    const { button, getByText } = await setup(orderWith({}, { location }))
    expect(button(t.navigate)).toBeDisabled()
    // Pressed although disabled, to prove that no map link opens with half a position.
    m.rtl.fireEvent.press(button(t.navigate))
    expect(mockDevice.links).toEqual([])
    // The incomplete position reaches the distance hook unchanged; it isn't filled in with zeros,
    // which would be a real place.
    expect(mockDevice.targets.at(-1)).toEqual(location)
    expect(getByText(t.unavailable)).toBeTruthy()
  })

  // A part that is empty after trimming and removing direction controls disappears together with
  // its separator. A building of one space leaves just the address, and "12" followed by two
  // controls is written as plain 12 in its isolate.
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
    const { getByText } = await setup(orderWith({}, recipient))
    expect(getByText(line(t.house))).toBeTruthy()
  })

  it('shows no address line when the recipient has none of its parts', async () => {
    const { texts } = await setup(orderWith({}, { building: null, unit: null, address: null }))
    const card = texts()
    // Looks only at the texts between the card's heading and the navigation button. The district
    // stays, because it isn't one of the three parts of the address line.
    expect(card.slice(card.indexOf(t.recipient), card.indexOf(t.navigate))).toEqual([
      t.recipient,
      iso('Sara'),
      iso('Al Malqa'),
    ])
  })

  // The accuracy works in the courier's favour: 540 m with 45 m accuracy may be as near as 495 m
  // and reads as within 500 m. Metres are rounded to whole numbers, 620.4 to 620, and from the
  // kilometre range one decimal is kept, 1260 m giving 1.3 km.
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
    // The colour is compared with the tones from the same module load as the screen, so a changed
    // palette doesn't break the test but a wrong tone does.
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
    // Slots given as null get no key, so the mocked hook reports them as empty.
    mockDevice.photos['order-1'] = {
      ...(proof ? { 'delivery:0': proof } : {}),
      ...(exception ? { 'delivery_exception:0': exception } : {}),
      ...(pickup ? { 'pickup_parcel:1': pickup } : {}),
    }
    // Confirming takes a saved delivery photo and, unless the courier is inside the radius, a
    // saved exception photo too. At 800 m with the delivery photo saved and the exception photo
    // failed, the button stays disabled under its usual label; with that photo still uploading,
    // the label changes as well.
    const { button, onDelivered } = await setup()
    const confirm = button(t[label])
    if (enabled) expect(confirm).toBeEnabled()
    else expect(confirm).toBeDisabled()
    // Pressed in the disabled cases too, so the handler's call count proves the gate and not just
    // the look of the button.
    m.rtl.fireEvent.press(confirm)
    expect(onDelivered).toHaveBeenCalledTimes(enabled ? 1 : 0)
  })

  it('keeps counting an exception photo taken away once the courier is inside', async () => {
    mockDevice.distance = OUTSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED, 'delivery_exception:0': SAVED }
    const { move, button, queryByLabelText } = await setup()
    await move(INSIDE)
    // The pattern is anchored at the start, so it finds the filled slot in whatever state its
    // label adds. The button for taking the photo begins with another word and isn't matched.
    expect(queryByLabelText(new RegExp(`^${t.exception}`))).toBeNull()
    expect(button(t.confirm)).toBeEnabled()
  })

  it('offers the exception photo only away from the recipient', async () => {
    mockDevice.distance = OUTSIDE
    const { move, queryByRole } = await setup()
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
    await press(
      `${t.exception}: ${language === 'en' ? 'not saved. Tap to send it again' : 'لم تُحفظ. اضغط لإعادة الإرسال'}`,
    )
    // The retry names the kind of photo; opening the camera again would throw away a picture that
    // merely failed to upload.
    expect(mockDevice.retry).toHaveBeenCalledWith('delivery_exception')
  })

  it('opens the camera for each photo under its title', async () => {
    mockDevice.distance = OUTSIDE
    const { press } = await setup()
    await press(t.takeProof)
    await press(t.takeException)
    // The null is the slot index, as these kinds have a single photo. The third argument is the
    // label that comes back as the camera's title while the request is open.
    expect(mockDevice.open.mock.calls).toEqual([
      ['delivery', null, t.proofCamera],
      ['delivery_exception', null, t.exceptionCamera],
    ])
  })

  it('shows the camera while the slots hold a camera request, with its label', async () => {
    const { show } = await setup()
    expect(mockDevice.proofCamera?.title).toBeNull()
    // The mocked `open` doesn't change `camera`, so the request is set by hand and the screen
    // drawn again.
    mockDevice.camera = { label: t.proofCamera }
    await show()
    expect(mockDevice.proofCamera?.title).toBe(t.proofCamera)
  })

  it('keeps a photo that was not saved in its slot, and sends it again from there', async () => {
    mockDevice.distance = INSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': FAILED }
    const { press, button } = await setup()
    expect(button(t.confirm)).toBeDisabled()
    await press(t.retryProof)
    expect(mockDevice.retry).toHaveBeenCalledWith('delivery')
    // A tap on a failed photo has to send the stored picture again and must not start a new one.
    expect(mockDevice.open).not.toHaveBeenCalled()
  })

  it('shows the house photo through its signed link', async () => {
    const { getByLabelText } = await setup()
    expect(getByLabelText(t.housePhoto).props.source).toEqual({ uri: HOUSE_LINK })
    // One request for the link shows that the redraws while settling didn't ask for it again.
    expect(backend.calls(HOUSE_SIGN)).toHaveLength(1)
  })

  it('with a return asked for, shows the pending card and no "Couldn\'t deliver"', async () => {
    mockDevice.distance = INSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED }
    const order = orderWith({ returnRequestedAt: ARRIVED, returnReason: 'refused' })
    const { texts, queryByRole, press, onDelivered } = await setup(order)
    expect(inOrder(texts(), [...t.steps, t.pending, t.recipient])).toEqual([
      ...t.steps,
      t.pending,
      t.recipient,
    ])
    expect(queryByRole('button', { name: t.couldnt })).toBeNull()
    // A pending return request doesn't close the gate: until the merchant decides, the courier can
    // still deliver.
    await press(t.confirm)
    expect(onDelivered).toHaveBeenCalledTimes(1)
  })

  it('while busy: the spinner on "Confirm delivery", "Couldn\'t deliver" and the handoff disabled', async () => {
    mockDevice.distance = INSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED }
    const { button, show, onReassign } = await setup()
    // The screen turns busy without a press on the handoff row, so the spinner belongs to the
    // confirm button. The test below starts the handoff first and expects the spinner elsewhere.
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
    let done = () => undefined as void
    // The promise stays open until the test calls `done`, which holds the handoff in progress
    // while the screen is inspected.
    const onReassign = jest.fn(() => new Promise<void>(resolve => (done = resolve)))
    const { button, show, press, queryByTestId } = await setup(orderWith(), { onReassign })
    await press(t.handoff)
    await show({ busy: true })
    // Disabled but not busy: confirming is still blocked during the handoff, and only the spinner
    // moves to the handoff row.
    expect(button(t.confirm).props.accessibilityState).toMatchObject({
      busy: false,
      disabled: true,
    })
    expect(queryByTestId('handoff-busy')).not.toBeNull()
    // Resolved inside `act`, so that what the screen does after the promise is drawn before `busy`
    // goes back to false.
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
    const onReassign = jest.fn(async () => undefined)
    // An explicit undefined replaces the default handler when the props are spread; leaving the
    // key out would keep it, and the row with it.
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
    // The unread count becomes part of the button's accessible name. Names are matched in full, so
    // the plain chat label no longer finds the button here.
    expect(
      getByRole('button', { name: `${t.chat} · ${language === 'en' ? '2 new' : '2 جديدة'}` }),
    ).toBeTruthy()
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
      // The recipient's heading is gone while the form is open, which shows that the form replaces
      // the screen and isn't drawn over it.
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
      // The spaces around the note are there on purpose: the handler is expected to get the
      // trimmed text.
      m.rtl.fireEvent.changeText(getByPlaceholderText(t.placeholder), '  left at the door  ')
      await press(t.formSend)
      expect(onRequestReturn).toHaveBeenCalledWith('refused', 'left at the door')
      expect(queryByRole('radio')).toBeNull()
      expect(getByText(t.recipient)).toBeTruthy()
    })

    // The second: another action held the shell's busy flag, so nothing was sent.
    it.each([
      ['return_decided', 'decided'],
      ['step_running', 'running'],
    ] as const)('stays open with the text of the refusal %s', async (key, text) => {
      const { press, getByRole, onRequestReturn, getByText } = await setup()
      // Set before the form is sent, and for one call only; afterwards the mock answers null
      // again.
      onRequestReturn.mockResolvedValueOnce(key)
      await press(t.couldnt)
      m.rtl.fireEvent.press(getByRole('radio', { name: t.noAnswer }))
      await press(t.formSend)
      expect(getByText(t[text])).toBeTruthy()
      // The chosen reason has to survive the refusal, so the courier can send again without
      // filling in the form anew.
      expect(getByRole('radio', { name: t.noAnswer }).props.accessibilityState.checked).toBe(true)
    })
  })
})

describe('DeliveryScreen: the arrival at the recipient', () => {
  const t = T.en
  const m = load('en')
  const { setup, settle } = harness(m)
  // Builds the line the mocked `WaitCard` writes, so the two have to change together.
  const waitCard = (since: string) => `[wait: order-1 1042 recipient ${since}]`

  it.each([
    ['inside', INSIDE],
    ['away', OUTSIDE],
  ])(
    'an order already arrived shows the waiting card at once and records nothing (%s)',
    async (_case, distance) => {
      mockDevice.distance = distance
      const { getByText } = await setup(orderWith({ dropoffArrivedAt: ARRIVED }))
      expect(getByText(waitCard(ARRIVED))).toBeTruthy()
      // The saved arrival time is enough by itself. Neither the position report nor the record may
      // go out again, even when the courier is inside the radius.
      expect(mockDevice.log).toEqual([])
    },
  )

  it('first entry inside 500 m: one position report, then one record; its time starts the card', async () => {
    mockDevice.distance = OUTSIDE
    const { move, getByText, queryByText } = await setup()
    expect(mockDevice.log).toEqual([])
    expect(queryByText(/^\[wait/)).toBeNull()
    await move(INSIDE)
    // A second reading within the radius, 120 m and then 100 m, is no new entry. Leaving and
    // coming back further down doesn't record again either, because by then the arrival time is
    // known.
    await move(at(100))
    expect(mockDevice.log).toEqual(['report', 'record'])
    expect(backend.rpcCalls('courier_at_recipient')).toEqual([{ p_order_id: 'order-1' }])
    expect(getByText(waitCard(ARRIVED))).toBeTruthy()
    await move(OUTSIDE)
    await move(INSIDE)
    expect(mockDevice.log).toEqual(['report', 'record'])
  })

  // A successful status isn't enough: the answer has to be text that reads as a time. Null, an
  // empty text, "ok" and true are treated like the refusal, since a waiting card needs a start to
  // count from.
  it.each<[string, Reply]>([
    ['refused', refusal('not_at_location')],
    ['answered with null', { status: 200, body: null }],
    ['answered with an empty text', { status: 200, body: '' }],
    ['answered with a text that is no time', { status: 200, body: 'ok' }],
    ['answered with true', { status: 200, body: true }],
  ])('a record %s shows no card and is sent again only on the next entry', async (_case, reply) => {
    backend.on('POST', AT_RECIPIENT, () => {
      // This handler takes the place of the one from `beforeEach`, so it has to log the call
      // itself.
      mockDevice.log.push('record')
      return reply
    })
    mockDevice.distance = INSIDE
    const { move, queryByText } = await setup()
    await move(at(90))
    // A minute passes inside the radius to show that no timer repeats the record; leaving and
    // entering again is what sends it.
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(60000))
    expect(mockDevice.log).toEqual(['report', 'record'])
    expect(queryByText(/^\[wait/)).toBeNull()
    await move(OUTSIDE)
    await move(INSIDE)
    expect(mockDevice.log).toEqual(['report', 'record', 'report', 'record'])
  })

  it('drops the answer of a record when the courier left before it came', async () => {
    const held: ((reply: Reply) => void)[] = []
    // The trailing 1 limits this handler to the first call. The second entry gets the answer from
    // `beforeEach`, which is why the card ends up with `ARRIVED`.
    backend.on('POST', AT_RECIPIENT, () => new Promise<Reply>(resolve => held.push(resolve)), 1)
    mockDevice.distance = INSIDE
    const { move, queryByText, getByText } = await setup()
    expect(held).toHaveLength(1)
    await move(OUTSIDE)
    // One minute later than `ARRIVED`, so a card drawn from this dropped answer couldn't pass for
    // the one expected at the end.
    held[0]!({ status: 200, body: '2026-03-01T09:59:00.000Z' })
    await settle()
    expect(queryByText(/^\[wait/)).toBeNull()
    await move(INSIDE)
    expect(backend.rpcCalls('courier_at_recipient')).toHaveLength(2)
    expect(getByText(waitCard(ARRIVED))).toBeTruthy()
  })

  it('a screen drawn anew sends the record again while the order has no arrival time', async () => {
    backend.on('POST', AT_RECIPIENT, refusal('not_at_location'), 1)
    mockDevice.distance = INSIDE
    const first = await setup()
    // Whether an entry was already tried is kept by the mounted screen. The new mount starts
    // without it and sends again, and this time the default answer accepts.
    first.unmount()
    const { getByText } = await setup()
    expect(backend.rpcCalls('courier_at_recipient')).toHaveLength(2)
    expect(getByText(waitCard(ARRIVED))).toBeTruthy()
  })

  it('asks for the house photo once, and shows none when its link fails', async () => {
    // The refusal has no limit on its uses, so a second request would be refused as well and show
    // up in the count.
    backend.on('POST', HOUSE_SIGN, refusal('not_found', 'Object not found', 400))
    const { queryByLabelText, show } = await setup()
    await show({ unread: 1 })
    await m.rtl.act(() => jest.advanceTimersByTimeAsync(60000))
    expect(queryByLabelText(t.housePhoto)).toBeNull()
    // Neither the redraw nor the minute that passed asks again after the failure, so the house
    // photo stays missing for as long as this screen is mounted.
    expect(backend.calls(HOUSE_SIGN)).toHaveLength(1)
  })

  it('asks for no house photo without its path', async () => {
    const { queryByLabelText } = await setup(orderWith({}, { photoPath: null }))
    expect(queryByLabelText(t.housePhoto)).toBeNull()
    expect(backend.calls(/recipient-photos/)).toEqual([])
  })

  // The form, the arrival and the photos of one order stayed on screen for the next one.
  it('gives another order a fresh screen: its own slots, no open form, its own arrival', async () => {
    // Outside the radius, the second order can't record an arrival of its own, so a waiting card
    // after the switch could only be left over from the first.
    mockDevice.distance = OUTSIDE
    mockDevice.photos['order-1'] = { 'delivery:0': SAVED }
    const { show, press, queryByRole, queryByText, getByRole, getByLabelText } = await setup(
      orderWith({ dropoffArrivedAt: ARRIVED }),
    )
    await press(t.couldnt)
    expect(getByRole('radio', { name: t.noAnswer })).toBeTruthy()

    await show({
      order: { ...orderWith({ id: 'order-2', number: '2077' }, { photoPath: 'r2/house.jpg' }) },
    })
    expect(queryByRole('radio')).toBeNull()
    // Two mounts in this order prove that the slots were made anew for the second order instead of
    // being handed a changed id.
    expect(mockDevice.slotMounts).toEqual(['order-1', 'order-2'])
    // `order-2` has no photos in `mockDevice`, so the empty slot has to offer the camera again
    // although the first order's proof was saved.
    expect(queryByRole('button', { name: t.takeProof })).not.toBeNull()
    expect(queryByText(/^\[wait/)).toBeNull()
    expect(getByLabelText(t.housePhoto).props.source).toEqual({
      uri: `${FAKE_URL}/storage/v1/object/sign/recipient-photos/r2/house.jpg?token=signed-3600`,
    })
  })
})
