/*
 * Tests the browser camera in two parts. whenVideoShows runs against a hand-made page element
 * whose ready state and events the test drives, which shows when it calls back and whether it
 * removes its listeners. CameraPreview then renders over a mocked CameraView, which records its
 * props and forwards captures to a jest function the test has prepared.
 */
import { createRef } from 'react'

import { act, render } from '@testing-library/react-native'

import { type CameraControl } from './cameraTypes'
import { CameraPreview, whenVideoShows } from './camera.web'

/**
 * Outside the factory so that tests can reach it; the "mock" prefix is what lets the lifted
 * jest.mock factory refer to it.
 */
const mockCamera = {
  props: null as Record<string, unknown> | null,
  takePictureAsync: jest.fn(),
}

jest.mock('expo-camera', () => {
  const React = require('react')
  const { View } = require('react-native')
  class CameraView extends React.Component<Record<string, unknown>> {
    takePictureAsync(options: unknown) {
      return mockCamera.takePictureAsync(options)
    }
    getAvailablePictureSizesAsync() {
      return Promise.resolve(['3840x2160', '1920x1080'])
    }
    render() {
      mockCamera.props = this.props
      return React.createElement(View)
    }
  }
  return { CameraView }
})

/**
 * The ready states of the HTML media element: 1 knows the video's size but holds no frame, 4 can
 * play on without stalling. The wait ends at 4.
 */
const HAVE_METADATA = 1
const HAVE_ENOUGH_DATA = 4

/** A page element holding a video, as react-native-web draws the camera. */
function page(readyState = HAVE_METADATA) {
  // Listeners by event name, in sets as in a real event target, so adding the same one twice keeps
  // one.
  const listeners = new Map<string, Set<() => void>>()
  const video = {
    readyState,
    HAVE_ENOUGH_DATA,
    addEventListener: (name: string, listener: () => void) => {
      listeners.set(name, (listeners.get(name) ?? new Set()).add(listener))
    },
    removeEventListener: (name: string, listener: () => void) => {
      listeners.get(name)?.delete(listener)
    },
  }
  const root = { querySelector: (selector: string) => (selector === 'video' ? video : null) }
  // Moves the video to a state and then fires one event, in that order, because the listener reads
  // readyState when it is called.
  const frames = (state: number, event: string) => {
    video.readyState = state
    // Loops over a copy, since a listener that finds its frame removes itself from this very set.
    for (const listener of [...(listeners.get(event) ?? [])]) listener()
  }
  // Counts listeners over all event names; 0 proves that nothing was left behind on the video.
  const listening = () => [...listeners.values()].reduce((n, set) => n + set.size, 0)
  return { root, frames, listening }
}

beforeEach(() => jest.clearAllMocks())

describe('whenVideoShows', () => {
  // Regression: the browser camera reported ready with its stream, and a first capture failed.
  it('waits until the video holds enough data to draw a picture', () => {
    const { root, frames, listening } = page()
    const done = jest.fn()
    whenVideoShows(root, done)
    // State 2 has a current frame but is below 4, so the event is ignored and the wait goes on.
    frames(2, 'loadeddata')
    expect(done).not.toHaveBeenCalled()
    frames(HAVE_ENOUGH_DATA, 'canplaythrough')
    // The first event at state 4 already removed the listeners, so this second one must not call
    // done again.
    frames(HAVE_ENOUGH_DATA, 'playing')
    expect(done).toHaveBeenCalledTimes(1)
    expect(listening()).toBe(0)
  })

  it('calls at once when the video already shows frames', () => {
    const done = jest.fn()
    whenVideoShows(page(HAVE_ENOUGH_DATA).root, done)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no video inside', { querySelector: () => null }],
    ['a node of no page', {}],
    ['nothing', null],
  ])('calls at once with %s to watch', (_case, root) => {
    // The same root check covers the three cases: without a video to watch, waiting would never
    // end, so done is called before the function returns.
    const done = jest.fn()
    whenVideoShows(root, done)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('stops waiting when cancelled', () => {
    const { root, frames, listening } = page()
    const done = jest.fn()
    // The second pair of parentheses calls the returned cancel straight away, before any frame
    // arrives.
    whenVideoShows(root, done)()
    frames(HAVE_ENOUGH_DATA, 'playing')
    expect(done).not.toHaveBeenCalled()
    expect(listening()).toBe(0)
  })
})

describe('CameraPreview in the browser', () => {
  function setup() {
    const ref = createRef<CameraControl>()
    const onReady = jest.fn()
    render(
      <CameraPreview
        ref={ref}
        flash="auto"
        torch
        zoom={0.2}
        pictureSize="1920x1080"
        onReady={onReady}
      />,
    )
    return { control: () => ref.current!, onReady }
  }

  it('asks the browser for a JPEG at the quality asked, not its default PNG', async () => {
    mockCamera.takePictureAsync.mockResolvedValue({ uri: 'data:image/jpeg;base64,AAA' })
    const { control } = setup()
    expect(await control().takePicture(0.92)).toBe('data:image/jpeg;base64,AAA')
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({ quality: 0.92, imageType: 'jpg' })
  })

  it('shows the back camera with the settings given and reports ready', async () => {
    const { onReady, control } = setup()
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      mode: 'picture',
      flash: 'auto',
      enableTorch: true,
      zoom: 0.2,
      pictureSize: '1920x1080',
    })
    // The rendered holder has no video inside, so whenVideoShows reports ready within this call
    // and no media event is needed.
    act(() => (mockCamera.props!.onCameraReady as () => void)())
    expect(onReady).toHaveBeenCalledTimes(1)
    expect(await control().pictureSizes()).toEqual(['3840x2160', '1920x1080'])
  })
})
