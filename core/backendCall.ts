import { supabase, type BackendClient } from './supabase'

/**
 * One call through the run's client: its answer, or `fallback` without a client or when the
 * call raises. The client's own fetch bounds how long it can wait.
 */
export async function withBackend<T>(
  fallback: T,
  call: (client: BackendClient) => PromiseLike<T>,
): Promise<T> {
  const client = supabase
  if (!client) return fallback
  try {
    return await call(client)
  } catch {
    return fallback
  }
}
