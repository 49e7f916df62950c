/*
 * Drives two rings from two animated values that run from 0 to 1, the second started one stagger
 * after the first. The effect starts the loops when the card is receiving and motion is allowed,
 * and its cleanup stops them when either changes or the component unmounts.
 */
import { useEffect, useState } from 'react'
import { Animated, Easing, View } from 'react-native'

import {
  OPACITY_FROM,
  PULSE_CYCLE_MS,
  PULSE_STAGGER_MS,
  ringStyles,
  SCALE_FROM,
  SCALE_TO,
  useReduceMotion,
} from './pulseRings'

// Ease-out, cubic Bézier (0, 0, 0.58, 1).
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1)

function loopOf(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: PULSE_CYCLE_MS,
      easing: EASE_OUT,
      // The browser draws its own rings (Pulse.web.tsx); here the loops leave the script thread.
      useNativeDriver: true,
    }),
  )
}

/**
 * The ring is fully transparent at 1, which hides the jump back to its small size.
 */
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
  // Kept in state so that renders share one value and the effect doesn't restart.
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
    // A run that ends before the stagger has no second loop yet, so the timer is cleared;
    // resetting to 0 makes the next run start at the first frame.
    return () => {
      clearTimeout(timer)
      firstLoop.stop()
      secondLoop?.stop()
      first.setValue(0)
      second.setValue(0)
    }
  }, [animate, first, second])

  if (!run) return null
  if (reduce) return <View testID="pulse-still" style={[ringStyles.ring, ringStyles.still]} />
  return (
    <>
      <Animated.View testID="pulse-ring" style={[ringStyles.ring, ringStyle(first)]} />
      <Animated.View testID="pulse-ring" style={[ringStyles.ring, ringStyle(second)]} />
    </>
  )
}
