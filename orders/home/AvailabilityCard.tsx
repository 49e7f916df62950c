/*
 * Turns the available, blocked and busy flags into two text lines, a coloured dot and a switch.
 * The card keeps no state of its own: the switch position comes straight from available, and a
 * toggle goes out to the caller. The wording and colours depend on available and blocked, while
 * busy reaches only the switch.
 */
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { GlassCard } from '../../ui/GlassCard'
import { GlassSwitch } from '../../ui/GlassSwitch'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'

const DOT_SIZE = 8
const LINE_GAP = 2
/**
 * Used for the dot alone; the status text beside it takes colors.primaryDark.
 */
const AVAILABLE_GREEN = '#10a37f'

export type AvailabilityCardProps = {
  available: boolean
  blocked: boolean
  busy: boolean
  /**
   * Carries no value, so the caller must work out the next state itself.
   */
  onToggle: () => void
}

type Look = { title: string; status: string; dot: string; statusColor: string }

/**
 * The order of the checks matters: blocked wins over available. With both true the lines say
 * receiving is paused, in the danger colour, while the switch still shows on and stays enabled
 * unless busy.
 */
function look(available: boolean, blocked: boolean): Look {
  if (blocked) {
    return {
      title: tr('الاستقبال متوقف', 'Receiving orders is paused'),
      status: tr('يعود بعد شحن الرصيد', 'Back once you top up'),
      dot: colors.danger,
      statusColor: colors.danger,
    }
  }
  if (available) {
    return {
      title: tr('أنت متاح لاستقبال الطلبات', "You're available for orders"),
      status: tr('الموقع يعمل', 'Location is on'),
      dot: AVAILABLE_GREEN,
      statusColor: colors.primaryDark,
    }
  }
  return {
    title: tr('أنت غير متاح', "You're unavailable"),
    status: tr('شغّل التوفر لتصلك العروض', 'Turn on availability to get order offers'),
    dot: glass.muted,
    statusColor: glass.muted,
  }
}

/**
 * The "Receive orders" switch with what it means now. A blocked balance refuses only going
 * available: a courier still available keeps the switch as it is and can always go off.
 */
export function AvailabilityCard({ available, blocked, busy, onToggle }: AvailabilityCardProps) {
  const { title, status, dot, statusColor } = look(available, blocked)
  return (
    <GlassCard style={styles.card}>
      <View style={styles.texts}>
        <Text variant="bodyBold" color={glass.ink}>
          {title}
        </Text>
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: dot }]} />
          <Text variant="label" color={statusColor} style={styles.status}>
            {status}
          </Text>
        </View>
      </View>
      <GlassSwitch
        on={available}
        label={tr('استقبال الطلبات', 'Receive orders')}
        busy={busy}
        disabled={blocked && !available}
        onToggle={onToggle}
        testID="availability-switch"
      />
    </GlassCard>
  )
}

/**
 * The flex: 1 on texts and status lets long wording wrap in the space left over instead of pushing
 * the switch or the dot aside. A radius of half the size, 8 / 2 = 4, makes the dot a circle.
 */
const styles = StyleSheet.create({
  card: { flexDirection: rowDir, alignItems: 'center', gap: space[3] },
  texts: { flex: 1, gap: LINE_GAP },
  statusRow: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  status: { flex: 1 },
})
