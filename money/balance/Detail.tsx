import { StyleSheet, View } from 'react-native'

import { Text } from '../../ui/Text'
import { glass, rowDir, space } from '../../ui/tokens'

export type DetailProps = {
  label: string
  value: string | null
  /** Numbers read left to right in both languages. */
  ltr?: boolean
  /** A name in the regular weight; numbers to copy stand out in bold. */
  plain?: boolean
}

/** One transfer detail: its label at the reading start, its value, selectable, at the end. */
export function Detail({ label, value, ltr = false, plain = false }: DetailProps) {
  if (!value) return null
  return (
    <View style={styles.row}>
      <Text variant="secondary" color={glass.muted}>
        {label}
      </Text>
      <Text
        selectable
        variant={plain ? 'secondary' : 'secondaryBold'}
        color={glass.ink}
        style={[styles.value, ltr && styles.ltr]}
      >
        {value}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: rowDir,
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space[3],
  },
  // Shrinks before the label does; a long IBAN wraps under itself.
  value: { flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
})
