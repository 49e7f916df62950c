/*
 * Draws one order offer and reports its outcome through the caller's callbacks. useCountdown turns
 * offer.expiresInSec into the whole seconds left and is handed onExpire; that number and its share
 * of the full time go to TimerRing at each drawing. The offer's other details go to RouteSummary,
 * MerchantNote and the fee card. Taps and expiry change nothing in here, so taking the card away
 * is up to the caller. The busy flag reaches just the two buttons, so the count runs on and
 * onExpire can still fire while an answer is under way.
 */
import { StyleSheet, View } from 'react-native'

import Svg, { Circle } from 'react-native-svg'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { type OrderOffer } from '../../core/orderApi'
import { Button } from '../../ui/Button'
import { GlassCard } from '../../ui/GlassCard'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'

import { MerchantNote } from './MerchantNote'
import { RouteSummary } from './RouteSummary'
import { useCountdown } from './useCountdown'

const RING_SIZE = 70
const RING_CENTRE = RING_SIZE / 2
/**
 * Measured to the middle of the stroke: 32 plus half of the 6 wide stroke is 35, exactly half of
 * RING_SIZE. A larger radius or stroke would be cut off at the edge of the Svg.
 */
const RING_RADIUS = 32
const RING_STROKE = 6
/**
 * The circumference, about 201.06. The dash and the gap are both this long, so the dash offset
 * alone decides how much of the arc shows.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS
/** The arc turns red from this many seconds left. */
const URGENT_SEC = 5
const LOCK_ICON_SIZE = 20
/**
 * The gap that remains above the fee when the content leaves no free height for the spacer to grow
 * into.
 */
const MIN_SPACER = 8
const LINE_GAP = 2

type TimerRingProps = {
  left: number
  /** The part of the offer's time still left, 0 to 1. */
  share: number
}

/** The seconds left over a ring that empties clockwise from 12 o'clock; never mirrored. */
function TimerRing({ left, share }: TimerRingProps) {
  // Kept within 0 to 1 so the offset stays between nothing and one full circumference. At 15 of 20
  // seconds the share is 0.75 and the offset 0.25 × 201.06, about 50.27, which leaves three
  // quarters drawn. An SVG circle starts at 3 o'clock, hence the turn by -90 degrees on the arc.
  const arc = Math.min(1, Math.max(0, share))
  const label = tr(
    `الوقت المتبقي ${left} ثانية`,
    left === 1 ? 'Time left: 1 second' : `Time left: ${left} seconds`,
  )
  // Being accessible makes the ring one element for screen readers, which then read the full label
  // in place of the bare number and unit inside.
  return (
    <View accessible accessibilityRole="timer" accessibilityLabel={label} style={styles.ring}>
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_CENTRE}
          cy={RING_CENTRE}
          r={RING_RADIUS}
          stroke={glass.track}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        {/* Left out when empty: a round cap would still draw a dot at 12 o'clock. */}
        {arc > 0 ? (
          <Circle
            cx={RING_CENTRE}
            cy={RING_CENTRE}
            r={RING_RADIUS}
            stroke={left <= URGENT_SEC ? colors.danger : colors.primary}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
            strokeDashoffset={RING_LENGTH * (1 - arc)}
            fill="none"
            transform={`rotate(-90 ${RING_CENTRE} ${RING_CENTRE})`}
          />
        ) : null}
      </Svg>
      <View style={styles.ringCentre}>
        <Text testID="offer-seconds" variant="title" color={glass.ink} style={styles.centred}>
          {String(left)}
        </Text>
        <Text variant="label" color={glass.muted} style={styles.centred}>
          {tr('ثانية', 'sec')}
        </Text>
      </View>
    </View>
  )
}

export type OfferCardProps = {
  offer: OrderOffer
  /**
   * Shown as loading on Accept and as disabled on Ignore, so neither takes a tap meanwhile.
   */
  busy: boolean
  onAccept: () => void
  onIgnore: () => void
  /**
   * Called once per count, after 0 has been drawn. An offer that comes with 0 seconds or fewer
   * expires right after its first drawing.
   */
  onExpire: () => void
}

/**
 * One order offer with its countdown, drawn straight into the caller's page frame. The caller
 * keys it by the offer's id, so another offer starts a fresh count.
 */
export function OfferCard({ offer, busy, onAccept, onIgnore, onExpire }: OfferCardProps) {
  // The count follows expiresInSec, not the offer object: new details with the same time leave it
  // running, and a different time restarts it.
  const left = useCountdown(offer.expiresInSec, onExpire)
  // The guard keeps an offer of 0 seconds from dividing 0 by 0, which would put NaN into the arc;
  // it gets an empty ring instead.
  const share = offer.expiresInSec > 0 ? left / offer.expiresInSec : 0
  // A fragment adds no view of its own, so the spacer grows directly inside the caller's frame and
  // needs a column there with height to spare.
  return (
    <>
      <View testID="offer-head" style={styles.head}>
        <View style={styles.texts}>
          <Text variant="labelBold" color={glass.gold}>
            {tr('عرض طلب جديد', 'New order offer')}
          </Text>
          <Text variant="title" color={colors.brand} accessibilityRole="header">
            {tr('طلب قريب منك', 'An order near you')}
          </Text>
        </View>
        <TimerRing left={left} share={share} />
      </View>
      <RouteSummary
        pickupDistrict={offer.pickupDistrict}
        pickupDistanceKm={offer.pickupDistanceKm}
        approximate={offer.distanceApproximate}
        dropoffDistrict={offer.dropoffDistrict}
      />
      <MerchantNote note={offer.merchantNote} glass />
      <View style={styles.line}>
        <RealIcon name="lock" size={LOCK_ICON_SIZE} />
        <Text variant="label" color={glass.muted} style={styles.lineText}>
          {tr(
            'اسم التاجر يظهر بعد القبول، وبيانات المستلم بعد الاستلام.',
            "The merchant's name shows after you accept, and the recipient's details after pickup.",
          )}
        </Text>
      </View>
      {/* Keeps the fee and the answers at the bottom of the screen. */}
      <View testID="offer-spacer" style={styles.spacer} />
      <GlassCard tone="gold" style={styles.fee}>
        <View style={styles.texts}>
          <Text variant="secondaryBold" color={glass.gold}>
            {tr('رسوم التوصيل', 'Delivery fee')}
          </Text>
          <Text variant="label" color={glass.muted}>
            {tr('تُدفع لك من التاجر مباشرة', 'Paid to you by the merchant')}
          </Text>
        </View>
        <Text variant="amount" color={colors.brand} style={styles.amount}>
          {formatSar(offer.feeSar)}
        </Text>
      </GlassCard>
      <Button label={tr('قبول الطلب', 'Accept order')} onPress={onAccept} loading={busy} large />
      <Button label={tr('تجاهل', 'Ignore')} onPress={onIgnore} variant="glass" disabled={busy} />
    </>
  )
}

/**
 * The head, lock line and fee rows take their direction from rowDir and so mirror with the
 * language. The ring does not use it, and ringCentre lies over the Svg to centre the seconds in
 * it.
 */
const styles = StyleSheet.create({
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  ring: { width: RING_SIZE, height: RING_SIZE },
  ringCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  line: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  lineText: { flex: 1 },
  spacer: { flexGrow: 1, minHeight: MIN_SPACER },
  fee: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  // The amount keeps its width; the two lines beside it wrap instead.
  amount: { flexShrink: 0 },
})
