/*
 * Draws a dashed, pressable tile with an icon above a label and passes each press to the caller's
 * onPress. It holds no state and opens nothing itself: TopUpForm puts two of them side by side,
 * one for the camera and one for the photo library, and does the picking there.
 */
import { Pressable, StyleSheet } from 'react-native'

import { RealIcon } from '../../ui/icons/RealIcon'
import { type RealIconName } from '../../ui/icons/realIconSvgs'
import { Text } from '../../ui/Text'
import { colors, glass, radius, space } from '../../ui/tokens'

const ICON_SIZE = 32
const TILE_BORDER = 1
const PRESSED_OPACITY = 0.8

export type PickTileProps = {
  icon: RealIconName
  label: string
  onPress: () => void
}

/** A tile that picks the receipt photo from one source. */
export function PickTile({ icon, label, onPress }: PickTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <RealIcon name={icon} size={ICON_SIZE} />
      <Text variant="secondaryBold" color={glass.ink} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  )
}

/**
 * flex: 1 lets tiles that share a row split its width equally, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: space[2],
    padding: space[3],
    borderRadius: radius.lg,
    borderWidth: TILE_BORDER,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: glass.cardStrong,
  },
  label: { textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
})
