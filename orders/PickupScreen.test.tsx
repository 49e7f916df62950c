/*
 * Drives PickupScreen end to end in English and Arabic, with the geofence, camera and other device
 * modules mocked and the server played by a fake backend. A test first sets the shared mockDevice
 * and the backend's answers, then calls setup, which renders an order and waits for its requests
 * to come back. From there it presses buttons by their accessible names, redraws with changed
 * props, and reads the texts, the button states and the recorded calls. Expected texts come from
 * the table T, written out literally per language. The order of these steps matters, because a
 * device change reaches the screen at its next render.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { type ActiveOrder } from '../core/activeOrder'
import { type DevicePosition } from '../platform/locationTypes'
import { backend, refusal, type RecordedRequest, type Reply } from '../testkit/backend'
import { ACTIVE_ORDER } from '../testkit/orderRows'
import { type RenderedNode as Node, textsOf } from '../testkit/screenText'
import { flattenStyle, loadModulesIn } from '../ui/inLanguage'

import { type DistanceState } from './geofence'
import type * as Pickup from './PickupScreen'

// The screen's device boundaries: the geofence and the camera, driven by each test.
const mockDevice = {
  distance: { status: 'checking' } as DistanceState,
  targets: [] as unknown[],
  cameraTitles: [] as (string | null)[],
  shots: 0,
}

// The state object is spread at each render, so a test that changes mockDevice.distance sees no
// effect until it renders or redraws. Each target passed in is kept, which lets a test check what
// position the screen watches. The variable's name has to begin with "mock", since jest refuses
// other outside variables inside a mock factory.
jest.mock('./useDistanceTo', () => ({
  useDistanceTo: (target: unknown) => {
    mockDevice.targets.push(target)
    return { ...mockDevice.distance, refresh: () => undefined }
  },
}))

// A camera that hands over a new local photo at each press of its shutter.
jest.mock('./ProofCamera', () => ({
  // A null title means the camera is closed. The title is recorded before that early return, so
  // the last entry of cameraTitles is null after the camera closes, and tests use this to tell
  // that a capture has dismissed it.
  ProofCamera: (props: {
    title: string | null
    onClose: () => void
    onCaptured: (uri: string) => void
  }) => {
    // Jest lifts mock factories above the imports and does not let them use imported names, so the
    // components are required while rendering.
    const { Pressable } = require('react-native')
    const { Text } = require('../ui/Text')
    mockDevice.cameraTitles.push(props.title)
    if (props.title === null) return null
    return (
      <Pressable
        testID="camera-shutter"
        onPress={() => {
          // The counter runs on through the whole file and is not reset between tests, so two
          // shots cannot share a URI: the third press anywhere gives shot-3.jpg.
          mockDevice.shots += 1
          props.onCaptured(`file:///cache/Camera/shot-${mockDevice.shots}.jpg`)
        }}
      >
        <Text>{`[camera: ${props.title}]`}</Text>
      </Pressable>
    )
  },
}))

// The path goes out through accessibilityHint so that a test can read back what the screen handed
// over without loading an image. A null path becomes an empty hint.
jest.mock('./StorefrontPhoto', () => ({
  StorefrontPhoto: ({ path }: { path: string | null }) => {
    const { View } = require('react-native')
    return <View testID="storefront-photo" accessibilityHint={path ?? ''} />
  },
}))

// The message is printed inside brackets as ordinary text, which puts it into the list of screen
// texts and lets its wording and position be checked with the rest.
jest.mock('../core/ContactPlatform', () => ({
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../ui/Text')
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => true) }))
// The re-encoded size, the file size and the length of the bytes read in the next mock are all
// 1000. Change them together so that the fake photo stays consistent with itself.
jest.mock('../platform/imageEncode', () => ({
  reencodeJpeg: jest.fn(async () => ({ uri: 'file:///cache/proof.jpg', size: 1000 })),
}))
jest.mock('../platform/fileBytes', () => ({
  localFileSize: jest.fn(() => 1000),
  readLocalFileBytes: jest.fn(async () => new Uint8Array(1000).fill(0xd8).buffer),
}))
// Permission is granted and a last known position is available at once, while a fresh reading
// gives null. The timestamp is taken at the call, so under the fake clock the position is always
// as new as the test's current time.
jest.mock('../platform/location', () => ({
  readForegroundPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestForegroundPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  lastKnownPosition: jest.fn(async (): Promise<DevicePosition> => ({
    lat: 24.7136,
    lng: 46.6753,
    accuracy: 8,
    timestamp: Date.now(),
    mock: false,
  })),
  currentPosition: jest.fn(async () => null),
}))
// The duty engine loads these; nothing here uses them.
jest.mock('../core/push', () => ({ dismissOfferNotifications: jest.fn() }))
jest.mock('../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))

/**
 * Every time in the tests is counted from this instant, and the fake clock starts here too.
 * Durations on the screen therefore come out exact, with no dependence on the machine's clock.
 */
