/*
 * Checks that the hook answers null without a sign-in, the user's id with one, and that it drops
 * an answer that arrives after its effect closed. The cases share one client, so spies are
 * restored and the session is ended after each.
 */
import { StrictMode } from 'react'

import { act, renderHook, waitFor } from '@testing-library/react-native'

import { backend } from '../testkit/backend'

import { supabase } from './supabase'
import { useUserId } from './useUserId'

const client = supabase!

afterEach(async () => {
  jest.restoreAllMocks()
  await client.auth.signOut({ scope: 'local' })
})

describe('useUserId', () => {
  it('answers null without a sign-in', async () => {
    const read = jest.spyOn(client.auth, 'getSession')
    const { result } = renderHook(() => useUserId())
    await waitFor(() => expect(read).toHaveBeenCalled())
    // Null is also the hook's starting value, so the check means something only once the read has
    // answered.
    await act(() => read.mock.results[0]!.value)
    expect(result.current).toBeNull()
  })

  it("answers the persisted sign-in's user", async () => {
    backend.user({ id: 'u7', phone: '966500000007', password: 'pass-word' })
    await client.auth.signInWithPassword({ phone: '966500000007', password: 'pass-word' })
    const { result } = renderHook(() => useUserId())
    await waitFor(() => expect(result.current).toBe('u7'))
  })

  it('drops the answer of a read whose effect closed before it came back', async () => {
    backend.user({ id: 'u8', phone: '966500000008', password: 'pass-word' })
    await client.auth.signInWithPassword({ phone: '966500000008', password: 'pass-word' })
    let release!: () => void
    const gate = new Promise<void>(resolve => (release = resolve))
    const read = jest.spyOn(client.auth, 'getSession')
    // StrictMode closes the first effect at once and opens a second on the same component, so
    // the first read's answer, stale and last, could still land: it says nobody is signed in.
    read.mockImplementationOnce(async () => {
      await gate
      return { data: { session: null }, error: null }
    })
    const { result } = renderHook(() => useUserId(), { wrapper: StrictMode })
    await waitFor(() => expect(result.current).toBe('u8'))
    // Two reads prove that both effects ran, the held one and the one that found `u8`.
    expect(read).toHaveBeenCalledTimes(2)
    // Released only after `u8` is shown, so that the stale null comes last and would overwrite it
    // if it were let through.
    release()
    await act(() => read.mock.results[0]!.value)
    expect(result.current).toBe('u8')
  })
})
