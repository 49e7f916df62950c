/*
 * Shows a short notice as a tinted row with an icon and text. The tone picks the text colour,
 * background and icon from TONES, and it also decides whether the row carries the alert role.
 */
import { type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { Icon, type IconName } from './icons/Icon'
import { Text } from './Text'
import { colors, rowDir, space } from './tokens'

export type MessageTone = 'error' | 'success' | 'info' | 'warning'

/**
 * Error and warning share the alert icon, so colour and wording have to tell them apart on screen.
 * For screen readers, error alone gets the alert role.
 */
const TONES: Record<MessageTone, { color: string; background: string; icon: IconName }> = {
  error: { color: colors.danger, background: '#fbe9e7', icon: 'alert' },
  success: { color: colors.primaryDark, background: colors.primaryTint, icon: 'check' },
  info: { color: colors.textMuted, background: 'rgba(255,255,255,0.7)', icon: 'clock' },
  warning: { color: colors.warningText, background: colors.warningBg, icon: 'alert' },
}

const ICON_SIZE = 18
const CORNER = 14

export type MessageProps = { tone: MessageTone; children?: ReactNode }

/** An inline notice, read politely when it changes; an error is announced at once. */
export function Message({ tone, children }: MessageProps) {
  const look = TONES[tone]
  return (
    <View
      accessibilityLiveRegion="polite"
      accessibilityRole={tone === 'error' ? 'alert' : undefined}
      style={[styles.row, { backgroundColor: look.background }]}
    >
      <Icon name={look.icon} size={ICON_SIZE} color={look.color} />
      <Text variant="secondary" color={look.color} style={styles.text}>
        {children}
      </Text>
    </View>
  )
}

/**
 * The icon is aligned to the top, so it stays beside the first line when the text wraps. The text
 * takes the remaining width, which keeps long messages inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: rowDir,
    alignItems: 'flex-start',
    gap: space[2],
    padding: space[3],
    borderRadius: CORNER,
  },
  text: { flex: 1 },
})
