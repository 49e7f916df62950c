import { useId, useMemo } from 'react'
import { View } from 'react-native'

import { SvgXml } from 'react-native-svg'

import { hiddenFromReaders } from './hiddenFromReaders'
import { ID_PREFIX, REAL_ICON_SVGS, type RealIconName } from './realIconSvgs'

export type RealIconProps = {
  name: RealIconName
  size?: number
}

/** Fills the document's id placeholder with a prefix of this instance's own. */
export function prefixIds(svg: string, instanceId: string): string {
  const clean = instanceId.replace(/[^A-Za-z0-9]/g, '')
  return svg.split(ID_PREFIX).join(`ri${clean}-`)
}

/** An illustrated icon; every gradient id is unique to the instance, so icons never share one. */
export function RealIcon({ name, size = 28 }: RealIconProps) {
  const id = useId()
  const xml = useMemo(() => {
    if (!Object.hasOwn(REAL_ICON_SVGS, name)) throw new Error(`Unknown illustrated icon "${name}"`)
    return prefixIds(REAL_ICON_SVGS[name], id)
  }, [name, id])
  return (
    <View {...hiddenFromReaders} style={{ width: size, height: size }}>
      <SvgXml xml={xml} width={size} height={size} />
    </View>
  )
}
