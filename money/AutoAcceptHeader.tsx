/*
 * Draws a page's top row: a back button beside two stacked texts, the gold label and the given
 * title. It keeps no state and passes the press straight to onBack.
 */
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/language'
import { IconButton } from '../ui/icons/IconButton'
import { Text } from '../ui/Text'
import { colors, glass, rowDir, space } from '../ui/tokens'

const LINE_GAP = 1

export type AutoAcceptHeaderProps = { title: string; onBack: () => void }

/** The back button, then the gold eyebrow over the page title. */
export function AutoAcceptHeader({ title, onBack }: AutoAcceptHeaderProps) {
  return (
    <View style={styles.row}>
      <IconButton icon="back" label={tr('رجوع', 'Back')} onPress={onBack} />
      <View style={styles.texts}>
        <Text variant="label" color={glass.gold}>
          {tr('زيلفارو', 'Zelvaro')}
        </Text>
        <Text variant="title" color={colors.brand} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  )
}

/**
 * Here flex: 1 gives the texts the width the button leaves, so a long title wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
})
