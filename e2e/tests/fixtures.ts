/**
 * How a road is written now: import `test` from this file (not from '@playwright/test') and take
 * what the road needs from its fixtures:
 *
 *   test('en: a courier signs in', async ({ openApp, backend, signInWithPassword }) => {
 *     const { page, shot } = await openApp('sign-in-en', { scenario: 'approved', language: 'en' })
 *     await signInWithPassword(page, TEXTS.en)
 *     await shot('signed-in') // e2e/screenshots/sign-in-en/01-signed-in.png
 *     assert.equal((await backend.calls('/auth/v1/token')).length, 1)
 *   })
 *
 * Each worker has its own local backend (`backend`, `appUrl`, `controlSecret`), so a road never
 * sees another worker's state; the roads of one worker take turns on it, each loading its
 * scenario first. A road in both languages is a loop over the two, the language in its title
 * and in its screenshot folder. Plain helpers that need no backend (`button`, `see`,
 * `advanceClock` …) are imported beside `test`.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import {
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test'

import { BUNDLE_ADDRESS } from '../build'
import { BARE_WEB_BUILD, SCREENSHOTS, WEB_BUILD } from '../paths'
import { COURIER_PASSWORD, PHONES, SCENARIOS } from '../scenarios'
import { CONTROL_SECRET_HEADER, type LocalBackend, startLocalBackend } from '../server/localBackend'

/** Every wait of a test is bounded; a step that takes longer fails the test. */
export const STEP_MS = 20000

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

function controlOf(url: string, secret: string): Backend {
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

export type AppPage = {
  page: Page
  context: BrowserContext
  /** Saves a screenshot of the page as it is now, numbered in the order taken. */
  shot(name: string): Promise<void>
}

export type Open = {
  /** The backend state to start from; none for the build without settings. */
  scenario?: string
  /** False refuses the realtime channels: the app walks its polls and returns to the front. */
  realtime?: boolean
  /** The language file's content before the first load; none starts in Arabic. */
  language?: 'ar' | 'en'
  url?: string
  /** The page's timers and clock under the test's control (`page.clock`); they run on until moved. */
  clock?: boolean
  /** The clock installed and stopped before the first script: it moves only with `page.clock`. */
  stoppedClock?: boolean
  /** The phone's reduce-motion setting, as the browser's prefers-reduced-motion; "reduce" unless asked. */
  reducedMotion?: 'reduce' | 'no-preference'
}

type Position = { latitude: number; longitude: number; accuracy: number }

/** The sign-in page's own words, in the test's language. */
export type SignInTexts = { mobile: string; password: string; signIn: string }

type WorkerFixtures = {
  localBackend: LocalBackend
  /** This worker's local backend, serving the app's bundle with its own address. */
  appUrl: string
  controlSecret: string
  /** This worker's server of the build without backend settings. */
  bareUrl: string
  backend: Backend
}

/** Signs in on the sign-in page with a mobile number and password (the courier's by default). */
export type SignIn = (
  page: Page,
  t: SignInTexts,
  phone?: string,
  password?: string,
) => Promise<void>

/** A fresh phone (empty storage) on the app, with the scenario's position. */
export type OpenApp = (name: string, open: Open) => Promise<AppPage>

type TestFixtures = {
  /** Opens a phone on the worker's app, closed at the test's end; the scenario is left as it is. */
  phone(name: string, open: Open & { position?: Position }): Promise<AppPage>
  openApp: OpenApp
  /**
   * One more phone on the backend's current state (the scenario is not loaded again), reporting
   * `position`: a second courier beside the first.
   */
  openAnotherPhone(
    name: string,
    open: Omit<Open, 'scenario' | 'realtime'> & { position: Position },
  ): Promise<AppPage>
  signInWithPassword: SignIn
  /**
   * Makes the phone's stand-in GPS answer a request for a fresh reading with its latest position,
   * as a real phone that keeps measuring does: Chromium's emulated position never produces a new
   * reading for a one-off request while the page also watches the position.
   */
  keepMeasuring(context: BrowserContext, page: Page): Promise<void>
}

// `E2E_PORT` pins the ports: worker n serves the app on E2E_PORT + 2n, the bare build one above.
function workerPort(parallelIndex: number, offset: number): number {
  const base = Number(process.env.E2E_PORT ?? 0)
  return base > 0 ? base + 2 * parallelIndex + offset : 0
}

// The splash plays for about two seconds after each load.
const SPLASH_WAIT_MS = 4000

async function openPhone(
  browser: Browser,
  contextOptions: Parameters<Browser['newContext']>[0],
  name: string,
  open: Open & { appUrl: string; position?: Position },
): Promise<AppPage> {
  const scenario = open.scenario ? SCENARIOS.get(open.scenario) : undefined
  const position = open.position ?? scenario?.position
  const context = await browser.newContext({
    ...contextOptions,
    geolocation: position,
    permissions: position ? ['geolocation'] : [],
    // The short splash keeps every road's first steps quick; the splash's own test asks for motion.
    reducedMotion: open.reducedMotion ?? 'reduce',
  })
  context.setDefaultTimeout(STEP_MS)
  if (open.clock || open.stoppedClock) await context.clock.install()
  if (open.stoppedClock) await context.clock.pauseAt(Date.now() + 1000)
  if (open.language) {
    const language = open.language
    // Only before the first load: a language switch later on must win.
    await context.addInitScript(text => {
      if (sessionStorage.getItem('e2e-language-set')) return
      sessionStorage.setItem('e2e-language-set', '1')
      localStorage.setItem('documents/language.txt', text)
    }, language)
  }
  const page = await context.newPage()
  // A script error on any page fails the test at its next screenshot.
  const errors: string[] = []
  page.on('pageerror', error => errors.push(error.message))
  const folder = join(SCREENSHOTS, name)
  mkdirSync(folder, { recursive: true })
  let taken = 0
  const shot = async (shotName: string) => {
    taken += 1
    // A picture of the app, not of the opening splash over it; a stopped clock keeps it on purpose.
    if (!open.stoppedClock) {
      await page
        .getByTestId('animated-splash')
        .waitFor({ state: 'detached', timeout: SPLASH_WAIT_MS })
        .catch(() => undefined)
    }
    // Let fonts and images finish before the picture.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    const file = `${String(taken).padStart(2, '0')}-${shotName}.png`
    await page.screenshot({ path: join(folder, file), fullPage: true })
    assert.deepEqual(errors, [], `script errors before "${shotName}"`)
  }
  await page.goto(open.url ?? open.appUrl)
  return { page, context, shot }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  localBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const server = await startLocalBackend({
        webRoot: WEB_BUILD,
        bundleAddress: BUNDLE_ADDRESS,
        port: workerPort(workerInfo.parallelIndex, 0),
      })
      await provide(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  appUrl: [async ({ localBackend }, provide) => provide(localBackend.url), { scope: 'worker' }],
  controlSecret: [
    async ({ localBackend }, provide) => provide(localBackend.controlSecret),
    { scope: 'worker' },
  ],
  bareUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const server = await startLocalBackend({
        webRoot: BARE_WEB_BUILD,
        staticOnly: true,
        port: workerPort(workerInfo.parallelIndex, 1),
      })
      await provide(server.url)
      await server.close()
    },
    { scope: 'worker' },
  ],
  backend: [
    async ({ appUrl, controlSecret }, provide) => provide(controlOf(appUrl, controlSecret)),
    { scope: 'worker' },
  ],

  phone: async ({ browser, appUrl, viewport, locale, timezoneId }, provide) => {
    const opened: BrowserContext[] = []
    await provide(async (name, open) => {
      const app = await openPhone(browser, { viewport, locale, timezoneId }, name, {
        ...open,
        appUrl,
      })
      opened.push(app.context)
      return app
    })
    for (const context of opened) await context.close()
  },
  openApp: async ({ phone, backend }, provide) => {
    await provide(async (name, open) => {
      if (open.scenario) await backend.scenario(open.scenario, open.realtime)
      return phone(name, open)
    })
  },
  openAnotherPhone: async ({ phone }, provide) => provide(phone),
  // eslint-disable-next-line no-empty-pattern
  signInWithPassword: async ({}, provide) => {
    await provide(async (page, t, phone = PHONES.courier, password = COURIER_PASSWORD) => {
      await page.getByLabel(t.mobile, { exact: true }).fill(phone)
      await page.getByLabel(t.password, { exact: true }).fill(password)
      await button(page, t.signIn).click()
    })
  },
  // eslint-disable-next-line no-empty-pattern
  keepMeasuring: async ({}, provide) => {
    await provide(async (context, page) => {
      const shim = () => {
        const geo = navigator.geolocation
        const ask = geo.getCurrentPosition.bind(geo)
        let latest: GeolocationPosition | null = null
        geo.watchPosition(
          position => {
            latest = position
          },
          () => undefined,
          { enableHighAccuracy: true },
        )
        geo.getCurrentPosition = (ok, fail, options) => {
          const seen = latest
          if (!seen) return ask(ok, fail, options)
          void Promise.resolve().then(() =>
            ok({ coords: seen.coords, timestamp: Date.now(), toJSON: () => seen.toJSON() }),
          )
        }
      }
      await context.addInitScript(shim)
      await page.evaluate(shim)
    })
  },
})

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true })

