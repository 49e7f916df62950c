import { type IncomingMessage } from 'node:http'
import { type Duplex } from 'node:stream'

import { type RawData, type WebSocket, WebSocketServer } from 'ws'

import { type RowChange } from './tableChanges'

/** Where supabase-js opens its socket: the realtime URL with the transport's own suffix. */
export const REALTIME_PATH = '/realtime/v1/websocket'
/** The message format of the client's default serializer: JSON arrays. */
const PROTOCOL_VERSION = '2.0.0'
const MAX_MESSAGE_BYTES = 64 * 1024
/** How often the tables are compared with their last look, so a change reaches its channels. */
const LOOK_EVERY_MS = 50
const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE'])
const EQUALS_FILTER = /^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.+)$/
const COUNTED_EVENTS = new Set(['heartbeat', 'phx_join', 'phx_leave', 'access_token'])

type Payload = Record<string, unknown>
/** A message of the wire format: join ref, ref, topic, event, payload. */
type Frame = [string | null, string | null, string, string, Payload]

type Binding = {
  id: number
  event: string
  schema: string
  table: string
  filter?: string
  column: string | null
  value: string | null
}

type Joined = { joinRef: string | null; userId: string; bindings: Binding[] }

type Session = { socket: WebSocket; channels: Map<string, Joined> }

export type JoinedChannel = {
  topic: string
  userId: string
  postgresChanges: { id: number; event: string; schema: string; table: string; filter?: string }[]
}

export type Realtime = {
  readonly on: boolean
  /** Off refuses every socket and closes the open ones, so the app falls back on its polls. */
  setOn(on: boolean): void
  /** Takes an HTTP upgrade that the server has already judged by its host and origin. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  channels(): JoinedChannel[]
  /** How many messages of each event the clients have sent (heartbeats included). */
  received(): Map<string, number>
  /** How many sockets the clients asked for, refused ones included. */
  attempts(): number
  close(): void
}

type Options = {
  on: boolean
  /** The signed-in user a token names, or null: the rule the other routes apply. */
  userOfToken(token: string): string | null
  /** The rows changed since the last call. */
  changes(): RowChange[]
}

const ok = (response: Payload = {}): Payload => ({ status: 'ok', response })
const refused = (reason: string): Payload => ({ status: 'error', response: { reason } })

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

function bindingOf(item: unknown, id: number): Binding | null {
  if (!item || typeof item !== 'object') return null
  const { event, schema, table, filter } = item as Payload
  if (typeof event !== 'string' || !EVENTS.has(event)) return null
  // The backend's tables all live in "public".
  if (schema !== 'public' || typeof table !== 'string' || table === '') return null
  if (filter === undefined || filter === null || filter === '') {
    return { id, event, schema, table, column: null, value: null }
  }
  const parts = typeof filter === 'string' ? EQUALS_FILTER.exec(filter) : null
  if (!parts) return null
  return { id, event, schema, table, filter: filter as string, column: parts[1]!, value: parts[2]! }
}

/** A feed as the join reply and the channel list name it. */
function feedOf({ id, event, schema, table, filter }: Binding) {
  return { id, event, schema, table, ...(filter === undefined ? {} : { filter }) }
}

function matches(binding: Binding, change: RowChange): boolean {
  if (binding.table !== change.table) return false
  if (binding.event !== '*' && binding.event !== change.type) return false
  if (binding.column === null) return true
  const cell = change.record[binding.column]
  return cell !== null && cell !== undefined && String(cell) === binding.value
}

/** Column types as the server names them; the client converts by them. */
function columnsOf(record: Payload): { name: string; type: string }[] {
  return Object.entries(record).map(([name, value]) => ({
    name,
    type:
      typeof value === 'boolean'
        ? 'bool'
        : typeof value === 'number'
          ? Number.isInteger(value)
            ? 'int8'
            : 'numeric'
          : value !== null && typeof value === 'object'
            ? 'jsonb'
            : 'text',
  }))
}

function frameOf(data: RawData, isBinary: boolean): Frame | null {
  if (isBinary) return null
  try {
    const frame = JSON.parse(data.toString()) as unknown
    if (!Array.isArray(frame) || frame.length !== 5) return null
    const [joinRef, ref, topic, event, payload] = frame as unknown[]
    const refOk = (value: unknown) => value === null || typeof value === 'string'
    if (!refOk(joinRef) || !refOk(ref) || typeof topic !== 'string' || typeof event !== 'string') {
      return null
    }
    const body = payload && typeof payload === 'object' ? (payload as Payload) : {}
    return [joinRef as string | null, ref as string | null, topic, event, body]
  } catch {
    return null
  }
}

/**
 * The part of the backend's realtime service that supabase-js's client speaks and the app
 * uses: channels joined with row-change feeds under a sign-in, heartbeats, token updates, leaves,
 * and each inserted or updated row sent to every feed whose table, event and filter it matches.
 */
