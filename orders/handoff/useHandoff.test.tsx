/*
 * Runs useHandoff beside the real useOrderFlow against a faked handoff service, on fake timers. A
 * test scripts the service's answers by action, mounts both hooks through setup, then moves the
 * clock, sends a push or taps an action. It reads back the hook's state, the requests that went
 * out and the alerts raised. The two hooks share one busy flag and the order reload, so several
 * tests check the flow as well. An answer has to be scripted before the step that asks for it.
 */
import { Alert } from 'react-native'

import { act, renderHook } from '@testing-library/react-native'

import { resetAppPhase, setAppPhase } from '../../testkit/appPhase'
import { backend, refusal, type Reply, type Row } from '../../testkit/backend'
import { notificationsFake, resetNotificationsFake } from '../../testkit/notifications'
import { orderRow, signInAs, signOutLocally } from '../../testkit/orderRows'
import { IDLE } from '../flow/flowState'
import { reportHandoffLocation } from '../flow/locationReports'
import { anOrder, COURIER, flush, ORDERS_PATH } from '../../testkit/orderFlowTesting'
import { useOrderFlow } from '../flow/useOrderFlow'

import { HANDOFF_IDLE_POLL_MS, HANDOFF_TICK_MS, useHandoff } from './useHandoff'
import { handoffError, HANDOFF_FAILED_TITLE } from './handoffCalls'

jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)
// Position reports are stubbed to succeed at once, so an action that needs a fresh position goes
// on unless a test makes the report fail.
jest.mock('../flow/locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
  reportHandoffLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

const EDGE = '/functions/v1/courier-handoff'

type Call = { action: string; data: Record<string, unknown> }
type Answer = (data: Record<string, unknown>) => Reply | Promise<Reply>

/**
 * Wraps the value in `result`, the one field handoffCall reads. Passing undefined picks the
 * default, so ok(undefined) answers a null result.
 */
const ok = (result: unknown = null): Reply => ({ status: 200, body: { result } })
const refused = (code: string): Reply => ({ status: 400, body: { error: code } })

/**
 * A live handoff seen by the courier who asked for it. Overrides are spread last, so a test can
 * change a field or blank it with undefined.
 */
const live = (over: Row = {}) => ({
  id: 'h1',
  number: 1042,
  sender: true,
  status: 'searching',
  sender_halalas: 600,
  receiver_halalas: 400,
  pin: '482913',
  payment_method: 'cash',
  reason: 'سبب',
  lat: 24.7,
  lng: 46.7,
  ...over,
})
const aQuote = (over: Row = {}) => ({
  id: 'q1',
  order_id: 'order-1',
  number: 1042,
  fee_halalas: 1000,
  completed_m: 3000,
  remaining_m: 7000,
  ...over,
})
const anOffer = { id: 'f1', receiver_halalas: 400, remaining_m: 2500, pickup_m: 800 }

/** The handoff service: one answer per action, "poll" answering no handoff unless told. */
function service() {
  const answers = new Map<string, Answer>([['poll', () => ok({ state: null, offers: [] })]])
  // The answer is looked up when the request arrives, so a later answer() applies from the next
  // call on. An action with no answer set is refused, which a test sees as a failure instead of a
  // request that hangs.
  backend.on('POST', EDGE, req => {
    const call = req.body as Call
    return answers.get(call.action)?.(call.data) ?? refused('unknown_action')
  })
  const calls = () => backend.calls(EDGE).map(r => r.body as Call)
  return {
    answer(action: string, answer: Answer) {
      answers.set(action, answer)
    },
    /** The next call of `action` waits until the test releases it. */
    hold(action: string) {
      // The answer in force is remembered and put back as soon as the held request arrives, so one
      // call hangs and later ones are answered as before.
      const before = answers.get(action)!
      let release: ((reply: Reply) => void) | null = null
      answers.set(action, () => {
        answers.set(action, before)
        return new Promise<Reply>(resolve => (release = resolve))
      })
      // The resolver exists once the held request has reached the service, so a test must let the
      // request go out before it releases it.
      return (reply: Reply) => release!(reply)
    },
    calls,
    polls: () => calls().filter(c => c.action === 'poll').length,
    of: (action: string) => calls().filter(c => c.action === action),
  }
}

/**
 * The async form lets promises settle between timers, so a poll started by one tick can finish
 * before the next. The act wrapper applies the state updates that follow.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))
const orderReads = () => backend.calls(ORDERS_PATH, 'GET').length

let alert: jest.SpyInstance

beforeEach(async () => {
  // Fake timers go in before any hook mounts, so the poll timer runs on the clock that the tests
  // move.
  jest.useFakeTimers()
  resetAppPhase()
  resetNotificationsFake()
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  jest.mocked(reportHandoffLocation).mockResolvedValue(undefined)
  backend.rows('orders', [])
  await signInAs(COURIER)
})

afterEach(async () => {
  backend.releaseHung()
  alert.mockRestore()
  await signOutLocally()
  jest.useRealTimers()
})

async function setup(firstPoll?: Answer) {
  const edge = service()
  // The hook polls at mount, so its first answer has to be in place before renderHook.
  if (firstPoll) edge.answer('poll', firstPoll)
  // Built outside the render callback, so the hooks get the same object and the same mocks on each
  // render.
  const offers = { offer: null, clear: jest.fn() }
  const openAssignedOrder = jest.fn()
  const hook = renderHook(() => {
    const flow = useOrderFlow({
      offers,
      balance: { reload: jest.fn() },
      showNotice: jest.fn(),
      runWatcherNow: () => undefined,
      openAssignedOrder,
      handoff: null,
      suspended: false,
    })
    return { flow, handoff: useHandoff({ flow, offers, openAssignedOrder }) }
  })
  // The flow starts idle, so a "delivery" stage seen later comes from the order that the test puts
  // in the backend.
  act(() => hook.result.current.flow.setFlow(IDLE))
  await flush()
  // Each render replaces the hook's result, so it is read afresh here. A copy taken earlier would
  // keep old state and old callbacks.
  const current = () => hook.result.current
  return {
    edge,
    offers,
    openAssignedOrder,
    hook,
    handoff: () => current().handoff,
    flow: () => current().flow,
    /** Runs a step as a tap does and lets it finish. */
    async tap(step: (h: ReturnType<typeof current>['handoff']) => Promise<void>) {
      let pending!: Promise<void>
      // The step starts inside a synchronous act and its promise is kept aside. The flush then
      // lets its requests be answered, and the last act waits for the step to end.
      act(() => {
        pending = step(current().handoff)
      })
      await flush()
      await act(() => pending)
    },
    lastAlert: () => alert.mock.calls.at(-1) as [string, string] | undefined,
  }
}

