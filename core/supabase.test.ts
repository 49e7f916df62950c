/*
 * Checks that the token refresh runs only while the app is in front, by counting refresh calls at
 * the fake backend. A test stores a session, binds a client to the app phase and lets minutes pass
 * on fake timers. The times matter, because the client renews a token only shortly before it runs
 * out.
 */
import { resetAppPhase, setAppPhase } from '../testkit/appPhase'
import { backend, FAKE_KEY, FAKE_URL, fakeAccessToken } from '../testkit/backend'

import { bindRefreshToForeground, createBackendClient } from './supabase'

jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())

/**
 * The client's default storage key, built from the first label of the host: `abc.example.com`
 * gives `sb-abc-auth-token`. Under another key the session would not be found, and the checks for
 * no refresh would pass for the wrong reason.
 */
const STORAGE_KEY = `sb-${new URL(FAKE_URL).hostname.split('.')[0]}-auth-token`

/** A stored sign-in whose token runs out in ten minutes: a running refresh renews it early. */
function storeWithSession() {
  const nowSec = Math.floor(Date.now() / 1000)
  const session = {
    access_token: fakeAccessToken('u1'),
    refresh_token: 'refresh-u1',
    token_type: 'bearer',
    expires_in: 600,
    expires_at: nowSec + 600,
    user: { id: 'u1', aud: 'authenticated', role: 'authenticated', app_metadata: {} },
  }
  const items = new Map([[STORAGE_KEY, JSON.stringify(session)]])
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  }
}

const refreshes = () =>
  backend.calls('/auth/v1/token').filter(r => r.query.get('grant_type') === 'refresh_token')

beforeEach(() => {
  jest.useFakeTimers()
  resetAppPhase()
  backend.user({ id: 'u1' })
})
afterEach(() => jest.useRealTimers())

describe('token refresh follows the app in front', () => {
  // Regression: the client's own start-up turned refresh back on in a run that began in the
  // background (the location task, a push).
  it('never refreshes while a run that started in the background stays there', async () => {
    setAppPhase('background')
    const client = createBackendClient(FAKE_URL, FAKE_KEY, { storage: storeWithSession() })
    const unbind = bindRefreshToForeground(client)
    // Twelve minutes is past the token's ten, so a running refresh would have shown itself.
    await jest.advanceTimersByTimeAsync(12 * 60_000)
    expect(refreshes()).toHaveLength(0)

    setAppPhase('active')
    await jest.advanceTimersByTimeAsync(60_000)
    expect(refreshes().length).toBeGreaterThan(0)
    unbind()
    // Unbinding only stops following the phase; the timer started by the return to the front has
    // to be stopped separately.
    await client.auth.stopAutoRefresh()
  })

  it('stops refreshing when the app leaves the front', async () => {
    const client = createBackendClient(FAKE_URL, FAKE_KEY, { storage: storeWithSession() })
    const unbind = bindRefreshToForeground(client)
    await jest.advanceTimersByTimeAsync(60_000)
    setAppPhase('background')
    // One minute in front and nine behind reach the token's expiry.
    await jest.advanceTimersByTimeAsync(9 * 60_000)
    expect(refreshes()).toHaveLength(0)
    unbind()
  })
})
