import { devicePushToken, notificationsGranted } from '../platform/notifications'

import { ensureChannels } from './pushChannels'
import { supabase } from './supabase'

// The token the backend last accepted in this run; a new run registers again.
let registeredToken: string | null = null

/** Sends the phone's push token to the backend. Never asks for the permission; never fails. */
export async function registerForPush(): Promise<void> {
  const client = supabase
  if (!client) return
  try {
    await ensureChannels()
    if (!(await notificationsGranted())) return
    const token = await devicePushToken()
    if (!token) return
    const { error } = await client.rpc('register_push_token', {
      p_token: token,
      p_platform: 'android',
    })
    if (!error) registeredToken = token
  } catch {
    // Registration runs again at the next shell mount or permission grant.
  }
}

/**
 * Withdraws the token registered in this run. An answer, even a refusal, forgets it; a call
 * that raises reaches the caller and leaves it registered.
 */
export async function unregisterPush(): Promise<void> {
  const token = registeredToken
  const client = supabase
  if (!token || !client) return
  await client.rpc('unregister_push_token', { p_token: token })
  if (registeredToken === token) registeredToken = null
}
