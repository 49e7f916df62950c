/*
 * Draws the app's labelled button in eight looks, with optional icon, loading state and large
 * size. The variant picks one entry of LOOKS, which supplies the box style, the ripple, the text
 * variant and a content colour shared by label, line icon and spinner. Disabled and loading both
 * make the button inactive, and loading also swaps the whole content for a spinner. The final
 * style is layered in a fixed order, base, look, large, pressed, inactive and then the caller's,
 * so a later layer overrides an earlier one.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { tr } from '../core/language'

import { Icon, type IconName } from './icons/Icon'
import { RealIcon } from './icons/RealIcon'
import { type RealIconName } from './icons/realIconSvgs'
import { Text } from './Text'
import { colors, glass, rowDir, space, type TextVariant } from './tokens'
import { touchSlop } from './touchArea'

export type ButtonVariant =
  'primary' | 'outline' | 'text' | 'danger' | 'dark' | 'glass' | 'soft' | 'dangerSoft'

/**
 * The box's minHeight must be given as a plain number: Button turns it into the touch slop with
 * Number(), and a percentage string would become NaN.
 */
type Look = {
  box: ViewStyle
  content: string
  ripple: string
  label: TextVariant
}

const WHITE_75 = 'rgba(255,255,255,0.75)'

/**
 * The Record type makes a new variant fail to compile until it has a look here. A box without a
 * borderRadius keeps the base corner of 16; soft and dangerSoft replace it with 18.
 */
const LOOKS: Record<ButtonVariant, Look> = {
  primary: {
    box: { minHeight: 56, backgroundColor: colors.primary },
    content: colors.surface,
    ripple: 'rgba(255,255,255,0.25)',
    label: 'bodyBold',
  },
  outline: {
    box: {
      minHeight: 52,
      backgroundColor: WHITE_75,
      borderWidth: 1,
      borderColor: 'rgba(8,124,104,0.4)',
    },
    content: colors.primary,
    ripple: 'rgba(8,124,104,0.15)',
    label: 'bodyBold',
  },
  text: {
    box: { minHeight: 44 },
    content: colors.textMuted,
    ripple: 'rgba(0,0,0,0.08)',
    label: 'secondary',
  },
  danger: {
    box: { minHeight: 44 },
    content: colors.danger,
    ripple: 'rgba(179,38,30,0.12)',
    label: 'secondary',
  },
  dark: {
    box: { minHeight: 56, backgroundColor: colors.brand },
    content: colors.onBrand,
    ripple: 'rgba(255,255,255,0.25)',
    label: 'bodyBold',
  },
  glass: {
    box: { minHeight: 48, backgroundColor: glass.card, borderWidth: 1, borderColor: glass.edge },
    content: glass.muted,
    ripple: 'rgba(22,49,59,0.08)',
    label: 'secondaryBold',
  },
  soft: {
    box: {
      minHeight: 52,
      borderRadius: 18,
      backgroundColor: WHITE_75,
      borderWidth: 1,
      borderColor: 'rgba(8,124,104,0.35)',
    },
    content: colors.primaryDark,
    ripple: 'rgba(8,124,104,0.12)',
    label: 'bodyBold',
  },
  dangerSoft: {
    box: {
      minHeight: 52,
      borderRadius: 18,
      backgroundColor: WHITE_75,
      borderWidth: 1,
      borderColor: 'rgba(179,38,30,0.4)',
    },
    content: colors.danger,
    ripple: 'rgba(179,38,30,0.12)',
    label: 'bodyBold',
  },
}

const REAL_ICON_SIZE = 26
const ICON_SIZE = 20
const PRESSED_OPACITY = 0.7
const INACTIVE_OPACITY = 0.55

export type ButtonProps = {
  label: string
  onPress: () => void
  variant?: ButtonVariant
  icon?: IconName
  /**
   * Wins over `icon` when both are given. It is drawn without a colour from the look, while the
   * line icon takes the content colour.
   */
  realIcon?: RealIconName
  disabled?: boolean
  /**
   * Blocks presses just as `disabled` does, so a second tap cannot start the action again while
   * the caller keeps this set.
   */
  loading?: boolean
  large?: boolean
  /**
   * Applied last, so it can override the look, the large size and even the dimming of an inactive
   * button.
   */
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * The label is also set as the accessibility label, because the visible text is gone while loading
 * and the button would otherwise lose its name. The touch slop comes from the look's own
 * minHeight, 44 for text and danger.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  realIcon,
  disabled = false,
  loading = false,
  large = false,
  style,
  testID,
}: ButtonProps) {
  const look = LOOKS[variant]
  // One flag feeds the reported state, the press blocking and the dimming, so the three cannot
  // disagree. Busy is reported from `loading` alone.
  const inactive = disabled || loading
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // The web build reads only the aria form of these states.
      aria-busy={loading}
      disabled={inactive}
      // The smaller looks (text, danger) keep their height; the touch area reaches 48 dp.
      hitSlop={touchSlop(Number(look.box.minHeight))}
      onPress={onPress}
      android_ripple={{ color: look.ripple }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.box,
        large && styles.large,
        pressed && styles.pressed,
        // Wins over the pressed look.
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={look.content}
          accessibilityLabel={tr('جارٍ التنفيذ', 'In progress')}
        />
      ) : (
        <View style={styles.content}>
          {realIcon ? (
            <RealIcon name={realIcon} size={REAL_ICON_SIZE} />
          ) : icon ? (
            <Icon name={icon} size={ICON_SIZE} color={look.content} />
          ) : null}
          <Text
            variant={look.label}
            color={look.content}
            style={[styles.label, large && styles.largeLabel]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  )
}

/**
 * `large` raises any look to a minHeight of 60 with corners of 20, so primary goes from 56 and 16,
 * soft from 52 and 18. The hidden overflow clips the content to the rounded corners. The capped
 * content width together with the shrinking label lets a long text wrap inside the button instead
 * of running past its edges.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[4],
    overflow: 'hidden',
  },
  large: { minHeight: 60, borderRadius: 20 },
  pressed: { opacity: PRESSED_OPACITY },
  inactive: { opacity: INACTIVE_OPACITY },
  content: {
    flexDirection: rowDir,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    maxWidth: '100%',
  },
  label: { textAlign: 'center', flexShrink: 1 },
  largeLabel: { fontSize: 18, lineHeight: 27 },
})
