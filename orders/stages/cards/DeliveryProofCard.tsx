/*
 * Draws the card that collects the photo proving a delivery, plus a second photo tile for cases
 * where the courier's position does not back it up. It holds no state: the distance, the radius
 * verdict and the photo slots come in as props, and captures and retries go back out through
 * `slots`. The header chip and the second tile both follow `within`, so they change together as
 * the courier moves. The second tile can outlast that change while its photo is unsaved.
 */
import { StyleSheet, View } from 'react-native'

import { tr } from '../../../core/language'
import { Chip } from '../../../ui/Chip'
import { GlassCard } from '../../../ui/GlassCard'
import { Text } from '../../../ui/Text'
import { glass, rowDir, space } from '../../../ui/tokens'
import { DELIVERY_RADIUS_M, type DistanceState, formatMeters } from '../../flow/geofence'
import { PhotoSlot } from '../../photos/PhotoSlot'
import { isUnsaved } from '../../photos/proofSlot'
import { type ProofSlots } from '../../photos/useProofSlots'

export type DeliveryProofCardProps = {
  distance: DistanceState
  /** Within `DELIVERY_RADIUS_M` of the recipient. */
  within: boolean
  slots: ProofSlots
}

/**
 * `within` counts only once the distance is known; in the other states the wording ignores it.
 * With status 'ok' and `within` false, the text gives the formatted distance followed by "away".
 */
function distanceText(distance: DistanceState, within: boolean): string {
  if (distance.status === 'ok') {
    return within
      ? tr(`ضمن ${DELIVERY_RADIUS_M} متر`, `Within ${DELIVERY_RADIUS_M} m`)
      : tr(`تبعد ${formatMeters(distance.meters)}`, `${formatMeters(distance.meters)} away`)
  }
  if (distance.status === 'checking') return tr('جارٍ تحديد الموقع', 'Finding location')
  // Reached by every status other than 'ok' and 'checking', so a status added later would also
  // read as unavailable.
  return tr('الموقع غير متاح', 'Location unavailable')
}

/** The delivery photo and, away from the recipient, the location exception photo. */
export function DeliveryProofCard({ distance, within, slots }: DeliveryProofCardProps) {
  // A slot may come back empty, in which case the tile below falls back to no picture, not
  // uploading and not failed.
  const delivery = slots.slot('delivery')
  const exception = slots.slot('delivery_exception')
  // Inside the radius the exception isn't needed, but one not yet saved stays in reach for
  // its retry: it holds the confirmation back until it is.
  const showException = !within || isUnsaved(exception)
  return (
    <GlassCard testID="delivery-proof">
      <View style={styles.head}>
        <Text variant="secondaryBold" color={glass.ink} style={styles.title}>
          {tr('إثبات التسليم', 'Delivery proof')}
        </Text>
        <Chip
          tone={within ? 'green' : 'muted'}
          icon={within ? 'verified' : 'pin'}
          label={distanceText(distance, within)}
        />
      </View>
      <View style={styles.tiles}>
        <PhotoSlot
          label={tr('إثبات التسليم', 'Delivery proof')}
          uri={delivery?.uri ?? null}
          uploading={delivery?.uploading ?? false}
          failed={delivery?.failed ?? false}
          onCapture={() =>
            slots.open('delivery', null, tr('صورة إثبات التسليم', 'Delivery proof photo'))
          }
          onRetry={() => slots.retry('delivery')}
        />
        {showException ? (
          <PhotoSlot
            label={tr('استثناء الموقع', 'Location exception')}
            uri={exception?.uri ?? null}
            uploading={exception?.uploading ?? false}
            failed={exception?.failed ?? false}
            onCapture={() =>
              slots.open(
                'delivery_exception',
                null,
                tr('صورة استثناء الموقع', 'Location exception photo'),
              )
            }
            onRetry={() => slots.retry('delivery_exception')}
          />
        ) : null}
      </View>
    </GlassCard>
  )
}

/**
 * The tiles wrap, so on a narrow screen the second photo moves to its own row instead of shrinking
 * the first.
 */
const styles = StyleSheet.create({
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  title: { flex: 1 },
  tiles: { flexDirection: rowDir, flexWrap: 'wrap', gap: space[3] },
})
