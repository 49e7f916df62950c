/*
 * Checks the distance formula, the arrival rule built on it and the distance text in both
 * languages. The module is loaded once per language in its own registry, and the numeric tests use
 * the English copy. Distances for the arrival rule are given directly as states, so those rows
 * don't depend on the formula.
 */
import type * as LanguageKit from '../../testkit/language'

import type * as GeofenceModule from './geofence'

// Jest hoists this call above the imports, so the factory requires the kit itself instead of using
// an imported name.
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())

/** The module as a run in `lang` loads it. */
function loadIn(lang: 'ar' | 'en'): typeof GeofenceModule {
  let mod!: typeof GeofenceModule
  jest.isolateModules(() => {
    // Required inside the isolated registry, this is the same kit instance the language mock gets.
    // Setting the language on an outside copy would not reach the module loaded next.
    const kit: typeof LanguageKit = require('../../testkit/language')
    kit.setTestLanguage(lang)
    mod = require('./geofence')
  })
  return mod
}

const en = loadIn('en')
const ar = loadIn('ar')
const { DELIVERY_RADIUS_M, metersBetween, withinArrival } = en
type DistanceState = GeofenceModule.DistanceState

/**
 * `takenAt` 0 is harmless here, as the arrival rule doesn't read the reading's age.
 */
const FRESH = { lat: 24.7136, lng: 46.6753, takenAt: 0, mock: false }

function ok(meters: number, accuracy: number | null, fix = FRESH): DistanceState {
  return { status: 'ok', meters, accuracy, fix }
}

describe('metersBetween', () => {
  // One degree on the equator's meridian is 12,742,000 × π / 360 = 111,194.93 m. At 60° a degree
  // of longitude is about half that, since cos 60° is 0.5. One digit of precision allows an error
  // under 0.05 m.
  it.each<[string, { lat: number; lng: number }, { lat: number; lng: number }, number]>([
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111194.93],
    ['one degree of longitude at 60°', { lat: 60, lng: 0 }, { lat: 60, lng: 1 }, 55596.93],
    ['Riyadh to Jeddah', { lat: 24.7136, lng: 46.6753 }, { lat: 21.4858, lng: 39.1925 }, 845100.75],
  ])('measures %s on a sphere of 12,742 km', (_name, a, b, meters) => {
    expect(metersBetween(a, b)).toBeCloseTo(meters, 1)
  })

  it('is symmetric and zero at the same point', () => {
    const a = { lat: 24.7136, lng: 46.6753 }
    const b = { lat: 24.7145, lng: 46.676 }
    expect(metersBetween(a, b)).toBeCloseTo(metersBetween(b, a), 9)
    expect(metersBetween(a, a)).toBe(0)
  })
})

describe('withinArrival', () => {
  const OLD = { ...FRESH, takenAt: -120000 }
  const MOCK = { ...FRESH, mock: true }

  // At most 50 m of accuracy is subtracted: 140 m at 80 m gives 90 and passes, 151 m gives 101 and
  // fails. A null accuracy subtracts nothing. An undefined radius falls back to the default of 100
  // m.
  it.each<[string, boolean, DistanceState, number | undefined]>([
    ['140 m at 80 m accuracy counts only 50 m of it', true, ok(140, 80), undefined],
    ['151 m at 80 m accuracy', false, ok(151, 80), undefined],
    ['131 m at 30 m accuracy', false, ok(131, 30), undefined],
    ['130 m at 30 m accuracy is exactly on the bound', true, ok(130, 30), undefined],
    ['150 m at 50 m accuracy is exactly on the bound', true, ok(150, 50), undefined],
    ['100 m without accuracy', true, ok(100, null), undefined],
    ['100.1 m without accuracy', false, ok(100.1, null), undefined],
    ['100 m at zero accuracy', true, ok(100, 0), undefined],
    ['a mock reading 20 m away', true, ok(20, 5, MOCK), undefined],
    ['a reading two minutes old 40 m away', true, ok(40, 10, OLD), undefined],
    ['450 m at 60 m accuracy, at the branch radius', false, ok(450, 60), undefined],
    ['450 m at 60 m accuracy, at the recipient radius', true, ok(450, 60), DELIVERY_RADIUS_M],
    ['550 m at 50 m accuracy, at the recipient radius', true, ok(550, 50), DELIVERY_RADIUS_M],
    ['551 m at 60 m accuracy, at the recipient radius', false, ok(551, 60), DELIVERY_RADIUS_M],
  ])('%s: within is %p', (_name, within, state, radius) => {
    expect(withinArrival(state, radius)).toBe(within)
  })

  // With the largest possible radius no distance could fail, so the false answer comes from the
  // status alone.
  it.each<DistanceState['status']>(['checking', 'denied', 'unavailable'])(
    'is never within while %s, whatever the radius',
    status => {
      expect(withinArrival({ status } as DistanceState, Number.MAX_VALUE)).toBe(false)
    },
  )
})

describe('formatMeters', () => {
  // 999.6 is below 1000, so it stays in metres and then rounds to "1000 m"; 1060 becomes 1.06 km
  // and shows as 1.1.
  it.each<[number, string, string]>([
    [0, '0 m', '0 م'],
    [87.4, '87 m', '87 م'],
    [999.4, '999 m', '999 م'],
    [999.6, '1000 m', '1000 م'],
    [1000, '1.0 km', '1.0 كم'],
    [1060, '1.1 km', '1.1 كم'],
    [12345, '12.3 km', '12.3 كم'],
  ])('%p m shows as %p / %p', (meters, english, arabic) => {
    expect(en.formatMeters(meters)).toBe(english)
    expect(ar.formatMeters(meters)).toBe(arabic)
  })
})
