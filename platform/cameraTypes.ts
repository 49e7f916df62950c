import { type Ref } from 'react'
import { type StyleProp, type ViewStyle } from 'react-native'

export type FlashMode = 'off' | 'auto' | 'on'

/** What a screen asks of a live camera. */
export type CameraControl = {
  /** The local address of a new still picture (null when the camera gave none); raises on failure. */
  takePicture: (quality: number) => Promise<string | null>
  /** The still sizes the camera offers, as "4032x3024"; raises when it can't tell. */
  pictureSizes: () => Promise<string[]>
}

export type CameraPreviewProps = {
  ref?: Ref<CameraControl>
  flash: FlashMode
  torch: boolean
  /** 0 (none) to 1 (the camera's largest). */
  zoom: number
  /** One of `pictureSizes`; null leaves the camera's own choice. */
  pictureSize: string | null
  /** The camera can take a picture from now on. */
  onReady: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
}
