/**
 * A fake of the hosted backend at the HTTP level. The real supabase-js client is given
 * `backend.fetch`, so its own parsing of answers, errors and filters is what app code meets.
 *
 * Script it per test: `backend.rows('profiles', [...])`, `backend.rpc('accept_offer', ...)`,
 * `backend.fail(...)`, then read back `backend.requests`.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type Row = Record<string, unknown>

export type RecordedRequest = {
  method: string
  /** The path without the query, e.g. "/rest/v1/profiles". */
  path: string
  query: URLSearchParams
  headers: Record<string, string>
  /** The parsed JSON body, the raw text for other text bodies, or the bytes of a binary upload. */
  body: unknown
}

/** What a route answers: a JSON body with a status, or a failure of the connection itself. */
export type Reply =
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  /** Bytes as they are (a stored photo behind its signed link). */
  | { status?: number; raw: Uint8Array; headers?: Record<string, string> }
  | { drop: true }
  | { hang: true }

export type ErrorBody = {
  code?: string
  message?: string
  details?: string | null
  hint?: string | null
}

type Handler = (req: RecordedRequest) => Reply | Promise<Reply>

export type FakeUser = { id: string; phone?: string; password?: string }

const JSON_HEADERS = { 'content-type': 'application/json' }
const AUTH_HEADERS = { ...JSON_HEADERS, 'x-supabase-api-version': '2024-01-01' }

export const FAKE_URL = 'http://backend.test'
export const FAKE_KEY = 'sb_publishable_test'

/** A reply of a refused call: the PostgREST error shape with its HTTP status. */
export function refusal(code: string, message = code, status = 400): Reply {
  return { status, body: { code, message, details: null, hint: null } }
}

export const dropped: Reply = { drop: true }
export const hung: Reply = { hang: true }

function base64Url(text: string): string {
  const b64 = typeof btoa === 'function' ? btoa(text) : Buffer.from(text, 'utf8').toString('base64')
  return b64.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
}

/** An unsigned token with the claims auth-js reads; good for 1 hour from `nowMs`. */
export function fakeAccessToken(userId: string, nowMs = Date.now()): string {
  const exp = Math.floor(nowMs / 1000) + 3600
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const claims = base64Url(
    JSON.stringify({ sub: userId, role: 'authenticated', exp, aud: 'authenticated' }),
  )
  return `${header}.${claims}.sig`
}

function userIdOfToken(token: string | undefined): string | null {
  if (!token) return null
  const part = token.split('.')[1]
  if (!part) return null
  try {
    const text = part.replace(/-/g, '+').replace(/_/g, '/')
    const json =
      typeof atob === 'function' ? atob(text) : Buffer.from(text, 'base64').toString('utf8')
    return (JSON.parse(json) as { sub?: string }).sub ?? null
  } catch {
    return null
  }
}

// ---- PostgREST-like table reads -------------------------------------------------------

function parseValue(raw: string): unknown {
  if (raw === 'null') return null
  if (raw === 'true') return true
  if (raw === 'false') return false
  return raw
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || a === undefined || b === undefined) return false
  return String(a) === String(b)
}

function matches(row: Row, column: string, filter: string): boolean {
  const dot = filter.indexOf('.')
  let op = filter.slice(0, dot)
  let arg = filter.slice(dot + 1)
  let negate = false
  if (op === 'not') {
    negate = true
    const next = arg.indexOf('.')
    op = arg.slice(0, next)
    arg = arg.slice(next + 1)
  }
  const value = row[column]
  let ok: boolean
  switch (op) {
    case 'eq':
      ok = same(value, parseValue(arg))
      break
    case 'neq':
      ok = !same(value, parseValue(arg))
      break
    case 'is':
      ok = arg === 'null' ? value === null || value === undefined : same(value, parseValue(arg))
      break
    case 'in': {
      const items = arg
        .replace(/^\(|\)$/g, '')
        .split(',')
        .map(s => s.replace(/^"|"$/g, ''))
      ok = items.some(item => same(value, parseValue(item)))
      break
    }
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      const a = typeof value === 'number' ? value : String(value)
      const b = typeof value === 'number' ? Number(arg) : arg
      ok = op === 'gt' ? a > b : op === 'gte' ? a >= b : op === 'lt' ? a < b : a <= b
      break
    }
    default:
      ok = true
  }
  return negate ? !ok : ok
}

