/*
 * Follows a single capture through the documents screen: a photo that uploads, a cancel that
 * leaves no trace, a failed first read, and the lock that holds while a capture runs. The mocked
 * picker decides how a capture ends, and the backend double shows what was stored. Tests that need
 * a capture to stay open give the picker a promise they settle late or not at all.
 */
import { ActivityIndicator } from 'react-native'

import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { pickPhotoFor, type PickResult } from '../platform/imagePicker'
import { backend } from '../testkit/backend'

import {
  CONNECTION,
  errorNotices,
  PHOTO_FAILED,
  primeDocumentMocks,
  setup,
  SHOT,
  uploadedAll,
} from './documentsScreenTesting'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => require('./documentsScreenMocks').signOutModule())
jest.mock('../platform/imagePicker', () => require('./documentsScreenMocks').imagePickerModule())
jest.mock('../platform/fileBytes', () => require('./documentsScreenMocks').fileBytesModule())
jest.mock('../platform/imageEncode', () => require('./documentsScreenMocks').imageEncodeModule())

beforeEach(primeDocumentMocks)

describe('DocumentsScreen captures', () => {
  it('uploads a gallery photo under the user id and marks the kind done', async () => {
    await setup()
    fireEvent.press(
      screen.getByRole('button', { name: 'Choose from the gallery: ID or Iqama photo' }),
    )
    expect(await screen.findByLabelText('Preview: ID or Iqama photo')).toBeTruthy()
    // The purpose string names the user, the document kind and the source, so a photo that comes
    // back after the app was recreated can still be matched to its card.
    expect(pickPhotoFor).toHaveBeenCalledWith('document:u1:national_id:library', 'library', 'back')
    // The stored path starts with the user's id and ends in a number that varies, hence the
    // pattern: u1/national_id-123.jpg would match.
    expect(backend.rpcCalls('add_courier_document')).toEqual([
      { p_kind: 'national_id', p_path: expect.stringMatching(/^u1\/national_id-\d+\.jpg$/) },
    ])
  })

  it('shows a failed read as the connection text until the next capture clears it', async () => {
    backend.fail('GET', '/rest/v1/courier_documents', 'PGRST301', 500)
    const { next } = await setup()
    expect(screen.getByText(CONNECTION)).toBeTruthy()
    expect(screen.queryByText('Uploaded')).toBeNull()
    // While the uploaded documents are unknown the screen can't tell that all are there, so it
    // must not let the courier go on.
    expect(next()).toBeDisabled()
    // Even a cancelled capture is enough to clear the old notice; no upload has to succeed first.
    jest.mocked(pickPhotoFor).mockResolvedValue('canceled')
    fireEvent.press(screen.getByRole('button', { name: 'Take a selfie' }))
    await waitFor(() => expect(screen.queryByText(CONNECTION)).toBeNull())
  })

  // Regression: this test once asserted while the capture still ran, so an error passed too.
  it('shows nothing for a cancelled capture', async () => {
    jest.mocked(pickPhotoFor).mockResolvedValue('canceled')
    await setup()
    fireEvent.press(screen.getByRole('button', { name: 'Take ID photo' }))
    // Proves that the capture really started, so the checks for an empty page below are not made
    // before anything happened.
    expect(screen.getByText('Uploading')).toBeTruthy()
    // Both cards' camera controls read "Take a photo" again once the capture has ended.
    await waitFor(() => expect(screen.getAllByText('Take a photo')).toHaveLength(2))
    expect(pickPhotoFor).toHaveBeenCalledTimes(1)
    expect(errorNotices().length).toBe(0)
    expect(screen.queryByText(PHOTO_FAILED)).toBeNull()
    expect(screen.queryByText(CONNECTION)).toBeNull()
    expect(backend.calls(/^\/storage\//)).toEqual([])
  })

  it('names the spinner of the capture under way', async () => {
    // A promise that never settles keeps the spinner on screen for the whole test.
    jest.mocked(pickPhotoFor).mockReturnValue(new Promise(() => undefined))
    await setup()
    fireEvent.press(screen.getByRole('button', { name: 'Take a selfie' }))
    await screen.findByText('Uploading')
    // The list holds exactly one label, so a second spinner or one without a name for screen
    // readers would fail.
    expect(
      screen.UNSAFE_getAllByType(ActivityIndicator).map(node => node.props.accessibilityLabel),
    ).toEqual(['Uploading'])
  })

  it('while a capture runs, refuses every other capture and the ways off the page', async () => {
    // With every document uploaded "Next" would be enabled, so finding it disabled below can only
    // come from the running capture.
    uploadedAll()
    let finish!: (photo: PickResult) => void
    jest.mocked(pickPhotoFor).mockReturnValue(new Promise(r => (finish = r)))
    const { next, onDeleteAccount, onNext } = await setup()
    fireEvent.press(screen.getByRole('button', { name: 'Take a selfie again' }))
    expect(await screen.findByText('Uploading')).toBeTruthy()
    // These three presses must do nothing: no second picker, no next step, no deletion page. The
    // call counts below prove it.
    fireEvent.press(screen.getByRole('button', { name: 'Take ID photo again' }))
    fireEvent.press(next())
    fireEvent.press(screen.getByText('Delete my account'))
    expect(next()).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled()
    expect(pickPhotoFor).toHaveBeenCalledTimes(1)
    expect(onNext).not.toHaveBeenCalled()
    expect(onDeleteAccount).not.toHaveBeenCalled()
    // Ending the capture must lift the lock again; otherwise the courier would be stuck on the
    // page.
    finish(SHOT)
    await waitFor(() => expect(next()).toBeEnabled())
  })
})
