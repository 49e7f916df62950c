import { type Locator, type Page } from '@playwright/test'

import { STEP_MS } from './stepLimit'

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
