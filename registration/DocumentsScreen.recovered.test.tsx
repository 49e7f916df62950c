/*
 * Checks what the documents screen does with a photo picked before Android closed and recreated
 * the app. The pending pick is set before setup, since the screen looks for it without any press.
 * A pick for this user's document is uploaded or reported as lost, and anything else is left
 * alone.
 */
import { screen, waitFor } from '@testing-library/react-native'

import { type PendingPick } from '../core/recoveredPick'
import { pickPhotoFor } from '../platform/imagePicker'
import { backend } from '../testkit/backend'
import { setPendingPick } from '../testkit/pendingPick'

import { errorNotices, primeDocumentMocks, setup, SHOT } from './documentsScreenTesting'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => require('./documentsScreenMocks').signOutModule())
jest.mock('../platform/imagePicker', () => require('./documentsScreenMocks').imagePickerModule())
jest.mock('../platform/fileBytes', () => require('./documentsScreenMocks').fileBytesModule())
jest.mock('../platform/imageEncode', () => require('./documentsScreenMocks').imageEncodeModule())
jest.mock('../core/recoveredPick', () => require('../testkit/pendingPick').pendingPickMock())

beforeEach(() => {
  primeDocumentMocks()
  // Empties the shared pending pick, so one left by an earlier test can't be uploaded here.
  setPendingPick(null)
})

describe('DocumentsScreen after Android recreated the app', () => {
  it('uploads the photo picked meanwhile for its kind', async () => {
    // The purpose has the form document, user, kind, source; from it the screen learns that this
    // photo belongs to the vehicle registration of u1.
    setPendingPick({ purpose: 'document:u1:vehicle_registration:library', result: SHOT })
    await setup()
    expect(await screen.findByLabelText('Preview: Vehicle registration photo')).toBeTruthy()
    expect(backend.rpcCalls('add_courier_document')).toEqual([
      {
        p_kind: 'vehicle_registration',
        p_path: expect.stringMatching(/^u1\/vehicle_registration-\d+\.jpg$/),
      },
    ])
    // The upload uses the recovered photo itself; the courier is not sent to the picker a second
    // time.
    expect(pickPhotoFor).not.toHaveBeenCalled()
  })

  it('asks for the photo again when it was lost', async () => {
    // A failed result with a matching purpose means that a photo was taken but lost, so the
    // courier is asked for it again and nothing is recorded.
    setPendingPick({ purpose: 'document:u1:selfie:camera', result: 'failed' })
    await setup()
    expect(
      await screen.findByText("The photo didn't reach the app. Take it or choose it again."),
    ).toBeTruthy()
    expect(backend.rpcCalls('add_courier_document')).toEqual([])
  })

  // Three reasons to do nothing: the user in the purpose is another one, the purpose is not a
  // document, or the courier cancelled. The first two carry a usable photo, so only the purpose
  // can hold them back.
  it.each<[string, PendingPick]>([
    ['another user', { purpose: 'document:u2:selfie:camera', result: SHOT }],
    ['a receipt', { purpose: 'receipt:u1', result: SHOT }],
    ['a cancel', { purpose: 'document:u1:selfie:camera', result: 'canceled' }],
  ])('leaves a pick of %s alone', async (_, pending) => {
    setPendingPick(pending)
    await setup()
    await waitFor(() => expect(errorNotices()).toHaveLength(0))
    expect(screen.queryByLabelText(/^Preview/)).toBeNull()
    expect(backend.rpcCalls('add_courier_document')).toEqual([])
  })
})
