import { clock } from '../../core/clock'

/** A movement's day and time on the phone's clock: "1/3 · 1:05 PM"; empty when unreadable. */
export function shortDate(createdAt: string): string {
  const at = new Date(createdAt)
  if (Number.isNaN(at.getTime())) return ''
  return `${at.getDate()}/${at.getMonth() + 1} · ${clock(createdAt)}`
}
