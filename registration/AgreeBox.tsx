/*
 * Draws one pressable row with a tick square and the sentence of consent, in the current language.
 * It keeps no state: a press only calls `onToggle`, and the tick changes when the parent passes a
 * new `agreed`.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { Icon } from '../ui/icons/Icon'
import { Text } from '../ui/Text'
import { colors, radius, rowDir, space } from '../ui/tokens'

type Props = {
  agreed: boolean
  disabled?: boolean
  onToggle: () => void
}

/**
 * With the border of 2 on both sides, the 24 square has 20 left inside, so the 16 check keeps 2
 * clear on each side.
 */
const SQUARE = 24
const CHECK = 16
const PRESSED_OPACITY = 0.85

/** The tick box that signs the terms. */
export function AgreeBox({ agreed, disabled = false, onToggle }: Props) {
  // One text serves both the screen reader and the visible label, so the two can't drift apart.
  const label = tr(
    'قرأت الشروط والسياسة كاملة وأوافق عليها',
    'I have read the full terms and policy and I agree to them',
  )
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: agreed, disabled }}
      aria-checked={agreed}
      disabled={disabled}
      onPress={onToggle}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: rowDir },
        agreed && styles.rowAgreed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <View style={[styles.square, agreed && styles.squareAgreed]}>
        {agreed ? <Icon name="check" size={CHECK} color={colors.onBrand} /> : null}
      </View>
      <Text variant="secondaryBold" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  )
}

/**
 * `rowAgreed` and `squareAgreed` only override colours and must come after their base style in the
 * style arrays, where later entries win. Their borders keep the same width, so ticking the box
 * doesn't shift the layout.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    gap: space[3],
    padding: space[4],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowAgreed: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  pressed: { opacity: PRESSED_OPACITY },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  squareAgreed: { borderColor: colors.primary, backgroundColor: colors.primary },
  label: { flex: 1 },
})
