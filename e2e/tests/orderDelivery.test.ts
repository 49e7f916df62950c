/*
 * Checks the last part of an order: handing the parcel over with a photo and a position near
 * enough, sending it back when nobody answers, and drawing the recipient's card in the right
 * order. The first two flows start from the same scenario and are pushed on from outside the page,
 * by moving the phone, the clock or the merchant's decision, with the RPC bodies compared along
 * the way. The card test measures positions on screen, because the order of characters in a string
 * doesn't tell where a browser draws them.
 */
import assert from 'node:assert/strict'

import { type Page } from '@playwright/test'

import { HELD_OFFER, RECIPIENT } from '../scenarios'

import {
  advanceClock,
  type Backend,
  button,
  isOff,
  northOf,
  see,
  takePhoto,
  test,
} from './fixtures'

const ORDER_ID = HELD_OFFER.orderId
/**
 * Puts the direction isolates U+2068 and U+2069 around a text, so that a name or address in one
 * script can't reorder the words next to it.
 */
const iso = (text: string) => `\u2068${text}\u2069`

/**
 * `mark` is the invisible character expected at the very start of the recipient's line: the
 * left-to-right mark for English and the right-to-left mark for Arabic.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    delivery: 'Deliver to the recipient',
    far: '4.5 km away',
    within: 'Within 500 m',
    proof: 'Photograph delivery proof',
    proofCamera: 'Delivery proof photo',
    proofSaved: 'Delivery proof: Photo taken',
    exception: 'Photograph location exception',
    shutter: 'Take photo',
    use: 'Use photo',
    waiting: "You've been waiting at the recipient for",
    confirm: 'Confirm delivery',
    delivered: 'Order delivered successfully.',
    todayOrders: "Today's orders",
    todayFees: "Today's fees",
    fee18: '18 SAR',
    couldNot: "Couldn't deliver",
    noAnswer: 'Recipient not answering',
    noteLabel: 'Note for the merchant (optional)',
    note: 'Called three times, no answer',
    send: 'Send to the merchant',
    pending: "Waiting for the merchant's decision · Recipient not answering",
    returnTitle: `Return the parcel to ${iso(HELD_OFFER.merchantName)}`,
    decided: 'The merchant chose to have the parcel returned to their branch',
    fee: 'The return fee is 10 SAR, paid to you by the merchant along with the delivery fee.',
    returned: 'Photograph returned parcel',
    returnCamera: 'Parcel photo at the merchant',
    handed: "I've handed the parcel to the merchant",
    returnRecorded: 'Parcel return recorded. The order closes once the merchant confirms.',
    house: 'House',
    mark: '\u200E',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    delivery: 'التسليم للمستلم',
    far: 'تبعد 4.5 كم',
    within: 'ضمن 500 متر',
    proof: 'تصوير إثبات التسليم',
    proofCamera: 'صورة إثبات التسليم',
    proofSaved: 'إثبات التسليم: تم التصوير',
    exception: 'تصوير استثناء الموقع',
    shutter: 'التقاط الصورة',
    use: 'استخدام الصورة',
    waiting: 'تنتظر عند المستلم منذ',
    confirm: 'تأكيد التسليم',
    delivered: 'تم تسليم الطلب بنجاح.',
    todayOrders: 'طلبات اليوم',
    todayFees: 'رسوم اليوم',
    fee18: '18 ر.س',
    couldNot: 'تعذر التسليم',
    noAnswer: 'المستلم لا يرد',
    noteLabel: 'ملاحظة للتاجر (اختياري)',
    note: 'اتصلت 3 مرات ولا رد',
    send: 'أرسل للتاجر',
    pending: 'بانتظار قرار التاجر · المستلم لا يرد',
    returnTitle: `إرجاع الطرد إلى ${iso(HELD_OFFER.merchantName)}`,
    decided: 'قرر التاجر إرجاع الطرد لفرعه',
    fee: 'أجرة الإرجاع 10 ر.س، يدفعها لك التاجر مع أجرة التوصيل.',
    returned: 'تصوير صورة الإرجاع',
    returnCamera: 'صورة الطرد عند التاجر',
    handed: 'سلّمت الطرد للتاجر',
    returnRecorded: 'سُجّل إرجاع الطرد، ويُقفل الطلب بعد تأكيد التاجر.',
    house: 'منزل',
    mark: '\u200F',
  },
} as const

/**
 * Lists the recorded bodies of one RPC; an empty list therefore shows that it hasn't been called
 * so far.
 */
