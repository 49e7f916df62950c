/*
 * Tests the balance calls from the request that leaves the app to the value or error key that
 * comes back. The photo picker, file reader and encoder are jest mocks, while backend from the
 * testkit supplies replies and records requests and stored objects. Reads answer null on failure,
 * whereas sendTopUp answers null on success and a key otherwise. The sendTopUp cases follow its
 * order of work: check the amount, re-encode, read, upload, and only then ask for the top-up.
 */
import { readLocalFileBytes } from '../../platform/fileBytes'
import { type EncodedJpeg, reencodeJpeg } from '../../platform/imageEncode'
import { pickPhotoFor, type PickResult, requestPhotoPermission } from '../../platform/imagePicker'
import { backend, dropped, refusal, type Reply, type Row } from '../../testkit/backend'
import { setTestLanguage } from '../../testkit/language'
import { balanceWith } from '../../testkit/balanceFixture'

import {
  type balanceError,
  ENTRY_LIMIT,
  loadBalance,
  loadBalanceEntries,
  MAX_RECEIPT_BYTES,
  pickReceipt,
  sendTopUp,
} from './balanceCalls'

jest.mock('../../platform/imagePicker', () => ({
  requestPhotoPermission: jest.fn(),
  pickPhotoFor: jest.fn(),
}))
jest.mock('../../platform/fileBytes', () => ({
  localFileSize: jest.fn(),
  readLocalFileBytes: jest.fn(),
}))
jest.mock('../../platform/imageEncode', () => ({ reencodeJpeg: jest.fn() }))
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

const BALANCE_PATH = '/rest/v1/rpc/courier_balance'
const ENTRIES_PATH = '/rest/v1/courier_balance_entries'
const REQUEST_PATH = '/rest/v1/rpc/courier_request_topup'
/**
 * A pattern rather than a fixed path, because each upload's name ends in the user id and the time.
 */
const UPLOADS = /^\/storage\/v1\/object\/topup-receipts\//

describe('loadBalance', () => {
  it('calls courier_balance without parameters and answers its record', async () => {
    const answer = balanceWith({
      balance_halalas: -250,
      last_topup: { status: 'rejected', amount_halalas: 5000, reason: 'blurred' },
      iban: 'SA0380000000608010167519',
      bank_name: 'Bank',
    })
    backend.rpc('courier_balance', answer)
    await expect(loadBalance()).resolves.toEqual(answer)
    // One call with an empty record: no user id is sent as a parameter.
    expect(backend.rpcCalls('courier_balance')).toEqual([{}])
  })

  it('takes the one record of an answer given as a list', async () => {
    // The same record wrapped in a list must read like a bare one.
    backend.rpc('courier_balance', [balanceWith({ balance_halalas: 7 })])
    await expect(loadBalance()).resolves.toEqual(balanceWith({ balance_halalas: 7 }))
  })

  // A broken required field makes the whole answer null instead of a half-filled balance. Amounts
  // are not converted from text: a balance of '1' is refused, and so is a numeric iban.
  it.each<[string, Reply]>([
    ['a refused call', refusal('XX000', 'boom', 500)],
    ['a lost connection', dropped],
    ['an empty answer', { status: 200, body: null }],
    ['an empty list', { status: 200, body: [] }],
    ['a record without a commission', { status: 200, body: { balance_halalas: 100 } }],
    ['a balance that is text', { status: 200, body: { ...balanceWith(), balance_halalas: '1' } }],
    ['an account name that is a number', { status: 200, body: { ...balanceWith(), iban: 12 } }],
  ])('answers null on %s', async (_case, reply) => {
    backend.on('POST', BALANCE_PATH, reply)
    await expect(loadBalance()).resolves.toBeNull()
  })

  it('reads a missing request, threshold and minimum plainly', async () => {
    // Unlike the balance and commission, these two may be absent and then read as 0. A last_topup
    // that is text instead of a record reads as null without spoiling the rest.
    const { low_balance_halalas: _l, min_topup_halalas: _m, ...rest } = balanceWith()
    backend.rpc('courier_balance', { ...rest, last_topup: 'pending', opening_only: 'yes' })
    await expect(loadBalance()).resolves.toEqual(
      balanceWith({ low_balance_halalas: 0, min_topup_halalas: 0, last_topup: null }),
    )
  })
})