const NOW = new Date('2026-03-01T10:30:00.000Z').getTime()
/**
 * A prefix pattern rather than a fixed path, because the rest of an upload's path differs by
 * order, parcel and time of the try.
 */
const UPLOAD = /^\/storage\/v1\/object\/order-proofs\//
const SIGN_PROOFS = '/storage/v1/object/sign/order-proofs'
const RECORD = 'add_order_proof'
const REPORT = 'courier_report_no_response'
/**
 * Wraps a text in the invisible Unicode characters that open and close a direction-isolated run,
 * which keep a Latin name or a number in place inside Arabic text. Exact comparisons fail without
 * them, even though the strings look the same when printed.
 */
const iso = (text: string) => `\u2068${text}\u2069`

// The proof slots keep an order's photos for the run: each test works on an order of its own.
let orderSerial = 0
/**
 * The counter lives outside both language runs and is never reset, so the Arabic tests continue
 * the numbering instead of meeting orders the English ones already used.
 */
const nextOrderId = () => {
  orderSerial += 1
  return `order-${orderSerial}`
}

/**
 * Builds an order accepted ten minutes and reached three minutes before NOW, with two parcels. The
 * three minutes give the "3:00" on the wait card and leave "7:00" until a report is possible.
 * Overrides are spread last, so they win over every default, including the id.
 */
function orderWith(overrides: Partial<ActiveOrder> = {}): ActiveOrder {
  return {
    ...ACTIVE_ORDER,
    id: nextOrderId(),
    merchantName: 'Bloom Flowers',
    storefrontPath: 'branch-1/front.jpg',
    parcelCount: 2,
    acceptedAt: new Date(NOW - 600000).toISOString(),
    arrivedAt: new Date(NOW - 180000).toISOString(),
    ...overrides,
  }
}

/**
 * Gives a successful reading with a chosen distance and accuracy. The coordinates in the fix are
 * constant and do not correspond to the metres, so tests should steer the gate through the first
 * two values.
 */
const at = (meters: number, accuracy: number | null): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix: { lat: 24.7, lng: 46.6, takenAt: NOW, mock: false },
})

/** Proofs recorded for an order before the screen opened, as the backend lists them. */
function recorded(orderId: string, parcels: number[], storefront = false) {
  // The parcel numbers start at 1 and may have gaps: [1, 3] lists photos for the first and third
  // parcels and leaves the second open. Call this before setup, because setup renders the screen
  // and lets its first requests finish.
  const rows = parcels.map(i => ({
    order_id: orderId,
    kind: 'pickup_parcel',
    parcel_index: i,
    storage_path: `${orderId}/pickup_parcel-${i}-1.jpg`,
  }))
  // The storefront photo belongs to no parcel, so its index is null. The cast is there because the
  // array's element type was inferred from the parcel rows, where the index is a number.
  if (storefront) {
    rows.push({
      order_id: orderId,
      kind: 'pickup_exception',
      parcel_index: null as unknown as number,
      storage_path: `${orderId}/pickup_exception-0-1.jpg`,
    })
  }
  backend.rows('order_proofs', rows)
}

/** Signs every asked proof path, as the storage answers a list. */
function signProofs(req: RecordedRequest): Reply {
  // The answer keeps the order of the asked paths and repeats each path beside its signed URL, so
  // a caller can match them either way.
  const { paths } = req.body as { paths: string[] }
  return {
    status: 200,
    body: paths.map(path => ({
      path,
      signedURL: `/object/sign/order-proofs/${path}?token=t`,
      error: null,
    })),
  }
}

/**
 * Both languages must hold the same keys, since the tests read them through one variable t. The
 * strings are spelled out here instead of being taken from the app's own texts, so an accidental
 * change of wording in the screen makes a test fail.
 */
