import * as ImagePicker from 'expo-image-picker'

import { pickPhoto, requestPhotoPermission } from './imagePicker'

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}))

const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) => ({
  canceled: false,
  assets: [{ uri: 'file:///a.jpg', width: 1, height: 1, ...asset }],
})

beforeEach(() => jest.clearAllMocks())

describe('pickPhoto', () => {
  it.each([
    ['front', 'front'],
    ['back', 'back'],
  ] as const)(
    'opens the camera on the %s lens for images only, without EXIF',
    async (lens, type) => {
      jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked({}) as never)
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
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(result as never)
    expect(await pickPhoto('camera', 'back')).toBe('canceled')
  })

  // Regression: a picker that broke read as a cancel, so the courier saw nothing happen.
  it.each([
    ['camera', () => ImagePicker.launchCameraAsync],
    ['library', () => ImagePicker.launchImageLibraryAsync],
  ] as const)('answers "failed" when the %s picker raises', async (source, launch) => {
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
    expect(await requestPhotoPermission('camera')).toBe(false)
    expect(await requestPhotoPermission('library')).toBe(true)
  })

  it('lets the picker meet a request that fails', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockRejectedValue(new Error('x'))
    expect(await requestPhotoPermission('camera')).toBe(true)
  })
})
