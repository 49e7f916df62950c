/*
 * Checks the chat's four backend calls from both sides: the request each one sends and the value
 * it answers. The failure cases matter most, since none of these calls may reject: a failed load
 * gives null, a failed count 0, a failed send an error key, and a failed read mark nothing. Each
 * test sets the backend's answer first, then calls the function and, where it matters, inspects
 * the recorded request.
 */
import {
  backend,
  dropped,
  refusal,
  type RecordedRequest,
  type Reply,
  type Row,
} from '../../testkit/backend'

import { loadMessages, markRead, sendMessage, unreadCount } from './orderMessages'

const MESSAGES_PATH = '/rest/v1/order_messages'

/**
 * A full table row, including `order_id` and `read_at`, which the chat doesn't load but the
 * filters and the unread count depend on.
 */
function messageRow(over: Row = {}): Row {
  return {
    id: 1,
    order_id: 'o1',
    sender_role: 'merchant',
    body: 'The parcel is at the counter',
    image_path: null,
    created_at: '2026-03-01T10:05:00Z',
    read_at: null,
    ...over,
  }
}

/** The message without the columns the chat never reads. */
const shown = ({ order_id: _order, read_at: _read, ...message }: Row) => message

describe('loadMessages', () => {
  it("answers the order's messages in rising id with the chat's columns", async () => {
    const first = messageRow({ id: 7 })
    const second = messageRow({
      id: 9,
      sender_role: 'courier',
      body: 'On my way',
      read_at: '2026-03-01T10:06:00Z',
    })
    const photo = messageRow({ id: 8, body: null, image_path: 'o1/front.jpg' })
    // Stored out of order and mixed with another order's row. The answer must be 7, 8, 9, without
    // 3.
    backend.rows('order_messages', [second, messageRow({ id: 3, order_id: 'o2' }), first, photo])

    await expect(loadMessages('o1')).resolves.toEqual([shown(first), shown(photo), shown(second)])

    // The request is checked as well, because filtering and ordering are asked of the backend and
    // not done on the answer.
    const [read] = backend.calls(MESSAGES_PATH, 'GET')
    expect(read!.query.get('select')).toBe('id,sender_role,body,image_path,created_at')
    expect(read!.query.get('order_id')).toBe('eq.o1')
    expect(read!.query.get('order')).toBe('id.asc')
  })

  // An empty list and null mean different things: here the read worked and the chat is empty,
  // while null tells the caller to keep what it shows.
  it('answers the empty list for an order without messages', async () => {
    backend.rows('order_messages', [messageRow({ order_id: 'o2' })])
    await expect(loadMessages('o1')).resolves.toEqual([])
  })

  // One bad row fails the whole read, even with a good row before it, so a caller never gets a
  // list with a message silently left out.
  it.each<[string, () => void]>([
    ['a refused read', () => backend.on('GET', MESSAGES_PATH, refusal('42501', 'denied', 403))],
    [
      'a row whose id is no number',
      () => backend.rows('order_messages', [messageRow(), messageRow({ id: 'two' })]),
    ],
    [
      'a row without its time stamp',
      () => backend.rows('order_messages', [messageRow({ created_at: null })]),
    ],
    ['an answer that is no list', () => backend.on('GET', MESSAGES_PATH, { body: { id: 1 } })],
  ])('answers null for %s, so the chat keeps its list', async (_case, arrange) => {
    // Run inside the test, so each case sets up its own answer instead of all of them doing so
    // while the table is built.
    arrange()
    await expect(loadMessages('o1')).resolves.toBeNull()
  })
})

/** Answers the count request as PostgREST would, from `rows` and the request's filters. */
function countFrom(rows: Row[]) {
  return (req: RecordedRequest): Reply => {
    const matching = rows.filter(row =>
      [...req.query.entries()].every(([column, filter]) => {
        // `select` names columns and is no filter, so it must not rule out a row.
        if (column === 'select') return true
        if (filter === 'is.null') return row[column] === null
        // Values are compared as text, as they stand in the query. An operator other than these
        // two matches no row, so an unexpected filter shows up as a wrong count instead of being
        // ignored.
        return filter.startsWith('eq.') && String(row[column]) === filter.slice('eq.'.length)
      }),
    )
    const end = matching.length === 0 ? '*' : `0-${matching.length - 1}`
    return { status: 200, headers: { 'content-range': `${end}/${matching.length}` } }
  }
}

