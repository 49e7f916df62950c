/*
 * Runs useBalance against a faked backend, realtime channel, push source and app phase, and judges
 * it by how many balance reads arrive and which record it then shows. Each test registers the
 * backend's reply first, because mounting the hook already triggers the first read; a later reply
 * is registered before the trigger that should fetch it. Time is faked after sign-in, so nothing
 * moves until a test advances the timers. The ordering tests hold replies back and release them in
 * reverse, to show that an overtaken read can't replace a newer record.
 */
import { act } from '@testing-library/react-native'

import { supabase } from '../../core/supabase'
import { setAppPhase } from '../../testkit/appPhase'
import { backend, dropped, refusal, type Reply, type Row } from '../../testkit/backend'
import { notificationsFake, resetNotificationsFake } from '../../testkit/notifications'
import { signInAs } from '../../testkit/orderRows'
import { renderHookWithQuery } from '../../testkit/query'
import { fakeRealtime } from '../../testkit/realtime'
import { balanceWith } from '../../testkit/balanceFixture'

import { isBlocked } from './balance'
import { useBalance } from './useBalance'

// Jest lifts these mocks above the imports, so each factory has to require its testkit module
// itself instead of using an imported name.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)

const USER = 'courier-1'
const BALANCE_PATH = '/rest/v1/rpc/courier_balance'
/**
 * Counts requests that reached the backend, answered or not, since the start of the test's own
 * traffic.
 */
const reads = () => backend.calls(BALANCE_PATH).length
// The cache tells React of a change on a zero timeout, so even a settled answer needs a tick.
const settle = () => act(() => jest.advanceTimersByTimeAsync(0))
// The sign-in read, the effect and the backend's answer take a few turns on a loaded machine.
const settleAll = async () => {
  for (let turn = 0; turn < 5; turn += 1) await settle()
}

/**
 * Goes through the same fixture the expectations use, so a test names only the fields it cares
 * about and the rest match on both sides.
 */
const record = (over: Row = {}): Row => balanceWith(over as never) as unknown as Row
const answer = (over: Row = {}): Reply => ({ status: 200, body: record(over) })
/**
 * Here 200 halalas of balance face a commission of 500; TOPPED_UP keeps the 500 but has 10200, for
 * which isBlocked must be false.
 */
const BLOCKED = { balance_halalas: 200, commission_halalas: 500 }
const TOPPED_UP = { balance_halalas: 10200, commission_halalas: 500 }

/** Every read waits for the test: `answer(0, reply)` answers the first read. */
function heldReads() {
  // Holds one resolver per read, in order of arrival, and drops none: an index stays valid after
  // other reads are answered, so replies can go out in any order.
  const waiting: ((reply: Reply) => void)[] = []
  backend.on('POST', BALANCE_PATH, () => new Promise<Reply>(resolve => waiting.push(resolve)))
  return {
    count: () => waiting.length,
    answer: (index: number, reply: Reply) =>
      act(async () => {
        // The tick before lets a read that is still starting reach the backend, or there would be
        // no resolver at this index; the tick after lets the cache tell React of the answer.
        await jest.advanceTimersByTimeAsync(0)
        waiting[index]!(reply)
        await jest.advanceTimersByTimeAsync(0)
      }),
  }
}

/**
 * Register the backend's reply before calling this: the first read happens inside it. It returns
 * once that read has settled.
 */
async function setup() {
  await signInAs(USER)
  jest.useFakeTimers()
  // Has to be in place before the hook is rendered, since the hook opens its channel on mounting.
  const realtime = fakeRealtime(supabase!)
  const hook = renderHookWithQuery(() => useBalance())
  await settleAll()
  // The balance is a function because result.current is replaced on each render; a value copied
  // here would go stale.
  return { ...hook, realtime, balance: () => hook.result.current.balance }
}

beforeEach(() => {
  resetNotificationsFake()
  setAppPhase('active')
})

