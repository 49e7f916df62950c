/*
 * Mounts the order flow with the hook that first reads the open order, and follows the stage from
 * "loading" to idle or to the order's own stage. The cases script the orders reply before `setup`,
 * then move the fake clock or the app phase to bring on further reads. Progress is judged by the
 * stage shown, the `failed` and `reading` flags and the number of GET requests on the orders path.
 */
import { Alert } from 'react-native'

import { act, renderHook } from '@testing-library/react-native'

import { resetAppPhase, setAppPhase } from '../../testkit/appPhase'
import { backend, hung } from '../../testkit/backend'
import { setTestLanguage } from '../../testkit/language'
import { orderRow, signInAs, signOutLocally } from '../../testkit/orderRows'
import { flowFor, IDLE, type FlowState } from '../flow/flowState'
import { anOrder, COURIER, flush, ORDERS_PATH } from '../../testkit/orderFlowTesting'
import { useOrderFlow } from '../flow/useOrderFlow'

import { ORDER_LOAD_RETRY_MS, useOpenOrderLoad } from './useOpenOrderLoad'

jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
jest.mock('../flow/locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

beforeEach(async () => {
  // The retry wait is a `setTimeout`, so the fake clock must be in place before the hook mounts.
  jest.useFakeTimers()
  jest.clearAllMocks()
  // A case may end with the app in the background; the next one must not inherit that.
  resetAppPhase()
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  setTestLanguage('en')
  await signInAs(COURIER)
})

afterEach(async () => {
  // One case leaves its read unanswered, so that request is let go before the sign-out.
  backend.releaseHung()
  await signOutLocally()
  jest.useRealTimers()
})

/** Mounts the flow with the first read of the open order, as the shell does. */
async function setup(suspension?: { reason: string | null }) {
  const hook = renderHook(() => {
    // These objects are new on each render. That starts no second read, since the load hook keeps
    // the first flow in a ref and its effect runs once.
    const flow = useOrderFlow({
      offers: { offer: null, clear: jest.fn() },
      balance: { reload: jest.fn() },
      showNotice: jest.fn(),
      runWatcherNow: () => undefined,
      openAssignedOrder: () => undefined,
      handoff: null,
      suspended: suspension !== undefined,
    })
    return { flow, load: useOpenOrderLoad(flow, suspension) }
  })
  await flush()
  return {
    ...hook,
    // These are functions so that they look at the newest render; a value taken here would be
    // stale after the next state change.
    shown: (): FlowState => hook.result.current.flow.flow,
    load: () => hook.result.current.load,
    reads: () => backend.calls(ORDERS_PATH, 'GET').length,
  }
}

const failReads = (times?: number) => backend.fail('GET', ORDERS_PATH, 'XX000', 500, times)

describe('the first read of the open order', () => {
  // The replies are arranged by a function, so they are scripted inside the test, after
  // `beforeEach`, and not while the table is built.
  it.each<[string, () => void, FlowState]>([
    [
      'an open order enters its stage',
      () => backend.rows('orders', [orderRow()]),
      flowFor(anOrder()),
    ],
    ['no open order is idle', () => backend.rows('orders', []), IDLE],
  ])('%s', async (_case, arrange, expected) => {
    arrange()
    const shell = await setup()
    expect(shell.shown()).toEqual(expected)
    expect(shell.load()).toMatchObject({ failed: false, reading: false })
  })

  it('reads while the page shows its loading sign', async () => {
    // The read never settles, so the hook stays at its `await` and `reading` remains true.
    backend.on('GET', ORDERS_PATH, hung)
    const shell = await setup()
    expect(shell.load()).toMatchObject({ failed: false, reading: true })
    expect(shell.shown().stage).toBe('loading')
  })

  // Regression: a failed read showed an idle, available courier while the order was still open.
  it('stays loading after a failed read, then takes the order once a read answers', async () => {
    failReads(1)
    const shell = await setup()
    expect(shell.shown().stage).toBe('loading')
    expect(shell.load()).toMatchObject({ failed: true, reading: false })
    expect(shell.reads()).toBe(1)

    // The good reply must be in place before the timer fires. At 9,900 ms there is still one read;
    // the last 100 ms complete the 10,000 and send the second.
    backend.rows('orders', [orderRow()])
    await act(() => jest.advanceTimersByTimeAsync(ORDER_LOAD_RETRY_MS - 100))
    expect(shell.reads()).toBe(1)
    await act(() => jest.advanceTimersByTimeAsync(100))
    await flush()
    expect(shell.shown()).toEqual(flowFor(anOrder()))
    expect(shell.load().failed).toBe(false)
  })

  it('reads again at once on a tap, and on the return to the front', async () => {
    failReads()
    const shell = await setup()
    const before = shell.reads()
    // A tap skips the wait: the new read clears the pending timer before it starts.
    await act(async () => shell.load().retry())
    await flush()
    expect(shell.reads()).toBeGreaterThan(before)
    const tapped = shell.reads()
    act(() => setAppPhase('background'))
    // Only the change to "active" starts a read; "background" alone does nothing. This read fails
    // as well, so the stage stays "loading".
    act(() => setAppPhase('active'))
    await flush()
    expect(shell.reads()).toBeGreaterThan(tapped)
    expect(shell.shown().stage).toBe('loading')
  })

  it('waits in the background for the return to the front', async () => {
    failReads()
    const shell = await setup()
    act(() => setAppPhase('background'))
    const before = shell.reads()
    // The timer set by the failed read does fire, but finds the app behind and neither reads nor
    // sets a new timer. Three waits, 30,000 ms, therefore add no request.
    await act(() => jest.advanceTimersByTimeAsync(ORDER_LOAD_RETRY_MS * 3))
    expect(shell.reads()).toBe(before)
  })

  // A null reason drops the whole second line, label included.
  it.each<[string | null, string]>([
    [
      'Late deliveries',
      "Finish delivering the order you have. After that, you won't get new orders.\nReason: Late deliveries",
    ],
    [null, "Finish delivering the order you have. After that, you won't get new orders."],
  ])('alerts a suspended courier with an order once (reason %p)', async (reason, body) => {
    backend.rows('orders', [orderRow()])
    const shell = await setup({ reason })
    // The alert belongs to the read's answer and not to rendering, so another render must not
    // repeat it.
    shell.rerender({})
    await flush()
    expect(Alert.alert).toHaveBeenCalledTimes(1)
    expect(Alert.alert).toHaveBeenCalledWith('Your account is suspended', body)
    expect(shell.shown()).toEqual(flowFor(anOrder()))
  })

  it('does not alert a suspended courier without an order', async () => {
    // With no order the hook goes idle and returns before it reaches the suspension alert.
    backend.rows('orders', [])
    await setup({ reason: 'Late deliveries' })
    expect(Alert.alert).not.toHaveBeenCalled()
  })
})
