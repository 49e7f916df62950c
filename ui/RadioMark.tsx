import { StyleSheet, View } from 'react-native'

import { colors, radius } from './tokens'

const MARK_SIZE = 20
const MARK_DOT = 10
const MARK_BORDER = 2

export type RadioMarkProps = {
  on: boolean
  /** Of the dot, drawn only while `on`. */
  testID?: string
}

/** The ring of a radio row, filled with a dot while its row is the chosen one. */
export function RadioMark({ on, testID = 'radio-mark-dot' }: RadioMarkProps) {
  return (
    <View style={[styles.mark, on && styles.markOn]}>
      {on ? <View testID={testID} style={styles.dot} /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radius.pill,
    borderWidth: MARK_BORDER,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: colors.primary },
  dot: {
    width: MARK_DOT,
    height: MARK_DOT,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
})
