/*
 * Checks the reading, remembering and saving of the auto-accept setting against a stubbed backend.
 * answer builds what the backend sends and aState what the module should make of it, so most cases
 * change one field on each side. The module remembers its last state for the whole run; tests that
 * depend on that memory load a copy of their own, and the one about a change of user works on the
 * shared copy.
 */
import { queryClient } from '../../core/queryClient'
import { backend, dropped, refusal, type Reply } from '../../testkit/backend'
import { signInAs, signOutLocally } from '../../testkit/orderRows'

import {
  type AutoAcceptState,
  loadAutoAccept,
  moveMinutes,
  readAutoAccept as readAutoAcceptShared,
  releasedForNoMove,
  setAutoAccept,
} from './autoAccept'

jest.mock('../../platform/app', () => require('../../testkit/appPhase').appPhaseMock())

const READ_PATH = '/rest/v1/rpc/my_auto_accept'
const SAVE_PATH = '/rest/v1/rpc/set_auto_accept'

/**
 * Has to match the defaults of aState field by field, or the comparisons fail for reasons that
 * have nothing to do with the case.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  on: true,
  max_m: 3000,
  off_reason: null,
  platform_on: true,
  terms_ok: true,
  connected: true,
  move_s: 600,
  ...over,
})

/**
 * The expected form: 600 seconds and 3000 metres differ from the fallbacks of 300 and 5000, so a
 * fallback used by mistake shows up.
 */
const aState = (over: Partial<AutoAcceptState> = {}): AutoAcceptState => ({
  on: true,
  maxM: 3000,
  offReason: null,
  platformOn: true,
  termsOk: true,
  connected: true,
  moveS: 600,
  ...over,
})

/** A copy of the module with nothing read yet: its state lives for the run. */
function freshModule(): { readAutoAccept: typeof readAutoAcceptShared } {
  // The callback runs at once, but the compiler cannot tell, hence the mark that the variable is
  // assigned.
  let loaded!: { readAutoAccept: typeof readAutoAcceptShared }
  // Inside this call Jest uses a separate module registry, so the require runs the module's code
  // again and its memory starts at null.
  jest.isolateModules(() => {
    loaded = require('./autoAccept')
  })
  return loaded
}

describe('loadAutoAccept', () => {
  it('reads the setting with no parameters', async () => {
    backend.rpc('my_auto_accept', answer())
    await expect(loadAutoAccept()).resolves.toEqual(aState())
    // The single call carries an empty object, so no user is named by the client.
    expect(backend.rpcCalls('my_auto_accept')).toEqual([{}])
  })

  // Each odd field falls back alone and leaves the others as read. 4000 is a number but not one of
  // the offered distances, so it becomes 5000; the text '3000' is refused for its type. An
  // undefined value stands for an absent field.
  it.each<[string, Record<string, unknown>, Partial<AutoAcceptState>]>([
    ['max_m 4000', { max_m: 4000 }, { maxM: 5000 }],
    ['max_m absent', { max_m: undefined }, { maxM: 5000 }],
    ['max_m as text', { max_m: '3000' }, { maxM: 5000 }],
    ['max_m 10000', { max_m: 10000 }, { maxM: 10000 }],
    ['move_s 0', { move_s: 0 }, { moveS: 300 }],
    ['move_s negative', { move_s: -60 }, { moveS: 300 }],
    ['move_s absent', { move_s: undefined }, { moveS: 300 }],
    ['move_s as text', { move_s: '600' }, { moveS: 300 }],
    ['off_reason no_move', { off_reason: 'no_move' }, { offReason: 'no_move' }],
    ['off_reason paused', { off_reason: 'paused' }, { offReason: null }],
    [
      'flags that are not exactly true',
      { platform_on: 'true', terms_ok: 1, connected: null },
      { platformOn: false, termsOk: false, connected: false },
    ],
  ])('%s', async (_case, over, expected) => {
    backend.rpc('my_auto_accept', answer(over))
    await expect(loadAutoAccept()).resolves.toEqual(aState(expected))
  })

  // The switch has no fallback: without a real boolean the whole answer counts as failed, so a
  // courier is not shown a guessed on or off.
  it.each<[string, Reply]>([
    ['on absent', { status: 200, body: answer({ on: undefined }) }],
    ['on as the text "true"', { status: 200, body: answer({ on: 'true' }) }],
    ['a list instead of one object', { status: 200, body: [answer()] }],
    ['a refused read', refusal('XX000', 'boom', 500)],
    ['a lost connection', dropped],
  ])('fails (null) on %s', async (_case, reply) => {
    backend.on('POST', READ_PATH, reply)
    await expect(loadAutoAccept()).resolves.toBeNull()
  })

  it('answers "missing" when the backend has no such function', async () => {
    // No reply is registered here, so the case rests on how the stub answers an unknown function.
    await expect(loadAutoAccept()).resolves.toBe('missing')
  })
})

