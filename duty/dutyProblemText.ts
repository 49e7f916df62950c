/*
 * Turns the native duty status into at most one sentence for the courier, in the language tr
 * picks. The reported problems and two of the blocking reasons go into one set, and the table's
 * order decides which text wins.
 */
import { tr } from '../core/language'

import { type DutyStatus } from './dutyTypes'

// First match wins: the order is how much each problem keeps orders from reaching the courier.
const PROBLEM_ROWS: readonly (readonly [readonly string[], string, string])[] = [
  [
    ['location_off'],
    'الموقع مطفأ: شغّله عشان توصلك الطلبات.',
    'Location is off: turn it on so orders reach you.',
  ],
  [
    ['accuracy_off'],
    'شغّل «دقة الموقع» عشان يتحدد موقعك داخل المحلات.',
    'Turn on «Location Accuracy» so your location is found inside shops.',
  ],
  [
    ['power_save'],
    'توفير الطاقة يوقف موقعك والشاشة مطفأة. طفّه وأنت متاح.',
    'Battery saver stops your location with the screen off. Turn it off while you are available.',
  ],
  [
    ['no_network'],
    'ما فيه إنترنت. بنرسل موقعك أول ما يرجع.',
    "No internet. We'll send your location as soon as it's back.",
  ],
  [
    ['mock'],
    'اقفل تطبيقات تزييف الموقع؛ الموقع الوهمي ما ينقبل.',
    "Turn off fake-location apps; a fake location isn't accepted.",
  ],
  [
    ['bg_restricted', 'demoted'],
    'الجوال قيّد التطبيق: خلّ البطارية «بلا قيود».',
    'Your phone restricted the app: set its battery to «Unrestricted».',
  ],
  [
    ['storage_full'],
    'ذاكرة الجوال ممتلية: فضّ مساحة عشان يشتغل التطبيق زين.',
    'Your phone storage is full: free up space so the app works properly.',
  ],
]

/** The one problem text shown with the availability switch, or null. */
export function dutyProblemText(status: DutyStatus | null): string | null {
  // An off status yields null even when it still lists problems.
  if (!status || status.state === 'off') return null
  const keys = new Set<string>(Array.isArray(status.problems) ? status.problems : [])
  // A missing permission is the gate's to show.
  if (status.blocked === 'location_off' || status.blocked === 'bg_restricted')
    keys.add(status.blocked)
  // The table is searched, not the status, so the order of problems has no effect:
  // ['storage_full', 'no_network'] gives the no-internet text, as that row stands earlier.
  // 'bg_restricted' and 'demoted' share one row and one text.
  const row = PROBLEM_ROWS.find(([rowKeys]) => rowKeys.some(key => keys.has(key)))
  return row ? tr(row[1], row[2]) : null
}
