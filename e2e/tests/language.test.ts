/*
 * Drives the sign-in and sign-up pages through a language change and back, checking after each
 * load that the layout, the page's `lang` and `dir`, and the stored choice agree. The steps form
 * one road through a single page, so each depends on the language the previous switch left behind.
 * `headerLayout` measures what the browser really drew, and its result is judged against the other
 * language's mirror image. `typeLongNumber` runs once per direction, since an overflow can push a
 * page sideways in either.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { button, loadedFonts, see, test } from './fixtures'

type Layout = { titleX: number; languageX: number; titleAlign: string; fontFamily: string }

/** Where the header's title and language button sit, and how the title's text is set. */
async function headerLayout(page: Page, languageLabel: string): Promise<Layout> {
  const title = page.getByRole('heading').first()
  const language = button(page, languageLabel)
  // `boundingBox` gives null for an element that isn't visible, so the assertion below both fails
  // the test early and lets the compiler accept `.x`.
  const [titleBox, languageBox] = await Promise.all([title.boundingBox(), language.boundingBox()])
  assert.ok(titleBox && languageBox)
  // The computed style belongs to the page, so only the two plain strings needed are copied out of
  // it.
  const style = await title.evaluate(node => {
    const computed = getComputedStyle(node)
    return { textAlign: computed.textAlign, fontFamily: computed.fontFamily }
  })
  return {
    titleX: titleBox.x,
    languageX: languageBox.x,
    titleAlign: style.textAlign,
    fontFamily: style.fontFamily,
  }
}

/** Types a long number into the mobile field: the page must not move sideways. */
async function typeLongNumber(page: Page, label: string) {
  const field = page.getByLabel(label, { exact: true })
  // The Arabic-Indic digits must come out as ASCII, without spaces, dashes or letters. The first
  // 15 digits (5 + 3 + 3 + 4) are kept as 009660501234567; the 8 and 9 after them are dropped.
  await field.pressSequentially('٠٠٩٦٦ ٠٥٠-١٢٣-٤٥٦٧ ٨٩ab')
  // Everything is measured in one call, so the numbers describe the same moment. Scroll offsets
  // are negative in a right-to-left container, hence `!== 0` rather than `> 0`.
  const fit = await field.evaluate((input: HTMLInputElement) => {
    const box = input.getBoundingClientRect()
    const row = input.parentElement!.getBoundingClientRect()
    return {
      value: input.value,
      inRow: box.left >= row.left && box.right <= row.right,
      pageFits: document.documentElement.scrollWidth <= innerWidth,
      scrolledSideways: Array.from(document.querySelectorAll('*')).filter(
        node => node.scrollLeft !== 0,
      ).length,
    }
  })
  assert.deepEqual(fit, {
    value: '009660501234567',
    inRow: true,
    pageFits: true,
    scrolledSideways: 0,
  })
}

/** The language and direction the page tells the browser. */
function pageLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }))
}

function assertRightToLeft(layout: Layout) {
  assert.ok(layout.titleX > layout.languageX, 'the title stands right of the language button')
  // The computed value must be literally `right`; a title left at `start` would compute to `start`
  // and fail, even where it looks the same.
  assert.equal(layout.titleAlign, 'right')
}

test('the language switch reloads into English and back, mirroring the pages', async ({
  openApp,
}) => {
  const { page, shot } = await openApp('language', { scenario: 'signed-out' })
  await button(page, 'مندوب جديد؟ سجّل برقم جوالك').waitFor()
  const arabic = await headerLayout(page, 'تغيير اللغة إلى الإنجليزية')
  assertRightToLeft(arabic)
  assert.deepEqual(await pageLanguage(page), { lang: 'ar', dir: 'rtl' })
  assert.match(arabic.fontFamily, /IBMPlexSansArabic/)
  // The computed family above only names the font asked for; this shows that the bold face was
  // really loaded and not replaced by a fallback.
  assert.ok((await loadedFonts(page)).includes('IBMPlexSansArabic_700Bold'))
  await shot('sign-in-arabic')

  // The switch restarts the page: the English one is a new load.
  await Promise.all([page.waitForEvent('load'), button(page, 'تغيير اللغة إلى الإنجليزية').click()])
  await button(page, 'New courier? Sign up with your mobile number').waitFor()
  assert.equal(await page.evaluate(() => localStorage.getItem('documents/language.txt')), 'en')
  const english = await headerLayout(page, 'Change the language to Arabic')
  assert.ok(english.titleX < english.languageX, 'the title stands left of the language button')
  assert.equal(english.titleAlign, 'left')
  assert.deepEqual(await pageLanguage(page), { lang: 'en', dir: 'ltr' })
  assert.match(english.fontFamily, /IBMPlexSansArabic/)
  await shot('sign-in-english')

  // Another page of the road keeps the language.
  await button(page, 'New courier? Sign up with your mobile number').click()
  await see(page, 'New courier sign-up')
  await see(page, 'Riyadh')
  await shot('sign-up-english')
  await typeLongNumber(page, 'Mobile number')
  await shot('sign-up-english-long-number')

  // The wait for `load` starts together with the click, because a reload that finished before the
  // wait began would be missed.
  await Promise.all([
    page.waitForEvent('load'),
    button(page, 'Change the language to Arabic').click(),
  ])
  await button(page, 'مندوب جديد؟ سجّل برقم جوالك').waitFor()
  assert.equal(await page.evaluate(() => localStorage.getItem('documents/language.txt')), 'ar')
  assertRightToLeft(await headerLayout(page, 'تغيير اللغة إلى الإنجليزية'))
  await button(page, 'مندوب جديد؟ سجّل برقم جوالك').click()
  await see(page, 'الرياض')
  // A city row mirrors too: its name stands right of its radio ring.
  const row = page.getByRole('radio', { name: 'الرياض' })
  const flexDirection = await row.evaluate(node => getComputedStyle(node).flexDirection)
  assert.equal(flexDirection, 'row-reverse')
  await shot('sign-up-arabic')
  await typeLongNumber(page, 'رقم الجوال')
  await shot('sign-up-arabic-long-number')
})
