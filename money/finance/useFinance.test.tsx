/*
 * Drives `useFinance` through a rendered hook against a stubbed backend to show which answers may
 * reach the screen: first loads, cached periods, overtaken refreshes and further pages. Tests
 * install `held` replies to answer calls in an order of their choosing, or `instant` ones where
 * timing doesn't matter, and read the hook through `feed()`. Time is faked, so they call `settle`
 * to let answers land.
 */
import { act } from '@testing-library/react-native'
import { type QueryClient } from '@tanstack/react-query'

import { setAppPhase } from '../../testkit/appPhase'
import { backend, refusal, type Reply, type Row } from '../../testkit/backend'
import { signInAs, signOutLocally } from '../../testkit/orderRows'
import { createTestQueryClient, renderHookWithQuery } from '../../testkit/query'
import { summaryAnswer, unpaidRow, unpaidRows } from '../../testkit/financeFixture'

import { type FinancePeriod } from './financeCalls'
import { mergeOrders, useFinance } from './useFinance'

jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())

const SUMMARY = '/rest/v1/rpc/courier_finance_summary'
const UNPAID = '/rest/v1/rpc/courier_finance_unpaid'

// The client answers some promise turns and cache ticks after a call starts.
const settle = async () => {
  for (let turn = 0; turn < 4; turn += 1) await act(() => jest.advanceTimersByTimeAsync(10))
}
const ok = (body: unknown): Reply => ({ status: 200, body })
const page = (rows: Row[], nextOffset = 25) => ok({ orders: rows, next_offset: nextOffset })
/**
 * `readSummary` takes any non-empty text as `from_date`, so a value such as `newer-from` tells a
 * test which answer is on screen.
 */
const summaryOf = (period: string, over: Row = {}) =>
  ok(summaryAnswer({ from_date: `${period}-from`, ...over }))

/** Each call waits until the test answers it, in the order the calls came. */
function held(path: string) {
  const waiting: { params: Row; answer: (reply: Reply) => void }[] = []
  backend.on(
    'POST',
    path,
    req =>
      new Promise<Reply>(resolve => waiting.push({ params: req.body as Row, answer: resolve })),
  )
  return {
    waiting,
    // Settles after the reply, so one answer has had its effect before a test gives the next.
    answer: async (index: number, reply: Reply) => {
      waiting[index]!.answer(reply)
      await settle()
    },
  }
}

/** Calls answer at once with what `set` gave last. */
function instant(path: string, first: Reply) {
  let current = first
  backend.on('POST', path, () => current)
  return { set: (next: Reply) => void (current = next) }
}

async function setup(period: FinancePeriod = 'day', client: QueryClient = createTestQueryClient()) {
  const hook = renderHookWithQuery(
    (p: { period: FinancePeriod }) => useFinance(p.period),
    { initialProps: { period } },
    client,
  )
  await settle()
  // A function rather than a value, because a render can replace `result.current`; a feed kept in
  // a variable would go on showing the old state.
  return { ...hook, feed: () => hook.result.current }
}

const ids = (feed: { orders: { id: string }[] }) => feed.orders.map(order => order.id)

beforeEach(async () => {
  await signInAs('courier-1')
  jest.useFakeTimers()
  setAppPhase('active')
})

afterEach(async () => {
  jest.useRealTimers()
  backend.releaseHung()
  await signOutLocally()
})

describe('a first load', () => {
  it('shows loading, then the summary and the first page of the period', async () => {
    const summary = held(SUMMARY)
    const unpaid = held(UNPAID)
    const { feed } = await setup('week')
    expect(feed()).toMatchObject({ loading: true, summary: null, orders: [], error: null })
    // One call, although both the query's mount and the hook's own effect ask for a load: with no
    // data cached, the refetch joins the fetch under way.
    expect(summary.waiting.map(c => c.params)).toEqual([{ p_period: 'week' }])
    expect(unpaid.waiting.map(c => c.params)).toEqual([{ p_period: 'week', p_offset: 0 }])
    await summary.answer(0, summaryOf('week'))
    expect(feed().loading).toBe(true)
    // One row past `UNPAID_PAGE_SIZE`: 26 rows give 25 orders and set `hasMore`.
    await unpaid.answer(0, page(unpaidRows(26)))
    expect(feed()).toMatchObject({ loading: false, error: null, hasMore: true })
    expect(feed().summary?.fromDate).toBe('week-from')
    expect(feed().orders).toHaveLength(25)
  })

  // In the first row both calls fail, and `loadEntry` looks at the summary first. In the second,
  // `orders` isn't a list, so `readUnpaidPage` raises and `call` turns that into `server_error`.
  it.each<[string, Reply, Reply, string]>([
    [
      'the summary error first',
      refusal('P0001', 'courier_not_active'),
      refusal('P0001', 'other'),
      'courier_not_active',
    ],
    ['else the page error', summaryOf('day'), ok({ orders: 'x', next_offset: 0 }), 'server_error'],
  ])('a failed load shows nothing and %s', async (_, summaryReply, pageReply, error) => {
    instant(SUMMARY, summaryReply)
    instant(UNPAID, pageReply)
    const { feed } = await setup()
    expect(feed()).toMatchObject({ loading: false, summary: null, orders: [], error })
  })
})