/** Waits until the exact text shows. */
export async function see(page: Page, text: string, timeout = STEP_MS): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout })
}

/** The families the page has finished loading. */
export function loadedFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const families: string[] = []
    document.fonts.forEach(font => {
      if (font.status === 'loaded') families.push(font.family)
    })
    return families
  })
}

/** A real picture to hand to the photo picker: a small capture of the page itself. */
export function photoOf(page: Page): Promise<Buffer> {
  return page.screenshot({
    type: 'jpeg',
    quality: 60,
    clip: { x: 0, y: 0, width: 320, height: 240 },
  })
}

/** Moves the page's clock on a second at a time, letting each second's requests answer. */
export async function advanceClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    await page.clock.runFor(Math.min(1000, left))
    await page.waitForTimeout(25)
  }
}

/** The courier leaves the app and comes back to it, as the page's visibility tells it. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(value => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
    await page.waitForTimeout(50)
  }
}

const METRES_PER_DEGREE_LAT = 111195

/** A position `metres` due north of a point, as the browser will report it. */
export function northOf(
  point: { lat: number; lng: number },
  metres: number,
  accuracy = 10,
): { latitude: number; longitude: number; accuracy: number } {
  return { latitude: point.lat + metres / METRES_PER_DEGREE_LAT, longitude: point.lng, accuracy }
}

/**
 * Shoots Chromium's camera test pattern in the open proof camera and keeps the picture;
 * `beforeUse` runs while the picture is under review.
 */
export async function takePhoto(
  page: Page,
  labels: { shutter: string; use: string },
  beforeUse?: () => Promise<void>,
): Promise<void> {
  const shutter = button(page, labels.shutter)
  // The shutter turns on once the video shows a frame.
  await shutter.and(page.locator(':not([aria-disabled="true"])')).waitFor()
  await shutter.click()
  const use = button(page, labels.use)
  await use.waitFor()
  await beforeUse?.()
  await use.click()
}

/** Whether the button shows as turned off. */
export function isOff(page: Page, name: string): Promise<boolean> {
  return button(page, name).evaluate(el => el.getAttribute('aria-disabled') === 'true')
}
