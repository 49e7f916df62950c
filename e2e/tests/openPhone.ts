import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import { type Browser, type BrowserContext, type Page } from '@playwright/test'

import { SCREENSHOTS } from '../paths'
import { SCENARIOS } from '../scenarios'

import { STEP_MS } from './stepLimit'

export type Position = { latitude: number; longitude: number; accuracy: number }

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

// The splash plays for about two seconds after each load.
const SPLASH_WAIT_MS = 4000

/** A fresh browser context on the app: the scenario's position, the language, the clock. */
export async function openPhone(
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
