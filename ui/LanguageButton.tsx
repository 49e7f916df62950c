/*
 * Shows a pill with a globe that names the language the app would change to. The visible name is
 * in that other language, for someone who cannot read the current one, while the spoken label is
 * in the current language.
 */
import { Pressable, StyleSheet } from 'react-native'

import { isArabic, switchLanguage, tr } from '../core/language'

import { RealIcon } from './icons/RealIcon'
import { Text } from './Text'
import { colors, glass, radius, rowDir, space } from './tokens'

const GLOBE_SIZE = 20
/**
 * With the pill's minimum height of 44 this gives a touch height of at least 52.
 */
const HIT_SLOP = 4
const PRESSED_OPACITY = 0.8

/** Restarts the app in the other language; each name is written in its own language. */
export function LanguageButton() {
  // The target is the opposite of the current language: 'en' while the app is in Arabic, 'ar'
  // otherwise.
  const press = () => {
    // The switch restarts the app, so nothing waits for it.
    void switchLanguage(isArabic ? 'en' : 'ar')
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('تغيير اللغة إلى الإنجليزية', 'Change the language to Arabic')}
      hitSlop={HIT_SLOP}
      onPress={press}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <RealIcon name="globe" size={GLOBE_SIZE} />
      <Text variant="labelBold" color={colors.brand}>
        {isArabic ? 'English' : 'العربية'}
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    backgroundColor: glass.cardStrong,
    borderWidth: 1,
    borderColor: glass.edge,
    flexDirection: rowDir,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: PRESSED_OPACITY },
})
