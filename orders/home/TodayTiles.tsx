import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { type TodayTotals } from '../../core/orderApi'
import { GlassCard } from '../../ui/GlassCard'
import { Text } from '../../ui/Text'
import { glass, rowDir, space } from '../../ui/tokens'

const TILE_GAP = 2

export type TodayTilesProps = { today: TodayTotals }

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <GlassCard style={styles.tile}>
      <Text variant="label" color={glass.muted}>
        {label}
      </Text>
      <Text variant="title" color={glass.ink}>
        {value}
      </Text>
    </GlassCard>
  )
}

/** Today's delivered count and fees, two equal panels side by side. */
export function TodayTiles({ today }: TodayTilesProps) {
  return (
    <View style={styles.row}>
      <Tile label={tr('طلبات اليوم', "Today's orders")} value={String(today.delivered)} />
      <Tile label={tr('رسوم اليوم', "Today's fees")} value={formatSar(today.feesSar)} />
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: rowDir, gap: space[3] },
  // Equal halves whatever their texts; minWidth 0 lets a long amount wrap instead of widening one.
  tile: { flex: 1, flexBasis: 0, minWidth: 0, gap: TILE_GAP },
})