const rpcBodies = async (backend: Backend, name: string) =>
  (await backend.calls(`/rest/v1/rpc/${name}`)).map(r => r.body as Record<string, unknown>)

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: the delivery photo counts only within 500 m of the recipient, where the wait starts`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`delivery-${language}`, {
      scenario: 'order-picked-up',
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await see(page, t.delivery)
    await see(page, t.far)
    assert.equal(await isOff(page, t.confirm), true)
    await shot('delivery-far')

    await button(page, t.proof).click()
    // Playwright refuses to wait on a text that matches several elements, so last() settles on one
    // if the title is on the page more than once.
    await page.getByText(t.proofCamera, { exact: true }).last().waitFor()
    await takePhoto(page, t)
    const proof = (await backend.nthCall('/rest/v1/rpc/add_order_proof', 1)).body as Record<
      string,
      unknown
    >
    assert.equal(proof.p_kind, 'delivery')
    // The delivery photo is stored without a parcel index, so it isn't tied to one numbered
    // parcel.
    assert.equal(proof.p_parcel_index, null)
    await page.getByRole('img', { name: t.proofSaved }).waitFor()
    // 4.5 km away, the photo alone is not enough: the location exception is still asked for.
    await button(page, t.exception).waitFor()
    assert.equal(await isOff(page, t.confirm), true)
    // Still too far away: the photo by itself must not record an arrival at the recipient.
    assert.deepEqual(await rpcBodies(backend, 'courier_at_recipient'), [])
    await shot('proof-far')

    // 450 m off with 10 m of accuracy: inside the delivery radius.
    await context.setGeolocation(northOf(RECIPIENT, 450, 10))
    await see(page, t.within)
    await see(page, t.waiting)
    // No second photo is taken here. Moving closer is enough for the first one to count, which
    // removes the exception and enables the confirmation.
    assert.equal(await button(page, t.exception).count(), 0)
    assert.equal(await isOff(page, t.confirm), false)
    // The arrival at the recipient is recorded once, while the courier stays inside.
    await advanceClock(page, 5000)
    assert.deepEqual(await rpcBodies(backend, 'courier_at_recipient'), [{ p_order_id: ORDER_ID }])
    await shot('delivery-within')

    await button(page, t.confirm).click()
    await see(page, t.delivered)
    assert.deepEqual(await rpcBodies(backend, 'mark_delivered'), [{ p_order_id: ORDER_ID }])
    // The step went with the position that the backend checks against its 500 m.
    const reports = await rpcBodies(backend, 'report_courier_location')
    const last = reports[reports.length - 1]
    // A millionth of a degree of latitude is about 11 cm, enough for rounding and far less than
    // the 450 m being checked. Without a report, Number(undefined) is NaN, the comparison is false
    // and the assertion fails.
    assert.ok(Math.abs(Number(last?.p_lat) - northOf(RECIPIENT, 450).latitude) < 1e-6)
    // Today's totals are read again after the delivery.
    const tile = (label: string) => page.getByText(label, { exact: true }).locator('..')
    await tile(t.todayOrders).getByText('1', { exact: true }).waitFor()
    await tile(t.todayFees).getByText(t.fee18, { exact: true }).waitFor()
    await shot('delivered')
    await context.close()
  })

  test(`${language}: a return request waits for the merchant, whose decision sends the parcel back`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    // With realtime off, the merchant's decision has to reach the page through polling, which the
    // clock step further down sets going.
    const { page, context, shot } = await openApp(`return-${language}`, {
      scenario: 'order-picked-up',
      realtime: false,
      language,
      clock: true,
    })
    await signInWithPassword(page, t)
    await see(page, t.delivery)

    await button(page, t.couldNot).click()
    assert.equal(await isOff(page, t.send), true, 'a reason first')
    await page.getByRole('radio', { name: t.noAnswer }).click()
    // The note is optional, but it is filled in with spaces around it to show that they are cut
    // off before sending.
    await page.getByLabel(t.noteLabel, { exact: true }).fill(`  ${t.note}  `)
    await shot('undeliverable-form')
    await button(page, t.send).click()
    await see(page, t.pending)
    // The reason travels as the fixed code no_answer in both languages, while the note goes in the
    // courier's own words.
    assert.deepEqual(await rpcBodies(backend, 'courier_request_return'), [
      { p_order_id: ORDER_ID, p_reason: 'no_answer', p_note: t.note },
    ])
    // While the request waits for an answer, the button that starts one is gone.
    assert.equal(await button(page, t.couldNot).count(), 0)
    await shot('return-pending')

    // The merchant decides; the watcher's next poll brings the return screen.
    await backend.act('decideReturn')
    await advanceClock(page, 16000)
    await see(page, t.returnTitle)
    await see(page, t.decided)
    await see(page, t.fee)
    assert.equal(await isOff(page, t.handed), true, 'the photo first')
    await shot('return-decided')

    await button(page, t.returned).click()
    await page.getByText(t.returnCamera, { exact: true }).last().waitFor()
    await takePhoto(page, t)
    // The first proof of this test is the return photo, as no delivery photo was taken before it.
    const proof = (await backend.nthCall('/rest/v1/rpc/add_order_proof', 1)).body as Record<
      string,
      unknown
    >
    assert.equal(proof.p_kind, 'return')
    // Waits until the button is no longer marked aria-disabled, because the recorded proof may
    // reach the backend before the page has caught up.
    await button(page, t.handed).and(page.locator(':not([aria-disabled="true"])')).waitFor()
    await shot('return-photo')

    await button(page, t.handed).click()
    await see(page, t.returnRecorded)
    assert.deepEqual(await rpcBodies(backend, 'courier_return_dropped'), [{ p_order_id: ORDER_ID }])
    await shot('return-recorded')
    await context.close()
  })
}

/** Where the line's own word and its two separators are drawn, from the left, in pixels. */
async function drawnAt(page: Page, house: string): Promise<{ text: string; at: number[] }> {
  // The callback runs inside the browser and can't see the test's variables, so the word is handed
  // over as an argument.
  return page.getByTestId('recipient-card').evaluate((card, word) => {
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      if (!text.includes(' · ')) continue
      const first = text.indexOf(' · ')
      // A separator is three characters long: its dot sits one after the start, and the search for
      // the second begins three after it. In "House 12 · 5 · Road", without the invisible marks,
      // the first starts at 8 and the second at 12, so the spots are 0, 9 and 13.
      const spots = [text.indexOf(word), first + 1, text.indexOf(' · ', first + 3) + 1]
      const at = spots.map(spot => {
        // A range over a single character has the box of that character as drawn, so its left edge
        // gives the place on screen whatever its index in the string.
        const range = document.createRange()
        range.setStart(node, spot)
        range.setEnd(node, spot + 1)
        return range.getBoundingClientRect().left
      })
      return { text, at }
    }
    // A card without such a line gives an empty list, which would pass as sorted but fails the
    // test's check for three different positions.
    return { text: '', at: [] }
  }, house)
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: direction controls in the recipient's building can't reorder the card's own words`, async ({
    openApp,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`recipient-controls-${language}`, {
      scenario: 'recipient-controls',
      language,
    })
    await signInWithPassword(page, t)
    await see(page, t.delivery)
    const { text, at } = await drawnAt(page, t.house)
    // "House", then each separator, in the reading direction of the page.
    const inOrder =
      language === 'en' ? [...at].sort((a, b) => a - b) : [...at].sort((a, b) => b - a)
    // Both sorts work on copies, so `at` keeps the order of the text: left edges must grow from
    // "House" onwards in English and shrink in Arabic.
    assert.deepEqual(at, inOrder)
    // Three characters drawn at one place would also count as sorted, so the positions must
    // differ.
    assert.equal(new Set(at).size, 3)
    // Beyond the drawing, the string itself must open with the direction mark and keep number,
    // unit and address each in its own isolate.
    assert.equal(
      text,
      `${t.mark}${t.house} ${iso('12')} · ${iso(RECIPIENT.unit)} · ${iso(RECIPIENT.address)}`,
    )
    await page.getByTestId('recipient-card').scrollIntoViewIfNeeded()
    await shot('recipient-card')
  })
}
