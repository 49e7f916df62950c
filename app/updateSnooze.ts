import { isRecord } from '../core/answerShape'
import { keyValueStore } from '../platform/storage'

import { type AppRelease } from './appRelease'

/** The courier's "Later" for one release: hidden until `until` (Unix time in ms). */
export type UpdateSnooze = { code: number; until: number }

export const SNOOZE_KEY = 'update-snoozed'
export const SNOOZE_MS = 43_200_000

export function snoozeFor(release: AppRelease, nowMs: number): UpdateSnooze {
  return { code: release.code, until: nowMs + SNOOZE_MS }
}

/** Whether the snooze still hides this release; a required one is never hidden. */
export function snoozeHides(
  snooze: UpdateSnooze | null,
  release: AppRelease,
  nowMs: number,
): boolean {
  return (
    !release.required && snooze !== null && snooze.code === release.code && snooze.until > nowMs
  )
}

/** The stored snooze; null when there is none or it can't be read. */
export async function readSnooze(): Promise<UpdateSnooze | null> {
  try {
    const text = await keyValueStore.getItem(SNOOZE_KEY)
    if (text === null) return null
    const value: unknown = JSON.parse(text)
    if (!isRecord(value)) return null
    const { code, until } = value
    return typeof code === 'number' && typeof until === 'number' && Number.isFinite(until)
      ? { code, until }
      : null
  } catch {
    return null
  }
}

/** Stores the snooze; a failed write only means it lasts for this run. */
export async function writeSnooze(snooze: UpdateSnooze): Promise<void> {
  try {
    await keyValueStore.setItem(SNOOZE_KEY, JSON.stringify(snooze))
  } catch {
    // Ignored on purpose.
  }
}
