/*
 * Turns a geofence reading into one line of status for the courier: an icon or spinner, a message
 * and at most one action. The component holds no state: each render passes its props through
 * lineOf, which picks the wording, color and action for the status, and the JSX only draws what
 * comes back. Position tracking and retrying belong to the caller, who hands in the reading and,
 * if it can start over, the refresh callback. Settings is the one action handled here.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { openAppSettings } from '../../platform/intents'
import { RealIcon } from '../../ui/icons/RealIcon'
import { type RealIconName } from '../../ui/icons/realIconSvgs'
import { Text } from '../../ui/Text'
import { colors, glass, radius, rowDir, space, type } from '../../ui/tokens'
import { touchSlop } from '../../ui/touchArea'
import { ARRIVAL_RADIUS_M, type DistanceState, formatMeters, withinArrival } from '../flow/geofence'

/**
 * Sizes the icon only; the spinner that takes its place while checking uses the platform's "small"
 * size.
 */
const ICON_SIZE = 20
const PRESSED_OPACITY = 0.7
/**
 * Used both in the pill's style and in the touch area's height sum, so changing it here keeps the
 * two in step.
 */
const PILL_PADDING_V = 2
// The pill stays small; its touch area reaches 48 dp around it.
const PILL_HIT_SLOP = touchSlop(type.labelBold.lineHeight + 2 * PILL_PADDING_V)

/** The arrival rule, offered here too for the screens that draw this line. */
export const isWithinArrival = withinArrival

export type ArrivalStatusProps = {
  state: DistanceState
  /** Filled into the messages, in the UI language ("the merchant"). */
  placeLabel: string
  /** When given, the line offers "Refresh" where the courier can start over. */
  onRefresh?: () => void
}

/**
 * A null icon stands for "still working" and makes the component draw the spinner; a null action
 * leaves the pill out.
 */
type Line = {
  icon: RealIconName | null
  message: string
  color: string
  action: { label: string; onPress: () => void } | null
}

/**
 * Swallows a rejection on purpose, since the press handler doesn't wait for the promise and a
 * failure would otherwise surface as an unhandled rejection.
 */
function settings(): void {
  // Answers at once; a phone without the page just stays here.
  openAppSettings().catch(() => undefined)
}

function lineOf(state: DistanceState, place: string, onRefresh?: () => void): Line {
  // Without a handler this is null, so the unavailable and too-far lines lose their pill instead
  // of showing one that does nothing.
  const refresh = onRefresh ? { label: tr('تحديث', 'Refresh'), onPress: onRefresh } : null
  const radiusM = ARRIVAL_RADIUS_M
  switch (state.status) {
    case 'checking':
      return {
        icon: null,
        message: tr('جارٍ تحديد موقعك…', 'Finding your location…'),
        color: glass.muted,
        action: null,
      }
    // Offers Settings whether or not onRefresh was given, and never Refresh.
    case 'denied':
      return {
        icon: 'pin',
        message: tr(
          `فعّل إذن الموقع لتأكيد وصولك إلى ${place}.`,
          `Turn on location permission to confirm you've reached the ${place}.`,
        ),
        color: colors.danger,
        action: { label: tr('الإعدادات', 'Settings'), onPress: settings },
      }
    case 'unavailable':
      return {
        icon: 'pin',
        message: tr(
          'تعذر تحديد موقعك. شغّل GPS أو اقترب من باب المحل.',
          "Couldn't find your location. Turn on GPS or move closer to the door.",
        ),
        color: colors.danger,
        action: refresh,
      }
    case 'ok': {
      // An "ok" status only means that a position is known. The shared arrival rule decides
      // between the two messages, so this line agrees with any screen that gates its button on
      // isWithinArrival.
      if (withinArrival(state)) {
        return {
          icon: 'verified',
          message: tr(
            `أنت عند ${place} (ضمن ${radiusM} متر)`,
            `You're at the ${place} (within ${radiusM} m)`,
          ),
          color: colors.primaryDark,
          action: null,
        }
      }
      const distance = formatMeters(state.meters)
      return {
        icon: 'pin',
        message: tr(
          `تبعد ${distance} عن ${place} · يتفعّل الزر ضمن ${radiusM} متر`,
          `${distance} from the ${place} · the button turns on within ${radiusM} m`,
        ),
        color: glass.muted,
        action: refresh,
      }
    }
  }
}

/** One line that tells the courier where they stand against the arrival geofence. */
export function ArrivalStatus({ state, placeLabel, onRefresh }: ArrivalStatusProps) {
  const line = lineOf(state, placeLabel, onRefresh)
  return (
    <View testID="arrival-status" accessibilityLiveRegion="polite" style={styles.row}>
      {line.icon ? (
        <RealIcon name={line.icon} size={ICON_SIZE} />
      ) : (
        <ActivityIndicator size="small" color={glass.muted} />
      )}
      <Text variant="label" color={line.color} style={styles.message}>
        {line.message}
      </Text>
      {line.action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={line.action.label}
          hitSlop={PILL_HIT_SLOP}
          onPress={line.action.onPress}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text variant="labelBold" color={colors.primaryDark}>
            {line.action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * The message takes the width left over, so a long text wraps instead of pushing the pill off the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  message: { flex: 1 },
  pill: {
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: PILL_PADDING_V,
    backgroundColor: colors.primaryTint,
  },
  pressed: { opacity: PRESSED_OPACITY },
})
