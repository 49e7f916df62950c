/*
 * Pins down which single sentence, if any, a duty status gives the courier, by running partial
 * statuses laid over a running one through `dutyProblemText` and comparing the exact English or
 * Arabic text.
 */
import { setTestLanguage } from '../testkit/language'

import { dutyProblemText } from './dutyProblemText'
import { type DutyStatus, OFF_STATUS } from './dutyTypes'

// Jest hoists this call above the imports, so the factory has to require the testkit itself
// instead of using an imported name.
jest.mock('../core/language', () => require('../testkit/language').languageMock())

/**
 * Spread order matters: `over` comes last, so a case that sets `state: 'off'` replaces the default
 * 'on'.
 */
const status = (over: Partial<DutyStatus>): DutyStatus => ({ ...OFF_STATUS, state: 'on', ...over })

describe('dutyProblemText', () => {
  beforeEach(() => setTestLanguage('en'))

  // Rank decides, not list position: `['storage_full', 'mock']` yields the mock text. A blocked
  // status speaks for its `blocked` cause, so location_off wins over a listed no_network.
  it.each<[string, Partial<DutyStatus>, string | null]>([
    ['no problems', {}, null],
    [
      'location off first',
      { problems: ['mock', 'location_off'] },
      'Location is off: turn it on so orders reach you.',
    ],
    [
      'mock before full storage',
      { problems: ['storage_full', 'mock'] },
      "Turn off fake-location apps; a fake location isn't accepted.",
    ],
    [
      'demoted as restricted',
      { problems: ['demoted'] },
      'Your phone restricted the app: set its battery to «Unrestricted».',
    ],
    [
      'blocked by location',
      { state: 'blocked', blocked: 'location_off', problems: ['no_network'] },
      'Location is off: turn it on so orders reach you.',
    ],
    [
      'blocked by restriction',
      { state: 'blocked', blocked: 'bg_restricted' },
      'Your phone restricted the app: set its battery to «Unrestricted».',
    ],
    ['blocked by a permission', { state: 'blocked', blocked: 'permission' }, null],
    ['off whatever the problems', { state: 'off', problems: ['location_off'] }, null],
    ['an unknown problem', { problems: ['solar_flare' as never] }, null],
  ])('%s', (_, over, text) => {
    expect(dutyProblemText(status(over))).toBe(text)
  })

  it('is null without a status', () => {
    expect(dutyProblemText(null)).toBeNull()
  })

  it('speaks Arabic in an Arabic run', () => {
    setTestLanguage('ar')
    expect(dutyProblemText(status({ problems: ['power_save'] }))).toBe(
      'توفير الطاقة يوقف موقعك والشاشة مطفأة. طفّه وأنت متاح.',
    )
  })
})
