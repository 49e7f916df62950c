/*
 * Checks how an IBAN is grouped for reading: full, one with a short last group, already spaced,
 * tiny and empty.
 */
import { groupIban } from './iban'

describe('groupIban', () => {
  it.each([
    ['SA0380000000608010167519', 'SA03 8000 0000 6080 1016 7519'],
    ['SA03800000006080101675', 'SA03 8000 0000 6080 1016 75'],
    ['SA03 8000 00006080', 'SA03 8000 0000 6080'],
    ['SA0', 'SA0'],
    ['', ''],
  ])('%j reads %j', (iban, shown) => {
    expect(groupIban(iban)).toBe(shown)
  })
})
