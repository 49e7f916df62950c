// Draws the splash pictures into assets/splash with the system's Chromium:
//   node scripts/make-splash.js
// background.jpg fills the window; road.png, word.png and pin.png are the three pieces of the
// brand mark, each on the same transparent square so they line up when stacked.
const fs = require('fs')
const os = require('os')
const path = require('path')

const { chromium } = require('playwright-core')

const OUT = path.join(__dirname, '..', 'assets', 'splash')
const FONT = path.join(
  __dirname,
  '..',
  'node_modules',
  '@expo-google-fonts',
  'ibm-plex-sans-arabic',
  '700Bold',
  'IBMPlexSansArabic_700Bold.ttf',
)

// The mark is drawn on a 360-unit square and saved at twice that.
const MARK = 360
const MARK_SCALE = 2
/**
 * Unlike the mark, the background has no viewBox, so its circles sit at plain pixel positions in
 * this 720 by 1280 frame. Another size stretches the washed rectangle but leaves the glows where
 * they are.
 */
const BACKGROUND = { width: 720, height: 1280 }

const BRAND = '#16313b'
const PRIMARY = '#087c68'
const MINT = '#9fe3d1'
const GOLD = '#c2a15b'

const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="${BACKGROUND.width}" height="${BACKGROUND.height}">
  <defs>
    <linearGradient id="wash" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${BRAND}"/>
      <stop offset="0.6" stop-color="#123f44"/>
      <stop offset="1" stop-color="#0b4a42"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${PRIMARY}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${PRIMARY}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="warm" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${GOLD}" stop-opacity="0.22"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#wash)"/>
  <circle cx="360" cy="600" r="460" fill="url(#glow)"/>
  <circle cx="80" cy="1180" r="380" fill="url(#warm)"/>
  <circle cx="680" cy="90" r="300" fill="url(#warm)"/>
</svg>`

/**
 * One curve is stroked three times: a dark shadow moved 6 units down, the gold band 30 wide, then
 * a thin dashed centre line. Later strokes cover earlier ones, so keep the order, and change the
 * curve in all three paths together.
 */
const road = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${MARK} ${MARK}">
  <path d="M 24 312 C 110 262, 150 312, 220 282 S 316 240, 340 256"
    fill="none" stroke="#0e2a31" stroke-width="34" stroke-linecap="round" opacity="0.35"
    transform="translate(0 6)"/>
  <path d="M 24 312 C 110 262, 150 312, 220 282 S 316 240, 340 256"
    fill="none" stroke="${GOLD}" stroke-width="30" stroke-linecap="round"/>
  <path d="M 24 312 C 110 262, 150 312, 220 282 S 316 240, 340 256"
    fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"
    stroke-dasharray="12 12" opacity="0.9"/>
</svg>`

const word = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${MARK} ${MARK}">
  <style>
    @font-face { font-family: Plex; src: url("file://${FONT}"); }
    text { font-family: Plex; text-anchor: middle; }
  </style>
  <text x="180" y="206" font-size="66" fill="#ffffff" direction="rtl">زيلفارو</text>
  <text x="180" y="240" font-size="17" fill="rgba(255,255,255,0.85)" letter-spacing="7">ZELVARO</text>
</svg>`

/**
 * The pin's tip is at (180, 122), just above the centre of its ground shadow at (180, 124). Moving
 * one without the other lifts the pin off its shadow.
 */
const pin = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${MARK} ${MARK}">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${MINT}"/>
      <stop offset="1" stop-color="${PRIMARY}"/>
    </linearGradient>
  </defs>
  <ellipse cx="180" cy="124" rx="16" ry="5" fill="#0e2a31" opacity="0.35"/>
  <path d="M 180 122 C 166 100, 146 84, 146 62 A 34 34 0 1 1 214 62 C 214 84, 194 100, 180 122 Z"
    fill="url(#body)" stroke="#ffffff" stroke-width="3"/>
  <circle cx="180" cy="62" r="13" fill="#ffffff"/>
  <circle cx="180" cy="62" r="5" fill="${GOLD}"/>
</svg>`

/**
 * Sizes the window to the picture and writes the same size into the first svg tag. A mark with a
 * 360-unit viewBox shown at 720 pixels is thereby drawn at twice its units. The tag must start
 * with "<svg " for the replacement to match.
 */
async function shoot(page, svg, size, file, options) {
  await page.setViewportSize(size)
  const html = `<html><body style="margin:0;background:transparent">${svg.replace(
    '<svg ',
    `<svg width="${size.width}" height="${size.height}" `,
  )}</body></html>`
  // A page of its own file, so it may load the font file.
  const page_file = path.join(os.tmpdir(), 'zelvaro-splash.html')
  // Each picture overwrites this same temporary file, so calls must be awaited one after another.
  fs.writeFileSync(page_file, html)
  await page.goto(`file://${page_file}`)
  // Without this wait the screenshot could be taken before the lettering's font has loaded,
  // showing a fallback face.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: path.join(OUT, file), ...options })
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true })
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    await shoot(page, background, BACKGROUND, 'background.jpg', { type: 'jpeg', quality: 82 })
    const square = { width: MARK * MARK_SCALE, height: MARK * MARK_SCALE }
    for (const [svg, file] of [
      [road, 'road.png'],
      [word, 'word.png'],
      [pin, 'pin.png'],
    ]) {
      // Drops the browser's default white page, so the transparent body reaches the PNG. JPEG has
      // no transparency, which is why the background is shot without it.
      await shoot(page, svg, square, file, { omitBackground: true })
    }
  } finally {
    // Runs when a drawing fails too, so no browser process is left behind; the error still reaches
    // the catch below.
    await browser.close()
  }
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
