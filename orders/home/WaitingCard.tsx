/*
 * Draws the glass card that shows a truck picture with a title and a hint below it. The card holds
 * no state: the caller supplies both texts and the receiving flag. That flag acts in two places,
 * passed to Pulse as run and, when false, adding the idle style to the core. The picture carries
 * the hiddenFromReaders props, so the title and hint must say in words what the picture shows.
 */
import { StyleSheet, View } from 'react-native'

import { GlassCard } from '../../ui/GlassCard'
import { hiddenFromReaders } from '../../ui/icons/hiddenFromReaders'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Text } from '../../ui/Text'
import { colors, glass, radius } from '../../ui/tokens'

import { Pulse } from './Pulse'

const CARD_MIN_HEIGHT = 300
/**
 * Halo, glass ring, core and truck nest, each 32 smaller than the one around it (140, 108, 76,
 * 44), leaving an even band of 16 on each side.
 */
const HALO_SIZE = 140
const GLASS_RING_SIZE = 108
const CORE_SIZE = 76
const TRUCK_SIZE = 44
/**
 * Set on the core view, so the truck inside fades together with its disc.
 */
const IDLE_CORE_OPACITY = 0.55
const HINT_MAX_WIDTH = 270
const HALO_GAP_BELOW = 8

export type WaitingCardProps = {
  receiving: boolean
  title: string
  hint: string
}

/** Fills the free height of the home tab while offers can come, or says why they can't. */
export function WaitingCard({ receiving, title, hint }: WaitingCardProps) {
  return (
    <GlassCard style={styles.card} testID="waiting-card">
      <View {...hiddenFromReaders} style={styles.halo}>
        <Pulse run={receiving} />
        <View style={styles.glassRing}>
          <View testID="waiting-core" style={[styles.core, !receiving && styles.idle]}>
            <RealIcon name="truck" size={TRUCK_SIZE} />
          </View>
        </View>
      </View>
      <Text variant="title" color={glass.ink} style={styles.centred}>
        {title}
      </Text>
      <Text variant="secondary" color={glass.muted} style={[styles.centred, styles.hint]}>
        {hint}
      </Text>
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    minHeight: CARD_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    width: HALO_SIZE,
    height: HALO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: HALO_GAP_BELOW,
  },
  glassRing: {
    width: GLASS_RING_SIZE,
    height: GLASS_RING_SIZE,
    borderRadius: radius.pill,
    backgroundColor: glass.card,
    borderWidth: 1,
    borderColor: glass.edge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  core: {
    width: CORE_SIZE,
    height: CORE_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { opacity: IDLE_CORE_OPACITY },
  centred: { textAlign: 'center' },
  hint: { maxWidth: HINT_MAX_WIDTH },
})
