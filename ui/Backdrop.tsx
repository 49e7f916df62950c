/*
 * Paints a full-window SVG: a slanted three-stop wash with three soft colour patches over it.
 * Backdrop reads the window size and hands it with the tone to the memoized Picture, which asks
 * backdropPatches for centres, radii and colours. Each patch id ties a circle to its radial
 * gradient, so both are mapped from the same list. The layer takes no touches.
 */
import { memo } from 'react'
import { StyleSheet, useWindowDimensions, View } from 'react-native'

import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg'

import { hiddenFromReaders } from './icons/hiddenFromReaders'
import { glass } from './tokens'

export type BackdropTone = 'calm' | 'alert'

// Geometry of the reference window; scaled to the real one.
const REFERENCE_WIDTH = 390
const REFERENCE_HEIGHT = 844
const MINT = '#9fe3d1'
const ROSE = '#f4c7c1'

/**
 * List order is paint order, so a later patch lies over an earlier one. The id 'a' is also what
 * the alert tone looks for when it swaps the colour.
 */
const PATCHES = [
  { id: 'a', x: 60, y: 50, r: 230, color: MINT },
  { id: 'b', x: 390, y: 470, r: 210, color: '#bcd3ee' },
  { id: 'c', x: 70, y: 794, r: 200, color: '#f3dca6' },
] as const

export type BackdropPatch = { id: string; cx: number; cy: number; r: number; color: string }

/** Where the three colour patches fall on a window of `width` by `height`. */
export function backdropPatches(
  width: number,
  height: number,
  tone: BackdropTone,
): BackdropPatch[] {
  // Centres stretch separately on the two axes and so keep their relative place, while a radius
  // needs one factor to stay round. Taking the larger one keeps the patches from shrinking away on
  // a long or wide window: at 390 by 1688 the factors are 1 and 2, and patch 'b' lands at (390,
  // 940) with radius 420.
  const sx = width / REFERENCE_WIDTH
  const sy = height / REFERENCE_HEIGHT
  const scale = Math.max(sx, sy)
  return PATCHES.map(p => ({
    id: p.id,
    cx: p.x * sx,
    cy: p.y * sy,
    r: p.r * scale,
    color: p.id === 'a' && tone === 'alert' ? ROSE : p.color,
  }))
}

/**
 * The three props are primitives, so memo's shallow comparison skips redrawing the SVG when a page
 * re-renders with the same window size and tone.
 */
const Picture = memo(function Picture({
  width,
  height,
  tone,
}: {
  width: number
  height: number
  tone: BackdropTone
}) {
  const patches = backdropPatches(width, height, tone)
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id="wash" x1="0" y1="0" x2="0.35" y2="1">
          <Stop offset="0" stopColor={glass.washTop} />
          <Stop offset="0.55" stopColor={glass.washMid} />
          <Stop offset="1" stopColor={glass.washBottom} />
        </LinearGradient>
        {patches.map(p => (
          <RadialGradient key={p.id} id={`patch-${p.id}`} cx="0.5" cy="0.5" r="0.5">
            <Stop offset="0" stopColor={p.color} stopOpacity={0.55} />
            <Stop offset="0.5" stopColor={p.color} stopOpacity={0.3} />
            <Stop offset="1" stopColor={p.color} stopOpacity={0} />
          </RadialGradient>
        ))}
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#wash)" />
      {patches.map(p => (
        <Circle key={p.id} cx={p.cx} cy={p.cy} r={p.r} fill={`url(#patch-${p.id})`} />
      ))}
    </Svg>
  )
})

/** The painted background behind every page; the same in both languages. */
export function Backdrop({ tone = 'calm' }: { tone?: BackdropTone }) {
  const { width, height } = useWindowDimensions()
  return (
    <View {...hiddenFromReaders} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Picture width={width} height={height} tone={tone} />
    </View>
  )
}
