export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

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

export const JSON_HEADERS = { 'content-type': 'application/json' }

/** A reply of a refused call: the PostgREST error shape with its HTTP status. */
export function refusal(code: string, message = code, status = 400): Reply {
  return { status, body: { code, message, details: null, hint: null } }
}

export const dropped: Reply = { drop: true }
export const hung: Reply = { hang: true }

/** A reply that is an answer, not a failure of the connection. */
export type Answer = Exclude<Reply, { drop: true } | { hang: true }>

/** The Response the client's fetch meets for an answer. */
export function toResponse(reply: Answer): Response {
  const status = reply.status ?? 200
  if ('raw' in reply) {
    return new Response(reply.raw as unknown as BodyInit, { status, headers: reply.headers })
  }
  const text = reply.body === undefined || status === 204 ? null : JSON.stringify(reply.body)
  return new Response(text, { status, headers: { ...JSON_HEADERS, ...reply.headers } })
}

/**
 * A hung answer: it ends as an abort when the caller gives up, or as a dropped connection when
 * the one who held it releases it through `hanging`.
 */
export function hangUntilReleased(
  signal: AbortSignal | null | undefined,
  hanging: Set<() => void>,
): Promise<Response> {
  return new Promise<Response>((_, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
    signal?.addEventListener('abort', abort)
    hanging.add(() => reject(new TypeError('fetch failed')))
  })
}
