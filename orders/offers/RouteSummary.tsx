import { type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import Svg, { Line } from 'react-native-svg'

import { formatKm } from '../../core/format'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { GlassCard } from '../../ui/GlassCard'
import { IconTile } from '../../ui/icons/IconTile'
import { type RealIconName } from '../../ui/icons/realIconSvgs'
import { Text } from '../../ui/Text'
import { alignStart, colors, glass, radius, rowDir, space } from '../../ui/tokens'

const TILE_SIZE = 50
const CONNECTOR_WIDTH = 2
const CONNECTOR_HEIGHT = 22
// Centres the connector under the tiles: 24 in from the reading start.
const CONNECTOR_INSET = TILE_SIZE / 2 - CONNECTOR_WIDTH / 2
const DASH = '4 4'
const LINE_GAP = 2
const NO_PLACE = '—'

export type StopProps = {
  icon: RealIconName
  labelColor: string
  label: string
  place: string
  aside?: ReactNode
}

/** One end of the route: its tile, a small label over the place, and an optional aside. */
export function Stop({ icon, labelColor, label, place, aside }: StopProps) {
  return (
    <View style={styles.stop}>
      <IconTile name={icon} size={TILE_SIZE} />
      <View style={styles.texts}>
        <Text variant="labelBold" color={labelColor}>
          {label}
        </Text>
        <Text variant="title" color={glass.ink}>
          {place}
        </Text>
      </View>
      {aside}
    </View>
  )
}

export type RouteSummaryProps = {
  pickupDistrict: string | null
  pickupDistanceKm: number
  approximate: boolean
  dropoffDistrict: string | null
}

/** Where an offered order starts and ends, and how far its start is from the courier. */
export function RouteSummary({
  pickupDistrict,
  pickupDistanceKm,
  approximate,
  dropoffDistrict,
}: RouteSummaryProps) {
  const km = formatKm(pickupDistanceKm)
  const distance = approximate ? tr(`نحو ${km}`, `About ${km}`) : km
  // District names come from the backend: each keeps its own direction inside the line.
  const from = pickupDistrict ? isolate(pickupDistrict) : null
  return (
    <GlassCard style={styles.card}>
      <Stop
        icon="store"
        labelColor={colors.primary}
        label={tr('الاستلام', 'Pickup')}
        place={from ? tr(`من ${from}`, `From ${from}`) : NO_PLACE}
        aside={
          <View style={styles.aside}>
            <Text variant="secondaryBold" color={glass.ink} style={styles.centred}>
              {distance}
            </Text>
            <Text variant="label" color={glass.muted} style={styles.centred}>
              {tr('يبعد عنك', 'From you')}
            </Text>
          </View>
        }
      />
      <View style={styles.connector}>
        <Svg width={CONNECTOR_WIDTH} height={CONNECTOR_HEIGHT}>
          <Line
            x1={CONNECTOR_WIDTH / 2}
            y1={0}
            x2={CONNECTOR_WIDTH / 2}
            y2={CONNECTOR_HEIGHT}
            stroke={glass.muted}
            strokeWidth={CONNECTOR_WIDTH}
            strokeDasharray={DASH}
          />
        </Svg>
      </View>
      <Stop
        icon="pin"
        labelColor={glass.gold}
        label={tr('التسليم', 'Delivery')}
        place={dropoffDistrict ? isolate(dropoffDistrict) : NO_PLACE}
      />
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  // The connector alone spaces the two stops, so it meets both tiles.
  card: { gap: 0 },
  stop: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  aside: {
    alignItems: 'center',
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    borderRadius: radius.md,
    backgroundColor: glass.hairline,
  },
  centred: { textAlign: 'center' },
  connector: {
    alignSelf: alignStart,
    marginHorizontal: CONNECTOR_INSET,
    width: CONNECTOR_WIDTH,
    height: CONNECTOR_HEIGHT,
  },
})
