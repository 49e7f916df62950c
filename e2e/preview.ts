/*
 * Serves one scenario for trying the app by hand. The arguments pick a scenario and port, a local
 * backend starts with it, and only then is the web bundle built, because the bundle takes the
 * backend's URL as a setting. The console then shows how to sign in and how to switch scenarios on
 * the running backend.
 */
import { parseArgs } from 'node:util'

import { buildWebBundle, LOCAL_PUBLISHABLE_KEY } from './build'
import { PREVIEW_BUILD } from './paths'
import { DEFAULT_SCENARIO, SCENARIOS } from './scenarios'
import { CONTROL_SECRET_HEADER, startLocalBackend } from './server/localBackend'

const DEFAULT_PORT = 8790

async function main() {
  const { values } = parseArgs({
    options: {
      scenario: { type: 'string', default: DEFAULT_SCENARIO },
      port: { type: 'string', default: String(DEFAULT_PORT) },
      list: { type: 'boolean', default: false },
    },
  })
  // Both cases print the list and end before any server starts: `--list` exits with 0, an unknown
  // name with 1.
  if (values.list || !SCENARIOS.has(values.scenario)) {
    if (!values.list) console.error(`Unknown scenario "${values.scenario}". The scenarios:`)
    for (const s of SCENARIOS.values()) console.log(`  ${s.name.padEnd(18)} ${s.about}`)
    process.exit(values.list ? 0 : 1)
  }
  const server = await startLocalBackend({
    webRoot: PREVIEW_BUILD,
    port: Number(values.port),
    scenario: values.scenario,
  })
  console.log(`Building the web bundle against ${server.url} …`)
  await buildWebBundle(PREVIEW_BUILD, {
    supabaseUrl: server.url,
    supabaseKey: LOCAL_PUBLISHABLE_KEY,
  })
  const scenario = SCENARIOS.get(values.scenario)!
  console.log(`
Zelvaro on a local backend: ${server.url}
Scenario "${scenario.name}": ${scenario.about}
Sign in: ${scenario.signIn}
Another scenario (then reload): curl -H '${CONTROL_SECRET_HEADER}: ${server.controlSecret}' \\
  -H 'content-type: application/json' -d '{"name": "..."}' ${server.url}/__control/scenario
Stop with Ctrl-C.`)
  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  // After the first signal its handler is gone, so a second Ctrl-C ends the process at once if
  // closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