describe('loadBalanceEntries', () => {
  // A commission row by default; each case overrides just the fields it is about.
  const entry = (over: Row = {}): Row => ({
    id: 1,
    kind: 'commission',
    amount_halalas: -500,
    created_at: '2026-03-01T10:00:00Z',
    orders: { number: '1042' },
    ...over,
  })

  it('reads the latest movements, newest first, with their order number', async () => {
    // The rows are given as 1, 3, 2, so an answer that merely kept their order would fail. Order
    // number 1043 is given as a number and must come back as text.
    backend.rows('courier_balance_entries', [
      entry({ id: 1, kind: 'opening', amount_halalas: 2000, orders: null }),
      entry({ id: 3, orders: { number: 1043 } }),
      entry({ id: 2, kind: 'topup', amount_halalas: 5000, orders: null }),
    ])
    await expect(loadBalanceEntries()).resolves.toEqual([
      entry({ id: 3, orders: { number: '1043' } }),
      entry({ id: 2, kind: 'topup', amount_halalas: 5000, orders: null }),
      entry({ id: 1, kind: 'opening', amount_halalas: 2000, orders: null }),
    ])
    const [read] = backend.calls(ENTRIES_PATH)
    expect(read!.query.get('select')).toBe('id,kind,amount_halalas,created_at,orders(number)')
    // With a limit on the read, the descending order decides which rows arrive: ascending order
    // would bring the oldest movements.
    expect(read!.query.get('order')).toBe('id.desc')
    expect(read!.query.get('limit')).toBe(String(ENTRY_LIMIT))
    // The row rules pick the courier's rows: the read adds no filter.
    expect([...read!.query.keys()].sort()).toEqual(['limit', 'order', 'select'])
  })

  it('answers an empty list when there are no movements', async () => {
    backend.rows('courier_balance_entries', [])
    await expect(loadBalanceEntries()).resolves.toEqual([])
  })

  it('leaves out a row it cannot draw and keeps a kind it does not know', async () => {
    // Row 3 has no amount and is dropped. Row 1 stays although its order has no number; its orders
    // field becomes null, so a reader never meets an order without a number.
    backend.rows('courier_balance_entries', [
      entry({ id: 3, amount_halalas: null }),
      entry({ id: 2, kind: 'refund', orders: null }),
      entry({ id: 1, orders: { number: null } }),
    ])
    await expect(loadBalanceEntries()).resolves.toEqual([
      entry({ id: 2, kind: 'refund', orders: null }),
      entry({ id: 1, orders: null }),
    ])
  })

  // Null keeps a failed read apart from an empty history, which answers [].
  it('answers null when the read is refused', async () => {
    backend.fail('GET', ENTRIES_PATH, 'XX000', 500)
    await expect(loadBalanceEntries()).resolves.toBeNull()
  })
})

describe('pickReceipt', () => {
  const photo: PickResult = { uri: 'file:///picked.jpg', mimeType: 'image/jpeg', fileSize: 10 }

  // Clears the recorded calls, so the check that the picker was not opened sees only its own case.
  beforeEach(() => jest.clearAllMocks())

  // Only the exact text 'library' opens the library; another source falls back to the camera.
  it.each([
    ['library', 'library'],
    ['camera', 'camera'],
    ['anything else', 'camera'],
  ])('from %s opens the %s at quality 0.8', async (source, opened) => {
    jest.mocked(requestPhotoPermission).mockResolvedValue(true)
    jest.mocked(pickPhotoFor).mockResolvedValue(photo)
    await expect(pickReceipt(source, 'u1')).resolves.toEqual({ uri: 'file:///picked.jpg' })
    expect(requestPhotoPermission).toHaveBeenCalledWith(opened)
    // The purpose carries the user id, which ties the picked photo to that courier.
    expect(pickPhotoFor).toHaveBeenCalledWith('receipt:u1', opened, 'back', 0.8)
  })

  it.each([
    ['library', 'library_denied'],
    ['camera', 'camera_denied'],
  ])('a refused %s permission answers %s without opening the picker', async (source, key) => {
    jest.mocked(requestPhotoPermission).mockResolvedValue(false)
    await expect(pickReceipt(source, 'u1')).resolves.toEqual({ error: key })
    expect(pickPhotoFor).not.toHaveBeenCalled()
  })

  // A cancelled pick keeps its own key because the form stays silent on it, while 'failed' becomes
  // 'pick_failed' and is shown.
  it.each<[PickResult, string]>([
    ['canceled', 'canceled'],
    ['failed', 'pick_failed'],
  ])('a picker that answers %s gives %s', async (picked, key) => {
    jest.mocked(requestPhotoPermission).mockResolvedValue(true)
    jest.mocked(pickPhotoFor).mockResolvedValue(picked)
    await expect(pickReceipt('library', 'u1')).resolves.toEqual({ error: key })
  })
})

