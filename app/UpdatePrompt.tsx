import { UpdateRequired } from './UpdateRequired'
import { type UpdateFormProps, UpdateSheet } from './UpdateSheet'

export type UpdatePromptProps = UpdateFormProps

/** The update prompt: a full page for a required release, else a sheet that can wait. */
export function UpdatePrompt({ release, onUpdate, onLater }: UpdatePromptProps) {
  return release.required ? (
    <UpdateRequired release={release} onUpdate={onUpdate} />
  ) : (
    <UpdateSheet release={release} onUpdate={onUpdate} onLater={onLater} />
  )
}
