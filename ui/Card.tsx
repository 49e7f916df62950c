/*
 * Draws a plain View as a padded, rounded panel in one of four tones, passing other View props
 * through and letting the caller's style win.
 */
import { StyleSheet, View, type ViewProps } from 'react-native'

import { colors, glass, space } from './tokens'

export type CardTone = 'surface' | 'muted' | 'warning' | 'highlight'

export type CardProps = ViewProps & { tone?: CardTone }

/** The panel of the pages framed by Screen. */
export function Card({ tone = 'surface', style, ...rest }: CardProps) {
  return <View {...rest} style={[styles.base, styles[tone], style]} />
}

/**
 * The tone is layered over the base, so muted and warning replace the corner of 22 with 16 and 18.
 * Warning's paddingVertical overrides the base padding above and below, while its sides keep
 * space[4].
 */
const styles = StyleSheet.create({
  base: { borderRadius: 22, padding: space[4], gap: space[3] },
  surface: { backgroundColor: glass.card, borderWidth: 1, borderColor: glass.edge },
  muted: { backgroundColor: 'rgba(22,49,59,0.05)', borderRadius: 16 },
  warning: {
    backgroundColor: 'rgba(255,244,229,0.9)',
    borderWidth: 1,
    borderColor: 'rgba(138,75,0,0.18)',
    borderRadius: 18,
    paddingVertical: space[3],
  },
  highlight: { backgroundColor: glass.cardStrong, borderWidth: 2, borderColor: colors.primary },
})
