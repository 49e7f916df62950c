/**
 * A fake of the hosted backend at the HTTP level. The real supabase-js client is given
 * `backend.fetch`, so its own parsing of answers, errors and filters is what app code meets.
 *
 * Script it per test: `backend.rows('profiles', [...])`, `backend.rpc('accept_offer', ...)`,
 * `backend.fail(...)`, then read back `backend.requests`.
 */

import { answerAuth, type FakeUser, userIdOfToken } from './fakeBackend/auth'
import { answerStorage } from './fakeBackend/storage'
import { headersOf, readBody, type RecordedRequest } from './fakeBackend/recordedRequests'
import { hangUntilReleased, refusal, type Reply, toResponse } from './fakeBackend/replies'
import { answerTableRead, type Row } from './fakeBackend/tableReads'

export { fakeAccessToken, type FakeUser } from './fakeBackend/auth'
export { type RecordedRequest } from './fakeBackend/recordedRequests'
export {
  dropped,
  type ErrorBody,
  hung,
  type Json,
  refusal,
  type Reply,
} from './fakeBackend/replies'
export { type Row } from './fakeBackend/tableReads'

type Handler = (req: RecordedRequest) => Reply | Promise<Reply>

export const FAKE_URL = 'http://backend.test'
export const FAKE_KEY = 'sb_publishable_test'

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
    if (req.path.startsWith('/auth/v1')) return answerAuth(req, users)
    if (req.path.startsWith('/storage/v1/object')) return answerStorage(req, objects)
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
    return answerTableRead(req, tables)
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
    if ('hang' in reply) return hangUntilReleased(init?.signal, hanging)
    return toResponse(reply)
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
