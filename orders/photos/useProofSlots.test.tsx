/*
 * Runs the useProofSlots hook against a fake backend, with the real slot store and upload code
 * between them; encoding, file reading and the platform services are mocked or faked. Each
 * top-level describe loads its own modules in one language, and arrange sets replies that succeed,
 * which a test may then override or hold back with a deferred. Tests act through the hook's
 * functions or the alert's buttons, let fake time pass with settle, then read the slots, alerts
 * and backend records.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import type * as ImageEncode from '../../platform/imageEncode'
import type * as FileBytes from '../../platform/fileBytes'
import { backend, dropped, refusal, type RecordedRequest, type Reply } from '../../testkit/backend'
import { createCourierDutyFake, installCourierDuty } from '../../testkit/courierDuty'
import { inLanguage } from '../../ui/inLanguage'

import type * as Hook from './useProofSlots'

jest.mock('../../platform/imageEncode', () => ({ reencodeJpeg: jest.fn() }))
jest.mock('../../platform/fileBytes', () => ({
  localFileSize: jest.fn(),
  readLocalFileBytes: jest.fn(),
}))
// These mocks answer undefined. The position that the record test expects comes from the fake
// native duty service instead.
jest.mock('../../platform/location', () => ({
  readForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
}))
// The duty engine loads these; nothing here uses them.
jest.mock('../../core/push', () => ({ dismissOfferNotifications: jest.fn() }))
jest.mock('../../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))

const RECORD = 'add_order_proof'
const SIGN_PATH = '/storage/v1/object/sign/order-proofs'
const HERE = { lat: 24.7136, lng: 46.6753 }
const STOREFRONT = { en: 'Storefront photo', ar: 'صورة واجهة المحل' }
const TEXTS = {
  en: {
    title: "Couldn't save the photo",
    // The message is the failure's own text followed by the photo's name inside a sentence. The
    // English label "Storefront photo" appears there in lower case, so the whole sentence is
    // spelled out here.
    kept: (error: string) =>
      `${error} The storefront photo is still on your phone: send it again or retake it.`,
    notActive: 'This order is no longer available to you.',
    network: "Couldn't connect. Check your internet connection.",
    upload: "Couldn't upload the photo. Check your internet connection and take it again.",
    retake: 'Retake',
    again: 'Send again',
  },
  ar: {
    title: 'تعذر حفظ الصورة',
    kept: (error: string) =>
      `${error} صورة واجهة المحل ما زالت على جوالك: أعد إرسالها أو أعد تصويرها.`,
    notActive: 'هذا الطلب لم يعد متاحًا لك.',
    network: 'تعذر الاتصال. تحقق من الإنترنت.',
    upload: 'تعذر رفع الصورة. تحقق من الإنترنت وأعد التصوير.',
    retake: 'إعادة التصوير',
    again: 'إعادة الإرسال',
  },
} as const

type Language = keyof typeof TEXTS

type Modules = {
  rtl: typeof Testing
  rn: typeof ReactNative
  useProofSlots: typeof Hook.useProofSlots
  encode: jest.MockedObject<typeof ImageEncode>
  files: jest.MockedObject<typeof FileBytes>
}

const duty = createCourierDutyFake({
  status: { state: 'on' },
  currentFix: { ...HERE, accuracy: 6, ageMs: 500, provider: 'gps', mock: false },
})

/** A new run of the app in `language`, with the native duty service in place. */
function loadIn(language: Language): Modules {
  // Filled only in beforeAll. A describe body may keep this object, but must not read its members
  // while tests are being collected, when it is still empty.
  const modules = {} as Modules
  beforeAll(() => {
    // Put in place before the modules are required, so code that looks for the native service
    // while loading finds the fake.
    installCourierDuty(duty)
    const fetchBefore = globalThis.fetch
    Object.assign(
      modules,
      inLanguage(language, () => ({
        rtl: require('@testing-library/react-native/pure'),
        rn: require('react-native'),
        useProofSlots: require('./useProofSlots').useProofSlots,
        encode: require('../../platform/imageEncode'),
        files: require('../../platform/fileBytes'),
      })),
    )
    // Loading expo afresh installs its own fetch; the backend client must keep reaching the fake.
    globalThis.fetch = fetchBefore
  })
  afterAll(() => installCourierDuty(null))
  // The pure entry of the testing library registers no cleanup of its own, so hooks left mounted
  // by a test are unmounted here.
  afterEach(() => modules.rtl.cleanupAsync())
  return modules
}

