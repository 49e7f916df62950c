/*
 * Shows how long a return request has waited and who decides on it now. The current time is the
 * only state; an interval refreshes it every second, and each render derives the clock and the
 * choice of text from it and `since`. Nothing here asks the server who is deciding.
 */
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { RETURN_REASONS } from '../../../core/format'
import { tr } from '../../../core/language'
import { GlassCard } from '../../../ui/GlassCard'
import { RealIcon } from '../../../ui/icons/RealIcon'
import { Text } from '../../../ui/Text'
import { colors, glass, rowDir, space } from '../../../ui/tokens'
import { formatClock } from '../../offers/useCountdown'

/** The merchant's time to decide; then the platform decides. */
export const MERCHANT_DECISION_MS = 900000

const TICK_MS = 1000
const MS_PER_SECOND = 1000
const CLOCK_ICON_SIZE = 28

export type ReturnPendingCardProps = {
  /** The order's `returnReason`. */
  reason: string | null
  /** The order's `returnRequestedAt`. */
  since: string
}

/**
 * Null and a value missing from `RETURN_REASONS` both end at the general label, so the title has a
 * reason in either case.
 */
function reasonLabel(reason: string | null): string {
  return (
    RETURN_REASONS.find(option => option.value === reason)?.label ??
    tr('تعذر التسليم', "Couldn't deliver")
  )
}

/** The time since a return was asked for, and who is deciding on it. */
export function ReturnPendingCard({ reason, since }: ReturnPendingCardProps) {
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a second, so late or missed ticks don't
    // add up to an error.
    const timer = setInterval(() => setNow(Date.now()), TICK_MS)
    // Without this the interval would go on setting state after the card is gone.
    return () => clearInterval(timer)
  }, [])

  // An unreadable time parses to NaN, which would spread into the clock; it counts as 0 elapsed,
  // so the card shows 0:00 with the merchant's text.
  const start = Date.parse(since)
  // A request time ahead of the phone's clock reads 0:00 until the clock catches up.
  const elapsedMs = Number.isFinite(start) ? Math.max(0, now - start) : 0
  // The limit itself belongs to the platform: at 900,000 ms the clock reads 15:00 and the text
  // changes in the same render.
  const platformDeciding = elapsedMs >= MERCHANT_DECISION_MS

  return (
    <GlassCard tone="gold" testID="return-pending">
      <View testID="return-pending-head" style={styles.row}>
        <RealIcon name="clock" size={CLOCK_ICON_SIZE} />
        <Text variant="secondaryBold" color={glass.ink} style={styles.title}>
          {tr(
            `بانتظار قرار التاجر · ${reasonLabel(reason)}`,
            `Waiting for the merchant's decision · ${reasonLabel(reason)}`,
          )}
        </Text>
        <Text variant="secondaryBold" color={colors.warningText}>
          {formatClock(Math.floor(elapsedMs / MS_PER_SECOND))}
        </Text>
      </View>
      <Text variant="label" color={glass.muted}>
        {platformDeciding
          ? tr(
              'مرّت 15 دقيقة بدون قرار، والمنصة تتولى القرار الآن. تقدر تتواصل معها من الأسفل.',
              '15 minutes have passed without a decision, so the platform is deciding now. You can contact it below.',
            )
          : tr(
              'يختار التاجر: إرجاع الطرد لفرعه أو محاولة ثانية. وإذا رد المستلم تقدر تسلّمه عادي.',
              'The merchant chooses: return the parcel to their branch or try again. If the recipient answers, you can deliver as usual.',
            )}
      </Text>
    </GlassCard>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  title: { flex: 1 },
})
