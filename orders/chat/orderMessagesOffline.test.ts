import { backend } from '../../testkit/backend'

import * as offline from './orderMessages'

// A build without the backend settings has no client for the whole run.
jest.mock('../../core/supabase', () => ({ supabase: null }))

describe('messages without a backend client', () => {
  it('answers every call with its failure value and sends nothing', async () => {
    await expect(offline.loadMessages('o1')).resolves.toBeNull()
    await expect(offline.unreadCount('o1')).resolves.toBe(0)
    await expect(offline.sendMessage('o1', 'hello')).resolves.toBe('network')
    await expect(offline.markRead('o1')).resolves.toBeUndefined()
    expect(backend.requests).toHaveLength(0)
  })
})