describe('sendTopUp', () => {
  const NOW = 1767225600000
  const PICKED = 'file:///picked.jpg'
  const ENCODED = 'file:///cache/ImageManipulator/receipt.jpg'
  // Only the re-encoded file holds these bytes; the picked one reads as other bytes.
  const ENCODED_MARK = 0xd8

  // Prepares a run that succeeds unless a case overrides the encoder's answer, the number of bytes
  // read or the reply to the top-up request.
  function setup({
    encoded = { uri: ENCODED, size: 1000 } as EncodedJpeg | null,
    bytes = 1000,
    request = { status: 200, body: null } as Reply,
  } = {}) {
    jest.clearAllMocks()
    jest.mocked(reencodeJpeg).mockResolvedValue(encoded)
    // The bytes depend on the uri, so comparing the uploaded body shows which file was read: the
    // encoded one gives the mark, another gives zeros.
    jest
      .mocked(readLocalFileBytes)
      .mockImplementation(
        async uri => new Uint8Array(bytes).fill(uri === ENCODED ? ENCODED_MARK : 0).buffer,
      )
    backend.on('POST', REQUEST_PATH, request)
  }

  // The mocked clock reads this variable at each call, so a test can move time forward between two
  // sends.
  let now = NOW
  beforeEach(() => {
    now = NOW
    jest.spyOn(Date, 'now').mockImplementation(() => now)
  })
  // Puts the real Date.now back, so the fixed time doesn't leak into later tests.
  afterEach(() => jest.restoreAllMocks())

  it('uploads the re-encoded photo under a new name, then asks for the top-up', async () => {
    setup()
    await expect(sendTopUp('u1', 5000, PICKED)).resolves.toBeNull()
    expect(reencodeJpeg).toHaveBeenCalledWith(PICKED, { width: 1600, quality: 0.85 })
    expect(readLocalFileBytes).toHaveBeenCalledWith(ENCODED)
    const [upload] = backend.calls(UPLOADS)
    // The file name is the clock's value in the user's folder. The request below must name the
    // same path without the bucket.
    expect(upload!.path).toBe(`/storage/v1/object/topup-receipts/u1/${NOW}.jpg`)
    expect(upload!.headers['content-type']).toBe('image/jpeg')
    // With upsert off, storage refuses a name that already exists instead of overwriting it.
    expect(upload!.headers['x-upsert']).toBe('false')
    expect(upload!.body).toEqual(new Uint8Array(1000).fill(ENCODED_MARK))
    expect(backend.rpcCalls('courier_request_topup')).toEqual([
      { p_amount_halalas: 5000, p_receipt_path: `u1/${NOW}.jpg` },
    ])
  })

  // A P0001 refusal passes its message on as the key, even one the app doesn't know such as
  // 'topup_closed'. An error without a code and a lost connection both become 'network'.
  it.each<[string, Reply, string]>([
    ['an amount under the minimum', refusal('P0001', 'topup_amount'), 'topup_amount'],
    ['a request already pending', refusal('P0001', 'topup_pending'), 'topup_pending'],
    ['a receipt not found', refusal('P0001', 'receipt_missing'), 'receipt_missing'],
    ['a receipt used before', refusal('P0001', 'receipt_used'), 'receipt_used'],
    ['a key added later', refusal('P0001', 'topup_closed'), 'topup_closed'],
    ['an error without a code', refusal('', 'boom', 500), 'network'],
    ['a lost connection', dropped, 'network'],
  ])('a record refused for %s answers %s and keeps the receipt', async (_case, reply, key) => {
    setup({ request: reply })
    await expect(sendTopUp('u1', 5000, PICKED)).resolves.toBe(key)
    // The upload happened before the refusal and is not removed after it.
    expect(backend.objects.has(`topup-receipts/u1/${NOW}.jpg`)).toBe(true)
  })

  it('tries again under a new name and never replaces the first receipt', async () => {
    setup({ request: refusal('P0001', 'topup_pending') })
    await sendTopUp('u1', 5000, PICKED)
    const first = backend.objects.get(`topup-receipts/u1/${NOW}.jpg`)
    // Moving the clock by 1500 changes the name, so the second upload doesn't collide with the
    // first.
    now = NOW + 1500
    await sendTopUp('u1', 5000, PICKED)
    const paths = backend.calls(UPLOADS).map(r => r.path)
    expect(paths).toEqual([
      `/storage/v1/object/topup-receipts/u1/${NOW}.jpg`,
      `/storage/v1/object/topup-receipts/u1/${NOW + 1500}.jpg`,
    ])
    // toBe compares identity, so even an equal copy written over the first receipt would fail.
    expect(backend.objects.get(`topup-receipts/u1/${NOW}.jpg`)).toBe(first)
  })

  it('answers upload_failed when the name is already taken, and records nothing', async () => {
    setup()
    // Puts an object under the very name the fixed clock will produce, which makes the upload
    // collide.
    backend.objects.set(`topup-receipts/u1/${NOW}.jpg`, 'an earlier receipt')
    await expect(sendTopUp('u1', 5000, PICKED)).resolves.toBe('upload_failed')
    expect(backend.objects.get(`topup-receipts/u1/${NOW}.jpg`)).toBe('an earlier receipt')
    expect(backend.rpcCalls('courier_request_topup')).toEqual([])
  })

  // Each arrangement is a function because the table is built before the tests run; calling setup
  // there would let the last case overwrite the others. The size is tested twice: from the
  // encoder's figure, and from the bytes read when that figure is null.
  it.each<[string, () => void, string]>([
    ['a photo that cannot be re-encoded', () => setup({ encoded: null }), 'upload_failed'],
    [
      'a re-encoded file over the limit',
      () => setup({ encoded: { uri: ENCODED, size: MAX_RECEIPT_BYTES + 1 } }),
      'receipt_too_large',
    ],
    [
      'bytes over the limit from a file of unknown size',
      () => setup({ encoded: { uri: ENCODED, size: null }, bytes: MAX_RECEIPT_BYTES + 1 }),
      'receipt_too_large',
    ],
    [
      'a file that cannot be read',
      () => {
        // setup comes first because it installs a working reader, which the next line then
        // replaces.
        setup()
        jest.mocked(readLocalFileBytes).mockRejectedValue(new Error('gone'))
      },
      'upload_failed',
    ],
    [
      'a refused upload',
      () => {
        // The top-up request would still succeed here, so an empty list of its calls proves that
        // the failed upload stopped the work.
        setup()
        backend.on('POST', UPLOADS, { status: 413, body: { statusCode: '413', error: 'big' } })
      },
      'upload_failed',
    ],
    [
      'a lost upload',
      () => {
        setup()
        backend.on('POST', UPLOADS, dropped)
      },
      'upload_failed',
    ],
  ])('%s answers %s and asks for no top-up', async (_case, arrange, key) => {
    arrange()
    await expect(sendTopUp('u1', 5000, PICKED)).resolves.toBe(key)
    expect(backend.rpcCalls('courier_request_topup')).toEqual([])
  })

  // The limit is inclusive: exactly MAX_RECEIPT_BYTES passes, one byte more does not.
  it('a photo at the limit is sent', async () => {
    setup({ encoded: { uri: ENCODED, size: MAX_RECEIPT_BYTES }, bytes: MAX_RECEIPT_BYTES })
    await expect(sendTopUp('u1', 5000, PICKED)).resolves.toBeNull()
  })

  // Covers zero, a negative amount, a fraction of a halala and NaN. The empty request list shows
  // that nothing was uploaded before the refusal.
  it.each([0, -100, 50.5, NaN])(
    'refuses an amount of %p halalas before uploading',
    async amount => {
      setup()
      await expect(sendTopUp('u1', amount, PICKED)).resolves.toBe('topup_amount')
      expect(backend.requests).toEqual([])
    },
  )
})

