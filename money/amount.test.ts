/*
 * Runs parseAmount over two tables, texts with their expected halalas and texts that must give
 * null.
 */
import { parseAmount } from './amount'

describe('parseAmount', () => {
  it.each([
    ['25.50', 2550],
    ['25,5', 2550],
    ['٢٥٫٥', 2550],
    ['۲۵.۵', 2550],
    ['  7 ', 700],
    ['1٬250', 125000],
    ['1٬000٫5', 100050],
    ['1000000', 100000000],
    ['50.50', 5050],
    ['٥٠', 5000],
    ['20', 2000],
  ])('reads %j as %i halalas', (text, halalas) => {
    expect(parseAmount(text)).toBe(halalas)
  })

  // '1,500' turns into 1.500, and three decimals fit no amount, so it is refused rather than read
  // as 1500.
  it.each([
    '',
    '1,000',
    '1,500',
    '12٬34',
    '0',
    '0.00',
    '0.001',
    '1000000.01',
    '9999999',
    '-5',
    '5.',
    '.5',
    '1 000',
    '1e3',
    '0x10',
    '٥٠ريال',
  ])('refuses %j', text => {
    expect(parseAmount(text)).toBeNull()
  })
})