describe('the period cache', () => {
  it('shows a period seen before at once, and keeps it beside the error of a failed refresh', async () => {
    instant(SUMMARY, summaryOf('day'))
    instant(UNPAID, page([unpaidRow()]))
    const client = createTestQueryClient()
    const first = await setup('day', client)
    // The entry outlives its only screen because the hook sets `gcTime` to `Infinity`.
    first.unmount()

    const summary = held(SUMMARY)
    const unpaid = held(UNPAID)
    const again = await setup('day', client)
    expect(again.feed()).toMatchObject({ loading: false, error: null })
    expect(again.feed().summary?.fromDate).toBe('day-from')
    expect(summary.waiting).toHaveLength(1)

    await summary.answer(0, refusal('', 'boom', 500))
    await unpaid.answer(0, page(unpaidRows(3)))
    expect(again.feed()).toMatchObject({ loading: false, error: 'network' })
    expect(again.feed().summary?.fromDate).toBe('day-from')
    // The page of a failed refresh is no entry: the cached one stays.
    expect(ids(again.feed())).toEqual(['order-1'])
  })

  // Regression: the cache once held one entry per period for the whole run, whoever signed in.
  it("never shows one courier's money to the next one in the run", async () => {
    instant(SUMMARY, summaryOf('first-courier'))
    instant(UNPAID, page([unpaidRow()]))
    const client = createTestQueryClient()
    const first = await setup('day', client)
    expect(first.feed().summary?.fromDate).toBe('first-courier-from')
    first.unmount()

    jest.useRealTimers()
    await signOutLocally()
    await signInAs('courier-2')
    jest.useFakeTimers()
    // Both calls stay unanswered, so any money on screen could only have come from the first
    // courier's entry.
    held(SUMMARY)
    held(UNPAID)
    const second = await setup('day', client)
    expect(second.feed()).toMatchObject({ loading: true, summary: null, orders: [] })
  })
})

describe('stale answers', () => {
  // Regression: a slower, older load once replaced the newer one on screen.
  it('never lets an older refresh overwrite a newer one', async () => {
    instant(SUMMARY, summaryOf('cached'))
    instant(UNPAID, page([unpaidRow()]))
    const { feed } = await setup()
    const summary = held(SUMMARY)
    const unpaid = held(UNPAID)
    // Not awaited: `refresh` settles only when its refetch does, and the held replies come later.
    // As an entry is already cached, the second refresh cancels the first one's fetch and sends
    // its own pair of calls.
    void act(() => void feed().refresh())
    await settle()
    void act(() => void feed().refresh())
    await settle()
    expect(summary.waiting).toHaveLength(2)
    // The newer pair is answered first, so the older one completes with its signal aborted and
    // `loadEntry` throws instead of returning it.
    await summary.answer(1, summaryOf('newer'))
    await unpaid.answer(1, page([unpaidRow({ id: 'newer' })]))
    await summary.answer(0, summaryOf('older'))
    await unpaid.answer(0, page([unpaidRow({ id: 'older' })]))
    expect(feed().summary?.fromDate).toBe('newer-from')
    expect(ids(feed())).toEqual(['newer'])
  })

  it('drops the old period answers after a change of period', async () => {
    const summary = held(SUMMARY)
    const unpaid = held(UNPAID)
    const { feed, rerender } = await setup('day')
    rerender({ period: 'month' })
    await settle()
    expect(feed()).toMatchObject({ loading: true, summary: null })
    // Call 0 carries the day and call 1 the month. The feed reads only the entry under its current
    // query key, so the day's answers leave the month still loading.
    await summary.answer(0, summaryOf('day'))
    await unpaid.answer(0, page([unpaidRow({ id: 'day-order' })]))
    expect(feed()).toMatchObject({ loading: true, summary: null, orders: [] })
    await summary.answer(1, summaryOf('month'))
    await unpaid.answer(1, page([unpaidRow({ id: 'month-order' })]))
    expect(feed().summary?.fromDate).toBe('month-from')
    expect(ids(feed())).toEqual(['month-order'])
  })
})