describe('balanceError', () => {
  /** The table is built at load, in the language of that moment. */
  function balanceErrorIn(language: 'ar' | 'en'): typeof balanceError {
    // The language must be set before the module loads, since its texts are chosen at that moment.
    setTestLanguage(language)
    // The exclamation mark tells TypeScript the value is set before use: isolateModules runs its
    // callback at once.
    let loaded!: typeof balanceError
    // A fresh module registry makes require run the module again; a cached copy would keep the
    // language of the first load.
    jest.isolateModules(() => {
      loaded = require('./balanceCalls').balanceError
    })
    return loaded
  }

  // An unknown key reads as the general message. 'constructor' is among them because a plain
  // lookup on an object would find the inherited member of that name instead of falling back.
  it.each([
    ['en', 'topup_amount', 'Enter a whole amount in riyals, no less than the minimum top-up.'],
    ['en', 'receipt_used', 'This receipt was already used for a top-up.'],
    ['en', 'camera_denied', "Allow the app to use the camera in your phone's settings."],
    ['en', 'network', "Couldn't connect. Check your internet connection."],
    ['en', 'topup_closed', 'Something unexpected went wrong. Try again.'],
    ['en', 'constructor', 'Something unexpected went wrong. Try again.'],
    ['ar', 'receipt_used', 'هذا الإيصال مستخدم في طلب شحن سابق.'],
    ['ar', 'upload_failed', 'تعذر رفع صورة الإيصال. تحقق من الإنترنت وحاول مرة أخرى.'],
    ['ar', 'pick_failed', 'حدث خطأ غير متوقع. حاول مرة أخرى.'],
  ] as const)('%s: %s reads %j', (language, key, text) => {
    expect(balanceErrorIn(language)(key)).toBe(text)
  })
})
