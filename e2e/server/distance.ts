/**
 * Points hold degrees, which the haversine formula turns into radians; with the Earth's diameter
 * in metres the result is metres, and identical points give 0.
 */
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
