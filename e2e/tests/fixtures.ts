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
import { type BrowserContext, type Page, test as base } from '@playwright/test'

import { BUNDLE_ADDRESS } from '../build'
import { BARE_WEB_BUILD, WEB_BUILD } from '../paths'
import { COURIER_PASSWORD, PHONES } from '../scenarios'
import { type LocalBackend, startLocalBackend } from '../server/localBackend'

import { type Backend, controlOf } from './backendControl'
import { type AppPage, type Open, openPhone, type Position } from './openPhone'
import { button } from './pageSteps'

export { type Backend, type JoinedChannel, type Recorded } from './backendControl'
export { type AppPage, type Open } from './openPhone'
export {
  advanceClock,
  button,
  isOff,
  leaveAndReturn,
  loadedFonts,
  northOf,
  photoOf,
  see,
  takePhoto,
} from './pageSteps'
export { STEP_MS } from './stepLimit'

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
