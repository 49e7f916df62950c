import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { type CourierBalance } from '../../money/balance/balance'
import { isolate } from '../../ui/bidi'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'

import { BalanceBadge } from './BalanceBadge'

const MORNING_FROM_HOUR = 4
const AFTERNOON_FROM_HOUR = 12
const EVENING_FROM_HOUR = 17
const LINE_GAP = 2

/** The time-of-day line for the phone's local hour; Arabic has one text after noon. */
export function dayPart(hour: number): string {
  if (hour >= MORNING_FROM_HOUR && hour < AFTERNOON_FROM_HOUR) {
    return tr('صباح الخير', 'Good morning')
  }
  if (hour >= AFTERNOON_FROM_HOUR && hour < EVENING_FROM_HOUR) {
    return tr('مساء الخير', 'Good afternoon')
  }
  return tr('مساء الخير', 'Good evening')
}

export type GreetingProps = {
  displayName: string | null
  balance: CourierBalance | null
}

/** The home tab's header; the clock is read at each drawing, with no timer of its own. */
export function Greeting({ displayName, balance }: GreetingProps) {
  const name = displayName?.trim() ?? ''
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="label" color={glass.muted}>
          {dayPart(new Date().getHours())}
        </Text>
        <Text variant="title" color={colors.brand} accessibilityRole="header">
          {name ? tr(`مرحبًا ${isolate(name)}`, `Hi ${isolate(name)}`) : tr('زيلفارو', 'Zelvaro')}
        </Text>
      </View>
      {balance ? <BalanceBadge balance={balance} /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: rowDir,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
  },
  // Takes the room the badge leaves, so a long name wraps instead of pushing it out.
  texts: { flex: 1, gap: LINE_GAP },
})