describe('the handoff poll', () => {
  it('polls at mount, then about every 20 s without a live handoff', async () => {
    const { edge } = await setup()
    expect(edge.polls()).toBe(1)
    // Stops 100 ms short of the idle interval to show that no poll comes early; the next 100 ms
    // complete it.
    await wait(HANDOFF_IDLE_POLL_MS - 100)
    expect(edge.polls()).toBe(1)
    await wait(100)
    expect(edge.polls()).toBe(2)
    await wait(HANDOFF_IDLE_POLL_MS)
    expect(edge.polls()).toBe(3)
  })

  it('polls on every 4 s tick while a handoff is live', async () => {
    const { edge, handoff } = await setup(() => ok({ state: live(), offers: [] }))
    expect(handoff().state).toEqual(live())
    await wait(HANDOFF_TICK_MS * 3)
    // One poll at mount and one on each of three ticks make four.
    expect(edge.polls()).toBe(4)
  })

  it('polls only in front, and at once on the return to the front', async () => {
    const { edge } = await setup()
    act(() => setAppPhase('background'))
    // Three idle intervals pass in the background and the count stays at the one poll from mount.
    // The return then polls without the clock moving.
    await wait(HANDOFF_IDLE_POLL_MS * 3)
    expect(edge.polls()).toBe(1)
    act(() => setAppPhase('active'))
    await flush()
    expect(edge.polls()).toBe(2)
  })

  it.each([
    ['a "handoff" push', { type: 'handoff' }],
    ['an "offer" push of a handoff', { type: 'offer', handoff_id: 'h9' }],
    // The push says only that something came; the poll tells whether it is a handoff.
    ['an order offer push', { type: 'offer' }],
  ])('%s forces a poll when it comes', async (_case, data) => {
    const { edge } = await setup()
    act(() => notificationsFake.receive(data))
    // The clock does not move here, so the second poll can come from the push alone.
    await flush()
    expect(edge.polls()).toBe(2)
  })

  it('sends no poll while an action runs', async () => {
    // Live, so every tick would poll; held below the client's 15 s request bound.
    const { edge, handoff } = await setup(() => ok({ state: live(), offers: [] }))
    const release = edge.hold('cancel')
    let pending!: Promise<void>
    act(() => {
      pending = handoff().cancelHandoff()
    })
    await wait(HANDOFF_TICK_MS * 3)
    expect(edge.polls()).toBe(1)
    // The poll is switched to "no handoff" before the cancel is released. With a live answer still
    // in place, the next poll would bring the faster pace back and the final count would be more
    // than two.
    edge.answer('poll', () => ok({ state: null, offers: [] }))
    release(ok())
    await act(() => pending)
    await wait(HANDOFF_IDLE_POLL_MS)
    expect(edge.polls()).toBe(2)
  })

  it('drops the answer of a poll that began before an action', async () => {
    const { edge, handoff, tap } = await setup(() => ok({ state: live(), offers: [] }))
    // Held after setup, so the mount poll has already brought the live handoff. The poll of the
    // next tick is the one left waiting while the cancel runs.
    const release = edge.hold('poll')
    await wait(HANDOFF_TICK_MS)
    edge.answer('cancel', () => ok())
    await tap(h => h.cancelHandoff())
    expect(handoff().state).toBeNull()
    release(ok({ state: live(), offers: [] }))
    await flush()
    // Regression: the late answer brought the cancelled handoff back.
    expect(handoff().state).toBeNull()
  })

  it('ends a live handoff that the backend no longer has and reloads the order', async () => {
    const { edge, handoff, flow } = await setup(() => ok({ state: live(), offers: [] }))
    // The order is placed before the poll that ends the handoff, because the reload follows from
    // that poll. A picked-up order puts the flow in the delivery stage.
    backend.rows('orders', [orderRow({ status: 'picked_up' })])
    edge.answer('poll', () => ok({ state: null, offers: [] }))
    await wait(HANDOFF_TICK_MS)
    await flush()
    expect(handoff().state).toBeNull()
    expect(flow().flow.stage).toBe('delivery')
  })

  it.each<[string, unknown]>([
    ['a state without an id', { state: { status: 'searching' }, offers: [] }],
    ['a state that is a text', { state: 'gone', offers: [] }],
    ['a state without its number', { state: live({ number: undefined }), offers: [] }],
    ['a state whose shares are texts', { state: live({ receiver_halalas: '400' }), offers: [] }],
    ['offers that are no list', { state: null, offers: null }],
    ['no offers at all', { state: null }],
    ['no result', undefined],
    ['a refusal', 'refused'],
  ])('ignores a poll answer with %s and keeps the live handoff', async (_case, result) => {
    // Starts with both a live handoff and an offer, so losing either one to a bad answer would
    // show.
    const { edge, handoff } = await setup(() => ok({ state: live(), offers: [anOffer] }))
    const reads = orderReads()
    // The text "refused" marks the row where the service refuses the call; the other rows go out
    // as a normal result.
    edge.answer('poll', () => (result === 'refused' ? refused('server_error') : ok(result)))
    await wait(HANDOFF_TICK_MS * 2)
    // One poll at mount and two on ticks show that polling went on, so the state was kept in spite
    // of the bad answers and not for want of them. The unchanged count of order reads shows that
    // the handoff was not taken as ended.
    expect(edge.polls()).toBe(3)
    expect(handoff().state).toEqual(live())
    expect(handoff().offer).toEqual(anOffer)
    expect(orderReads()).toBe(reads)
  })

  // Regression: such answers were drawn as "NaN SAR", "NaN km away" and "Order #undefined".
  it.each<[string, unknown]>([
    ['an offer whose pay is missing', { ...anOffer, receiver_halalas: undefined }],
    ['an offer whose distance is a text', { ...anOffer, pickup_m: 'near' }],
    ['a state without its number', live({ number: undefined })],
    ['a state without its handoff point', live({ lat: null })],
  ])('draws no handoff from a poll answer with %s', async (_case, record) => {
    // Of the two kinds of record, just a state has `sender`, so that key decides where the record
    // goes in the answer. A bad state makes the whole poll fail, while a bad offer is merely
    // dropped from the list.
    const isState = 'sender' in (record as Row)
    const { handoff } = await setup(() =>
      ok(isState ? { state: record, offers: [] } : { state: null, offers: [record] }),
    )
    expect(handoff().state).toBeNull()
    expect(handoff().offer).toBeNull()
  })

  it('keeps a good offer listed after one of the wrong shape', async () => {
    // The bad offer comes first, so the good one is found only if the bad one is left out before
    // an offer is picked.
    const bad = { ...anOffer, id: 'f0', remaining_m: null }
    const { handoff } = await setup(() => ok({ state: null, offers: [bad, anOffer] }))
    expect(handoff().offer).toEqual(anOffer)
  })
})

