import { StyleSheet, View, type ViewStyle } from 'react-native'

import {
  OPACITY_FROM,
  PULSE_CYCLE_MS,
  PULSE_STAGGER_MS,
  ringStyles,
  SCALE_FROM,
  SCALE_TO,
  useReduceMotion,
} from './pulseRings'

// The browser has no native driver: a script loop would restyle both rings every frame, so
// the rings are a CSS animation that the browser runs by itself. These keys are
// react-native-web's, which React Native's style type doesn't know.
const loop = {
  animationKeyframes: [
    {
      '0%': { opacity: OPACITY_FROM, transform: `scale(${SCALE_FROM})` },
      '100%': { opacity: 0, transform: `scale(${SCALE_TO})` },
    },
  ],
  animationDuration: `${PULSE_CYCLE_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  animationIterationCount: 'infinite',
  // The late ring waits at its first frame, as the native one does before it starts.
  animationFillMode: 'backwards',
} as ViewStyle
const late = { animationDelay: `${PULSE_STAGGER_MS}ms` } as ViewStyle

export type PulseProps = { run: boolean }

/** The waiting card's rings; still with reduce motion, absent while not receiving. */
export function Pulse({ run }: PulseProps) {
  const reduce = useReduceMotion()
  if (!run) return null
  if (reduce) return <View testID="pulse-still" style={[ringStyles.ring, ringStyles.still]} />
  return (
    <>
      <View testID="pulse-ring" style={[ringStyles.ring, styles.loop]} />
      <View testID="pulse-ring" style={[ringStyles.ring, styles.loop, styles.late]} />
    </>
  )
}

const styles = StyleSheet.create({ loop, late })
