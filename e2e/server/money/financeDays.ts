export const HOUR_MS = 3600000
export const DAY_MS = 24 * HOUR_MS
// Riyadh keeps UTC+3 all year: its days start at 21:00 UTC.
const RIYADH_OFFSET_MS = 3 * HOUR_MS

export type Span = { from: string; through: string }

/** Midnight of the Riyadh day `days` back, in UTC milliseconds. */
export function riyadhDayStart(days: number, now = Date.now()): number {
  const today = Math.floor((now + RIYADH_OFFSET_MS) / DAY_MS) * DAY_MS - RIYADH_OFFSET_MS
  return today - days * DAY_MS
}

/** The Riyadh date (YYYY-MM-DD) of a time. */
export function riyadhDate(ms: number): string {
  return new Date(ms + RIYADH_OFFSET_MS).toISOString().slice(0, 10)
}

export function daysBack(daysAgo: number | 'month', now = Date.now()): number {
  if (daysAgo !== 'month') return daysAgo
  const day = Number(riyadhDate(now).slice(8, 10))
  // Outside the last 7 days when the month is old enough.
  return Math.max(day - 1, 7)
}

/** Pickup and delivery times of a seeded order: today's before now, earlier days at noon. */
export function timesOf(daysAgo: number): { pickedUp: number; delivered: number } {
  const now = Date.now()
  const start = riyadhDayStart(daysAgo, now)
  if (daysAgo === 0) {
    const elapsed = now - start
    return { pickedUp: start + elapsed / 3, delivered: start + (2 * elapsed) / 3 }
  }
  return { pickedUp: start + 11 * HOUR_MS, delivered: start + 12 * HOUR_MS }
}

/** The first and last Riyadh dates of a period. */
export function periodOf(period: unknown): Span | null {
  const now = Date.now()
  const through = riyadhDate(now)
  if (period === 'day') return { from: through, through }
  if (period === 'week') return { from: riyadhDate(riyadhDayStart(6, now)), through }
  if (period === 'month') return { from: `${through.slice(0, 8)}01`, through }
  return null
}

export const within = (date: string, span: Span) => date >= span.from && date <= span.through
