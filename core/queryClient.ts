import { createElement, type ReactNode } from 'react'

import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query'

import { isAppInFront, onAppPhase } from '../platform/app'

import { supabase, type BackendClient } from './supabase'

/**
 * The app's rules for server state: no retry (the screens say when to try again), no read on
 * mount, focus or reconnect unless a hook asks for one, and data that stays fresh until a push,
 * a realtime row or the return to the front says otherwise.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Every request is bounded by the client's own fetch and fails as a value; a read paused
        // for an offline browser would instead hold its flight open until the network returns.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  })
}

/** The run's one cache of server state. */
export const queryClient = createQueryClient()

/** A key of the signed-in user's data: the user id first, then what the data is. */
export function userKey<T extends readonly unknown[]>(userId: string | null, ...parts: T) {
  return [userId, ...parts] as const
}

export const queryKeys = {
  offers: (userId: string | null) => userKey(userId, 'offers'),
}

/** The app's phase is the cache's focus, so the return to the front is one signal for all. */
export function followAppPhase(setFocused: (focused?: boolean) => void): () => void {
  setFocused(isAppInFront())
  return onAppPhase(phase => setFocused(phase === 'active'))
}

/** Empties `cache` at a sign-out and whenever the signed-in user changes; answers the unbinding. */
export function clearOnUserChange(client: BackendClient, cache: QueryClient): () => void {
  let userId: string | null | undefined
  const { data } = client.auth.onAuthStateChange((event, session) => {
    const next = session?.user.id ?? null
    if (event === 'SIGNED_OUT' || (userId !== undefined && next !== userId)) cache.clear()
    userId = next
  })
  return () => data.subscription.unsubscribe()
}

focusManager.setEventListener(followAppPhase)
if (supabase) clearOnUserChange(supabase, queryClient)

/** Gives every screen below it the run's cache; the root mounts it once. */
export function QueryProvider({ children }: { children: ReactNode }) {
  return createElement(QueryClientProvider, { client: queryClient }, children)
}
