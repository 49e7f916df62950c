/*
 * Steps the opening splash through its animation in both languages, with full and with reduced
 * motion. The page's clock is stopped from the start, so time in the app moves by
 * `page.clock.runFor` and each check looks at a known moment. `opacities` reads how far the parts
 * have faded in, and the sign-up button stands for the screen loading underneath.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { button, type OpenApp, see, test } from './fixtures'

const TEXTS = {
  en: {
    word: 'Zelvaro',
    signUp: 'New courier? Sign up with your mobile number',
    signUpTitle: 'New courier sign-up',
  },
  ar: {
    word: 'زيلفارو',
    signUp: 'مندوب جديد؟ سجّل برقم جوالك',
    signUpTitle: 'تسجيل مندوب جديد',
  },
} as const

/**
 * Test ids of the parts that make up the mark; each must be in the page, and with reduced motion
 * fully visible.
 */
const PIECES = ['splash-road', 'splash-word', 'splash-pin'] as const

/** How far the splash and each piece have faded in. */
function opacities(page: Page): Promise<Record<string, number>> {
  // The function runs inside the browser and can't see this module's constants, so the ids are
  // passed in as its argument. A part that isn't in the page gives -1, which can't be confused
  // with a real opacity of 0.
  return page.evaluate(ids => {
    const seen: Record<string, number> = {}
    for (const id of ['animated-splash', ...ids]) {
      const node = document.querySelector(`[data-testid="${id}"]`)
      seen[id] = node ? Number(getComputedStyle(node).opacity) : -1
    }
    return seen
  }, PIECES)
}

/** The app with its clock stopped from the first script on: the splash moves as the test says. */
const openStopped = (
  openApp: OpenApp,
  language: 'ar' | 'en',
  name: string,
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) => openApp(name, { scenario: 'signed-out', language, stoppedClock: true, reducedMotion })

for (const language of ['ar', 'en'] as const) {
  const t = TEXTS[language]

  test(`${language}: the splash assembles the mark over the loading app, lets taps through and goes`, async ({
    openApp,
  }) => {
    const { page, shot } = await openStopped(openApp, language, `splash-${language}`)
    const splash = page.getByRole('img', { name: t.word, exact: true })
    await splash.waitFor()
    assert.equal(await page.getByTestId('animated-splash').count(), 1)
    for (const id of PIECES) await page.getByTestId(id).waitFor({ state: 'attached' })
    // The screen below loads under it.
    await button(page, t.signUp).waitFor()

    // Half a second in, the word must be partly visible while the splash as a whole is still at
    // full opacity.
    await page.clock.runFor(500)
    const mid = await opacities(page)
    assert.equal(mid['animated-splash'], 1, 'the splash has not started fading')
    assert.ok(mid['splash-word']! > 0, 'the word is flying in')
    await shot('splash-mid-animation')

    // A tap meant for the screen below reaches it while the splash still shows.
    await button(page, t.signUp).click()
    await see(page, t.signUpTitle)
    assert.equal(await page.getByTestId('animated-splash').count(), 1)
    await shot('tap-through-splash')

    // Halfway through the reduced-motion time the moving splash is still on.
    await page.clock.runFor(500)
    assert.equal(await page.getByTestId('animated-splash').count(), 1)

    // Brings the total to 2.6 s of app time, by which the splash must have left the page, not just
    // turned transparent.
    await page.clock.runFor(1600)
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    await see(page, t.signUpTitle)
    await shot('after-splash')
  })

  test(`${language}: with reduced motion the splash shows the whole mark and only fades`, async ({
    openApp,
  }) => {
    const { page, shot } = await openStopped(
      openApp,
      language,
      `splash-still-${language}`,
      'reduce',
    )
    await page.getByRole('img', { name: t.word, exact: true }).waitFor()
    await button(page, t.signUp).waitFor()

    await page.clock.runFor(300)
    const still = await opacities(page)
    // At 300 ms each part is already at full opacity, so nothing is flying or fading in; the
    // moving version is checked mid-flight instead.
    assert.deepEqual(still, {
      'animated-splash': 1,
      'splash-road': 1,
      'splash-word': 1,
      'splash-pin': 1,
    })
    await shot('splash-still-mark')

    // After 900 ms in total the still splash is gone, sooner than the 1000 ms at which the moving
    // one is checked to be still there.
    await page.clock.runFor(600)
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    await shot('after-short-fade')
  })
}
