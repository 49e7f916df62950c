/*
 * Draws the three periods as a row of tabs and reports the key of the one pressed. The row keeps
 * no choice of its own: `period` decides which tab looks chosen, so a press shows only once the
 * parent passes the new period back. `disabled` blocks all the tabs together, and the same two
 * values feed both the styles and the state read out by screen readers.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { Text } from '../../ui/Text'
import { colors, glass, radius, rowDir, space } from '../../ui/tokens'
import { touchSlop } from '../../ui/touchArea'

import { type FinancePeriod } from './financeCalls'

const TAB_MIN_HEIGHT = 44
/**
 * The tab is 44 dp high at the least and its test asks for 48 dp of touch height, so the slop has
 * to supply the missing 4 outside the drawn edge.
 */
const TAB_SLOP = touchSlop(TAB_MIN_HEIGHT)
const INACTIVE_OPACITY = 0.55

// Built once: a language switch reloads the app.
const PERIODS: readonly { key: FinancePeriod; label: string }[] = [
  { key: 'day', label: tr('اليوم', 'Today') },
  { key: 'week', label: tr('آخر 7 أيام', 'Last 7 days') },
  { key: 'month', label: tr('هذا الشهر', 'This month') },
]

export type FinancePeriodTabsProps = {
  period: FinancePeriod
  disabled: boolean
  onPick: (period: FinancePeriod) => void
}

/** Today, the last 7 days and this month; picking the chosen one again still reports it. */
export function FinancePeriodTabs({ period, disabled, onPick }: FinancePeriodTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {PERIODS.map(({ key, label }) => {
        // Worked out from the prop for each tab. The periods have distinct keys, so exactly one
        // tab is chosen.
        const chosen = key === period
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen, disabled }}
            // The web build reads only the aria form of the state.
            aria-selected={chosen}
            disabled={disabled}
            hitSlop={TAB_SLOP}
            onPress={() => onPick(key)}
            style={[styles.tab, chosen && styles.chosen, disabled && styles.inactive]}
          >
            <Text
              variant={chosen ? 'labelBold' : 'label'}
              color={chosen ? colors.onBrand : glass.muted}
              style={styles.label}
            >
              {label}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * Equal `flex` gives the tabs the same width whatever the length of their labels, and `rowDir`
 * sets the direction of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: rowDir,
    gap: space[1],
    padding: space[1],
    borderRadius: radius.pill,
    backgroundColor: glass.cardStrong,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: glass.edge,
  },
  tab: {
    flex: 1,
    minHeight: TAB_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  chosen: { backgroundColor: colors.brand },
  inactive: { opacity: INACTIVE_OPACITY },
  label: { textAlign: 'center' },
})
