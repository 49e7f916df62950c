/*
 * Draws a round button whose illustrated icon scales with its size. The icon is hidden from screen
 * readers, so label names the button.
 */
import { Pressable } from 'react-native'

import { glass } from '../tokens'

import { roundMeasure } from './iconMeasure'
import { RealIcon } from './RealIcon'
import { type RealIconName } from './realIconSvgs'

/**
 * Share of the diameter, rounded: 52 gives 34.32 and so an icon of 34.
 */
const ICON_FACTOR = 0.66
/**
 * Stays the same at each size: a button of 52 reacts over 60, one of 56 over 64.
 */
const HIT_SLOP = 4
const PRESSED_OPACITY = 0.75

export type RoundIconButtonProps = {
  icon: RealIconName
  label: string
  onPress: () => void
  size?: number
  testID?: string
}

/** A round glass button with an illustrated icon: the call buttons of the order pages. */
export function RoundIconButton({ icon, label, onPress, size = 52, testID }: RoundIconButtonProps) {
  // Size is a prop here, so the frame is built on render, with half the size as radius to keep it
  // round.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: glass.cardStrong,
          borderWidth: 1,
          borderColor: glass.edge,
          alignItems: 'center',
          justifyContent: 'center',
        },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <RealIcon name={icon} size={roundMeasure(size * ICON_FACTOR)} />
    </Pressable>
  )
}
