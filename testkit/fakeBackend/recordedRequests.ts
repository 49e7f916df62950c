export type RecordedRequest = {
  method: string
  /** The path without the query, e.g. "/rest/v1/profiles". */
  path: string
  query: URLSearchParams
  headers: Record<string, string>
  /** The parsed JSON body, the raw text for other text bodies, or the bytes of a binary upload. */
  body: unknown
}

/** A request body as a test reads it back: parsed JSON, other text, or the bytes. */
export async function readBody(init: RequestInit | undefined): Promise<unknown> {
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
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
  return body
}

export function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(init?.headers).forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}
