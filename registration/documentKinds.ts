export type DocumentKind = 'national_id' | 'vehicle_registration' | 'selfie'

/** The three photos of an application, in the order of the documents step. */
export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  'national_id',
  'vehicle_registration',
  'selfie',
]

/** Each kind with at least one upload, mapped to its newest `created_at` as the backend sent it. */
export type DocumentMap = Partial<Record<DocumentKind, string>>
