/*
 * Renders DocumentsScreen with a review request that lists one photo kind and checks which photos
 * then count as done. The first test goes from the warning through a new selfie to an enabled Next
 * button, in both languages. The second looks at the warning sentence when the reason is empty.
 * The uploads are laid down before setup renders the screen, because the screen loads them when it
 * mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { primeDocumentMocks, REVIEWED, setup, uploadedAll } from './documentsScreenTesting'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
// Jest lifts these calls above the imports, so each factory has to require its helper itself
// instead of using an imported name.
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => require('./documentsScreenMocks').signOutModule())
jest.mock('../platform/imagePicker', () => require('./documentsScreenMocks').imagePickerModule())
jest.mock('../platform/fileBytes', () => require('./documentsScreenMocks').fileBytesModule())
jest.mock('../platform/imageEncode', () => require('./documentsScreenMocks').imageEncodeModule())

beforeEach(primeDocumentMocks)

describe('DocumentsScreen done rule under a re-upload request', () => {
  it.each(['en', 'ar'] as const)(
    'asks again for a listed kind uploaded before the review until it is taken anew (%s)',
    async language => {
      uploadedAll()
      const t =
        language === 'en'
          ? {
              warn: 'The review team asked you to upload a photo again: \u2068Blurry face\u2069',
              again: 'Needed again',
              take: 'Take a selfie',
              done: 'Uploaded',
              preview: 'Preview: Selfie',
            }
          : {
              warn: 'طلب فريق المراجعة إعادة رفع صورة: \u2068Blurry face\u2069',
              again: 'مطلوب من جديد',
              take: 'التقاط صورة شخصية',
              done: 'تم الرفع',
              preview: 'معاينة صورة شخصية',
            }
      const { next } = await setup({
        language,
        reupload: { kinds: ['selfie'], reason: 'Blurry face', since: REVIEWED },
      })
      expect(screen.getByText(t.warn)).toBeTruthy()
      expect(screen.getByText(t.again)).toBeTruthy()
      // The request lists the selfie alone, so the other two uploads keep their badge, and one
      // missing kind is enough to hold Next back.
      expect(screen.getAllByText(t.done)).toHaveLength(2)
      expect(next()).toBeDisabled()
      fireEvent.press(screen.getByRole('button', { name: t.take }))
      // The capture is asynchronous; once the preview has drawn, the counts below can be read
      // without waiting.
      expect(await screen.findByLabelText(t.preview)).toBeTruthy()
      expect(screen.getAllByText(t.done)).toHaveLength(3)
      expect(next()).toBeEnabled()
    },
  )

  // Regression: an empty reason left a blank after the colon.
  it.each([
    ['en', 'The review team asked you to upload a photo again:'],
    ['ar', 'طلب فريق المراجعة إعادة رفع صورة:'],
  ] as const)(
    'ends the request at its colon when the review gave no reason (%s)',
    async (language, text) => {
      await setup({ language, reupload: { kinds: ['selfie'], reason: '', since: REVIEWED } })
      // The default normalizer trims the text and would hide a blank after the colon, so the raw
      // string is compared.
      expect(screen.getByText(text, { normalizer: raw => raw })).toBeTruthy()
    },
  )
})
