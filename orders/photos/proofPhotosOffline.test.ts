/*
 * Pins what the proof photo functions answer when the client is null: an upload ends at once with
 * "network", before a position is sought or the photo re-encoded, and the recorded photos come
 * back as an empty list. Counting backend requests shows that neither call sent one.
 */
import { reencodeJpeg } from '../../platform/imageEncode'
import { backend } from '../../testkit/backend'

import { loadSavedProofs, uploadProofPhoto } from './proofPhotos'

// A build without the backend settings has no client for the whole run.
jest.mock('../../core/supabase', () => ({ supabase: null }))
jest.mock('../../platform/imageEncode', () => ({ reencodeJpeg: jest.fn() }))
jest.mock('../../duty/dutyEngine', () => ({
  currentFix: jest.fn(async () => null),
  dutyReporting: jest.fn(() => false),
  PROOF_PHOTO_FIX: { fresh: false, maxAgeMs: 60000, timeoutMs: 4000 },
}))

describe('proof photos without a backend client', () => {
  it('answers network for an upload and touches neither the photo nor the backend', async () => {
    expect(await uploadProofPhoto('o1', 'delivery', null, 'file:///cache/p.jpg')).toBe('network')
    expect(reencodeJpeg).not.toHaveBeenCalled()
    expect(backend.requests).toHaveLength(0)
  })

  it('reads no recorded photos', async () => {
    expect(await loadSavedProofs('o1')).toEqual([])
    expect(backend.requests).toHaveLength(0)
  })
})
