/*
 * Draws a small rounded pill with a short text and an optional illustrated icon. The tone selects
 * a background and text colour pair from CHIP_TONES.
 */
import { StyleSheet, View } from 'react-native'

import { RealIcon } from './icons/RealIcon'
import { type RealIconName } from './icons/realIconSvgs'
import { Text } from './Text'
import { colors, radius, rowDir, space } from './tokens'

export type ChipTone = 'green' | 'amber' | 'muted' | 'red'

/**
 * The two colours of a tone belong together, since the text has to stay readable on its
 * background. The icon is not tinted by them.
 */
export const CHIP_TONES: Readonly<Record<ChipTone, { bg: string; fg: string }>> = {
  green: { bg: colors.primaryTint, fg: colors.primaryDark },
  amber: { bg: '#fbf0d6', fg: '#7a4b00' },
  muted: { bg: 'rgba(22,49,59,0.07)', fg: '#3e535b' },
  red: { bg: '#fbe9e7', fg: colors.danger },
}

const ICON_SIZE = 16
/**
 * With the padding of 2 above and below, a one-line pill is 24 high at the default text size. The
 * icon of 16 fits inside the line, so adding one does not make the pill taller.
 */
const LINE_HEIGHT = 20

export type ChipProps = { label: string; tone?: ChipTone; icon?: RealIconName }

/** A status pill; not pressable. */
export function Chip({ label, tone = 'muted', icon }: ChipProps) {
  const { bg, fg } = CHIP_TONES[tone]
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      {icon ? <RealIcon name={icon} size={ICON_SIZE} /> : null}
      <Text variant="labelBold" color={fg} style={styles.label}>
        {label}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: radius.pill,
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[1],
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  label: { lineHeight: LINE_HEIGHT },
})
