/*
 * Seeds `profiles` and `couriers` rows in the testkit backend and checks which account state
 * readCourierAccount decides from them. The first table covers the states of a loud read (quiet
 * false). The later tests cover what a failed, empty or malformed read does, where the quiet flag
 * matters: the same data that gives "error" or "needs-password" in a loud read keeps the shown
 * state in a quiet one.
 */
import { backend, dropped, type Row } from '../testkit/backend'

import { readCourierAccount } from './courierAccount'
import { supabase } from './supabase'

/**
 * The client's type allows null, for a build without one; the assertion lets the tests pass it on
 * as a plain client.
 */
const client = supabase!
const USER = 'u1'

/**
 * The defaults describe an active courier. Overrides are spread last, so a case names just the
 * fields it changes, and an explicit null replaces a default.
 */
const profile = (over: Row = {}): Row => ({
  id: USER,
  role: 'courier',
  is_active: true,
  display_name: 'Sara',
  suspension_reason: null,
  ...over,
})
const courier = (over: Row = {}): Row => ({
  user_id: USER,
  application_status: 'approved',
  review_reason: null,
  reupload_documents: null,
  reviewed_at: null,
  city: 'riyadh',
  ...over,
})

/**
 * An empty list stands for a missing row, which the reader sees as null data and not as an error.
 */
function seed(profiles: Row[], couriers: Row[]) {
  backend.rows('profiles', profiles).rows('couriers', couriers)
}

