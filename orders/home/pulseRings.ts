import { useEffect, useState } from 'react'
import { AccessibilityInfo, StyleSheet } from 'react-native'

import { colors, radius } from '../../ui/tokens'

export const PULSE_CYCLE_MS = 3600
/** The second ring starts half a cycle late, so one ring leaves the core every 1,800 ms. */
export const PULSE_STAGGER_MS = 1800
export const SCALE_FROM = 0.8
export const SCALE_TO = 1.35
export const OPACITY_FROM = 0.5
const STILL_OPACITY = 0.6
const RING_WIDTH = 2

/** The phone's reduce-motion setting, counted as on until the platform answers. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(true)
  useEffect(() => {
    let live = true
    let changed = false
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', value => {
      changed = true
      if (live) setReduce(value)
    })
    AccessibilityInfo.isReduceMotionEnabled().then(
      value => {
        // A change heard meanwhile is newer than this answer.
        if (live && !changed) setReduce(value)
      },
      () => undefined,
    )
    return () => {
      live = false
      subscription?.remove()
    }
  }, [])
  return reduce
}

export const ringStyles = StyleSheet.create({
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.pill,
    borderWidth: RING_WIDTH,
    borderColor: colors.primary,
  },
  still: { opacity: STILL_OPACITY },
})
