import { timingSafeEqual } from 'node:crypto'
import { type IncomingMessage, type ServerResponse } from 'node:http'

import {
  dropped,
  type FakeBackend,
  hung,
  type RecordedRequest,
  refusal,
  type Reply,
  type Row,
} from '../../testkit/backend'
import { type Scenario } from '../scenarios'

import { type WorldActions } from './answers'
import { readRequestBody, sendJson } from './httpBodies'
import { type Realtime } from './realtime'

export const CONTROL_PREFIX = '/__control/'
/** The header that carries the control secret; no page knows the secret. */
export const CONTROL_SECRET_HEADER = 'x-control-secret'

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

export type ControlPlaces = {
  backend: FakeBackend
  /** Made when the server starts; the control routes answer only requests that carry it. */
  controlSecret: string
  realtime: Realtime
  loadScenario: (name: string, realtime?: boolean) => Scenario
  /** The scenario loaded last; none before the first. */
  current: () => Scenario | null
  /** What the platform can do meanwhile in the loaded scenario's world. */
  actions: () => WorldActions
}

/**
 * The routes by which a test steers the fake: the requests it saw, the scenario and its
 * realtime, scripted faults and answers, the platform's actions and the stored uploads.
 */
export function createControlRoutes(places: ControlPlaces) {
  const { backend, controlSecret, realtime, loadScenario } = places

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
      return sendJson(res, 200, places.current())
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
          const actions = places.actions()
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

  return serveControl
}
