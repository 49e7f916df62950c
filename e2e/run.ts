/*
 * Runs the end-to-end tests from start to exit code. Two local backends come up first, since the
 * app's bundle is built with its backend's URL; then both bundles are built and the compiled test
 * files run in a child Node process, which gets the URLs, the browser path and the control secret
 * through its environment. The child's result becomes this process's exit code, and both backends
 * are closed even when a build or the run throws.
 */
import { spawn } from 'node:child_process'
import { mkdir, readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'

import { buildWebBundle, LOCAL_PUBLISHABLE_KEY } from './build'
import { findChromium } from './chromium'
import { BARE_WEB_BUILD, SCREENSHOTS, WEB_BUILD } from './paths'
import { startLocalBackend } from './server/localBackend'

// The whole run, builds included, stays well inside CI's ten minutes.
const RUN_LIMIT_MS = 8 * 60 * 1000

async function main(): Promise<number> {
  const filters = process.argv.slice(2)
  const chromium = findChromium()
  if (!chromium) {
    console.error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH.')
    return 1
  }
  const app = await startLocalBackend({ webRoot: WEB_BUILD })
  const bare = await startLocalBackend({ webRoot: BARE_WEB_BUILD, staticOnly: true })
  try {
    console.log(`Building the web bundles (backend ${app.url}) …`)
    await buildWebBundle(WEB_BUILD, { supabaseUrl: app.url, supabaseKey: LOCAL_PUBLISHABLE_KEY })
    await buildWebBundle(BARE_WEB_BUILD, null)

    // Emptied first, so pictures of an earlier run don't mix with this one's; `force` lets a
    // missing folder pass.
    await rm(SCREENSHOTS, { recursive: true, force: true })
    await mkdir(SCREENSHOTS, { recursive: true })
    const testDir = join(__dirname, 'tests')
    const files = (await readdir(testDir))
      .filter(name => name.endsWith('.test.js'))
      // `npm run test:e2e -- signUp` runs the files whose names hold "signUp".
      .filter(name => filters.length === 0 || filters.some(part => name.includes(part)))
      .sort()
      .map(name => join(testDir, name))

    // One backend for the run: the test files take turns.
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: app.url,
        E2E_BARE_URL: bare.url,
        E2E_CHROMIUM: chromium,
        E2E_CONTROL_SECRET: app.controlSecret,
      },
    })
    // The kill ends the child by a signal, which the exit handler below turns into code 1.
    const limit = setTimeout(() => {
      console.error(`The end-to-end run passed ${RUN_LIMIT_MS / 60000} minutes: stopped.`)
      child.kill('SIGTERM')
    }, RUN_LIMIT_MS)
    // A child ended by a signal has a null exit code, so it counts as failed.
    const code = await new Promise<number>(done =>
      child.once('exit', (exitCode, signal) => done(signal ? 1 : (exitCode ?? 1))),
    )
    clearTimeout(limit)
    return code
  } finally {
    await Promise.all([app.close(), bare.close()])
  }
}

main().then(
  code => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
