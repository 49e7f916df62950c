import { mkdir, rm } from 'node:fs/promises'

import { BUNDLE_ADDRESS, buildWebBundle, LOCAL_PUBLISHABLE_KEY } from './build'
import { findChromium } from './chromium'
import { BARE_WEB_BUILD, SCREENSHOTS, WEB_BUILD } from './paths'

/** Before any worker starts: the browser is there, and both web bundles are built once. */
export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    throw new Error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH.')
  }
  console.log('Building the web bundles …')
  await buildWebBundle(WEB_BUILD, {
    supabaseUrl: BUNDLE_ADDRESS,
    supabaseKey: LOCAL_PUBLISHABLE_KEY,
  })
  await buildWebBundle(BARE_WEB_BUILD, null)
  await rm(SCREENSHOTS, { recursive: true, force: true })
  await mkdir(SCREENSHOTS, { recursive: true })
}
