/*
 * Drives the slot store with a mocked upload whose end each test decides, so tries can overlap and
 * finish in either order. The checks cover which try may write to a slot, which watchers hear of a
 * change and when a resend goes out. The store's maps last for the whole run, so tests take fresh
 * order ids instead of clearing them.
 */
import { type ErrorKey } from '../../core/errorText'

import { uploadProofPhoto } from './proofPhotos'
import {
  type CameraTarget,
  resendProofPhoto,
  sendProofPhoto,
  takenPhotos,
  watchTakenPhotos,
} from './proofSlotStore'

// Only the upload is replaced. slotKey stays real, so a key such as "pickup_exception:0" is the
// one the store itself builds for a null index.
jest.mock('./proofPhotos', () => ({
  ...jest.requireActual('./proofPhotos'),
  uploadProofPhoto: jest.fn(),
}))

const FRONT: CameraTarget = { kind: 'pickup_exception', parcelIndex: null, label: 'Storefront' }

/** Uploads that end when the test says, in any order. */
function uploads() {
  const ends: ((answer: ErrorKey | null) => void)[] = []
  // Each call adds its resolver, so ends[n] finishes the n-th upload started since uploads(),
  // counted from 0.
  jest.mocked(uploadProofPhoto).mockImplementation(() => new Promise(resolve => ends.push(resolve)))
  return (n: number, answer: ErrorKey | null) => ends[n]!(answer)
}

let orderCount = 0
const nextOrder = () => `store-${(orderCount += 1)}`

beforeEach(() => jest.clearAllMocks())

describe('sendProofPhoto', () => {
  it('drops the late answer of an older try once a newer photo holds the slot', async () => {
    const end = uploads()
    const order = nextOrder()
    const older = sendProofPhoto(order, FRONT, 'file:///old.jpg')
    const newer = sendProofPhoto(order, FRONT, 'file:///new.jpg')
    end(1, null)
    expect(await newer).toBeNull()
    end(0, 'upload_failed')
    // The slot now carries the newer attempt number, so the older failure is neither returned nor
    // written over the saved photo.
    expect(await older).toBeNull()
    expect(takenPhotos(order).get('pickup_exception:0')).toMatchObject({
      uri: 'file:///new.jpg',
      uploading: false,
      failed: null,
    })
  })

  it('keeps each order apart and tells only its own watchers', async () => {
    const end = uploads()
    const [a, b] = [nextOrder(), nextOrder()]
    const seen = { a: jest.fn(), b: jest.fn() }
    const stop = watchTakenPhotos(a, seen.a)
    watchTakenPhotos(b, seen.b)
    const before = takenPhotos(b)
    const sent = sendProofPhoto(a, FRONT, 'file:///a.jpg')
    expect(seen.a).toHaveBeenCalledTimes(1)
    end(0, 'network')
    expect(await sent).toBe('network')
    expect(seen.a).toHaveBeenCalledTimes(2)
    expect(seen.b).not.toHaveBeenCalled()
    // Identity matters here: a change to one order copies that order's map alone, so the other
    // keeps the very same object.
    expect(takenPhotos(b)).toBe(before)
    expect(takenPhotos(b).size).toBe(0)
    stop()
    void sendProofPhoto(a, FRONT, 'file:///a2.jpg')
    expect(seen.a).toHaveBeenCalledTimes(2)
  })
})

describe('resendProofPhoto', () => {
  it('sends the same photo again after a failure', async () => {
    const end = uploads()
    const order = nextOrder()
    const first = sendProofPhoto(order, FRONT, 'file:///front.jpg')
    end(0, 'upload_failed')
    await first
    const again = resendProofPhoto(order, 'pickup_exception', null)
    // Can be checked before the upload ends, because a resend reaches uploadProofPhoto without
    // waiting for anything first.
    expect(jest.mocked(uploadProofPhoto).mock.calls[1]).toEqual([
      order,
      'pickup_exception',
      null,
      'file:///front.jpg',
    ])
    end(1, null)
    expect(await again).toBeNull()
    expect(takenPhotos(order).get('pickup_exception:0')?.failed).toBeNull()
  })

  it.each<[string, ErrorKey | null | 'running']>([
    ['recorded', null],
    ['still uploading', 'running'],
  ])('sends nothing for a photo %s, nor for an empty slot', async (_state, answer) => {
    const end = uploads()
    const order = nextOrder()
    const sent = sendProofPhoto(order, FRONT, 'file:///front.jpg')
    if (answer !== 'running') {
      end(0, answer)
      await sent
    }
    expect(resendProofPhoto(order, 'pickup_exception', null)).toBeNull()
    expect(resendProofPhoto(order, 'delivery', null)).toBeNull()
    expect(uploadProofPhoto).toHaveBeenCalledTimes(1)
  })
})
