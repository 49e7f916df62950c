/**
 * The line a development build writes to Metro's log when it starts on the start-failure page
 * for want of backend settings: the page itself speaks to couriers, not to the developer.
 * Null when nothing is missing or outside development.
 */
export function startFailureNote(missing: string[], dev: boolean): string | null {
  if (!dev || missing.length === 0) return null
  return (
    `The app shows its start-failure page: this build has no ${missing.join(' and no ')}. ` +
    'Set them when starting Metro (see "Build settings" in the README) and start it again ' +
    'with --clear.'
  )
}
