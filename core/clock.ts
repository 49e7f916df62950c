import { tr } from './language'

const HOURS_ON_CLOCK = 12
const NOON = 12

/** A message's time on the phone's 12-hour clock: "12:05 AM", "1:07 PM" (ص / م in Arabic). */
export function clock(createdAt: string): string {
  const at = new Date(createdAt)
  if (Number.isNaN(at.getTime())) return ''
  const hours = at.getHours()
  const shown = hours % HOURS_ON_CLOCK === 0 ? HOURS_ON_CLOCK : hours % HOURS_ON_CLOCK
  const minutes = String(at.getMinutes()).padStart(2, '0')
  const half = hours < NOON ? tr('ص', 'AM') : tr('م', 'PM')
  return `${shown}:${minutes} ${half}`
}
