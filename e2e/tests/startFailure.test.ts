/*
 * Opens the build that has no backend settings and expects its failure page in Arabic, then in
 * English after a reload. Requests to any address outside that build are gathered along the way
 * and must come to none.
 */
import assert from 'node:assert/strict'

import { loadedFonts, see, test } from './fixtures'

test('a build without the backend settings starts on the start-failure page, in both languages', async ({
  openApp,
  bareUrl,
}) => {
  const { page, shot } = await openApp('start-failure', { url: bareUrl })
  const calls: string[] = []
  page.on('request', request => {
    if (!request.url().startsWith(bareUrl)) calls.push(request.url())
  })
  await see(page, 'تعذر تشغيل التطبيق')
  await see(page, 'ثبّت آخر إصدار من التطبيق وحاول مرة ثانية.')
  assert.ok((await loadedFonts(page)).includes('IBMPlexSansArabic_700Bold'))
  await shot('arabic')

  // Writes the stored language choice directly; the reload then starts the app afresh with it.
  await page.evaluate(() => localStorage.setItem('documents/language.txt', 'en'))
  await page.reload()
  await see(page, "The app couldn't start")
  await see(page, 'Install the latest version of the app and try again.')
  await shot('english')
  assert.deepEqual(calls, [], 'a build without settings calls no backend')
})
