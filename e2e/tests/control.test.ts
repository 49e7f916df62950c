import assert from 'node:assert/strict'
import { readdir, readFile } from 'node:fs/promises'
import { request } from 'node:http'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { type Browser } from 'playwright-core'

import { WEB_BUILD } from '../paths'
import { CONTROL_SECRET_HEADER } from '../server/localBackend'

import { APP_URL, backend, CONTROL_SECRET, launchBrowser, openApp, STEP_MS } from './harness'

type Answer = { status: number; body: string }

/** A raw request, so that Host and Origin are exactly what the case says. */
function send(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(new URL(path, APP_URL).href, { method, headers, timeout: STEP_MS }, res => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      )
    })
    req.on('timeout', () => req.destroy(new Error(`${path} timed out`)))
    req.on('error', fail)
    req.end(body)
  })
}

const { host: APP_HOST, port: APP_PORT } = new URL(APP_URL)
const SECRET = { [CONTROL_SECRET_HEADER]: CONTROL_SECRET }
// As long as the real one, so only its value differs.
const WRONG_SECRET = { [CONTROL_SECRET_HEADER]: CONTROL_SECRET.replace(/./g, '0') }
const REBOUND_HOST = `attacker.example:${APP_PORT}`

let browser: Browser
before(async () => {
  browser = await launchBrowser()
  // Something recorded with a credential in it, for the refusals to keep to themselves.
  await backend.scenario('signed-out')
  await send('/rest/v1/service_cities', { authorization: 'Bearer recorded-token', host: APP_HOST })
})
after(() => browser.close())

void describe('the control routes', () => {
  void test('answer the run with its secret', async () => {
    const answer = await send('/__control/requests', { ...SECRET, host: APP_HOST })
    assert.equal(answer.status, 200)
    assert.match(answer.body, /recorded-token/)
    const local = await send('/__control/scenario', { ...SECRET, host: `localhost:${APP_PORT}` })
    assert.equal(local.status, 200)
  })

  const refused: [string, Record<string, string>][] = [
    ['without the secret', { host: APP_HOST }],
    ['with a wrong secret', { ...WRONG_SECRET, host: APP_HOST }],
    ['under another host name (DNS rebinding)', { ...SECRET, host: REBOUND_HOST }],
    ['with an Origin, even the app its own', { ...SECRET, host: APP_HOST, origin: APP_URL }],
  ]
  for (const [name, headers] of refused) {
    void test(`refuse a request ${name}`, async () => {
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
      const current = await send('/__control/scenario', { ...SECRET, host: APP_HOST })
      assert.equal((JSON.parse(current.body) as { name: string }).name, 'signed-out')
    })
  }

  void test('refuse a page of the app, whose same-origin GET carries no Origin', async () => {
    const { page } = await openApp(browser, 'control', { scenario: 'signed-out' })
    const answer = await page.evaluate(async () => {
      const reply = await fetch('/__control/requests')
      return { status: reply.status, body: await reply.text() }
    })
    assert.equal(answer.status, 403)
    assert.doesNotMatch(answer.body, /authorization/)
  })

  void test('take a fault at an exact path, never a regular expression from the request', async () => {
    const answer = await send(
      '/__control/hang',
      { ...SECRET, host: APP_HOST, 'content-type': 'application/json' },
      'POST',
      JSON.stringify({ method: 'GET', pattern: '(a+)+$' }),
    )
    assert.equal(answer.status, 400)
  })
})

void test('the server answers nothing under another host name', async () => {
  for (const path of ['/', '/rest/v1/service_cities', '/auth/v1/settings']) {
    assert.equal((await send(path, { host: REBOUND_HOST })).status, 403, path)
  }
})

void test('the control secret is in no file of the web bundle', async () => {
  const files = await readdir(WEB_BUILD, { recursive: true, withFileTypes: true })
  for (const file of files.filter(entry => entry.isFile())) {
    const text = await readFile(join(file.parentPath, file.name), 'latin1')
    assert.ok(!text.includes(CONTROL_SECRET), `${file.name} holds the control secret`)
  }
})
