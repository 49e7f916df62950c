/*
 * Checks which view a setting leads to and the exact words, chip and tone shown for it, in English
 * and Arabic. A table row names only the fields that differ from a resting state; the test sets
 * the mocked duty flag and the language, calls one function and compares the whole result. That
 * flag and the language are shared by the tests, so they are put back before each one.
 */
import { setTestLanguage, type TestLanguage } from '../../testkit/language'

import { type AutoAcceptState } from './autoAccept'
import { autoAcceptView, type AutoAcceptView, km, rowText, statusText } from './autoAcceptView'

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock", so the prefix has to stay.
 */
const mockDuty = { present: true }
jest.mock('../../duty/nativeDuty', () => ({
  // A getter, because the imports load before mockDuty has its value and because tests change the
  // flag later: a plain property would be read once, too early.
  get dutyAvailable() {
    return mockDuty.present
  },
}))
// The helper is required inside the factory, since the lifted call runs before the imports above
// it.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

/**
 * With no overrides this gives the "off" view: the platform is on and the phone connected, but the
 * switch is off. Overrides are spread last, so they win.
 */
const aState = (over: Partial<AutoAcceptState> = {}): AutoAcceptState => ({
  on: false,
  maxM: 5000,
  offReason: null,
  platformOn: true,
  termsOk: true,
  connected: true,
  moveS: 300,
  ...over,
})

beforeEach(() => {
  mockDuty.present = true
  setTestLanguage('en')
})

describe('autoAcceptView', () => {
  // Each row breaks the rule before it by one field, so the order of the tests shows.
  it.each<[string, boolean, Partial<AutoAcceptState>, AutoAcceptView]>([
    ['no duty service wins over everything', false, { on: true, platformOn: true }, 'no_duty'],
    [
      'no duty service, even switched off for not moving',
      false,
      { offReason: 'no_move' },
      'no_duty',
    ],
    [
      'the platform off wins over on and connected',
      true,
      { on: true, platformOn: false },
      'platform_off',
    ],
    [
      'the platform off wins over no_move',
      true,
      { platformOn: false, offReason: 'no_move' },
      'platform_off',
    ],
    ['on and connected', true, { on: true }, 'on'],
    ['on but not connected', true, { on: true, connected: false }, 'paused'],
    ['on wins over a stale no_move', true, { on: true, offReason: 'no_move' }, 'on'],
    ['off for not moving', true, { offReason: 'no_move' }, 'off_no_move'],
    ['off', true, {}, 'off'],
    ['off and not connected', true, { connected: false }, 'off'],
  ])('%s', (_case, duty, over, view) => {
    // Set before the call, because autoAcceptView reads the flag each time it runs.
    mockDuty.present = duty
    expect(autoAcceptView(aState(over))).toBe(view)
  })
})

describe('km', () => {
  it.each([
    [3000, 3],
    [5000, 5],
    [10000, 10],
  ])('%p m is %p km', (maxM, expected) => {
    expect(km(aState({ maxM }))).toBe(expected)
  })
})

/**
 * In order: language, duty flag, overrides, then the expected hint, chip label and chip tone.
 */
type RowCase = [
  TestLanguage,
  boolean,
  Partial<AutoAcceptState>,
  string,
  string | null,
  string | null,
]

describe('rowText', () => {
  it.each<RowCase>([
    ['en', true, { on: true, maxM: 3000 }, 'On · orders up to 3 km', 'On', 'green'],
    ['ar', true, { on: true, maxM: 10000 }, 'شغّال · الطلبات حتى 10 كم', 'شغّال', 'green'],
    [
      'en',
      true,
      { on: true, connected: false },
      "Paused: it works while you're available and connected",
      'Paused',
      'amber',
    ],
    [
      'ar',
      true,
      { on: true, connected: false },
      'متوقف مؤقتًا: يشتغل وانت «متاح» وجوالك متصل',
      'متوقف مؤقتًا',
      'amber',
    ],
    [
      'en',
      true,
      { offReason: 'no_move' },
      "Turned off: you didn't head to the branch",
      'Off',
      'amber',
    ],
    ['ar', true, { offReason: 'no_move' }, 'انطفأ لأنك ما تحركت للفرع', 'انطفأ', 'amber'],
    ['en', true, { platformOn: false }, 'Turned off by the platform for now', null, null],
    ['ar', true, { platformOn: false }, 'موقوف من المنصة حاليًا', null, null],
    ['en', true, {}, 'Off: you accept orders yourself', null, null],
    ['ar', false, { on: true }, 'مطفأ: تقبل الطلبات بنفسك', null, null],
  ])('%s, duty %p, %j', (language, duty, over, hint, label, tone) => {
    setTestLanguage(language)
    mockDuty.present = duty
    // A null label means no chip at all, and the row's tone is then ignored.
    expect(rowText(aState(over))).toEqual({ hint, chip: label ? { label, tone } : null })
  })
})

// The move time is turned into minutes on the way: 600 s gives 10, while 45 s floors to 0 and is
// raised to 1, which is the number the Arabic row expects.
describe('statusText', () => {
  it.each<[TestLanguage, boolean, Partial<AutoAcceptState>, string, string]>([
    ['en', true, { on: true, maxM: 5000 }, 'On now: we accept orders up to 5 km for you.', 'green'],
    ['ar', true, { on: true, maxM: 3000 }, 'شغّال الحين: نقبل لك الطلبات حتى 3 كم.', 'green'],
    [
      'en',
      true,
      { on: true, connected: false },
      "Paused: it works only while you're available, your phone is connected, and notifications and location are on. Until then, offers reach you as usual.",
      'amber',
    ],
    [
      'en',
      true,
      { platformOn: false },
      'Turned off by the platform for now; orders reach you as usual.',
      'muted',
    ],
    ['ar', true, { platformOn: false }, 'موقوف من المنصة حاليًا، وتوصلك الطلبات عادي.', 'muted'],
    [
      'en',
      true,
      { offReason: 'no_move', moveS: 600 },
      "It turned off because you didn't head to the branch within 10 minutes of the last auto-accept. Turn it on when you're ready.",
      'amber',
    ],
    [
      'ar',
      true,
      { offReason: 'no_move', moveS: 45 },
      'انطفأ لأنك ما تحركت للفرع خلال 1 دقائق من آخر قبول تلقائي. شغّله إذا كنت جاهز.',
      'amber',
    ],
    [
      'en',
      false,
      {},
      "Auto-accept doesn't work on this phone; you accept orders yourself.",
      'muted',
    ],
    ['ar', false, {}, 'القبول التلقائي ما يشتغل على هالجوال، وتقبل الطلبات بنفسك.', 'muted'],
    ['en', true, {}, 'Off: you accept orders yourself', 'muted'],
  ])('%s, duty %p, %j', (language, duty, over, text, tone) => {
    setTestLanguage(language)
    mockDuty.present = duty
    expect(statusText(aState(over))).toEqual({ text, tone })
  })
})
