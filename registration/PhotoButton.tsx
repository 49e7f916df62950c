/*
 * Draws a pressable with an icon and a label in one of two shapes, and swaps both for a spinner
 * and an upload text while busy. It keeps no state: the caller decides the shape, the busy look
 * and whether presses count.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native'

import { tr } from '../core/language'
import { RealIcon } from '../ui/icons/RealIcon'
import { Text } from '../ui/Text'
import { colors, radius, rowDir, space } from '../ui/tokens'

export type PhotoButtonIcon = 'camera' | 'user' | 'image'

type Props = {
  label: string
  /**
   * Read by screen readers in place of the visible label, and unchanged while the label shows the
   * upload text.
   */
  a11y: string
  icon: PhotoButtonIcon
  compact: boolean
  /**
   * Changes only the look and the announced state. Presses are stopped by disabled alone, so a
   * caller that wants none during an upload sets both.
   */
  busy: boolean
  disabled: boolean
  onPress: () => void
}

const TILE_MIN_HEIGHT = 104
const ROW_MIN_HEIGHT = 44
const TILE_ICON = 36
const ROW_ICON = 24
const PRESSED_OPACITY = 0.8

/**
 * Every PhotoButtonIcon needs an entry here, as the lookup is by that type; 'image' is drawn with
 * the icon named 'photos'.
 */
const REAL_ICONS = { user: 'user', image: 'photos', camera: 'camera' } as const

/** A capture control of the documents step: a large dashed tile, or a slim row once done. */
export function PhotoButton({ label, a11y, icon, compact, busy, disabled, onPress }: Props) {
  // The spinner takes the same square as the icon, 24 or 36, so the content does not jump when
  // busy changes.
  const iconSize = compact ? ROW_ICON : TILE_ICON
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      accessibilityState={{ busy, disabled }}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        compact ? [styles.row, { flexDirection: rowDir }] : styles.tile,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel={tr('جارٍ الرفع', 'Uploading')}
          style={{ width: iconSize, height: iconSize }}
        />
      ) : (
        <RealIcon name={REAL_ICONS[icon]} size={iconSize} />
      )}
      <Text
        variant={compact ? 'secondary' : 'secondaryBold'}
        color={colors.primaryDark}
        style={compact ? undefined : styles.centred}
      >
        {busy ? tr('جارٍ الرفع', 'Uploading') : label}
      </Text>
    </Pressable>
  )
}

/**
 * Both shapes have flex 1, so buttons side by side share the width. The row gets its direction at
 * render; the tile keeps the default column.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: TILE_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    padding: space[3],
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  row: {
    flex: 1,
    minHeight: ROW_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    paddingHorizontal: space[3],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  centred: { textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
})