// Hands real timers back after each test, so that the next sign-in doesn't wait on a frozen clock.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('useBalance', () => {
  it('reads once the user is known and hands over the record and the user id', async () => {
    backend.rpc('courier_balance', record({ balance_halalas: 4200 }))
    const { result } = await setup()
    // A single entry shows two things: the read carries no arguments, and learning the user id
    // causes one read rather than several.
    expect(backend.rpcCalls('courier_balance')).toEqual([{}])
    expect(result.current.userId).toBe(USER)
    expect(result.current.balance).toEqual(balanceWith({ balance_halalas: 4200 }))
  })

  it('shows nothing before the first successful read', async () => {
    backend.on('POST', BALANCE_PATH, dropped)
    const { balance } = await setup()
    expect(reads()).toBe(1)
    expect(balance()).toBeNull()
  })

  it('listens on its own channel for new movements and decided top-ups', async () => {
    backend.rpc('courier_balance', record())
    const { realtime } = await setup()
    const channel = realtime.last()
    // The hook itself asks only for "balance:courier-1"; the "app:" in front and the number at the
    // end are added outside it.
    expect(channel.name).toMatch(/^app:balance:courier-1:\d+$/)
    expect(channel.feeds.map(({ table, event, filter }) => ({ table, event, filter }))).toEqual([
      { table: 'courier_balance_entries', event: 'INSERT', filter: 'courier_id=eq.courier-1' },
      { table: 'courier_topups', event: 'UPDATE', filter: 'courier_id=eq.courier-1' },
    ])
  })

  type Ctx = Awaited<ReturnType<typeof setup>>
  // Triggers get the context as an argument because the channel and the reload function exist only
  // after setup has run.
  it.each<[string, (ctx: Ctx) => void]>([
    ['a "balance" push arriving', () => notificationsFake.receive({ type: 'balance' })],
    ['a "balance" push tapped', () => notificationsFake.press({ type: 'balance' })],
    ['the return to the front', () => (setAppPhase('background'), setAppPhase('active'))],
    ['the channel becoming live', ctx => ctx.realtime.last().status('SUBSCRIBED')],
    [
      'a new movement on the channel',
      ctx => ctx.realtime.last().change('courier_balance_entries', 'INSERT', { id: 9 }),
    ],
    [
      'a decided top-up on the channel',
      ctx => ctx.realtime.last().change('courier_topups', 'UPDATE', { status: 'approved' }),
    ],
    ['a reload asked by the caller', ctx => ctx.result.current.reload()],
  ])('reads again on %s and takes the new record', async (_case, trigger) => {
    backend.rpc('courier_balance', record({ balance_halalas: 300 }))
    const ctx = await setup()
    // Swapped only after the first read, so seeing 9000 instead of 300 proves that the trigger
    // fetched a new record.
    backend.rpc('courier_balance', record({ balance_halalas: 9000 }))
    await act(async () => trigger(ctx))
    await settle()
    // The first read plus exactly one more: a trigger that read twice would fail here as well.
    expect(reads()).toBe(2)
    expect(ctx.balance()!.balance_halalas).toBe(9000)
  })

  it.each([
    ['another push', () => notificationsFake.receive({ type: 'offer' })],
    ['going to the background', () => setAppPhase('background')],
  ])('does not read on %s', async (_case, trigger) => {
    backend.rpc('courier_balance', record())
    await setup()
    // Both cases use a source the hook does listen to, but with an event it must ignore: a push of
    // another type, and a focus change to false.
    await act(async () => trigger())
    await settle()
    expect(reads()).toBe(1)
  })

  it('never polls, also while its channel is down', async () => {
    backend.rpc('courier_balance', record())
    const { realtime } = await setup()
    await act(async () => realtime.last().status('CHANNEL_ERROR'))
    // Half an hour of fake time, with the channel in error, would bring out any interval or retry
    // that reads the balance.
    await act(() => jest.advanceTimersByTimeAsync(30 * 60 * 1000))
    expect(reads()).toBe(1)
  })

  // Every case makes loadBalance come back with null, by an error, an empty body or a record that
  // can't be drawn, and the hook then returns the cached record instead.
  it.each<[string, Reply]>([
    ['a refused read', refusal('XX000', 'boom', 500)],
    ['a lost connection', dropped],
    ['an empty answer', { status: 200, body: null }],
    ['a record without a balance', { status: 200, body: { commission_halalas: 500 } }],
    ['a balance as text', { status: 200, body: record({ balance_halalas: '300' }) }],
  ])('keeps the last record through %s', async (_case, reply) => {
    backend.rpc('courier_balance', record({ balance_halalas: 4200 }))
    const { result, balance } = await setup()
    backend.on('POST', BALANCE_PATH, reply)
    await act(async () => result.current.reload())
    await settle()
    // Without this count the test would also pass if the reload had never read anything.
    expect(reads()).toBe(2)
    expect(balance()).toEqual(balanceWith({ balance_halalas: 4200 }))
  })

  // Regression: a "blocked" read that answered last paused orders after a confirmed top-up.
  it.each([
    ['the first read', 0],
    ['a later read', 1],
  ])('drops %s when it answers after a newer one', async (_case, olderIndex) => {
    await signInAs(USER)
    jest.useFakeTimers()
    const realtime = fakeRealtime(supabase!)
    const held = heldReads()
    const { result } = renderHookWithQuery(() => useBalance())
    await settle()
    // For the second case, read 0 is answered with 50 and a reload starts read 1, so the read to
    // be overtaken is a refetch over real data rather than the very first one.
    if (olderIndex === 1) {
      await held.answer(0, answer({ balance_halalas: 50 }))
      await act(async () => result.current.reload())
      await settle()
    }
    // The top-up is confirmed while that read is on its way: its row brings the newer read.
    await act(async () => realtime.last().change('courier_topups', 'UPDATE', {}))
    await settle()
    // Both reads must be under way at once: 2 in the first case (reads 0 and 1), 3 in the second.
    // A newer read that merely joined the older one would leave the count one short.
    expect(held.count()).toBe(olderIndex + 2)
    // The newer read answers first and the older "blocked" one last, the order in which a stale
    // record could win.
    await held.answer(olderIndex + 1, answer(TOPPED_UP))
    await held.answer(olderIndex, answer(BLOCKED))
    expect(result.current.balance).toEqual(balanceWith(TOPPED_UP))
    expect(isBlocked(result.current.balance!)).toBe(false)
  })

  it('keeps the same reload function for its whole life', async () => {
    backend.rpc('courier_balance', record())
    const { result, rerender } = await setup()
    const first = result.current.reload
    // Changes the record before the rerender, so that the function is compared across new data
    // too, not just across an idle render.
    backend.rpc('courier_balance', record({ balance_halalas: 1 }))
    await act(async () => first())
    await settle()
    rerender({})
    expect(result.current.reload).toBe(first)
  })

  it('stops listening when the caller goes', async () => {
    backend.rpc('courier_balance', record())
    const { realtime, unmount } = await setup()
    unmount()
    expect(realtime.last().removed).toBe(true)
    // Fires the push and the return to the front again after unmounting; a listener left behind
    // would raise the count above 1.
    notificationsFake.receive({ type: 'balance' })
    setAppPhase('background')
    setAppPhase('active')
    await settle()
    expect(reads()).toBe(1)
  })
})
