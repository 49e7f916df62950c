import { CONTROL_SECRET_HEADER } from '../server/localBackend'

import { STEP_MS } from './stepLimit'

export type Recorded = {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

type Fault = {
  method: string
  path: string
  times?: number
  /** Only requests whose JSON body holds these values, as one action of an edge function. */
  requestBody?: Record<string, unknown>
}

/** A realtime channel the backend holds joined, with its row-change feeds. */
export type JoinedChannel = {
  topic: string
  userId: string
  postgresChanges: { event: string; table: string; filter?: string }[]
}

/** The test's hold on its worker's backend, through the control routes. */
export type Backend = {
  /** Loads a scenario; `realtime: false` refuses realtime channels until the next load. */
  scenario(name: string, realtime?: boolean): Promise<unknown>
  /** The realtime channels joined now. */
  channels(): Promise<JoinedChannel[]>
  /** Refuses the route with the error `code` (as the route's service shapes errors). */
  refuse(fault: Fault & { code: string; status?: number }): Promise<unknown>
  /** Answers the route with this status, JSON body and headers (a gateway's 503, an odd record). */
  answer(
    fault: Fault & { status: number; body?: unknown; headers?: Record<string, string> },
  ): Promise<unknown>
  /** Holds the route's answers open until the page gives up. */
  hang(fault: Fault): Promise<unknown>
  /** Drops the route's connections, as a phone that went offline sees it. */
  drop(fault: Fault): Promise<unknown>
  requests(): Promise<Recorded[]>
  /** Something the platform does meanwhile: "assignOrder", "confirmTopUp", with its inputs. */
  act(name: string, input?: Record<string, unknown>): Promise<unknown>
  calls(path: string, method?: string): Promise<Recorded[]>
  /** Waits until the backend has had `count` requests at `path`; answers the `count`-th. */
  nthCall(path: string, count: number, method?: string): Promise<Recorded>
  /** The bytes the backend stored for an upload, by "bucket/path". */
  storedObject(key: string): Promise<Buffer>
}

/** The control routes of the backend at `url`, as the road's `backend` fixture. */
export function controlOf(url: string, secret: string): Backend {
  async function control(route: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${url}/__control/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        [CONTROL_SECRET_HEADER]: secret,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(STEP_MS),
    })
    if (!answer.ok) throw new Error(`control ${route}: ${answer.status} ${await answer.text()}`)
    return answer.json()
  }
  const backend: Backend = {
    scenario: (name, realtime) =>
      control('scenario', realtime === undefined ? { name } : { name, realtime }),
    channels: async () => ((await control('realtime')) as { channels: JoinedChannel[] }).channels,
    refuse: fault => control('fail', fault),
    answer: fault => control('answer', fault),
    hang: fault => control('hang', fault),
    drop: fault => control('drop', fault),
    requests: () => control('requests') as Promise<Recorded[]>,
    act: (name, input = {}) => control('act', { ...input, name }),
    async calls(path, method = 'POST') {
      return (await backend.requests()).filter(r => r.path === path && r.method === method)
    },
    async nthCall(path, count, method = 'POST') {
      const until = Date.now() + STEP_MS
      while (Date.now() < until) {
        const calls = await backend.calls(path, method)
        if (calls.length >= count) return calls[count - 1]!
        await new Promise(done => setTimeout(done, 50))
      }
      throw new Error(`no request ${count} at ${method} ${path}`)
    },
    async storedObject(key) {
      const { base64 } = (await control('object', { key })) as { base64: string }
      return Buffer.from(base64, 'base64')
    },
  }
  return backend
}
