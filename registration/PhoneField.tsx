import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { RevealTextInput } from '../ui/RevealTextInput'
import { Text } from '../ui/Text'
import { colors, fonts, glass, size, space } from '../ui/tokens'

type Props = {
  value: string
  onChangeText: (text: string) => void
  onSubmit?: () => void
}

// A phone number reads left to right in both languages: "+966" always stands on the left.
const LTR_ROW = 'row'
const MIN_HEIGHT = 48
const INPUT_FILL = 'rgba(255,255,255,0.85)'
const INPUT_BORDER = 'rgba(22,49,59,0.16)'
const INPUT_RADIUS = 14

/** The mobile-number input with its fixed "+966" prefix. */
export function PhoneField({ value, onChangeText, onSubmit }: Props) {
  const label = tr('رقم الجوال', 'Mobile number')
  return (
    <View style={styles.column}>
      <Text variant="secondaryBold" color={glass.ink}>
        {label}
      </Text>
      <View style={styles.row}>
        <Text variant="bodyBold" style={styles.prefix}>
          +966
        </Text>
        <RevealTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="5X XXX XXXX"
          placeholderTextColor={colors.textMuted}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType={onSubmit ? 'send' : 'next'}
          style={styles.input}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: space[2] - 2 },
  row: {
    flexDirection: LTR_ROW,
    alignItems: 'center',
    minHeight: MIN_HEIGHT,
    borderWidth: 1,
    borderColor: INPUT_BORDER,
    borderRadius: INPUT_RADIUS,
    backgroundColor: INPUT_FILL,
    paddingHorizontal: space[3],
    gap: space[2],
  },
  prefix: { textAlign: 'left', writingDirection: 'ltr' },
  input: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    fontFamily: fonts.regular,
    fontSize: size.md,
    color: colors.text,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
})
