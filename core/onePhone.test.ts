/*
 * Drives the one-phone rule against a scripted backend: the claim check, the departure from a
 * replaced phone, and the hook that ties them to a timer and to app phases. Claims with p_force
 * false are counted as checks, while a take-over sends p_force true to the same function. The app
 * phase is a mocked state shared with the module, and the hook's tests run on faked time. The
 * leaving flag lives in the module across tests, so a departure left running would silence the
 * next one.
 */
import { Alert } from 'react-native'

import { act, renderHook } from '@testing-library/react-native'

import { backend, dropped, refusal, type Reply } from '../testkit/backend'

import { isCourierPhone, leaveReplacedPhone, useOnePhone } from './onePhone'
import { dismissOfferNotifications } from './push'
import { setSignInEndSteps } from './signInEnd'
import { takeOverAccount } from './signOut'
import { supabase } from './supabase'

type AppState = { inFront: boolean; listeners: Set<(phase: string) => void> }

const stopDuty = jest.fn(async (_why: string) => null)
// Registers the mock as the step run before a sign-in ends, which is how the tests see the reason
// that leaveReplacedPhone passes on.
setSignInEndSteps({ stopBefore: stopDuty, afterSignedOut: () => undefined })

jest.mock('./push', () => ({ dismissOfferNotifications: jest.fn(), unregisterPush: jest.fn() }))
// The backend client reads the app phase while it loads, before this file's own constants exist.
jest.mock('../platform/app', () => {
  const state: AppState = { inFront: true, listeners: new Set() }
  return {
    appState: state,
    isAppInFront: () => state.inFront,
    onAppPhase: (listener: (phase: string) => void) => {
      state.listeners.add(listener)
      return () => state.listeners.delete(listener)
    },
    reloadApp: async () => undefined,
  }
})

/**
 * The very state the mocked module reads, so setting inFront or walking the listeners here acts on
 * what the hook sees.
 */
const mockApp: AppState = jest.requireMock('../platform/app').appState

const CLAIM_PATH = '/rest/v1/rpc/claim_courier_device'
const checks = () => backend.rpcCalls('claim_courier_device').filter(p => p.p_force === false)
const logouts = () => backend.calls('/auth/v1/logout').map(r => r.query.get('scope'))
const client = supabase!
const USER = { id: 'courier-1', phone: '966500000001', password: 'secret1' }
/**
 * Sends the phase without touching inFront: the hook's listener goes by the phase alone, and its
 * timer by isAppInFront.
 */
const toFront = () => {
  for (const listener of mockApp.listeners) listener('active')
}

beforeEach(() => {
  jest.clearAllMocks()
  mockApp.inFront = true
  mockApp.listeners.clear()
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined)
})

afterEach(async () => {
  backend.releaseHung()
  // Real time returns before the sign-out is awaited, so nothing in it can wait on a faked clock.
  jest.useRealTimers()
  await client.auth.signOut({ scope: 'local' })
})

describe('whether this phone holds the account', () => {
  it.each([
    ['the backend says so', true, { status: 200, body: true }],
    ['the backend says another phone does', false, { status: 200, body: false }],
    ['the backend answers "session_replaced"', false, refusal('session_replaced')],
    ['another refusal', null, refusal('courier_not_active')],
    ['a dropped connection', null, dropped],
    ['an answer that is no yes or no', null, { status: 200, body: 'yes' }],
  ])('when %s, answers %p', async (_, answer, reply) => {
    backend.on('POST', CLAIM_PATH, reply as Reply)
    // Null is kept apart from false because only false makes the hook sign the courier out. The
    // text "yes" is not converted, so it stays unknown.
    await expect(isCourierPhone()).resolves.toBe(answer)
    expect(checks()).toEqual([{ p_force: false }])
  })

  it('regression: a check right after a sign-in waits for the take-over to be claimed', async () => {
    let claimed!: () => void
    let reached!: () => void
    const atBackend = new Promise<void>(resolve => (reached = resolve))
    // The held request signals its arrival and then stays pending until claimed() is called, so
    // the test decides when the take-over lands.
    backend.on(
      'POST',
      CLAIM_PATH,
      () => {
        reached()
        return new Promise<Reply>(resolve => (claimed = () => resolve({ status: 200, body: true })))
      },
      1,
    )
    backend.rpc('claim_courier_device', true)
    const takeOver = takeOverAccount()
    // Started while the take-over is in flight, so it has to find that promise and await it before
    // sending its own claim.
    const check = isCourierPhone()
    // The first claim request is held here; a check that did not wait would be that request.
    await atBackend
    expect(backend.rpcCalls('claim_courier_device')).toEqual([{ p_force: true }])
    claimed()
    await takeOver
    await expect(check).resolves.toBe(true)
    expect(backend.rpcCalls('claim_courier_device')).toEqual([
      { p_force: true },
      { p_force: false },
    ])
  })
})

