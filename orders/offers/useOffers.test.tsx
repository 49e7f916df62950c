/*
 * Runs `mergeOffer` and `useOffers` against a scripted backend, fake pushes, a fake app phase and
 * a fake realtime channel, and checks which offer is held and how many reads it took. A hook test
 * first decides how reads are answered, at once or by hand, then calls `setup`, which mounts the
 * hook and lets the first read start. From there time moves by `settle` and `wait` inside `act`,
 * so counts of reads can be exact. Sign-in, timers, spies, pushes and the app phase are shared
 * between tests and are put back around each one.
 */
import { act } from '@testing-library/react-native'

import { type OrderOffer } from '../../core/orderApi'
import { supabase } from '../../core/supabase'
import { setAppPhase } from '../../testkit/appPhase'
import { backend, dropped, hung, refusal, type Reply, type Row } from '../../testkit/backend'
import { notificationsFake, resetNotificationsFake } from '../../testkit/notifications'
import { offerRow, signInAs, signOutLocally } from '../../testkit/orderRows'
import { renderHookWithQuery } from '../../testkit/query'
import { type FakeChannel, fakeRealtime } from '../../testkit/realtime'

import { mergeOffer, OFFER_POLL_MS, useOffers } from './useOffers'

// Jest lifts these calls above the imports, so each factory requires its mock itself: an imported
// name would not be ready yet.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)

const USER = 'courier-1'
const OFFERS_PATH = '/rest/v1/rpc/courier_pending_offers'
/**
 * Counts from the backend's own log, not from a spy on the fetch function, so a read shows up once
 * its request arrives. Tests compare absolute numbers, which relies on the log starting empty for
 * each test.
 */
const reads = () => backend.calls(OFFERS_PATH).length
// The cache tells React of a change on a zero timeout, so even a settled answer needs a tick.
const settle = () => act(() => jest.advanceTimersByTimeAsync(0))
/**
 * The async form of advancing lets promise callbacks run between timers, so a read started by one
 * poll tick can be answered before the next tick fires.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))

const listed = (rows: Row[]): Reply => ({ status: 200, body: rows })
/**
 * Leans on the road distance `offerRow` gives by default, which comes out as 2.4 km in the
 * expectations below.
 */
const exact = (id: string, over: Row = {}) => offerRow({ offer_id: id, ...over })
const approximate = (id: string, over: Row = {}) =>
  offerRow({ offer_id: id, pickup_distance_m: null, pickup_straight_m: 1900, ...over })

/** Every read waits for the test to answer it: `answer(0, reply)` answers the first read. */
function heldReads() {
  // One resolver per request, in order of arrival at the backend; the indexes in the tests are
  // positions in this list.
  const waiting: ((reply: Reply) => void)[] = []
  backend.on('POST', OFFERS_PATH, () => new Promise<Reply>(resolve => waiting.push(resolve)))
  return {
    /** Answers at once, leaving the client's promise turns to the caller. */
    release: (index: number, reply: Reply) => waiting[index]!(reply),
    // The wait before answering is needed because `waiting[index]` does not exist until the
    // request has arrived.
    answer: (index: number, reply: Reply) =>
      act(async () => {
        // The client reaches the backend some promise turns after the read starts.
        await jest.advanceTimersByTimeAsync(0)
        waiting[index]!(reply)
        // Carries the answer through the client and the cache into a render, so the caller can
        // assert straight after.
        await jest.advanceTimersByTimeAsync(0)
      }),
  }
}

/** Reads answer at once with whatever `set` last gave. */
function instantReads(rows: Row[] = []) {
  // The backend handler looks at this variable on each call, so `set` changes the next read
  // without registering the path again.
  let current = rows
  backend.on('POST', OFFERS_PATH, () => listed(current))
  return { set: (next: Row[]) => void (current = next) }
}

/** Signs in, but the feed's own read of the sign-in waits until the answer is called. */
async function holdSessionRead(): Promise<() => Promise<void>> {
  // Signing in comes before the spy, so the sign-in cannot use up the one delayed call meant for
  // the hook.
  await signInAs(USER)
  let give!: () => void
  const given = new Promise<void>(resolve => (give = resolve))
  // Taken before the spy replaces the method, and bound since it is called on its own; going
  // through `supabase.auth` inside the mock would enter the spy again.
  const getSession = supabase!.auth.getSession.bind(supabase!.auth)
  // Delays a single call. Tests then pass `signedIn: false` to `setup`, as a second sign-in there
  // might take that call instead of the feed.
  jest.spyOn(supabase!.auth, 'getSession').mockImplementationOnce(async () => {
    await given
    return getSession()
  })
  return () => act(async () => give())
}

