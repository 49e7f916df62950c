/** What a photo tile shows. */
export type ProofSlot = {
  /** The photo taken on this phone, or the signed link of one recorded before. */
  uri: string
  /** From capture until the upload and record have ended. */
  uploading: boolean
  /** The last try failed; the photo waits for another (`retry`). */
  failed: boolean
}

/** Sent and recorded: the photo stands for its step. */
export const isSaved = (slot: ProofSlot | null): boolean =>
  slot !== null && !slot.uploading && !slot.failed

/** In its slot but not saved yet: still being sent, or failed and waiting to be sent again. */
export const isUnsaved = (slot: ProofSlot | null): boolean =>
  slot !== null && (slot.uploading || slot.failed)

/** Whether one of a stage's photos is being sent right now. */
export const anySending = (slots: readonly (ProofSlot | null)[]): boolean =>
  slots.some(slot => slot?.uploading === true)
