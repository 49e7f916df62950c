/*
 * Exercises one call to the courier-handoff function and the reading of a poll answer. The first
 * group goes through the backend fake, so it sees both the body that was posted and the Error that
 * a bad reply turns into. The second group hands plain values straight to the reader, with no
 * request behind them. In the first group the reply has to be registered before the call is made,
 * and the recorded request is looked at afterwards.
 */
import { backend, dropped } from '../../testkit/backend'

import { handoffCall, readHandoffPoll } from './handoffCalls'

const EDGE = '/functions/v1/courier-handoff'

describe('handoffCall', () => {
  it('sends the action with its data and answers the result', async () => {
    backend.edge('courier-handoff', () => ({ status: 200, body: { result: { id: 'q1' } } }))
    await expect(handoffCall('quote', { order_id: 'o1' })).resolves.toEqual({ id: 'q1' })
    expect(backend.calls(EDGE)[0]!.body).toEqual({ action: 'quote', data: { order_id: 'o1' } })
  })

  it('sends empty data when none is given', async () => {
    backend.edge('courier-handoff', () => ({ status: 200, body: { result: null } }))
    await handoffCall('poll')
    expect(backend.calls(EDGE)[0]!.body).toEqual({ action: 'poll', data: {} })
  })

  // The body is a record without `result`, so the call resolves to undefined instead of raising.
  // Judging the shape is left to readers such as readHandoffPoll.
  it('succeeds on an answer it does not read', async () => {
    backend.edge('courier-handoff', () => ({ status: 200, body: { ok: true } }))
    await expect(handoffCall('decline', { id: 'h1' })).resolves.toBeUndefined()
  })

  it.each([
    ['a coded refusal', { status: 409, body: { error: 'handoff_pin_wrong' } }, 'handoff_pin_wrong'],
    ['a refusal without a text error', { status: 500, body: { error: 7 } }, 'server_error'],
    ['a dropped connection', dropped, 'network'],
  ])('raises the code of %s', async (_case, reply, code) => {
    backend.on('POST', EDGE, reply)
    // Given an Error object, toThrow compares the whole message, where a plain string would also
    // match a longer message containing it.
    await expect(handoffCall('receive', { id: 'h1', pin: '123456' })).rejects.toThrow(
      new Error(code),
    )
  })
})

describe('readHandoffPoll', () => {
  // Pin, partner and reason are left out here, so the accepted case also shows that a state may
  // come without them.
  const live = {
    id: 'h1',
    sender: true,
    status: 'searching',
    number: 42,
    sender_halalas: 600,
    receiver_halalas: 400,
    payment_method: 'cash',
    lat: 24.7,
    lng: 46.7,
  }
  const offer = { id: 'f1', receiver_halalas: 400, remaining_m: 2500, pickup_m: 800 }

  it.each([
    ['a live state', { state: live, offers: [] }, { state: live, offers: [] }],
    ['no state', { state: null, offers: [offer] }, { state: null, offers: [offer] }],
    ['a missing state', { offers: [] }, { state: null, offers: [] }],
    [
      'offers of the wrong shape, left out',
      { state: null, offers: [{ id: 'f0' }, { ...offer, pickup_m: '800' }, offer] },
      { state: null, offers: [offer] },
    ],
  ])('reads %s', (_case, result, poll) => {
    expect(readHandoffPoll(result)).toEqual(poll)
  })

  it.each([
    ['no record', 'ok'],
    ['a state without an id', { state: { status: 'searching' }, offers: [] }],
    ['a state of an unknown status', { state: { ...live, status: 'done' }, offers: [] }],
    ['a state whose pay is a text', { state: { ...live, sender_halalas: '6' }, offers: [] }],
    ['a state that is a text', { state: 'h1', offers: [] }],
    ['a state that is a list', { state: [live], offers: [] }],
    ['offers that are no list', { state: null, offers: { id: 'f1' } }],
    ['missing offers', { state: null }],
  ])('refuses %s', (_case, result) => {
    expect(() => readHandoffPoll(result)).toThrow('server_error')
  })
})