type Props = { enabled: boolean; onAutoOffer?: () => void }

/**
 * `signedIn: false` means that `setup` itself does not sign in: either nobody is signed in, or
 * `holdSessionRead` has already done it.
 */
async function setup({
  signedIn = true,
  ...initial
}: Partial<Props> & { signedIn?: boolean } = {}) {
  // Sign-in is awaited on real timers. Under fake ones, a timer inside it would wait for a clock
  // nobody advances.
  if (signedIn) await signInAs(USER)
  jest.useFakeTimers()
  // In place before the hook mounts, so the channel it opens is already the fake one.
  const realtime = fakeRealtime(supabase!)
  /** The offer of every render, in order. */
  const shown: (OrderOffer | null)[] = []
  const hook = renderHookWithQuery(
    (p: Props) => {
      const feed = useOffers(p.enabled, p.onAutoOffer)
      // Recorded during render, so an offer that vanishes for a single render leaves a trace that
      // `result.current` would have lost by the time of the assertion.
      shown.push(feed.offer)
      return feed
    },
    { initialProps: { enabled: true, ...initial } },
  )
  // Instant reads are answered and shown after this; held reads have reached the backend and wait
  // there.
  await settle()
  // Looked up on each call, so a test gets the newest channel even when one was opened after
  // `setup` returned.
  const channel = () => realtime.last()
  return { ...hook, realtime, channel, shown, offer: () => hook.result.current.offer }
}

// The app phase outlives a test: the "leaving the front" case ends in the background, and the next
// test would start there.
beforeEach(() => {
  resetNotificationsFake()
  setAppPhase('active')
})

// Real timers come back first because signing out is awaited. Restoring the mocks also returns the
// plain `getSession` before that, and reads left hanging by the time-limit case are let go.
afterEach(async () => {
  jest.useRealTimers()
  jest.restoreAllMocks()
  backend.releaseHung()
  await signOutLocally()
})

/**
 * Approximate by default, 1.9 km with 45 s left, so a case has to name only what differs.
 */
const built = (over: Partial<OrderOffer> = {}): OrderOffer => ({
  id: 'offer-1',
  feeSar: 18,
  pickupDistrict: 'Al Olaya',
  pickupDistanceKm: 1.9,
  distanceApproximate: true,
  dropoffDistrict: 'Al Malqa',
  merchantNote: null,
  expiresInSec: 45,
  ...over,
})

describe('mergeOffer', () => {
  // `aExact` shares its id with `a`, so going between them is the same offer changing, while `b`
  // is another offer.
  const a = built()
  const aExact = built({ pickupDistanceKm: 2.4, distanceApproximate: false })
  const b = built({ id: 'offer-2' })

  // Columns after the name: the held offer, the list, the ids dropped here, the result. In the
  // "turning exact" row the list brings 2.4 km, 20 s and a fee of 30, and only the 2.4 is taken:
  // the result still has 45 s and a fee of 18.
  it.each<[string, OrderOffer | null, OrderOffer[], string[], OrderOffer | null]>([
    ['an empty list clears the held offer', a, [], [], null],
    ['with nothing held, the first listed offer is held', null, [b, a], [], b],
    ['another first offer replaces the held one outright', a, [b, a], [], b],
    [
      'the same offer turning exact takes only the new distance',
      a,
      [built({ pickupDistanceKm: 2.4, distanceApproximate: false, expiresInSec: 20, feeSar: 30 })],
      [],
      built({ pickupDistanceKm: 2.4, distanceApproximate: false }),
    ],
    ['a dropped offer is passed over for the next', null, [a, b], ['offer-1'], b],
    ['a list of dropped offers only holds nothing', a, [a], ['offer-1'], null],
  ])('%s', (_, held, list, droppedIds, expected) => {
    expect(mergeOffer(held, list, new Set(droppedIds))).toStrictEqual(expected)
  })

  // In the last row an exact 2.4 km is held and the list says 1.9 km approximate: an exact
  // distance is not traded back for an estimate.
  it.each<[string, OrderOffer, OrderOffer]>([
    ['the same exact offer with less time left', aExact, { ...aExact, expiresInSec: 20 }],
    ['the same approximate offer', a, { ...a, pickupDistanceKm: 1.2, expiresInSec: 20 }],
    ['the same exact offer turning approximate', aExact, { ...a, expiresInSec: 20 }],
  ])('keeps the very record held for %s', (_, held, next) => {
    // `toBe` asks for the same object, not an equal one. The feed skips the cache write when the
    // reference is unchanged, and a new record would bring a new `expiresInSec` that restarts the
    // countdown.
    expect(mergeOffer(held, [next], new Set())).toBe(held)
  })
})

