import { cpus } from 'node:os'

import { defineConfig } from '@playwright/test'

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium'
import { STEP_MS } from './e2e/tests/fixtures'

const CI = !!process.env.CI

// Each worker drives a Chromium and serves its own backend: about two cores each.
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(cpus().length / 2))

// A mid-size Android phone.
const PHONE_VIEWPORT = { width: 412, height: 915 }

export default defineConfig({
  testDir: 'e2e/tests',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: WORKERS,
  // A flaky road is a fault to mend, never one to retry.
  retries: 0,
  forbidOnly: CI,
  timeout: 3 * 60 * 1000,
  // The whole run, builds included, stops well inside CI's limit.
  globalTimeout: 6 * 60 * 1000,
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'e2e/results',
  reporter: [
    [CI ? 'line' : 'list'],
    ['html', { outputFolder: 'e2e/report', open: 'never' }],
    ['./e2e/timings.ts'],
  ],
  use: {
    headless: true,
    viewport: PHONE_VIEWPORT,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      timeout: STEP_MS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
