/*
 * Wraps expo-camera's view and gives the parent a small handle in place of the view itself.
 * Settings go down as props, while captures and size queries go through the handle to the mounted
 * view.
 */
import { useImperativeHandle, useRef } from 'react'

import { CameraView } from 'expo-camera'

import { type CameraControl, type CameraPreviewProps } from './cameraTypes'

export type { CameraControl, CameraPreviewProps, FlashMode } from './cameraTypes'

/** The back camera's live view for still pictures, with the platform's shutter animation. */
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
  const camera = useRef<CameraView>(null)

  // Built once, yet never stale: both methods read camera.current when called.
  useImperativeHandle(
    ref,
    (): CameraControl => ({
      async takePicture(quality) {
        const view = camera.current
        if (!view) throw new Error('camera not mounted')
        const picture = await view.takePictureAsync({ quality, shutterSound: true })
        return picture?.uri || null
      },
      // Before mounting this answers an empty list, whereas takePicture raises.
      async pictureSizes() {
        return (await camera.current?.getAvailablePictureSizesAsync()) ?? []
      },
    }),
    [],
  )

  return (
    <CameraView
      ref={camera}
      facing="back"
      mode="picture"
      animateShutter
      flash={flash}
      enableTorch={torch}
      zoom={zoom}
      pictureSize={pictureSize ?? undefined}
      onCameraReady={onReady}
      style={style}
      testID={testID}
    />
  )
}
