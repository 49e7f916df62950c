/*
 * Renders the card in Arabic and English and checks its exact wording, its alert role and its
 * button. setup chooses the language before it renders, and texts reads the strings back in tree
 * order, so one comparison covers title, explanation and button label.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native'

import { setTestLanguage } from '../../testkit/language'
import { balanceWith } from '../../testkit/balanceFixture'

import { TopUpCard } from './TopUpCard'

// The factory requires its module inside the function because jest moves mock calls above the
// imports.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

function setup(language: 'ar' | 'en', balanceHalalas: number, commissionHalalas = 500) {
  setTestLanguage(language)
  const onTopUp = jest.fn()
  const balance = balanceWith({
    balance_halalas: balanceHalalas,
    commission_halalas: commissionHalalas,
  })
  render(<TopUpCard balance={balance} onTopUp={onTopUp} />)
  const card = screen.getByTestId('top-up-card')
  return { onTopUp, card }
}

/**
 * The pattern needs at least one character, so empty texts are skipped; an extra line of text on
 * the card would fail the comparison.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .getAllByText(/.+/)
    .map(text => text.props.children)

describe('TopUpCard', () => {
  // The amounts lie around the title's switch at zero: 1 halala reads as not enough, while 0 and
  // -250 read as run out. A fee of 550 shows its halalas as 5.50, and 500 shows plain 5.
  it.each([
    [
      'en',
      400,
      500,
      [
        "Your balance isn't enough for a new order",
        'Top up and orders come back on their own once the platform confirms. 5 SAR is taken for each order you deliver.',
        'Top up your balance',
      ],
    ],
    [
      'en',
      0,
      550,
      [
        'Your balance has run out',
        'Top up and orders come back on their own once the platform confirms. 5.50 SAR is taken for each order you deliver.',
        'Top up your balance',
      ],
    ],
    [
      'ar',
      -250,
      500,
      [
        'نفد رصيدك',
        'اشحن رصيدك، ويعود الاستقبال تلقائيًا بعد تأكيد المنصة. يُخصم 5 ر.س عن كل طلب تسلّمه.',
        'اشحن رصيدك',
      ],
    ],
    [
      'ar',
      1,
      500,
      [
        'رصيدك لا يكفي لطلب جديد',
        'اشحن رصيدك، ويعود الاستقبال تلقائيًا بعد تأكيد المنصة. يُخصم 5 ر.س عن كل طلب تسلّمه.',
        'اشحن رصيدك',
      ],
    ],
  ] as const)(
    '%s, balance %p, commission %p: an alert reading %j',
    (language, amount, fee, lines) => {
      const { card } = setup(language, amount, fee)
      // Announced as an alert without grouping, so its button stays reachable on its own.
      expect(card.props.accessibilityRole).toBe('alert')
      expect(texts(card)).toEqual(lines)
    },
  )

  it('its button only asks the caller to top up', () => {
    const { onTopUp } = setup('en', 0)
    fireEvent.press(screen.getByRole('button', { name: 'Top up your balance' }))
    expect(onTopUp).toHaveBeenCalledTimes(1)
  })
})
