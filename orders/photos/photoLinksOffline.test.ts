import { backend } from '../../testkit/backend'

import * as offline from './photoLinks'

// A build without the backend settings has no client for the whole run.
jest.mock('../../core/supabase', () => ({ supabase: null }))

describe('photo links without a backend client', () => {
  it('answers no link and sends nothing', async () => {
    await expect(offline.storefrontPhotoUrl('b1/front.jpg')).resolves.toBeNull()
    await expect(offline.parcelPhotoUrl('o1/parcel.jpg')).resolves.toBeNull()
    await expect(offline.housePhotoUrl('r1/house.jpg')).resolves.toBeNull()
    await expect(offline.imageUrls(['o1/a.jpg'])).resolves.toEqual(new Map())
    expect(backend.requests).toHaveLength(0)
  })
})