describe('leaving a replaced phone', () => {
  it('stops duty here, clears the offers, ends the sign-in, then tells the courier why', async () => {
    backend.user(USER)
    await client.auth.signInWithPassword({ phone: USER.phone, password: USER.password })
    const steps: string[] = []
    jest.mocked(stopDuty).mockImplementationOnce(async reason => {
      steps.push(`stop ${reason}`)
      return null
    })
    jest.mocked(dismissOfferNotifications).mockImplementationOnce(kind => {
      steps.push(`dismiss ${kind ?? 'every kind'}`)
    })
    // Reads the logouts at the moment of the alert, so the recorded step proves that the sign-in
    // had already ended when the courier was told.
    jest.mocked(Alert.alert).mockImplementationOnce(() => {
      steps.push(`alert after logout ${logouts().join()}`)
    })
    await leaveReplacedPhone()
    expect(steps).toEqual(['stop replaced', 'dismiss every kind', 'alert after logout local'])
    expect((await client.auth.getSession()).data.session).toBeNull()
    expect(Alert.alert).toHaveBeenCalledWith(
      'تم تسجيل الخروج',
      'سُجّل الدخول بحسابك من جوال آخر، فخرج الحساب من هذا الجوال.',
    )
  })

  it('shows one alert for two reasons to leave at the same moment', async () => {
    // The first call sets the leaving flag before its first await, so the second returns at once.
    // The flag is cleared in a finally block, so the later call runs in full and shows another
    // alert.
    await Promise.all([leaveReplacedPhone(), leaveReplacedPhone()])
    expect(stopDuty).toHaveBeenCalledTimes(1)
    expect(Alert.alert).toHaveBeenCalledTimes(1)
    await leaveReplacedPhone()
    expect(Alert.alert).toHaveBeenCalledTimes(2)
  })
})

describe('the one-phone guard', () => {
  async function mount(answer: unknown = true) {
    jest.useFakeTimers()
    backend.rpc('claim_courier_device', answer)
    const hook = renderHook(() => useOnePhone())
    // Advancing by 0 ms lets the promises of the first check settle without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0))
    return hook
  }
  const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms))

  it('checks at mount and then once a minute while in front', async () => {
    await mount()
    expect(checks()).toHaveLength(1)
    await after(60000)
    expect(checks()).toHaveLength(2)
    // The interval keeps firing behind the front, but its callback then skips the check.
    mockApp.inFront = false
    await after(60000)
    expect(checks()).toHaveLength(2)
  })

  it('checks on a return to the front, never twice within 10,000 ms', async () => {
    await mount()
    await after(20000)
    toFront()
    await after(0)
    expect(checks()).toHaveLength(2)
    // The check at 20,000 ms starts a new gap. At 29,999 ms its age is 9,999, below CHECK_GAP_MS,
    // so the return is dropped; one millisecond later the age is 10,000 and the check runs.
    await after(9999)
    toFront()
    await after(0)
    expect(checks()).toHaveLength(2)
    await after(1)
    toFront()
    await after(0)
    expect(checks()).toHaveLength(3)
  })

  it('a return to the front right after mount runs no second check', async () => {
    await mount()
    // The mount check has stamped the same faked time, so its age is 0 and this return is dropped.
    toFront()
    await after(0)
    expect(checks()).toHaveLength(1)
  })

  it('leaves the phone only on an explicit "no"', async () => {
    await mount(false)
    expect(stopDuty).toHaveBeenCalledWith('replaced')
  })

  it('keeps the courier signed in when the check cannot reach the backend', async () => {
    jest.useFakeTimers()
    backend.on('POST', CLAIM_PATH, dropped)
    renderHook(() => useOnePhone())
    await after(0)
    expect(stopDuty).not.toHaveBeenCalled()
  })

  it('stops its timer and listener at unmount', async () => {
    const hook = await mount()
    hook.unmount()
    expect(mockApp.listeners.size).toBe(0)
    // Two full periods without a request show that the interval is gone too, not just the
    // listener.
    await after(120000)
    expect(checks()).toHaveLength(1)
  })
})
