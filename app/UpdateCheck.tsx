import { UpdatePrompt } from './UpdatePrompt'
import { useAppUpdate } from './useAppUpdate'

/** Looks for a newer build and offers it over the app while the courier isn't busy. */
export function UpdateCheck() {
  const { release, update, later } = useAppUpdate()
  if (!release) return null
  return <UpdatePrompt release={release} onUpdate={update} onLater={later} />
}
