/*
 * Runs the cache's rules with a fake backend and a fake app phase: how often a read goes out, when
 * the cache counts as focused, and which sign-in changes empty it. Reads are mounted through hooks
 * under fake timers, so an hour passes in one awaited step. Importing `./queryClient` already ties
 * the library's focus manager to the app phase, which the focus tests rely on. Phase, online flag
 * and focus listener are global, so they outlive a single test.
 */
import { act, renderHook } from '@testing-library/react-native'
import { focusManager, onlineManager, type QueryClient, useQuery } from '@tanstack/react-query'

import { setAppPhase } from '../testkit/appPhase'
import { backend, FAKE_KEY, FAKE_URL } from '../testkit/backend'
import { createTestQueryClient, queryWrapper } from '../testkit/query'

import { clearOnUserChange, followAppPhase } from './queryClient'
import { createBackendClient, type BackendClient } from './supabase'

jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())

/**
 * An async key-value store that starts empty, so no sign-in carries over from one client to the
 * next; a missing key reads as null.
 */
function memoryStorage() {
  const items = new Map<string, string>()
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  }
}

beforeEach(() => setAppPhase('active'))
afterEach(() => jest.useRealTimers())

describe('the app cache', () => {
  // Every mount uses the same key, so a second mount on the same client finds what the first one
  // read. `enabled` is a prop so that a rerender can switch the read off and on.
  function mountRead(client: QueryClient, read: () => Promise<string>) {
    return renderHook(
      ({ enabled }: { enabled: boolean }) =>
        useQuery({ queryKey: ['u1', 'thing'], queryFn: read, enabled }),
      { wrapper: queryWrapper(client), initialProps: { enabled: true } },
    )
  }

  it('reads fresh data once: not again on a remount, nor an hour later when switched off and on', async () => {
    jest.useFakeTimers()
    const client = createTestQueryClient()
    const read = jest.fn(async () => 'value')
    const first = mountRead(client, read)
    // Advancing by zero lets the read's promise and the cache's own zero-delay notifications
    // finish; `act` then flushes the render they cause.
    await act(() => jest.advanceTimersByTimeAsync(0))
    expect(first.result.current.data).toBe('value')
    first.unmount()

    const second = mountRead(client, read)
    await act(() => jest.advanceTimersByTimeAsync(60 * 60_000))
    // Switching a query back on fetches when its data is stale, whatever `refetchOnMount` says.
    // This step therefore rests on the infinite stale time, not on the mount rule.
    second.rerender({ enabled: false })
    second.rerender({ enabled: true })
    await act(() => jest.advanceTimersByTimeAsync(0))
    expect(read).toHaveBeenCalledTimes(1)
    expect(second.result.current.data).toBe('value')
  })

  it('leaves even stale data alone on a remount, the return to the front and a reconnect', async () => {
    jest.useFakeTimers()
    const client = createTestQueryClient()
    const read = jest.fn(async () => 'value')
    const first = mountRead(client, read)
    await act(() => jest.advanceTimersByTimeAsync(0))
    first.unmount()
    // Marks the entry stale without reading it again. With fresh data the triggers below would
    // read nothing even under the library's defaults, and the test would prove nothing.
    await client.invalidateQueries({ queryKey: ['u1'], refetchType: 'none' })

    mountRead(client, read)
    act(() => {
      setAppPhase('background')
      setAppPhase('active')
      onlineManager.setOnline(false)
      onlineManager.setOnline(true)
    })
    await act(() => jest.advanceTimersByTimeAsync(0))
    expect(read).toHaveBeenCalledTimes(1)
  })

  // An offline browser paused reads and actions until it came back, so a flight never ended.
  it('reads and acts while the browser says it is offline', async () => {
    jest.useFakeTimers()
    const client = createTestQueryClient()
    const read = jest.fn(async () => 'value')
    const action = jest.fn(async () => 'done')
    // The online flag belongs to the whole library, so the `finally` puts it back even when an
    // expectation fails; later tests would otherwise run offline.
    onlineManager.setOnline(false)
    try {
      // Neither call is awaited: under the default network mode both would pause while offline,
      // and awaiting them would hang the test instead of failing it.
      void client.fetchQuery({ queryKey: ['u1', 'thing'], queryFn: read })
      void client.getMutationCache().build(client, { mutationFn: action }).execute(undefined)
      await act(() => jest.advanceTimersByTimeAsync(0))
      expect(read).toHaveBeenCalledTimes(1)
      expect(action).toHaveBeenCalledTimes(1)
    } finally {
      onlineManager.setOnline(true)
    }
  })

  it('does not retry a failed read', async () => {
    jest.useFakeTimers()
    const read = jest.fn(async (): Promise<string> => {
      throw new Error('offline')
    })
    const { result } = mountRead(createTestQueryClient(), read)
    // A minute covers the library's default of three retries, which wait 1, 2 and 4 seconds, so a
    // retry left on would show up in the count.
    await act(() => jest.advanceTimersByTimeAsync(60_000))
    expect(result.current.status).toBe('error')
    expect(read).toHaveBeenCalledTimes(1)
  })
})

describe('the return to the front', () => {
  it("is the cache's focus, told once per change", () => {
    const told = jest.fn()
    const stop = focusManager.subscribe(told)
    act(() => setAppPhase('background'))
    expect(focusManager.isFocused()).toBe(false)
    act(() => setAppPhase('inactive'))
    act(() => setAppPhase('active'))
    expect(focusManager.isFocused()).toBe(true)
    // Background and inactive both mean unfocused, and listeners hear only a changed value, so
    // three phases give two calls.
    expect(told.mock.calls).toEqual([[false], [true]])
    stop()
  })

  it('starts unfocused in a run that begins in the background', () => {
    setAppPhase('background')
    // Registering again ends the earlier listener and reads the current phase at once, just as a
    // module loaded in the background would.
    focusManager.setEventListener(followAppPhase)
    expect(focusManager.isFocused()).toBe(false)
    setAppPhase('active')
    expect(focusManager.isFocused()).toBe(true)
  })
})

describe('clearing at the end of a sign-in', () => {
  const signIn = async (client: BackendClient, id: string) => {
    // The id `u1` gives `9665000000u1` and `u2` gives `9665000000u2`, so the two users sign in
    // with different phones.
    const phone = `9665000000${id.slice(-2)}`
    backend.user({ id, phone, password: 'pass-word' })
    const { error } = await client.auth.signInWithPassword({ phone, password: 'pass-word' })
    if (error) throw error
  }

  it.each<[string, (client: BackendClient) => Promise<unknown>, boolean]>([
    ['a sign-out empties it', client => client.auth.signOut({ scope: 'local' }), true],
    ['another user signing in empties it', client => signIn(client, 'u2'), true],
    ['a token refresh of the same user keeps it', client => client.auth.refreshSession(), false],
  ])('%s', async (_, change, emptied) => {
    const client = createBackendClient(FAKE_URL, FAKE_KEY, {
      storage: memoryStorage(),
      fetch: backend.fetch as typeof fetch,
    })
    const cache = createTestQueryClient()
    const unbind = clearOnUserChange(client, cache)
    await signIn(client, 'u1')
    // Written after the first sign-in, so only the change under test can empty it.
    cache.setQueryData(['u1', 'balance'], 1200)

    await change(client)
    expect(cache.getQueryData(['u1', 'balance'])).toBe(emptied ? undefined : 1200)
    unbind()
  })
})
