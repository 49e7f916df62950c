import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'

import { IconButton } from './icons/IconButton'
import { Text } from './Text'
import { alignStart, colors, glass, rowDir, space } from './tokens'

export type BackHeaderProps = {
  /** The gold line over the title. */
  eyebrow: string
  title: string
  onBack: () => void
}

/** A glass page's header: the back button, then the eyebrow over the page title. */
export function BackHeader({ eyebrow, title, onBack }: BackHeaderProps) {
  return (
    <View style={styles.row}>
      <IconButton icon="back" label={tr('رجوع', 'Back')} onPress={onBack} />
      <View style={styles.titles}>
        <Text variant="label" color={glass.gold}>
          {eyebrow}
        </Text>
        <Text variant="title" color={colors.brand} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  titles: { flex: 1, alignItems: alignStart, gap: 1 },
})
