/*
 * Checks the local backend's realtime service from outside, through a real supabase-js client in
 * Node and, for host and origin checks, through a bare WebSocket. The fixtures hand each test a
 * client factory and a courier sign-in; `open` joins a channel and gathers what it receives, and
 * `until` polls wherever a result arrives later. A test sets a backend scenario first, then signs
 * in, joins, causes a change with `backend.act` and compares what arrived. `backend.channels()`
 * shows the server's side of the same joins.
 */
import assert from 'node:assert/strict'

import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js'
import { WebSocket } from 'ws'

import { fakeAccessToken } from '../../testkit/backend'
import { LOCAL_PUBLISHABLE_KEY } from '../build'
import { COURIER_PASSWORD, PHONES } from '../scenarios'

import { STEP_MS, test } from './fixtures'

type Row = Record<string, unknown>
/**
 * The part of a change payload the tests read: `new` holds the row after the change and `old` what
 * is told of it before, which is an empty object for an insert.
 */
type Change = { eventType: string; table: string; schema: string; new: Row; old: Row }
type Feed = { table: string; event: 'INSERT' | 'UPDATE'; filter: string }

const COURIER_ID = 'user-courier'
const HELD_ORDER_ID = 'order-1001'

type Clients = {
  /** The client the app makes, in Node: supabase-js with a WebSocket for its realtime. */
  newClient(): SupabaseClient
  /** A client signed in as the scenario's courier. */
  signedInClient(): Promise<SupabaseClient>
}

/**
 * `signedInClient` builds on `newClient`, so a signed-in client is also on the list that gets
 * cleaned up. Both hand the test a function instead of a finished client, because the scenario has
 * to be set before the sign-in and a test may need two clients.
 */
const realtimeTest = test.extend<Clients>({
  newClient: async ({ appUrl }, provide) => {
    const made: SupabaseClient[] = []
    // Code after this await runs when the test has ended, so the factory can note each client here
    // and the loop below can close them.
    await provide(() => {
      const client = createClient(appUrl, LOCAL_PUBLISHABLE_KEY, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      })
      made.push(client)
      return client
    })
    // Leaves the channels of every client made in this test, so its subscriptions don't stay
    // joined on the backend while later tests count channels.
    for (const client of made) await client.removeAllChannels()
  },
  signedInClient: async ({ newClient }, provide) => {
    await provide(async () => {
      const client = newClient()
      const { error } = await client.auth.signInWithPassword({
        phone: `+966${PHONES.courier}`,
        password: COURIER_PASSWORD,
      })
      assert.equal(error, null)
      return client
    })
  },
})

/**
 * Polls `done` every 25 ms and throws with `what` in the message once STEP_MS has passed. The
 * condition is tried before the time is looked at, so one that already holds returns without a
 * wait.
 */