type Deferred = { promise: Promise<void>; release: () => void }

function deferred(): Deferred {
  let release = () => undefined as void
  const promise = new Promise<void>(resolve => {
    release = resolve
  })
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when it is read here, not the placeholder.
  return { promise, release }
}

let orderCount = 0
/** Each test its own order: the photos taken stay by order id for the whole run. */
const nextOrder = () => `ord-${(orderCount += 1)}`

/**
 * Signs whatever paths were asked for. The reply holds a relative signedURL; the storage client
 * puts its own base address in front and hands it on as signedUrl, which gives the address that
 * link() builds.
 */
const signedBody = (req: RecordedRequest): Reply => ({
  status: 200,
  body: (req.body as { paths: string[] }).paths.map(path => ({
    path,
    signedURL: `/object/sign/order-proofs/${path}?token=t`,
    error: null,
  })),
})

const link = (path: string) =>
  `http://backend.test/storage/v1/object/sign/order-proofs/${path}?token=t`

/**
 * The replies of a run in which everything succeeds. It goes in before each test, so a test's own
 * reply or encoder, set later, takes precedence.
 */
function arrange(m: Modules) {
  backend.rpc(RECORD, null)
  backend.on('POST', SIGN_PATH, signedBody)
  m.encode.reencodeJpeg.mockImplementation(async uri => ({ uri: `${uri}.jpg`, size: 10 }))
  m.files.readLocalFileBytes.mockImplementation(async () => new Uint8Array([1, 2, 3]).buffer)
}

/**
 * Pass an order id to open a second screen on the same order; leave it out for an order with no
 * photos yet. The id is a prop, so rerender can move a mounted hook to another order.
 */
function setup(m: Modules, orderId = nextOrder()) {
  const alert = jest.spyOn(m.rn.Alert, 'alert').mockImplementation(() => undefined)
  const view = m.rtl.renderHook(({ id }: { id: string }) => m.useProofSlots(id), {
    initialProps: { id: orderId },
  })
  // Read anew on each call: a result kept from an earlier render would show old slots and hold
  // functions of that render.
  const slots = () => view.result.current
  /** Takes a photo for the storefront slot as the heading screen does. */
  const photograph = (uri: string, label = 'Storefront photo') => {
    // Opening and capturing are separate acts, so captured is taken from the render that already
    // has the camera target.
    m.rtl.act(() => slots().open('pickup_exception', null, label))
    m.rtl.act(() => slots().captured(uri))
  }
  // Moves the fake clock by 100 ms and lets pending promises run inside act, so the hook has
  // rendered their results before the next check.
  const settle = () => m.rtl.act(() => jest.advanceTimersByTimeAsync(100))
  return { view, slots, alert, photograph, settle, orderId }
}

