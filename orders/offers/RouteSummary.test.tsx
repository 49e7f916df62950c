/*
 * Checks RouteSummary in both languages: the isolated district names, the distance, the mirrored
 * rows, the connector's place and the dash for a missing district. The table gives the expected
 * texts and layout values for each language, and setup varies the two districts while the distance
 * stays fixed at 12.46 km, which must read as 12.5.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { flattenStyle, loadModulesIn } from '../../ui/inLanguage'

import { type RouteSummary as RouteSummaryWidget } from './RouteSummary'

const iso = (text: string) => `\u2068${text}\u2069`

describe.each([
  ['en', { from: 'From', km: '12.5 km', fromYou: 'From you', row: 'row', start: 'flex-start' }],
  ['ar', { from: 'من', km: '12.5 كم', fromYou: 'يبعد عنك', row: 'row-reverse', start: 'flex-end' }],
] as const)('RouteSummary in %s', (language, t) => {
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    RouteSummary: require('./RouteSummary').RouteSummary as typeof RouteSummaryWidget,
  }))

  function setup(pickupDistrict: string | null, dropoffDistrict: string | null) {
    return m.rtl.render(
      <m.RouteSummary
        pickupDistrict={pickupDistrict}
        pickupDistanceKm={12.46}
        approximate={false}
        dropoffDistrict={dropoffDistrict}
      />,
    )
  }

  it('keeps each district in its own direction and the distance beside the pickup', () => {
    // The Latin and Arabic names are used in both languages, so each run has one name that goes
    // against the direction of the page.
    const { getByText } = setup('Al Olaya', 'حي النخيل')
    expect(getByText(`${t.from} ${iso('Al Olaya')}`)).toBeTruthy()
    expect(getByText(iso('حي النخيل'))).toBeTruthy()
    expect(getByText(t.km)).toBeTruthy()
    expect(getByText(t.fromYou)).toBeTruthy()
  })

  it('mirrors the stop rows and keeps the connector under the tiles at the reading start', () => {
    const { toJSON } = setup('Al Olaya', 'حي النخيل')
    const card = toJSON() as { children: { props: { style: unknown } }[] }
    // Relies on the card having exactly these children in this order: pickup stop, connector,
    // delivery stop.
    const [pickup, connector, delivery] = card.children.map(c => flattenStyle(c.props.style))
    expect(pickup).toMatchObject({ flexDirection: t.row })
    expect(delivery).toMatchObject({ flexDirection: t.row })
    // 24 is half of the 50 wide tile less half of the 2 wide connector, which centres the line
    // under the tiles.
    expect(connector).toMatchObject({ alignSelf: t.start, marginHorizontal: 24, height: 22 })
  })

  it('shows a dash, not an empty "From", for a district the backend left out', () => {
    const { getAllByText, queryByText } = setup(null, null)
    expect(getAllByText('—')).toHaveLength(2)
    // Matches the word alone or followed by just an opening isolate, the two ways an empty name
    // could slip through.
    expect(queryByText(new RegExp(`^${t.from}( \u2068)?$`))).toBeNull()
  })
})
