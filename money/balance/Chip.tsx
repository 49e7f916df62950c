/*
 * Draws a pill-shaped radio button that holds no state: the parent decides what is selected, and a
 * tap is merely reported through onPress.
 */
import { Pressable, StyleSheet } from 'react-native'

import { Text } from '../../ui/Text'
import { colors, radius, space } from '../../ui/tokens'
import { touchSlop } from '../../ui/touchArea'

const CHIP_BORDER = 1
const MIN_HEIGHT = 44
/**
 * Widens the touch area beyond the drawn 44 without moving neighbouring chips. It is worked out
 * from MIN_HEIGHT, so a new height carries over to it.
 */
const CHIP_SLOP = touchSlop(MIN_HEIGHT)
const PRESSED_OPACITY = 0.8

export type ChipProps = {
  label: string
  /**
   * Drives the fill, the text colour and the state told to screen readers, so these can't
   * disagree.
   */
  selected: boolean
  onPress: () => void
}

/** One amount choice of the top-up form, a radio button filled in the brand colour when chosen. */
export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      hitSlop={CHIP_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text variant="secondaryBold" color={selected ? colors.onBrand : colors.brand}>
        {label}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  chip: {
    minHeight: MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space[4],
    borderRadius: radius.pill,
    borderWidth: CHIP_BORDER,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.brand, borderColor: colors.brand },
  pressed: { opacity: PRESSED_OPACITY },
})
