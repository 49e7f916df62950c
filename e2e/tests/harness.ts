import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core'

import { CHROMIUM_ARGS } from '../chromium'
import { SCREENSHOTS } from '../paths'
import { COURIER_PASSWORD, PHONES, SCENARIOS } from '../scenarios'
import { CONTROL_SECRET_HEADER } from '../server/localBackend'

function setting(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the tests with "npm run test:e2e"`)
  return value
}

export const APP_URL = setting(process.env.E2E_APP_URL, 'E2E_APP_URL')
export const BARE_URL = setting(process.env.E2E_BARE_URL, 'E2E_BARE_URL')
const CHROMIUM = setting(process.env.E2E_CHROMIUM, 'E2E_CHROMIUM')
/** The run's key to the backend's control routes; it never reaches a page. */
export const CONTROL_SECRET = setting(process.env.E2E_CONTROL_SECRET, 'E2E_CONTROL_SECRET')

/** Every wait of a test is bounded; a step that takes longer fails the test. */
export const STEP_MS = 20000

// A mid-size Android phone.
const PHONE_VIEWPORT = { width: 412, height: 915 }

export type Recorded = {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

async function control(route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${APP_URL}/__control/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      [CONTROL_SECRET_HEADER]: CONTROL_SECRET,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(STEP_MS),
  })
  if (!answer.ok) throw new Error(`control ${route}: ${answer.status} ${await answer.text()}`)
  return answer.json()
}

type Fault = { method: string; path: string; times?: number }

export const backend = {
  scenario: (name: string) => control('scenario', { name }),
  /** Refuses the route with the error `code` (as the route's service shapes errors). */
  refuse: (fault: Fault & { code: string; status?: number }) => control('fail', fault),
  /** Holds the route's answers open until the page gives up. */
  hang: (fault: Fault) => control('hang', fault),
  /** Drops the route's connections, as a phone that went offline sees it. */
  drop: (fault: Fault) => control('drop', fault),
  requests: () => control('requests') as Promise<Recorded[]>,
  /** Something the platform does meanwhile: "assignOrder", "confirmTopUp", with its inputs. */
  act: (name: string, input: Record<string, unknown> = {}) => control('act', { ...input, name }),
  async calls(path: string, method = 'POST'): Promise<Recorded[]> {
    return (await backend.requests()).filter(r => r.path === path && r.method === method)
  },
}

export function launchBrowser(): Promise<Browser> {
  // Playwright passes --no-sandbox itself.
  return chromium.launch({
    executablePath: CHROMIUM,
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: STEP_MS,
  })
}

export type AppPage = {
  page: Page
  context: BrowserContext
  /** Saves a screenshot of the page as it is now, numbered in the order taken. */
  shot(name: string): Promise<void>
}

type Open = {
  /** The backend state to start from; none for the build without settings. */
  scenario?: string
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

/** A fresh phone (empty storage) on the app, with the scenario's position. */
// The splash plays for about two seconds after each load.
const SPLASH_WAIT_MS = 4000

export async function openApp(browser: Browser, testName: string, open: Open): Promise<AppPage> {
  const scenario = open.scenario ? SCENARIOS.get(open.scenario) : undefined
  if (open.scenario) await backend.scenario(open.scenario)
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    geolocation: scenario?.position,
    permissions: scenario ? ['geolocation'] : [],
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
  const folder = join(SCREENSHOTS, testName)
  mkdirSync(folder, { recursive: true })
  let taken = 0
  const shot = async (name: string) => {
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
    const file = `${String(taken).padStart(2, '0')}-${name}.png`
    await page.screenshot({ path: join(folder, file), fullPage: true })
    assert.deepEqual(errors, [], `script errors before "${name}"`)
  }
  await page.goto(open.url ?? APP_URL)
  return { page, context, shot }
}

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

/** The bytes the backend stored for an upload, by "bucket/path". */
export async function storedObject(key: string): Promise<Buffer> {
  const { base64 } = (await control('object', { key })) as { base64: string }
  return Buffer.from(base64, 'base64')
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

/** Waits until the backend has had `count` requests at `path`; answers the `count`-th. */
export async function nthCall(path: string, count: number, method = 'POST'): Promise<Recorded> {
  const until = Date.now() + STEP_MS
  while (Date.now() < until) {
    const calls = await backend.calls(path, method)
    if (calls.length >= count) return calls[count - 1]!
    await new Promise(done => setTimeout(done, 50))
  }
  throw new Error(`no request ${count} at ${method} ${path}`)
}

/** Whether the button shows as turned off. */
export function isOff(page: Page, name: string): Promise<boolean> {
  return button(page, name).evaluate(el => el.getAttribute('aria-disabled') === 'true')
}

/**
 * One more phone on the backend's current state (the scenario is not loaded again), reporting
 * `position`: a second courier beside the first.
 */
export async function openAnotherPhone(
  browser: Browser,
  testName: string,
  open: Omit<Open, 'scenario'> & {
    position: { latitude: number; longitude: number; accuracy: number }
  },
): Promise<AppPage> {
  const app = await openApp(browser, testName, open)
  await app.context.grantPermissions(['geolocation'])
  await app.context.setGeolocation(open.position)
  return app
}

/**
 * Makes the phone's stand-in GPS answer a request for a fresh reading with its latest position,
 * as a real phone that keeps measuring does: Chromium's emulated position never produces a new
 * reading for a one-off request while the page also watches the position.
 */
export async function keepMeasuring(context: BrowserContext, page: Page): Promise<void> {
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
}

/** The sign-in page's own words, in the test's language. */
export type SignInTexts = { mobile: string; password: string; signIn: string }

/** Signs in on the sign-in page with a mobile number and password (the courier's by default). */
export async function signInWithPassword(
  page: Page,
  t: SignInTexts,
  phone: string = PHONES.courier,
  password: string = COURIER_PASSWORD,
): Promise<void> {
  await page.getByLabel(t.mobile, { exact: true }).fill(phone)
  await page.getByLabel(t.password, { exact: true }).fill(password)
  await button(page, t.signIn).click()
}
