/*
 * Draws a View as a bordered translucent panel, with the tone changing its fill or edge and the
 * caller's style applied last.
 */
import { StyleSheet, View, type ViewProps } from 'react-native'

import { glass, space } from './tokens'

export type GlassCardTone = 'normal' | 'strong' | 'gold' | 'danger'

const CORNER = 24

export type GlassCardProps = ViewProps & { tone?: GlassCardTone }

/** A translucent panel on the backdrop. */
export function GlassCard({ tone = 'normal', style, ...rest }: GlassCardProps) {
  return <View {...rest} style={[styles.base, styles[tone], style]} />
}

/**
 * The base already is the normal look, so `normal` stays empty and exists for the styles[tone]
 * lookup. Danger also clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: CORNER,
    padding: space[4],
    gap: space[3],
    borderWidth: 1,
    borderColor: glass.edge,
    backgroundColor: glass.card,
  },
  normal: {},
  strong: { backgroundColor: glass.cardStrong },
  gold: { backgroundColor: glass.cardStrong, borderColor: glass.goldEdge },
  danger: { backgroundColor: glass.cardStrong, borderColor: glass.dangerEdge, overflow: 'hidden' },
})
