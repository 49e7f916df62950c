/*
 * Draws one pressable list row: an icon tile, a title with an optional hint below, a slot for the
 * caller's own content and a forward chevron. The visible texts double as the accessible name and
 * hint unless the caller passes separate ones. Pressed and disabled share the same dimming.
 */
import { type ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { Icon } from './icons/Icon'
import { IconTile } from './icons/IconTile'
import { type RealIconName } from './icons/realIconSvgs'
import { Text } from './Text'
import { glass, rowDir, space } from './tokens'

const RIPPLE = 'rgba(22,49,59,0.08)'
const DIMMED_OPACITY = 0.7
/**
 * A minimum rather than a fixed height, so the row can grow when the title or hint wraps.
 */
const MIN_HEIGHT = 62
const CORNER = 22
const CHEVRON_SIZE = 18

export type GlassRowProps = {
  icon: RealIconName
  title: string
  /**
   * Left out or empty, no second line is drawn.
   */
  hint?: string
  onPress: () => void
  /**
   * Sits between the texts and the chevron, inside the pressable area.
   */
  aside?: ReactNode
  /**
   * Replaces the title for screen readers. The fallback is by `??`, so just null or undefined
   * falls back to the title; an empty string would be used as it is.
   */
  accessibilityLabel?: string
  accessibilityHint?: string
  disabled?: boolean
  testID?: string
}

/** A pressable glass list row that leads to another page. */
export function GlassRow({
  icon,
  title,
  hint,
  onPress,
  aside,
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  testID,
}: GlassRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint ?? hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: RIPPLE }}
      testID={testID}
      style={({ pressed }) => [styles.row, (pressed || disabled) && styles.dimmed]}
    >
      <IconTile name={icon} />
      <View style={styles.texts}>
        <Text variant="secondaryBold" color={glass.ink}>
          {title}
        </Text>
        {hint ? (
          <Text variant="label" color={glass.muted}>
            {hint}
          </Text>
        ) : null}
      </View>
      {aside}
      <Icon name="forward" size={CHEVRON_SIZE} color={glass.muted} />
    </Pressable>
  )
}

/**
 * The text column takes the free width, which pushes the aside and the chevron to the far end and
 * makes long texts wrap instead of pushing them out. The hidden overflow clips the content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[3],
    minHeight: MIN_HEIGHT,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    borderRadius: CORNER,
    overflow: 'hidden',
    backgroundColor: glass.card,
    borderWidth: 1,
    borderColor: glass.edge,
  },
  dimmed: { opacity: DIMMED_OPACITY },
  texts: { flex: 1, gap: 1 },
})
