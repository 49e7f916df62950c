/*
 * Checks the backdrop's geometry as plain data through backdropPatches, then renders Backdrop once
 * to see that the circles are filled from the gradients named after their patches.
 */
import { render } from '@testing-library/react-native'
import { Circle } from 'react-native-svg'

import { Backdrop, backdropPatches } from './Backdrop'

describe('backdrop patches', () => {
  it('sit at their reference centres on the reference window', () => {
    expect(backdropPatches(390, 844, 'calm')).toEqual([
      { id: 'a', cx: 60, cy: 50, r: 230, color: '#9fe3d1' },
      { id: 'b', cx: 390, cy: 470, r: 210, color: '#bcd3ee' },
      { id: 'c', cx: 70, cy: 794, r: 200, color: '#f3dca6' },
    ])
  })

  it('scale the radius by the larger factor', () => {
    // Twice the reference width gives factors of 2 across and 1 down, so x goes from 60 to 120, y
    // stays 50 and the radius takes the larger factor: 230 * 2 = 460.
    expect(backdropPatches(780, 844, 'calm')[0]).toMatchObject({ cx: 120, cy: 50, r: 460 })
  })

  it.each([
    ['calm', '#9fe3d1'],
    ['alert', '#f4c7c1'],
  ] as const)('turn the top patch %s: %s', (tone, color) => {
    expect(backdropPatches(390, 844, tone).map(p => p.color)).toEqual([color, '#bcd3ee', '#f3dca6'])
  })

  it('are drawn filled with their own gradients', () => {
    const { UNSAFE_getAllByType } = render(<Backdrop tone="alert" />)
    expect(UNSAFE_getAllByType(Circle).map(c => c.props.fill)).toEqual([
      'url(#patch-a)',
      'url(#patch-b)',
      'url(#patch-c)',
    ])
  })
})
