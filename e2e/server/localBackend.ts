import { randomBytes, timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { type AddressInfo } from 'node:net'
import { type Duplex } from 'node:stream'
import { extname, join, resolve, sep } from 'node:path'

import {
  createFakeBackend,
  dropped,
  type FakeBackend,
  hung,
  type RecordedRequest,
  refusal,
  type Reply,
  type Row,
} from '../../testkit/backend'
import { SCENARIOS, type Scenario } from '../scenarios'

import { type WorldActions } from './answers'
import { type Realtime, startRealtime } from './realtime'
import { watchTables } from './tableChanges'
import { installWorld } from './world'

export const HOST = '127.0.0.1'

const BACKEND_PREFIXES = ['/auth/v1/', '/rest/v1/', '/functions/v1/', '/storage/v1/']
const CONTROL_PREFIX = '/__control/'
/** The header that carries the control secret; no page knows the secret. */
export const CONTROL_SECRET_HEADER = 'x-control-secret'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
}

const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-client-info',
  'x-supabase-api-version',
  'x-upsert',
  'x-retry-count',
  'cache-control',
].join(', ')

// The client waits the answer's Retry-After before asking again; a browser shows it only when listed.
const EXPOSED_HEADERS =
  'x-supabase-api-version, content-range, content-type, content-length, retry-after'

// Any loopback page may call the fake (the dev server runs on another port); nothing else may.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/

export type LocalBackend = {
  url: string
  port: number
  backend: FakeBackend
  /** Made when the server starts; the control routes answer only requests that carry it. */
  controlSecret: string
  /** Reseeds the fake; unknown names throw. Realtime goes back to the run's choice unless told. */
  loadScenario(name: string, realtime?: boolean): Scenario
  realtime: Realtime
  close(): Promise<void>
}

type Options = {
  /** The exported web bundle; without it only the backend routes answer. */
  webRoot?: string
  /** Serves the bundle alone: the app of a build without backend settings. */
  staticOnly?: boolean
  /**
   * The backend address the bundle was built with: served scripts name this server instead, so
   * one build serves every server of a run.
   */
  bundleAddress?: string
  port?: number
  scenario?: string
  /** Serves realtime channels (the default); false refuses them, so the app polls instead. */
  realtime?: boolean
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {}
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-expose-headers': EXPOSED_HEADERS,
    'access-control-max-age': '600',
    vary: 'Origin',
  }
}

async function readRequestBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function isText(contentType: string | undefined): boolean {
  return !!contentType && /json|text|x-www-form-urlencoded/.test(contentType)
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

/** The body of one recorded request, made fit for JSON: uploads show their size only. */
function plainBody(body: unknown): unknown {
  if (body instanceof Uint8Array) return { bytes: body.byteLength }
  return body
}

type Fault = {
  method?: string
  path?: string
  times?: number
  code?: string
  status?: number
  /** Of a scripted answer: its JSON body and its headers. */
  body?: unknown
  headers?: unknown
  /** Only requests whose JSON body holds these top-level values: one action of a function. */
  requestBody?: Record<string, unknown>
}

const HEADER_NAME = /^[a-z][a-z0-9-]{0,63}$/
const HEADER_VALUE_MAX = 200

/** The headers a test gives a scripted answer: plain names and short printable values only. */
function answerHeaders(given: unknown): Record<string, string> {
  if (given === undefined) return {}
  if (!given || typeof given !== 'object' || Array.isArray(given)) {
    throw new Error('headers must be a record')
  }
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(given)) {
    const key = name.toLowerCase()
    if (!HEADER_NAME.test(key)) throw new Error(`no such header name: ${name}`)
    if (
      typeof value !== 'string' ||
      value.length > HEADER_VALUE_MAX ||
      /[^\x20-\x7e]/.test(value)
    ) {
      throw new Error(`header ${name} needs a short printable value`)
    }
    headers[key] = value
  }
  return headers
}

/** A scripted answer's status: one an HTTP answer can carry. */
function answerStatus(given: unknown): number {
  if (typeof given === 'number' && Number.isInteger(given) && given >= 200 && given <= 599) {
    return given
  }
  throw new Error('an answer needs a status from 200 to 599')
}

/** The requests a fault picks: all of its route, or those whose body holds its values. */
function faultPicks(fault: Fault): ((req: RecordedRequest) => boolean) | undefined {
  const wanted = fault.requestBody
  if (!wanted || typeof wanted !== 'object') return undefined
  return req => {
    const body = req.body
    if (typeof body !== 'object' || body === null) return false
    return Object.entries(wanted).every(([key, value]) => (body as Row)[key] === value)
  }
}

// An exact path only: a pattern from the request would be a regular expression built from input.
function faultRoute(fault: Fault): string {
  if (typeof fault.path === 'string' && fault.path.startsWith('/')) return fault.path
  throw new Error('a fault needs a path')
}

