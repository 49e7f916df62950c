import { useEffect, useImperativeHandle, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { CameraView } from 'expo-camera'

import { type CameraControl, type CameraPreviewProps } from './cameraTypes'

export type { CameraControl, CameraPreviewProps, FlashMode } from './cameraTypes'

const FRAME_EVENTS = ['loadeddata', 'canplay', 'canplaythrough', 'playing'] as const

/**
 * Calls `done` once the video inside `root` has a frame to draw. The browser camera reports
 * ready as soon as it has a stream, while its capture refuses until the video holds data.
 * Without a video to watch it calls at once. Answers the cancel of the wait.
 */
export function whenVideoShows(root: unknown, done: () => void): () => void {
  const video =
    root && typeof (root as Element).querySelector === 'function'
      ? (root as Element).querySelector('video')
      : null
  if (!video) {
    done()
    return () => undefined
  }
  const hasFrame = () => video.readyState >= video.HAVE_ENOUGH_DATA
  if (hasFrame()) {
    done()
    return () => undefined
  }
  const stop = () => FRAME_EVENTS.forEach(name => video.removeEventListener(name, check))
  function check() {
    if (!hasFrame()) return
    stop()
    done()
  }
  FRAME_EVENTS.forEach(name => video.addEventListener(name, check))
  return stop
}

/** The browser's camera (getUserMedia) in the same shape as the phone's. */
export function CameraPreview({
  ref,
  flash,
  torch,
  zoom,
  pictureSize,
  onReady,
  style,
  testID,
}: CameraPreviewProps) {
  const holder = useRef<View>(null)
  const camera = useRef<CameraView>(null)
  const cancelWait = useRef<() => void>(() => undefined)

  useImperativeHandle(
    ref,
    (): CameraControl => ({
      async takePicture(quality) {
        const view = camera.current
        if (!view) throw new Error('camera not mounted')
        // The browser draws PNG unless told otherwise, and a PNG ignores the quality.
        const picture = await view.takePictureAsync({ quality, imageType: 'jpg' })
        return picture?.uri || null
      },
      async pictureSizes() {
        return (await camera.current?.getAvailablePictureSizesAsync()) ?? []
      },
    }),
    [],
  )

  useEffect(() => () => cancelWait.current(), [])

  const ready = () => {
    cancelWait.current()
    cancelWait.current = whenVideoShows(holder.current, onReady)
  }

  return (
    <View ref={holder} style={[styles.fill, style]} testID={testID}>
      <CameraView
        ref={camera}
        facing="back"
        mode="picture"
        flash={flash}
        enableTorch={torch}
        zoom={zoom}
        pictureSize={pictureSize ?? undefined}
        onCameraReady={ready}
        style={styles.fill}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
