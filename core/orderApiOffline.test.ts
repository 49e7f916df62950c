/*
 * Runs the order calls with the client module mocked to null and checks that each settles on the
 * failure value it hands to withBackend, without rejecting. The jest.mock call is hoisted above
 * the imports, so orderApi already loads with no client.
 */
import { backend } from '../testkit/backend'

import * as offline from './orderApi'

// A build without the backend settings has no client for the whole run.
jest.mock('./supabase', () => ({ supabase: null }))

describe('without a backend client', () => {
  it('answers every call with its failure value and sends nothing', async () => {
    await expect(offline.markDelivered('o1')).resolves.toBe('network')
    await expect(offline.reportFromLegacyTask(1, 2)).resolves.toBe('network')
    await expect(offline.acceptOffer('of1')).resolves.toEqual({ error: 'network' })
    await expect(offline.markAtRecipient('o1')).resolves.toBeNull()
    await expect(offline.fetchOffers()).resolves.toBeNull()
    await expect(offline.loadToday()).resolves.toBeNull()
    await expect(offline.loadAvailability()).resolves.toBeNull()
    // Both fields hold the cautious answer, so a failed read never looks like a paid fee.
    await expect(offline.loadFeeCheck('o1')).resolves.toEqual({
      merchantPaidAt: null,
      payGuarantee: false,
    })
    await expect(offline.loadOrderEnd('o1')).resolves.toBe('error')
    await expect(offline.loadActiveOrder()).resolves.toBe('error')
    expect(backend.requests).toHaveLength(0)
  })
})