/** A refusal in the shape of the route's service: auth answers carry its version header. */
function refusalOf(path: string, code: string, status: number): Reply {
  // The edge functions answer their failure code as the text `error`.
  if (path.startsWith('/functions/v1')) return { status, body: { error: code } }
  if (!path.startsWith('/auth/v1')) return refusal(code, code, status)
  return {
    status,
    body: { code, error_code: code, msg: code, message: code },
    headers: { 'x-supabase-api-version': '2024-01-01' },
  }
}

/**
 * The fake backend of the test kit over HTTP on loopback, the web bundle beside it on the same
 * origin, and a control route for tests. It never holds a real credential.
 */
export async function startLocalBackend(options: Options = {}): Promise<LocalBackend> {
  const backend = createFakeBackend()
  const controlSecret = randomBytes(32).toString('hex')
  // Filled once the port is known: a page reached under another name (DNS rebinding) is refused.
  const hosts = new Set<string>()
  const webRoot = options.webRoot ? resolve(options.webRoot) : null
  let current: Scenario | null = null
  let actions: WorldActions = {}
  let ownUrl = ''
  const rewritten = new Map<string, Promise<Buffer>>()
  const realtimeByDefault = options.realtime ?? true
  const tables = watchTables(() => backend.tables)
  const realtime = startRealtime({
    on: realtimeByDefault && !options.staticOnly,
    userOfToken: token => backend.userOfToken(token)?.id ?? null,
    changes: tables.changes,
  })

  function loadScenario(name: string, realtimeOn = realtimeByDefault): Scenario {
    const scenario = SCENARIOS.get(name)
    if (!scenario) throw new Error(`unknown scenario "${name}"`)
    backend.releaseHung()
    actions = installWorld(backend, scenario.world)
    // The seeded rows are where the scenario starts, not changes to send.
    tables.rebase()
    realtime.setOn(realtimeOn)
    current = scenario
    return scenario
  }
  if (!options.staticOnly) loadScenario(options.scenario ?? 'signed-out')

  async function serveBackend(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = (req.method ?? 'GET').toUpperCase()
    const raw = await readRequestBody(req)
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[key] = value
    }
    const body =
      raw.byteLength === 0
        ? undefined
        : isText(headers['content-type'])
          ? raw.toString('utf8')
          : new Uint8Array(raw)
    // A hung answer ends when the page gives up on it.
    const abort = new AbortController()
    res.on('close', () => abort.abort())
    let answer: Response
    try {
      answer = await backend.fetch(url.href, { method, headers, body, signal: abort.signal })
    } catch {
      // A dropped connection: the page's fetch fails as it would offline.
      res.socket?.destroy()
      return
    }
    const out: Record<string, string> = { ...corsHeaders(req), 'cache-control': 'no-store' }
    answer.headers.forEach((value, key) => {
      out[key] = value
    })
    const bytes = Buffer.from(await answer.arrayBuffer())
    res.writeHead(answer.status, out)
    res.end(answer.status === 204 ? undefined : bytes)
  }

  function carriesSecret(req: IncomingMessage): boolean {
    const given = req.headers[CONTROL_SECRET_HEADER]
    if (typeof given !== 'string') return false
    const a = Buffer.from(given)
    const b = Buffer.from(controlSecret)
    return a.length === b.length && timingSafeEqual(a, b)
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    // A page's same-origin GET sends no Origin, so the secret is what keeps pages out.
    if (req.headers.origin || !carriesSecret(req)) return sendJson(res, 403, { error: 'forbidden' })
    const route = url.pathname.slice(CONTROL_PREFIX.length)
    if (req.method === 'GET' && route === 'requests') {
      return sendJson(
        res,
        200,
        backend.requests.map(r => ({
          method: r.method,
          path: r.path,
          query: Object.fromEntries(r.query.entries()),
          headers: r.headers,
          body: plainBody(r.body),
        })),
      )
    }
    if (req.method === 'GET' && route === 'scenario') {
      return sendJson(res, 200, current)
    }
    if (req.method === 'GET' && route === 'realtime') {
      return sendJson(res, 200, { on: realtime.on, channels: realtime.channels() })
    }
    if (
      req.method !== 'POST' ||
      !(req.headers['content-type'] ?? '').includes('application/json')
    ) {
      return sendJson(res, 405, { error: 'POST a JSON body' })
    }
    let input: Record<string, unknown>
    try {
      input = JSON.parse((await readRequestBody(req)).toString('utf8') || '{}') as Record<
        string,
        unknown
      >
    } catch {
      return sendJson(res, 400, { error: 'not JSON' })
    }
    try {
      const fault = input as Fault
      const method = (fault.method ?? '*').toUpperCase()
      const times = fault.times ?? Infinity
      switch (route) {
        case 'scenario': {
          const { realtime: realtimeOn } = input
          if (realtimeOn !== undefined && typeof realtimeOn !== 'boolean') {
            return sendJson(res, 400, { error: 'realtime is true or false' })
          }
          return sendJson(res, 200, loadScenario(String(input.name), realtimeOn))
        }
        case 'fail': {
          const path = faultRoute(fault)
          backend.on(
            method,
            path,
            refusalOf(path, fault.code ?? 'P0001', fault.status ?? 400),
            times,
            faultPicks(fault),
          )
          return sendJson(res, 200, { ok: true })
        }
        case 'answer':
          // Any status and body with the given headers: a gateway's 503, an odd record.
          backend.on(
            method,
            faultRoute(fault),
            {
              status: answerStatus(fault.status),
              body: fault.body ?? null,
              headers: answerHeaders(fault.headers),
            },
            times,
          )
          return sendJson(res, 200, { ok: true })
        case 'hang':
          backend.on(method, faultRoute(fault), hung, times, faultPicks(fault))
          return sendJson(res, 200, { ok: true })
        case 'drop':
          backend.on(method, faultRoute(fault), dropped, times)
          return sendJson(res, 200, { ok: true })
        case 'release':
          backend.releaseHung()
          return sendJson(res, 200, { ok: true })
        case 'act': {
          // Something the platform does meanwhile (assign, cancel), by its scenario's name.
          const name = String(input.name)
          const act = Object.prototype.hasOwnProperty.call(actions, name) ? actions[name] : null
          if (!act) return sendJson(res, 404, { error: 'no such action' })
          act(input)
          return sendJson(res, 200, { ok: true })
        }
        case 'object': {
          // A stored upload's bytes, as base64: the recorded request shows only its size.
          const stored = backend.objects.get(String(input.key))
          if (stored === undefined) return sendJson(res, 404, { error: 'no such object' })
          return sendJson(res, 200, { base64: Buffer.from(stored).toString('base64') })
        }
        default:
          return sendJson(res, 404, { error: 'no such control' })
      }
    } catch (error) {
      return sendJson(res, 400, { error: String(error) })
    }
  }

  function bundleFile(file: string): Promise<Buffer> {
    const address = options.bundleAddress
    if (!address || extname(file) !== '.js') return readFile(file)
    let bytes = rewritten.get(file)
    if (!bytes) {
      bytes = readFile(file, 'utf8').then(text => Buffer.from(text.replaceAll(address, ownUrl)))
      // A failed read is tried again next time, not kept.
      bytes.catch(() => rewritten.delete(file))
      rewritten.set(file, bytes)
    }
    return bytes
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!webRoot || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404).end()
      return
    }
    let path: string
    try {
      path = resolve(join(webRoot, decodeURIComponent(url.pathname)))
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path !== webRoot && !path.startsWith(webRoot + sep)) {
      res.writeHead(403).end()
      return
    }
    let file = path
    const found = await stat(file).catch(() => null)
    if (!found?.isFile()) {
      // The single-page app answers every page address with its one document.
      if (extname(url.pathname) !== '') {
        res.writeHead(404).end()
        return
      }
      file = join(webRoot, 'index.html')
    }
    try {
      const bytes = await bundleFile(file)
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      })
      res.end(req.method === 'HEAD' ? undefined : bytes)
    } catch {
      res.writeHead(404).end()
    }
  }

  const server: Server = createServer((req, res) => {
    // One request per connection: Chromium sends a request again by itself when a reused
    // connection drops, which would blur the count of dropped answers a test asked for.
    res.setHeader('connection', 'close')
    if (!hosts.has((req.headers.host ?? '').toLowerCase())) {
      res.writeHead(403).end()
      return
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`)
    const isBackend =
      !options.staticOnly && BACKEND_PREFIXES.some(prefix => url.pathname.startsWith(prefix))
    let handled: Promise<void>
    if (isBackend && req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req)).end()
      return
    } else if (isBackend) handled = serveBackend(req, res, url)
    else if (!options.staticOnly && url.pathname.startsWith(CONTROL_PREFIX)) {
      handled = serveControl(req, res, url)
    } else handled = serveFile(req, res, url)
    handled.catch(() => {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })

  // Realtime sockets answer the same hosts and pages as the backend routes.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const origin = req.headers.origin
    const allowed =
      !options.staticOnly &&
      hosts.has((req.headers.host ?? '').toLowerCase()) &&
      (origin === undefined || LOOPBACK_ORIGIN.test(origin))
    if (allowed) realtime.upgrade(req, socket, head)
    else socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
  })

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, HOST, () => done())
  })
  const { port } = server.address() as AddressInfo
  hosts.add(`${HOST}:${port}`).add(`localhost:${port}`)
  ownUrl = `http://${HOST}:${port}`

  return {
    url: ownUrl,
    port,
    backend,
    controlSecret,
    loadScenario,
    realtime,
    close: () =>
      new Promise<void>(done => {
        backend.releaseHung()
        realtime.close()
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
