/*
 * Tests picking a photo, asking permission and recovering a pick after Android ended the app, with
 * the native picker mocked. The key-value store is not mocked here: pickPhotoFor writes the
 * purpose into it, takePendingPick reads and removes it, and the tests look at the same key in
 * between. It is therefore emptied before each test.
 */
import * as ImagePicker from 'expo-image-picker'

import { pickPhoto, pickPhotoFor, requestPhotoPermission, takePendingPick } from './imagePicker'
import { keyValueStore } from './storage'

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}))

/**
 * Shapes a successful picker answer with one photo; the asset given overrides or adds fields, such
 * as a type or size.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) => ({
  canceled: false,
  assets: [{ uri: 'file:///a.jpg', width: 1, height: 1, ...asset }],
})

beforeEach(async () => {
  // Forgets recorded calls but keeps mocked answers, so a test sets the answers it depends on
  // itself.
  jest.clearAllMocks()
  await keyValueStore.clear()
})

describe('pickPhoto', () => {
  it.each([
    ['front', 'front'],
    ['back', 'back'],
  ] as const)(
    'opens the camera on the %s lens for images only, without EXIF',
    async (lens, type) => {
      jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked({}) as never)
      // Called without a quality, so the 0.6 expected below is the default.
      await pickPhoto('camera', lens)
      expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({
          mediaTypes: ['images'],
          quality: 0.6,
          exif: false,
          cameraType: type,
        }),
      )
    },
  )

  it('answers the first photo with its reported type and size', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue(picked({ mimeType: 'image/png', fileSize: 1234 }) as never)
    expect(await pickPhoto('library', 'back')).toEqual({
      uri: 'file:///a.jpg',
      mimeType: 'image/png',
      fileSize: 1234,
    })
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], exif: false }),
    )
  })

  it.each([
    ['closed', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('answers "canceled" when the picker was %s', async (_, result) => {
    // An answer that isn't marked canceled but has no photo is treated as a cancel too, so callers
    // never meet an empty pick.
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(result as never)
    expect(await pickPhoto('camera', 'back')).toBe('canceled')
  })

  // Regression: a picker that broke read as a cancel, so the courier saw nothing happen.
  it.each([
    ['camera', () => ImagePicker.launchCameraAsync],
    ['library', () => ImagePicker.launchImageLibraryAsync],
  ] as const)('answers "failed" when the %s picker raises', async (source, launch) => {
    // The table holds functions that return the mock, so launch() fetches the picker's function
    // and doesn't open it.
    jest.mocked(launch()).mockRejectedValue(new Error('no activity found'))
    expect(await pickPhoto(source, 'back')).toBe('failed')
  })
})

describe('requestPhotoPermission', () => {
  it('asks for the permission of the source', async () => {
    jest
      .mocked(ImagePicker.requestCameraPermissionsAsync)
      .mockResolvedValue({ granted: false } as never)
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue({ granted: true } as never)
    // The two mocks answer differently, so asking for the wrong permission would give the wrong
    // result.
    expect(await requestPhotoPermission('camera')).toBe(false)
    expect(await requestPhotoPermission('library')).toBe(true)
  })

  it('lets the picker meet a request that fails', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockRejectedValue(new Error('x'))
    // A failed request is not a refusal: answering true lets the flow go on to the picker, which
    // then reports its own failure.
    expect(await requestPhotoPermission('camera')).toBe(true)
  })
})

describe('a pick that outlives the app', () => {
  // Must equal the key in imagePicker.ts; if that key changes, a pick left open by an earlier run
  // is no longer found.
  const OPEN_FOR = 'picker/open-for'

  it('remembers what the picker is open for until it answers', async () => {
    let during: string | null = null
    jest.mocked(ImagePicker.launchCameraAsync).mockImplementation(async () => {
      // Read from inside the launch, the one moment that shows the purpose was stored before the
      // picker opened. Storing it afterwards would lose it if the app ended meanwhile.
      during = await keyValueStore.getItem(OPEN_FOR)
      return picked({}) as never
    })
    expect(await pickPhotoFor('receipt:u1', 'camera', 'back')).toEqual(
      expect.objectContaining({ uri: 'file:///a.jpg' }),
    )
    expect(during).toBe('receipt:u1')
    // Once the picker has answered, the key must be gone, or the next start would take this
    // finished pick for a lost one.
    expect(await keyValueStore.getItem(OPEN_FOR)).toBeNull()
  })

  it('answers nothing when no picker was open', async () => {
    // The system does hold a photo here, yet without a stored purpose no page can be named for it,
    // so the answer is null.
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValue(picked({}) as never)
    expect(await takePendingPick()).toBeNull()
  })

  it.each([
    [
      'the photo',
      picked({ mimeType: 'image/jpeg' }),
      { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileSize: null },
    ],
    ['a cancel', { canceled: true, assets: null }, 'canceled'],
    // The photo is lost: the page asks for another.
    ['nothing', null, 'failed'],
    ['an error', { code: 'ERR', message: 'lost' }, 'failed'],
  ])('hands back %s of a picker open when the app ended, once', async (_, pending, result) => {
    // Puts the store in the state an ended app leaves behind: a purpose written and never removed.
    await keyValueStore.setItem(OPEN_FOR, 'document:u1:selfie:camera')
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValue(pending as never)
    // A null or an object without a "canceled" field, like the error case, becomes "failed"; the
    // purpose comes back in every case, so the right page can react.
    expect(await takePendingPick()).toEqual({ purpose: 'document:u1:selfie:camera', result })
    // The mock would still give the same pending answer, so null here comes from the purpose
    // having been removed by the first call.
    expect(await takePendingPick()).toBeNull()
  })
})
