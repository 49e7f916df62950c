/*
 * Checks when an uploaded photo counts as done on DocumentsScreen and which controls its card then
 * shows. Uploads are prepared first, setup renders the screen with an optional re-upload request,
 * and the result is read from the badges and the Next button.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import {
  AFTER,
  BEFORE,
  primeDocumentMocks,
  REVIEWED,
  setup,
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

describe('DocumentsScreen done rule', () => {
  it('counts uploads of an earlier visit: compact controls, no preview, Next enabled', async () => {
    uploadedAll()
    const { next, onNext } = await setup()
    expect(screen.getAllByText('Uploaded')).toHaveLength(3)
    // The ID and registration cards share this short label; the selfie card says "Retake", and its
    // accessible name still tells which photo is meant.
    expect(screen.getAllByText('Take again')).toHaveLength(2)
    expect(screen.getByText('Retake')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Take a selfie again' })).toBeTruthy()
    // Previews come from photos taken in this visit, so earlier uploads have none.
    expect(screen.queryByLabelText(/^Preview/)).toBeNull()
    fireEvent.press(next())
    expect(onNext).toHaveBeenCalled()
  })

  // Columns are the case name, the upload time, the review time and whether the kind is done. An
  // upload must be strictly later than the review: an equal time still asks again. An empty review
  // time asks for nothing new.
  it.each<[string, string, string, boolean]>([
    ['later than the review', AFTER, REVIEWED, true],
    ['equal to the review time', REVIEWED, REVIEWED, false],
    ['with an empty review time', BEFORE, '', true],
  ])('a listed kind uploaded %s counts as done: %s', async (_, at, since, done) => {
    uploadedAll(at)
    const { next } = await setup({ reupload: { kinds: ['national_id'], reason: '', since } })
    // Only national_id is listed, so a refused upload leaves two badges out of three.
    expect(screen.getAllByText('Uploaded')).toHaveLength(done ? 3 : 2)
    expect(next()).toHaveProperty('props.accessibilityState.disabled', !done)
  })

  it('offers the gallery for the ID and the registration but never for the selfie', async () => {
    await setup()
    expect(
      screen.getByRole('button', { name: 'Choose from the gallery: ID or Iqama photo' }),
    ).toBeTruthy()
    expect(
      screen.getByRole('button', { name: 'Choose from the gallery: Vehicle registration photo' }),
    ).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Choose from the gallery: Selfie' })).toBeNull()
  })
})
