/*
 * Builds the test bench for the pickup screen: a distance set by the test, a camera that yields
 * photos at a press, a fake backend, and expected texts in two languages. Unlike the camera, the
 * photo slots are not replaced here: a shot goes on through stubbed file helpers to requests that
 * `backend` answers. `pickupHarness` loads the screen for one language and registers per-test
 * hooks for clock, alert spy and backend answers. Its `setup` draws an order and waits for the
 * first answers, so it has to be awaited, as do `shoot` and `redraw`.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { type ActiveOrder } from '../../core/activeOrder'
import { type DevicePosition } from '../../platform/locationTypes'
import { backend, type RecordedRequest, type Reply } from '../../testkit/backend'
import { ACTIVE_ORDER } from '../../testkit/orderRows'
import { type RenderedNode as Node, textsOf } from '../../testkit/screenText'
import { loadModulesIn } from '../../ui/inLanguage'
import { type DistanceState } from '../flow/geofence'

import type * as Pickup from './PickupScreen'

// The pickup screen's tests: its device boundaries (the geofence and the camera, driven by
// each test), its fixtures and one harness per language. Imported first, so the mocks stand
// before any module loads.
export const mockDevice = {
  distance: { status: 'checking' } as DistanceState,
  targets: [] as unknown[],
  cameraTitles: [] as (string | null)[],
  shots: 0,
}

// Read on each render, so set `mockDevice.distance` before `setup` or follow the change with
// `redraw`. The refresh does nothing here and leaves no record.
jest.mock('../flow/useDistanceTo', () => ({
  useDistanceTo: (target: unknown) => {
    mockDevice.targets.push(target)
    return { ...mockDevice.distance, refresh: () => undefined }
  },
}))

// A camera that hands over a new local photo at each press of its shutter.
jest.mock('../photos/ProofCamera', () => ({
  ProofCamera: (props: {
    title: string | null
    onClose: () => void
    onCaptured: (uri: string) => void
  }) => {
    const { Pressable } = require('react-native')
    const { Text } = require('../../ui/Text')
    // Records every render, including those with the camera closed, so nulls stand between the
    // titles.
    mockDevice.cameraTitles.push(props.title)
    // A null title means closed: there is no shutter to find until the screen asks for a photo.
    if (props.title === null) return null
    return (
      <Pressable
        testID="camera-shutter"
        onPress={() => {
          // The count runs on through the whole file, so no two shots share a path: the first
          // press gives shot-1.jpg, the next shot-2.jpg, even in a later test.
          mockDevice.shots += 1
          props.onCaptured(`file:///cache/Camera/shot-${mockDevice.shots}.jpg`)
        }}
      >
        <Text>{`[camera: ${props.title}]`}</Text>
      </Pressable>
    )
  },
}))

jest.mock('./cards/StorefrontPhoto', () => ({
  StorefrontPhoto: ({ path }: { path: string | null }) => {
    const { View } = require('react-native')
    return <View testID="storefront-photo" accessibilityHint={path ?? ''} />
  },
}))

jest.mock('../../core/ContactPlatform', () => ({
  ContactPlatform: ({ message }: { message?: string }) => {
    const { Text } = require('../../ui/Text')
    return <Text>{`[contact: ${message}]`}</Text>
  },
}))

jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }))
// The size here, the one from `localFileSize` and the length of the bytes read below are all 1000.
// Change them together, so the stubs keep describing one and the same file.
jest.mock('../../platform/imageEncode', () => ({
  reencodeJpeg: jest.fn(async () => ({ uri: 'file:///cache/proof.jpg', size: 1000 })),
}))
jest.mock('../../platform/fileBytes', () => ({
  localFileSize: jest.fn(() => 1000),
  readLocalFileBytes: jest.fn(async () => new Uint8Array(1000).fill(0xd8).buffer),
}))
// Permission is granted and a last known position is at hand, while a current one is not. The
// timestamp is taken at the call, so under fake timers it follows the test's clock.
jest.mock('../../platform/location', () => ({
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
jest.mock('../../core/push', () => ({ dismissOfferNotifications: jest.fn() }))
jest.mock('../../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))

export const NOW = new Date('2026-03-01T10:30:00.000Z').getTime()
/**
 * Matches an upload to any path in the bucket. It doesn't match `SIGN_PROOFS`, where "sign/" comes
 * between "object/" and the bucket's name.
 */
export const UPLOAD = /^\/storage\/v1\/object\/order-proofs\//
export const SIGN_PROOFS = '/storage/v1/object/sign/order-proofs'
export const RECORD = 'add_order_proof'
export const REPORT = 'courier_report_no_response'
export const iso = (text: string) => `\u2068${text}\u2069`

// The proof slots keep an order's photos for the run: each test works on an order of its own.
let orderSerial = 0
/**
 * Gives order-1, order-2 and so on. Reusing an id would let photos kept for one test turn up in
 * another.
 */
const nextOrderId = () => {
  orderSerial += 1
  return `order-${orderSerial}`
}

/**
 * Each call takes a new id, so two calls describe two different orders. To redraw the same order
 * with a change, spread the one `setup` returned: `{ ...order, parcelCount: 3 }`. By default it
 * was accepted 10 minutes before `NOW`, at 10:20 UTC, and arrived at 3 minutes before, at 10:27.
 */