describe('handoff actions', () => {
  it('opens the request with a quote after a fresh position', async () => {
    const { edge, handoff, tap } = await setup()
    edge.answer('quote', () => ok(aQuote()))
    await tap(h => h.openHandoff(anOrder({ status: 'picked_up' })))
    expect(reportHandoffLocation).toHaveBeenCalledTimes(1)
    expect(edge.of('quote')).toEqual([{ action: 'quote', data: { order_id: 'order-1' } }])
    expect(handoff().quote).toEqual(aQuote())
  })

  it('starts from a fresh quote and holds the live handoff', async () => {
    const { edge, handoff, tap } = await setup()
    edge.answer('quote', () => ok(aQuote()))
    await tap(h => h.openHandoff(anOrder({ status: 'picked_up' })))
    // The second quote has another id, so the start request carrying "q2" shows that beginHandoff
    // asked for a new quote and did not send the one on screen.
    edge.answer('quote', () => ok(aQuote({ id: 'q2' })))
    edge.answer('start', () => ok(live()))
    await tap(h => h.beginHandoff('سبب', 'cash'))
    expect(edge.of('start')).toEqual([
      { action: 'start', data: { id: 'q2', reason: 'سبب', payment_method: 'cash' } },
    ])
    expect(handoff().state).toEqual(live())
    expect(handoff().quote).toBeNull()
    expect(handoff().holding).toEqual({ sender: true, status: 'searching', number: 1042 })
  })

  it('accepts an offer, holds the claim and drops the order offer', async () => {
    const { edge, handoff, offers, tap } = await setup(() => ok({ state: null, offers: [anOffer] }))
    // The same handoff from the replacement's side: already claimed, and without the pickup code,
    // which belongs to the sender's screen.
    const claimed = live({ sender: false, status: 'claimed', pin: null })
    edge.answer('accept', () => ok(claimed))
    await tap(h => h.acceptHandoffOffer())
    expect(edge.of('accept')).toEqual([{ action: 'accept', data: { id: 'f1' } }])
    expect(handoff().state).toEqual(claimed)
    expect(handoff().offer).toBeNull()
    expect(offers.clear).toHaveBeenCalled()
  })

  it('declines an offer', async () => {
    const { edge, handoff, tap } = await setup(() => ok({ state: null, offers: [anOffer] }))
    edge.answer('decline', () => ok())
    await tap(h => h.declineHandoffOffer())
    expect(edge.of('decline')).toEqual([{ action: 'decline', data: { id: 'f1' } }])
    expect(handoff().offer).toBeNull()
  })

  it('cancels the live handoff and reloads the order', async () => {
    const { edge, handoff, flow, tap } = await setup(() => ok({ state: live(), offers: [] }))
    backend.rows('orders', [orderRow({ status: 'picked_up' })])
    edge.answer('cancel', () => ok())
    await tap(h => h.cancelHandoff())
    expect(edge.of('cancel')).toEqual([{ action: 'cancel', data: { id: 'h1' } }])
    expect(handoff().state).toBeNull()
    expect(flow().flow.stage).toBe('delivery')
  })

  it('receives the parcel with the code and opens the order', async () => {
    const claimed = live({ sender: false, status: 'claimed', pin: null })
    const { edge, handoff, flow, openAssignedOrder, tap } = await setup(() =>
      ok({ state: claimed, offers: [] }),
    )
    backend.rows('orders', [orderRow({ status: 'picked_up' })])
    edge.answer('receive', () => ok())
    await tap(h => h.receiveHandoff('482913'))
    expect(edge.of('receive')).toEqual([{ action: 'receive', data: { id: 'h1', pin: '482913' } }])
    expect(handoff().state).toBeNull()
    expect(flow().flow.stage).toBe('delivery')
    // The reload found the order and moved the flow to delivery, so the other way of opening it is
    // not needed.
    expect(openAssignedOrder).not.toHaveBeenCalled()
  })

  it('leaves a failed reload after a good receive to the take-up of the order', async () => {
    const claimed = live({ sender: false, status: 'claimed', pin: null })
    const { edge, handoff, openAssignedOrder, lastAlert, tap } = await setup(() =>
      ok({ state: claimed, offers: [] }),
    )
    // The receive succeeds but the order read after it fails, so the two outcomes can be told
    // apart.
    backend.on('GET', ORDERS_PATH, refusal('XX000', 'boom', 500))
    edge.answer('receive', () => ok())
    await tap(h => h.receiveHandoff('482913'))
    // Eight seconds of fake time let delayed work of the failing reload run before the checks.
    await wait(8000)
    expect(handoff().state).toBeNull()
    expect(openAssignedOrder).toHaveBeenCalledTimes(1)
    // The parcel has changed hands by now, so the failed reload must not be shown as a failed
    // handoff.
    expect(lastAlert()).toBeUndefined()
  })

  // A row holds the name of the case, the steps with their own checks, and the code whose text the
  // alert must show.
  type Failure = [string, (s: Awaited<ReturnType<typeof setup>>) => Promise<void>, string]
  it.each<Failure>([
    [
      'a quote without a position',
      async s => {
        // Rejects one report only. No quote request may follow, because the position is reported
        // before the quote is asked for.
        jest.mocked(reportHandoffLocation).mockRejectedValueOnce(new Error('location_required'))
        await s.tap(h => h.openHandoff(anOrder({ status: 'picked_up' })))
        expect(s.edge.of('quote')).toEqual([])
        expect(s.handoff().quote).toBeNull()
      },
      'location_required',
    ],
    [
      'a start on an expired quote',
      async s => {
        s.edge.answer('quote', () => ok(aQuote()))
        await s.tap(h => h.openHandoff(anOrder({ status: 'picked_up' })))
        s.edge.answer('start', () => refused('quote_expired'))
        await s.tap(h => h.beginHandoff('سبب', 'bank_transfer'))
        // The held quote stays after the refused start, so the request can still be shown and
        // tried again.
        expect(s.handoff().quote).toEqual(aQuote())
        expect(s.handoff().state).toBeNull()
      },
      'quote_expired',
    ],
    [
      'an accept of a taken offer',
      async s => {
        s.edge.answer('accept', () => refused('order_taken'))
        await s.tap(h => h.acceptHandoffOffer())
        expect(s.handoff().offer).toEqual(anOffer)
        expect(s.handoff().state).toBeNull()
      },
      'order_taken',
    ],
    [
      'a quote the request screen could not draw',
      async s => {
        // The service answers 200, but the fee is not a number, so the reader gives null and the
        // action fails with "server_error".
        s.edge.answer('quote', () => ok(aQuote({ fee_halalas: undefined })))
        await s.tap(h => h.openHandoff(anOrder({ status: 'picked_up' })))
        expect(s.handoff().quote).toBeNull()
      },
      'server_error',
    ],
    [
      'an answer to the quote without its result',
      async s => {
        // The quote sits under another key, so the call yields undefined, which the reader refuses
        // in the same way as a malformed quote.
        s.edge.answer('quote', () => ({ status: 200, body: { quote: aQuote() } }))
        await s.tap(h => h.openHandoff(anOrder({ status: 'picked_up' })))
        expect(s.handoff().quote).toBeNull()
      },
      'server_error',
    ],
    [
      'a start answered with no handoff',
      async s => {
        s.edge.answer('quote', () => ok(aQuote()))
        await s.tap(h => h.openHandoff(anOrder({ status: 'picked_up' })))
        s.edge.answer('start', () => ok({ id: 'h1' }))
        await s.tap(h => h.beginHandoff('سبب', 'cash'))
        expect(s.handoff().quote).toEqual(aQuote())
        expect(s.handoff().state).toBeNull()
      },
      'server_error',
    ],
    [
      'an accept answered with no handoff',
      async s => {
        s.edge.answer('accept', () => ok(null))
        await s.tap(h => h.acceptHandoffOffer())
        expect(s.handoff().offer).toEqual(anOffer)
        expect(s.handoff().state).toBeNull()
        // The order offer is dropped only once a claim is held, so an accept without a usable
        // state must leave it alone.
        expect(s.offers.clear).not.toHaveBeenCalled()
      },
      'server_error',
    ],
    [
      'a decline that never went out',
      async s => {
        // The connection drops with no reply at all, which surfaces as "network" and not as a code
        // from the service. The offer stays, since nothing confirmed the decline.
        s.edge.answer('decline', () => ({ drop: true }))
        await s.tap(h => h.declineHandoffOffer())
        expect(s.handoff().offer).toEqual(anOffer)
      },
      'network',
    ],
  ])('alerts the failure of %s and keeps what was held', async (_case, run, code) => {
    // Each case begins with an offer and no live handoff, so the steps can check that the offer is
    // kept or that no state appears.
    const s = await setup(() => ok({ state: null, offers: [anOffer] }))
    await run(s)
    expect(s.lastAlert()).toEqual([HANDOFF_FAILED_TITLE, handoffError(new Error(code))])
    // A failed action has to give busy back, or the actions that share it would stay blocked.
    expect(s.flow().busy).toBe(false)
  })

  it.each<[string, string, string]>([
    ['a wrong code', 'receive', 'handoff_pin_wrong'],
    ['a cancel that the backend refuses', 'cancel', 'order_not_active'],
  ])('alerts %s and keeps the live handoff', async (_case, action, code) => {
    const { edge, handoff, lastAlert, tap } = await setup(() => ok({ state: live(), offers: [] }))
    edge.answer(action, () => refused(code))
    await tap(h => (action === 'receive' ? h.receiveHandoff('000000') : h.cancelHandoff()))
    expect(lastAlert()).toEqual([HANDOFF_FAILED_TITLE, handoffError(new Error(code))])
    // Neither refusal may end the handoff on this side; after a wrong code the courier can enter
    // it again.
    expect(handoff().state).toEqual(live())
  })

  it('does nothing while an order action holds busy', async () => {
    const { edge, handoff, flow, tap } = await setup(() => ok({ state: null, offers: [anOffer] }))
    let release: (() => void) | null = null
    act(() => {
      // Busy is taken directly from the flow, as an order action would, and what comes back is the
      // function that frees it.
      release = flow().takeBusy()
    })
    // The accept would succeed if it were sent, so the missing request and the null state both
    // come from the busy check.
    edge.answer('accept', () => ok(live()))
    await tap(h => h.acceptHandoffOffer())
    expect(edge.of('accept')).toEqual([])
    expect(handoff().state).toBeNull()
    act(() => release!())
  })

  it('runs one handoff action at a time', async () => {
    const { edge, handoff, flow } = await setup(() => ok({ state: live(), offers: [] }))
    const release = edge.hold('cancel')
    let first!: Promise<void>
    act(() => {
      first = handoff().cancelHandoff()
    })
    // Lets the first cancel take busy and reach the service, where it is held. The second cancel
    // then finds busy taken and ends without a request.
    await flush()
    expect(flow().busy).toBe(true)
    await act(() => handoff().cancelHandoff())
    expect(edge.of('cancel')).toHaveLength(1)
    // Released after the second attempt, so the two calls really overlapped. Busy is free again
    // once the first one ends.
    release(ok())
    await act(() => first)
    expect(flow().busy).toBe(false)
  })
})
