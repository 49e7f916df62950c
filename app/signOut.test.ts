/*
 * Exercises signing out, leaving a deleted account and taking over an account against a fake
 * backend and the real auth client. Importing `./signInEndSteps` registers the real duty steps, so
 * a duty stop shows up as a `stop_courier_duty` call, while push and the platform modules are
 * mocked. Each test signs in through `signedIn`, runs one operation, then reads the logout scopes,
 * the RPC calls and the stored session. The auth client is shared by the tests, so a test that
 * keeps its session must end it itself.
 */
import { dismissOfferNotifications, unregisterPush } from '../core/push'
import { leaveDeletedAccount, signOut, takeOverAccount } from '../core/signOut'
import { supabase } from '../core/supabase'
import { backend, dropped, hung } from '../testkit/backend'

import './signInEndSteps'

// These bare mocks return undefined; `beforeEach` gives `unregisterPush` the promise a caller can
// wait on.
jest.mock('../core/push', () => ({
  dismissOfferNotifications: jest.fn(),
  unregisterPush: jest.fn(),
}))
jest.mock('../platform/location', () => ({
  readForegroundPermission: async () => ({ granted: true, canAskAgain: true }),
  backgroundUpdatesRunning: async () => false,
}))
jest.mock('../platform/backgroundTask', () => ({
  defineBackgroundTask: () => undefined,
  isTaskRegistered: async () => false,
}))
jest.mock('../platform/notifications', () => ({
  listNotificationChannels: async () => [],
  deleteNotificationChannel: async () => undefined,
}))

const mockPush = {
  dismissOfferNotifications: jest.mocked(dismissOfferNotifications),
  unregisterPush: jest.mocked(unregisterPush),
}
/**
 * The client can be null, as its other users check; the assertion relies on the test setup giving
 * it backend settings.
 */
const client = supabase!
const USER = { id: 'courier-1', phone: '966500000001', password: 'secret1' }

/**
 * The account must exist in the fake backend before the password sign-in. The listener is added
 * after it, so `events` tells what follows the sign-in; auth-js also reports the initial session
 * to a new listener, hence `toContain` rather than an exact list. The caller must run `stop`, or
 * the listener outlives its test.
 */
async function signedIn() {
  backend.user(USER)
  const { error } = await client.auth.signInWithPassword({
    phone: USER.phone,
    password: USER.password,
  })
  expect(error).toBeNull()
  const events: string[] = []
  const { data } = client.auth.onAuthStateChange(event => {
    events.push(event)
  })
  return { events, stop: () => data.subscription.unsubscribe() }
}

// auth-js writes a dropped logout request to the console itself.
const quietAuth = () => jest.spyOn(console, 'error').mockImplementation(() => undefined)
/**
 * Scopes in the order the requests came: `local` ends this phone's session alone, `others` ends
 * every session but this one.
 */
const logouts = () => backend.calls('/auth/v1/logout').map(r => r.query.get('scope'))
const storedSession = async () => (await client.auth.getSession()).data.session

// Clearing forgets the recorded calls but not what a mock was told to return, so the default is
// set again: a rejection or a never-settling promise from one test would otherwise reach the next.
beforeEach(() => {
  jest.clearAllMocks()
  mockPush.unregisterPush.mockResolvedValue(undefined)
})

// Also covers a test that fails before its own cleanup: hung requests are let go and real timers
// return for the next one.
afterEach(() => {
  jest.restoreAllMocks()
  backend.releaseHung()
  jest.useRealTimers()
})

