/**
 * The backend client's own fetch: every request ends. A request past its limit is aborted (the
 * connection is closed, not only ignored) and fails like a lost connection, so every caller's
 * "no code means network" rule covers it.
 */

/** Auth, tables, rpc and edge functions. */
export const REQUEST_MS = 15000
/** A photo upload on a slow mobile link. */
export const UPLOAD_MS = 60000
/**
 * One table read, the client's own retries included. postgrest-js retries a GET that fails at
 * the network level three times (after 1, 2 and 4 s) but never one that was aborted, and a GET
 * answered 503 or 520 as often, after the answer's `Retry-After` seconds (uncapped) or the same
 * pauses. Without a budget a read whose every attempt fails late would wait 4 × 15 s + 7 s, and
 * one told to come back in 600 s half an hour; with it no read waits more than 20 s: a retry gets
 * only what is left, and none starts once its pause would pass it.
 */
export const READ_BUDGET_MS = 20000

const MAX_RETRIES = 3
const RETRIED_STATUSES = [503, 520]
const retryPause = (attempt: number) => Math.min(1000 * 2 ** attempt, 30000)

/** The pause postgrest-js takes before asking again after `response`. */
function answerPause(response: Response, attempt: number): number {
  const retryAfter = response.headers.get('retry-after')
  if (retryAfter === null) return retryPause(attempt)
  return Math.max(0, parseInt(retryAfter, 10) || 0) * 1000
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>

function abortError(): Error {
  const message = 'The request took too long.'
  if (typeof DOMException === 'function') return new DOMException(message, 'AbortError')
  const error = new Error(message)
  error.name = 'AbortError'
  return error
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input
  if (input instanceof URL) return input.href
  return input.url
}

function isUpload(method: string, url: string): boolean {
  return (method === 'POST' || method === 'PUT') && /\/storage\/v1\/object\/(?!sign\/)/.test(url)
}

/** Wraps `base` (read at each call, so a test can swap the global fetch). */
export function boundedFetch(base: () => Fetch): Fetch {
  // Deadlines of table reads under way, by address, shared by their retries.
  const readDeadlines = new Map<string, number>()

  return async (input, init) => {
    const url = urlOf(input)
    const method = (init?.method ?? 'GET').toUpperCase()
    const isRead = method === 'GET'
    const attempt = isRead ? Number(new Headers(init?.headers).get('x-retry-count') ?? 0) || 0 : 0
    const now = Date.now()

    let deadline = now + (isUpload(method, url) ? UPLOAD_MS : REQUEST_MS)
    let readDeadline = Infinity
    if (isRead) {
      const shared = attempt > 0 ? readDeadlines.get(url) : undefined
      readDeadline = shared ?? now + READ_BUDGET_MS
      readDeadlines.set(url, readDeadline)
      deadline = Math.min(deadline, readDeadline)
    }
    const settle = () => {
      if (isRead && readDeadlines.get(url) === readDeadline) readDeadlines.delete(url)
    }
    if (deadline <= now) {
      settle()
      throw abortError()
    }

    const controller = new AbortController()
    const outer = init?.signal
    const passOn = () => controller.abort()
    if (outer?.aborted) controller.abort()
    else outer?.addEventListener('abort', passOn)
    let timer: ReturnType<typeof setTimeout> | undefined
    // Also answers when a fetch ignores its signal.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject(abortError())
      }, deadline - now)
    })
    let response: Response
    try {
      response = await Promise.race([base()(input, { ...init, signal: controller.signal }), limit])
    } catch (failure) {
      const aborted = controller.signal.aborted || (failure as Error | null)?.name === 'AbortError'
      const lastTry = !isRead || aborted || attempt >= MAX_RETRIES
      if (lastTry) {
        settle()
        throw aborted ? abortError() : failure
      }
      // A retry that could only start past the budget: end the read now instead.
      if (Date.now() + retryPause(attempt) >= readDeadline) {
        settle()
        throw abortError()
      }
      throw failure
    } finally {
      clearTimeout(timer)
      outer?.removeEventListener('abort', passOn)
    }

    if (isRead && attempt < MAX_RETRIES && RETRIED_STATUSES.includes(response.status)) {
      // The client asks again after a pause, and that retry keeps this read's deadline; a pause
      // that would pass it ends the read now, as a lost connection.
      if (Date.now() + answerPause(response, attempt) < readDeadline) return response
      settle()
      void response.body?.cancel().catch(() => undefined)
      throw abortError()
    }
    settle()
    return response
  }
}
