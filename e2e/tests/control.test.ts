/*
 * Checks the `/__control` routes of the local test server: which callers they answer, which
 * instructions they accept, and that their secret stays out of the web bundle. Most cases use the
 * raw `send` of a worker fixture, which sets Host and Origin freely, while one calls from inside a
 * page. The beforeAll step records a request with a token and leaves the server on `signed-out`;
 * later cases look for that token and that scenario, so they share one worker and its order.
 */
import assert from 'node:assert/strict'
import { readdir, readFile } from 'node:fs/promises'
import { request } from 'node:http'
import { join } from 'node:path'

import { WEB_BUILD } from '../paths'
import { CONTROL_SECRET_HEADER } from '../server/localBackend'

import { STEP_MS, test } from './fixtures'

type Answer = { status: number; body: string }

type Send = (
  path: string,
  headers: Record<string, string>,
  method?: string,
  body?: string,
) => Promise<Answer>

/** The worker's server as the cases address it. */
type Server = {
  /** A raw request, so that Host and Origin are exactly what the case says. */
  send: Send
  host: string
  port: string
  /**
   * A ready header object, not the bare value, so a case spreads it beside Host or leaves it out.
   */
  secret: Record<string, string>
  /** As long as the real one, so only its value differs. */
  wrongSecret: Record<string, string>
  /**
   * Goes only into the Host header: the connection itself still opens to `appUrl`, so this name
   * never has to resolve.
   */
  reboundHost: string
}

/**
 * Built once per worker and shared by its cases. A worker fixture can depend only on other worker
 * fixtures, so `appUrl` and `controlSecret` must keep that scope.
 */
const serverTest = test.extend<object, { server: Server }>({
  server: [
    async ({ appUrl, controlSecret }, provide) => {
      // Resolves with any status, refusals included, so the cases assert on 403 and 400 as plain
      // values; it rejects only when the request itself fails or times out.
      const send: Send = (path, headers, method = 'GET', body) =>
        new Promise((done, fail) => {
          const url = new URL(path, appUrl).href
          const req = request(url, { method, headers, timeout: STEP_MS }, res => {
            const chunks: Buffer[] = []
            res.on('data', (chunk: Buffer) => chunks.push(chunk))
            // The chunks are joined before decoding, so a UTF-8 character split between two of
            // them is still read correctly.
            res.on('end', () =>
              done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
            )
          })
          // Node's timeout event only reports the silence. Destroying the request ends it, and the
          // error given here reaches `fail` through the error listener.
          req.on('timeout', () => req.destroy(new Error(`${path} timed out`)))
          req.on('error', fail)
          req.end(body)
        })
      // A URL's `host` includes the port, as in `name:8080`, so it serves as a Host header
      // unchanged; `port` alone is for building the other names.
      const { host, port } = new URL(appUrl)
      await provide({
        send,
        host,
        port,
        secret: { [CONTROL_SECRET_HEADER]: controlSecret },
        wrongSecret: { [CONTROL_SECRET_HEADER]: controlSecret.replace(/./g, '0') },
        reboundHost: `attacker.example:${port}`,
      })
    },
    { scope: 'worker' },
  ],
})

// The cases read what an earlier one recorded: they run in order, in one worker.
serverTest.describe.configure({ mode: 'default' })

serverTest.beforeAll(async ({ backend, server }) => {
  // Something recorded with a credential in it, for the refusals to keep to themselves.
  await backend.scenario('signed-out')
  // The answer isn't looked at: the request is made only to leave its Authorization value in the
  // server's record.
  await server.send('/rest/v1/service_cities', {
    authorization: 'Bearer recorded-token',
    host: server.host,
  })
})

