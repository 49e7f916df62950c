/*
 * Sends requests from real Supabase clients to a fake backend under Jest's fake clock, to check
 * how long each may take and how often it is repeated. A test sets the replies for a path, starts
 * one request and lets settleTime move the clock until it settles. It then compares the elapsed
 * time with the limits and often counts the requests that arrived. The retries come from the
 * client library, so the read tests cover its pauses and the time budget working together.
 */
import { backend, dropped, FAKE_KEY, FAKE_URL, hung, type Reply } from '../testkit/backend'

import { READ_BUDGET_MS, REQUEST_MS, UPLOAD_MS } from './boundedFetch'
import { createBackendClient } from './supabase'

/**
 * A new map for each client, so no session carries over from one test to another.
 */
const memory = () => {
  const items = new Map<string, string>()
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  }
}

const makeClient = () =>
  createBackendClient(FAKE_URL, FAKE_KEY, { fetch: backend.fetch, storage: memory() })

/** Connections that fail after the given times, one for each request in turn. */
const dropsAfter = (...times: number[]) => {
  // The counter moves on when a request arrives, so the times follow request order; requests
  // beyond the list drop at once.
  let next = 0
  return (): Promise<Reply> =>
    new Promise(resolve => setTimeout(() => resolve(dropped), times[next++] ?? 0))
}

/** Settles `promise` while the fake clock runs; answers when it settled, in ms from now. */
async function settleTime<T>(promise: Promise<T>, maxMs: number) {
  const start = Date.now()
  let settledAt: number | null = null
  let value: T | undefined
  // Only fulfilment is watched, since the client calls here answer a failure as an error field
  // instead of rejecting.
  void promise.then(v => {
    value = v
    settledAt = Date.now()
  })
  // Steps of 100 ms stop the clock soon after the promise settles. One still pending after maxMs
  // gives afterMs null, which the tests can tell from a late answer.
  for (let waited = 0; waited < maxMs && settledAt === null; waited += 100) {
    // The async variant runs promise callbacks between timers; without that, the chain from fetch
    // to client could not move on.
    await jest.advanceTimersByTimeAsync(100)
  }
  return { value, afterMs: settledAt === null ? null : settledAt - start }
}

