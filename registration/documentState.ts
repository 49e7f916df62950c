import { type ReuploadRequest } from '../core/courierAccount'

import { DOCUMENT_KINDS, type DocumentKind, type DocumentMap } from './documentKinds'

/** Photos taken on this visit of the documents step, by kind (their local addresses). */
export type TakenPhotos = Partial<Record<DocumentKind, string>>

/**
 * A kind is done once photographed on this visit, or when it has an upload that the review
 * did not ask for again: a listed kind counts only when uploaded after the review. Both times
 * are the backend's time-stamp texts of one format, so text order is time order.
 */
export function kindDone(
  kind: DocumentKind,
  uploaded: DocumentMap,
  taken: TakenPhotos,
  reupload: ReuploadRequest | null,
): boolean {
  if (taken[kind] !== undefined) return true
  const at = uploaded[kind]
  if (at === undefined) return false
  const askedAgain = reupload !== null && (reupload.kinds as readonly string[]).includes(kind)
  return !(askedAgain && at <= reupload.since)
}

export function allKindsDone(
  uploaded: DocumentMap,
  taken: TakenPhotos,
  reupload: ReuploadRequest | null,
): boolean {
  return DOCUMENT_KINDS.every(kind => kindDone(kind, uploaded, taken, reupload))
}
