import { type BackendClient, supabase } from './supabase'
import { withTimeout } from './withTimeout'
import { dismissOfferNotifications, unregisterPush } from './push'
import { stopBeforeSignInEnds } from './signInEnd'

export const AUTH_CALL_MS = 8000

type SessionRemoval = { _removeSession?: () => Promise<void> }

/**
 * auth-js keeps the stored session when its logout request fails or never answers (offline, or
 * a session already revoked elsewhere). Its own removal clears the store and reports SIGNED_OUT,
 * which the account router follows.
 */
async function clearStoredSession(client: BackendClient): Promise<void> {
  const removal = (client.auth as unknown as SessionRemoval)._removeSession
  if (typeof removal !== 'function') return
  try {
    await removal.call(client.auth)
  } catch {
    // Nothing more can be done on this phone.
  }
}

/** Ends this phone's sign-in, also when the auth service refuses or never answers. */
export async function endSignInHere(): Promise<void> {
  const client = supabase
  if (!client) return
  let ended = false
  try {
    const answer = await withTimeout(client.auth.signOut({ scope: 'local' }), AUTH_CALL_MS)
    ended = answer !== null && !answer.error
  } catch {
    // Cleared below.
  }
  if (!ended) await clearStoredSession(client)
}

async function signOutOnce(): Promise<void> {
  await stopBeforeSignInEnds('sign_out')
  try {
    await withTimeout(unregisterPush(), AUTH_CALL_MS)
  } catch {
    // The sign-out goes on: a stale token only reaches a signed-out phone.
  }
  await endSignInHere()
}

let signingOut: Promise<void> | null = null

/**
 * The one sign-out behind every "Sign out" button; ends when the sign-in has ended here. A tap
 * while one runs joins it rather than sending a second logout.
 */
export function signOut(): Promise<void> {
  signingOut ??= signOutOnce().finally(() => {
    signingOut = null
  })
  return signingOut
}

/** After the backend deleted the account; the push token is not withdrawn on this path. */
export async function leaveDeletedAccount(): Promise<void> {
  await stopBeforeSignInEnds('deleted')
  dismissOfferNotifications()
  await endSignInHere()
}

let takingOver: Promise<void> | null = null

async function claimAccount(client: BackendClient): Promise<void> {
  try {
    await withTimeout(client.auth.signOut({ scope: 'others' }), AUTH_CALL_MS)
  } catch {
    // The other phones learn at their next check.
  }
  try {
    await withTimeout(client.rpc('claim_courier_device', { p_force: true }), AUTH_CALL_MS)
  } catch {
    // Its answer is not read.
  }
}

/** Right after a code or password sign-in: this phone takes the account over from any other. */
export function takeOverAccount(): Promise<void> {
  const client = supabase
  if (!client) return Promise.resolve()
  const run = claimAccount(client)
  takingOver = run
  void run.then(() => {
    if (takingOver === run) takingOver = null
  })
  return run
}

/** The take-over under way, if any: a phone check before it answers would find the old claim. */
export function takeOverInFlight(): Promise<void> | null {
  return takingOver
}
