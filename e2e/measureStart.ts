/**
 * How long the app takes to show its first page on a slow phone, beside a blank app of the same
 * stack built the same way in the same run. Chromium with the CPU slowed four times and a fresh
 * profile per load; medians of five loads. Prints the times, the modules evaluated by then, the
 * ratios to the blank app, and the Android (Hermes) bundles' sizes.
 */
import { readdir, stat } from 'node:fs/promises'
import { join } from 'node:path'

import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core'

import { exportBundle, LOCAL_PUBLISHABLE_KEY } from './build'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { BLANK_APP, START_BUILDS } from './paths'
import { COURIER_PASSWORD, PHONES, SCENARIOS } from './scenarios'
import { startLocalBackend } from './server/localBackend'
import { installStartProbe, type StartMark } from './startProbe'

const LOADS = 5
const CPU_SLOWDOWN = 4
const LOAD_LIMIT_MS = 60000
const SCENARIO = 'approved-idle'
const VIEWPORT = { width: 412, height: 915 }

/** What each page waits for, as the DOM shows it. */
const SIGN_IN_FIELD = 'input[aria-label="Mobile number"]'
const HOME_SWITCH = '[role="switch"][aria-label="Receive orders"]'
const BLANK_TEXT = '[data-testid="blank-text"]'

type Target = { name: string; url: string; selector: string; context: BrowserContextOptions }

/** One load in a fresh context with the CPU slowed down: the probe's mark. */
async function load(browser: Browser, target: Target): Promise<StartMark> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...target.context })
  try {
    await context.addInitScript(installStartProbe, target.selector)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(target.url)
    const mark = await page.waitForFunction(() => window.__startMark, undefined, {
      timeout: LOAD_LIMIT_MS,
      polling: 100,
    })
    return (await mark.jsonValue()) as StartMark
  } finally {
    await context.close()
  }
}

/** A courier's signed-in storage, taken once at full speed. */
async function signedInStorage(
  browser: Browser,
  url: string,
  context: BrowserContextOptions,
): Promise<BrowserContextOptions['storageState']> {
  const signingIn = await browser.newContext({ viewport: VIEWPORT, ...context })
  try {
    const page = await signingIn.newPage()
    await page.goto(url)
    await page.getByLabel('Mobile number', { exact: true }).fill(PHONES.courier)
    await page.getByLabel('Password', { exact: true }).fill(COURIER_PASSWORD)
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
    await page.locator(HOME_SWITCH).waitFor({ timeout: LOAD_LIMIT_MS })
    return await signingIn.storageState()
  } finally {
    await signingIn.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** The size of the Hermes bytecode bundle an Android export holds. */
async function hermesBytes(outDir: string): Promise<number> {
  const files = (await readdir(outDir, { recursive: true })).filter(file => file.endsWith('.hbc'))
  if (files.length !== 1) throw new Error(`${outDir} holds ${files.length} Hermes bundles`)
  return (await stat(join(outDir, files[0]!))).size
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`

async function main(): Promise<number> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH.')
    return 1
  }
  const app = await startLocalBackend({ webRoot: START_BUILDS.appWeb, scenario: SCENARIO })
  const blank = await startLocalBackend({ webRoot: START_BUILDS.blankWeb, staticOnly: true })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  try {
    console.log(`Building the app and the blank app (backend ${app.url}) …`)
    const settings = { supabaseUrl: app.url, supabaseKey: LOCAL_PUBLISHABLE_KEY }
    // One after another: each export clears Metro's cache.
    await exportBundle(START_BUILDS.appWeb, { platform: 'web', settings })
    await exportBundle(START_BUILDS.appAndroid, { platform: 'android', settings })
    await exportBundle(START_BUILDS.blankWeb, {
      platform: 'web',
      settings: null,
      projectRoot: BLANK_APP,
    })
    await exportBundle(START_BUILDS.blankAndroid, {
      platform: 'android',
      settings: null,
      projectRoot: BLANK_APP,
    })

    const position = SCENARIOS.get(SCENARIO)!.position
    const courierContext: BrowserContextOptions = {
      geolocation: position,
      permissions: ['geolocation'],
    }
    // The page reads the language file before its first text; English names the elements.
    const english: BrowserContextOptions = {
      storageState: {
        cookies: [],
        origins: [
          { origin: app.url, localStorage: [{ name: 'documents/language.txt', value: 'en' }] },
        ],
      },
    }
    const storageState = await signedInStorage(browser, app.url, {
      ...courierContext,
      ...english,
    })
    const targets: Target[] = [
      { name: 'blank', url: blank.url, selector: BLANK_TEXT, context: {} },
      {
        name: 'signIn',
        url: app.url,
        selector: SIGN_IN_FIELD,
        context: { ...courierContext, ...english },
      },
      {
        name: 'home',
        url: app.url,
        selector: HOME_SWITCH,
        context: { ...courierContext, storageState },
      },
    ]
    const marks = new Map<string, StartMark[]>(targets.map(t => [t.name, []]))
    // Round by round, so a busy moment of the machine falls on all three alike.
    for (let round = 1; round <= LOADS; round++) {
      for (const target of targets) marks.get(target.name)!.push(await load(browser, target))
      process.stdout.write(`load ${round} of ${LOADS} done\n`)
    }

    const summary = (name: string) => {
      const taken = marks.get(name)!
      return {
        ms: median(taken.map(m => m.ms)),
        evaluated: median(taken.map(m => m.evaluated)),
        defined: median(taken.map(m => m.defined)),
        all: taken.map(m => Math.round(m.ms)),
      }
    }
    const base = summary('blank')
    const rows = [
      { label: 'blank app: its text', ...base },
      { label: 'sign-in: "Mobile number"', ...summary('signIn') },
      { label: 'home: the availability switch', ...summary('home') },
    ]
    console.log(
      `\nStart-up in Chromium at ${CPU_SLOWDOWN}x CPU slowdown, fresh profile per load, median of ${LOADS}:`,
    )
    console.log(
      `${'page'.padEnd(32)} ${'time'.padStart(8)} ${'× blank'.padStart(8)}  modules evaluated / defined   loads (ms)`,
    )
    for (const row of rows) {
      console.log(
        `${row.label.padEnd(32)} ${seconds(row.ms).padStart(8)} ${`${(row.ms / base.ms).toFixed(2)}×`.padStart(8)}  ${`${row.evaluated} / ${row.defined}`.padEnd(27)}  ${row.all.join(' ')}`,
      )
    }
    const appBytes = await hermesBytes(START_BUILDS.appAndroid)
    const blankBytes = await hermesBytes(START_BUILDS.blankAndroid)
    console.log(
      `\nAndroid bundle (Hermes): app ${megabytes(appBytes)}, blank app ${megabytes(blankBytes)} (${(appBytes / blankBytes).toFixed(2)}×)`,
    )
    return 0
  } finally {
    await browser.close()
    await Promise.all([app.close(), blank.close()])
  }
}

main().then(
  code => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