describe('readAutoAccept', () => {
  it('answers null when nothing was ever read and the read fails', async () => {
    // A fresh copy is needed, since a state remembered by an earlier test would be answered in
    // place of null.
    const { readAutoAccept } = freshModule()
    backend.on('POST', READ_PATH, dropped)
    await expect(readAutoAccept()).resolves.toBeNull()
  })

  it('keeps the last state through a failed read and takes the next good one', async () => {
    const { readAutoAccept } = freshModule()
    backend.rpc('my_auto_accept', answer({ move_s: 900 }))
    await expect(readAutoAccept()).resolves.toEqual(aState({ moveS: 900 }))

    backend.on('POST', READ_PATH, refusal('XX000', 'boom', 500), 1)
    // The read failed, so the 900 seconds can only come from memory.
    await expect(readAutoAccept()).resolves.toEqual(aState({ moveS: 900 }))

    // The new answer differs in two fields, which shows that the memory is replaced and not kept.
    backend.rpc('my_auto_accept', answer({ on: false, off_reason: 'no_move' }))
    await expect(readAutoAccept()).resolves.toEqual(aState({ on: false, offReason: 'no_move' }))
  })

  it('answers null after a backend without auto-accept, also on later failing reads', async () => {
    const { readAutoAccept } = freshModule()
    backend.rpc('my_auto_accept', answer())
    await readAutoAccept()
    // Removes the registered reply, so the next read finds no such function.
    backend.reset()
    await expect(readAutoAccept()).resolves.toBeNull()
    backend.on('POST', READ_PATH, dropped)
    // "missing" has replaced the older setting in memory, so a failing read must not bring that
    // setting back.
    await expect(readAutoAccept()).resolves.toBeNull()
  })
})

describe('setAutoAccept', () => {
  it('sends the switch and the distance and answers the new state', async () => {
    backend.rpc('set_auto_accept', answer({ on: false, max_m: 10000 }))
    // Success gives an object with the state and failure one with an error key, so callers can
    // tell them apart by the field.
    await expect(setAutoAccept(false, 10000)).resolves.toEqual({
      state: aState({ on: false, maxM: 10000 }),
    })
    expect(backend.rpcCalls('set_auto_accept')).toEqual([{ p_on: false, p_max_m: 10000 }])
  })

  // Only a refusal with a code hands its message on as the key. All else becomes 'network',
  // including a reply with status 200 whose body holds no usable state.
  it.each<[string, Reply, string]>([
    ['a coded refusal', refusal('P0001', 'auto_accept_disabled'), 'auto_accept_disabled'],
    // Regression: an uncoded error used to pass its message on as if it were the backend's key.
    ['an error without a code', refusal('', 'auto_accept_needs_terms'), 'network'],
    ['a lost connection', dropped, 'network'],
    [
      'an answer whose on is not a boolean',
      { status: 200, body: answer({ on: 'true' }) },
      'network',
    ],
    ['an answer that is not one object', { status: 200, body: null }, 'network'],
  ])('answers the key of %s', async (_case, reply, key) => {
    backend.on('POST', SAVE_PATH, reply)
    await expect(setAutoAccept(true, 3000)).resolves.toEqual({ error: key })
  })
})

describe('the remembered state across users', () => {
  // These tests use the shared module and a real sign-in, so cache and session are cleared for
  // those that follow.
  afterEach(async () => {
    queryClient.clear()
    await signOutLocally()
  })

  // Regression: the copy used to outlive a change of user, so the next courier was told the
  // previous one's minutes.
  it('is dropped when another user signs in', async () => {
    await signInAs('courier-1')
    backend.rpc('my_auto_accept', answer({ move_s: 900 }))
    await expect(readAutoAcceptShared()).resolves.toEqual(aState({ moveS: 900 }))

    backend.on('POST', READ_PATH, dropped)
    // Shows first that the memory works for the same user; otherwise the null below would prove
    // nothing.
    await expect(readAutoAcceptShared()).resolves.toEqual(aState({ moveS: 900 }))

    await signInAs('courier-2')
    // Reads still fail at this point, so any state returned here would be the first courier's.
    await expect(readAutoAcceptShared()).resolves.toBeNull()
  })
})

describe('moveMinutes', () => {
  // 330 seconds are 5.5 minutes and give 5, so the courier is not promised more time than there
  // is.
  it.each([
    [600, 10],
    [330, 5],
    [60, 1],
  ])('%p seconds give %p minutes, rounded down', (moveS, minutes) => {
    expect(moveMinutes(aState({ moveS }))).toBe(minutes)
  })

  // Regression: 45 seconds used to read "within 0 minutes".
  it.each([1, 45, 59])('%p seconds still give one minute', moveS => {
    // 45 / 60 rounds down to 0, and the result must be raised to 1.
    expect(moveMinutes(aState({ moveS }))).toBe(1)
  })

  it('counts 5 minutes without a state', () => {
    // The fallback of 300 seconds makes 5 minutes.
    expect(moveMinutes(null)).toBe(5)
  })
})

describe('releasedForNoMove', () => {
  // The default row meets every condition of the query, and each negative case breaks just one.
  // This relies on the stub applying the filters to its rows.
  const offer = (over: Record<string, unknown>) => ({
    id: 'offer-9',
    order_id: 'order-1',
    auto: true,
    status: 'expired',
    ...over,
  })

  it.each([
    ['an expired auto offer of the order', true, [offer({})]],
    ['an auto offer of the order with another status', false, [offer({ status: 'accepted' })]],
    ['an expired offer that was not automatic', false, [offer({ auto: false })]],
    ['an expired auto offer of another order', false, [offer({ order_id: 'order-2' })]],
    ['no offer at all', false, []],
  ])('%s: %p', async (_case, released, rows) => {
    backend.rows('order_offers', rows)
    await expect(releasedForNoMove('order-1')).resolves.toBe(released)
  })

  it('asks for at most one row', async () => {
    // Two rows match, yet the question is only whether there is one, so the request itself must
    // carry the limit.
    backend.rows('order_offers', [offer({}), offer({ id: 'offer-10' })])
    await releasedForNoMove('order-1')
    const [read] = backend.calls('/rest/v1/order_offers')
    expect(read!.query.get('limit')).toBe('1')
  })

  it('counts a failed read as not released', async () => {
    // A matching row is in place, so false can come only from the failed request.
    backend.rows('order_offers', [offer({})])
    backend.fail('GET', '/rest/v1/order_offers', 'XX000', 500)
    await expect(releasedForNoMove('order-1')).resolves.toBe(false)
  })
})
