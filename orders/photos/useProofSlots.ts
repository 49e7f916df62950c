import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { Alert } from 'react-native'

import { errorText, type ErrorKey } from '../../core/errorText'
import { tr } from '../../core/language'
import { suppressBubble } from '../../duty/dutyEngine'

import { loadSavedProofs, type ProofKind, slotKey } from './proofPhotos'
import { type ProofSlot } from './proofSlot'
import {
  type CameraTarget,
  resendProofPhoto,
  sendProofPhoto,
  takenPhotos,
  watchTakenPhotos,
} from './proofSlotStore'

export type { CameraTarget, ProofSlot }

/**
 * The photos of one order. A stage gates its step on the slots it shows, never on the order's
 * other photos: a photo of an earlier stage that failed must not hold a later one back.
 */
export type ProofSlots = {
  /** The slot of a kind and parcel index (none when left out), or null while empty. */
  slot: (kind: ProofKind, parcelIndex?: number | null) => ProofSlot | null
  camera: CameraTarget | null
  /** Opens the camera for a slot, titled `label`. */
  open: (kind: ProofKind, parcelIndex: number | null, label: string) => void
  close: () => void
  /** The photo the courier accepted in the camera. */
  captured: (uri: string) => void
  /** Sends a failed photo again. */
  retry: (kind: ProofKind, parcelIndex?: number | null) => void
}

type Held<T> = { orderId: string; value: T }

const failureTitle = () => tr('تعذر حفظ الصورة', "Couldn't save the photo")

const failureMessage = (key: ErrorKey, label: string) =>
  tr(
    `${errorText(key)} ${label} ما زالت على جوالك: أعد إرسالها أو أعد تصويرها.`,
    `${errorText(key)} The ${label.toLowerCase()} is still on your phone: send it again or retake it.`,
  )

/**
 * The proof photos of one order for a stage screen: those recorded before come back from the
 * backend, those taken here upload in the background and stay in their slot until saved.
 */
export function useProofSlots(orderId: string): ProofSlots {
  const watch = useCallback(
    (listener: () => void) => watchTakenPhotos(orderId, listener),
    [orderId],
  )
  const read = useCallback(() => takenPhotos(orderId), [orderId])
  const taken = useSyncExternalStore(watch, read)
  const [saved, setSaved] = useState<Held<ReadonlyMap<string, string>> | null>(null)
  const [camera, setCamera] = useState<Held<CameraTarget> | null>(null)
  // The target as of the last open or close, for a capture that lands before the next render.
  const target = useRef<Held<CameraTarget> | null>(null)
  const mounted = useRef(false)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    let current = true
    void loadSavedProofs(orderId).then(proofs => {
      if (!current) return
      const uris = new Map<string, string>()
      for (const proof of proofs) {
        const key = slotKey(proof.kind, proof.parcelIndex)
        // The first row listed for a slot is the one shown.
        if (!uris.has(key)) uris.set(key, proof.uri)
      }
      setSaved({ orderId, value: uris })
    })
    return () => {
      current = false
    }
  }, [orderId])

  const openFor = (order: string, next: CameraTarget) => {
    if (!mounted.current) return
    suppressBubble()
    const held = { orderId: order, value: next }
    target.current = held
    setCamera(held)
  }

  const settle = (order: string, photo: CameraTarget, answer: Promise<ErrorKey | null> | null) => {
    void answer?.then(failed => {
      if (failed === null || !mounted.current) return
      Alert.alert(failureTitle(), failureMessage(failed, photo.label), [
        { text: tr('إعادة التصوير', 'Retake'), onPress: () => openFor(order, photo) },
        {
          text: tr('إعادة الإرسال', 'Send again'),
          onPress: () =>
            settle(order, photo, resendProofPhoto(order, photo.kind, photo.parcelIndex)),
        },
      ])
    })
  }

  const slot = (kind: ProofKind, parcelIndex: number | null = null): ProofSlot | null => {
    const key = slotKey(kind, parcelIndex)
    const photo = taken.get(key)
    if (photo) {
      return { uri: photo.uri, uploading: photo.uploading, failed: photo.failed !== null }
    }
    const link = saved?.orderId === orderId ? saved.value.get(key) : undefined
    return link ? { uri: link, uploading: false, failed: false } : null
  }

  return {
    slot,
    // A target opened for another order is no camera for this one.
    camera: camera?.orderId === orderId ? camera.value : null,
    open: (kind, parcelIndex, label) => openFor(orderId, { kind, parcelIndex, label }),
    close: () => {
      target.current = null
      setCamera(null)
    },
    captured: uri => {
      const held = target.current
      target.current = null
      setCamera(null)
      if (!held) return
      settle(held.orderId, held.value, sendProofPhoto(held.orderId, held.value, uri))
    },
    retry: (kind, parcelIndex = null) => {
      const photo = taken.get(slotKey(kind, parcelIndex))
      if (photo) settle(orderId, photo, resendProofPhoto(orderId, kind, parcelIndex))
    },
  }
}