const T = {
  en: {
    eyebrow: `Order #${iso('1042')}`,
    title: `Pickup from ${iso('Bloom Flowers')}`,
    call: 'Call the merchant',
    steps: ['Accepted', 'Pickup', 'Delivery'],
    askedTitle: 'You asked to cancel the order',
    askedText:
      "Waiting for the merchant or the platform to approve. If it's refused, you carry on with the pickup.",
    atMerchant: "You're at the merchant",
    checked: 'Location checked: within 100 m',
    notChecked: "Your location didn't confirm your arrival: photograph the storefront",
    numberLabel: 'Your order number',
    numberHint: 'Tell the merchant this number.',
    fee: 'Your fee: 25 SAR · Cash',
    feeTransfer: 'Your fee: 25 SAR · Bank transfer',
    feeHint: 'Agree on the payment with the merchant before picking up the parcel.',
    waiting: "You've been waiting at the merchant for",
    waitLeft: (time: string) => `If nobody answers, you can report it to the platform in ${time}.`,
    report: 'Report to the platform',
    reported: "We've told the platform and let the merchant know you're waiting.",
    storefrontTitle: 'Storefront photo',
    storefrontTake: 'Photograph storefront',
    storefrontHint: "Needed when GPS can't confirm you're within 100 m of the merchant.",
    parcels: 'Parcel photos',
    chip: (taken: number, count: number) => `${taken} of ${count}`,
    parcelTake: (i: number) => `Photograph parcel ${i}`,
    parcelCameraTitle: (i: number) => `Parcel ${i} photo`,
    parcelTaken: (i: number) => `Parcel ${i}: Photo taken`,
    parcelUploading: (i: number) => `Parcel ${i}: Uploading`,
    parcelRetry: (i: number) => `Parcel ${i}: not saved. Tap to send it again`,
    parcelsHint: 'One live camera photo for each parcel.',
    chat: 'Chat with the merchant',
    chatHint: 'Ask about the order or where the shop is',
    contact: '[contact: Order #1042 · At the merchant for pickup\n]',
    complain: 'Raise a complaint',
    complainHint: 'Behavior, wrong details, or an unpaid delivery fee',
    complainLabel: 'Raise a complaint about this order',
    // English needs two forms: 1 gives "1 more parcel photo" and any other count takes the plural.
    left: (n: number) =>
      n === 1
        ? '1 more parcel photo before confirming'
        : `${n} more parcel photos before confirming`,
    confirm: 'Confirm pickup',
    uploading: 'Uploading photos…',
    cancel: 'Cancel order',
    cancelTitle: 'Cancel the order?',
    cancelText:
      'After the first minute, we send the merchant a cancellation request with your reason, for them or the platform to approve.',
    back: 'Back',
    continue: 'Continue',
    saveFailed: "Couldn't save the photo",
    sendAgain: 'Send again',
  },
  ar: {
    eyebrow: `طلب #${iso('1042')}`,
    title: `الاستلام من ${iso('Bloom Flowers')}`,
    call: 'اتصال بالتاجر',
    steps: ['قبول', 'استلام', 'تسليم'],
    askedTitle: 'طلبت إلغاء الطلب',
    askedText: 'بانتظار موافقة التاجر أو المنصة. إذا رُفض الطلب تكمّل الاستلام.',
    atMerchant: 'أنت عند التاجر',
    checked: 'تحقق الموقع: ضمن 100 متر',
    notChecked: 'لم يُتحقق من وصولك بالموقع: صوّر واجهة المحل',
    numberLabel: 'رقم طلبك',
    numberHint: 'قل الرقم للتاجر.',
    fee: 'أجرتك 25 ر.س · نقدًا',
    feeTransfer: 'أجرتك 25 ر.س · تحويل',
    feeHint: 'اتفق مع التاجر على الدفع قبل استلام الطرد.',
    waiting: 'تنتظر عند التاجر منذ',
    waitLeft: (time: string) => `إذا ما فيه رد تقدر تبلّغ المنصة بعد ${time}.`,
    report: 'بلّغ المنصة',
    reported: 'أبلغنا المنصة وأشعرنا التاجر بانتظارك.',
    storefrontTitle: 'صورة واجهة المحل',
    storefrontTake: 'تصوير واجهة المحل',
    storefrontHint: 'تُطلب عندما لا يثبت GPS وجودك ضمن 100 متر من التاجر.',
    parcels: 'صور الطرود',
    chip: (taken: number, count: number) => `${taken} من ${count}`,
    parcelTake: (i: number) => `تصوير طرد ${i}`,
    parcelCameraTitle: (i: number) => `صورة الطرد ${i}`,
    parcelTaken: (i: number) => `طرد ${i}: تم التصوير`,
    parcelUploading: (i: number) => `طرد ${i}: جارٍ الرفع`,
    parcelRetry: (i: number) => `طرد ${i}: لم تُحفظ. اضغط لإعادة الإرسال`,
    parcelsHint: 'صورة مباشرة من الكاميرا لكل طرد.',
    chat: 'محادثة التاجر',
    chatHint: 'اسأله عن الطلب أو مكان المحل',
    contact: '[contact: طلب #1042 · عند التاجر للاستلام\n]',
    complain: 'رفع بلاغ',
    complainHint: 'سلوك، بيانات خاطئة، أو عدم دفع الأجرة',
    complainLabel: 'رفع بلاغ على هذا الطلب',
    // Arabic changes the noun with the count: one and two have forms of their own without a digit,
    // 3 to 10 take the plural, and 11 upward returns to a singular noun. So 10 uses "صور طرود" and
    // 11 uses "صورة طرد".
    left: (n: number) =>
      n === 1
        ? 'باقي صورة طرد واحد قبل التأكيد'
        : n === 2
          ? 'باقي صورتا طردين قبل التأكيد'
          : n <= 10
            ? `باقي ${n} صور طرود قبل التأكيد`
            : `باقي ${n} صورة طرد قبل التأكيد`,
    confirm: 'تأكيد الاستلام',
    uploading: 'جارٍ رفع الصور…',
    cancel: 'إلغاء الطلب',
    cancelTitle: 'إلغاء الطلب؟',
    cancelText: 'بعد الدقيقة الأولى نرسل للتاجر طلب إلغاء بالسبب، ويوافق هو أو المنصة.',
    back: 'رجوع',
    continue: 'متابعة',
    saveFailed: 'تعذر حفظ الصورة',
    sendAgain: 'إعادة الإرسال',
  },
} as const

