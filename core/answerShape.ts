/**
 * Readers that check the shape of a backend answer. Each throws `MALFORMED` when a value has
 * the wrong type, so a loader can build its record in one go and turn a bad answer into its
 * failure value instead of showing "undefined" or NaN.
 */
export type Row = Record<string, unknown>

export const MALFORMED: Error = new Error('malformed backend answer')

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function rowOf(value: unknown): Row {
  if (!isRecord(value)) throw MALFORMED
  return value
}

/** A text, or null for a missing value. */
export function optText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  if (typeof value !== 'string') throw MALFORMED
  return value
}

export function text(value: unknown): string {
  const read = optText(value)
  if (read === null) throw MALFORMED
  return read
}

/** A finite number, or null for a missing value. */
export function optNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value !== 'number' || !Number.isFinite(value)) throw MALFORMED
  return value
}

export function num(value: unknown): number {
  const read = optNumber(value)
  if (read === null) throw MALFORMED
  return read
}

/** An id or order number as text; the backend may send either a text or a whole number. */
export function idText(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isInteger(value)) return String(value)
  throw MALFORMED
}

/** An embedded related row, which PostgREST gives as an object or as a list of them. */
export function embeddedRow(value: unknown): Row | null {
  if (value === null || value === undefined) return null
  if (Array.isArray(value)) return value.length === 0 ? null : rowOf(value[0])
  return rowOf(value)
}