describe('unreadCount', () => {
  it("counts only the merchant's messages without a read time, asking for no rows", async () => {
    // Only rows 1 and 4 count. Row 2 has a read time, row 3 is the courier's own and row 5 belongs
    // to another order, so dropping one of the three filters would give 3.
    backend.on(
      'HEAD',
      MESSAGES_PATH,
      countFrom([
        messageRow({ id: 1 }),
        messageRow({ id: 2, read_at: '2026-03-01T10:06:00Z' }),
        messageRow({ id: 3, sender_role: 'courier' }),
        messageRow({ id: 4, image_path: 'o1/a.jpg', body: null }),
        messageRow({ id: 5, order_id: 'o2' }),
      ]),
    )

    await expect(unreadCount('o1')).resolves.toBe(2)

    // Asked for without a method, so the check below would notice a GET that fetches rows.
    const [request] = backend.calls(MESSAGES_PATH)
    expect(request!.method).toBe('HEAD')
    expect(request!.headers.prefer).toContain('count=exact')
  })

  it('answers 0 when every merchant message was read', async () => {
    backend.on('HEAD', MESSAGES_PATH, countFrom([messageRow({ read_at: '2026-03-01T10:06:00Z' })]))
    await expect(unreadCount('o1')).resolves.toBe(0)
  })

  // A failed count looks the same as nothing unread. In the second case the request succeeds but
  // has no range header, so there is no number to return.
  it.each<[string, Reply]>([
    ['a refused count', { status: 403, body: { code: '42501', message: 'denied' } }],
    ['an answer without a count', { status: 200 }],
  ])('answers 0 for %s', async (_case, reply) => {
    backend.on('HEAD', MESSAGES_PATH, reply)
    await expect(unreadCount('o1')).resolves.toBe(0)
  })
})

describe('sendMessage', () => {
  // The trailing space has to survive: this layer passes the text on unchanged, and trimming is
  // left to its caller.
  it('sends the text as passed in, always without an image, and answers null', async () => {
    backend.rpc('send_order_message', null)

    // Null is the success value here, the reverse of `loadMessages`, where it means failure.
    await expect(sendMessage('o1', 'On my way ')).resolves.toBeNull()

    expect(backend.rpcCalls('send_order_message')).toEqual([
      { p_order_id: 'o1', p_body: 'On my way ', p_image_path: null },
    ])
  })

  // Refusals with a known code keep that code as their key. A server error without one and a lost
  // connection both come out as "network".
  it.each<[string, Reply, string]>([
    ['a closed chat', refusal('P0001', 'chat_closed'), 'chat_closed'],
    ['a long message', refusal('P0001', 'message_too_long'), 'message_too_long'],
    ['an empty message', refusal('P0001', 'message_empty'), 'message_empty'],
    ['a failure without a code', { status: 500, body: { message: 'upstream gone' } }, 'network'],
    ['a dropped connection', dropped, 'network'],
  ])('answers the key of %s', async (_case, reply, key) => {
    // Given as a function, so each case can return a complete reply with its own status.
    backend.rpc('send_order_message', () => reply)
    await expect(sendMessage('o1', 'hello')).resolves.toBe(key)
  })
})

describe('markRead', () => {
  it('tells the backend which order was read', async () => {
    backend.rpc('mark_order_messages_read', null)
    // Resolves with nothing, so a caller learns neither success nor failure; the recorded call
    // below is what proves the request went out.
    await expect(markRead('o1')).resolves.toBeUndefined()
    expect(backend.rpcCalls('mark_order_messages_read')).toEqual([{ p_order_id: 'o1' }])
  })

  // Covers both ways to fail, an error in the answer and no answer at all. Neither may reject,
  // since callers need not wait for the result or catch anything.
  it.each<[string, Reply]>([
    ['a refusal', refusal('P0001', 'order_not_active')],
    ['a dropped connection', dropped],
  ])('stays silent on %s', async (_case, reply) => {
    backend.rpc('mark_order_messages_read', () => reply)
    await expect(markRead('o1')).resolves.toBeUndefined()
  })
})
