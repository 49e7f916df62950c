/*
 * Renders the phone's CameraPreview over a mocked CameraView and checks both directions of its
 * contract. Props flow down into mockCamera.props, where a test reads them or fires onCameraReady
 * by hand. Calls on the ref flow through the component's handle to the mock's jest functions,
 * whose answers a test sets before it calls.
 */
import { createRef } from 'react'

import { act, render } from '@testing-library/react-native'

import { CameraPreview, type CameraControl } from './camera'

/**
 * Shared by the tests and the mocked view. The name must begin with "mock": Jest lifts jest.mock
 * above the imports and lets its factory use outside variables with that prefix.
 */
const mockCamera = {
  props: null as Record<string, unknown> | null,
  takePictureAsync: jest.fn(),
  getAvailablePictureSizesAsync: jest.fn(),
}

jest.mock('expo-camera', () => {
  // Required here because the lifted factory runs before the file's own imports are ready.
  const React = require('react')
  const { View } = require('react-native')
  class CameraView extends React.Component<Record<string, unknown>> {
    takePictureAsync(options: unknown) {
      return mockCamera.takePictureAsync(options)
    }
    getAvailablePictureSizesAsync() {
      return mockCamera.getAvailablePictureSizesAsync()
    }
    render() {
      // Keeps the props of the latest render, so a test must render before it reads them.
      mockCamera.props = this.props
      return React.createElement(View)
    }
  }
  return { CameraView }
})

function setup(over: Partial<Parameters<typeof CameraPreview>[0]> = {}) {
  const ref = createRef<CameraControl>()
  const onReady = jest.fn()
  render(
    <CameraPreview
      ref={ref}
      flash="auto"
      torch={false}
      zoom={0}
      pictureSize={null}
      onReady={onReady}
      {...over}
    />,
  )
  // A getter, so the handle is read from the ref at the time of the call.
  return { control: () => ref.current!, onReady }
}

beforeEach(() => jest.clearAllMocks())

describe('CameraPreview on the phone', () => {
  it.each([
    [{ flash: 'off', torch: true, zoom: 0.2, pictureSize: '1920x1440' }, '1920x1440'],
    [{ flash: 'on', torch: false, zoom: 0, pictureSize: null }, undefined],
  ] as const)('shows the back camera for stills with %p', (props, size) => {
    const { onReady } = setup(props)
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      mode: 'picture',
      animateShutter: true,
      flash: props.flash,
      enableTorch: props.torch,
      zoom: props.zoom,
    })
    // Checked apart from the object above: a null size must reach the view as undefined, which
    // leaves the choice to the camera.
    expect(mockCamera.props!.pictureSize).toBe(size)
    act(() => (mockCamera.props!.onCameraReady as () => void)())
    expect(onReady).toHaveBeenCalledTimes(1)
  })

  it('takes a still at the quality asked, with the shutter sound', async () => {
    mockCamera.takePictureAsync.mockResolvedValue({ uri: 'file:///shot.jpg', width: 1, height: 1 })
    const { control } = setup()
    expect(await control().takePicture(0.92)).toBe('file:///shot.jpg')
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.92, shutterSound: true })
  })

  // An empty uri counts as no picture, just like a missing one, so callers have null as the single
  // case to handle.
  it.each([[undefined], [{ uri: '' }]])('answers no address for the picture %p', async picture => {
    mockCamera.takePictureAsync.mockResolvedValue(picture)
    const { control } = setup()
    expect(await control().takePicture(0.92)).toBeNull()
  })

  it('passes a failed capture on', async () => {
    mockCamera.takePictureAsync.mockRejectedValue(new Error('ERR_CAMERA_NOT_READY'))
    const { control } = setup()
    await expect(control().takePicture(0.92)).rejects.toThrow('ERR_CAMERA_NOT_READY')
  })

  it('lists the picture sizes the camera offers', async () => {
    mockCamera.getAvailablePictureSizesAsync.mockResolvedValue(['4032x3024', '1920x1080'])
    const { control } = setup()
    expect(await control().pictureSizes()).toEqual(['4032x3024', '1920x1080'])
  })
})