beforeEach(() => {
  // queueMicrotask stays real, so work queued with it runs without the fake clock being moved.
  // Date is faked, which also fixes the time used in the photo paths.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] })
  // Emptied in place, because the fake is one object shared by the tests of both languages.
  duty.calls.length = 0
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('useProofSlots', () => {
  const m = loadIn('en')
  beforeEach(() => arrange(m))

  describe('recorded photos come back when a screen opens', () => {
    it('fills each key from the first row listed for it', async () => {
      const orderId = nextOrder()
      backend.rows('order_proofs', [
        { order_id: orderId, kind: 'pickup_parcel', parcel_index: 1, storage_path: 'a/p1.jpg' },
        {
          order_id: orderId,
          kind: 'pickup_exception',
          parcel_index: null,
          storage_path: 'a/s.jpg',
        },
        { order_id: orderId, kind: 'pickup_parcel', parcel_index: 1, storage_path: 'a/p1b.jpg' },
      ])
      const { slots, settle } = setup(m, orderId)
      expect(slots().slot('pickup_exception')).toBeNull()
      await settle()
      // Asked without an index, the slot is the one recorded with none.
      expect(slots().slot('pickup_exception')).toEqual({
        uri: link('a/s.jpg'),
        uploading: false,
        failed: false,
      })
      expect(slots().slot('pickup_exception', null)?.uri).toBe(link('a/s.jpg'))
      // Two rows share the key "pickup_parcel:1". The first, a/p1.jpg, is kept and a/p1b.jpg is
      // ignored, so the result depends on the order of the rows.
      expect(slots().slot('pickup_parcel', 1)?.uri).toBe(link('a/p1.jpg'))
      expect(slots().slot('pickup_parcel', 2)).toBeNull()
    })

    it('keeps a photo captured while the recorded ones were still loading', async () => {
      const orderId = nextOrder()
      backend.rows('order_proofs', [
        {
          order_id: orderId,
          kind: 'pickup_exception',
          parcel_index: null,
          storage_path: 'a/s.jpg',
        },
      ])
      const links = deferred()
      // Holds back the signed links, so the recorded photo can only arrive after the new one has
      // been captured.
      backend.on('POST', SIGN_PATH, async req => {
        await links.promise
        return signedBody(req)
      })
      const { slots, settle, photograph } = setup(m, orderId)
      photograph('file:///new.jpg')
      await settle()
      links.release()
      await settle()
      // The photo taken on the phone wins over the recorded a/s.jpg of the same slot, although the
      // recorded one arrived last.
      expect(slots().slot('pickup_exception')?.uri).toBe('file:///new.jpg')
    })
  })

  describe('the camera target', () => {
    it('opens after hiding the duty bubble for 120,000 ms, and closes', () => {
      const { slots } = setup(m)
      m.rtl.act(() => slots().open('pickup_parcel', 2, 'Parcel 2 photo'))
      expect(slots().camera).toEqual({
        kind: 'pickup_parcel',
        parcelIndex: 2,
        label: 'Parcel 2 photo',
      })
      // Checked before close, so the single update counted is the one sent by open.
      expect(duty.calls.filter(c => c.name === 'update').map(c => c.args[0])).toEqual([
        { suppressBubbleMs: 120000 },
      ])
      m.rtl.act(() => slots().close())
      expect(slots().camera).toBeNull()
    })

    it('takes no photo that arrives without a target', async () => {
      const { slots, settle } = setup(m)
      // No camera was opened, so there is no slot for the photo to belong to; it must be dropped
      // rather than uploaded under a guessed kind.
      m.rtl.act(() => slots().captured('file:///stray.jpg'))
      await settle()
      expect(slots().slot('pickup_exception')).toBeNull()
      expect(backend.objects.size).toBe(0)
    })
  })

  describe('a captured photo', () => {
    it('closes the camera, uploads in its slot and is then recorded with the position', async () => {
      // Keeps the upload at its first step, so that the uploading state can be seen before it
      // ends.
      const encoding = deferred()
      m.encode.reencodeJpeg.mockImplementation(async uri => {
        await encoding.promise
        return { uri: `${uri}.jpg`, size: 10 }
      })
      const { slots, settle, photograph, orderId, alert } = setup(m)
      photograph('file:///front.jpg')
      expect(slots().camera).toBeNull()
      expect(slots().slot('pickup_exception')).toEqual({
        uri: 'file:///front.jpg',
        uploading: true,
        failed: false,
      })
      encoding.release()
      await settle()
      expect(slots().slot('pickup_exception')).toEqual({
        uri: 'file:///front.jpg',
        uploading: false,
        failed: false,
      })
      // A saved photo raises no failure alert.
      expect(alert).not.toHaveBeenCalled()
      expect(backend.rpcCalls(RECORD)).toEqual([
        expect.objectContaining({
          p_order_id: orderId,
          p_kind: 'pickup_exception',
          p_parcel_index: null,
          p_lat: HERE.lat,
          p_lng: HERE.lng,
        }),
      ])
    })

    it('tells each photo of the order its own upload', async () => {
      const first = deferred()
      // Only the first encoding waits, which is parcel 1's. Parcel 2 falls back to the encoder
      // from arrange and so finishes first, though it was started second.
      m.encode.reencodeJpeg.mockImplementationOnce(async uri => {
        await first.promise
        return { uri: `${uri}.jpg`, size: 10 }
      })
      const { slots, settle } = setup(m)
      m.rtl.act(() => slots().open('pickup_parcel', 1, 'Parcel 1 photo'))
      m.rtl.act(() => slots().captured('file:///p1.jpg'))
      m.rtl.act(() => slots().open('pickup_parcel', 2, 'Parcel 2 photo'))
      m.rtl.act(() => slots().captured('file:///p2.jpg'))
      await settle()
      expect(slots().slot('pickup_parcel', 2)?.uploading).toBe(false)
      expect(slots().slot('pickup_parcel', 1)?.uploading).toBe(true)
      first.release()
      await settle()
      expect(slots().slot('pickup_parcel', 1)?.uploading).toBe(false)
    })
  })

  describe('a photo whose upload or record failed', () => {
    // Regression: the slot was emptied, and the photo the courier took was gone.
    it('stays in its slot as not saved, and is sent again as a new object', async () => {
      // The final 1 limits the refusal to one request; the retry then meets the successful reply
      // from arrange.
      backend.on('POST', `/rest/v1/rpc/${RECORD}`, refusal('order_not_active'), 1)
      const { slots, settle, photograph, alert } = setup(m)
      photograph('file:///front.jpg')
      await settle()
      expect(slots().slot('pickup_exception')).toEqual({
        uri: 'file:///front.jpg',
        uploading: false,
        failed: true,
      })
      expect(alert).toHaveBeenCalledTimes(1)

      m.rtl.act(() => slots().retry('pickup_exception'))
      // No settle is needed: the store marks the slot as uploading before it waits for the upload.
      expect(slots().slot('pickup_exception')?.uploading).toBe(true)
      await settle()
      expect(slots().slot('pickup_exception')).toEqual({
        uri: 'file:///front.jpg',
        uploading: false,
        failed: false,
      })
      const paths = backend.rpcCalls(RECORD).map(call => call.p_path)
      expect(paths).toHaveLength(2)
      // The path contains Date.now(), and settle moved the fake clock between the tries, so the
      // second upload gets another name and does not collide with the first.
      expect(new Set(paths).size).toBe(2)
      // The refused record came after a finished upload, so the first object stays in storage
      // beside the second.
      expect(backend.objects.size).toBe(2)
    })

    // Both failures come before the record and end as "upload_failed", so no record call may
    // follow. The table holds functions because the modules are not loaded yet when it is built.
    it.each<[string, () => void]>([
      [
        'the upload',
        () => backend.on('POST', /^\/storage\/v1\/object\/order-proofs\//, dropped, 1),
      ],
      ['the re-encoding', () => m.encode.reencodeJpeg.mockResolvedValueOnce(null)],
    ])('stays in its slot when %s fails', async (_name, fail) => {
      fail()
      const { slots, settle, photograph } = setup(m)
      photograph('file:///front.jpg')
      await settle()
      expect(slots().slot('pickup_exception')).toMatchObject({
        uri: 'file:///front.jpg',
        failed: true,
      })
      expect(backend.rpcCalls(RECORD)).toEqual([])
    })

    it("offers to send it again or to retake it from the failure's alert", async () => {
      // Two lost answers cover the first try and the one sent from the alert. The third record,
      // for the retaken photo, gets the successful reply.
      backend.on('POST', `/rest/v1/rpc/${RECORD}`, dropped, 2)
      const { slots, settle, photograph, alert } = setup(m)
      photograph('file:///front.jpg')
      await settle()
      // Looks up the latest alert each time, since the second failure raises a new one. Button 0
      // retakes the photo and button 1 sends it again.
      const buttons = () => alert.mock.calls.at(-1)![2]!
      m.rtl.act(() => buttons()[1]!.onPress!())
      await settle()
      expect(alert).toHaveBeenCalledTimes(2)
      expect(slots().slot('pickup_exception')?.failed).toBe(true)

      m.rtl.act(() => buttons()[0]!.onPress!())
      // Retaking opens the camera for the same slot and label, so the next capture replaces the
      // failed photo.
      expect(slots().camera).toEqual({
        kind: 'pickup_exception',
        parcelIndex: null,
        label: 'Storefront photo',
      })
      m.rtl.act(() => slots().captured('file:///again.jpg'))
      await settle()
      expect(slots().slot('pickup_exception')).toEqual({
        uri: 'file:///again.jpg',
        uploading: false,
        failed: false,
      })
    })
  })

  describe('a screen that closes while its photo uploads', () => {
    it.each<[string, () => void, boolean]>([
      ['recorded', () => undefined, false],
      ['failed', () => backend.on('POST', `/rest/v1/rpc/${RECORD}`, dropped, 1), true],
    ])(
      'shows no alert, and the next screen of the order finds the photo %s',
      async (_name, arrangeRecord, failed) => {
        arrangeRecord()
        const encoding = deferred()
        m.encode.reencodeJpeg.mockImplementationOnce(async uri => {
          await encoding.promise
          return { uri: `${uri}.jpg`, size: 10 }
        })
        const first = setup(m)
        first.photograph('file:///front.jpg')
        // The encoder is still waiting here, so the upload goes on with no screen mounted. The
        // store outlives the hook and receives the result, while an unmounted screen must not
        // raise an alert.
        first.view.unmount()
        encoding.release()
        await first.settle()
        expect(first.alert).not.toHaveBeenCalled()

        // The same order id on a newly mounted hook: the photo can only come from the store, as no
        // rows are listed for the order in this test.
        const next = setup(m, first.orderId)
        await next.settle()
        expect(next.slots().slot('pickup_exception')).toEqual({
          uri: 'file:///front.jpg',
          uploading: false,
          failed,
        })
      },
    )
  })

  describe('another order on the same screen', () => {
    // Regression: the slots of the last order stayed, so its storefront photo proved the next.
    it("starts from the new order's own photos and gives the old one's back", async () => {
      const orderId = nextOrder()
      const next = nextOrder()
      backend.rows('order_proofs', [
        { order_id: orderId, kind: 'pickup_parcel', parcel_index: 2, storage_path: 'a/p2.jpg' },
        { order_id: next, kind: 'pickup_parcel', parcel_index: 1, storage_path: 'b/p1.jpg' },
      ])
      const { view, slots, settle, photograph } = setup(m, orderId)
      photograph('file:///front-a.jpg')
      await settle()
      expect(slots().slot('pickup_parcel', 2)?.uri).toBe(link('a/p2.jpg'))
      view.rerender({ id: next })
      // Checked straight after the switch, before anything has loaded: even the first render for
      // the new order must not show the old order's photos.
      expect(slots().slot('pickup_exception')).toBeNull()
      expect(slots().slot('pickup_parcel', 2)).toBeNull()
      await settle()
      expect(slots().slot('pickup_exception')).toBeNull()
      expect(slots().slot('pickup_parcel', 2)).toBeNull()
      expect(slots().slot('pickup_parcel', 1)?.uri).toBe(link('b/p1.jpg'))
      view.rerender({ id: orderId })
      // Found without settle, because the store still holds this photo under the old order's id
      // and no backend answer is needed.
      expect(slots().slot('pickup_exception')?.uri).toBe('file:///front-a.jpg')
    })

    it("shows no photo of the old order, and drops the old order's camera", async () => {
      const encoding = deferred()
      m.encode.reencodeJpeg.mockImplementationOnce(async uri => {
        await encoding.promise
        return { uri: `${uri}.jpg`, size: 10 }
      })
      const { view, slots, settle, photograph } = setup(m)
      photograph('file:///front-a.jpg')
      // Leaves the camera open for the old order while its storefront photo is still being sent.
      // If the target outlived the switch, the next capture could be filed under the new order.
      m.rtl.act(() => slots().open('pickup_parcel', 1, 'Parcel 1 photo'))
      view.rerender({ id: nextOrder() })
      expect(slots().slot('pickup_exception')).toBeNull()
      expect(slots().camera).toBeNull()
      // Lets the old order's upload finish within this test rather than leaving it pending.
      encoding.release()
      await settle()
    })
  })
})

// Each language gets its own set of modules, so the texts are those of an app started in that
// language.
describe.each(['en', 'ar'] as const)('the failure alert in %s', language => {
  const m = loadIn(language)
  const t = TEXTS[language]
  beforeEach(() => arrange(m))

  // Each row pairs a failure with the text it must show. The record's failures keep their own key,
  // while one during the upload becomes "upload_failed". No request limit is given, so a failure
  // lasts for the whole test.
  it.each<[string, () => void, keyof typeof TEXTS.en]>([
    [
      'a refused record',
      () => backend.on('POST', `/rest/v1/rpc/${RECORD}`, refusal('order_not_active')),
      'notActive',
    ],
    // Regression: a lost connection showed "Something unexpected went wrong".
    [
      'a record without an answer',
      () => backend.on('POST', `/rest/v1/rpc/${RECORD}`, dropped),
      'network',
    ],
    [
      'a failed upload',
      () => backend.on('POST', /^\/storage\/v1\/object\/order-proofs\//, dropped),
      'upload',
    ],
  ])('names the photo that stays after %s', async (_name, fail, error) => {
    fail()
    const { settle, photograph, alert } = setup(m)
    // The label is passed in already translated, as the alert uses the name given when the camera
    // was opened.
    photograph('file:///front.jpg', STOREFRONT[language])
    await settle()
    expect(alert).toHaveBeenCalledTimes(1)
    const [title, message, buttons] = alert.mock.calls[0]!
    expect(title).toBe(t.title)
    expect(message).toBe(t.kept(t[error] as string))
    // The order matters as well as the wording: the retake button comes first, and the test of the
    // alert's buttons presses them by index.
    expect(buttons?.map(b => b.text)).toEqual([t.retake, t.again])
  })
})
