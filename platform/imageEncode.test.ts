/*
 * Checks how reencodeJpeg drives the image library: open the source, resize if asked, render, save
 * as JPEG, then measure the written file. The library and localFileSize are mocked, so no pixels
 * are handled. setup prepares the success path, and the failure tests replace one step of it to
 * check the null answer.
 */
import { ImageManipulator } from 'expo-image-manipulator'

import { localFileSize } from './fileBytes'
import { reencodeJpeg } from './imageEncode'

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}))
jest.mock('./fileBytes', () => ({ localFileSize: jest.fn() }))

const SOURCE = 'file:///cache/picked.jpg'
const WRITTEN = 'file:///cache/ImageManipulator/new.jpg'

/**
 * Pass a save that throws to make the last native step fail while the context and image already
 * exist.
 */
function setup({ save = async () => ({ uri: WRITTEN, width: 1, height: 1 }) } = {}) {
  const image = { saveAsync: jest.fn(save), release: jest.fn() }
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  }
  context.resize.mockReturnValue(context)
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never)
  // Any number would do; it must differ from null to show that the size comes from localFileSize.
  jest.mocked(localFileSize).mockReturnValue(4321)
  return { context, image }
}

beforeEach(() => jest.clearAllMocks())

describe('reencodeJpeg', () => {
  it.each([
    [{ quality: 0.6 }, []],
    [{ width: 1920, quality: 0.82 }, [[{ width: 1920 }]]],
  ])('draws %p as a new JPEG and answers its address and size', async (options, resizes) => {
    const { context, image } = setup()
    expect(await reencodeJpeg(SOURCE, options)).toEqual({ uri: WRITTEN, size: 4321 })
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(SOURCE)
    // Compares the whole call list, so without a width the expected [] proves that resize was
    // never called, not even with undefined.
    expect(context.resize.mock.calls).toEqual(resizes)
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: options.quality })
    // The size must be that of the new file, not of the source.
    expect(localFileSize).toHaveBeenCalledWith(WRITTEN)
  })

  it('answers an unknown size when the platform cannot tell it', async () => {
    setup()
    jest.mocked(localFileSize).mockReturnValue(null)
    expect(await reencodeJpeg(SOURCE, { quality: 0.6 })).toEqual({ uri: WRITTEN, size: null })
  })

  it('answers null when the photo cannot be written, and releases what it held', async () => {
    const { context, image } = setup({
      save: async () => {
        throw new Error('out of memory')
      },
    })
    expect(await reencodeJpeg(SOURCE, { quality: 0.6 })).toBeNull()
    // Both are released in the finally block, so a failed save frees them as a successful one
    // does.
    expect(image.release).toHaveBeenCalled()
    expect(context.release).toHaveBeenCalled()
  })

  it('answers null when the photo cannot be read', async () => {
    // Throws before a context exists, so the cleanup must cope with having nothing to release.
    jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
      throw new Error('not an image')
    })
    expect(await reencodeJpeg(SOURCE, { quality: 0.6 })).toBeNull()
  })
})
