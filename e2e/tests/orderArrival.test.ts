/*
 * Follows a courier from the road to the merchant up to the pickup, by the two ways an arrival can
 * be recorded: by position or by a photo of the storefront. The first test moves the phone's
 * position closer and compares what the phone allows with what the backend accepts. The second
 * stays far away, takes the photos and goes on through a reload to the confirmed pickup. Both read
 * the backend's record of requests as well as the page, so a screen that looks right without the
 * matching call still fails. `reportedBefore` pairs arrivals with positions, and `jpegWidth`
 * inspects the stored picture.
 */
import assert from 'node:assert/strict'

import { HELD_OFFER } from '../scenarios'

import {
  type Backend,
  button,
  isOff,
  northOf,
  type Recorded,
  see,
  takePhoto,
  test,
} from './fixtures'

const ORDER_ID = HELD_OFFER.orderId
const BRANCH = HELD_OFFER.branch
/**
 * The merchant's name stands between invisible direction isolates inside the pickup title, so the
 * exact-text search has to contain them too.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * The two entries have the same keys, so each test is written once and reads its words from `t`.
 * The distance in `far` is fixed text and holds only for the position that the `order-heading`
 * scenario starts from.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    heading: 'On the way to the merchant',
    far: '2.3 km from the merchant · the button turns on within 100 m',
    within: "You're at the merchant (within 100 m)",
    arrive: "I've arrived at the merchant",
    refused: "Couldn't record your arrival",
    refusedBody:
      "Your location doesn't show you at the merchant yet. Move closer to the store, or photograph its front and confirm your arrival.",
    storefront: 'Photograph storefront',
    storefrontCamera: 'Storefront photo',
    storefrontTaken: 'Storefront: Photo taken',
    shutter: 'Take photo',
    use: 'Use photo',
    review: 'Check the storefront photo',
    pickup: `Pickup from ${iso(HELD_OFFER.merchantName)}`,
    verified: "You're at the merchant",
    unverified: "Your location didn't confirm your arrival: photograph the storefront",
    twoLeft: '2 more parcel photos before confirming',
    oneLeft: '1 more parcel photo before confirming',
    parcel: (i: number) => `Photograph parcel ${i}`,
    parcelCamera: (i: number) => `Parcel ${i} photo`,
    parcelSaved: (i: number) => `Parcel ${i}: Photo taken`,
    chip: (taken: number) => `${taken} of 2`,
    confirm: 'Confirm pickup',
    delivery: 'Deliver to the recipient',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    heading: 'في الطريق إلى التاجر',
    far: 'تبعد 2.3 كم عن التاجر · يتفعّل الزر ضمن 100 متر',
    within: 'أنت عند التاجر (ضمن 100 متر)',
    arrive: 'وصلت إلى التاجر',
    refused: 'تعذر تسجيل وصولك',
    refusedBody: 'موقعك ما يبيّن إنك عند التاجر. قرّب من المحل، أو صوّر واجهته وسجّل وصولك.',
    storefront: 'تصوير واجهة المحل',
    storefrontCamera: 'صورة واجهة المحل',
    storefrontTaken: 'واجهة المحل: تم التصوير',
    shutter: 'التقاط الصورة',
    use: 'استخدام الصورة',
    review: 'راجع صورة واجهة المحل',
    pickup: `الاستلام من ${iso(HELD_OFFER.merchantName)}`,
    verified: 'أنت عند التاجر',
    unverified: 'لم يُتحقق من وصولك بالموقع: صوّر واجهة المحل',
    twoLeft: 'باقي صورتا طردين قبل التأكيد',
    oneLeft: 'باقي صورة طرد واحد قبل التأكيد',
    parcel: (i: number) => `تصوير طرد ${i}`,
    parcelCamera: (i: number) => `صورة الطرد ${i}`,
    parcelSaved: (i: number) => `طرد ${i}: تم التصوير`,
    chip: (taken: number) => `${taken} من 2`,
    confirm: 'تأكيد الاستلام',
    delivery: 'التسليم للمستلم',
  },
} as const

/** The parameters of the `count`-th call of a server function, once it came. */
const nthRpc = async (backend: Backend, name: string, count: number) =>
  (await backend.nthCall(`/rest/v1/rpc/${name}`, count)).body as Record<string, unknown>

