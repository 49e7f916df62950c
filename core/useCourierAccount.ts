import { useCallback, useEffect, useRef, useState } from 'react'

import { type CourierAccount, readCourierAccount } from './courierAccount'
import { stopAfterSignedOut } from './signInEnd'
import { supabase } from './supabase'

type Refresh = () => Promise<void>

// The current refresh of every mounted account hook.
const refreshSet = new Set<Refresh>()

/** Re-reads the account in every mounted account hook at once. */
export async function refreshCourierAccount(): Promise<void> {
  await Promise.all([...refreshSet].map(refresh => refresh()))
}

const LOADING: CourierAccount = { status: 'loading' }

/** The signed-in courier's account state, and a refresh that completes once the new state is set. */
export function useCourierAccount(): { account: CourierAccount; refresh: Refresh } {
  const [account, setAccount] = useState<CourierAccount>(LOADING)
  // undefined until the persisted sign-in has been read.
  const [userId, setUserId] = useState<string | null | undefined>(undefined)
  const accountRef = useRef(account)
  const activeFor = useRef<string | null>(null)
  const runs = useRef(0)
  const mounted = useRef(true)

  const show = useCallback((next: CourierAccount) => {
    accountRef.current = next
    setAccount(next)
  }, [])

  useEffect(() => {
    mounted.current = true
    const client = supabase
    if (!client) return
    client.auth
      .getSession()
      .then(({ data }) => {
        if (mounted.current) setUserId(data.session?.user.id ?? null)
      })
      .catch(() => undefined)
    const { data } = client.auth.onAuthStateChange((event, session) => {
      if (!mounted.current) return
      setUserId(session?.user.id ?? null)
      if (event === 'SIGNED_OUT') stopAfterSignedOut()
    })
    return () => {
      mounted.current = false
      data.subscription.unsubscribe()
    }
  }, [])

  const refresh = useCallback<Refresh>(async () => {
    const client = supabase
    if (!client || userId === undefined) return
    const run = ++runs.current
    if (userId === null) {
      activeFor.current = null
      show({ status: 'signed-out' })
      return
    }
    const shown = accountRef.current.status
    const quiet = (shown === 'active' || shown === 'suspended') && activeFor.current === userId
    if (!quiet) show(LOADING)
    const read = await readCourierAccount(client, userId, quiet)
    // A newer refresh, another user or an unmount makes this answer stale.
    if (!mounted.current || run !== runs.current || read.keep) return
    activeFor.current = read.activeFor ?? null
    show(read.account)
  }, [userId, show])

  useEffect(() => {
    refreshSet.add(refresh)
    // Re-reading the account whenever the user changes is this effect's whole purpose.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh()
    return () => {
      refreshSet.delete(refresh)
    }
  }, [refresh])

  return { account, refresh }
}
