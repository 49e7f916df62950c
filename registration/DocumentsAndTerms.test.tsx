/*
 * Checks how the sign-up steps follow one another: which one opens first, the way from photos to
 * terms and back, and the turn to the city when the backend refuses it. The real step screens are
 * rendered, with the native modules and sign-out mocked, so each move is made by pressing what a
 * courier would press.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { backend, refusal } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { DocumentsAndTerms } from './DocumentsAndTerms'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({ signOut: jest.fn(), takeOverAccount: jest.fn() }))
jest.mock('../platform/imagePicker', () => ({
  requestPhotoPermission: jest.fn(),
  pickPhotoFor: jest.fn(),
}))
jest.mock('../platform/fileBytes', () => ({
  localFileSize: jest.fn(),
  readLocalFileBytes: jest.fn(),
}))

/**
 * Reports all three documents as uploaded, because "Next" on the photo step opens only then. No
 * cities are registered here, which is why the city step says that sign-up is closed.
 */
function setup(hasCity: boolean) {
  setTestLanguage('en')
  backend.rows(
    'courier_documents',
    ['national_id', 'vehicle_registration', 'selfie'].map(kind => ({
      kind,
      created_at: '2026-03-01',
    })),
  )
  const props = { onSubmitted: jest.fn(), onDeleteAccount: jest.fn() }
  render(<DocumentsAndTerms userId="u1" hasCity={hasCity} reupload={null} {...props} />)
  return props
}

describe('DocumentsAndTerms', () => {
  it('starts at the city step for an account without a city', async () => {
    setup(false)
    expect(screen.getByText('Your city')).toBeTruthy()
    expect(await screen.findByText('Sign-up is closed right now.')).toBeTruthy()
  })

  it('goes from the photos to the terms and back', async () => {
    setup(true)
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }))
    await waitFor(() => expect(screen.getByText('Terms and policy')).toBeTruthy())
    fireEvent.press(screen.getByRole('button', { name: 'Back to photos' }))
    expect(await screen.findByText('Documents and selfie')).toBeTruthy()
  })

  it('turns to the city step when the submit refuses the city, with no delete on the terms', async () => {
    backend.on('POST', '/rest/v1/rpc/submit_courier_application', refusal('city_missing'))
    const { onSubmitted } = setup(true)
    // The button is disabled until the uploaded documents have been read, and a press on a
    // disabled button does nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled())
    fireEvent.press(screen.getByRole('button', { name: 'Next' }))
    expect(screen.queryByText('Delete my account')).toBeNull()
    // The terms have to be accepted before the application can be sent.
    fireEvent.press(screen.getByRole('checkbox'))
    fireEvent.press(screen.getByRole('button', { name: 'I agree, send for review' }))
    expect(await screen.findByText('Your city')).toBeTruthy()
    // A refused submit must not count as done, or the parent would move on while the city is still
    // missing.
    expect(onSubmitted).not.toHaveBeenCalled()
  })
})