describe('what the feed holds', () => {
  it('shows the first offer, keeps its countdown, takes the road distance, and clears on an empty list', async () => {
    const backendReads = instantReads([approximate('o1', { seconds_left: 45 }), exact('o2')])
    const { offer, result } = await setup()
    const first = offer()
    expect(first).toMatchObject({ id: 'o1', distanceApproximate: true, expiresInSec: 45 })

    // The list now says 30 s, but the held record stays as it is with its 45, since the countdown
    // has been running from that number.
    backendReads.set([approximate('o1', { seconds_left: 30 })])
    result.current.refresh()
    await settle()
    expect(offer()).toBe(first)

    backendReads.set([exact('o1', { seconds_left: 20 })])
    result.current.refresh()
    await settle()
    // A new record this time, because the distance changed, yet `expiresInSec` is still the 45 of
    // the first reading and not the 20 just listed.
    expect(offer()).toStrictEqual({ ...first, pickupDistanceKm: 2.4, distanceApproximate: false })

    backendReads.set([])
    result.current.refresh()
    await settle()
    expect(offer()).toBeNull()
  })

  // The number is how long the read still needs before it counts as failed: a refusal and a
  // dropped connection fail at once, a hung request after 8000 ms.
  it.each<[string, Reply, number]>([
    ['a refused read', refusal('internal_error', 'boom', 500), 0],
    ['a dropped connection', dropped, 0],
    ['a read that passes the 8 s limit', hung, 8000],
  ])('keeps the held offer after %s', async (_, reply, waitMs) => {
    const backendReads = heldReads()
    const { offer, result } = await setup()
    await backendReads.answer(0, listed([exact('o1')]))
    const held = offer()
    expect(held).toMatchObject({ id: 'o1' })

    result.current.refresh()
    await backendReads.answer(1, reply)
    await wait(waitMs)
    // Waiting out the limit, the poll came due too: its read is still out.
    expect(reads()).toBe(waitMs > 0 ? 3 : 2)
    // Same record again: a failed read leaves the list null, so `take` is skipped and the
    // countdown goes on undisturbed.
    expect(offer()).toBe(held)
  })

  it('holds an offer read before the user id was known once it is', async () => {
    const giveSession = await holdSessionRead()
    instantReads([exact('o1')])
    // The session is still held back, so the hook mounts with no user id and the offer is cached
    // under the key for null.
    const { offer, realtime, shown } = await setup({ signedIn: false })
    const held = offer()
    expect(held).toMatchObject({ id: 'o1' })
    // Without a user id the channel name is null, so nothing is opened.
    expect(realtime.channels).toHaveLength(0)

    // In the first render with the user id, the query under the new key takes its initial data
    // from `flight.held`, which still looks under the old key; `follow` moves the record only in
    // the effect after that render. Swapping that order would leave one render without the offer.
    await giveSession()
    await settle()
    expect(realtime.last().name).toMatch(/^app:offers:courier-1:\d+$/)
    // Not even one render without it: the shell would take that for the offer going away.
    expect(shown.slice(shown.indexOf(held))).not.toContain(null)
    expect(offer()).toBe(held)
  })
})

