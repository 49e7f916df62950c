/*
 * Draws a fixed-size round button around a line icon, with two colour schemes picked by tone. The
 * icon is hidden from screen readers, so the required label is what they announce. Direction is
 * left to Icon, which flips the chevrons by language.
 */
import { Pressable, StyleSheet } from 'react-native'

import { colors, glass } from '../tokens'

import { Icon, type IconName } from './Icon'

const SIZE = 48
const ICON_SIZE = 20
/**
 * Added on each side, so the touch area is 48 + 2 × 4 = 56 wide and high.
 */
const HIT_SLOP = 4
const PRESSED_OPACITY = 0.8

export type IconButtonTone = 'onBrand' | 'tint'

export type IconButtonProps = {
  icon: IconName
  label: string
  onPress: () => void
  tone?: IconButtonTone
  testID?: string
}

/** A round button with a line icon: the back button of pages inside the shell. */
export function IconButton({ icon, label, onPress, tone = 'onBrand', testID }: IconButtonProps) {
  // One flag picks both background and icon colour, which keeps the two matched.
  const onBrand = tone === 'onBrand'
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        onBrand ? styles.onBrand : styles.tint,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={ICON_SIZE} color={onBrand ? colors.brand : colors.primaryDark} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  base: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onBrand: { backgroundColor: glass.cardStrong, borderWidth: 1, borderColor: glass.edge },
  tint: { backgroundColor: colors.primaryTint },
  pressed: { opacity: PRESSED_OPACITY },
})
