/*
 * Turns the splash's animation values into styles for the mark, road, word and pin. Except for the
 * pulse, a value runs from 0, displaced and transparent, to 1, at rest; distances scale with
 * `size`. It starts no animation itself.
 */
import { type Animated } from 'react-native'

export type SplashValues = {
  word: Animated.Value
  road: Animated.Value
  pin: Animated.Value
  pulse: Animated.Value
  fade: Animated.Value
}

// Past 1 a spring carries shifts, angles and the word's size on; opacities stop at 1.
const clamped = { extrapolate: 'clamp' } as const

/** The animated styles of the mark of side `size`; the same in both languages. */
export function splashPieceStyles({ word, road, pin, pulse }: SplashValues, size: number) {
  // Opacity can finish before the movement: with `size` 100 and `pin` at 0.2, the pin is fully
  // opaque yet still 112 above its place.
  const range = { inputRange: [0, 1] }
  return {
    mark: {
      transform: [
        { scale: pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.07, 1] }) },
      ],
    },
    road: {
      opacity: road.interpolate({ ...range, outputRange: [0, 1], ...clamped }),
      transform: [
        { translateX: road.interpolate({ ...range, outputRange: [size, 0] }) },
        { rotate: road.interpolate({ ...range, outputRange: ['16deg', '0deg'] }) },
      ],
    },
    word: {
      opacity: word.interpolate({ inputRange: [0, 0.4], outputRange: [0, 1], ...clamped }),
      transform: [
        { translateY: word.interpolate({ ...range, outputRange: [-size * 0.5, 0] }) },
        { rotate: word.interpolate({ ...range, outputRange: ['-14deg', '0deg'] }) },
        { scale: word.interpolate({ ...range, outputRange: [0.5, 1] }) },
      ],
    },
    pin: {
      opacity: pin.interpolate({ inputRange: [0, 0.2], outputRange: [0, 1], ...clamped }),
      transform: [
        { translateY: pin.interpolate({ ...range, outputRange: [-size * 1.4, 0] }) },
        { rotate: pin.interpolate({ ...range, outputRange: ['-30deg', '0deg'] }) },
      ],
    },
  }
}
