/*
 * Checks the fixed handoff reasons and payment methods in both languages. Labels follow the
 * language, while reason values and payment ids stay the same, and a stored reason is turned back
 * into a label by its value.
 */
import { inLanguage } from '../../ui/inLanguage'

import type * as Reasons from './handoffReasons'

const load = (language: 'ar' | 'en') =>
  inLanguage(language, () => require('./handoffReasons') as typeof Reasons)

describe('handoff reasons', () => {
  it.each([
    ['en', ['Car breakdown', 'Accident', 'Other reason'], ['Cash', 'Bank transfer']],
    ['ar', ['عطل السيارة', 'حادث', 'سبب آخر'], ['كاش', 'تحويل بنكي']],
  ] as const)(
    'lists the reasons and payment methods in order in %s',
    (language, reasons, methods) => {
      // Labels are fixed when the module loads, so each row loads it in its own language before
      // reading the lists.
      const m = load(language)
      expect(m.HANDOFF_REASONS.map(r => r.label)).toEqual(reasons)
      expect(m.HANDOFF_PAYMENT_METHODS.map(p => p.label)).toEqual(methods)
      expect(m.HANDOFF_PAYMENT_METHODS.map(p => p.id)).toEqual(['cash', 'bank_transfer'])
    },
  )

  it.each(['en', 'ar'] as const)('keeps the Arabic values in %s', language => {
    expect(load(language).HANDOFF_REASONS.map(r => r.value)).toEqual([
      'عطل السيارة',
      'حادث',
      'سبب آخر',
    ])
  })
})

describe('handoffReasonLabel', () => {
  // A fixed reason is matched by its Arabic value, so "حادث" reads "Accident" in English. Text
  // that matches no value, such as a typed reason, comes back unchanged.
  it.each([
    ['en', 'عطل السيارة', 'Car breakdown'],
    ['en', 'حادث', 'Accident'],
    ['en', 'سبب آخر', 'Other reason'],
    ['ar', 'حادث', 'حادث'],
    ['en', 'flat tyre on the highway', 'flat tyre on the highway'],
    ['ar', 'flat tyre', 'flat tyre'],
    ['en', '', ''],
  ] as const)('in %s reads %p as %p', (language, reason, label) => {
    expect(load(language).handoffReasonLabel(reason)).toBe(label)
  })
})