/** The last position the phone reported before the `count`-th arrival call. */
function reportedBefore(requests: Recorded[], count: number): Record<string, unknown> | null {
  // The requests are walked in recorded order, and each location report replaces the one before.
  // With report A, arrival, report B, arrival, a count of 1 gives A and a count of 2 gives B. An
  // arrival with no report before it gives null.
  let arrivals = 0
  let last: Record<string, unknown> | null = null
  for (const r of requests) {
    if (r.path === '/rest/v1/rpc/report_courier_location') {
      last = r.body as Record<string, unknown>
    }
    if (r.path === '/rest/v1/rpc/courier_arrived') {
      arrivals += 1
      if (arrivals === count) return last
    }
  }
  // Fewer arrivals than asked for also give null, which the callers' assertions turn into a
  // failure.
  return null
}

/** The width a baseline JPEG says it has, from its frame header. */
function jpegWidth(bytes: Buffer): number {
  // The walk starts at 2 to skip the start-of-image marker. The limit of 9 keeps the farthest
  // read, the width's second byte at `at + 8`, inside the buffer.
  for (let at = 2; at < bytes.length - 9;) {
    const marker = bytes[at + 1]!
    // These markers open a frame header. After the two marker bytes come the length (2 bytes), the
    // precision (1) and the height (2), which puts the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc2) return bytes.readUInt16BE(at + 7)
    // A segment's length counts its own two bytes but not the marker's, hence the extra 2. A
    // segment at 2 with length 16 leads to the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  // No frame header was found; 0 can't equal an expected width, so the caller's check fails.
  return 0
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: the arrival turns on within 100 m; a position the backend doubts needs another try`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`arrival-geofence-${language}`, {
      scenario: 'order-heading',
      language,
      clock: true,
    })
    // The messages are collected for later comparison. Once a listener is attached Playwright no
    // longer closes dialogs itself, so each must be accepted here or the page would stay blocked.
    // The listener is in place before sign-in, so no dialog is missed.
    const dialogs: string[] = []
    page.on('dialog', dialog => {
      dialogs.push(dialog.message())
      void dialog.accept()
    })
    await signInWithPassword(page, t)
    await see(page, t.heading)
    await see(page, t.far)
    // `isOff` reads the button once without waiting for a change, so the distance text has to be
    // on screen first.
    assert.equal(await isOff(page, t.arrive), true, 'no arrival 2.3 km away')
    await page.getByTestId('storefront-exception').waitFor()
    await page.getByTestId('free-cancel').waitFor()
    await shot('heading-far')

    // 130 m off with 40 m of accuracy counts as within on the phone, not for the backend.
    await context.setGeolocation(northOf(BRANCH, 130, 40))
    // 130 m less the 40 m of accuracy leaves 90 m, under the 100 m limit.
    await see(page, t.within)
    assert.equal(await isOff(page, t.arrive), false)
    // `count` doesn't wait either; it is meaningful only because the text above shows that the
    // page has taken in the new position.
    assert.equal(await page.getByTestId('storefront-exception').count(), 0, 'no photo needed')
    await shot('heading-within')

    await button(page, t.arrive).click()
    // The photo way out was gone while the phone counted itself within range; its return marks
    // that the refusal has been handled, so the dialog can be compared now.
    await page.getByTestId('storefront-exception').waitFor()
    assert.deepEqual(dialogs, [`${t.refused}\n\n${t.refusedBody}`])
    const doubted = reportedBefore(await backend.requests(), 1)
    assert.ok(doubted, 'the arrival went with its position')
    // A millionth of a degree of latitude is about 11 cm, so this tells the 130 m position from
    // any other used here while allowing for rounding.
    assert.ok(Math.abs(Number(doubted.p_lat) - northOf(BRANCH, 130).latitude) < 1e-6)
    await see(page, t.heading)
    await shot('arrival-refused')

    await context.setGeolocation(northOf(BRANCH, 20, 10))
    await see(page, t.within)
    await button(page, t.arrive).click()
    await see(page, t.pickup)
    await page.getByTestId('arrival-banner-verified').waitFor()
    await see(page, t.verified)
    const arrivals = await backend.calls('/rest/v1/rpc/courier_arrived')
    // An arrival's body holds only the order's id, not a position; that is why the position has to
    // be found in the location report that came before it.
    assert.deepEqual(
      arrivals.map(r => r.body),
      [{ p_order_id: ORDER_ID }, { p_order_id: ORDER_ID }],
    )
    const proven = reportedBefore(await backend.requests(), 2)
    // If no report was found, `Number(undefined)` is NaN, every comparison with it is false, and
    // the assertion fails as it should.
    assert.ok(Math.abs(Number(proven?.p_lat) - northOf(BRANCH, 20).latitude) < 1e-6)
    // Still only the first refusal's dialog: the nearer position brought no second one.
    assert.equal(dialogs.length, 1, 'the second arrival was taken')
    await shot('pickup-verified')
    await context.close()
  })

  test(`${language}: far from the branch a storefront photo records the arrival; two parcel photos open the pickup`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`arrival-storefront-${language}`, {
      scenario: 'order-heading',
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await see(page, t.far)

    await button(page, t.storefront).click()
    await page.getByText(t.storefrontCamera, { exact: true }).last().waitFor()
    // The screenshot is taken between the shutter and the use button, the only moment when the
    // review is on screen.
    await takePhoto(page, t, () => shot('storefront-review'))
    const storefront = await nthRpc(backend, 'add_order_proof', 1)
    assert.equal(storefront.p_order_id, ORDER_ID)
    assert.equal(storefront.p_kind, 'pickup_exception')
    // A storefront photo belongs to no parcel, so its index is null, while the file's path carries
    // a 0 in that place.
    assert.equal(storefront.p_parcel_index, null)
    assert.match(
      String(storefront.p_path),
      new RegExp(`^${ORDER_ID}/pickup_exception-0-\\d+\\.jpg$`),
    )
    // The stored object is looked up by bucket and path, using the path the app itself sent, so
    // the proof's record and the uploaded file are shown to belong together.
    const stored = await backend.storedObject(`order-proofs/${String(storefront.p_path)}`)
    // These two bytes open every JPEG, so the check fails if something other than a picture was
    // stored.
    assert.equal(stored.readUInt16BE(0), 0xffd8, 'a JPEG reached storage')
    assert.equal(jpegWidth(stored), 1920, 'scaled to 1920 wide')
    await page.getByRole('img', { name: t.storefrontTaken }).waitFor()
    // The phone hasn't moved and is still out of range; the saved photo alone turns the button on.
    // Waiting for the picture's label first matters, as the button is read only once.
    assert.equal(await isOff(page, t.arrive), false, 'the saved photo opens the arrival')
    await shot('storefront-saved')

    await button(page, t.arrive).click()
    await see(page, t.pickup)
    await see(page, t.unverified)
    await see(page, t.twoLeft)
    await see(page, t.chip(0))
    // Recording the arrival doesn't open the pickup by itself: with 0 of 2 parcels photographed
    // the confirmation stays off.
    assert.equal(await isOff(page, t.confirm), true)
    await page.getByRole('img', { name: t.storefrontTaken }).waitFor()
    await shot('pickup-unverified')

    for (const i of [1, 2]) {
      await button(page, t.parcel(i)).click()
      await page.getByText(t.parcelCamera(i), { exact: true }).last().waitFor()
      await takePhoto(page, t)
      // The storefront was the first proof call, so parcel 1 is the second and parcel 2 the third.
      // Asking by number keeps an earlier proof from being mistaken for this one.
      const proof = await nthRpc(backend, 'add_order_proof', 1 + i)
      assert.equal(proof.p_kind, 'pickup_parcel')
      assert.equal(proof.p_parcel_index, i)
      await see(page, t.chip(i))
      // Only the halfway state is checked inside the loop; after the second photo the button must
      // be on, which is checked below.
      if (i === 1) {
        await see(page, t.oneLeft)
        assert.equal(await isOff(page, t.confirm), true, 'one parcel still missing')
      }
    }
    assert.equal(await isOff(page, t.confirm), false)
    await shot('pickup-ready')

    // A restart brings the recorded photos back from the backend, through their signed links.
    await page.reload()
    await see(page, t.pickup)
    for (const name of [t.storefrontTaken, t.parcelSaved(1), t.parcelSaved(2)]) {
      // The label sits on an outer element with the image role, and the `img` that loads the file
      // is inside it.
      const picture = page.getByRole('img', { name }).locator('img')
      await picture.waitFor({ state: 'attached' })
      const shown = await picture.evaluate(el => ({
        src: (el as HTMLImageElement).src,
        width: (el as HTMLImageElement).naturalWidth,
      }))
      assert.match(shown.src, /\/storage\/v1\/object\/sign\/order-proofs\/order-1001\//)
      // A broken or unloaded image has a natural width of 0, so an address alone isn't enough to
      // pass.
      assert.ok(shown.width > 0, `${name} shows its stored picture`)
    }
    await see(page, t.chip(2))
    // The parcel count and the open confirmation must survive the reload without a new photo.
    assert.equal(await isOff(page, t.confirm), false)
    await shot('pickup-restored')

    await button(page, t.confirm).click()
    await see(page, t.delivery)
    const pickups = await backend.calls('/rest/v1/rpc/mark_picked_up')
    // Comparing the whole list also proves that the pickup was sent exactly once, for this order
    // and with no other parameter.
    assert.deepEqual(
      pickups.map(r => r.body),
      [{ p_order_id: ORDER_ID }],
    )
    await shot('delivery')
    await context.close()
  })
}
