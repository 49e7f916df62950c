export type Point = { lat: number; lng: number }

const EARTH_DIAMETER_M = 12742000

/** The great-circle distance between two points, in metres. */
export function metersBetween(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(h))
}

/** The position a request reports in its `p_lat` and `p_lng`, if it reports one. */
export function pointOf(params: Record<string, unknown>): Point | null {
  const { p_lat: lat, p_lng: lng } = params
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null
}