describe('further pages', () => {
  async function withFirstPage() {
    instant(SUMMARY, summaryOf('day'))
    // The 26th row sets `hasMore` and is then cut off, so `extra` isn't among the orders shown.
    const unpaid = instant(UNPAID, page([...unpaidRows(25), unpaidRow({ id: 'extra' })], 25))
    const hook = await setup()
    return { ...hook, unpaid }
  }

  it('appends the next page at its offset, one row per id at its first place with its newest values', async () => {
    const { feed, unpaid } = await withFirstPage()
    // 27 rows come back and 25 are kept: `order-2` and 24 new ones. With the 25 on screen that
    // makes 49, as `order-2` is replaced where it stands.
    unpaid.set(page([unpaidRow({ id: 'order-2', fee_halalas: 9900 }), ...unpaidRows(26, 26)], 50))
    await act(() => feed().loadMore())
    await settle()
    expect(backend.rpcCalls('courier_finance_unpaid').at(-1)).toEqual({
      p_period: 'day',
      p_offset: 25,
    })
    expect(ids(feed())).toHaveLength(49)
    expect(ids(feed()).slice(0, 3)).toEqual(['order-1', 'order-2', 'order-3'])
    expect(feed().orders[1]?.feeHalalas).toBe(9900)
    expect(feed()).toMatchObject({ hasMore: true, loadingMore: false })

    unpaid.set(page(unpaidRows(2, 60), 75))
    await act(() => feed().loadMore())
    expect(backend.rpcCalls('courier_finance_unpaid').at(-1)).toEqual({
      p_period: 'day',
      p_offset: 50,
    })
    expect(feed().hasMore).toBe(false)
    // The last page had only two rows, so `hasMore` is false and `loadMore` returns before
    // calling: the first load and two further pages make three calls.
    await act(() => feed().loadMore())
    expect(backend.rpcCalls('courier_finance_unpaid')).toHaveLength(3)

    // Back from the background: the first page again.
    unpaid.set(page(unpaidRows(25), 25))
    act(() => setAppPhase('background'))
    act(() => setAppPhase('active'))
    await settle()
    // 51 orders were listed before; the refresh on returning to the front cleared the added pages.
    expect(ids(feed())).toHaveLength(25)
  })

  it('keeps the list beside the error of a failed page', async () => {
    const { feed, unpaid } = await withFirstPage()
    unpaid.set(refusal('P0001', 'courier_not_active'))
    await act(() => feed().loadMore())
    // `hasMore` stays true and the offset hasn't moved, so the same page can be asked for again.
    expect(feed()).toMatchObject({ error: 'courier_not_active', loadingMore: false, hasMore: true })
    expect(ids(feed())).toHaveLength(25)
  })

  it('drops a page that a refresh overtook', async () => {
    const { feed } = await withFirstPage()
    // Installed after the first load, so index 0 is the further page and index 1 the refresh.
    const unpaid = held(UNPAID)
    void act(() => void feed().loadMore())
    await settle()
    expect(feed().loadingMore).toBe(true)
    void act(() => void feed().refresh())
    await settle()
    expect(feed().loadingMore).toBe(false)
    // The refresh raised the generation, so `loadMore` returns without touching the state when its
    // page arrives.
    await unpaid.answer(0, page([unpaidRow({ id: 'late' })]))
    await unpaid.answer(1, page([unpaidRow({ id: 'fresh' })]))
    expect(ids(feed())).toEqual(['fresh'])
  })

  it('drops a page that a failed refresh overtook, keeping the cached first page', async () => {
    const { feed } = await withFirstPage()
    const unpaid = held(UNPAID)
    void act(() => void feed().loadMore())
    await settle()
    void act(() => void feed().refresh())
    await settle()
    // A failed refresh leaves the cached entry as it was, so the late page's `base` would still
    // match. Only the generation, raised when the refresh began, keeps `late` off the list.
    await unpaid.answer(1, refusal('P0001', 'courier_not_active'))
    await unpaid.answer(0, page([unpaidRow({ id: 'late' })]))
    expect(feed()).toMatchObject({ error: 'courier_not_active', loadingMore: false })
    expect(ids(feed())).toHaveLength(25)
  })
})

describe('mergeOrders', () => {
  it('keeps each id once, at its first place, with its newest row', () => {
    const row = (id: string, feeHalalas = 1) => ({ ...built, id, feeHalalas })
    // `b` takes its new row in place. `c` comes twice in the added list: the map keeps the later
    // one, with fee 3, and the id set lets it in once.
    expect(mergeOrders([row('a'), row('b')], [row('b', 2), row('c'), row('c', 3)])).toEqual([
      row('a'),
      row('b', 2),
      row('c', 3),
    ])
  })
})

const built = {
  id: 'x',
  number: '1',
  feeHalalas: 1,
  paymentMethod: 'cash' as const,
  pickupDistrict: 'A',
  dropoffDistrict: 'B',
  pickedUpAt: '2026-03-06T10:00:00Z',
}
