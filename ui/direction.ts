import { type TextStyle } from 'react-native'

import { isArabic } from '../core/language'

// The platform stays left to right in both languages; these four values are the only mirror.
export const textStart: Readonly<Pick<TextStyle, 'textAlign' | 'writingDirection'>> = isArabic
  ? { textAlign: 'right', writingDirection: 'rtl' }
  : { textAlign: 'left', writingDirection: 'ltr' }

export const rowDir: 'row' | 'row-reverse' = isArabic ? 'row-reverse' : 'row'

export const alignStart: 'flex-start' | 'flex-end' = isArabic ? 'flex-end' : 'flex-start'

export const alignEnd: 'flex-start' | 'flex-end' = isArabic ? 'flex-start' : 'flex-end'
