import { isRecord } from '../core/answerShape'
import { withBackend } from '../core/backendCall'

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

const DISTANCES: readonly number[] = [3000, 5000, 10000]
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
  withBackend<AutoAcceptState | AutoAcceptMissing | null>(null, async client => {
    const { data, error } = await client.rpc('my_auto_accept')
    if (error) return error.code === 'PGRST202' ? 'missing' : null
    return stateOf(data)
  })

// The last state a read brought, for the whole run; kept across sign-outs.
let known: AutoAcceptState | AutoAcceptMissing | null = null

/** Reads again; after a failed read, the last known state. Null without auto-accept or any state. */
export async function readAutoAccept(): Promise<AutoAcceptState | null> {
  const read = await loadAutoAccept()
  if (read !== null) known = read
  return known === 'missing' ? null : known
}

/** Whole minutes to head to the branch; 5 when no state is known. */
export function moveMinutes(state: AutoAcceptState | null): number {
  return Math.floor((state?.moveS ?? FALLBACK_MOVE_S) / 60)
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
