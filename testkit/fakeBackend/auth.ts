/*
 * Plays the sign-in service for the fake backend, turning a recorded request and the map of known
 * users into a reply. Sessions are not stored: the user id travels inside the access token and the
 * refresh token, and is read back from them on later requests. The map is therefore the only
 * state, and setting a password is the one route that changes it.
 */
import { type RecordedRequest } from './recordedRequests'
import { JSON_HEADERS, type Reply } from './replies'

export type FakeUser = { id: string; phone?: string; password?: string }

const AUTH_HEADERS = { ...JSON_HEADERS, 'x-supabase-api-version': '2024-01-01' }

function base64Url(text: string): string {
  // btoa accepts only characters up to code 255, while the Buffer branch encodes UTF-8, so the two
  // agree for ASCII text such as plain ids.
  const b64 = typeof btoa === 'function' ? btoa(text) : Buffer.from(text, 'utf8').toString('base64')
  return b64.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
}

/** An unsigned token with the claims auth-js reads; good for 1 hour from `nowMs`. */
export function fakeAccessToken(userId: string, nowMs = Date.now()): string {
  // Token times are in whole seconds: a nowMs of 5900 gives 5 + 3600 = 3605.
  const exp = Math.floor(nowMs / 1000) + 3600
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const claims = base64Url(
    JSON.stringify({ sub: userId, role: 'authenticated', exp, aud: 'authenticated' }),
  )
  return `${header}.${claims}.sig`
}

/**
 * Reads the `sub` claim without checking signature or expiry. A key with no dots has no second
 * part and gives null, as does a part that fails to decode or parse.
 */
export function userIdOfToken(token: string | undefined): string | null {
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

function sessionBody(user: FakeUser) {
  // One clock reading serves both the token's own expiry and expires_at, so the two cannot differ
  // by a second.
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

function authUser(req: RecordedRequest, users: Map<string, FakeUser>): FakeUser | null {
  const token = req.headers.authorization?.replace(/^Bearer /, '')
  const id = userIdOfToken(token)
  // A readable token for an id missing from the map still yields a bare user, so null means that
  // the token named nobody.
  return id ? (users.get(id) ?? { id }) : null
}

/**
 * The sign-in service of `users`: a code sent and verified, a password or refresh token traded
 * for a session, the signed-in user read or given a password, and the sign-out.
 */
export function answerAuth(req: RecordedRequest, users: Map<string, FakeUser>): Reply {
  const route = req.path.replace('/auth/v1', '')
  const body = (req.body ?? {}) as Record<string, string>
  const reply = (r: Reply): Reply =>
    'status' in r || 'body' in r ? { ...r, headers: AUTH_HEADERS } : r
  if (route === '/otp') return reply({ status: 200, body: {} })
  if (route === '/verify') {
    // Phones are compared as exact strings, so a user stored without a leading plus is not found
    // by a number sent with one.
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
      // Undoes the prefix added in sessionBody: "refresh-u1" becomes "u1". Unlike an access token,
      // an id missing from the map is refused here.
      const id = String(body.refresh_token ?? '').replace(/^refresh-/, '')
      const user = users.get(id)
      if (!user) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token')
      return reply({ status: 200, body: sessionBody(user) })
    }
  }
  if (route === '/user') {
    const user = authUser(req, users)
    if (!user) return authError(401, 'bad_jwt', 'invalid JWT')
    // Stores a copy with the new password, leaving the object the test passed in unchanged. The
    // next password sign-in compares against the copy.
    if (req.method === 'PUT' && body.password)
      users.set(user.id, { ...user, password: body.password })
    return reply({ status: 200, body: userBody(user) })
  }
  if (route === '/logout') return { status: 204, headers: AUTH_HEADERS }
  // An unknown route ends here, and so does /token with any other grant type.
  return authError(404, 'not_found')
}
