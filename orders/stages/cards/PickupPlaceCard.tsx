/*
 * Draws the card that tells the courier where to collect an order and how far away it is.
 * Everything comes from the order and the distance passed in; the card keeps no state and hands
 * the navigate press to its caller. District and branch are joined into one line after missing or
 * blank parts are dropped, and the line is left out when neither remains. Each name is isolated
 * before joining, so Arabic and Latin names side by side do not disturb each other's order.
 */
import { StyleSheet, View } from 'react-native'

import { type ActiveOrder } from '../../../core/activeOrder'
import { formatKm } from '../../../core/format'
import { tr } from '../../../core/language'
import { inReadingDirection, isolate } from '../../../ui/bidi'
import { GlassCard } from '../../../ui/GlassCard'
import { IconTile } from '../../../ui/icons/IconTile'
import { Text } from '../../../ui/Text'
import { colors, glass, radius, rowDir, space } from '../../../ui/tokens'
import { type DistanceState } from '../../flow/geofence'
import { NavigateButton } from '../NavigateButton'

import { StorefrontPhoto } from './StorefrontPhoto'

const STORE_TILE_SIZE = 52
const LINE_GAP = 2
/**
 * The distance arrives in metres and the formatter takes kilometres: 1500 m is passed on as 1.5.
 */
const KM_FROM_M = 1000
/**
 * Keeps the distance tile in place, with its label, while there is no figure to show.
 */
const NO_VALUE = '—'

/**
 * The distance only feeds the tile; whether the button works depends on `canNavigate` alone, so
 * navigation stays possible while the courier's own position is unknown.
 */
export type PickupPlaceCardProps = {
  order: ActiveOrder
  distance: DistanceState
  /** False for a branch without a position: nothing to navigate to. */
  canNavigate: boolean
  onNavigate: () => void
}

/**
 * Takes its value as finished text, so number formatting is up to the caller.
 */
function SmallTile({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View testID={testID} style={styles.tile}>
      <Text variant="label" color={glass.muted}>
        {label}
      </Text>
      <Text variant="bodyBold" color={glass.ink}>
        {value}
      </Text>
    </View>
  )
}

/** Where the courier picks the order up: merchant, branch, storefront, distance and parcels. */
export function PickupPlaceCard({
  order,
  distance,
  canNavigate,
  onNavigate,
}: PickupPlaceCardProps) {
  // Names come from the merchant's side, in whichever language they wrote them; the line is ours.
  const place = inReadingDirection(
    [order.pickupDistrict, order.branchName]
      .filter((part): part is string => !!part && part.trim() !== '')
      .map(isolate)
      .join(' · '),
  )
  // Any status but 'ok' gives the dash, so still searching and unavailable look the same here.
  const distanceText = distance.status === 'ok' ? formatKm(distance.meters / KM_FROM_M) : NO_VALUE
  return (
    <GlassCard testID="pickup-place">
      <View style={styles.head}>
        <IconTile name="store" size={STORE_TILE_SIZE} />
        <View style={styles.texts}>
          <Text variant="label" color={glass.muted}>
            {tr('الاستلام من', 'Pick up from')}
          </Text>
          {order.merchantName ? (
            <Text variant="title" color={colors.brand}>
              {isolate(order.merchantName)}
            </Text>
          ) : null}
          {place !== '' ? (
            <Text variant="secondary" color={glass.muted}>
              {place}
            </Text>
          ) : null}
        </View>
      </View>
      <StorefrontPhoto path={order.storefrontPath} />
      <View style={styles.tiles}>
        <SmallTile
          testID="distance-tile"
          label={tr('المسافة المتبقية', 'Distance left')}
          value={distanceText}
        />
        <SmallTile
          testID="parcels-tile"
          label={tr('عدد الطرود', 'Parcels')}
          value={String(order.parcelCount)}
        />
      </View>
      <NavigateButton disabled={!canNavigate} onPress={onNavigate} />
    </GlassCard>
  )
}

/**
 * Both tiles have `flex: 1` and share the row equally, however long their values are.
 */
const styles = StyleSheet.create({
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  tiles: { flexDirection: rowDir, gap: space[2] },
  tile: {
    flex: 1,
    gap: LINE_GAP,
    padding: space[3],
    borderRadius: radius.lg,
    backgroundColor: glass.cardStrong,
    borderWidth: 1,
    borderColor: glass.edge,
  },
})
