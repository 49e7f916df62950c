import { dutyAvailable, nativeDuty } from './nativeDuty'
import { type StopReason } from './dutyTypes'
import { stopLegacy } from './legacyControl'
import { withinTime } from './withinTime'

export { dutyAvailable }
export {
  currentFix,
  foregroundLocationAllowed,
  GO_AVAILABLE_FIX,
  HANDOFF_FIX,
  KEEP_DUTY_FIX,
  ORDER_STEP_FIX,
  PROOF_PHOTO_FIX,
} from './dutyFix'
export {
  type DutyStartReply,
  type DutyStopReply,
  startCourierDuty,
  stopCourierDuty,
} from './dutyCalls'

/** The answer of a start or resume that a stop overtook; callers drop it without a message. */
export const SUPERSEDED = 'superseded'
export type Superseded = typeof SUPERSEDED

export type EndedAction =
  'leave_phone' | 'refresh_account' | 'off_duty' | 'resume' | 'refresh_permissions' | 'none'

export const SIGN_OUT_STOP_GAP_MS = 30000
export const SUPPRESS_BUBBLE_MS = 120000
export const NATIVE_CALL_MS = 15000

let lastStopAt: number | null = null

async function exclusively<T>(body: () => Promise<T>): Promise<T> {
  lastStopAt = Date.now()
  return body()
}

function nativeStop(reason: StopReason): Promise<void> {
  return withinTime(nativeDuty.stop(reason), NATIVE_CALL_MS, undefined)
}

async function stopHere(reason: 'sign_out' | 'replaced'): Promise<void> {
  await nativeStop(reason)
  await stopLegacy()
}

/** A local stop after the sign-in ended outside the app's own sign-out paths; not awaited. */
export function stopAfterSignOut(): void {
  if (lastStopAt !== null && Date.now() - lastStopAt < SIGN_OUT_STOP_GAP_MS) return
  exclusively(() => stopHere('sign_out')).catch(() => undefined)
}

// ---- small operations ---------------------------------------------------------------------

export function dutyOrderChanged(carrying: boolean, orderNumber: number | null): void {
  if (!dutyAvailable || nativeDuty.status().state === 'off') return
  nativeDuty.update({ carrying, orderNumber, syncNow: true })
}

/** Whether the native service reports positions by itself. */
export function dutyReporting(): boolean {
  if (!dutyAvailable) return false
  const { state } = nativeDuty.status()
  return state === 'on' || state === 'awaiting_key'
}

export function suppressBubble(ms: number = SUPPRESS_BUBBLE_MS): void {
  if (dutyAvailable) nativeDuty.update({ suppressBubbleMs: ms })
}

const ENDED_ACTIONS = new Map<string, EndedAction>(
  Object.entries({
    session_replaced: 'leave_phone',
    courier_not_active: 'refresh_account',
    off_duty: 'off_duty',
    expired: 'resume',
    key_invalid: 'resume',
    device_changed: 'resume',
    revoked: 'resume',
    disabled: 'resume',
    permission_lost: 'refresh_permissions',
  } satisfies Record<string, EndedAction>),
)

/** What the shell does about a duty the native service ended. */
export function endedAction(reason: string): EndedAction {
  return ENDED_ACTIONS.get(reason) ?? 'none'
}
