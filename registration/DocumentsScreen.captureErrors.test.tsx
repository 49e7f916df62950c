/*
 * Checks that a capture which fails before any upload tells the courier why, in both languages,
 * and leaves the document not uploaded. The shared setup renders the screen, each test makes the
 * permission or the picker answer badly, and the error text on the page is the outcome. The mock
 * factories come from a separate module because they are loaded with require before the imports
 * here run.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { pickPhotoFor, type PickResult, requestPhotoPermission } from '../platform/imagePicker'
import { backend } from '../testkit/backend'

import {
  errorNotices,
  PHOTO_FAILED,
  primeDocumentMocks,
  setup,
  SHOT,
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

// Runs before each test, so an answer set here, such as a refused permission, is primed afresh for
// the next one.
beforeEach(primeDocumentMocks)

describe('DocumentsScreen capture errors', () => {
  it.each([
    ['en', "Allow the app to use the camera in your phone's settings."],
    ['ar', 'اسمح للتطبيق باستخدام الكاميرا من إعدادات الجوال.'],
  ] as const)(
    'shows a failed capture as its text and keeps the kind (%s)',
    async (language, text) => {
      // Refusing the permission ends the capture before there is a photo, so the text has to point
      // to the phone's settings and not to the connection.
      jest.mocked(requestPhotoPermission).mockResolvedValue(false)
      await setup({ language })
      fireEvent.press(
        screen.getByRole('button', { name: language === 'en' ? 'Take ID photo' : 'تصوير الهوية' }),
      )
      expect(await screen.findByText(text)).toBeTruthy()
      expect(screen.queryByText(language === 'en' ? 'Uploaded' : 'تم الرفع')).toBeNull()
    },
  )

  // Regression: a picker that broke, or a file that isn't an image, read as a cancel.
  it.each<[string, 'en' | 'ar', PickResult, string]>([
    ['a picker that failed', 'en', 'failed', PHOTO_FAILED],
    ['a picker that failed', 'ar', 'failed', 'تعذر رفع الصورة، تحقق من الإنترنت وحاول مرة أخرى.'],
    [
      'a file that is not an image',
      'en',
      { ...SHOT, mimeType: 'text/plain' },
      "This photo type isn't supported. Choose a JPG or PNG photo, or take one with the camera.",
    ],
  ])('shows %s as the photo error (%s)', async (_, language, picked, text) => {
    // The picker either reports 'failed' itself or returns a photo whose type is text/plain;
    // neither may pass silently as a cancel.
    jest.mocked(pickPhotoFor).mockResolvedValue(picked)
    await setup({ language })
    fireEvent.press(
      screen.getByRole('button', {
        name:
          language === 'en'
            ? 'Choose from the gallery: ID or Iqama photo'
            : 'اختيار صورة الهوية أو الإقامة من الاستديو',
      }),
    )
    expect(await screen.findByText(text)).toBeTruthy()
    // Exactly one notice, so the same failure is not reported twice on the page.
    expect(errorNotices().length).toBe(1)
    expect(screen.queryByLabelText(/^(Preview|معاينة)/)).toBeNull()
    // Nothing may reach storage: the file type is refused before the upload starts, not by the
    // server.
    expect(backend.calls(/^\/storage\//)).toEqual([])
  })
})
