/**
 * What an idle courier costs the backend: an approved courier, available, with the app in front
 * and no offer, over five minutes of the page's own clock (no real waiting). Measured twice, with
 * the realtime channels live and with them refused; each time it prints the requests per route,
 * the count the app's timers account for, and their ratio.
 */
import { type Browser, chromium, type Page } from 'playwright-core'

import { buildWebBundle, LOCAL_PUBLISHABLE_KEY } from './build'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { MEASURE_BUILD } from './paths'
import { COURIER_PASSWORD, PHONES, SCENARIOS } from './scenarios'
import { CONTROL_SECRET_HEADER, type LocalBackend, startLocalBackend } from './server/localBackend'

const SPAN_MS = 5 * 60 * 1000
const SCENARIO = 'approved-idle'
/** The socket's own traffic, counted apart from the HTTP routes. */
const HEARTBEAT = 'socket heartbeat'
const SOCKET_OPENING = 'socket opening'

type Scheduled = {
  route: string
  everyMs: number
  what: string
  /** Runs only while the channels are live, or only while they are not. */
  channels?: 'live' | 'down'
}

/** The app's periodic work while idle and available, by the route each one calls. */
const SCHEDULED: Scheduled[] = [
  { route: 'POST /rest/v1/rpc/report_courier_location', everyMs: 15000, what: 'position report' },
  { route: 'GET /rest/v1/couriers', everyMs: 60000, what: 'availability read' },
  { route: 'POST /rest/v1/rpc/claim_courier_device', everyMs: 60000, what: 'one-phone check' },
  // The handoff client has no channel: it polls at its slow pace either way.
  { route: 'POST /functions/v1/courier-handoff', everyMs: 20000, what: 'handoff poll' },
  {
    route: 'POST /rest/v1/rpc/courier_pending_offers',
    everyMs: 8000,
    what: 'offer poll',
    channels: 'down',
  },
  { route: HEARTBEAT, everyMs: 25000, what: "the socket's keep-alive", channels: 'live' },
]

type Recorded = { method: string; path: string }
type Line = { route: string; what: string; seen: number; expected: number }

async function recorded(url: string, secret: string): Promise<Recorded[]> {
  const answer = await fetch(`${url}/__control/requests`, {
    headers: { [CONTROL_SECRET_HEADER]: secret },
  })
  return (await answer.json()) as Recorded[]
}

/** Moves the page's clock on a second at a time, letting each second's requests answer. */
async function advance(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1000) {
    await page.clock.runFor(Math.min(1000, left))
    await page.waitForTimeout(20)
  }
}

/** Everything the courier's phone sent over the span, by route. */
async function measure(
  browser: Browser,
  server: LocalBackend,
  realtime: boolean,
): Promise<Map<string, number>> {
  server.loadScenario(SCENARIO, realtime)
  const scenario = SCENARIOS.get(SCENARIO)!
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: scenario.position,
    permissions: ['geolocation'],
  })
  try {
    await context.clock.install()
    await context.addInitScript(() => localStorage.setItem('documents/language.txt', 'en'))
    const page = await context.newPage()
    await page.goto(server.url)
    await page.getByLabel('Mobile number', { exact: true }).fill(PHONES.courier)
    await page.getByLabel('Password', { exact: true }).fill(COURIER_PASSWORD)
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
    await page.getByRole('switch', { name: 'Receive orders' }).click()
    await page.getByText("You're available for orders", { exact: true }).waitFor()
    // Let the start settle, then count from a quiet moment.
    await advance(page, 2000)

    const before = (await recorded(server.url, server.controlSecret)).length
    const beatsBefore = server.realtime.received().get('heartbeat') ?? 0
    const openingsBefore = server.realtime.attempts()
    await advance(page, SPAN_MS)
    const during = (await recorded(server.url, server.controlSecret)).slice(before)

    const counts = new Map<string, number>()
    for (const r of during) {
      const route = `${r.method} ${r.path}`
      counts.set(route, (counts.get(route) ?? 0) + 1)
    }
    counts.set(HEARTBEAT, (server.realtime.received().get('heartbeat') ?? 0) - beatsBefore)
    counts.set(SOCKET_OPENING, server.realtime.attempts() - openingsBefore)
    return counts
  } finally {
    await context.close()
  }
}

function print(title: string, counts: Map<string, number>, realtime: boolean): void {
  const channels = realtime ? 'live' : 'down'
  const rows: Line[] = SCHEDULED.map(s => ({
    route: s.route,
    what: s.what,
    seen: counts.get(s.route) ?? 0,
    expected: !s.channels || s.channels === channels ? Math.floor(SPAN_MS / s.everyMs) : 0,
  }))
  for (const [route, seen] of counts) {
    if (seen > 0 && !SCHEDULED.some(s => s.route === route)) {
      const what = route === SOCKET_OPENING ? 'the realtime client retrying' : 'not scheduled'
      rows.push({ route, what, seen, expected: 0 })
    }
  }
  const seen = rows.reduce((sum, row) => sum + row.seen, 0)
  const expected = rows.reduce((sum, row) => sum + row.expected, 0)
  console.log(`\n${title}:`)
  console.log(`${'route'.padEnd(46)} ${'seen'.padStart(5)} ${'timers'.padStart(7)}  ratio`)
  for (const row of rows) {
    const ratio = row.expected ? (row.seen / row.expected).toFixed(2) : '-'
    console.log(
      `${row.route.padEnd(46)} ${String(row.seen).padStart(5)} ${String(row.expected).padStart(7)}  ${ratio}  ${row.what}`,
    )
  }
  console.log(
    `${'all'.padEnd(46)} ${String(seen).padStart(5)} ${String(expected).padStart(7)}  ${(seen / expected).toFixed(2)}`,
  )
}

async function main(): Promise<number> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH.')
    return 1
  }
  const server = await startLocalBackend({ webRoot: MEASURE_BUILD, scenario: SCENARIO })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  try {
    console.log(`Building the web bundle against ${server.url} …`)
    await buildWebBundle(MEASURE_BUILD, {
      supabaseUrl: server.url,
      supabaseKey: LOCAL_PUBLISHABLE_KEY,
    })
    const span = `${SPAN_MS / 60000} minutes`
    for (const realtime of [true, false]) {
      const counts = await measure(browser, server, realtime)
      const how = realtime ? 'with its realtime channels live' : 'with realtime refused'
      print(`Backend requests of an idle, available courier ${how}, over ${span}`, counts, realtime)
    }
    return 0
  } finally {
    await browser.close()
    await server.close()
  }
}

main().then(
  code => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