describe('reading the courier account', () => {
  // Each entry holds a title, the `profiles` rows, the `couriers` rows and the expected account.
  // The other-role case seeds an approved courier row too, which shows that the role decides
  // before that row counts.
  it.each<[string, Row[], Row[], unknown]>([
    ['no profiles row', [], [], { status: 'needs-password' }],
    ['another role', [profile({ role: 'merchant' })], [courier()], { status: 'not-courier' }],
    ['a courier profile without a couriers row', [profile()], [], { status: 'error' }],
    [
      'the documents stage',
      [profile()],
      [courier({ application_status: 'documents' })],
      { status: 'documents', userId: USER, hasCity: true, reupload: null },
    ],
    [
      'the documents stage without a city',
      [profile()],
      [courier({ application_status: 'documents', city: null })],
      { status: 'documents', userId: USER, hasCity: false, reupload: null },
    ],
    [
      'a re-upload request with nothing filled in',
      [profile()],
      [courier({ application_status: 'needs_reupload' })],
      {
        status: 'documents',
        userId: USER,
        hasCity: true,
        reupload: { kinds: [], reason: '', since: '' },
      },
    ],
    [
      'a re-upload request',
      [profile()],
      [
        courier({
          application_status: 'needs_reupload',
          reupload_documents: ['selfie'],
          review_reason: 'Blurry',
          reviewed_at: '2026-12-01T10:00:00Z',
        }),
      ],
      {
        status: 'documents',
        userId: USER,
        hasCity: true,
        reupload: { kinds: ['selfie'], reason: 'Blurry', since: '2026-12-01T10:00:00Z' },
      },
    ],
    [
      'a submitted application',
      [profile()],
      [courier({ application_status: 'submitted' })],
      { status: 'submitted' },
    ],
    [
      'a rejected application',
      [profile()],
      [courier({ application_status: 'rejected', review_reason: 'Expired ID' })],
      { status: 'rejected', reason: 'Expired ID' },
    ],
    [
      'an approved active courier',
      [profile()],
      [courier()],
      { status: 'active', displayName: 'Sara' },
    ],
    [
      'an unknown application status on an inactive account',
      [profile({ is_active: false, suspension_reason: 'Unpaid commission' })],
      [courier({ application_status: 'something_new' })],
      { status: 'suspended', displayName: 'Sara', reason: 'Unpaid commission' },
    ],
    // Regression: a malformed status let the account into the shell as active.
    [
      'a missing application status',
      [profile()],
      [courier({ application_status: null })],
      { status: 'error' },
    ],
    [
      'an application status that is a number',
      [profile()],
      [courier({ application_status: 3 })],
      { status: 'error' },
    ],
  ])('%s', async (_, profiles, couriers, expected) => {
    seed(profiles, couriers)
    const read = await readCourierAccount(client, USER, false)
    // A partial match, because active and suspended results also carry `activeFor`, which the next
    // test checks.
    expect(read).toMatchObject({ keep: false, account: expected })
  })

  it('remembers the user of an active or suspended state', async () => {
    seed([profile()], [courier()])
    await expect(readCourierAccount(client, USER, false)).resolves.toMatchObject({
      activeFor: USER,
    })
  })

  it('counts a failed city read as having a city', async () => {
    // With a null city, a successful city read would give hasCity false, so the true below can
    // come only from the failed read.
    seed([profile()], [courier({ application_status: 'documents', city: null })])
    // The reader queries `couriers` twice, and the selected columns tell the two requests apart.
    // Only the city request fails; the first must succeed for the reader to reach the documents
    // stage.
    backend.on('GET', '/rest/v1/couriers', r =>
      r.query.get('select') === 'city'
        ? { status: 500, body: { code: 'XX000', message: 'x' } }
        : { status: 200, body: [courier({ application_status: 'documents', city: null })] },
    )
    const read = await readCourierAccount(client, USER, false)
    expect(read).toMatchObject({ account: { status: 'documents', hasCity: true } })
  })

  describe('a failed read', () => {
    it.each([
      ['profiles', '/rest/v1/profiles'],
      ['couriers', '/rest/v1/couriers'],
    ])('of %s is "error", or keeps the state when quiet', async (_, path) => {
      // Both rows are valid, so the failing request alone explains the result.
      seed([profile()], [courier()])
      backend.fail('GET', path, 'XX000', 500)
      await expect(readCourierAccount(client, USER, false)).resolves.toEqual({
        keep: false,
        account: { status: 'error' },
      })
      await expect(readCourierAccount(client, USER, true)).resolves.toEqual({ keep: true })
    })

    it('keeps the state of a quiet read that finds no profiles row (a stale sign-in)', async () => {
      seed([], [])
      await expect(readCourierAccount(client, USER, true)).resolves.toEqual({ keep: true })
    })

    it('turns a quiet read "not-courier" when the role changed', async () => {
      // A readable role other than courier is a real answer, not a failed read, so the quiet flag
      // does not hold it back.
      seed([profile({ role: 'merchant' })], [courier()])
      await expect(readCourierAccount(client, USER, true)).resolves.toMatchObject({
        account: { status: 'not-courier' },
      })
    })

    it.each<[string, Row]>([
      ['a role that is a number', { role: 7 }],
      ['a missing role', { role: null }],
      ['an active flag that is a text', { is_active: 'maybe' }],
      ['an active flag that is a number', { is_active: 1 }],
      ['a missing active flag', { is_active: null }],
    ])('reads a profile with %s as a failed read', async (_, over) => {
      // Without the type checks these rows would pass as real answers: role 7 would read as
      // "not-courier", and an active flag of 1 or null as "suspended", since the reader compares
      // the flag with true.
      seed([profile(over)], [courier()])
      await expect(readCourierAccount(client, USER, false)).resolves.toEqual({
        keep: false,
        account: { status: 'error' },
      })
      await expect(readCourierAccount(client, USER, true)).resolves.toEqual({ keep: true })
    })

    it('treats a dropped connection like any failed read', async () => {
      // Switched on before the read starts, so that the client's waits between retries run on the
      // fake clock.
      jest.useFakeTimers()
      seed([profile()], [courier()])
      backend.on('GET', '/rest/v1/profiles', dropped)
      // Kept as a promise and not awaited yet: awaiting it here would block before the clock is
      // advanced.
      const read = readCourierAccount(client, USER, false)
      // The client retries a dropped GET a few times before it answers.
      await jest.advanceTimersByTimeAsync(10000)
      await expect(read).resolves.toEqual({ keep: false, account: { status: 'error' } })
      jest.useRealTimers()
    })
  })
})
