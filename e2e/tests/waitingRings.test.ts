/*
 * Checks that the rings shown while a courier waits for orders are turned by CSS animations and
 * not by script. After signing in and going available, the test reads the two rings' computed
 * animation styles and then watches the elements for changes. Both are needed: the styles show
 * that an animation is set, and the watch shows that no script is restyling the rings alongside
 * it.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { see, test } from './fixtures'

const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    available: "You're available for orders",
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    available: 'أنت متاح لاستقبال الطلبات',
  },
} as const

const WATCH_MS = 2000

/** The rings' CSS animations as the browser runs them. */
function ringAnimations(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="pulse-ring"]')).map(ring => {
      // The computed style tells what the browser applies, whether it came from a class or an
      // inline style.
      const style = getComputedStyle(ring)
      return {
        name: style.animationName,
        duration: style.animationDuration,
        delay: style.animationDelay,
        count: style.animationIterationCount,
      }
    }),
  )
}

/** Changes the page makes to the rings and what they sit in, over a while of waiting. */
function ringChanges(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    ms =>
      new Promise<number>(done => {
        // The rings' parent is watched with everything below it, so a change to either ring or to
        // their holder is counted. The caller has already waited for a ring, so one is there to
        // find.
        const halo = document.querySelector('[data-testid="pulse-ring"]')!.parentElement!
        let changes = 0
        const observer = new MutationObserver(records => (changes += records.length))
        // A running CSS animation changes what is painted, not the elements' attributes, so it
        // leaves this count at 0, while a script setting `style` would add to it.
        observer.observe(halo, { attributes: true, childList: true, subtree: true })
        setTimeout(() => {
          observer.disconnect()
          done(changes)
        }, ms)
      }),
    ms,
  )
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]
  test(`${language}: the waiting rings turn by themselves, without the script restyling them`, async ({
    openApp,
    signInWithPassword,
  }) => {
    // Motion is asked for explicitly, so the rings are tested in their moving form.
    const { page, shot } = await openApp(`waiting-rings-${language}`, {
      scenario: 'approved-idle',
      language,
      reducedMotion: 'no-preference',
    })
    await signInWithPassword(page, t)
    await page.getByRole('switch', { name: t.receive }).click()
    await see(page, t.available)
    await page.getByTestId('pulse-ring').first().waitFor({ state: 'attached' })
    await shot('rings-turning')

    // Were a ring missing, its entry would be undefined and the comparisons below would fail on
    // it.
    const [first, second] = await ringAnimations(page)
    for (const ring of [first, second]) {
      assert.notEqual(ring?.name, 'none', 'a CSS animation turns the ring')
      assert.equal(ring?.duration, '3.6s')
      assert.equal(ring?.count, 'infinite')
    }
    assert.equal(first?.delay, '0s')
    // Half of the 3.6 s turn, so the second ring starts its cycle when the first is midway through
    // its own.
    assert.equal(second?.delay, '1.8s')
    // A script loop restyled both rings on every frame while the courier waited.
    assert.equal(await ringChanges(page, WATCH_MS), 0)
  })
}
