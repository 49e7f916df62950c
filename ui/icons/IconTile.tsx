/*
 * Draws a bordered square whose corner radius and icon size both follow from its side, so it keeps
 * its proportions at any size.
 */
import { View } from 'react-native'

import { colors, glass } from '../tokens'

import { roundMeasure } from './iconMeasure'
import { RealIcon } from './RealIcon'
import { type RealIconName } from './realIconSvgs'

/**
 * Shares of the side, rounded afterwards: a tile of 44 gets corners of 14 (from 14.08) and an icon
 * of 31 (from 30.8).
 */
const CORNER_FACTOR = 0.32
const ICON_FACTOR = 0.7

export type IconTileProps = {
  name: RealIconName
  size?: number
}

/** A white rounded square holding an illustrated icon. */
export function IconTile({ name, size = 44 }: IconTileProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: roundMeasure(size * CORNER_FACTOR),
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: glass.hairline,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RealIcon name={name} size={roundMeasure(size * ICON_FACTOR)} />
    </View>
  )
}
