import { createClient, type SupabaseClient } from '@supabase/supabase-js'

import { isAppInFront, onAppPhase } from '../platform/app'

import { authStorage, type AuthStorage } from './authStorage'
import { boundedFetch } from './boundedFetch'
import { config } from './config'

export type BackendClient = SupabaseClient

type ClientOptions = { storage?: AuthStorage; fetch?: typeof fetch }

export function createBackendClient(
  url: string,
  key: string,
  options: ClientOptions = {},
): BackendClient {
  const base = options.fetch
  return createClient(url, key, {
    auth: {
      storage: options.storage ?? authStorage,
      persistSession: true,
      // Off, because the client's own start-up would then turn refresh on even in a run that
      // starts in the background; `bindRefreshToForeground` alone starts and stops it. An
      // expired sign-in is still refreshed when it is read.
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    global: { fetch: boundedFetch(() => base ?? globalThis.fetch) },
  })
}

/** Refreshes the sign-in token only while the app is in front; lives for the run. */
export function bindRefreshToForeground(client: BackendClient): () => void {
  const follow = (inFront: boolean) => {
    if (inFront) void client.auth.startAutoRefresh()
    else void client.auth.stopAutoRefresh()
  }
  follow(isAppInFront())
  return onAppPhase(phase => follow(phase === 'active'))
}

function makeRunClient(): BackendClient | null {
  if (!config.supabaseUrl || !config.supabaseKey) return null
  try {
    const client = createBackendClient(config.supabaseUrl, config.supabaseKey)
    bindRefreshToForeground(client)
    return client
  } catch {
    return null
  }
}

/** The run's one backend client; null in a build without the backend settings. */
export const supabase: BackendClient | null = makeRunClient()
