/*
 * Renders single EntryRow elements and checks their texts in both languages, the style of the
 * amount and the hairline above. The setup helper sets the language, draws a top-up with the
 * case's changes laid over it, and returns the row with its texts in drawn order.
 */
import { render, screen, within } from '@testing-library/react-native'

import { setTestLanguage } from '../../testkit/language'
import { colors, glass, type } from '../../ui/tokens'

import { type BalanceEntry } from './balance'
import { EntryRow } from './EntryRow'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

/**
 * Built in local time, so the row reads 12:07 AM on 9/1 in any time zone. Just after midnight, the
 * hour must show as 12 and not 0.
 */
const CREATED = new Date(2026, 0, 9, 0, 7).toISOString()

/**
 * Overrides come last and win. Leave the id alone, because setup looks the row up as entry-5.
 */
function entryWith(over: Partial<BalanceEntry>): BalanceEntry {
  return { id: 5, kind: 'topup', amount_halalas: 5000, created_at: CREATED, orders: null, ...over }
}

function setup(language: 'ar' | 'en', over: Partial<BalanceEntry>, first = true) {
  // Has to precede the render, which picks the wording.
  setTestLanguage(language)
  render(<EntryRow entry={entryWith(over)} first={first} />)
  const row = screen.getByTestId('entry-5')
  const lines = within(row)
    .getAllByText(/.+/)
    .map(text => text.props.children as string)
  return { row, lines }
}

describe('EntryRow', () => {
  // Whole riyals show no decimals and fractions show two: 2000 halalas read +20, 10050 read
  // +100.50. Without an order, a commission's title drops the number. The minus is U+2212, so a
  // typed hyphen would not match.
  it.each<['ar' | 'en', Partial<BalanceEntry>, string[]]>([
    [
      'en',
      { kind: 'opening', amount_halalas: 2000 },
      ['Opening balance (a gift from the platform)', '9/1 · 12:07 AM', '+20'],
    ],
    ['en', { kind: 'topup', amount_halalas: 10050 }, ['Top-up', '9/1 · 12:07 AM', '+100.50']],
    [
      'en',
      { kind: 'commission', amount_halalas: -500, orders: { number: '1042' } },
      ['Commission for order #1042', '9/1 · 12:07 AM', '−5'],
    ],
    [
      'en',
      { kind: 'commission', amount_halalas: -250 },
      ['Commission for order', '9/1 · 12:07 AM', '−2.50'],
    ],
    [
      'en',
      { kind: 'commission', amount_halalas: 0 },
      ['Commission for order', '9/1 · 12:07 AM', '−0'],
    ],
    // A kind added to the backend later still draws.
    ['en', { kind: 'refund', amount_halalas: 300 }, ['Balance movement', '9/1 · 12:07 AM', '+3']],
    [
      'ar',
      { kind: 'commission', amount_halalas: -500, orders: { number: '77' } },
      ['عمولة الطلب #77', '9/1 · 12:07 ص', '−5'],
    ],
    ['ar', { kind: 'topup', amount_halalas: 5000 }, ['شحن الرصيد', '9/1 · 12:07 ص', '+50']],
    [
      'ar',
      { kind: 'opening', amount_halalas: 2000 },
      ['رصيد افتتاحي (هدية من المنصة)', '9/1 · 12:07 ص', '+20'],
    ],
  ])('%s %j reads %j', (language, over, expected) => {
    expect(setup(language, over).lines).toEqual(expected)
  })

  // Zero is styled like a deduction, muted and in the regular weight; the positive amount stands
  // out in bold.
  it.each([
    [5000, 'bodyBold', colors.primaryDark],
    [-500, 'body', glass.muted],
    [0, 'body', glass.muted],
  ] as const)('an amount of %p halalas is drawn left to right in %s', (amount, variant, color) => {
    setup('en', { amount_halalas: amount })
    // The amount is the one line that starts with a sign, so the pattern finds it whatever its
    // value.
    const text = screen.getByText(/^[+−]/)
    // Flattens nested style lists and merges them with later entries winning, as React Native
    // does.
    const style = Object.assign({}, ...(text.props.style as object[]).flat(Infinity))
    expect(style).toMatchObject({
      color,
      fontFamily: type[variant].fontFamily,
      writingDirection: 'ltr',
    })
  })

  // The first row has no border width at all, undefined rather than 0; later rows carry a line of
  // 1 above them.
  it.each([
    [true, undefined],
    [false, 1],
  ])('first %p: hairline above %p', (first, width) => {
    const { row } = setup('en', {}, first)
    const style = Object.assign({}, ...[row.props.style].flat(Infinity).filter(Boolean))
    expect(style.borderTopWidth).toBe(width)
  })
})
