/*
 * Draws a controlled switch: the caller owns the value, and a press merely calls onToggle, so
 * nothing moves until a new `on` comes back. Track colour, knob side and reported state all derive
 * from that one prop. While busy or disabled it is dimmed and takes no presses.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { alignEnd, alignStart, colors, glass, space } from './tokens'

const TRACK_WIDTH = 60
const TRACK_HEIGHT = 34
/**
 * Centred in the track of 34, the knob leaves 4 above and below.
 */
const KNOB = 26
/**
 * Added on each side, this makes the track of 60 by 34 touchable over 76 by 50.
 */
const HIT_SLOP = 8
const INACTIVE_OPACITY = 0.6

export type GlassSwitchProps = {
  on: boolean
  label: string
  busy?: boolean
  disabled?: boolean
  /**
   * Gets no argument; the caller works out the next value from the `on` it holds.
   */
  onToggle: () => void
  testID?: string
}

/** An on/off switch that shows whatever `on` its caller passes. */
export function GlassSwitch({
  on,
  label,
  busy = false,
  disabled = false,
  onToggle,
  testID,
}: GlassSwitchProps) {
  const inactive = busy || disabled
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, busy, disabled: inactive }}
      aria-checked={on}
      aria-busy={busy}
      disabled={inactive}
      hitSlop={HIT_SLOP}
      onPress={onToggle}
      testID={testID}
      style={[
        styles.track,
        on ? styles.on : styles.off,
        // The knob sits at the reading end when on: on the left in Arabic.
        { alignItems: on ? alignEnd : alignStart },
        inactive && styles.inactive,
      ]}
    >
      <View style={styles.knob} />
    </Pressable>
  )
}

/**
 * The track keeps the default column direction, so alignItems moves the knob sideways and
 * justifyContent centres it vertically. The horizontal padding keeps it off the rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    paddingHorizontal: space[1],
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.primary },
  off: { backgroundColor: glass.track, borderWidth: 1, borderColor: glass.hairline },
  inactive: { opacity: INACTIVE_OPACITY },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: colors.surface,
    elevation: 2,
  },
})
