/*
 * Shows one offer to take over a delivery: the pay, the distance left, the destination and how far
 * off the other courier is. It holds no state; accepting and ignoring go straight to the parent's
 * callbacks, and the parent's `busy` flag blocks both buttons meanwhile.
 */
import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { GlassCard } from '../../ui/GlassCard'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors } from '../../ui/tokens'

import { offerKm } from './handoffDistance'
import { type HandoffOffer } from './handoffTypes'

/**
 * Turns the offer's halalas into riyals for display, so 1250 becomes 12.5.
 */
const HALALAS_PER_SAR = 100

export type HandoffOfferScreenProps = {
  /**
   * Only the pay, the two distances and the district are read here; the offer's id isn't passed to
   * the callbacks, so the parent must know which offer is on screen.
   */
  offer: HandoffOffer
  /** The shell's one busy flag for order actions. */
  busy: boolean
  onAccept: () => void
  onDecline: () => void
}

/** Offers an idle courier to finish a delivery that another courier can't. */
export function HandoffOfferScreen({ offer, busy, onAccept, onDecline }: HandoffOfferScreenProps) {
  // `offerKm` returns the number with its unit, so the sentences below add none: 3000 m gives "3.0
  // km" in English.
  const remaining = offerKm(offer.remaining_m)
  const away = offerKm(offer.pickup_m)
  // A missing district becomes an empty string, so the word "null" never reaches the text. The
  // isolation keeps a name in the other script from reordering the sentence.
  const district = isolate(offer.dropoff_district ?? '')
  return (
    <Screen
      eyebrow={tr('إكمال توصيل', 'Complete a delivery')}
      title={tr('مندوب يحتاج بديلًا', 'A courier needs a replacement')}
      footer={
        <>
          <Button
            label={tr('قبول إكمال الطلب', 'Accept and complete the order')}
            loading={busy}
            onPress={onAccept}
          />
          <Button
            variant="text"
            label={tr('تجاهل العرض', 'Ignore the offer')}
            disabled={busy}
            onPress={onDecline}
          />
        </>
      }
    >
      <GlassCard>
        <Text variant="bodyBold">
          {tr('مستحقاتك لإكمال الطلب', 'Your pay to complete the order')}
        </Text>
        <Text variant="amount" color={colors.primaryDark}>
          {formatSar(offer.receiver_halalas / HALALAS_PER_SAR)}
        </Text>
        <Text>
          {tr(`المتبقي إلى المستلم: ${remaining}`, `Remaining to the recipient: ${remaining}`)}
        </Text>
        <Text>{tr(`الوجهة: ${district}`, `Destination: ${district}`)}</Text>
        <Text variant="secondary" color={colors.textMuted}>
          {tr(
            `المندوب يبعد نحو ${away} بخط مستقيم.`,
            `The courier is about ${away} away in a straight line.`,
          )}
        </Text>
      </GlassCard>
    </Screen>
  )
}
