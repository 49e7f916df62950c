import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { isBlocked, isLow, riyals, type CourierBalance } from '../../money/balance/balance'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Text } from '../../ui/Text'
import { colors, glass, radius, rowDir, space } from '../../ui/tokens'

const DOT_SIZE = 8
const WALLET_SIZE = 18
const PILL_MIN_HEIGHT = 34
/** Amber of a low balance, as the timer colour with a border's translucency. */
const LOW_EDGE = 'rgba(245,158,11,0.5)'

export type BalanceBadgeProps = { balance: CourierBalance }

/** The balance in the header: a pill read as one element, marked while blocked or low. */
export function BalanceBadge({ balance }: BalanceBadgeProps) {
  const amount = riyals(balance.balance_halalas)
  const blocked = isBlocked(balance)
  const low = !blocked && isLow(balance)
  return (
    <View
      accessible
      accessibilityLabel={tr(`رصيدك ${amount} ريال`, `Your balance: ${amount} SAR`)}
      testID="balance-badge"
      style={[styles.pill, blocked && styles.blocked, low && styles.low]}
    >
      {blocked ? (
        <View testID="balance-mark-blocked" style={[styles.dot, styles.dotBlocked]} />
      ) : low ? (
        <View testID="balance-mark-low" style={[styles.dot, styles.dotLow]} />
      ) : (
        <RealIcon name="wallet" size={WALLET_SIZE} />
      )}
      <Text variant="secondaryBold" color={glass.ink} style={styles.amount}>
        {amount}
      </Text>
      <Text variant="label" color={glass.muted}>
        {tr('ر.س', 'SAR')}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[1],
    minHeight: PILL_MIN_HEIGHT,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: glass.edge,
    backgroundColor: glass.cardStrong,
  },
  blocked: { borderColor: glass.dangerEdge },
  low: { borderColor: LOW_EDGE },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  dotBlocked: { backgroundColor: colors.danger },
  dotLow: { backgroundColor: colors.warningText },
  // Digits and the minus sign read left to right in both languages.
  amount: { writingDirection: 'ltr' },
})
