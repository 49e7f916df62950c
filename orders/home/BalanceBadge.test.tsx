/*
 * Renders the badge for balances given in halalas and checks its spoken label, its visible texts,
 * its mark and its border colour. The setup helper fixes the low limit at 1500 and lets a case
 * vary the balance and the commission, the figures that move a badge between plain, low and
 * blocked.
 */
import { render, screen, within } from '@testing-library/react-native'

import { balanceWith } from '../../testkit/balanceFixture'
import { setTestLanguage } from '../../testkit/language'

import { BalanceBadge } from './BalanceBadge'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

function setup(language: 'ar' | 'en', balanceHalalas: number, commission = 500) {
  setTestLanguage(language)
  render(
    <BalanceBadge
      balance={balanceWith({
        balance_halalas: balanceHalalas,
        commission_halalas: commission,
        low_balance_halalas: 1500,
      })}
    />,
  )
  return screen.getByTestId('balance-badge')
}

describe('BalanceBadge', () => {
  // 100 halalas make one riyal: 1050 shows as 10.50, while the whole amount 1000 drops its
  // decimals and shows as 10.
  it.each([
    ['en', 1050, 'Your balance: 10.50 SAR', ['10.50', 'SAR']],
    ['ar', 1050, 'رصيدك 10.50 ريال', ['10.50', 'ر.س']],
    ['en', -250, 'Your balance: -2.50 SAR', ['-2.50', 'SAR']],
    ['ar', 1000, 'رصيدك 10 ريال', ['10', 'ر.س']],
  ] as const)('%s, %p halalas: one element labelled %j', (language, amount, label, texts) => {
    const badge = setup(language, amount)
    expect(badge.props.accessible).toBe(true)
    expect(badge.props.accessibilityLabel).toBe(label)
    expect(
      within(badge)
        .getAllByText(/.+/)
        .map(node => node.props.children),
    ).toEqual(texts)
    // The amount reads left to right in both languages.
    expect(within(badge).getByText(texts[0])).toHaveStyle({ writingDirection: 'ltr' })
  })

  // With a commission of 500, a balance of 400 is blocked and 1000 is only low, being under 1500.
  // With a commission of 0, even -500 gets no mark.
  it.each([
    ['blocked', 400, 500, 'balance-mark-blocked', 'rgba(179,38,30,0.3)'],
    ['low', 1000, 500, 'balance-mark-low', 'rgba(245,158,11,0.5)'],
    ['plenty', 10000, 500, null, 'rgba(255,255,255,0.95)'],
    ['no commission', -500, 0, null, 'rgba(255,255,255,0.95)'],
  ])('%s: mark %p, border %p', (_, amount, commission, mark, border) => {
    const badge = setup('en', amount, commission)
    // Looks for both marks, so a badge showing the two together fails too.
    const marks = ['balance-mark-blocked', 'balance-mark-low'].filter(
      id => within(badge).queryByTestId(id) !== null,
    )
    expect(marks).toEqual(mark ? [mark] : [])
    expect(badge).toHaveStyle({ borderColor: border })
  })
})
