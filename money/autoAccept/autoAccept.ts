import { type QueryClient } from '@tanstack/react-query'

import { isRecord } from '../../core/answerShape'
import { withBackend } from '../../core/backendCall'
import { type ErrorKey, toErrorKey } from '../../core/errorText'
import { queryClient, userKey } from '../../core/queryClient'

/** The courier's auto-accept setting as the backend reports it. */
export type AutoAcceptState = {
  on: boolean
  /** The farthest branch, in metres, of an order that may be accepted for the courier. */
  maxM: number
  offReason: 'no_move' | null
  platformOn: boolean
  termsOk: boolean
  connected: boolean
  /** The time the courier has to head to the branch after an automatic acceptance. */
  moveS: number
}

/** A backend without the auto-accept functions. */
export type AutoAcceptMissing = 'missing'

export type KnownAutoAccept = AutoAcceptState | AutoAcceptMissing

export type AutoAcceptSave = { state: AutoAcceptState } | { error: ErrorKey }

/** The farthest-branch choices, in metres, in the order they are offered. */
export const DISTANCES: readonly number[] = [3000, 5000, 10000]
const FALLBACK_MAX_M = 5000
const FALLBACK_MOVE_S = 300

function stateOf(value: unknown): AutoAcceptState | null {
  if (!isRecord(value) || typeof value.on !== 'boolean') return null
  const { max_m: maxM, move_s: moveS } = value
  return {
    on: value.on,
    maxM: typeof maxM === 'number' && DISTANCES.includes(maxM) ? maxM : FALLBACK_MAX_M,
    offReason: value.off_reason === 'no_move' ? 'no_move' : null,
    platformOn: value.platform_on === true,
    termsOk: value.terms_ok === true,
    connected: value.connected === true,
    moveS:
      typeof moveS === 'number' && Number.isFinite(moveS) && moveS > 0 ? moveS : FALLBACK_MOVE_S,
  }
}

/** The setting, "missing" on a backend without it, or null when the read failed. */
export const loadAutoAccept = () =>
  withBackend<KnownAutoAccept | null>(null, async client => {
    const { data, error } = await client.rpc('my_auto_accept')
    if (error) return error.code === 'PGRST202' ? 'missing' : null
    return stateOf(data)
  })

/** Writes the setting; a refusal answers the backend's key, anything else "network". */
export const setAutoAccept = (on: boolean, maxM: number) =>
  withBackend<AutoAcceptSave>({ error: 'network' }, async client => {
    const { data, error } = await client.rpc('set_auto_accept', { p_on: on, p_max_m: maxM })
    // An error without a code is a lost connection, whatever its message says.
    if (error) return { error: toErrorKey(error) }
    const state = stateOf(data)
    return state ? { state } : { error: 'network' }
  })

/** Whole minutes to head to the branch; 5 when no state is known. */
export function moveMinutes(state: AutoAcceptState | null): number {
  // A time under a minute still gives the courier a minute to read, never "0 minutes".
  return Math.max(1, Math.floor((state?.moveS ?? FALLBACK_MOVE_S) / 60))
}

// ---- the run's copy -------------------------------------------------------------------------
// The last state a read or a save brought lives in the app's query cache under the signed-in
// user's key: kept for the whole run, and gone with the cache at a sign-out or a change of user.

export const autoAcceptKey = (userId: string | null) => userKey(userId, 'autoAccept')

const READ_FAILED = new Error('auto-accept read failed')

// Saves under way, and a mark moved at each start and end of one: a read that overlapped a
// save may have been answered before the save took effect.
let saving = 0
let saveMarks = 0
// Whose copy was last written, so a screen can show it before it has read the user id itself.
let lastUser: string | null = null

export function lastAutoAcceptUser(): string | null {
  return lastUser
}

/** The copy for `userId`: a state, "missing", or null when nothing was read yet. */
export function knownAutoAccept(cache: QueryClient, userId: string | null): KnownAutoAccept | null {
  return cache.getQueryData<KnownAutoAccept>(autoAcceptKey(userId)) ?? null
}

function keepForTheRun(cache: QueryClient, userId: string | null): void {
  cache.setQueryDefaults(autoAcceptKey(userId), { gcTime: Infinity })
}

/**
 * The cache's read of the setting. It raises on a failed read, so the cache keeps its copy;
 * a read that overlapped a save answers the copy the save left rather than its own.
 */
export function autoAcceptRead(cache: QueryClient, userId: string | null) {
  return async (): Promise<KnownAutoAccept> => {
    const mark = saveMarks
    const answer = await loadAutoAccept()
    if (answer === null) throw READ_FAILED
    lastUser = userId
    if (mark === saveMarks && saving === 0) return answer
    return knownAutoAccept(cache, userId) ?? answer
  }
}

/** Saves the setting and, on success, makes its answer the copy. */
export async function saveAutoAccept(
  cache: QueryClient,
  userId: string | null,
  on: boolean,
  maxM: number,
): Promise<AutoAcceptSave> {
  saving += 1
  saveMarks += 1
  try {
    const result = await setAutoAccept(on, maxM)
    if ('state' in result) {
      keepForTheRun(cache, userId)
      cache.setQueryData(autoAcceptKey(userId), result.state)
      lastUser = userId
    }
    return result
  } finally {
    saving -= 1
    saveMarks += 1
  }
}

const signedInUserId = () =>
  withBackend<string | null>(
    null,
    async client => (await client.auth.getSession()).data.session?.user.id ?? null,
  )

/** Reads again; after a failed read, the last known state. Null without auto-accept or any state. */
export async function readAutoAccept(): Promise<AutoAcceptState | null> {
  const userId = await signedInUserId()
  keepForTheRun(queryClient, userId)
  try {
    // Joins a read already under way for the same user.
    await queryClient.fetchQuery({
      queryKey: autoAcceptKey(userId),
      queryFn: autoAcceptRead(queryClient, userId),
      staleTime: 0,
    })
  } catch {
    // A failed read changes nothing.
  }
  const known = knownAutoAccept(queryClient, userId)
  return known === 'missing' ? null : known
}

/** Whether the backend took this order back after an automatic acceptance; false on failure. */
export const releasedForNoMove = (orderId: string) =>
  withBackend(false, async client => {
    const { data, error } = await client
      .from('order_offers')
      .select('id')
      .eq('order_id', orderId)
      .eq('auto', true)
      .eq('status', 'expired')
      .limit(1)
    return !error && Array.isArray(data) && data.length > 0
  })
