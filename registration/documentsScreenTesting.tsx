/*
 * Shared setup for tests of the documents screen: fixed times and photo, expected texts, backend
 * rows, and a `setup` that renders the screen and waits for loading to end. Importing it also
 * registers a `beforeEach` in the importing test file. That file must itself mock the picker,
 * encoder and file-reading modules, because `jest.mocked` only changes the type and the calls here
 * need real mock functions.
 */
import { render, screen, waitFor } from '@testing-library/react-native'

import { type ReuploadRequest } from '../core/courierAccount'
import { readLocalFileBytes } from '../platform/fileBytes'
import { reencodeJpeg } from '../platform/imageEncode'
import { pickPhotoFor, type PickedPhoto, requestPhotoPermission } from '../platform/imagePicker'
import { backend } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { DocumentsScreen } from './DocumentsScreen'

// Shared by the documents screen's test files, which mock the platform modules it reaches.

export const REVIEWED = '2026-03-10T12:00:00+00:00'
export const BEFORE = '2026-03-09T08:00:00+00:00'
export const AFTER = '2026-03-11T08:00:00+00:00'
export const SHOT: PickedPhoto = {
  uri: 'file:///cache/shot.jpg',
  mimeType: 'image/jpeg',
  fileSize: 10,
}

/**
 * Written out instead of read through `errorText`, so a change of wording there shows up as a
 * failing test.
 */
export const CONNECTION = "Couldn't connect. Check your internet connection and try again."
export const PHOTO_FAILED =
  "Couldn't upload the photo. Check your internet connection and try again."

// The error notice is a View marked as an alert; role queries skip Views that aren't focusable.
export function errorNotices() {
  // Keeping only nodes whose type is a string leaves the host elements; a component that passes
  // the role down would otherwise be counted along with them.
  return screen.root.findAll(
    (node: { type: unknown; props: { accessibilityRole?: string } }) =>
      typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
  )
}

/**
 * Gives all three kinds an upload of the same time. Call it before `setup`, which returns only
 * after the screen has finished loading.
 */
export function uploadedAll(at = BEFORE) {
  backend.rows(
    'courier_documents',
    ['national_id', 'vehicle_registration', 'selfie'].map(kind => ({ kind, created_at: at })),
  )
}

export async function setup({
  language = 'en' as 'ar' | 'en',
  reupload = null as ReuploadRequest | null,
} = {}) {
  // The language is set before the render, and the label waited for below must be in the same
  // language.
  setTestLanguage(language)
  backend.rpc('add_courier_document', null)
  const onNext = jest.fn()
  const onDeleteAccount = jest.fn()
  render(
    <DocumentsScreen
      userId="u1"
      reupload={reupload}
      onNext={onNext}
      onDeleteAccount={onDeleteAccount}
    />,
  )
  await waitFor(() =>
    expect(screen.queryByLabelText(language === 'en' ? 'Loading' : 'جارٍ التحميل')).toBeNull(),
  )
  return {
    onNext,
    onDeleteAccount,
    // A function, so each call finds the button as it is at that moment; `getByRole` throws when
    // there is none.
    next: () => screen.getByRole('button', { name: language === 'en' ? 'Next' : 'التالي' }),
  }
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps the answers a test has set, so the defaults are set
  // again below.
  jest.clearAllMocks()
  jest.mocked(requestPhotoPermission).mockResolvedValue(true)
  jest.mocked(pickPhotoFor).mockResolvedValue(SHOT)
  jest.mocked(reencodeJpeg).mockResolvedValue({ uri: 'file:///cache/encoded.jpg', size: 10 })
  jest.mocked(readLocalFileBytes).mockResolvedValue(new Uint8Array(10).buffer)
})

/** The platform as it answers unless a test says otherwise: every capture works. */
export function primeDocumentMocks() {
  jest.clearAllMocks()
  jest.mocked(requestPhotoPermission).mockResolvedValue(true)
  jest.mocked(pickPhotoFor).mockResolvedValue(SHOT)
  jest.mocked(reencodeJpeg).mockResolvedValue({ uri: 'file:///cache/encoded.jpg', size: 10 })
  // Ten bytes, the same size as the encoder's answer above.
  jest.mocked(readLocalFileBytes).mockResolvedValue(new Uint8Array(10).buffer)
}
