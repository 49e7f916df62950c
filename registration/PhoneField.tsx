import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { westernDigits } from '../core/phone'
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
/** The longest accepted form: "00966", a leading 0 and nine digits. */
export const MOBILE_MAX_LENGTH = 15

/** What a Saudi mobile number can hold: digits (Arabic-Indic ones made ASCII), a leading "+". */
export function cleanMobileText(text: string): string {
  const plain = westernDigits(text).trim()
  const plus = plain.startsWith('+') ? '+' : ''
  return (plus + plain.replace(/[^0-9]/g, '')).slice(0, MOBILE_MAX_LENGTH)
}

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
          // Cleaned before it is cut: a native maxLength would cut a pasted "+966 50 …" short.
          onChangeText={text => onChangeText(cleanMobileText(text))}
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
    // A web input is as wide as its default size; without this it overflows the row.
    minWidth: 0,
    minHeight: MIN_HEIGHT,
    // The one place the medium weight is drawn.
    fontFamily: fonts.medium,
    fontSize: size.md,
    color: colors.text,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
})
