import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { type ReuploadRequest } from '../core/courierAccount'
import { readLocalFileBytes } from '../platform/fileBytes'
import { reencodeJpeg } from '../platform/imageEncode'
import {
  pickPhoto,
  type PickedPhoto,
  type PickResult,
  requestPhotoPermission,
} from '../platform/imagePicker'
import { backend } from '../testkit/backend'
import { setTestLanguage } from '../testkit/language'

import { DocumentsScreen } from './DocumentsScreen'

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../core/language', () => require('../testkit/language').languageMock())
jest.mock('../core/signOut', () => ({
  signOut: jest.fn(async () => undefined),
  takeOverAccount: jest.fn(),
}))
jest.mock('../platform/imagePicker', () => ({
  requestPhotoPermission: jest.fn(),
  pickPhoto: jest.fn(),
}))
jest.mock('../platform/fileBytes', () => ({
  localFileSize: jest.fn(),
  readLocalFileBytes: jest.fn(),
}))
jest.mock('../platform/imageEncode', () => ({ reencodeJpeg: jest.fn() }))

const REVIEWED = '2026-03-10T12:00:00+00:00'
const BEFORE = '2026-03-09T08:00:00+00:00'
const AFTER = '2026-03-11T08:00:00+00:00'
const SHOT: PickedPhoto = { uri: 'file:///cache/shot.jpg', mimeType: 'image/jpeg', fileSize: 10 }

const CONNECTION = "Couldn't connect. Check your internet connection and try again."
const PHOTO_FAILED = "Couldn't upload the photo. Check your internet connection and try again."

// The error notice is a View marked as an alert; role queries skip Views that aren't focusable.
function errorNotices() {
  return screen.root.findAll(
    (node: { type: unknown; props: { accessibilityRole?: string } }) =>
      typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
  )
}

function uploadedAll(at = BEFORE) {
  backend.rows(
    'courier_documents',
    ['national_id', 'vehicle_registration', 'selfie'].map(kind => ({ kind, created_at: at })),
  )
}

async function setup({
  language = 'en' as 'ar' | 'en',
  reupload = null as ReuploadRequest | null,
} = {}) {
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
    next: () => screen.getByRole('button', { name: language === 'en' ? 'Next' : 'التالي' }),
  }
}

beforeEach(() => {
  jest.clearAllMocks()
  jest.mocked(requestPhotoPermission).mockResolvedValue(true)
  jest.mocked(pickPhoto).mockResolvedValue(SHOT)
  jest.mocked(reencodeJpeg).mockResolvedValue({ uri: 'file:///cache/encoded.jpg', size: 10 })
  jest.mocked(readLocalFileBytes).mockResolvedValue(new Uint8Array(10).buffer)
})

