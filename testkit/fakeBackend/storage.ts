/*
 * Answers upload, signing and signed-download requests from an in-memory map the caller owns, so
 * an upload in one request is readable through a signed link in a later one. Uploads and reads
 * meet on the same "bucket/path" key. Signing does not look in the map, so a missing object shows
 * up when its link is fetched.
 */
import { type RecordedRequest } from './recordedRequests'
import { type Reply } from './replies'

/** The storage service over `objects` ("bucket/path"): uploads, signed links and their bytes. */
export function answerStorage(
  req: RecordedRequest,
  objects: Map<string, Uint8Array | string>,
): Reply {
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
    // Key "photos/a.jpg" with expiresIn 60 gives "/object/sign/photos/a.jpg?token=signed-60", so a
    // test can read the requested lifetime off the link.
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
    // PUT overwrites freely, while POST on a taken key needs `x-upsert: true`. The lookup relies
    // on header names being recorded in lower case.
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