// The fake clock also drives Date.now, which both the deadlines and settleTime read.
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('every backend request ends', () => {
  it('aborts a hung server function call after the request limit as a lost connection', async () => {
    backend.on('POST', '/rest/v1/rpc/accept_offer', hung)
    // A query builder sends its request only once its then is called, which Promise.resolve does.
    const { value, afterMs } = await settleTime(
      Promise.resolve(makeClient().rpc('accept_offer', { p_offer_id: 'o1' })),
      REQUEST_MS + 5000,
    )
    expect(afterMs).toBeGreaterThanOrEqual(REQUEST_MS)
    expect(afterMs).toBeLessThan(REQUEST_MS + 200)
    expect(value?.error?.code).toBe('')
  })

  // The attempt ends at 15 s, the smaller of the request limit and the 20 s budget. Although 5 s
  // remain, an abort is not retried, hence the single call.
  it('does not retry a table read that was aborted', async () => {
    backend.on('GET', '/rest/v1/couriers', hung)
    const { value, afterMs } = await settleTime(
      Promise.resolve(makeClient().from('couriers').select('is_available').maybeSingle()),
      READ_BUDGET_MS + 10000,
    )
    expect(afterMs).toBeLessThan(REQUEST_MS + 200)
    expect(value?.error?.code).toBe('')
    expect(backend.calls('/rest/v1/couriers')).toHaveLength(1)
  })

  // In the first case the read drops at 14 s and is retried at 15 s; that attempt would last until
  // 29 s but is cut at 20 s. In the second the retry drops at 18.5 s, and a further 2 s would
  // reach 20.5 s, so the read ends there.
  it.each([
    // each attempt fails after, requests made, ends within
    ['every attempt fails late: a retry gets only what is left', [14000, 14000], 2, 20000],
    // 14 s, a pause of 1 s, 3.5 s: the next pause of 2 s would end past the budget.
    ['a retry whose pause passes the budget does not start', [14000, 3500], 2, 18500],
  ])('bounds one read with its retries: %s', async (_, dropTimes, requests, endsBy) => {
    backend.on('GET', '/rest/v1/orders', dropsAfter(...dropTimes))
    const { value, afterMs } = await settleTime(
      Promise.resolve(makeClient().from('orders').select('id')),
      READ_BUDGET_MS * 4,
    )
    expect(afterMs).not.toBeNull()
    expect(afterMs!).toBeLessThanOrEqual(endsBy + 100)
    expect(value?.error?.code).toBe('')
    expect(backend.calls('/rest/v1/orders')).toHaveLength(requests)
  })

  // Makes a busy reply of the kind the client retries. Without retryAfter the header is absent and
  // the client's own pauses of 1, 2 and 4 s apply; afterMs delays the answer itself.
  const unavailable =
    (retryAfter?: string, afterMs = 0) =>
    (): Promise<Reply> =>
      new Promise(resolve =>
        setTimeout(
          () =>
            resolve({
              status: 503,
              body: {
                code: 'PGRST002',
                message: 'Could not query the database for the schema cache',
              },
              headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter },
            }),
          afterMs,
        ),
      )

  // Both pauses exceed the 20 s budget. Passing the 503 on would let the client sleep through
  // them, so the fetch fails at once and no second request is made.
  it.each(['600', '30'])(
    'ends a read told to come back in %s s at once, as a lost connection',
    async retryAfter => {
      backend.on('GET', '/rest/v1/orders', unavailable(retryAfter))
      const { value, afterMs } = await settleTime(
        Promise.resolve(makeClient().from('orders').select('id')),
        READ_BUDGET_MS * 4,
      )
      expect(afterMs).not.toBeNull()
      expect(afterMs!).toBeLessThan(1000)
      expect(value?.error?.code).toBe('')
      expect(backend.calls('/rest/v1/orders')).toHaveLength(1)
    },
  )

  it('keeps the deadline of a read across its retries after busy answers', async () => {
    // Each answer takes 6 s and asks for 1 s: alone each attempt would fit its own budget.
    backend.on('GET', '/rest/v1/orders', unavailable('1', 6000))
    // Answers arrive at 6 s and 13 s, and the third attempt starts at 14 s and reaches the shared
    // deadline at 20 s. With a new budget for each attempt, four answers and three pauses would
    // take 27 s.
    const { value, afterMs } = await settleTime(
      Promise.resolve(makeClient().from('orders').select('id')),
      READ_BUDGET_MS * 4,
    )
    expect(afterMs).not.toBeNull()
    expect(afterMs!).toBeLessThanOrEqual(READ_BUDGET_MS + 100)
    expect(value?.error?.code).toBe('')
  })

  it('lets the client retry busy answers that fit the budget', async () => {
    backend.on('GET', '/rest/v1/orders', unavailable(), 2)
    backend.rows('orders', [{ id: 'o1' }])
    const { value, afterMs } = await settleTime(
      Promise.resolve(makeClient().from('orders').select('id')),
      READ_BUDGET_MS,
    )
    expect(value?.data).toEqual([{ id: 'o1' }])
    // The two busy answers cost pauses of 1 s and 2 s before the third request gets the rows.
    expect(afterMs!).toBeGreaterThanOrEqual(3000)
    expect(backend.calls('/rest/v1/orders')).toHaveLength(3)
  })

  // An early drop must reach the client unchanged: turned into an abort, it would end the read
  // after one request.
  it('keeps the client retrying a read whose connection fails at once', async () => {
    backend.on('GET', '/rest/v1/orders', dropped, 2)
    backend.rows('orders', [{ id: 'o1' }])
    const { value } = await settleTime(
      Promise.resolve(makeClient().from('orders').select('id')),
      READ_BUDGET_MS,
    )
    expect(value?.data).toEqual([{ id: 'o1' }])
    expect(backend.calls('/rest/v1/orders')).toHaveLength(3)
  })

  it('gives a photo upload its longer limit', async () => {
    backend.on('POST', /^\/storage\/v1\/object\/courier-docs\//, hung)
    const upload = makeClient()
      .storage.from('courier-docs')
      .upload('u1/selfie.jpg', new Uint8Array([1, 2, 3]).buffer, { contentType: 'image/jpeg' })
    const { value, afterMs } = await settleTime(upload, UPLOAD_MS + 5000)
    // The lower bound shows that the upload was not cut at the 15 s of other requests.
    expect(afterMs).toBeGreaterThanOrEqual(UPLOAD_MS)
    expect(afterMs).toBeLessThan(UPLOAD_MS + 200)
    expect(value?.error).toBeTruthy()
  })

  it('ends a hung sign-in without keeping a session', async () => {
    // auth-js logs the failed request itself.
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    backend.user({ id: 'u1', phone: '966500000001', password: 'secret-pass' })
    backend.on('POST', '/auth/v1/token', hung)
    const client = makeClient()
    const { value, afterMs } = await settleTime(
      client.auth.signInWithPassword({ phone: '966500000001', password: 'secret-pass' }),
      REQUEST_MS + 5000,
    )
    expect(afterMs).toBeLessThan(REQUEST_MS + 200)
    expect(value?.error).toBeTruthy()
    // Asks the same client again, as an aborted sign-in must leave nothing behind in memory or
    // storage.
    const { data } = await client.auth.getSession()
    expect(data.session).toBeNull()
  })

  it('aborts the request itself, so a late answer cannot land', async () => {
    let aborted = false
    backend.on('POST', '/rest/v1/rpc/set_courier_available', hung)
    const base = backend.fetch
    // Sits beneath the time limit, so the signal seen here is the one the limit aborts. Merely
    // ceasing to wait would also settle the call but leave this flag false.
    const spy = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
      init?.signal?.addEventListener('abort', () => (aborted = true))
      return base(input, init)
    })
    const client = createBackendClient(FAKE_URL, FAKE_KEY, { fetch: spy, storage: memory() })
    await settleTime(
      Promise.resolve(client.rpc('set_courier_available', { p_available: true })),
      REQUEST_MS + 1000,
    )
    expect(aborted).toBe(true)
  })
})
