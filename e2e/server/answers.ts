import {
  type FakeBackend,
  type RecordedRequest,
  type Reply,
  refusal,
  type Row,
} from '../../testkit/backend'

/** What happens on the platform's side while the courier works, on a test's word. */
export type WorldActions = Record<string, (input: Record<string, unknown>) => void>

export const ok = (body: unknown = null): Reply => ({ status: 200, body })
/** A server function's own refusal: its key is the message the app maps. */
export const refused = (key: string) => refusal('P0001', key)
export const paramsOf = (req: RecordedRequest) => (req.body ?? {}) as Row
/** A time `msAgo` before now, as the tables write it. */
export const stamp = (msAgo = 0) => new Date(Date.now() - msAgo).toISOString()

/**
 * Registers server functions that run as the signed-in user whose id the token carries; a
 * request without one, or of a user `known` doesn't take, is refused.
 */
export function signedInCalls(
  backend: FakeBackend,
  userOf: (req: RecordedRequest) => string | null,
  known: (userId: string) => boolean,
) {
  return (name: string, run: (userId: string, params: Row) => Reply | Promise<Reply>) =>
    backend.on('POST', `/rest/v1/rpc/${name}`, req => {
      const userId = userOf(req)
      if (!userId || !known(userId)) return refusal('42501', 'permission denied', 401)
      return run(userId, paramsOf(req))
    })
}

/** Registers one server function of the signed-in user, as `signedInCalls` makes it. */
export type SignedInCall = ReturnType<typeof signedInCalls>