serverTest.describe('the control routes', () => {
  serverTest('answer the run with its secret', async ({ server }) => {
    const { send, secret, host, port } = server
    const answer = await send('/__control/requests', { ...secret, host })
    assert.equal(answer.status, 200)
    // This gives the refusal cases their meaning: the token really is in the record, so its
    // absence from a 403 body is due to the refusal.
    assert.match(answer.body, /recorded-token/)
    const local = await send('/__control/scenario', { ...secret, host: `localhost:${port}` })
    assert.equal(local.status, 200)
  })

  // Headers come from a function because `server` and `appUrl` exist only once a test runs, while
  // the titles are needed at registration. The last two rows carry the right secret, so the secret
  // alone must not be enough.
  const refused: [string, (s: Server, appUrl: string) => Record<string, string>][] = [
    ['without the secret', s => ({ host: s.host })],
    ['with a wrong secret', s => ({ ...s.wrongSecret, host: s.host })],
    ['under another host name (DNS rebinding)', s => ({ ...s.secret, host: s.reboundHost })],
    [
      'with an Origin, even the app its own',
      (s, appUrl) => ({ ...s.secret, host: s.host, origin: appUrl }),
    ],
  ]
  for (const [name, headersOf] of refused) {
    serverTest(`refuse a request ${name}`, async ({ server, appUrl }) => {
      const { send, secret, host } = server
      const headers = headersOf(server, appUrl)
      const read = await send('/__control/requests', headers)
      assert.equal(read.status, 403)
      assert.doesNotMatch(read.body, /recorded-token/)
      const write = await send(
        '/__control/scenario',
        { ...headers, 'content-type': 'application/json' },
        'POST',
        JSON.stringify({ name: 'approved' }),
      )
      assert.equal(write.status, 403)
      // A status of 403 alone wouldn't show that the write was stopped. Reading the scenario with
      // good headers must still give `signed-out`, not the `approved` that was posted.
      const current = await send('/__control/scenario', { ...secret, host })
      assert.equal((JSON.parse(current.body) as { name: string }).name, 'signed-out')
    })
  }

  serverTest(
    'refuse a page of the app, whose same-origin GET carries no Origin',
    async ({ openApp }) => {
      const { page } = await openApp('control', { scenario: 'signed-out' })
      // The fetch runs inside the page, so the browser sets its headers; a check on Origin alone
      // would let this request through.
      const answer = await page.evaluate(async () => {
        const reply = await fetch('/__control/requests')
        return { status: reply.status, body: await reply.text() }
      })
      assert.equal(answer.status, 403)
      assert.doesNotMatch(answer.body, /authorization/)
    },
  )

  serverTest(
    'script an answer with its status, body and headers, Retry-After shown to a page',
    async ({ server }) => {
      const { send, secret, host, port } = server
      const control = { ...secret, host, 'content-type': 'application/json' }
      const scripted = await send(
        '/__control/answer',
        control,
        'POST',
        JSON.stringify({
          method: 'GET',
          path: '/rest/v1/orders',
          times: 1,
          status: 503,
          body: { code: 'PGRST002', message: 'schema cache' },
          headers: { 'Retry-After': '600' },
        }),
      )
      assert.equal(scripted.status, 200)
      // A script on another origin can't read Retry-After unless Access-Control-Expose-Headers
      // names it, so the request carries an Origin and the exposed list is checked too.
      const origin = `http://localhost:${port}`
      // The request is built here because `send` gives back only status and body, and this case
      // needs the headers.
      const answer = await new Promise<{ status: number; headers: Record<string, unknown> }>(
        (done, fail) => {
          const req = request(new URL('/rest/v1/orders', `http://${host}`).href, {
            headers: { host, origin },
            timeout: STEP_MS,
          })
          req.on('response', res => {
            // The body isn't needed, but it has to be drained, or the response stays paused and
            // holds its connection.
            res.resume()
            done({ status: res.statusCode ?? 0, headers: res.headers })
          })
          req.on('error', fail)
          req.end()
        },
      )
      assert.equal(answer.status, 503)
      // Node lowercases incoming header names, so `Retry-After` is looked up in lowercase.
      assert.equal(answer.headers['retry-after'], '600')
      assert.match(String(answer.headers['access-control-expose-headers']), /retry-after/)
    },
  )

  // A header name can't hold a space, CR LF would start a second header line, and an unquoted 600
  // is a number in JSON. The requests carry the right secret, so the 400 is about the content and
  // not the caller.
  for (const [name, headers] of [
    ['a header name that is no token', { 'bad name': 'x' }],
    ['a value that ends the header', { 'retry-after': '1\r\nset-cookie: a=b' }],
    ['a value that is no text', { 'retry-after': 600 }],
  ] as const) {
    serverTest(`refuse a scripted answer with ${name}`, async ({ server }) => {
      const answer = await server.send(
        '/__control/answer',
        { ...server.secret, host: server.host, 'content-type': 'application/json' },
        'POST',
        JSON.stringify({ method: 'GET', path: '/rest/v1/orders', status: 503, headers }),
      )
      assert.equal(answer.status, 400)
    })
  }

  serverTest(
    'take a fault at an exact path, never a regular expression from the request',
    async ({ server }) => {
      // The body names a `pattern` and no `path`. Nested repeats like this one can double the
      // matching time with each further `a` in a text that doesn't match, which would stall the
      // server.
      const answer = await server.send(
        '/__control/hang',
        { ...server.secret, host: server.host, 'content-type': 'application/json' },
        'POST',
        JSON.stringify({ method: 'GET', pattern: '(a+)+$' }),
      )
      assert.equal(answer.status, 400)
    },
  )
})

// The host rule reaches beyond the control routes: the app page, a table read and an auth route
// must refuse as well.
serverTest('the server answers nothing under another host name', async ({ server }) => {
  for (const path of ['/', '/rest/v1/service_cities', '/auth/v1/settings']) {
    assert.equal((await server.send(path, { host: server.reboundHost })).status, 403, path)
  }
})

serverTest('the control secret is in no file of the web bundle', async ({ controlSecret }) => {
  const files = await readdir(WEB_BUILD, { recursive: true, withFileTypes: true })
  for (const file of files.filter(entry => entry.isFile())) {
    // latin1 turns each byte into one character, so images and fonts read without loss and an
    // ASCII text inside them is still found.
    const text = await readFile(join(file.parentPath, file.name), 'latin1')
    assert.ok(!text.includes(controlSecret), `${file.name} holds the control secret`)
  }
})
