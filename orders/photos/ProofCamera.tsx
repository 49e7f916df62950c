import { useEffect, useRef, useState } from 'react'

import { type FlashMode } from '../../platform/camera'
import { readCameraPermission, requestCameraPermission } from '../../platform/permissions'

import { CameraSession } from './CameraSession'

export type ProofCameraProps = {
  /** The camera's title; null hides the camera. */
  title: string | null
  onClose: () => void
  /** The local address of the photo the courier accepted. */
  onCaptured: (uri: string) => void
}

/** The in-app camera of proof photos: live view, then a review before the photo is used. */
export function ProofCamera({ title, onClose, onCaptured }: ProofCameraProps) {
  const [granted, setGranted] = useState<boolean | null>(null)
  // These two outlive an opening of the camera; everything else starts afresh each time.
  const [flash, setFlash] = useState<FlashMode>('auto')
  const [pictureSize, setPictureSize] = useState<string | null>(null)
  const mounted = useRef(false)

  useEffect(() => {
    mounted.current = true
    readCameraPermission().then(
      answer => {
        if (mounted.current) setGranted(answer.granted)
      },
      () => undefined,
    )
    return () => {
      mounted.current = false
    }
  }, [])

  const ask = () => {
    requestCameraPermission().then(
      answer => {
        if (mounted.current) setGranted(answer.granted)
      },
      () => undefined,
    )
  }

  if (title === null) return null
  return (
    <CameraSession
      title={title}
      granted={granted === true}
      onAsk={ask}
      flash={flash}
      onFlash={setFlash}
      pictureSize={pictureSize}
      onPictureSize={setPictureSize}
      onClose={onClose}
      onCaptured={onCaptured}
    />
  )
}
