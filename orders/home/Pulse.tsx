import { useEffect, useState } from 'react'
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from 'react-native'

import { colors, radius } from '../../ui/tokens'

export const PULSE_CYCLE_MS = 3600
/** The second ring starts half a cycle late, so one ring leaves the core every 1,800 ms. */
export const PULSE_STAGGER_MS = 1800
const SCALE_FROM = 0.8
const SCALE_TO = 1.35
const OPACITY_FROM = 0.5
const STILL_OPACITY = 0.6
const RING_WIDTH = 2
// Ease-out, cubic Bézier (0, 0, 0.58, 1).
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1)
// The web has no native driver and warns when asked for one.
const NATIVE_DRIVER = Platform.OS !== 'web'

/** The phone's reduce-motion setting, counted as on until the platform answers. */
function useReduceMotion(): boolean {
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

function loopOf(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: PULSE_CYCLE_MS,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    }),
  )
}

function ringStyle(value: Animated.Value) {
  return {
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [OPACITY_FROM, 0] }),
    transform: [
      { scale: value.interpolate({ inputRange: [0, 1], outputRange: [SCALE_FROM, SCALE_TO] }) },
    ],
  }
}

export type PulseProps = { run: boolean }

/** The waiting card's rings; still with reduce motion, absent while not receiving. */
export function Pulse({ run }: PulseProps) {
  const reduce = useReduceMotion()
  const [first] = useState(() => new Animated.Value(0))
  const [second] = useState(() => new Animated.Value(0))
  const animate = run && !reduce

  useEffect(() => {
    if (!animate) return
    const firstLoop = loopOf(first)
    let secondLoop: Animated.CompositeAnimation | null = null
    firstLoop.start()
    const timer = setTimeout(() => {
      secondLoop = loopOf(second)
      secondLoop.start()
    }, PULSE_STAGGER_MS)
    return () => {
      clearTimeout(timer)
      firstLoop.stop()
      secondLoop?.stop()
      first.setValue(0)
      second.setValue(0)
    }
  }, [animate, first, second])

  if (!run) return null
  if (reduce) return <View testID="pulse-still" style={[styles.ring, styles.still]} />
  return (
    <>
      <Animated.View testID="pulse-ring" style={[styles.ring, ringStyle(first)]} />
      <Animated.View testID="pulse-ring" style={[styles.ring, ringStyle(second)]} />
    </>
  )
}

const styles = StyleSheet.create({
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.pill,
    borderWidth: RING_WIDTH,
    borderColor: colors.primary,
  },
  still: { opacity: STILL_OPACITY },
})
