/*
 * Runs callFunction against the testkit backend and checks the one result object it answers: the
 * parsed body on success, the code and body of a refusal it can read, and a fixed code with empty
 * details otherwise. Cases that send a request register its reply first, because the call goes out
 * at once.
 */
import { backend, dropped, FAKE_KEY, hung } from '../testkit/backend'

import { REQUEST_MS } from './boundedFetch'
import { callFunction } from './callFunction'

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

  // Both replies miss the refusal path at different steps: the first when the body is parsed, the
  // second when its parsed `error` turns out to be a number.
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
    // The null is passed explicitly, since leaving the argument out would select the default
    // client.
    await expect(callFunction('courier-offers', {}, null)).resolves.toMatchObject({
      ok: false,
      code: 'server_error',
    })
  })

  it('calls through the run client made from the build settings', async () => {
    backend.edge('courier-offers', () => ({ status: 200, body: {} }))
    await callFunction('courier-offers', {})
    const [call] = backend.calls('/functions/v1/courier-offers')
    expect(call!.headers.apikey).toBe(FAKE_KEY)
  })

  it('answers "network" once a hung call reaches the request limit', async () => {
    // Fake timers go in before the call, so that a timer the call starts runs on the clock
    // advanced below.
    jest.useFakeTimers()
    try {
      backend.on('POST', '/functions/v1/courier-offers', hung)
      let answer: unknown = 'pending'
      void callFunction('courier-offers', {}).then(a => (answer = a))
      // Stopping 1 ms short and then adding it pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(REQUEST_MS - 1)
      expect(answer).toBe('pending')
      await jest.advanceTimersByTimeAsync(1)
      expect(answer).toEqual({ ok: false, code: 'network', details: {} })
    } finally {
      // Restored even when an expectation fails, so later tests get real time.
      jest.useRealTimers()
    }
  })
})