/** Splits a select list at top-level commas: "a,b,merchants(name,phone)". */
function selectItems(select: string): string[] {
  const items: string[] = []
  let depth = 0
  let current = ''
  for (const ch of select.replace(/\s+/g, '')) {
    if (ch === '(') depth += 1
    if (ch === ')') depth -= 1
    if (ch === ',' && depth === 0) {
      items.push(current)
      current = ''
    } else current += ch
  }
  if (current) items.push(current)
  return items
}

function project(row: Row, select: string | null): Row {
  if (!select || select === '*') return { ...row }
  const out: Row = {}
  for (const item of selectItems(select)) {
    if (item === '*') Object.assign(out, row)
    const embed = item.match(/^(?:([\w]+):)?([\w]+)(?:!\w+)?\((.*)\)$/)
    if (embed) {
      const [, alias, name, inner] = embed
      const nested = row[alias ?? name!] ?? row[name!]
      out[alias ?? name!] = Array.isArray(nested)
        ? nested.map(n => project(n as Row, inner!))
        : nested && typeof nested === 'object'
          ? project(nested as Row, inner!)
          : (nested ?? null)
      continue
    }
    const [alias, column] = item.includes(':') ? item.split(':') : [item, item]
    if (column && column !== '*') out[alias!] = row[column] ?? null
  }
  return out
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns'])

function readTable(rows: Row[], query: URLSearchParams): Row[] {
  let result = rows.filter(row => {
    for (const [key, value] of query.entries()) {
      if (RESERVED.has(key) || key.includes('.')) continue
      if (!matches(row, key, value)) return false
    }
    return true
  })
  const order = query.get('order')
  if (order) {
    const [column, direction] = order.split('.')
    const sign = direction === 'desc' ? -1 : 1
    result = [...result].sort((a, b) => {
      const x = a[column!] as string | number
      const y = b[column!] as string | number
      return x === y ? 0 : x > y ? sign : -sign
    })
  }
  const limit = query.get('limit')
  if (limit !== null) result = result.slice(0, Number(limit))
  return result.map(row => project(row, query.get('select')))
}

// ---- the fake --------------------------------------------------------------------------

export type FakeBackend = ReturnType<typeof createFakeBackend>

export function createFakeBackend() {
  const tables = new Map<string, Row[]>()
  const rpcs = new Map<string, Handler>()
  const edges = new Map<string, Handler>()
  const overrides: {
    method: string
    path: string | RegExp
    handler: Handler
    times: number
    when?: (req: RecordedRequest) => boolean
  }[] = []
  const users = new Map<string, FakeUser>()
  const objects = new Map<string, Uint8Array | string>()
  const requests: RecordedRequest[] = []
  const hanging = new Set<() => void>()

  function authUser(req: RecordedRequest): FakeUser | null {
    const token = req.headers.authorization?.replace(/^Bearer /, '')
    const id = userIdOfToken(token)
    return id ? (users.get(id) ?? { id }) : null
  }

  function sessionBody(user: FakeUser) {
    const now = Date.now()
    return {
      access_token: fakeAccessToken(user.id, now),
      refresh_token: `refresh-${user.id}`,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(now / 1000) + 3600,
      user: userBody(user),
    }
  }

  function userBody(user: FakeUser) {
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      phone: user.phone ?? '',
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-01-01T00:00:00Z',
    }
  }

  function authError(status: number, code: string, message = code): Reply {
    return {
      status,
      body: { code, error_code: code, msg: message, message },
      headers: AUTH_HEADERS,
    }
  }

  function auth(req: RecordedRequest): Reply {
    const route = req.path.replace('/auth/v1', '')
    const body = (req.body ?? {}) as Record<string, string>
    const reply = (r: Reply): Reply =>
      'status' in r || 'body' in r ? { ...r, headers: AUTH_HEADERS } : r
    if (route === '/otp') return reply({ status: 200, body: {} })
    if (route === '/verify') {
      const user = [...users.values()].find(u => u.phone === body.phone)
      if (!user || body.token !== '123456')
        return authError(403, 'otp_expired', 'Token has expired or is invalid')
      return reply({ status: 200, body: sessionBody(user) })
    }
    if (route === '/token') {
      const grant = req.query.get('grant_type')
      if (grant === 'password') {
        const user = [...users.values()].find(u => u.phone === body.phone)
        if (!user || user.password !== body.password)
          return authError(400, 'invalid_credentials', 'Invalid login credentials')
        return reply({ status: 200, body: sessionBody(user) })
      }
      if (grant === 'refresh_token') {
        const id = String(body.refresh_token ?? '').replace(/^refresh-/, '')
        const user = users.get(id)
        if (!user) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token')
        return reply({ status: 200, body: sessionBody(user) })
      }
    }
    if (route === '/user') {
      const user = authUser(req)
      if (!user) return authError(401, 'bad_jwt', 'invalid JWT')
      if (req.method === 'PUT' && body.password)
        users.set(user.id, { ...user, password: body.password })
      return reply({ status: 200, body: userBody(user) })
    }
    if (route === '/logout') return { status: 204, headers: AUTH_HEADERS }
    return authError(404, 'not_found')
  }

  function storage(req: RecordedRequest): Reply {
    const route = req.path.replace('/storage/v1/object', '')
    if (route.startsWith('/sign/')) {
      const key = route.slice('/sign/'.length)
      if (req.method === 'GET') {
        // The signed link itself: the stored bytes.
        const stored = objects.get(decodeURIComponent(key))
        if (stored === undefined)
          return { status: 400, body: { statusCode: '404', error: 'not_found' } }
        const raw = typeof stored === 'string' ? new TextEncoder().encode(stored) : stored
        return { status: 200, raw, headers: { 'content-type': 'image/jpeg' } }
      }
      const body = (req.body ?? {}) as { expiresIn?: number; paths?: unknown }
      const link = (path: string) => `/object/sign/${path}?token=signed-${body.expiresIn ?? 0}`
      if (Array.isArray(body.paths)) {
        // Several paths of one bucket in one request.
        return {
          status: 200,
          body: body.paths.map(path => ({
            path,
            signedURL: link(`${key}/${String(path)}`),
            error: null,
          })),
        }
      }
      return { status: 200, body: { signedURL: link(key) } }
    }
    if (route.startsWith('/public/')) return { status: 200, body: {} }
    const key = route.replace(/^\//, '')
    if (req.method === 'POST' || req.method === 'PUT') {
      if (req.method === 'POST' && objects.has(key) && req.headers['x-upsert'] !== 'true') {
        return {
          status: 400,
          body: { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' },
        }
      }
      objects.set(key, req.body as Uint8Array)
      return { status: 200, body: { Key: key, Id: key } }
    }
    return {
      status: 400,
      body: { statusCode: '404', error: 'not_found', message: 'Object not found' },
    }
  }

  async function route(req: RecordedRequest): Promise<Reply> {
    const override = overrides.find(
      o =>
        (o.method === '*' || o.method === req.method) &&
        (typeof o.path === 'string' ? o.path === req.path : o.path.test(req.path)) &&
        (!o.when || o.when(req)),
    )
    if (override) {
      override.times -= 1
      if (override.times === 0) overrides.splice(overrides.indexOf(override), 1)
      return override.handler(req)
    }
    if (req.path.startsWith('/auth/v1')) return auth(req)
    if (req.path.startsWith('/storage/v1/object')) return storage(req)
    const fn = req.path.match(/^\/functions\/v1\/(.+)$/)
    if (fn) {
      const handler = edges.get(fn[1]!)
      return handler ? handler(req) : { status: 404, body: { error: 'not_found' } }
    }
    const rpc = req.path.match(/^\/rest\/v1\/rpc\/(.+)$/)
    if (rpc) {
      const handler = rpcs.get(rpc[1]!)
      if (!handler) {
        return refusal(
          'PGRST202',
          `Could not find the function public.${rpc[1]} in the schema cache`,
          404,
        )
      }
      return handler(req)
    }
    const table = req.path.match(/^\/rest\/v1\/(\w+)$/)
    if (table && req.method === 'HEAD') {
      // A count without rows: PostgREST answers it in the Content-Range header.
      const count = readTable(tables.get(table[1]!) ?? [], req.query).length
      return { status: 200, headers: { 'content-range': `*/${count}` } }
    }
    if (table && req.method === 'GET') {
      const rows = readTable(tables.get(table[1]!) ?? [], req.query)
      if ((req.headers.accept ?? '').includes('vnd.pgrst.object')) {
        if (rows.length !== 1) {
          return refusal('PGRST116', 'JSON object requested, multiple (or no) rows returned', 406)
        }
        return { status: 200, body: rows[0] }
      }
      return { status: 200, body: rows }
    }
    return { status: 404, body: { code: 'PGRST205', message: 'not found' } }
  }

  async function readBody(init: RequestInit | undefined): Promise<unknown> {
    const body = init?.body
    if (body === undefined || body === null) return undefined
    if (typeof body === 'string') {
      try {
        return JSON.parse(body)
      } catch {
        return body
      }
    }
    if (body instanceof ArrayBuffer) return new Uint8Array(body)
    if (ArrayBuffer.isView(body))
      return new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
    return body
  }

  function headersOf(init: RequestInit | undefined): Record<string, string> {
    const out: Record<string, string> = {}
    new Headers(init?.headers).forEach((value, key) => {
      out[key.toLowerCase()] = value
    })
    return out
  }

  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    )
    const req: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: url.searchParams,
      headers: headersOf(init),
      body: await readBody(init),
    }
    requests.push(req)
    const reply = await route(req)
    if ('drop' in reply) throw new TypeError('fetch failed')
    if ('hang' in reply) {
      return new Promise<Response>((_, reject) => {
        const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
        init?.signal?.addEventListener('abort', abort)
        hanging.add(() => reject(new TypeError('fetch failed')))
      })
    }
    const status = reply.status ?? 200
    if ('raw' in reply) {
      return new Response(reply.raw as unknown as BodyInit, { status, headers: reply.headers })
    }
    const text = reply.body === undefined || status === 204 ? null : JSON.stringify(reply.body)
    return new Response(text, { status, headers: { ...JSON_HEADERS, ...reply.headers } })
  }

  const api = {
    /** Give to the real client as `global.fetch`. */
    fetch: fetchFn,
    /** Every request that reached the fake, in order. */
    requests,

    /** Each table's rows: the very arrays given to `rows`, which every read sees as they are. */
    tables: tables as ReadonlyMap<string, readonly Row[]>,
    /** Sets the rows a table read sees (after the filters of the request). */
    rows(table: string, rows: Row[]) {
      tables.set(table, rows)
      return api
    },
    /** A server function: a fixed answer body, or a handler of the parsed parameters. */
    rpc(name: string, answer: unknown | ((params: Record<string, unknown>) => Reply)) {
      rpcs.set(name, req => {
        if (typeof answer === 'function') {
          return (answer as (p: Record<string, unknown>) => Reply)(
            (req.body ?? {}) as Record<string, unknown>,
          )
        }
        return { status: 200, body: answer }
      })
      return api
    },
    /** An edge function under /functions/v1/<name>. */
    edge(name: string, handler: (body: unknown, req: RecordedRequest) => Reply) {
      edges.set(name, req => handler(req.body, req))
      return api
    },
    /**
     * Answers `method path` with `reply` (for the next `times` requests; all when omitted), or
     * only the requests `when` picks, the others going on as before.
     */
    on(
      method: string,
      path: string | RegExp,
      reply: Reply | Handler,
      times = Infinity,
      when?: (req: RecordedRequest) => boolean,
    ) {
      overrides.unshift({
        method,
        path,
        handler: typeof reply === 'function' ? reply : () => reply,
        times,
        when,
      })
      return api
    },
    /** A refused call at a route: the error body with its status. */
    fail(method: string, path: string | RegExp, code: string, status = 400, times = Infinity) {
      return api.on(method, path, refusal(code, code, status), times)
    },
    /** A user the sign-in routes know. The code "123456" verifies any phone of a user. */
    user(user: FakeUser) {
      users.set(user.id, user)
      return api
    },
    /** The known user a bearer token names; null for a key, a garbled token or a stranger. */
    userOfToken(token: string): FakeUser | null {
      const id = userIdOfToken(token)
      return id ? (users.get(id) ?? null) : null
    },
    /** A stored file of a bucket ("bucket/path"); uploads land here too. */
    objects,
    /** The requests at a path, optionally of one method. */
    calls(path: string | RegExp, method?: string) {
      return requests.filter(
        r =>
          (!method || r.method === method) &&
          (typeof path === 'string' ? r.path === path : path.test(r.path)),
      )
    },
    /** The parameter bodies of each call of a server function. */
    rpcCalls(name: string) {
      return api.calls(`/rest/v1/rpc/${name}`).map(r => r.body as Record<string, unknown>)
    },
    /** Ends every hung request as a dropped connection. */
    releaseHung() {
      for (const fail of hanging) fail()
      hanging.clear()
    },
    reset() {
      tables.clear()
      rpcs.clear()
      edges.clear()
      overrides.length = 0
      users.clear()
      objects.clear()
      requests.length = 0
      hanging.clear()
    },
  }
  return api
}

/** The one fake behind the app's module-level client in Jest (see jestSetup). */
export const backend = createFakeBackend()