describe('one read at a time', () => {
  it('collapses three triggers during a read into one re-run after it', async () => {
    const backendReads = heldReads()
    const { result, offer } = await setup()
    expect(reads()).toBe(1)

    // Three triggers, not four: going to the background asks for nothing. Each one finds the
    // flight busy and sets the same flag, which is why three requests cost one re-run.
    act(() => {
      notificationsFake.receive({ type: 'offer' })
      setAppPhase('background')
      setAppPhase('active')
      result.current.refresh()
    })
    await settle()
    expect(reads()).toBe(1)

    await backendReads.answer(0, listed([exact('o1')]))
    // The first answer shows while the re-run is still out, because `take` writes to the cache
    // inside the loop, before the query's own promise ends.
    expect(offer()).toMatchObject({ id: 'o1' })
    expect(reads()).toBe(2)

    await backendReads.answer(1, listed([exact('o2')]))
    await settle()
    // The flag was cleared before the re-run began, so its answer ends the loop.
    expect(reads()).toBe(2)
    expect(offer()).toMatchObject({ id: 'o2' })
  })

  it("serves a trigger during the poll's own read after it", async () => {
    const backendReads = heldReads()
    await setup()
    await backendReads.answer(0, listed([]))
    // The interval began at mount and no fake time has passed since, so this lands exactly on the
    // first poll.
    await wait(OFFER_POLL_MS)
    expect(reads()).toBe(2)

    act(() => notificationsFake.receive({ type: 'offer' }))
    await settle()
    expect(reads()).toBe(2)
    await backendReads.answer(1, listed([]))
    expect(reads()).toBe(3)
  })

  it('runs no second read beside one begun before the user id was known', async () => {
    const giveSession = await holdSessionRead()
    const backendReads = heldReads()
    await setup({ signedIn: false })
    // From here a fetch under the user's own key would find the flight busy, and `read` would only
    // flag a re-run and return what is held. The push below sets the same flag, so one re-run
    // covers both.
    await giveSession()
    act(() => notificationsFake.receive({ type: 'offer' }))
    await wait(3000)
    await backendReads.answer(0, listed([]))
    expect(reads()).toBe(2)

    // The poll of the user's own key comes due while that re-run is still out.
    await wait(OFFER_POLL_MS - 3000)
    expect(reads()).toBe(2)
    await backendReads.answer(1, listed([]))
    expect(reads()).toBe(3)
  })

  // Regression guard: a trigger that landed while a finished read was still settling in the
  // cache joined that read and was lost.
  it.each(Array.from({ length: 30 }, (_, ticks) => ticks))(
    'serves a trigger %p promise turns after a read answered with exactly one more read',
    async ticks => {
      // The trigger is tried after 0 to 29 promise turns, to land it in turn while the flight
      // runs, while the ended read settles in the cache, and after it has settled. Each stage
      // takes another path through `step`, and the count must come out the same.
      const backendReads = heldReads()
      const { result } = await setup()
      await backendReads.answer(0, listed([]))
      result.current.refresh()
      await settle()
      expect(reads()).toBe(2)

      await act(async () => {
        // `release`, not `answer`: flushing here would run past the very turns being stepped
        // through.
        backendReads.release(1, listed([]))
        for (let i = 0; i < ticks; i += 1) await Promise.resolve()
        result.current.refresh()
      })
      await settle()
      expect(reads()).toBe(3)
      await backendReads.answer(2, listed([]))
      // A flag left standing would show up here as a fourth read.
      expect(reads()).toBe(3)
    },
  )

  it('drops the answer of a run stopped by the channel going live and serves its re-run', async () => {
    const backendReads = heldReads()
    const { offer, channel } = await setup()
    // Going live re-runs the hook's effect: the old run is stopped and a new one started, whose
    // immediate read finds the flight busy and becomes a re-run.
    act(() => channel().status('SUBSCRIBED'))
    await settle()
    expect(reads()).toBe(1)

    // This answer belongs to the stopped run, so it is not taken; the loop then goes round once
    // more for the current run.
    await backendReads.answer(0, listed([exact('stale')]))
    expect(offer()).toBeNull()
    expect(reads()).toBe(2)

    await backendReads.answer(1, listed([exact('fresh')]))
    expect(offer()).toMatchObject({ id: 'fresh' })
  })
})

describe('switching the feed off', () => {
  it('drops the offer at once, ignores the late answer and reads nothing until switched on', async () => {
    const backendReads = heldReads()
    const { offer, result, rerender, realtime } = await setup()
    await backendReads.answer(0, listed([exact('o1')]))
    expect(offer()).toMatchObject({ id: 'o1' })
    // Kept from before the switch, as a component holding an old `refresh` would have it.
    const refresh = result.current.refresh

    refresh()
    // The offer is null in this very render, as the hook returns `data` only while enabled; the
    // effect then stops the run and empties the cache.
    rerender({ enabled: false })
    expect(offer()).toBeNull()
    await backendReads.answer(1, listed([exact('o1')]))
    expect(offer()).toBeNull()

    // With no run, `step` returns before touching the cache. The push listener and the interval
    // went with the effect's cleanup, so five poll lengths pass without a request.
    refresh()
    notificationsFake.receive({ type: 'offer' })
    await wait(5 * OFFER_POLL_MS)
    expect(reads()).toBe(2)
    expect(realtime.open()).toHaveLength(0)
    // The function keeps its identity across switching, so callers may list it as an effect
    // dependency.
    expect(result.current.refresh).toBe(refresh)

    rerender({ enabled: true })
    await settle()
    expect(reads()).toBe(3)
    await backendReads.answer(2, listed([exact('o1')]))
    expect(offer()).toMatchObject({ id: 'o1' })
  })

  it('does not read at all while mounted off', async () => {
    instantReads([exact('o1')])
    const { offer, realtime } = await setup({ enabled: false })
    await wait(3 * OFFER_POLL_MS)
    expect(reads()).toBe(0)
    expect(offer()).toBeNull()
    expect(realtime.channels).toHaveLength(0)
  })
})