describe('DocumentsScreen done rule', () => {
  it('counts uploads of an earlier visit: compact controls, no preview, Next enabled', async () => {
    uploadedAll()
    const { next, onNext } = await setup()
    expect(screen.getAllByText('Uploaded')).toHaveLength(3)
    expect(screen.getAllByText('Take again')).toHaveLength(2)
    expect(screen.getByText('Retake')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Take a selfie again' })).toBeTruthy()
    expect(screen.queryByLabelText(/^Preview/)).toBeNull()
    fireEvent.press(next())
    expect(onNext).toHaveBeenCalled()
  })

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
      expect(screen.getAllByText(t.done)).toHaveLength(2)
      expect(next()).toBeDisabled()
      fireEvent.press(screen.getByRole('button', { name: t.take }))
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
      expect(screen.getByText(text, { normalizer: raw => raw })).toBeTruthy()
    },
  )

  it.each<[string, string, string, boolean]>([
    ['later than the review', AFTER, REVIEWED, true],
    ['equal to the review time', REVIEWED, REVIEWED, false],
    ['with an empty review time', BEFORE, '', true],
  ])('a listed kind uploaded %s counts as done: %s', async (_, at, since, done) => {
    uploadedAll(at)
    const { next } = await setup({ reupload: { kinds: ['national_id'], reason: '', since } })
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

describe('DocumentsScreen captures', () => {
  it('uploads a gallery photo under the user id and marks the kind done', async () => {
    await setup()
    fireEvent.press(
      screen.getByRole('button', { name: 'Choose from the gallery: ID or Iqama photo' }),
    )
    expect(await screen.findByLabelText('Preview: ID or Iqama photo')).toBeTruthy()
    expect(pickPhoto).toHaveBeenCalledWith('library', 'back')
    expect(backend.rpcCalls('add_courier_document')).toEqual([
      { p_kind: 'national_id', p_path: expect.stringMatching(/^u1\/national_id-\d+\.jpg$/) },
    ])
  })

  it('shows a failed read as the connection text until the next capture clears it', async () => {
    backend.fail('GET', '/rest/v1/courier_documents', 'PGRST301', 500)
    const { next } = await setup()
    expect(screen.getByText(CONNECTION)).toBeTruthy()
    expect(screen.queryByText('Uploaded')).toBeNull()
    expect(next()).toBeDisabled()
    jest.mocked(pickPhoto).mockResolvedValue('canceled')
    fireEvent.press(screen.getByRole('button', { name: 'Take a selfie' }))
    await waitFor(() => expect(screen.queryByText(CONNECTION)).toBeNull())
  })

  it.each([
    ['en', "Allow the app to use the camera in your phone's settings."],
    ['ar', 'اسمح للتطبيق باستخدام الكاميرا من إعدادات الجوال.'],
  ] as const)(
    'shows a failed capture as its text and keeps the kind (%s)',
    async (language, text) => {
      jest.mocked(requestPhotoPermission).mockResolvedValue(false)
      await setup({ language })
      fireEvent.press(
        screen.getByRole('button', { name: language === 'en' ? 'Take ID photo' : 'تصوير الهوية' }),
      )
      expect(await screen.findByText(text)).toBeTruthy()
      expect(screen.queryByText(language === 'en' ? 'Uploaded' : 'تم الرفع')).toBeNull()
    },
  )

  // Regression: this test once asserted while the capture still ran, so an error passed too.
  it('shows nothing for a cancelled capture', async () => {
    jest.mocked(pickPhoto).mockResolvedValue('canceled')
    await setup()
    fireEvent.press(screen.getByRole('button', { name: 'Take ID photo' }))
    expect(screen.getByText('Uploading')).toBeTruthy()
    // Both cards' camera controls read "Take a photo" again once the capture has ended.
    await waitFor(() => expect(screen.getAllByText('Take a photo')).toHaveLength(2))
    expect(pickPhoto).toHaveBeenCalledTimes(1)
    expect(errorNotices().length).toBe(0)
    expect(screen.queryByText(PHOTO_FAILED)).toBeNull()
    expect(screen.queryByText(CONNECTION)).toBeNull()
    expect(backend.calls(/^\/storage\//)).toEqual([])
  })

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
    jest.mocked(pickPhoto).mockResolvedValue(picked)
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
    expect(errorNotices().length).toBe(1)
    expect(screen.queryByLabelText(/^(Preview|معاينة)/)).toBeNull()
    expect(backend.calls(/^\/storage\//)).toEqual([])
  })

  it('while a capture runs, refuses every other capture and the ways off the page', async () => {
    uploadedAll()
    let finish!: (photo: PickResult) => void
    jest.mocked(pickPhoto).mockReturnValue(new Promise(r => (finish = r)))
    const { next, onDeleteAccount, onNext } = await setup()
    fireEvent.press(screen.getByRole('button', { name: 'Take a selfie again' }))
    expect(await screen.findByText('Uploading')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Take ID photo again' }))
    fireEvent.press(next())
    fireEvent.press(screen.getByText('Delete my account'))
    expect(next()).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled()
    expect(pickPhoto).toHaveBeenCalledTimes(1)
    expect(onNext).not.toHaveBeenCalled()
    expect(onDeleteAccount).not.toHaveBeenCalled()
    finish(SHOT)
    await waitFor(() => expect(next()).toBeEnabled())
  })
})
