/*
 * Draws one selectable row with a radio mark and a label, and reports presses to its parent. It
 * keeps no choice of its own: `selected` drives the outline, tint, text weight and the state given
 * to screen readers, so the parent must change it after `onPress`.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import { RadioMark } from '../../ui/RadioMark'
import { Text } from '../../ui/Text'
import { colors, radius, rowDir, space } from '../../ui/tokens'

/**
 * The border is equally wide in both states and only its colour changes, so choosing a row doesn't
 * shift the layout.
 */
const ROW_BORDER = 1
const PRESSED_OPACITY = 0.8

export type HandoffChoiceProps = {
  label: string
  selected: boolean
  onPress: () => void
  /**
   * Applied last, so it overrides the row, selected and pressed styles.
   */
  style?: StyleProp<ViewStyle>
}

/** One radio row of the handoff request: outlined in the primary colour on its tint when chosen. */
export function HandoffChoice({ label, selected, onPress, style }: HandoffChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        selected && styles.selected,
        pressed && styles.pressed,
        style,
      ]}
    >
      <RadioMark on={selected} testID="handoff-choice-dot" />
      <Text
        variant={selected ? 'bodyBold' : 'body'}
        color={selected ? colors.primaryDark : colors.text}
        style={styles.label}
      >
        {label}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[3],
    padding: space[3],
    borderRadius: radius.md,
    borderWidth: ROW_BORDER,
    borderColor: colors.border,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  pressed: { opacity: PRESSED_OPACITY },
  label: { flexShrink: 1 },
})