async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + STEP_MS
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`)
    await new Promise(next => setTimeout(next, 25))
  }
}

let channelCount = 0

/** Opens a channel with `feeds`; answers it, the first status it reported and each feed's rows. */
async function open(client: SupabaseClient, feeds: Feed[]) {
  // Numbers the topics `test:1`, `test:2` and so on, so two opens in this module don't share a
  // topic.
  channelCount += 1
  let channel: RealtimeChannel = client.channel(`test:${channelCount}`)
  // One list per feed, matched by index: rows[0] collects what the first feed heard and rows[1]
  // what the second did, even though both share a channel.
  const rows: Change[][] = feeds.map(() => [])
  feeds.forEach((feed, index) => {
    // The listeners go on before `subscribe`, because the join message carries the list of changes
    // the channel asks for.
    channel = channel.on(
      'postgres_changes' as never,
      { schema: 'public', ...feed } as never,
      ((change: Change) => rows[index]!.push(change)) as never,
    )
  })
  const statuses: string[] = []
  channel.subscribe(status => statuses.push(status))
  await until('a channel status', () => statuses.length > 0)
  // `status` is the first report, fixed at this point, while `statuses` is the live array that
  // later reports are still pushed to. A test that waits for a later state such as CLOSED has to
  // read the array.
  return { channel, status: statuses[0], statuses, rows }
}

realtimeTest.describe('the local backend realtime', () => {
  // One change and what the feed should hear of it. `act` is the backend action with its optional
  // arguments. `row` names just the columns to compare, whereas `old` is compared whole.
  type Case = {
    name: string
    scenario: string
    available?: boolean
    feed: Feed
    act: [string, Record<string, unknown>?]
    row: Row
    old: Row
  }
  const cases: Case[] = [
    {
      name: 'an offer made to the courier',
      scenario: 'assigned-only',
      available: true,
      feed: { table: 'order_offers', event: 'INSERT', filter: `courier_id=eq.${COURIER_ID}` },
      act: ['offerOrder'],
      row: { id: 'offer-1', courier_id: COURIER_ID, auto: false },
      old: {},
    },
    {
      name: 'an order assigned by automatic acceptance',
      scenario: 'assigned-only',
      available: true,
      feed: { table: 'order_offers', event: 'INSERT', filter: `courier_id=eq.${COURIER_ID}` },
      act: ['assignOrder'],
      row: { order_id: HELD_ORDER_ID, courier_id: COURIER_ID, auto: true },
      old: {},
    },
    {
      name: "the merchant's cancellation",
      scenario: 'order-heading',
      feed: { table: 'orders', event: 'UPDATE', filter: `id=eq.${HELD_ORDER_ID}` },
      act: ['cancelOrder'],
      row: { id: HELD_ORDER_ID, status: 'cancelled' },
      old: { id: HELD_ORDER_ID },
    },
    {
      name: "the merchant's chat message",
      scenario: 'order-heading',
      feed: { table: 'order_messages', event: 'INSERT', filter: `order_id=eq.${HELD_ORDER_ID}` },
      act: ['merchantWrites', { body: 'أنا عند الباب' }],
      row: { order_id: HELD_ORDER_ID, sender_role: 'merchant', body: 'أنا عند الباب' },
      old: {},
    },
    {
      name: 'the confirmed top-up',
      scenario: 'topup-pending',
      feed: { table: 'courier_topups', event: 'UPDATE', filter: `courier_id=eq.${COURIER_ID}` },
      act: ['confirmTopUp'],
      row: { courier_id: COURIER_ID, status: 'confirmed', amount_halalas: 10000 },
      old: { id: 1 },
    },
    {
      name: "the top-up's ledger entry",
      scenario: 'topup-pending',
      feed: {
        table: 'courier_balance_entries',
        event: 'INSERT',
        filter: `courier_id=eq.${COURIER_ID}`,
      },
      act: ['confirmTopUp'],
      row: { courier_id: COURIER_ID, kind: 'topup', amount_halalas: 10000 },
      old: {},
    },
  ]
  // Registers a separate test per case, so each starts from its own scenario and a failure names
  // the change that went wrong.
  for (const c of cases) {
    realtimeTest(
      `sends ${c.name} to the feed it matches, and to no other`,
      async ({ backend, signedInClient }) => {
        await backend.scenario(c.scenario)
        const client = await signedInClient()
        // The offer cases go on duty through the same RPC an app client would call, before the
        // channel opens and before the action makes the offer.
        if (c.available) {
          const { error } = await client.rpc('set_courier_available', { p_available: true })
          assert.equal(error, null)
        }
        // The same feed filtered on another value hears nothing of this row.
        const other = { ...c.feed, filter: c.feed.filter.replace(/=eq\..*$/, '=eq.someone-else') }
        // Both feeds sit on one channel and differ in the filter value alone:
        // `courier_id=eq.user-courier` is paired with `courier_id=eq.someone-else`. A row that
        // reached the second list would mean the filter was ignored.
        const { status, rows } = await open(client, [c.feed, other])
        assert.equal(status, 'SUBSCRIBED')
        const [joined] = await backend.channels()
        // Compares what the server recorded of the join, in the order the feeds were given, so a
        // filter lost on the way is caught here and not mistaken for a quiet feed.
        assert.deepEqual(
          joined?.postgresChanges.map(({ event, table, filter }) => ({ event, table, filter })),
          [c.feed, other],
        )

        await backend.act(c.act[0], c.act[1])
        // Waiting for the matching row first gives the empty check on the other feed its meaning:
        // by then the change has been sent out.
        await until(`the ${c.feed.table} row`, () => rows[0]!.length > 0)
        const [change] = rows[0]!
        assert.equal(change!.eventType, c.feed.event)
        assert.equal(change!.schema, 'public')
        assert.equal(change!.table, c.feed.table)
        assert.deepEqual(change!.old, c.old)
        // Checks the listed columns one by one and passes the column name as the message; further
        // columns in the row, such as ids or times, don't matter.
        for (const [column, value] of Object.entries(c.row)) {
          assert.deepEqual(change!.new[column], value, column)
        }
        assert.deepEqual(rows[1], [])
      },
    )
  }

  realtimeTest('refuses a channel without a valid sign-in', async ({ backend, newClient }) => {
    await backend.scenario('approved-idle')
    const feed: Feed = {
      table: 'order_offers',
      event: 'INSERT',
      filter: `courier_id=eq.${COURIER_ID}`,
    }
    // Without a sign-in the client sends the publishable key as its token.
    const signedOut = await open(newClient(), [feed])
    // A refused join is reported as a status, not thrown, which is why `open` takes whatever
    // status comes first instead of waiting for SUBSCRIBED.
    assert.equal(signedOut.status, 'CHANNEL_ERROR')
    const stranger = newClient()
    // This token is set on the realtime connection alone, with no sign-in behind it, so the
    // refusal covers a token naming a user as well as the plain key.
    await stranger.realtime.setAuth(fakeAccessToken('user-stranger'))
    assert.equal((await open(stranger, [feed])).status, 'CHANNEL_ERROR')
    // Neither refused join may leave an entry behind on the server.
    assert.deepEqual(await backend.channels(), [])
  })

  realtimeTest(
    'answers heartbeats, and forgets a channel that was left',
    async ({ backend, signedInClient }) => {
      await backend.scenario('approved-idle')
      const client = await signedInClient()
      const beats: string[] = []
      // The listener is added before the heartbeat is sent, so its answer can't be missed. `beats`
      // may also hold other states such as 'sent'; the wait looks for 'ok'.
      client.realtime.onHeartbeat(status => beats.push(status))
      const { channel } = await open(client, [
        { table: 'order_offers', event: 'INSERT', filter: `courier_id=eq.${COURIER_ID}` },
      ])
      await client.realtime.sendHeartbeat()
      await until('the heartbeat answer', () => beats.includes('ok'))
      assert.equal((await backend.channels()).length, 1)
      await client.removeChannel(channel)
      // The server handles the leave in its own time, so its channel list is polled until empty;
      // the count of 1 above shows there was something to forget.
      await until('the channel to go', async () => (await backend.channels()).length === 0)
    },
  )

  realtimeTest('ends the channel when its sign-in ends', async ({ backend, signedInClient }) => {
    await backend.scenario('approved-idle')
    const client = await signedInClient()
    const { statuses } = await open(client, [
      { table: 'order_offers', event: 'INSERT', filter: `courier_id=eq.${COURIER_ID}` },
    ])
    await client.auth.signOut()
    // CLOSED comes after the SUBSCRIBED that `open` saw, so it shows up in the live `statuses`
    // array.
    await until('the channel to close', () => statuses.includes('CLOSED'))
    assert.deepEqual(await backend.channels(), [])
  })

  realtimeTest(
    'refuses a socket under another host name or from a foreign page',
    async ({ appUrl, backend }) => {
      // Realtime on, whatever the worker's last road left it at.
      await backend.scenario('approved-idle')
      const { host, port } = new URL(appUrl)
      const socketUrl = `${appUrl.replace(/^http/, 'ws')}/realtime/v1/websocket?vsn=2.0.0`
      // Turns a handshake into one number: the HTTP status when the server refuses the upgrade, or
      // 101 when the socket opens. An opened socket is closed at once, and a connection error
      // rejects the promise.
      const statusOf = (headers: Record<string, string>) =>
        new Promise<number>((done, fail) => {
          const socket = new WebSocket(socketUrl, { headers })
          socket.once('unexpected-response', (_, res) => done(res.statusCode ?? 0))
          socket.once('open', () => {
            socket.close()
            done(101)
          })
          socket.once('error', fail)
        })
      // The real host without an Origin header is let in, as a client that isn't a browser page
      // would be. The next two change one header each, so each 403 has a single cause.
      assert.equal(await statusOf({ host }), 101)
      assert.equal(await statusOf({ host: `attacker.example:${port}` }), 403)
      assert.equal(await statusOf({ host, origin: 'http://attacker.example' }), 403)
    },
  )

  realtimeTest(
    'refuses every socket while realtime is switched off for the scenario',
    async ({ backend, signedInClient }) => {
      // The second argument switches realtime off while the rest of the scenario stays, so the
      // sign-in below still works and the channel is what fails.
      await backend.scenario('approved-idle', false)
      try {
        const client = await signedInClient()
        const { status } = await open(client, [
          { table: 'order_offers', event: 'INSERT', filter: `courier_id=eq.${COURIER_ID}` },
        ])
        assert.equal(status, 'CHANNEL_ERROR')
      } finally {
        // Setting the scenario again without the second argument turns realtime back on, even when
        // an assertion above failed, so the switch doesn't carry over to the next test.
        await backend.scenario('approved-idle')
      }
    },
  )
})
