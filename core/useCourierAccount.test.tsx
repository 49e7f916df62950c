/*
 * Drives the account hook with the shared auth client against a scripted backend, and checks the
 * order of the statuses shown as well as the last one. A case seeds profile and courier rows,
 * signs in, mounts the hook through `setup`, and then changes rows, fails a read or changes the
 * sign-in. The client and the sign-out mock are shared by all cases, so each case that signs in
 * uses user ids of its own and the session is ended after every case.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native'

import { backend, type Row } from '../testkit/backend'

import { setSignInEndSteps } from './signInEnd'
import { supabase } from './supabase'
import { refreshCourierAccount, useCourierAccount } from './useCourierAccount'

/**
 * One mock serves all the cases, and a sign-out in one of them can reach it, so a case that counts
 * its calls clears it first.
 */
const stopAfterSignOut = jest.fn()
setSignInEndSteps({ stopBefore: async () => null, afterSignedOut: stopAfterSignOut })

const client = supabase!

const profile = (id: string, over: Row = {}): Row => ({
  id,
  role: 'courier',
  is_active: true,
  display_name: `Courier ${id}`,
  suspension_reason: null,
  ...over,
})
const courier = (id: string, over: Row = {}): Row => ({
  user_id: id,
  application_status: 'approved',
  ...over,
})

/**
 * The user must exist in the backend before the password sign-in. An error is thrown here, so a
 * failed sign-in does not turn into a status the case waits for in vain.
 */
async function signIn(id: string) {
  backend.user({ id, phone: `9665000000${id}`, password: 'pass-word' })
  const { error } = await client.auth.signInWithPassword({
    phone: `9665000000${id}`,
    password: 'pass-word',
  })
  if (error) throw error
}

/** Records every status the hook shows, in order. */
function setup() {
  const seen: string[] = []
  const hook = renderHook(() => {
    const value = useCourierAccount()
    // Runs at each render but records a status only when it differs from the last one: loading,
    // loading, active is kept as loading, active.
    if (seen[seen.length - 1] !== value.account.status) seen.push(value.account.status)
    return value
  })
  return { ...hook, seen }
}

afterEach(async () => {
  // Real timers come back first, so the sign-out does not run on the fake clock that the held-read
  // case leaves on.
  jest.useRealTimers()
  await client.auth.signOut({ scope: 'local' })
})

describe('useCourierAccount', () => {
  it('shows "signed-out" without a sign-in', async () => {
    const { result } = setup()
    await waitFor(() => expect(result.current.account.status).toBe('signed-out'))
  })

  it('passes through "loading" to the account of the signed-in courier', async () => {
    backend.rows('profiles', [profile('11')]).rows('couriers', [courier('11')])
    await signIn('11')
    const { result, seen } = setup()
    await waitFor(() =>
      expect(result.current.account).toEqual({ status: 'active', displayName: 'Courier 11' }),
    )
    // The hook starts at "loading" and its first refresh for a user shows it again; the recorder
    // folds both into one entry.
    expect(seen).toEqual(['loading', 'active'])
  })

  it('keeps a suspended shell without a spinner when a refresh fails', async () => {
    backend
      .rows('profiles', [profile('12', { is_active: false, suspension_reason: 'Late' })])
      .rows('couriers', [courier('12')])
    await signIn('12')
    const { result, seen } = setup()
    await waitFor(() => expect(result.current.account.status).toBe('suspended'))
    // The refresh below is quiet, since "suspended" is already shown for this same user. Its
    // failed read must leave the name and reason as they were.
    backend.fail('GET', '/rest/v1/profiles', 'XX000', 500)
    await act(() => result.current.refresh())
    expect(result.current.account).toEqual({
      status: 'suspended',
      displayName: 'Courier 12',
      reason: 'Late',
    })
    expect(seen).toEqual(['loading', 'suspended'])
  })

  it('moves a quiet refresh straight to the new state', async () => {
    backend.rows('profiles', [profile('13')]).rows('couriers', [courier('13')])
    await signIn('13')
    const { result, seen } = setup()
    await waitFor(() => expect(result.current.account.status).toBe('active'))
    backend.rows('profiles', [profile('13', { is_active: false })])
    // Goes through the module's set of mounted hooks, not through the `refresh` this hook
    // returned.
    await act(() => refreshCourierAccount())
    expect(result.current.account.status).toBe('suspended')
    expect(seen).toEqual(['loading', 'active', 'suspended'])
  })

  it('drops the answer of a refresh for a user who has signed out since', async () => {
    jest.useFakeTimers()
    backend.rows('profiles', [profile('14')]).rows('couriers', [courier('14')])
    await signIn('14')
    let release!: () => void
    const gate = new Promise<void>(resolve => (release = resolve))
    backend.on(
      'GET',
      '/rest/v1/profiles',
      async () => {
        await gate
        return { status: 200, body: [profile('14')] }
      },
      1,
    )
    const { result } = setup()
    // The read must have started before the sign-out, or there would be no late answer to drop.
    await waitFor(() => expect(backend.calls('/rest/v1/profiles')).toHaveLength(1))
    await act(() => client.auth.signOut({ scope: 'local' }))
    await waitFor(() => expect(result.current.account.status).toBe('signed-out'))
    // The held read belongs to run 1 and the signed-out refresh was run 2, so the answer fails the
    // run check although it names an active courier.
    release()
    // Lets the held read and everything queued behind it finish.
    await act(() => jest.advanceTimersByTimeAsync(0))
    expect(result.current.account.status).toBe('signed-out')
  })

  it("stops duty on the client's sign-out event", async () => {
    backend.rows('profiles', [profile('15')]).rows('couriers', [courier('15')])
    await signIn('15')
    const { result } = setup()
    await waitFor(() => expect(result.current.account.status).toBe('active'))
    jest.mocked(stopAfterSignOut).mockClear()
    await act(() => client.auth.signOut({ scope: 'local' }))
    await waitFor(() => expect(result.current.account.status).toBe('signed-out'))
    expect(stopAfterSignOut).toHaveBeenCalledTimes(1)
  })

  it('passes through "loading" when another user signs in on the phone', async () => {
    backend
      .rows('profiles', [profile('16'), profile('17')])
      .rows('couriers', [courier('16'), courier('17')])
    await signIn('16')
    const { result, seen } = setup()
    await waitFor(() => expect(result.current.account.status).toBe('active'))
    // User 16 is not signed out first, so "signed-out" never shows. The active state belongs to 16
    // and not 17, which makes this refresh a loud one that shows "loading".
    await act(() => signIn('17'))
    await waitFor(() =>
      expect(result.current.account).toEqual({ status: 'active', displayName: 'Courier 17' }),
    )
    expect(seen).toEqual(['loading', 'active', 'loading', 'active'])
  })
})
