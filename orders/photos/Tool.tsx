/*
 * Draws a round button holding either an icon or a short text, with a label under it. One colour
 * picked from `active` goes to whichever of the two is drawn, while the label keeps its own. The
 * caller owns the switched state: a press just calls onPress, and the look follows the next
 * `active` passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { Icon, type IconName } from '../../ui/icons/Icon'
import { Text } from '../../ui/Text'
import { colors, space } from '../../ui/tokens'

/**
 * Half of this, 24, is the holder's corner radius, which makes it a circle.
 */
const HOLDER_SIZE = 48
const ICON_SIZE = 22
const PRESSED_OPACITY = 0.7

/**
 * The `undefined` members let the compiler reject a tool with both an icon and a text, while both
 * names can still be destructured.
 */
type Face = { icon: IconName; text?: undefined } | { text: string; icon?: undefined }

export type ToolProps = Face & {
  label: string
  active: boolean
  onPress: () => void
  testID?: string
}

/** A round tool of the camera with its name under it; filled light while switched on. */
export function Tool({ icon, text, label, active, onPress, testID }: ToolProps) {
  // Follows the same flag as the holder's background, so the two must change together.
  const content = active ? colors.primaryDark : colors.onBrand
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <View style={[styles.holder, active && styles.active]}>
        {icon ? (
          <Icon name={icon} size={ICON_SIZE} color={content} />
        ) : (
          <Text variant="secondaryBold" color={content} style={[styles.centred, styles.ltr]}>
            {text}
          </Text>
        )}
      </View>
      <Text variant="label" color={colors.onBrand} numberOfLines={1} style={styles.centred}>
        {label}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  tool: { alignItems: 'center', gap: space[1] },
  holder: {
    width: HOLDER_SIZE,
    height: HOLDER_SIZE,
    borderRadius: HOLDER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onBrandBorder,
  },
  active: { backgroundColor: colors.surface },
  centred: { textAlign: 'center' },
  // "2×" reads the same in both languages.
  ltr: { writingDirection: 'ltr' },
  pressed: { opacity: PRESSED_OPACITY },
})
