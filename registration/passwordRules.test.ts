/*
 * Checks both password rules together, the minimum length and the matching confirmation.
 */
import { passwordRules } from './passwordRules'

describe('passwordRules', () => {
  // `abcdef😀` passes as long with seven visible characters, because the emoji counts as two units:
  // 6 + 2 = 8. A trailing space or a different case breaks the match.
  it.each([
    ['', '', { long: false, match: false }],
    ['abcdefgh', '', { long: true, match: false }],
    ['abcdefg', 'abcdefg', { long: false, match: true }],
    ['abcdefgh', 'abcdefgh', { long: true, match: true }],
    ['abcdef😀', 'abcdef😀', { long: true, match: true }],
    ['abcdefgh', 'abcdefgh ', { long: true, match: false }],
    ['Abcdefgh', 'abcdefgh', { long: true, match: false }],
    ['        ', '        ', { long: true, match: true }],
  ])('%j and %j -> %j', (password, confirmation, rules) => {
    expect(passwordRules(password, confirmation)).toEqual(rules)
  })
})
