import { type PendingPick, takePendingPick } from '../platform/imagePicker'

export type { PendingPick } from '../platform/imagePicker'

/** The run's one reader of a pick that Android's end of the app interrupted. */
export function createPickRecovery(take: () => Promise<PendingPick | null>) {
  let pending: Promise<PendingPick | null> | null = null
  let claimed = false

  const start = (): Promise<PendingPick | null> => {
    pending ??= Promise.resolve()
      .then(take)
      .catch(() => null)
    return pending
  }

  return {
    /** Reads the interrupted pick, once a run; the app's start calls it. */
    start,
    /**
     * The interrupted pick, handed once to the first page whose `isFor` takes its purpose; null
     * for every other page and every later call.
     */
    async claim(isFor: (purpose: string) => boolean): Promise<PendingPick | null> {
      const pick = await start()
      if (claimed || pick === null || !isFor(pick.purpose)) return null
      claimed = true
      return pick
    },
  }
}

const recovery = createPickRecovery(() => takePendingPick())

export const readPendingPick = recovery.start
export const claimPendingPick = recovery.claim