describe.each(['en', 'ar'] as const)('PickupScreen in %s', language => {
  const t = T[language]
  // The modules are loaded once per language while the tests are being collected, and everything
  // is then reached through m. Importing the screen or the testing library normally at the top
  // would bypass this per-language loading, which is why those imports are types only.
  const m = loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      screen: require('./PickupScreen') as typeof Pickup,
      rn: require('react-native') as typeof ReactNative,
      links: require('../platform/links') as { openLink: jest.Mock },
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })

  let alert: jest.SpyInstance

  // The fields are overwritten on the same mockDevice object, because the mocks hold a reference
  // to it and would not see a replacement. Both RPCs succeed with null unless a test registers
  // something else afterwards, so a test that wants a failure sets it up in its own body.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW })
    Object.assign(mockDevice, { distance: { status: 'checking' }, targets: [], cameraTitles: [] })
    m.links.openLink.mockClear()
    // Replaces the native dialog so that nothing is shown, and keeps the calls. A test can then
    // read the texts and press the dialog's buttons by calling their handlers.
    alert = jest.spyOn(m.rn.Alert, 'alert').mockImplementation(() => undefined)
    backend.on('POST', SIGN_PROOFS, signProofs)
    backend.rpc(RECORD, null)
    backend.rpc(REPORT, null)
    backend.rpc('report_courier_location', null)
  })

  afterEach(() => {
    alert.mockRestore()
    backend.releaseHung()
    jest.useRealTimers()
  })

  // The client's answers, and an upload's steps, come some promise turns later; 0 ms keeps the
  // clock where it is.
  const settle = async () => {
    // One turn is not enough, because a step such as upload then record starts its next request
    // only after the previous answer has arrived. Each round runs inside act so that the state
    // updates it causes are rendered before the next one. A longer chain of requests may need more
    // rounds.
    for (let i = 0; i < 5; i += 1) await m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
  }

  // The default order is built anew at each call, so it has a fresh id. Arrival is unverified and
  // the distance is still "checking" by default, so a test about the gate has to supply its own
  // proof of arrival.
  async function setup(
    order: ActiveOrder = orderWith(),
    { busy = false, arrivalVerified = false, unread = 0 } = {},
  ) {
    const handlers = {
      onChat: jest.fn(),
      onConfirm: jest.fn(),
      onCancel: jest.fn(),
      onComplain: jest.fn(),
    }
    // Verified and busy fall back to the values given to setup, also when redraw passes undefined
    // for them. The handlers and the unread count stay the same objects and values through every
    // redraw.
    const draw = (next: ActiveOrder, verified = arrivalVerified, nextBusy = busy) => (
      <m.screen.PickupScreen
        order={next}
        arrivalVerified={verified}
        busy={nextBusy}
        unread={unread}
        {...handlers}
      />
    )
    const view = m.rtl.render(draw(order))
    await settle()
    // The button changes its accessible name while photos upload, so both names are tried. If
    // neither is present the second lookup throws, which makes a missing button a clear failure.
    const confirmButton = () =>
      view.queryByRole('button', { name: t.confirm }) ??
      view.getByRole('button', { name: t.uploading })
    return {
      ...view,
      ...handlers,
      order,
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
      confirmButton,
      // Compares strictly with false, so a button that leaves its disabled state undefined does
      // not pass as ready.
      canConfirm: () => confirmButton().props.accessibilityState.disabled === false,
      /** Photographs one tile through the camera and lets its upload run. */
      shoot: async (tile: string) => {
        // The tile must be found by its current name, so a slot that already holds a photo cannot
        // be shot again by accident: its name has changed and the lookup throws. The shutter
        // exists only while the camera is open, so the second press also proves that the tile
        // opened it.
        m.rtl.fireEvent.press(view.getByRole('button', { name: tile }))
        m.rtl.fireEvent.press(view.getByTestId('camera-shutter'))
        await settle()
      },
      redraw: async (next: ActiveOrder, verified?: boolean, nextBusy?: boolean) => {
        // Rerendering keeps the mounted screen with its state, as when the app passes in new
        // props. A fresh render would lose exactly the state that the tests with a second order
        // are checking.
        view.rerender(draw(next, verified, nextBusy))
        await settle()
      },
      lastAlert: () => {
        // Takes the newest call, so an earlier alert in the same test does not interfere. With no
        // alert at all the destructuring throws and the test fails there.
        const [title, message, buttons] = alert.mock.calls.at(-1) as [
          string,
          string,
          ReactNative.AlertButton[],
        ]
        return { title, message, buttons }
      },
    }
  }

  describe('what it shows', () => {
    it('shows its parts from top to bottom with the texts of the language', async () => {
      const { texts } = await setup()
      // The whole list is compared, so a part that is added, dropped or moved breaks this test
      // even if its text is right.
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
      // Catches a placeholder left unfilled or a missing value printed as text, which could
      // otherwise slip into a string on the screen.
      expect(texts().join('')).not.toMatch(/[{}]|undefined|null|NaN/)
    })

    it('shows the gold card and no cancel button once a cancellation was asked for', async () => {
      const { texts, queryByRole } = await setup(
        orderWith({ cancelRequestedAt: new Date(NOW).toISOString() }),
      )
      // The eyebrow, the title and the three step names take positions 0 to 4, so the banner's
      // title and text stand at 5 and 6. A change to the header shifts these positions here and in
      // the next test.
      expect(texts().slice(5, 7)).toEqual([t.askedTitle, t.askedText])
      expect(queryByRole('button', { name: t.cancel })).toBeNull()
    })

    it('shows the green banner and no storefront card at the merchant', async () => {
      mockDevice.distance = at(40, 10)
      const { texts, queryByTestId } = await setup()
      expect(texts().slice(5, 7)).toEqual([t.atMerchant, t.checked])
      expect(texts()).not.toContain(t.notChecked)
      expect(queryByTestId('storefront-exception')).toBeNull()
    })

    it('calls the merchant from the header', async () => {
      const { getByRole } = await setup()
      m.rtl.fireEvent.press(getByRole('button', { name: t.call }))
      // Spaces in the phone number are percent-encoded and the plus sign is kept.
      expect(m.links.openLink).toHaveBeenCalledWith('tel:+966%2011%20234%205678')
    })

    it.each<[string, Partial<ActiveOrder>, string]>([
      ['a merchant phone', { merchantPhone: null }, 'call'],
      ['a storefront path', { storefrontPath: null }, 'storefront'],
      ['an arrival time', { arrivedAt: null }, 'wait'],
    ])('leaves out what needs %s when the order has none', async (_case, over, part) => {
      const { queryByRole, queryByTestId } = await setup(orderWith(over))
      const shown = {
        call: () => queryByRole('button', { name: t.call }),
        storefront: () => queryByTestId('storefront-card'),
        wait: () => queryByTestId('wait-card'),
      }
      // Checks all three parts each time: the one named by the row must be gone and the other two
      // must remain. A missing phone that also hid the wait card would fail here.
      for (const [name, find] of Object.entries(shown)) {
        if (name === part) expect(find()).toBeNull()
        else expect(find()).not.toBeNull()
      }
    })

    it('hands the storefront path to its tile and watches the branch', async () => {
      const { getByTestId } = await setup()
      expect(getByTestId('storefront-photo').props.accessibilityHint).toBe('branch-1/front.jpg')
      expect(mockDevice.targets.at(-1)).toEqual({ lat: 24.7136, lng: 46.6753 })
    })

    it('names a transfer as the payment of the fee', async () => {
      const { texts } = await setup(orderWith({ paymentMethod: 'transfer' }))
      expect(texts()).toContain(t.feeTransfer)
    })

    it('shows the stage as "Pickup", fully under way', async () => {
      const { getByTestId } = await setup()
      expect(getByTestId('stepper').props.accessibilityLabel).toContain(t.steps[1])
      // The fills are numbered from 0, so fill 1 belongs to the second step, the same one as
      // steps[1].
      expect(flattenStyle(getByTestId('stepper-fill-1').props.style).width).toBe('100%')
    })

    it('opens the chat, the complaint and the confirmation from their rows', async () => {
      // With no parcels and a verified arrival the gate is open at once, so the confirm button can
      // be pressed without taking photos.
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

    it('shows the unread messages on the chat row', async () => {
      const { getByRole } = await setup(orderWith(), { unread: 3 })
      // The unread count is part of the row's accessible name, so the plain chat name used
      // elsewhere matches only when nothing is unread.
      expect(
        getByRole('button', {
          name: language === 'en' ? `${t.chat} · 3 new` : `${t.chat} · 3 جديدة`,
        }),
      ).toBeTruthy()
    })
  })

  describe('photos left', () => {
    // The counts sit on both sides of each change of form in Arabic: 1, 2 and 3, then 10 and 11.
    it.each([1, 2, 3, 10, 11, 12])('counts %i missing photos', n => {
      expect(m.screen.photosLeft(n)).toBe(t.left(n))
    })

    // Compares with a literal sentence instead of t.left, so a mistake made both in the screen and
    // in the table's own rule would still show.
    it('gives twelve missing photos in the singular counted form in Arabic', () => {
      expect(m.screen.photosLeft(12)).toBe(
        language === 'ar'
          ? 'باقي 12 صورة طرد قبل التأكيد'
          : '12 more parcel photos before confirming',
      )
    })

    it('with two of three parcels photographed asks for one more, the chip in amber', async () => {
      const order = orderWith({ parcelCount: 3 })
      // The missing parcel is the middle one, which shows that photos are placed by their index.
      // If they filled the slots in order, slot 2 would read as taken and slot 3 as empty. Arrival
      // is verified, so the missing photo is the sole reason the gate stays shut.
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

    it('turns the chip green once every parcel has its photo', async () => {
      const order = orderWith({ parcelCount: 2 })
      recorded(order.id, [1, 2])
      const { getByText, queryByTestId } = await setup(order, { arrivalVerified: true })
      expect(flattenStyle(getByText(t.chip(2, 2)).props.style).color).toBe('#066454')
      expect(queryByTestId('photos-left')).toBeNull()
    })

    it('with no parcels reads "0 of 0" and shows no tiles', async () => {
      const { texts, queryByTestId } = await setup(orderWith({ parcelCount: 0 }))
      expect(texts()).toContain(t.chip(0, 0))
      expect(queryByTestId('parcel-slot-1')).toBeNull()
      expect(queryByTestId('photos-left')).toBeNull()
    })
  })

  describe('the pickup gate', () => {
    // A row names just what matters to it. Left out, storefront and verified count as false and
    // the distance as unavailable.
    type Row = {
      case: string
      parcels: number
      photos: number[]
      storefront?: boolean
      verified?: boolean
      distance?: DistanceState
      ready: boolean
    }
    // The gate needs every parcel photo and one proof of arrival: verified earlier, a storefront
    // photo, or being near now. Near means the distance less the accuracy, of which at most 50 m
    // counts, is no more than 100 m. So 130 - 30 = 100 opens and 131 - 30 = 101 does not; with 80
    // m accuracy, 150 - 50 = 100 opens and 151 - 50 = 101 does not.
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
      recorded(order.id, photos, storefront)
      const { canConfirm, confirmButton, onConfirm, queryByTestId } = await setup(order, {
        arrivalVerified: verified ?? false,
      })
      expect(canConfirm()).toBe(ready)
      // The button is pressed in the closed cases too, which shows that the disabled state really
      // stops onConfirm and is not just an appearance.
      m.rtl.fireEvent.press(confirmButton())
      expect(onConfirm).toHaveBeenCalledTimes(ready ? 1 : 0)
      // The photos-left line shows only while photos are missing.
      expect(queryByTestId('photos-left') !== null).toBe(photos.length < parcels)
    })

    it('with every photo but no proof of arrival shows the amber banner and no photos-left line', async () => {
      // At 300 m with 10 m accuracy the location cannot prove the arrival. Since no photo is
      // missing, the banner has to be what tells the courier why the button is shut.
      mockDevice.distance = at(300, 10)
      const order = orderWith({ parcelCount: 2 })
      recorded(order.id, [1, 2])
      const { texts, queryByTestId, canConfirm } = await setup(order)
      expect(texts()).toContain(t.notChecked)
      expect(queryByTestId('photos-left')).toBeNull()
      expect(canConfirm()).toBe(false)
    })

    it('shows the spinner while busy and keeps "Cancel order" from a second action', async () => {
      const order = orderWith({ parcelCount: 0 })
      const { confirmButton, getByRole, onCancel } = await setup(order, {
        arrivalVerified: true,
        busy: true,
      })
      expect(confirmButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true })
      const cancel = getByRole('button', { name: t.cancel })
      expect(cancel.props.accessibilityState.disabled).toBe(true)
      m.rtl.fireEvent.press(cancel)
      // The confirmation dialog itself must not open. Checking onCancel alone would pass even if
      // it did, because cancelling also needs a press on "Continue".
      expect(alert).not.toHaveBeenCalled()
      expect(onCancel).not.toHaveBeenCalled()
    })
  })

  describe('taking the photos', () => {
    it('photographs each parcel under its own title and records it with its index', async () => {
      const order = orderWith({ parcelCount: 2 })
      const { shoot, canConfirm, getByTestId, getByRole } = await setup(order, {
        arrivalVerified: true,
      })
      // Parcel 2 goes first so that the recorded index has to come from the pressed tile. With an
      // index taken from the order of capture, the calls would read 1, 2 instead of 2, 1.
      m.rtl.fireEvent.press(getByRole('button', { name: t.parcelTake(2) }))
      expect(mockDevice.cameraTitles.at(-1)).toBe(t.parcelCameraTitle(2))
      m.rtl.fireEvent.press(getByTestId('camera-shutter'))
      await settle()
      await shoot(t.parcelTake(1))

      expect(backend.rpcCalls(RECORD).map(p => [p.p_kind, p.p_parcel_index])).toEqual([
        ['pickup_parcel', 2],
        ['pickup_parcel', 1],
      ])
      expect(backend.rpcCalls(RECORD).every(p => p.p_order_id === order.id)).toBe(true)
      expect(getByTestId('parcel-slot-1').props.accessibilityLabel).toBe(t.parcelTaken(1))
      expect(canConfirm()).toBe(true)
      expect(mockDevice.cameraTitles.at(-1)).toBeNull()
    })

    it('reads "Uploading photos…" and stays shut while a photo uploads', async () => {
      const held: ((reply: Reply) => void)[] = []
      // The handler returns a promise that stays open and stores its resolver, which freezes the
      // upload midway for as long as the test needs to look at the screen.
      backend.on('POST', UPLOAD, () => new Promise<Reply>(r => held.push(r)))
      const order = orderWith({ parcelCount: 1 })
      const { shoot, confirmButton, canConfirm, getByTestId, queryByTestId, texts } = await setup(
        order,
        { arrivalVerified: true },
      )
      await shoot(t.parcelTake(1))

      expect(confirmButton().props.accessibilityLabel).toBe(t.uploading)
      expect(canConfirm()).toBe(false)
      // An uploading photo is taken, so none is asked for, yet it is not counted as done.
      expect(queryByTestId('photos-left')).toBeNull()
      expect(texts()).toContain(t.chip(0, 1))
      expect(getByTestId('parcel-slot-1').props.accessibilityLabel).toBe(t.parcelUploading(1))

      // Answering the held upload lets the record call follow, and settle runs both. The photo
      // counts as done after that, moving the chip from 0 to 1.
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
      // Has to run before the shot, since the photo starts uploading as soon as it is captured.
      // The failure is set for one request, so the retry meets the normal answer.
      failOnce()
      const order = orderWith({ parcelCount: 1 })
      const { shoot, canConfirm, getByRole, onConfirm, confirmButton, lastAlert, texts } =
        await setup(order, { arrivalVerified: true })
      await shoot(t.parcelTake(1))

      expect(lastAlert().title).toBe(t.saveFailed)
      expect(lastAlert().buttons.map(b => b.text)).toContain(t.sendAgain)
      const retry = getByRole('button', { name: t.parcelRetry(1) })
      expect(canConfirm()).toBe(false)
      // A failed photo is no longer uploading, so the button returns to its usual label while
      // staying disabled.
      expect(confirmButton().props.accessibilityLabel).toBe(t.confirm)
      // Regression: the chip read "1 of 1", in green, for a photo that wasn't saved.
      expect(texts()).toContain(t.chip(0, 1))

      // A later try stores a new object: its path carries the time of the try.
      await m.rtl.act(() => jest.advanceTimersByTimeAsync(1000))
      // The retry goes without the shutter: the slot still has the captured photo, and pressing it
      // sends that photo again.
      m.rtl.fireEvent.press(retry)
      await settle()
      // A saved photo turns its slot from a button into an image, so finding it by the image role
      // also shows that it can no longer be pressed for another try.
      expect(getByRole('image', { name: t.parcelTaken(1) })).toBeTruthy()
      expect(canConfirm()).toBe(true)
      m.rtl.fireEvent.press(confirmButton())
      expect(onConfirm).toHaveBeenCalledTimes(1)
      // Looks at the last call because the number of calls differs by row: a failed upload never
      // reached the record step, while a failed record leaves an earlier call behind.
      expect(backend.rpcCalls(RECORD).at(-1)).toMatchObject({
        p_order_id: order.id,
        p_parcel_index: 1,
      })
    })

    it('keeps a failed storefront photo offered for a retry after the courier came within 100 m', async () => {
      backend.on('POST', UPLOAD, refusal('500', 'storage down', 500), 1)
      mockDevice.distance = at(300, 10)
      const order = orderWith({ parcelCount: 0 })
      const { shoot, redraw, getByRole, canConfirm, queryByTestId } = await setup(order)
      await shoot(t.storefrontTake)
      mockDevice.distance = at(40, 10)
      await redraw(order)

      // At 40 m the location alone would open the gate, as there are no parcels. It stays shut
      // because a storefront photo is still waiting to be saved, and the card stays visible so
      // that the courier can reach the retry. Once the photo is saved, both reasons go.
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

    it('opens the gate with a storefront photo and keeps it counted when the card hides', async () => {
      mockDevice.distance = at(300, 10)
      const order = orderWith({ parcelCount: 0 })
      const { redraw, canConfirm, queryByTestId, getByRole, getByTestId } = await setup(order)
      m.rtl.fireEvent.press(getByRole('button', { name: t.storefrontTake }))
      expect(mockDevice.cameraTitles.at(-1)).toBe(t.storefrontTitle)
      m.rtl.fireEvent.press(getByTestId('camera-shutter'))
      await settle()
      // The storefront photo is recorded under its own kind with a null index, which keeps it
      // apart from the parcel photos.
      expect(backend.rpcCalls(RECORD).map(p => [p.p_kind, p.p_parcel_index])).toEqual([
        ['pickup_exception', null],
      ])
      expect(canConfirm()).toBe(true)

      mockDevice.distance = at(50, 10)
      await redraw(order)
      expect(queryByTestId('storefront-exception')).toBeNull()
      // Losing the location takes away the nearness proof, so the card comes back. The gate still
      // opens, which shows that the saved photo was kept while the card was hidden at 50 m.
      mockDevice.distance = { status: 'unavailable' }
      await redraw(order)
      expect(queryByTestId('storefront-exception')).not.toBeNull()
      expect(canConfirm()).toBe(true)
    })
  })

  describe('another order on the same screen', () => {
    // Regression: the slots and flags of one order opened the gates of the next.
    it('starts with empty slots, an unreported wait and its own gate', async () => {
      // An arrival fifteen minutes ago is past the ten-minute wait, so the report button is there
      // at once in place of the countdown.
      const first = orderWith({ parcelCount: 1, arrivedAt: new Date(NOW - 900000).toISOString() })
      const { shoot, redraw, canConfirm, getByRole, queryByRole, texts } = await setup(first, {
        arrivalVerified: true,
      })
      await shoot(t.parcelTake(1))
      m.rtl.fireEvent.press(getByRole('button', { name: t.report }))
      await settle()
      expect(texts()).toContain(t.reported)
      expect(canConfirm()).toBe(true)

      // Same parcel count and waiting time as the first order, with a new id. Anything that
      // carries over must therefore come from state kept by the screen, and nothing in the order
      // itself can explain it.
      const second = orderWith({ parcelCount: 1, arrivedAt: new Date(NOW - 900000).toISOString() })
      // Arrival stays verified for the second order, so its empty parcel slot is what must close
      // the gate.
      await redraw(second, true)
      expect(getByRole('button', { name: t.parcelTake(1) })).toBeTruthy()
      expect(canConfirm()).toBe(false)
      expect(texts()).not.toContain(t.reported)
      expect(queryByRole('button', { name: t.report })).not.toBeNull()
    })

    it('does not let a storefront photo of one order prove the arrival at the next', async () => {
      mockDevice.distance = at(300, 10)
      const first = orderWith({ parcelCount: 0 })
      const { shoot, redraw, canConfirm, getByRole } = await setup(first)
      await shoot(t.storefrontTake)
      expect(canConfirm()).toBe(true)

      // Distance and verification are unchanged, and the new order has no parcels to photograph.
      // An open gate here could come only from the first order's storefront photo.
      await redraw(orderWith({ parcelCount: 0 }))
      expect(getByRole('button', { name: t.storefrontTake })).toBeTruthy()
      expect(canConfirm()).toBe(false)
    })
  })

  describe('cancelling', () => {
    it('asks first, and only "Continue" cancels', async () => {
      const { getByRole, onCancel, lastAlert } = await setup()
      m.rtl.fireEvent.press(getByRole('button', { name: t.cancel }))
      const { title, message, buttons } = lastAlert()
      expect([title, message]).toEqual([t.cancelTitle, t.cancelText])
      expect(buttons.map(b => [b.text, b.style])).toEqual([
        [t.back, 'cancel'],
        [t.continue, 'destructive'],
      ])
      // A dialog button may come without a handler, since the system closes the dialog by itself,
      // so the call is optional. "Back" is pressed first to show that onCancel has not run before
      // "Continue" is chosen.
      buttons[0]!.onPress?.()
      expect(onCancel).not.toHaveBeenCalled()
      buttons[1]!.onPress?.()
      expect(onCancel).toHaveBeenCalledTimes(1)
    })
  })
})