describe('what makes the feed read', () => {
  // In the third row only the return to the active phase asks for a read; the inserted row has
  // `auto: false`, so it goes to a read with or without a handler.
  it.each<[string, (channel: FakeChannel) => void]>([
    ['a received "offer" push', () => notificationsFake.receive({ type: 'offer' })],
    [
      'a tapped handoff offer push',
      () => notificationsFake.press({ type: 'offer', handoff_id: 'h1' }),
    ],
    ['the return to the front', () => (setAppPhase('background'), setAppPhase('active'))],
    ['an inserted offer row', ch => ch.change('order_offers', 'INSERT', { id: 9, auto: false })],
  ])('reads once on %s', async (_, trigger) => {
    instantReads()
    const { channel } = await setup()
    // The channel goes live first, so that no poll can add to the count. Going live costs a read
    // of its own, so `before` is taken after it has settled.
    act(() => channel().status('SUBSCRIBED'))
    await settle()
    const before = reads()

    act(() => trigger(channel()))
    await settle()
    expect(reads()).toBe(before + 1)
  })

  it.each<[string, () => void]>([
    ['a push of another type', () => notificationsFake.receive({ type: 'order' })],
    ['leaving the front', () => setAppPhase('background')],
  ])('does not read on %s', async (_, trigger) => {
    instantReads()
    const { channel } = await setup()
    act(() => channel().status('SUBSCRIBED'))
    await settle()
    const before = reads()

    act(trigger)
    await settle()
    expect(reads()).toBe(before)
  })

  it('listens on "offers:{userId}" for the courier\'s new offer rows', async () => {
    instantReads()
    const { channel } = await setup()
    expect(channel().name).toMatch(/^app:offers:courier-1:\d+$/)
    // The callback is left out since a function has no expected value to compare. Comparing the
    // whole array also proves there is one feed and no more.
    expect(channel().feeds.map(({ callback: _, ...feed }) => feed)).toEqual([
      {
        event: 'INSERT',
        schema: 'public',
        table: 'order_offers',
        filter: 'courier_id=eq.courier-1',
      },
    ])
  })
})

describe('an assigned order', () => {
  it('hands an `auto` row to the latest handler instead of reading', async () => {
    instantReads()
    const first = jest.fn()
    const latest = jest.fn()
    const { channel, rerender } = await setup({ onAutoOffer: first })
    act(() => channel().status('SUBSCRIBED'))
    await settle()
    const before = reads()

    // The handler changes after the channel is live: a callback captured at subscription would
    // still call `first`.
    rerender({ enabled: true, onAutoOffer: latest })
    act(() => channel().change('order_offers', 'INSERT', { id: 9, auto: true }))
    await settle()
    expect(latest).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    expect(reads()).toBe(before)
  })

  it('reads an `auto` row like any other without a handler', async () => {
    instantReads()
    const { channel } = await setup()
    act(() => channel().status('SUBSCRIBED'))
    await settle()
    const before = reads()

    // With no `onAutoOffer` given, the mark is ignored and the row falls through to `step`.
    act(() => channel().change('order_offers', 'INSERT', { id: 9, auto: true }))
    await settle()
    expect(reads()).toBe(before + 1)
  })
})

