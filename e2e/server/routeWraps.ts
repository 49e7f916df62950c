import { type FakeBackend, type RecordedRequest, type Reply } from '../../testkit/backend'

/** A route's handler as another install registered it, to be wrapped rather than replaced. */
export type Route = (req: RecordedRequest) => Reply | Promise<Reply>

export const bodyOf = (reply: Reply): unknown => ('body' in reply ? reply.body : undefined)
export const statusOf = (reply: Reply): number =>
  'drop' in reply || 'hang' in reply ? 0 : (reply.status ?? 200)

/** Wraps a server function another install registered; without it the route is left alone. */
export function wrapRoute(
  backend: FakeBackend,
  routes: Map<string, Route>,
  name: string,
  wrap: (original: Route, req: RecordedRequest) => Promise<Reply>,
): void {
  const original = routes.get(`POST /rest/v1/rpc/${name}`)
  if (original) backend.on('POST', `/rest/v1/rpc/${name}`, req => wrap(original, req))
}
