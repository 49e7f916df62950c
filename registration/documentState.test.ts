/*
 * Checks when a document kind counts as done, first for one kind through `kindDone`, then for the
 * full set through `allKindsDone`. Uploads and the re-upload request carry time-stamp texts placed
 * before, at and after one review time, so the rows show which side of the review an upload falls
 * on.
 */
import { type ReuploadRequest } from '../core/courierAccount'

import { type DocumentMap } from './documentKinds'
import { allKindsDone, kindDone, type TakenPhotos } from './documentState'

/**
 * These three texts share one format and offset, which the code needs because it compares them as
 * plain strings.
 */
const REVIEWED = '2026-03-10T12:00:00+00:00'
const BEFORE = '2026-03-09T08:00:00+00:00'
const AFTER = '2026-03-11T08:00:00+00:00'

/**
 * By default asks again for the selfie, the kind the table below tests; overrides replace whole
 * fields, so `kinds: ['national_id']` drops the selfie from the request.
 */
const request = (overrides: Partial<ReuploadRequest> = {}): ReuploadRequest => ({
  kinds: ['selfie'],
  reason: 'Blurry',
  since: REVIEWED,
  ...overrides,
})

describe('when a kind is done', () => {
  // An upload at exactly the review time is still not done, since the comparison is `at <= since`.
  // A photo taken on this visit wins before any time is compared.
  it.each<[string, DocumentMap, TakenPhotos, ReuploadRequest | null, boolean]>([
    ['nothing uploaded or taken', {}, {}, null, false],
    ['taken on this visit', {}, { selfie: 'file:///s.jpg' }, null, true],
    ['uploaded earlier, no request', { selfie: BEFORE }, {}, null, true],
    ['listed, uploaded before the review', { selfie: BEFORE }, {}, request(), false],
    ['listed, uploaded exactly at the review', { selfie: REVIEWED }, {}, request(), false],
    ['listed, uploaded after the review', { selfie: AFTER }, {}, request(), true],
    [
      'listed, old upload but taken again now',
      { selfie: BEFORE },
      { selfie: 'file:///s.jpg' },
      request(),
      true,
    ],
    [
      'not listed, uploaded before the review',
      { selfie: BEFORE },
      {},
      request({ kinds: ['national_id'] }),
      true,
    ],
    ['listed with an empty review time', { selfie: BEFORE }, {}, request({ since: '' }), true],
    ['request naming no kinds', { selfie: BEFORE }, {}, request({ kinds: [] }), true],
  ])('%s -> %s', (_, uploaded, taken, reupload, done) => {
    expect(kindDone('selfie', uploaded, taken, reupload)).toBe(done)
  })

  it('needs all three kinds', () => {
    const uploaded: DocumentMap = { national_id: BEFORE, vehicle_registration: BEFORE }
    expect(allKindsDone(uploaded, {}, null)).toBe(false)
    expect(allKindsDone(uploaded, { selfie: 'file:///s.jpg' }, null)).toBe(true)
    // Every kind has an upload here, but the selfie is asked for again and its upload is older
    // than the review, so one stale kind holds back the whole set.
    expect(allKindsDone({ ...uploaded, selfie: BEFORE }, {}, request())).toBe(false)
  })
})