export function startRealtime(options: Options): Realtime {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES })
  const sessions = new Set<Session>()
  const received = new Map<string, number>()
  let on = options.on
  let nextBindingId = 1
  let attempts = 0

  const send = (session: Session, frame: Frame) => {
    if (session.socket.readyState === session.socket.OPEN)
      session.socket.send(JSON.stringify(frame))
  }

  function join(session: Session, [joinRef, ref, topic, , payload]: Frame) {
    const reply = (answer: Payload) => send(session, [joinRef, ref, topic, 'phx_reply', answer])
    const token = payload.access_token
    const userId = typeof token === 'string' ? options.userOfToken(token) : null
    if (!userId) return reply(refused('a valid sign-in is required'))
    const config = (payload.config ?? {}) as Payload
    const wanted = Array.isArray(config.postgres_changes)
      ? (config.postgres_changes as unknown[])
      : []
    const bindings: Binding[] = []
    for (const item of wanted) {
      const binding = bindingOf(item, nextBindingId)
      if (!binding) return reply(refused('Unable to subscribe to changes with given parameters'))
      nextBindingId += 1
      bindings.push(binding)
    }
    session.channels.set(topic, { joinRef, userId, bindings })
    // The client matches these ids against its own feeds, in order.
    reply(ok({ postgres_changes: bindings.map(feedOf) }))
  }

  function handle(session: Session, frame: Frame) {
    const [joinRef, ref, topic, event, payload] = frame
    // Any other name a client makes up is counted as one, so the counts stay a handful.
    const counted = COUNTED_EVENTS.has(event) ? event : 'other'
    received.set(counted, (received.get(counted) ?? 0) + 1)
    const reply = (answer: Payload) => send(session, [joinRef, ref, topic, 'phx_reply', answer])
    if (topic === 'phoenix') return reply(event === 'heartbeat' ? ok() : refused('unmatched topic'))
    if (event === 'phx_join') {
      if (!topic.startsWith('realtime:')) return reply(refused('unmatched topic'))
      return join(session, frame)
    }
    const joined = session.channels.get(topic)
    if (!joined) return reply(refused('unmatched topic'))
    if (event === 'phx_leave') {
      session.channels.delete(topic)
      return reply(ok())
    }
    if (event === 'access_token') {
      const token = payload.access_token
      if (typeof token === 'string' && options.userOfToken(token) === joined.userId) {
        return reply(ok())
      }
      // Signed out, or someone else: the channel ends, as the hosted service ends it.
      session.channels.delete(topic)
      reply(refused('the sign-in is no longer valid'))
      return send(session, [joined.joinRef, null, topic, 'phx_close', {}])
    }
    reply(refused(`"${event}" is not served here`))
  }

  function deliver(change: RowChange) {
    const data = {
      schema: 'public',
      table: change.table,
      commit_timestamp: new Date().toISOString(),
      type: change.type,
      columns: columnsOf(change.record),
      record: change.record,
      ...(change.type === 'UPDATE' ? { old_record: change.old } : {}),
      errors: null,
    }
    for (const session of sessions) {
      for (const [topic, joined] of session.channels) {
        const ids = joined.bindings.filter(b => matches(b, change)).map(b => b.id)
        if (ids.length > 0)
          send(session, [joined.joinRef, null, topic, 'postgres_changes', { ids, data }])
      }
    }
  }

  const looking = setInterval(() => {
    for (const change of options.changes()) deliver(change)
  }, LOOK_EVERY_MS)
  looking.unref()

  const closeAll = () => {
    for (const session of sessions) session.socket.terminate()
    sessions.clear()
  }

  return {
    get on() {
      return on
    },
    setOn(next) {
      on = next
      if (!on) closeAll()
    },
    upgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://realtime')
      if (url.pathname !== REALTIME_PATH) return refuseUpgrade(socket, 404, 'Not Found')
      attempts += 1
      if (!on) return refuseUpgrade(socket, 503, 'Service Unavailable')
      if (url.searchParams.get('vsn') !== PROTOCOL_VERSION) {
        return refuseUpgrade(socket, 400, 'Bad Request')
      }
      server.handleUpgrade(req, socket, head, ws => {
        const session: Session = { socket: ws, channels: new Map() }
        sessions.add(session)
        ws.on('message', (data, isBinary) => {
          const frame = frameOf(data, isBinary)
          // Binary frames are broadcasts, which the app never sends; anything else is garbled.
          if (frame) handle(session, frame)
          else if (!isBinary) ws.close(1003, 'unreadable message')
        })
        ws.on('close', () => sessions.delete(session))
        ws.on('error', () => ws.terminate())
      })
    },
    channels() {
      const list: JoinedChannel[] = []
      for (const session of sessions) {
        for (const [topic, joined] of session.channels) {
          list.push({ topic, userId: joined.userId, postgresChanges: joined.bindings.map(feedOf) })
        }
      }
      return list
    },
    received: () => new Map(received),
    attempts: () => attempts,
    close() {
      clearInterval(looking)
      closeAll()
      server.close()
    },
  }
}
