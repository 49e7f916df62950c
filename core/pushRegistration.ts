import { devicePushToken, notificationsGranted } from '../platform/notifications'

import { ensureChannels } from './pushChannels'
import { supabase } from './supabase'

// The token the backend last accepted in this run; a new run registers again.
let registeredToken: string | null = null
// Set once a withdrawal answered, until the next registration: nothing is left to withdraw.
let withdrawn = false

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
    if (!error) {
      registeredToken = token
      withdrawn = false
    }
  } catch {
    // Registration runs again at the next shell mount or permission grant.
  }
}

/**
 * Withdraws this phone's token. Without one registered in this run (a sign-out right after a
 * restart), the phone's token is read afresh: an earlier run may have registered it. An answer,
 * even a refusal, forgets it; a call that raises reaches the caller and leaves it registered.
 */
export async function unregisterPush(): Promise<void> {
  const client = supabase
  if (!client) return
  if (!registeredToken && withdrawn) return
  const token = registeredToken ?? (await devicePushToken().catch(() => null))
  if (!token) return
  await client.rpc('unregister_push_token', { p_token: token })
  if (registeredToken === token || registeredToken === null) {
    registeredToken = null
    withdrawn = true
  }
}
