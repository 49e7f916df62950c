/*
 * Runs the hook against a faked backend, a controllable app phase and fake timers, to show when it
 * reads the status and which answer counts. `setup` signs a courier in, mounts the hook and lets
 * the first read finish; the tests then move the app between phases or call `refresh`. Replies
 * come either from a queue or from reads held open until the test answers them, which is how late
 * answers are staged. `needsAcceptance` is what the tests judge, along with the number of
 * requests.
 */
import { act } from '@testing-library/react-native'

import { setAppPhase } from '../testkit/appPhase'
import { backend, dropped, refusal, type Reply } from '../testkit/backend'
import { signInAs, signOutLocally } from '../testkit/orderRows'
import { renderHookWithQuery } from '../testkit/query'

import { termsStatusKey, useTermsStatus } from './useTermsStatus'

jest.mock('../platform/app', () => require('../testkit/appPhase').appPhaseMock())

const USER = 'courier-1'
const MY_TERMS = '/rest/v1/rpc/my_terms'
const reads = () => backend.calls(MY_TERMS).length
// The cache tells React of a change on a zero timeout, so even a settled answer needs a tick.
const settle = () => act(() => jest.advanceTimersByTimeAsync(0))

const status = (body: unknown): Reply => ({ status: 200, body })
const accepted = status({ accepted: true })
const notAccepted = status({ accepted: false })

/** Each read answers with the next reply of the list; the last one repeats. */
function replies(...list: Reply[]) {
  // With `[notAccepted, dropped]` the first read takes `notAccepted` and shortens the list to one,
  // so the second read and later ones get `dropped`.
  backend.on('POST', MY_TERMS, () => (list.length > 1 ? list.shift()! : list[0]!))
}

/** Every read waits for the test: `answer(0, reply)` answers the first one. */
function heldReads() {
  // Holds the resolvers in the order the requests arrived, so `waiting[1]` belongs to the second
  // read whichever is answered first.
  const waiting: ((reply: Reply) => void)[] = []
  backend.on('POST', MY_TERMS, () => new Promise<Reply>(resolve => waiting.push(resolve)))
  return {
    answer: (index: number, reply: Reply) =>
      act(async () => {
        // The client reaches the backend some promise turns after the read starts.
        for (let turn = 0; turn < 10 && !waiting[index]; turn++) {
          await jest.advanceTimersByTimeAsync(0)
        }
        // If ten turns brought no such read, this throws and the test fails here instead of
        // hanging.
        waiting[index]!(reply)
        await jest.advanceTimersByTimeAsync(0)
      }),
  }
}

async function setup() {
  // Sign-in finishes on real timers; the clock is faked after it and before the hook mounts, so
  // the hook's own timers are under the test's control.
  await signInAs(USER)
  jest.useFakeTimers()
  const hook = renderHookWithQuery(() => useTermsStatus())
  await settle()
  await settle()
  // `needs` is a function because `result.current` is replaced at each render; a boolean taken
  // here would stay at its value from mount.
  return { ...hook, needs: () => hook.result.current.needsAcceptance }
}

const comeBack = async () => {
  // The phase is already active, so it has to leave the front first for the next line to count as
  // a return.
  act(() => setAppPhase('background'))
  act(() => setAppPhase('active'))
  await settle()
  await settle()
}

beforeEach(() => setAppPhase('active'))

afterEach(async () => {
  // Real timers come back before the sign-out is awaited, since a timer it waited on would not
  // fire by itself under the fake clock.
  jest.useRealTimers()
  backend.releaseHung()
  await signOutLocally()
})

describe('the terms status', () => {
  it.each<[string, boolean, Reply]>([
    ['accepted', false, accepted],
    ['not accepted', true, notAccepted],
    ['a record without the flag', true, status({ version: 'courier-v10' })],
    // Odd shapes are failed reads: nothing is blocked before a good one.
    ['a flag of another type', false, status({ accepted: 'no' })],
    ['a list', false, status([{ accepted: false }])],
    ['an empty answer', false, status(null)],
    ['a refusal', false, refusal('not_a_courier')],
    ['a dropped connection', false, dropped],
  ])('a first read that is %s needs acceptance: %p', async (_, needs, reply) => {
    replies(reply)
    const { needs: current } = await setup()
    // Holds for the failed reads too: no second request follows within the ticks that `setup`
    // waits.
    expect(reads()).toBe(1)
    expect(current()).toBe(needs)
  })

  // A failed read makes the query fail but leaves its earlier data in place, so the answer of the
  // first read stands. The list in the third case even says `accepted: true`, and the block still
  // stays.
  it.each<[string, Reply, Reply]>([
    ['a refusal keeps a block', notAccepted, refusal('not_a_courier')],
    ['a dropped read keeps a block', notAccepted, dropped],
    ['a list keeps a block', notAccepted, status([{ accepted: true }])],
    ['a flag of another type keeps a block', notAccepted, status({ accepted: 1 })],
    ['a refusal keeps an acceptance', accepted, refusal('not_a_courier')],
    ['a flag of another type keeps an acceptance', accepted, status({ accepted: 'no' })],
  ])('%s', async (_, first, later) => {
    replies(first, later)
    const { needs } = await setup()
    const before = needs()
    await comeBack()
    // Without this count the test would also pass if the return to the front had read nothing.
    expect(reads()).toBe(2)
    expect(needs()).toBe(before)
  })

  it('reads at mount, at each return to the front and on refresh, keyed by the user', async () => {
    replies(notAccepted, notAccepted, accepted)
    const { needs, result, queryClient } = await setup()
    expect(reads()).toBe(1)
    expect(queryClient.getQueryData(termsStatusKey(USER))).toEqual({ accepted: false })

    act(() => setAppPhase('background'))
    await settle()
    // Going to the background starts no read; the return does.
    expect(reads()).toBe(1)
    act(() => setAppPhase('active'))
    await settle()
    expect(reads()).toBe(2)
    expect(needs()).toBe(true)

    act(() => result.current.refresh())
    await settle()
    await settle()
    expect(reads()).toBe(3)
    expect(needs()).toBe(false)
  })

  // Reads are numbered by request: 0 at mount, 1 at the return to the front, 2 by `refresh`.
  // `refetchQueries` cancels the fetch under way by default, so read 1 no longer has a say.
  it('a refresh after an acceptance is not overwritten by an older read still under way', async () => {
    const held = heldReads()
    const { needs, result } = await setup()
    await held.answer(0, notAccepted)
    expect(needs()).toBe(true)

    // A return to the front starts a read, then the acceptance asks for a newer one.
    act(() => setAppPhase('background'))
    act(() => setAppPhase('active'))
    await settle()
    act(() => result.current.refresh())
    await settle()
    expect(reads()).toBe(3)
    await held.answer(2, accepted)
    expect(needs()).toBe(false)
    // The older read answers last and says "not accepted". Were it still heeded, a courier who had
    // just accepted would be blocked again.
    await held.answer(1, notAccepted)
    expect(needs()).toBe(false)
  })
})
