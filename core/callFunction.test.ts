import { backend, dropped, FAKE_KEY, FAKE_URL } from '../testkit/backend'

import { callFunction } from './callFunction'
import { createBackendClient, supabase } from './supabase'

describe('callFunction', () => {
  it('answers the parsed body of a successful call and sends the body as JSON', async () => {
    backend.edge('courier-offers', () => ({ status: 200, body: { filled: 2 } }))
    await expect(callFunction('courier-offers', { ids: ['a'] })).resolves.toEqual({
      ok: true,
      data: { filled: 2 },
    })
    expect(backend.calls('/functions/v1/courier-offers')[0]!.body).toEqual({ ids: ['a'] })
  })

  it('carries the code and body of a refusal with a JSON error body', async () => {
    const body = { error: 'order_taken', order_id: 'o1' }
    backend.edge('courier-handoff', () => ({ status: 409, body }))
    await expect(callFunction('courier-handoff', { action: 'accept' })).resolves.toEqual({
      ok: false,
      code: 'order_taken',
      details: body,
    })
  })

  it.each([
    ['a body that is not JSON', { status: 500, body: undefined }],
    ['a JSON body without a text error', { status: 500, body: { error: 42 } }],
  ])('answers "server_error" for %s', async (_, reply) => {
    backend.edge('courier-offers', () => reply)
    await expect(callFunction('courier-offers', {})).resolves.toEqual({
      ok: false,
      code: 'server_error',
      details: {},
    })
  })

  it('answers "network" when the request never left the phone', async () => {
    backend.on('POST', '/functions/v1/courier-offers', dropped)
    await expect(callFunction('courier-offers', {})).resolves.toEqual({
      ok: false,
      code: 'network',
      details: {},
    })
  })

  it('answers "server_error" without a client', async () => {
    await expect(callFunction('courier-offers', {}, null)).resolves.toMatchObject({
      ok: false,
      code: 'server_error',
    })
  })

  it('uses the run client made from the build settings', () => {
    expect(supabase).not.toBeNull()
    expect(createBackendClient(FAKE_URL, FAKE_KEY)).toBeTruthy()
  })
})