describe('the poll', () => {
  it('reads every 8 s while the channel is not live, and stops once it is', async () => {
    instantReads()
    const { channel } = await setup()
    expect(reads()).toBe(1)
    // One millisecond short of the poll, then the last one, pins the interval from both sides.
    await wait(OFFER_POLL_MS - 1)
    expect(reads()).toBe(1)
    await wait(1)
    expect(reads()).toBe(2)
    await wait(2 * OFFER_POLL_MS)
    // Reads at 0, 8, 16 and 24 s.
    expect(reads()).toBe(4)

    act(() => channel().status('SUBSCRIBED'))
    await settle()
    // Includes the read made on going live, so the ten poll lengths after it must add nothing.
    const live = reads()
    await wait(10 * OFFER_POLL_MS)
    expect(reads()).toBe(live)

    act(() => channel().status('CHANNEL_ERROR'))
    await settle()
    // Losing the channel restarts the effect, which reads at once and begins a new interval; the
    // next read comes a full 8 s later.
    expect(reads()).toBe(live + 1)
    await wait(OFFER_POLL_MS)
    expect(reads()).toBe(live + 2)
  })

  it('polls without a channel while nobody is signed in', async () => {
    instantReads()
    const { realtime } = await setup({ signedIn: false })
    await wait(3 * OFFER_POLL_MS)
    // The read at mount and three polls.
    expect(reads()).toBe(4)
    expect(realtime.channels).toHaveLength(0)
  })

  // Regression: the poll stopped behind, so an offer reached a courier in another app only by
  // its push.
  it('polls on in the background, and reads at once on the return to the front', async () => {
    instantReads()
    await setup()
    act(() => setAppPhase('background'))
    await wait(5 * OFFER_POLL_MS)
    // One read at mount and five polls: the step into the background adds none.
    expect(reads()).toBe(6)

    act(() => setAppPhase('active'))
    await settle()
    expect(reads()).toBe(7)
  })

  // Regression: each change of the held offer started the 8 s over: 13 s passed after "Ignore".
  it.each<[string, (feed: ReturnType<typeof useOffers>) => void]>([
    ['the offer is ignored', feed => feed.clear()],
    ['another offer comes by a push', () => notificationsFake.receive({ type: 'offer' })],
  ])('keeps its 8 s when %s', async (_, change) => {
    const backendReads = instantReads([exact('o1')])
    const { result } = await setup()
    expect(reads()).toBe(1)
    await wait(5000)
    backendReads.set([exact('o2')])
    act(() => change(result.current))
    await settle()
    // 1 after ignoring, which asks for no read, and 2 after the push.
    const before = reads()
    // The remaining 3 s of the interval begun at mount. Had the change started it over, this read
    // would come 13 s after the last poll's start and the count would still be `before`.
    await wait(OFFER_POLL_MS - 5000)
    expect(reads()).toBe(before + 1)
    await wait(OFFER_POLL_MS)
    expect(reads()).toBe(before + 2)
  })
})

describe('idle cost', () => {
  it('makes one read per 8 s over five minutes without a live channel, however often it renders', async () => {
    instantReads([exact('o1')])
    const { rerender } = await setup()
    for (let second = 0; second < 300; second += 1) {
      rerender({ enabled: true })
      await wait(1000)
    }
    // 300 000 / 8000 = 37.5, so 37 polls plus the read at mount make 38. A render that restarted
    // the interval each second would leave it at 1.
    expect(reads()).toBe(1 + Math.floor(300_000 / OFFER_POLL_MS))
  })

  it('reads nothing over five minutes once the channel is live', async () => {
    instantReads([exact('o1')])
    const { channel, rerender } = await setup()
    act(() => channel().status('SUBSCRIBED'))
    await settle()
    const live = reads()
    for (let minute = 0; minute < 5; minute += 1) {
      rerender({ enabled: true })
      await wait(60_000)
    }
    expect(reads()).toBe(live)
  })
})

describe('a dropped offer', () => {
  it('stays hidden while the backend still lists it, and may come back once a list omitted it', async () => {
    const backendReads = instantReads([exact('o1')])
    const { offer, result } = await setup()
    expect(offer()).toMatchObject({ id: 'o1' })

    act(() => result.current.clear())
    await settle()
    expect(offer()).toBeNull()
    // The list still holds `o1`, but its id is in the dropped set, so `mergeOffer` finds nothing
    // to hold.
    result.current.refresh()
    await settle()
    expect(offer()).toBeNull()

    backendReads.set([exact('o1'), exact('o2')])
    result.current.refresh()
    await settle()
    expect(offer()).toMatchObject({ id: 'o2' })

    // A list without `o1` makes `take` forget that it was dropped; skipping this read would keep
    // it hidden below.
    backendReads.set([exact('o2')])
    result.current.refresh()
    await settle()
    backendReads.set([exact('o1', { seconds_left: 50 })])
    result.current.refresh()
    await settle()
    // It counts as a new offer in place of `o2`, so it brings its own 50 s.
    expect(offer()).toMatchObject({ id: 'o1', expiresInSec: 50 })
  })
})
