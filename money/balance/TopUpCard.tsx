/*
 * Draws a red-edged alert that explains why orders have paused, names the fee per delivered order
 * and offers a top-up button. It doesn't compare the balance with the commission, so the caller
 * decides when it appears, and a press goes straight to onTopUp.
 */
import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { GlassCard } from '../../ui/GlassCard'
import { IconTile } from '../../ui/icons/IconTile'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'

import { type CourierBalance } from './balance'

const TILE_SIZE = 46
const STRIP_HEIGHT = 4

export type TopUpCardProps = {
  balance: CourierBalance
  onTopUp: () => void
}

/** Shown while the balance can't pay the next commission; its button only asks to top up. */
export function TopUpCard({ balance, onTopUp }: TopUpCardProps) {
  // Zero and a negative balance both read as run out; a positive one reads as not enough. With 400
  // halalas and a commission of 500 the second title shows, with -250 the first.
  const title =
    balance.balance_halalas <= 0
      ? tr('نفد رصيدك', 'Your balance has run out')
      : tr('رصيدك لا يكفي لطلب جديد', "Your balance isn't enough for a new order")
  // formatSar takes riyals, so the halalas are divided first: 550 becomes 5.5 and reads "5.50 SAR"
  // in English.
  const commission = formatSar(balance.commission_halalas / 100)
  return (
    <GlassCard tone="danger" accessibilityRole="alert" testID="top-up-card">
      <View style={styles.strip} />
      <View style={styles.head}>
        <IconTile name="wallet" size={TILE_SIZE} />
        <Text variant="title" color={glass.ink} style={styles.title}>
          {title}
        </Text>
      </View>
      <Text variant="secondary" color={glass.muted}>
        {tr(
          `اشحن رصيدك، ويعود الاستقبال تلقائيًا بعد تأكيد المنصة. يُخصم ${commission} عن كل طلب تسلّمه.`,
          `Top up and orders come back on their own once the platform confirms. ${commission} is taken for each order you deliver.`,
        )}
      </Text>
      <Button
        large
        variant="dark"
        icon="plus"
        label={tr('اشحن رصيدك', 'Top up your balance')}
        onPress={onTopUp}
      />
    </GlassCard>
  )
}

/**
 * title takes the width left beside the icon tile, so a long title wraps there.
 */
const styles = StyleSheet.create({
  // The card clips it to its rounded corners; it spans both edges, so it needs no mirroring.
  strip: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: STRIP_HEIGHT,
    backgroundColor: colors.danger,
  },
  head: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  title: { flex: 1 },
})
