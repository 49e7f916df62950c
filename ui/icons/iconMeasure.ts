/** Rounds a derived icon measure to a whole unit, halves up (float products like 45 x 0.7 land just under). */
export function roundMeasure(value: number): number {
  return Math.floor(value + 0.5 + 1e-9)
}
