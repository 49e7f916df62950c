/*
 * Tests the upload of a proof photo and the reading of saved ones, with the device modules mocked
 * and a fake backend recording every request. setup() loads the module afresh with working
 * defaults, a test then bends one part, and upload() runs the call while moving the fake clock.
 * The results are read from the returned key, the stored objects and the recorded calls. The order
 * matters: mocks can be changed only after setup(), since each load has its own, and the clock
 * must move before a pending answer is awaited.
 */
import type * as FileBytes from '../../platform/fileBytes'
import type * as ImageEncode from '../../platform/imageEncode'
import type * as LocationModule from '../../platform/location'
import { type DevicePosition } from '../../platform/locationTypes'
import { backend, dropped, hung, refusal, type RecordedRequest } from '../../testkit/backend'
import {
  createCourierDutyFake,
  type CourierDutyScript,
  installCourierDuty,
} from '../../testkit/courierDuty'

import type * as ProofPhotos from './proofPhotos'

// These answer undefined until setup() gives them values. The factory runs again for each isolated
// load, so call counts start at zero in every setup().
jest.mock('../../platform/location', () => ({
  readForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
}))
jest.mock('../../platform/imageEncode', () => ({ reencodeJpeg: jest.fn() }))
jest.mock('../../platform/fileBytes', () => ({
  localFileSize: jest.fn(),
  readLocalFileBytes: jest.fn(),
}))
// The duty engine loads these; nothing here uses them.
jest.mock('../../core/push', () => ({ dismissOfferNotifications: jest.fn() }))
jest.mock('../../platform/notifications', () => ({
  listNotificationChannels: jest.fn(async () => []),
  deleteNotificationChannel: jest.fn(async () => undefined),
}))

/**
 * The fake clock starts here, and the same number is expected in the object paths below.
 */
const NOW = 1767225600000
const ORDER = 'ord-7'
/**
 * The camera's file and the re-encoded one have different addresses, so a test can tell which of
 * them was read.
 */
const TAKEN = 'file:///cache/Camera/taken.jpg'
const ENCODED = 'file:///cache/ImageManipulator/proof.jpg'
// Only the re-encoded file reads as these bytes; the camera's own file reads as zeros.
const ENCODED_MARK = 0xd8
const HERE = { lat: 24.7136, lng: 46.6753 }
const REPORT = 'report_courier_location'
const RECORD = 'add_order_proof'
const SIGN_PATH = '/storage/v1/object/sign/order-proofs'

/**
 * The timestamp is read when the function is called, so under the fake clock a reading made in
 * setup() is brand new.
 */
function position(over: Partial<DevicePosition> = {}): DevicePosition {
  return { ...HERE, accuracy: 8, timestamp: Date.now(), mock: false, ...over }
}

/**
 * The mocks have to come from the same load as `proofs`; those of another load are different
 * functions, and changing them would have no effect on it.
 */
type Loaded = {
  proofs: typeof ProofPhotos
  location: jest.MockedObject<typeof LocationModule>
  encode: jest.MockedObject<typeof ImageEncode>
  files: jest.MockedObject<typeof FileBytes>
}

/** The module loaded afresh, with the native duty service scripted, or without it (null). */
function setup(native: CourierDutyScript | null = null): Loaded {
  // Comes before the requires, so the freshly loaded modules meet the scripted service, or its
  // absence, from the start.
  installCourierDuty(native ? createCourierDutyFake(native) : null)
  const loaded = {} as Loaded
  const fetchBefore = globalThis.fetch
  // The callback runs synchronously, so `loaded` is complete when isolateModules returns.
  jest.isolateModules(() => {
    loaded.proofs = require('./proofPhotos')
    loaded.location = require('../../platform/location')
    loaded.encode = require('../../platform/imageEncode')
    loaded.files = require('../../platform/fileBytes')
  })
  // Loading expo afresh installs its own fetch; the backend client must keep reaching the fake.
  globalThis.fetch = fetchBefore
  // From here on come the defaults of a successful upload: location allowed, a fresh position, a
  // photo that encodes and can be read. Tests override them one at a time.
  loaded.location.readForegroundPermission.mockResolvedValue({ granted: true, canAskAgain: true })
  loaded.location.lastKnownPosition.mockResolvedValue(position())
  loaded.location.currentPosition.mockResolvedValue(position())
  loaded.encode.reencodeJpeg.mockResolvedValue({ uri: ENCODED, size: 1000 })
  loaded.files.readLocalFileBytes.mockImplementation(
    async uri => new Uint8Array(1000).fill(uri === ENCODED ? ENCODED_MARK : 0).buffer,
  )
  return loaded
}

