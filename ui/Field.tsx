import { StyleSheet, View } from 'react-native'

import { RevealTextInput, type RevealTextInputProps } from './RevealTextInput'
import { Text } from './Text'
import { colors, fonts, glass, size, space, textStart } from './tokens'

// Phone numbers, codes, passwords and amounts read left to right in both languages.
const LEFT_TO_RIGHT = { textAlign: 'left', writingDirection: 'ltr' } as const

export type FieldProps = RevealTextInputProps & {
  label: string
  ltr?: boolean
}

/** A labelled text input that its page brings above the keyboard when focused. */
export function Field({ label, ltr = false, style, onFocus, ...rest }: FieldProps) {
  return (
    <View style={styles.column}>
      <Text variant="secondaryBold" color={glass.ink}>
        {label}
      </Text>
      <RevealTextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        {...rest}
        onFocus={onFocus}
        style={[styles.input, ltr ? LEFT_TO_RIGHT : textStart, style]}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  input: {
    minHeight: 48,
    paddingHorizontal: space[3],
    fontFamily: fonts.regular,
    fontSize: size.md,
    color: colors.text,
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(22,49,59,0.16)',
    borderRadius: 14,
  },
})
