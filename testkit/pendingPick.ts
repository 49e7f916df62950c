import { type PendingPick } from '../core/recoveredPick'

// The pick a restart of the app interrupted, as the platform handed it back at start.
let pending: PendingPick | null = null

/** Sets the interrupted pick that the next page to claim it may take; null for none. */
export function setPendingPick(pick: PendingPick | null): void {
  pending = pick
}

/**
 * A stand-in for core/recoveredPick that hands the pick set here once, to the first page it
 * is for: jest.mock('../core/recoveredPick', () => require('../testkit/pendingPick').pendingPickMock())
 */
export function pendingPickMock() {
  return {
    claimPendingPick: jest.fn(async (isFor: (purpose: string) => boolean) => {
      const pick = pending
      if (!pick || !isFor(pick.purpose)) return null
      pending = null
      return pick
    }),
  }
}
