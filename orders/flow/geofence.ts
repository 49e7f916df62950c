import { formatKm } from '../../core/format'
import { tr } from '../../core/language'

/** Around the merchant's branch. */
export const ARRIVAL_RADIUS_M = 100
/** Around the recipient. */
export const DELIVERY_RADIUS_M = 500
/** The most of a reading's accuracy that counts in the courier's favour. */
export const ACCURACY_ALLOWANCE_M = 50

const EARTH_DIAMETER_M = 12742000
const KM_FROM_M = 1000

type Point = { lat: number; lng: number }

/** One reading as the geofence keeps it. */
export type DistanceFix = {
  lat: number
  lng: number
  /** The location service's own time of the reading, ms since the epoch. */
  takenAt: number
  mock: boolean
}

export type DistanceState =
  | { status: 'checking' | 'denied' | 'unavailable' }
  | { status: 'ok'; meters: number; accuracy: number | null; fix: DistanceFix }

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Straight-line distance in metres (haversine), unrounded. */
export function metersBetween(a: Point, b: Point): number {
  const dLat = radians(b.lat - a.lat)
  const dLng = radians(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(h))
}

/** Neither the age nor the mock mark of the reading counts here; the reports judge those. */
export function withinArrival(state: DistanceState, radiusM: number = ARRIVAL_RADIUS_M): boolean {
  if (state.status !== 'ok') return false
  const allowance = Math.min(state.accuracy ?? 0, ACCURACY_ALLOWANCE_M)
  return state.meters - allowance <= radiusM
}

export function formatMeters(meters: number): string {
  // The switch goes by the unrounded value, so 999.6 m shows as "1000 m".
  if (meters >= KM_FROM_M) return formatKm(meters / KM_FROM_M)
  return `${Math.round(meters)} ${tr('م', 'm')}`
}
