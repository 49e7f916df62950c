/*
 * Shows a period's finance summary as one card, using the figures as they come: nothing is added
 * up or checked against the total here. The amounts arrive in halalas and go through `sar` before
 * display. Each main amount is turned into text once, then used both on screen and in the label
 * for screen readers, so the two can't differ. The part paid by the platform appears only when
 * there is one.
 */
import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { GlassCard } from '../../ui/GlassCard'
import { RealIcon } from '../../ui/icons/RealIcon'
import { Text } from '../../ui/Text'
import { colors, glass, radius, rowDir, space } from '../../ui/tokens'

import { type FinanceSummary } from './financeCalls'

const ICON_SIZE = 24
const BOX_GAP = 2

/**
 * Amounts stay whole halalas up to this point, 100 to the riyal: 2550 is handed to `formatSar` as
 * 25.5.
 */
const sar = (halalas: number) => formatSar(halalas / 100)

/** The period's fees: the total, the paid and unpaid parts side by side, and the expenses. */
export function FinanceSummaryCard({ summary }: { summary: FinanceSummary }) {
  // These four are formatted ahead of the markup because each is needed twice, as visible text and
  // inside a spoken label.
  const total = sar(summary.totalHalalas)
  const paid = sar(summary.paidHalalas)
  const unpaid = sar(summary.unpaidHalalas)
  const expenses = sar(summary.expensesHalalas)
  // Each `accessible` group is read out as one sentence, caption and amount together. In the paid
  // box the group ends before the platform's share: inside it, that line would be lost to screen
  // readers, since the group's own label replaces the texts within. The platform's share is a part
  // of the paid amount, not an addition to it: with 3000 paid and 1000 from the platform, the box
  // shows 30 and says that 10 of it came from there. At zero the line is left out.
  return (
    <GlassCard tone="gold">
      <View style={styles.line}>
        <RealIcon name="wallet" size={ICON_SIZE} />
        <View
          accessible
          accessibilityLabel={tr(`إجمالي أجور التوصيل ${total}`, `Total delivery fees ${total}`)}
          style={styles.grow}
        >
          <Text variant="secondary" color={glass.muted}>
            {tr('إجمالي أجور التوصيل', 'Total delivery fees')}
          </Text>
          <Text variant="amount" color={glass.ink}>
            {total}
          </Text>
        </View>
      </View>
      <Text variant="secondary" color={glass.muted}>
        {tr(`عدد الطلبات: ${summary.orderCount}`, `Number of orders: ${summary.orderCount}`)}
      </Text>
      <View style={styles.boxes}>
        <View style={[styles.box, styles.paid]}>
          <View accessible accessibilityLabel={tr(`مدفوع ${paid}`, `Paid ${paid}`)}>
            <View style={styles.line}>
              <RealIcon name="verified" size={ICON_SIZE} />
              <Text variant="secondaryBold" color={colors.primaryDark}>
                {tr('مدفوع', 'Paid')}
              </Text>
            </View>
            <Text variant="bodyBold" color={colors.primaryDark}>
              {paid}
            </Text>
          </View>
          {summary.platformPaidHalalas > 0 ? (
            <Text variant="label" color={colors.primaryDark}>
              {tr(
                `منها ${sar(summary.platformPaidHalalas)} من المنصة`,
                `${sar(summary.platformPaidHalalas)} of it from the platform`,
              )}
            </Text>
          ) : null}
        </View>
        <View
          accessible
          accessibilityLabel={tr(`بانتظار التأكيد ${unpaid}`, `Awaiting confirmation ${unpaid}`)}
          style={[styles.box, styles.unpaid]}
        >
          <View style={styles.line}>
            <RealIcon name="clock" size={ICON_SIZE} />
            <Text variant="secondaryBold" color={colors.warningText}>
              {tr('بانتظار التأكيد', 'Awaiting confirmation')}
            </Text>
          </View>
          <Text variant="bodyBold" color={colors.warningText}>
            {unpaid}
          </Text>
        </View>
      </View>
      <Text variant="label" color={glass.muted}>
        {tr(
          'أكّد استلام الأجرة من التاجر لتظهر ضمن المدفوع.',
          'Confirm you received the delivery fee from the merchant so it shows as paid.',
        )}
      </Text>
      <View style={styles.line}>
        <RealIcon name="receipt" size={ICON_SIZE} />
        <View style={styles.grow}>
          <Text variant="secondaryBold" color={glass.ink}>
            {tr('المصروفات', 'Expenses')}
          </Text>
          <Text variant="label" color={glass.muted}>
            {tr(
              `عدد المصروفات: ${summary.expenseCount}`,
              `Number of expenses: ${summary.expenseCount}`,
            )}
          </Text>
        </View>
        <Text
          variant="bodyBold"
          color={glass.ink}
          accessibilityLabel={tr(`المصروفات ${expenses}`, `Expenses ${expenses}`)}
        >
          {expenses}
        </Text>
      </View>
    </GlassCard>
  )
}

/**
 * The two boxes start from a zero basis and grow equally, so they share the width in halves
 * however long their amounts are. `minWidth: 0` lets a box become narrower than its content on the
 * web, where a flex item otherwise refuses to.
 */
const styles = StyleSheet.create({
  line: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  grow: { flex: 1 },
  boxes: { flexDirection: rowDir, gap: space[2] },
  box: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    gap: BOX_GAP,
    padding: space[3],
    borderRadius: radius.md,
  },
  paid: { backgroundColor: colors.primaryTint },
  unpaid: { backgroundColor: colors.warningBg },
})
