/*
 * Checks `captureDocument` from the permission request to the recorded path. The picker, the
 * encoder and the file reader are mocks that `setup` gives working answers, while uploads and
 * records go to the testkit backend, which keeps the requests and stored objects for the
 * assertions. A test calls `setup` first, then changes the one step it wants to fail. The last
 * group uses fake timers to check that a hung request ends at its time limit.
 */
import { readLocalFileBytes } from '../platform/fileBytes'
import { type EncodedJpeg, reencodeJpeg } from '../platform/imageEncode'
import {
  pickPhotoFor,
  type PickResult,
  type PickedPhoto,
  requestPhotoPermission,
} from '../platform/imagePicker'
import { backend, dropped, refusal } from '../testkit/backend'
import { REQUEST_MS, UPLOAD_MS } from '../core/boundedFetch'

import { captureDocument, MAX_PHOTO_BYTES } from './photos'

jest.mock('../platform/imagePicker', () => ({
  requestPhotoPermission: jest.fn(),
  pickPhotoFor: jest.fn(),
}))
jest.mock('../platform/fileBytes', () => ({
  localFileSize: jest.fn(),
  readLocalFileBytes: jest.fn(),
}))
jest.mock('../platform/imageEncode', () => ({ reencodeJpeg: jest.fn() }))
jest.mock('../core/signOut', () => ({ signOut: jest.fn(), takeOverAccount: jest.fn() }))

/**
 * `Date.now` is fixed to this value, so the time stamp in each upload path is known beforehand.
 */
const NOW = 1767225600000
const URI = 'file:///cache/photo.jpg'
const ENCODED = 'file:///cache/ImageManipulator/new.jpg'
// Only the re-encoded file holds these bytes; the picked one reads as other bytes.
const ENCODED_MARK = 0xd8

function photo(overrides: Partial<PickedPhoto> = {}): PickedPhoto {
  return { uri: URI, mimeType: 'image/jpeg', fileSize: 1000, ...overrides }
}

/**
 * Arranges a capture in which every step works, unless an option says otherwise. `encoded.size`
 * and `bytes` are separate because the code checks the size twice, as the encoder reports it and
 * as read.
 */
function setup({
  granted = true,
  picked = photo() as PickResult,
  encoded = { uri: ENCODED, size: 1000 } as EncodedJpeg | null,
  bytes = 1000,
} = {}) {
  jest.mocked(requestPhotoPermission).mockResolvedValue(granted)
  jest.mocked(pickPhotoFor).mockResolvedValue(picked)
  jest.mocked(reencodeJpeg).mockResolvedValue(encoded)
  // The bytes depend on the address asked for, so a test can tell an upload of the re-encoded file
  // from one of the picked file.
  jest
    .mocked(readLocalFileBytes)
    .mockImplementation(
      async uri => new Uint8Array(bytes).fill(uri === ENCODED ? ENCODED_MARK : 0).buffer,
    )
  backend.rpc('add_courier_document', null)
}

beforeEach(() => {
  jest.clearAllMocks()
  jest.spyOn(Date, 'now').mockReturnValue(NOW)
})

// Gives back the real `Date.now` after the spy set above.
afterEach(() => jest.restoreAllMocks())

