/*
 * Checks through touchHeight that a chip drawn from 44 dp in height can be touched over at least
 * 48.
 */
import { render, screen } from '@testing-library/react-native'

import { touchHeight } from '../../testkit/touchArea'

import { Chip } from './Chip'

describe('an amount choice', () => {
  it('has a 48 dp touch area, as small as it looks', () => {
    render(<Chip label="100 SAR" selected={false} onPress={() => undefined} />)
    expect(touchHeight(screen.getByRole('radio'))).toBeGreaterThanOrEqual(48)
  })
})
