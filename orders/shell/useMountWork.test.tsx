/*
 * Mounts the order flow together with the mount work and checks what that work starts: today's
 * totals, the push registration and the count of complaints. Each case scripts its answers first,
 * because the requests leave during mounting, and then calls `setup`, which renders the hooks and
 * flushes. The complaints step is made of jest mocks, so the cases read its calls directly.
 * Timers, language and session are set before each case.
 */
import { Alert } from 'react-native'

import { act, renderHook } from '@testing-library/react-native'

import { backend, dropped, refusal, type Reply } from '../../testkit/backend'
import { setTestLanguage, type TestLanguage } from '../../testkit/language'
import { resetNotificationsFake } from '../../testkit/notifications'
import { signInAs, signOutLocally } from '../../testkit/orderRows'
import { COURIER, flush, rpcPath } from '../../testkit/orderFlowTesting'
import { useOrderFlow } from '../flow/useOrderFlow'

import { type PendingComplaintsStep, useMountWork } from './useMountWork'

// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())
jest.mock('../../platform/notifications', () =>
  require('../../testkit/notifications').notificationsMock(),
)
jest.mock('../../core/language', () => require('../../testkit/language').languageMock())
jest.mock('../flow/locationReports', () => ({
  reportArrivalLocation: jest.fn(async () => undefined),
  reportCurrentLocation: jest.fn(async () => undefined),
}))
jest.mock('../../duty/dutyEngine', () => ({ dutyOrderChanged: jest.fn() }))

const CLAIM_PATH = rpcPath('claim_courier_device')

beforeEach(async () => {
  jest.useFakeTimers()
  jest.clearAllMocks()
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
  resetNotificationsFake()
  setTestLanguage('en')
  await signInAs(COURIER)
  // By default this phone holds the account, so only the registration table has to replace the
  // claim's reply.
  backend.rpc('claim_courier_device', true).rpc('register_push_token', null)
})

afterEach(async () => {
  await signOutLocally()
  jest.useRealTimers()
})

type Options = {
  /** Gives the complaints step: what counting answers. */
  awaiting?: number | null | Promise<number | null>
}

/** Mounts the flow with the mount work as the shell does. */
async function setup({ awaiting }: Options = {}) {
  const showNotice = jest.fn()
  // Leaving `awaiting` out gives no complaints step at all, while null gives a step whose list
  // couldn't be read. A promise is passed through, so a case can hold the answer back. The flow
  // shares `showNotice`, so "not called" covers its notices too.
  const complaints: PendingComplaintsStep | undefined =
    awaiting === undefined
      ? undefined
      : { countAwaiting: async () => awaiting, setPending: jest.fn(), showNotice }
  // Made outside the render callback, so each render hands the flow the same objects.
  const offers = { offer: null, clear: jest.fn() }
  const balance = { reload: jest.fn() }
  const hook = renderHook(() => {
    const flow = useOrderFlow({
      offers,
      balance,
      showNotice,
      runWatcherNow: () => undefined,
      openAssignedOrder: () => undefined,
      handoff: null,
      suspended: false,
    })
    useMountWork(flow, complaints)
    return flow
  })
  await flush()
  return { ...hook, showNotice, complaints }
}

describe("today's totals", () => {
  it('are read again', async () => {
    backend.rpc('courier_today_totals', { delivered: 2, feesSar: 30 })
    const shell = await setup()
    expect(shell.result.current.today).toEqual({ delivered: 2, feesSar: 30 })
  })
})

describe('the push registration', () => {
  // Only a clear "no" stops the registration: the refusal gives 0 calls, while the dropped request
  // leaves the question open and still gives 1.
  it.each<[string, number, Reply]>([
    ['this phone holds the account', 1, { status: 200, body: true }],
    ['another phone took the account', 0, refusal('P0001', 'session_replaced')],
    ['the check could not reach the backend', 1, dropped],
  ])('%s: registers %p times', async (_case, registrations, claim) => {
    backend.on('POST', CLAIM_PATH, claim)
    await setup()
    expect(backend.rpcCalls('register_push_token')).toHaveLength(registrations)
  })
})

describe('the complaints awaiting a reply', () => {
  // A count of 2 is passed on and brings the notice. Null becomes 0 through `count ?? 0` and stays
  // silent, just like a real 0.
  it.each<[number | null, number, boolean]>([
    [2, 2, true],
    [0, 0, false],
    [null, 0, false],
  ])('counted %p: pending %p, notice %p', async (awaiting, pending, notice) => {
    backend.rows('orders', [])
    const shell = await setup({ awaiting })
    expect(shell.complaints!.setPending).toHaveBeenCalledWith(pending)
    if (notice) expect(shell.showNotice).toHaveBeenCalledTimes(1)
    else expect(shell.showNotice).not.toHaveBeenCalled()
  })

  it.each<[TestLanguage, string]>([
    ['ar', 'عليك بلاغ من تاجر بانتظار ردك خلال 48 ساعة: «حسابي» › «البلاغات».'],
    [
      'en',
      'You have a complaint from a merchant awaiting your reply within 48 hours: "My account" › "Complaints".',
    ],
  ])('words the notice in %s', async (language, text) => {
    setTestLanguage(language)
    const shell = await setup({ awaiting: 1 })
    expect(shell.showNotice).toHaveBeenCalledWith(text)
  })

  it('counts once per mounting', async () => {
    const shell = await setup({ awaiting: 1 })
    // The mount effect has no dependencies, so a new render must not start it again; the flush
    // gives a wrong second count time to show up.
    shell.rerender({})
    await flush()
    expect(shell.complaints!.setPending).toHaveBeenCalledTimes(1)
  })

  it('sets nothing once the shell has gone', async () => {
    let answer!: (count: number) => void
    // The promise runs its callback at once, so `answer` is set before `setup` returns, with the
    // count still open.
    const shell = await setup({ awaiting: new Promise(resolve => (answer = resolve)) })
    shell.unmount()
    // The answer comes after the unmount cleanup cleared `mounted`, so the 3 must be thrown away.
    await act(async () => answer(3))
    expect(shell.complaints!.setPending).not.toHaveBeenCalled()
    expect(shell.showNotice).not.toHaveBeenCalled()
  })
})
