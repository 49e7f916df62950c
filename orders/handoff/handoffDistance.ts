import { fixedHalfUp, formatKm } from '../../core/format'
import { tr } from '../../core/language'

const METRES_PER_KM = 1000

/** A leg of the trip on the request page: two decimals at most, trailing zeros dropped. */
export function tripKm(metres: number): string {
  const number = fixedHalfUp(metres / METRES_PER_KM, 2).replace(/\.?0+$/, '')
  return `${number} ${tr('كم', 'km')}`
}

/** A distance on the handoff offer: always one decimal. */
export function offerKm(metres: number): string {
  return formatKm(metres / METRES_PER_KM)
}
