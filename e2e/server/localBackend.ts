import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { type AddressInfo } from 'node:net'
import { type Duplex } from 'node:stream'

import { createFakeBackend, type FakeBackend } from '../../testkit/backend'
import { SCENARIOS, type Scenario } from '../scenarios'

import { type WorldActions } from './answers'
import { CONTROL_PREFIX, createControlRoutes } from './controlRoutes'
import { readRequestBody } from './httpBodies'
import { type Realtime, startRealtime } from './realtime'
import { watchTables } from './tableChanges'
import { createWebFiles } from './webFiles'
import { installWorld } from './world'

export { CONTROL_SECRET_HEADER } from './controlRoutes'

export const HOST = '127.0.0.1'

const BACKEND_PREFIXES = ['/auth/v1/', '/rest/v1/', '/functions/v1/', '/storage/v1/']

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

function isText(contentType: string | undefined): boolean {
  return !!contentType && /json|text|x-www-form-urlencoded/.test(contentType)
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
  let current: Scenario | null = null
  let actions: WorldActions = {}
  let ownUrl = ''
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

  const serveControl = createControlRoutes({
    backend,
    controlSecret,
    realtime,
    loadScenario,
    current: () => current,
    actions: () => actions,
  })
  const serveFile = createWebFiles({
    webRoot: options.webRoot,
    bundleAddress: options.bundleAddress,
    ownUrl: () => ownUrl,
  })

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