describe('captureDocument', () => {
  it('uploads the bytes to the user folder without overwriting, then records the path', async () => {
    setup()
    // The answer carries the picked photo's address, for the preview, not that of the re-encoded
    // file that was uploaded.
    expect(await captureDocument('u1', 'national_id', 'camera')).toEqual({ uri: URI })
    const [upload] = backend.calls(/^\/storage\/v1\/object\//)
    expect(upload!.path).toBe(`/storage/v1/object/courier-docs/u1/national_id-${NOW}.jpg`)
    expect(upload!.headers['content-type']).toBe('image/jpeg')
    // With overwriting off, a path that already exists is refused instead of replaced.
    expect(upload!.headers['x-upsert']).toBe('false')
    expect(upload!.body).toBeInstanceOf(Uint8Array)
    expect(upload!.body).toEqual(new Uint8Array(1000).fill(ENCODED_MARK))
    expect(backend.objects.has(`courier-docs/u1/national_id-${NOW}.jpg`)).toBe(true)
    // The recorded path leaves out the bucket name, which appears only in the storage address.
    expect(backend.rpcCalls('add_courier_document')).toEqual([
      { p_kind: 'national_id', p_path: `u1/national_id-${NOW}.jpg` },
    ])
  })

  it.each([
    ['national_id', 'library', 'library', 'back'],
    ['vehicle_registration', 'camera', 'camera', 'back'],
    ['selfie', 'camera', 'camera', 'front'],
    ['selfie', 'library', 'camera', 'front'],
  ] as const)('%s from %s opens the %s with the %s lens', async (kind, asked, opened, lens) => {
    setup()
    await captureDocument('u1', kind, asked)
    // The permission asked for must be that of the source really opened: a selfie requested from
    // the library asks for the camera.
    expect(requestPhotoPermission).toHaveBeenCalledWith(opened)
    // The first argument is what the pick is remembered by, such as `document:u1:selfie:camera`.
    // It too names the source opened, not the one asked for.
    expect(pickPhotoFor).toHaveBeenCalledWith(`document:u1:${kind}:${opened}`, opened, lens)
  })

  it.each([
    ['PNG', 'image/png'],
    ['WebP', 'image/webp'],
    ['JPEG', 'image/jpeg'],
    ['untyped', null],
  ])('uploads a %s photo as the JPEG it was re-encoded to', async (_, mimeType) => {
    // A photo without a type is treated as a JPEG; the other rows are the accepted types. The path
    // and content type are the same for all of them.
    setup({ picked: photo({ mimeType }) })
    await captureDocument('u1', 'selfie', 'camera')
    expect(reencodeJpeg).toHaveBeenCalledWith(URI, { quality: 0.6 })
    expect(readLocalFileBytes).toHaveBeenCalledWith(ENCODED)
    expect(readLocalFileBytes).not.toHaveBeenCalledWith(URI)
    expect(backend.rpcCalls('add_courier_document')[0]!.p_path).toBe(`u1/selfie-${NOW}.jpg`)
    expect(backend.calls(/^\/storage\//)[0]!.headers['content-type']).toBe('image/jpeg')
  })

  // Regression: the type was looked up on a plain object, so its inherited names passed.
  it.each(['image/heic', 'text/plain', 'toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'refuses a photo of type %s before re-encoding it',
    async mimeType => {
      setup({ picked: photo({ mimeType }) })
      expect(await captureDocument('u1', 'national_id', 'library')).toEqual({
        error: 'photo_type',
      })
      // The type is checked before any work on the file, so neither the encoder nor the backend is
      // reached.
      expect(reencodeJpeg).not.toHaveBeenCalled()
      expect(backend.requests).toEqual([])
    },
  )

  // Regression: on Android the picker reports the original's size, not the upload's.
  it('judges the re-encoded size, not the size the picker reports', async () => {
    // The picker reports 15 MB, three times the limit, while the encoder answers 1000 bytes, and
    // the photo goes through.
    setup({ picked: photo({ fileSize: 3 * MAX_PHOTO_BYTES }) })
    expect(await captureDocument('u1', 'national_id', 'library')).toEqual({ uri: URI })
    expect(backend.objects.size).toBe(1)
  })

  it.each([
    ['camera denied', { granted: false }, 'camera', 'camera_denied'],
    ['library denied', { granted: false }, 'library', 'library_denied'],
    ['closed without a photo', { picked: 'canceled' }, 'camera', 'canceled'],
    // Regression: a picker that broke (no camera app) read as a cancel and showed nothing.
    ['a picker that failed', { picked: 'failed' }, 'camera', 'upload_failed'],
    ['a photo that cannot be re-encoded', { encoded: null }, 'library', 'upload_failed'],
    [
      'too large by the re-encoded size',
      { encoded: { uri: ENCODED, size: MAX_PHOTO_BYTES + 1 } },
      'camera',
      'photo_too_large',
    ],
    [
      'too large by the bytes read',
      { encoded: { uri: ENCODED, size: null }, bytes: MAX_PHOTO_BYTES + 1 },
      'camera',
      'photo_too_large',
    ],
  ] as const)('answers %s before any upload', async (_, options, source, key) => {
    // In the last row the encoder gives no size, which skips the first size check, so the limit is
    // caught by the length of the bytes read.
    setup(options)
    expect(await captureDocument('u1', 'national_id', source)).toEqual({ error: key })
    expect(backend.requests).toEqual([])
  })

  it('uploads a photo of exactly the limit', async () => {
    // Both checks refuse only sizes above the limit, so exactly 5 × 1024 × 1024 = 5,242,880 bytes
    // passes.
    setup({ encoded: { uri: ENCODED, size: MAX_PHOTO_BYTES }, bytes: MAX_PHOTO_BYTES })
    expect(await captureDocument('u1', 'selfie', 'camera')).toEqual({ uri: URI })
  })

  it.each([
    [
      'an upload refused',
      () =>
        backend.on('POST', /^\/storage\//, {
          status: 400,
          body: { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' },
        }),
      'upload_failed',
    ],
    ['an upload dropped', () => backend.on('POST', /^\/storage\//, dropped), 'upload_failed'],
    [
      'bytes that cannot be read',
      () => jest.mocked(readLocalFileBytes).mockRejectedValue(new Error('io')),
      'upload_failed',
    ],
    [
      'a record refused with a code',
      () =>
        backend.on('POST', '/rest/v1/rpc/add_courier_document', refusal('application_not_open')),
      'application_not_open',
    ],
    [
      'a record refused without a code',
      () => backend.on('POST', '/rest/v1/rpc/add_courier_document', refusal('', 'boom')),
      'upload_failed',
    ],
    [
      'a record dropped',
      () => backend.on('POST', '/rest/v1/rpc/add_courier_document', dropped),
      'upload_failed',
    ],
  ])('answers %s as its key', async (_, arrange, key) => {
    setup()
    // Must come after `setup`, which arranges a working answer for the reader and the record; in
    // the other order it would replace the failure arranged here.
    arrange()
    // A coded refusal of the record keeps its own code as the key, while one without a code, or a
    // dropped request, becomes `upload_failed`.
    expect(await captureDocument('u1', 'vehicle_registration', 'library')).toEqual({ error: key })
  })

  it('keeps the uploaded object when the record fails, and a retry uploads anew', async () => {
    setup()
    // The last argument limits the refusal to one call, so the second capture can be recorded.
    backend.on('POST', '/rest/v1/rpc/add_courier_document', refusal('', 'boom'), 1)
    await captureDocument('u1', 'selfie', 'camera')
    // The clock moves on so that the retry gets a new path; at the same time stamp it would meet
    // the object left by the first attempt, and overwriting is off.
    jest.mocked(Date.now).mockReturnValue(NOW + 5000)
    expect(await captureDocument('u1', 'selfie', 'camera')).toEqual({ uri: URI })
    expect([...backend.objects.keys()]).toEqual([
      `courier-docs/u1/selfie-${NOW}.jpg`,
      `courier-docs/u1/selfie-${NOW + 5000}.jpg`,
    ])
  })
})

describe('captureDocument on a backend that does not answer', () => {
  afterEach(() => {
    // Lets go of the requests a test left hanging, before the real timers return.
    backend.releaseHung()
    jest.useRealTimers()
  })

  it.each([
    ['the upload', /^\/storage\/v1\/object\//, UPLOAD_MS],
    ['the record', /add_courier_document/, REQUEST_MS],
  ])('answers "upload_failed" once %s has hung for its limit', async (_, path, limit) => {
    setup()
    // `Date` stays out of the fake timers so the fixed `Date.now` still applies, and
    // `queueMicrotask` stays real so that work queued through it runs without moving the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'Date'] })
    backend.on('*', path, { hang: true })
    let answer: unknown = 'pending'
    // Not awaited, because the answer comes only once the fake clock is moved below; waiting here
    // would block the test.
    void captureDocument('u1', 'selfie', 'camera').then(a => (answer = a))
    // One millisecond short of the limit the capture must still be pending, and the next
    // millisecond must end it. This pins the exact limit: `UPLOAD_MS` for the upload and
    // `REQUEST_MS` for the record.
    await jest.advanceTimersByTimeAsync(limit - 1)
    expect(answer).toBe('pending')
    await jest.advanceTimersByTimeAsync(1)
    expect(answer).toEqual({ error: 'upload_failed' })
  })
})
