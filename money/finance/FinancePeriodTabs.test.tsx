/*
 * Checks that the period tabs, drawn lower than 48 dp, can still be touched over that height.
 */
import { render, screen } from '@testing-library/react-native'

import { touchHeight } from '../../testkit/touchArea'

import { FinancePeriodTabs } from './FinancePeriodTabs'

describe('the period tabs', () => {
  it('give every period a 48 dp touch area, as small as they look', () => {
    render(<FinancePeriodTabs period="day" disabled={false} onPick={() => undefined} />)
    const tabs = screen.getAllByRole('tab')
    // Counted first, so the loop below can't pass with a tab missing.
    expect(tabs).toHaveLength(3)
    for (const tab of tabs) expect(touchHeight(tab)).toBeGreaterThanOrEqual(48)
  })
})