describe('signing out', () => {
  it("stops duty, withdraws the push token, then ends this phone's sign-in", async () => {
    backend.rpc('stop_courier_duty', { duty: 'ended' })
    const session = await signedIn()
    const order: string[] = []
    // The entry holds the number of duty stops the backend had received when the withdrawal began.
    // A withdrawal that ran first would record "push after 0 duty stop" and fail the comparison.
    mockPush.unregisterPush.mockImplementation(async () => {
      order.push(`push after ${backend.rpcCalls('stop_courier_duty').length} duty stop`)
    })
    await signOut()
    order.push(`logout ${logouts().join()}`)
    expect(backend.rpcCalls('stop_courier_duty')).toEqual([{ p_reason: 'sign_out' }])
    expect(order).toEqual(['push after 1 duty stop', 'logout local'])
    expect(await storedSession()).toBeNull()
    expect(session.events).toContain('SIGNED_OUT')
    session.stop()
  })

  it('ends the sign-in although a failing push withdrawal', async () => {
    mockPush.unregisterPush.mockRejectedValue(new Error('network'))
    const session = await signedIn()
    await signOut()
    expect(await storedSession()).toBeNull()
    session.stop()
  })

  // The logout request fails in transit, so the phone has to forget the session without the
  // service's word.
  it('regression: a local sign-out the auth service cannot reach still clears the session', async () => {
    const session = await signedIn()
    quietAuth()
    backend.on('POST', '/auth/v1/logout', dropped)
    await signOut()
    expect(await storedSession()).toBeNull()
    expect(session.events).toContain('SIGNED_OUT')
    session.stop()
  })

  it('regression: a sign-out whose backend calls all hang still ends the sign-in', async () => {
    const session = await signedIn()
    // Faked only after the sign-in, which has run on real timers.
    jest.useFakeTimers()
    backend.on('POST', /\/rest\/v1\/rpc\//, hung)
    backend.on('POST', '/auth/v1/logout', hung)
    mockPush.unregisterPush.mockReturnValue(new Promise(() => undefined))
    let ended = false
    // Not awaited: the waits inside end only when the fake clock moves, so awaiting here would
    // block the test before it could advance it.
    void signOut().then(() => (ended = true))
    // The bound on the whole sign-out: whatever it waits for duty, push and logout must together
    // fit in 60 seconds of fake time.
    await jest.advanceTimersByTimeAsync(60000)
    expect(ended).toBe(true)
    expect(session.events).toContain('SIGNED_OUT')
    backend.releaseHung()
    jest.useRealTimers()
    expect(await storedSession()).toBeNull()
    session.stop()
  })
})

describe('a second sign-out while one runs', () => {
  it('joins the first: one logout', async () => {
    const session = await signedIn()
    let release!: () => void
    // The promise executor runs at once, so `release` is set before it is called. Both sign-outs
    // start while the withdrawal is still pending, which makes the second a true overlap.
    mockPush.unregisterPush.mockReturnValue(new Promise<void>(resolve => (release = resolve)))
    const first = signOut()
    const second = signOut()
    release()
    await Promise.all([first, second])
    expect(logouts()).toEqual(['local'])
    expect(backend.rpcCalls('stop_courier_duty')).toHaveLength(1)
    expect(await storedSession()).toBeNull()
    session.stop()
  })
})

describe('leaving a deleted account', () => {
  it('stops duty on this phone only, clears offer notifications and keeps the push token', async () => {
    const session = await signedIn()
    await leaveDeletedAccount()
    // No RPC of any name: duty ends locally, without asking the backend on behalf of an account
    // that is gone.
    expect(backend.calls(/\/rest\/v1\/rpc\//)).toHaveLength(0)
    expect(mockPush.dismissOfferNotifications).toHaveBeenCalledWith()
    expect(mockPush.unregisterPush).not.toHaveBeenCalled()
    expect(logouts()).toEqual(['local'])
    expect(await storedSession()).toBeNull()
    session.stop()
  })
})

describe('taking over the account', () => {
  it('signs out the other phones, then claims this one by force', async () => {
    backend.rpc('claim_courier_device', true)
    const session = await signedIn()
    await takeOverAccount()
    expect(logouts()).toEqual(['others'])
    expect(backend.rpcCalls('claim_courier_device')).toEqual([{ p_force: true }])
    // The `others` scope spares this phone, so the session is still there and the test has to end
    // it below.
    expect(await storedSession()).not.toBeNull()
    session.stop()
    await client.auth.signOut({ scope: 'local' })
  })

  it('claims the phone even when the other sign-ins could not be ended', async () => {
    backend.rpc('claim_courier_device', true)
    const session = await signedIn()
    quietAuth()
    backend.on('POST', '/auth/v1/logout', dropped)
    await takeOverAccount()
    expect(backend.rpcCalls('claim_courier_device')).toEqual([{ p_force: true }])
    session.stop()
    // Drops the failing logout handler first, so that the closing local sign-out gets an ordinary
    // answer.
    backend.reset()
    await client.auth.signOut({ scope: 'local' })
  })
})