export function orderWith(overrides: Partial<ActiveOrder> = {}): ActiveOrder {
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
 * Only `meters` and `accuracy` vary. The fix is the same for any distance and was taken at `NOW`,
 * so it has no age when the test starts.
 */
export const at = (meters: number, accuracy: number | null): DistanceState => ({
  status: 'ok',
  meters,
  accuracy,
  fix: { lat: 24.7, lng: 46.6, takenAt: NOW, mock: false },
})

/** Proofs recorded for an order before the screen opened, as the backend lists them. */
export function recorded(orderId: string, parcels: number[], storefront = false) {
  // Call this before `setup`, which already waits for the screen's first answers. For order-3 with
  // parcels [1, 2] the paths are order-3/pickup_parcel-1-1.jpg and order-3/pickup_parcel-2-1.jpg.
  const rows = parcels.map(i => ({
    order_id: orderId,
    kind: 'pickup_parcel',
    parcel_index: i,
    storage_path: `${orderId}/pickup_parcel-${i}-1.jpg`,
  }))
  if (storefront) {
    // The storefront photo belongs to no parcel, so its index is null. The cast is needed because
    // the type of `rows` was inferred from the parcel rows, where the index is a number.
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
  // Answers one entry per path, in the order asked and with no error, so every photo gets a link.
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
 * Written out by hand, so the tests compare the screen with fixed wording and not with its own
 * source. The fee lines hold a set amount and depend on the fee in `ACTIVE_ORDER`.
 */
export const T = {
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
    // The parcel functions put the number in as given and add nothing to it: `parcelTake(1)` is
    // "Photograph parcel 1", the kind of button name that `shoot` takes.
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
    // English needs two forms, with 1 apart from the rest; the Arabic entry below needs four.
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
    // Arabic counts in four forms: 1 is singular and 2 dual, both without a digit; 3 to 10 take
    // the plural, and from 11 on the noun is singular again. So 3 gives "3 صور" and 11 gives "11
    // صورة".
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

/** The screen in `language`: its texts, its modules, and a `setup` that draws it. */
export function pickupHarness(language: 'en' | 'ar') {
  const t = T[language]
  // The fetch assignment inside has to come after the requires, as loading them is what would
  // displace it.
  const m = loadModulesIn(language, () => {
    const loaded = {
      rtl: require('@testing-library/react-native/pure') as typeof Testing,
      screen: require('./PickupScreen') as typeof Pickup,
      rn: require('react-native') as typeof ReactNative,
      links: require('../../platform/links') as { openLink: jest.Mock },
    }
    // The toolkit loaded afresh puts its own fetch in place of the fake backend's.
    globalThis.fetch = backend.fetch as typeof fetch
    return loaded
  })

  let alert: jest.SpyInstance

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW })
    // `shots` is left out on purpose of uniqueness: resetting it would repeat photo paths between
    // tests.
    Object.assign(mockDevice, { distance: { status: 'checking' }, targets: [], cameraTitles: [] })
    m.links.openLink.mockClear()
    alert = jest.spyOn(m.rn.Alert, 'alert').mockImplementation(() => undefined)
    // These answers are in place before `setup` draws, so the screen's first requests already find
    // them.
    backend.on('POST', SIGN_PROOFS, signProofs)
    backend.rpc(RECORD, null)
    backend.rpc(REPORT, null)
    backend.rpc('report_courier_location', null)
  })

  afterEach(() => {
    // Undone while the fake clock still runs; real timers come back last.
    alert.mockRestore()
    backend.releaseHung()
    jest.useRealTimers()
  })

  // The client's answers, and an upload's steps, come some promise turns later; 0 ms keeps the
  // clock where it is.
  const settle = async () => {
    // One round is not enough, because an answer may start another request or a state change that
    // needs its own turn. Five rounds is a fixed limit, so a longer chain of steps would need a
    // second `settle`.
    for (let i = 0; i < 5; i += 1) await m.rtl.act(() => jest.advanceTimersByTimeAsync(0))
  }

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
    // Left-out arguments fall back to the values given to `setup`, not to those of the previous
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
    // The button's name changes while photos upload, so both are tried. The first lookup returns
    // null when absent; the second throws, so a screen with neither button fails the test.
    const confirmButton = () =>
      view.queryByRole('button', { name: t.confirm }) ??
      view.getByRole('button', { name: t.uploading })
    return {
      ...view,
      ...handlers,
      order,
      texts: () => textsOf(view.toJSON() as Node | Node[] | null),
      confirmButton,
      // Strictly compares with false: a button that doesn't state whether it is disabled doesn't
      // count as ready.
      canConfirm: () => confirmButton().props.accessibilityState.disabled === false,
      /** Photographs one tile through the camera and lets its upload run. */
      shoot: async (tile: string) => {
        // Pressing the tile must open the camera, since the shutter exists only while there is a
        // title. The press is rendered before the next lookup, so no wait is needed between the
        // two.
        m.rtl.fireEvent.press(view.getByRole('button', { name: tile }))
        m.rtl.fireEvent.press(view.getByTestId('camera-shutter'))
        await settle()
      },
      // Pass undefined to skip a value: `redraw(next, undefined, true)` sets busy and leaves
      // `verified` at its starting value.
      redraw: async (next: ActiveOrder, verified?: boolean, nextBusy?: boolean) => {
        view.rerender(draw(next, verified, nextBusy))
        await settle()
      },
      lastAlert: () => {
        // Needs at least one alert; with none, taking the call apart throws.
        const [title, message, buttons] = alert.mock.calls.at(-1) as [
          string,
          string,
          ReactNative.AlertButton[],
        ]
        return { title, message, buttons }
      },
    }
  }

  // Handed out as a function, because each test gets a new spy and the variable is unset at this
  // point.
  return { t, m, settle, setup, alerts: () => alert }
}