/** Runs the upload under the fake clock, past the position's 4,000 ms. */
async function upload(
  loaded: Loaded,
  kind: ProofPhotos.ProofKind = 'pickup_parcel',
  index: number | null = 2,
) {
  // Not awaited yet: time stands still under the fake clock, so a wait for a timer inside the
  // upload would never end before the next line.
  const answer = loaded.proofs.uploadProofPhoto(ORDER, kind, index, TAKEN)
  await jest.advanceTimersByTimeAsync(5000)
  return answer
}

/**
 * Matches uploaded objects alone; a signing request has `sign/` before the bucket and is not
 * counted.
 */
const uploads = () => backend.calls(/^\/storage\/v1\/object\/order-proofs\//, 'POST')

beforeEach(() => {
  // Date is faked too, so the time in a path can be foretold. queueMicrotask stays real, which
  // lets code that relies on it go on while the timers stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] })
  // Both calls succeed unless a test sets another reply.
  backend.rpc(RECORD, null).rpc(REPORT, null)
})

// The clock and the duty service are global, so they would otherwise leak into the next test.
afterEach(() => {
  jest.useRealTimers()
  installCourierDuty(null)
})

describe('slotKey', () => {
  // A null index reads as 0 in the key, so kinds without a parcel still get a stable one.
  it.each([
    ['pickup_parcel', 3, 'pickup_parcel:3'],
    ['pickup_parcel', 2, 'pickup_parcel:2'],
    ['delivery', null, 'delivery:0'],
    ['pickup_exception', null, 'pickup_exception:0'],
  ] as const)('%s with %p reads %s', (kind, index, key) => {
    expect(setup().proofs.slotKey(kind, index)).toBe(key)
  })
})

describe('uploadProofPhoto', () => {
  // A null index becomes 0 in the path but stays null in the record, so the two must not be
  // derived from each other.
  it.each([
    ['pickup_parcel', 2, 'pickup_parcel-2-', 2],
    ['return', null, 'return-0-', null],
    ['delivery_exception', null, 'delivery_exception-0-', null],
  ] as const)(
    'stores %s %p under a new path and records it as passed in',
    async (kind, index, middle, recorded) => {
      const loaded = setup()
      expect(await upload(loaded, kind, index)).toBeNull()
      // Ends in NOW because the time is taken before upload() moves the clock.
      const path = `${ORDER}/${middle}${NOW}.jpg`
      const [sent] = uploads()
      expect(sent!.path).toBe(`/storage/v1/object/order-proofs/${path}`)
      expect(sent!.headers['content-type']).toBe('image/jpeg')
      // Tells the storage to refuse a path that already exists instead of replacing the object.
      expect(sent!.headers['x-upsert']).toBe('false')
      // Every byte carries the mark, which proves that the re-encoded file was stored; the
      // camera's file would give zeros.
      expect(backend.objects.get(`order-proofs/${path}`)).toEqual(
        new Uint8Array(1000).fill(ENCODED_MARK),
      )
      expect(backend.rpcCalls(RECORD)).toEqual([
        {
          p_order_id: ORDER,
          p_kind: kind,
          p_parcel_index: recorded,
          p_path: path,
          p_lat: HERE.lat,
          p_lng: HERE.lng,
        },
      ])
    },
  )

  it('always sends the photo re-encoded at 1920 wide, never the camera file itself', async () => {
    const loaded = setup()
    await upload(loaded)
    expect(loaded.encode.reencodeJpeg).toHaveBeenCalledWith(TAKEN, { width: 1920, quality: 0.82 })
    // Compares the full list of calls, so even one additional read of the camera's file would fail
    // the test.
    expect(loaded.files.readLocalFileBytes.mock.calls).toEqual([[ENCODED]])
  })

  it('never overwrites: a path already stored fails the upload and keeps the stored bytes', async () => {
    const loaded = setup()
    // The clock still stands at NOW, so this is exactly the path the upload will pick.
    const path = `order-proofs/${ORDER}/pickup_parcel-2-${NOW}.jpg`
    const earlier = new Uint8Array([1, 2, 3])
    backend.objects.set(path, earlier)
    expect(await upload(loaded)).toBe('upload_failed')
    // toBe compares identity: the very array put there must remain, not an equal copy.
    expect(backend.objects.get(path)).toBe(earlier)
    expect(backend.rpcCalls(RECORD)).toEqual([])
  })

  it('makes a new object for each try, a new time in its path', async () => {
    const loaded = setup()
    // The final 1 limits the refusal to one call, so the second try falls back to the success set
    // in beforeEach.
    backend.on('POST', `/rest/v1/rpc/${RECORD}`, refusal('order_not_active'), 1)
    expect(await upload(loaded)).toBe('order_not_active')
    // The first upload() moved the clock by 5,000 ms, which gives this try a later time and so
    // another path.
    expect(await upload(loaded)).toBeNull()
    const paths = backend.rpcCalls(RECORD).map(call => call.p_path)
    expect(paths).toHaveLength(2)
    expect(new Set(paths).size).toBe(2)
    // The object of the refused try stays in the storage beside the new one.
    expect(backend.objects.size).toBe(2)
  })

  describe('the position of the photo', () => {
    it('is sought while the photo is sent, and reported as a real reading', async () => {
      const loaded = setup()
      expect(await upload(loaded)).toBeNull()
      expect(loaded.location.lastKnownPosition).toHaveBeenCalledWith(60000)
      expect(backend.rpcCalls(REPORT)).toEqual([{ p_lat: HERE.lat, p_lng: HERE.lng }])
      // The report goes out at once; the record waits for the upload.
      const order = backend.requests.map(r => r.path)
      // indexOf gives -1 for a path that was not requested, which would also pass here; the check
      // of the report above rules that out.
      expect(order.indexOf(`/rest/v1/rpc/${REPORT}`)).toBeLessThan(
        order.indexOf(`/rest/v1/rpc/${RECORD}`),
      )
    })

    it('goes into the record when it is a mock reading, but is not reported', async () => {
      const loaded = setup()
      // Same coordinates as the default, with just the mock flag changed, so the flag alone
      // explains the missing report.
      loaded.location.lastKnownPosition.mockResolvedValue(position({ mock: true }))
      expect(await upload(loaded)).toBeNull()
      expect(backend.rpcCalls(RECORD)[0]).toMatchObject({ p_lat: HERE.lat, p_lng: HERE.lng })
      expect(backend.rpcCalls(REPORT)).toEqual([])
    })

    it('is not reported while the native duty service reports by itself', async () => {
      // The scripted fix has the coordinates of the default reading, so this shows that a position
      // is recorded and not which source supplied it.
      const loaded = setup({
        status: { state: 'on' },
        currentFix: { ...HERE, accuracy: 5, ageMs: 1000, provider: 'gps', mock: false },
      })
      expect(await upload(loaded)).toBeNull()
      expect(backend.rpcCalls(RECORD)[0]).toMatchObject({ p_lat: HERE.lat, p_lng: HERE.lng })
      expect(backend.rpcCalls(REPORT)).toEqual([])
    })

    it('is left out after 4,000 ms without a reading, and the photo is still recorded', async () => {
      const loaded = setup()
      loaded.location.lastKnownPosition.mockResolvedValue(null)
      // This promise never settles, so nothing but the time limit can end the search.
      loaded.location.currentPosition.mockImplementation(() => new Promise(() => undefined))
      // Called directly because upload() would jump past the limit in one step. Stopping at 3,900
      // ms and again at 4,100 ms shows both sides of it.
      const answer = loaded.proofs.uploadProofPhoto(ORDER, 'delivery', null, TAKEN)
      await jest.advanceTimersByTimeAsync(3900)
      // The photo went up meanwhile; only the record waits for the position.
      expect(uploads()).toHaveLength(1)
      expect(backend.rpcCalls(RECORD)).toEqual([])
      await jest.advanceTimersByTimeAsync(200)
      expect(await answer).toBeNull()
      expect(backend.rpcCalls(RECORD)[0]).toMatchObject({ p_lat: null, p_lng: null })
      expect(backend.rpcCalls(REPORT)).toEqual([])
    })

    it('is left out when location is not allowed', async () => {
      const loaded = setup()
      // The mocked readings would still answer with a position, so the nulls in the record come
      // from the refused permission.
      loaded.location.readForegroundPermission.mockResolvedValue({
        granted: false,
        canAskAgain: false,
      })
      expect(await upload(loaded)).toBeNull()
      expect(backend.rpcCalls(RECORD)[0]).toMatchObject({ p_lat: null, p_lng: null })
    })
  })

  describe('failures', () => {
    // Each case gets `loaded` because its mocks belong to that one load. Three break a step on the
    // device and two break the storage request, yet all must give the same key.
    it.each<[string, (loaded: Loaded) => void, string]>([
      [
        'the photo cannot be re-encoded',
        l => l.encode.reencodeJpeg.mockResolvedValue(null),
        'upload_failed',
      ],
      [
        're-encoding throws',
        l => l.encode.reencodeJpeg.mockRejectedValue(new Error()),
        'upload_failed',
      ],
      [
        'its bytes cannot be read',
        l => l.files.readLocalFileBytes.mockRejectedValue(new Error()),
        'upload_failed',
      ],
      [
        'the upload is refused',
        () =>
          backend.on('POST', /^\/storage\//, {
            status: 500,
            body: { statusCode: '500', error: 'x', message: 'x' },
          }),
        'upload_failed',
      ],
      [
        'the upload loses its connection',
        () => backend.on('POST', /^\/storage\//, dropped),
        'upload_failed',
      ],
    ])('answers upload_failed when %s, and records nothing', async (_name, arrange, key) => {
      const loaded = setup()
      arrange(loaded)
      expect(await upload(loaded)).toBe(key)
      expect(backend.rpcCalls(RECORD)).toEqual([])
    })

    // In the second case the key is the message, not the general code `P0001`. An error with no
    // code at all counts as `network`, even though the server answered.
    it.each<[string, Parameters<typeof backend.on>[2], string]>([
      ['a coded refusal as its key', refusal('order_not_active'), 'order_not_active'],
      [
        'an unknown coded refusal as its key',
        refusal('P0001', 'proof_kind_invalid'),
        'proof_kind_invalid',
      ],
      // Regression: the message of a lost connection ("TypeError: fetch failed") was the answer.
      ['a lost connection as network', dropped, 'network'],
      ['an error without a code as network', { status: 500, body: { message: 'boom' } }, 'network'],
    ])('answers a failed record: %s, and the object stays', async (_name, reply, key) => {
      const loaded = setup()
      backend.on('POST', `/rest/v1/rpc/${RECORD}`, reply)
      expect(await upload(loaded)).toBe(key)
      // A failed record does not delete the photo that was already uploaded.
      expect(backend.objects.size).toBe(1)
    })
  })
})

describe('loadSavedProofs', () => {
  // The row of another order must be filtered out, and parcel 2 stands before parcel 1 so that any
  // sorting would show.
  const rows = [
    { order_id: ORDER, kind: 'pickup_parcel', parcel_index: 2, storage_path: `${ORDER}/p2.jpg` },
    {
      order_id: ORDER,
      kind: 'pickup_exception',
      parcel_index: null,
      storage_path: `${ORDER}/s.jpg`,
    },
    { order_id: 'other', kind: 'delivery', parcel_index: null, storage_path: 'other/d.jpg' },
    { order_id: ORDER, kind: 'pickup_parcel', parcel_index: 1, storage_path: `${ORDER}/p1.jpg` },
  ]

  /** Signs each path asked for, except `unsigned`. */
  function signer(unsigned: string[] = []) {
    // The reply is built from the request, so its entries follow the order of the paths asked for.
    backend.on('POST', SIGN_PATH, (req: RecordedRequest) => {
      const { paths } = req.body as { paths: string[] }
      return {
        status: 200,
        body: paths.map(path =>
          unsigned.includes(path)
            ? { path, signedURL: null, error: 'Either the object does not exist' }
            : { path, signedURL: `/object/sign/order-proofs/${path}?token=t`, error: null },
        ),
      }
    })
  }

  // The full form of the relative link that signer() answers, as the client library completes it.
  const link = (path: string) =>
    `http://backend.test/storage/v1/object/sign/order-proofs/${path}?token=t`

  it("reads the order's rows and links them all in one request, in the order read", async () => {
    backend.rows('order_proofs', rows)
    signer()
    const { proofs } = setup()
    expect(await proofs.loadSavedProofs(ORDER)).toEqual([
      { kind: 'pickup_parcel', parcelIndex: 2, uri: link(`${ORDER}/p2.jpg`) },
      { kind: 'pickup_exception', parcelIndex: null, uri: link(`${ORDER}/s.jpg`) },
      { kind: 'pickup_parcel', parcelIndex: 1, uri: link(`${ORDER}/p1.jpg`) },
    ])
    const [read] = backend.calls('/rest/v1/order_proofs')
    expect(read!.query.get('select')).toBe('kind,parcel_index,storage_path')
    expect(read!.query.get('order_id')).toBe(`eq.${ORDER}`)
    const signs = backend.calls(SIGN_PATH)
    // Three rows, one signing request: asking per photo would fail here.
    expect(signs).toHaveLength(1)
    expect(signs[0]!.body).toEqual({
      expiresIn: 3600,
      paths: [`${ORDER}/p2.jpg`, `${ORDER}/s.jpg`, `${ORDER}/p1.jpg`],
    })
  })

  it('leaves out a row without a link', async () => {
    backend.rows('order_proofs', rows)
    // The exception photo loses its link, so the two parcel photos remain, in their order.
    signer([`${ORDER}/s.jpg`])
    const { proofs } = setup()
    expect((await proofs.loadSavedProofs(ORDER)).map(p => p.kind)).toEqual([
      'pickup_parcel',
      'pickup_parcel',
    ])
  })

  // The first case installs the signer so that the lack of rows alone explains the empty list. The
  // last two supply rows, which leaves the link request as the sole cause.
  it.each<[string, () => void]>([
    ['there are no rows', () => signer()],
    ['the read fails', () => backend.fail('GET', '/rest/v1/order_proofs', '42501', 403)],
    [
      'the link request fails',
      () => {
        backend.rows('order_proofs', rows)
        backend.on('POST', SIGN_PATH, {
          status: 400,
          body: { statusCode: '400', error: 'x', message: 'x' },
        })
      },
    ],
    [
      'the link request hangs up',
      () => {
        backend.rows('order_proofs', rows)
        backend.on('POST', SIGN_PATH, dropped)
      },
    ],
  ])('answers the empty list when %s', async (_name, arrange) => {
    arrange()
    const { proofs } = setup()
    expect(await proofs.loadSavedProofs(ORDER)).toEqual([])
  })

  it('skips a row of a kind the app does not know', async () => {
    // The signer would link the unknown row as well, so it is the kind that keeps it out. The
    // known row after it shows that one bad row does not spoil the rest.
    backend.rows('order_proofs', [
      { order_id: ORDER, kind: 'selfie', parcel_index: null, storage_path: `${ORDER}/x.jpg` },
      rows[0]!,
    ])
    signer()
    const { proofs } = setup()
    expect((await proofs.loadSavedProofs(ORDER)).map(p => p.kind)).toEqual(['pickup_parcel'])
  })
})

// The client's own limit for an upload (60 s) ends one that never answers.
describe('a hung upload', () => {
  it('ends as upload_failed once the client gives up on it', async () => {
    const loaded = setup()
    backend.on('POST', /^\/storage\//, hung)
    // upload() moves the clock by just 5,000 ms, too little for the client's limit, so the call is
    // made directly and the clock is moved by 61,000 ms.
    const answer = loaded.proofs.uploadProofPhoto(ORDER, 'delivery', null, TAKEN)
    await jest.advanceTimersByTimeAsync(61000)
    expect(await answer).toBe('upload_failed')
    // The position was found long before, but without a stored photo there is nothing to record.
    expect(backend.rpcCalls(RECORD)).toEqual([])
  })
})
