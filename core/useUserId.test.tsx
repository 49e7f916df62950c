import { act, renderHook, waitFor } from '@testing-library/react-native'

import { backend } from '../testkit/backend'

import { supabase } from './supabase'
import { useUserId } from './useUserId'

const client = supabase!

afterEach(async () => {
  await client.auth.signOut({ scope: 'local' })
})

describe('useUserId', () => {
  it('answers null without a sign-in', async () => {
    const read = jest.spyOn(client.auth, 'getSession')
    const { result } = renderHook(() => useUserId())
    await waitFor(() => expect(read).toHaveBeenCalled())
    await act(() => read.mock.results[0]!.value)
    expect(result.current).toBeNull()
    read.mockRestore()
  })

  it("answers the persisted sign-in's user", async () => {
    backend.user({ id: 'u7', phone: '966500000007', password: 'pass-word' })
    await client.auth.signInWithPassword({ phone: '966500000007', password: 'pass-word' })
    const { result } = renderHook(() => useUserId())
    await waitFor(() => expect(result.current).toBe('u7'))
  })

  it('drops an answer that arrives after the caller closed', async () => {
    let release!: () => void
    const gate = new Promise<void>(resolve => (release = resolve))
    const real = client.auth.getSession.bind(client.auth)
    jest.spyOn(client.auth, 'getSession').mockImplementation(async () => {
      await gate
      return real()
    })
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const { result, unmount } = renderHook(() => useUserId())
    unmount()
    release()
    await new Promise(r => setTimeout(r, 10))
    expect(result.current).toBeNull()
    expect(errors).not.toHaveBeenCalled()
    jest.restoreAllMocks()
  })
})
