/*
 * Checks that each illustrated icon gets ids of its own and that its internal references follow
 * them. The tests read the xml string handed to SvgXml, after the placeholder has been filled.
 */
import { render } from '@testing-library/react-native'
import { SvgXml } from 'react-native-svg'

import { RealIcon } from './RealIcon'
import { REAL_ICON_NAMES, type RealIconName } from './realIconSvgs'

/**
 * The required space before id keeps attributes that merely end in those letters out of the
 * result.
 */
const idsOf = (xml: string) => [...xml.matchAll(/\sid="([^"]+)"/g)].map(m => m[1])

describe('RealIcon', () => {
  it('gives two icons of one name disjoint ids and fills every placeholder', () => {
    const { UNSAFE_getAllByType } = render(
      <>
        <RealIcon name="truck" />
        <RealIcon name="truck" />
      </>,
    )
    const [first, second] = UNSAFE_getAllByType(SvgXml).map(svg => svg.props.xml as string)
    expect(first).not.toContain('{p}')
    expect(second).not.toContain('{p}')
    const firstIds = idsOf(first)
    // Without any ids the comparison below would pass on two empty lists.
    expect(firstIds.length).toBeGreaterThan(0)
    expect(firstIds.filter(id => idsOf(second).includes(id))).toEqual([])
    // Every reference points at the instance's own ids.
    for (const xml of [first, second]) {
      const refs = [...xml.matchAll(/url\(#([^)]+)\)/g)].map(m => m[1])
      expect(refs.every(ref => idsOf(xml).includes(ref))).toBe(true)
    }
  })

  it.each(REAL_ICON_NAMES)('draws %s at the given size with no placeholder left', name => {
    const { UNSAFE_getByType } = render(<RealIcon name={name} size={40} />)
    const svg = UNSAFE_getByType(SvgXml)
    expect(svg.props).toMatchObject({ width: 40, height: 40 })
    expect(svg.props.xml).not.toContain('{p}')
    // The id must start with ri and the instance's cleaned id, as in rir1- for an instance id of
    // :r1:.
    expect(svg.props.xml).toMatch(/id="ri[A-Za-z0-9]+-sh"|id="ri[A-Za-z0-9]+-clip"/)
  })

  it('raises for a name outside the set', () => {
    // React reports an error thrown during rendering on the console; the mock keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => render(<RealIcon name={'rocket' as RealIconName} />)).toThrow('rocket')
  })
})
