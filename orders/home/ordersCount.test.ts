/*
 * Checks ordersCount in both languages at the edges of its plural rule: 1, 2, both ends of 3 to
 * 10, and 11 upward, where 100 takes the same form as 11.
 */
import { setTestLanguage } from '../../testkit/language'

import { ordersCount } from './ordersCount'

jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

describe('ordersCount', () => {
  it.each([
    [1, '1 order', 'طلبًا واحدًا'],
    [2, '2 orders', 'طلبين'],
    [3, '3 orders', '3 طلبات'],
    [10, '10 orders', '10 طلبات'],
    [11, '11 orders', '11 طلبًا'],
    [25, '25 orders', '25 طلبًا'],
    [100, '100 orders', '100 طلبًا'],
  ])('%p reads %p and %p', (n, english, arabic) => {
    // The language changes between two calls of one import, so ordersCount has to read it on each
    // call.
    setTestLanguage('en')
    expect(ordersCount(n)).toBe(english)
    setTestLanguage('ar')
    expect(ordersCount(n)).toBe(arabic)
  })
})
