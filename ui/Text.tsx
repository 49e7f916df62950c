import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native'

import { textStart } from './direction'
import { colors, type, type TextVariant } from './tokens'

export type TextProps = NativeTextProps & {
  variant?: TextVariant
  color?: string
}

/** Every visible text: the variant's type style, start-aligned in the reading direction. */
export function Text({ variant = 'body', color = colors.text, style, ...rest }: TextProps) {
  return (
    <NativeText
      textBreakStrategy="simple"
      {...rest}
      style={[type[variant], textStart, { color }, style]}
    />
  )
}
