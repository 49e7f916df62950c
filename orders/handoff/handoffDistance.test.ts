/*
 * Checks how metres become kilometre texts, in the trimmed form for a trip leg and the one-decimal
 * form for an offer.
 */
import { inLanguage } from '../../ui/inLanguage'

import type * as Distance from './handoffDistance'

const load = (language: 'ar' | 'en') =>
  inLanguage(language, () => require('./handoffDistance') as typeof Distance)

describe('tripKm', () => {
  // For 1125 m the value 1.125 rounds half up to 1.13. For 10000 m "10.00" loses ".00" but keeps
  // the zero of the ten.
  it.each([
    [1500, '1.5 km'],
    [2000, '2 km'],
    [1125, '1.13 km'],
    [0, '0 km'],
    [10, '0.01 km'],
    [4, '0 km'],
    [12340, '12.34 km'],
    [10000, '10 km'],
    [100500, '100.5 km'],
  ])('%p m reads %p', (metres, text) => {
    expect(load('en').tripKm(metres)).toBe(text)
  })

  it('writes the unit in Arabic', () => {
    expect(load('ar').tripKm(1500)).toBe('1.5 كم')
  })
})

describe('offerKm', () => {
  it.each([
    [3000, '3.0 km'],
    [1250, '1.3 km'],
    [1234, '1.2 km'],
    [50, '0.1 km'],
    [0, '0.0 km'],
  ])('%p m reads %p', (metres, text) => {
    expect(load('en').offerKm(metres)).toBe(text)
  })
})
