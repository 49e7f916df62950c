/*
 * Lays out an icon tile next to a title and body, in the row direction the design tokens give,
 * with no state of its own.
 */
import { StyleSheet, View } from 'react-native'

import { IconTile } from '../ui/icons/IconTile'
import { type RealIconName } from '../ui/icons/realIconSvgs'
import { Text } from '../ui/Text'
import { glass, rowDir, space } from '../ui/tokens'

const TILE_SIZE = 42
const LINE_GAP = 2

export type PointProps = {
  icon: RealIconName
  title: string
  body: string
}

/** One line of an explanation card: an icon tile beside a bold title and its muted body. */
export function Point({ icon, title, body }: PointProps) {
  return (
    <View style={styles.row}>
      <IconTile name={icon} size={TILE_SIZE} />
      <View style={styles.texts}>
        <Text variant="bodyBold" color={glass.ink}>
          {title}
        </Text>
        <Text variant="secondary" color={glass.muted}>
          {body}
        </Text>
      </View>
    </View>
  )
}

/**
 * flex 1 gives the texts the width left beside the 42-point tile, so a long body wraps instead of
 * pushing out of the row. flex-start keeps the tile level with the title when it does.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'flex-start', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
})
