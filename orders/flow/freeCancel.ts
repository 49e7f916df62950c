/** How long after acceptance the courier may cancel for free, as the courier is told. */
export const FREE_CANCEL_SEC = 60

const MS_PER_SEC = 1000

/**
 * The whole seconds of free cancellation left at `nowMs`. A phone clock behind the backend's
 * never shows more than the full window; a time that doesn't parse counts as over.
 */
export function freeCancelSeconds(acceptedAt: string, nowMs: number): number {
  const acceptedMs = Date.parse(acceptedAt)
  if (!Number.isFinite(acceptedMs)) return 0
  const elapsedSec = Math.max(0, Math.floor((nowMs - acceptedMs) / MS_PER_SEC))
  return Math.max(0, FREE_CANCEL_SEC - elapsedSec)
}

/** The same, against the wall clock now: the screen recomputes it at every drawing. */
export function freeCancelSecondsNow(acceptedAt: string): number {
  return freeCancelSeconds(acceptedAt, Date.now())
}
