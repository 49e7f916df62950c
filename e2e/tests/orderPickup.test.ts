/*
 * Drives the order screen at the merchant through a waiting report and a parcel photo, once in
 * English and once in Arabic. Each test opens its own page on the same scenario, signs in and
 * waits for the waiting text, so the order is on screen before anything is tapped. It then moves
 * the page's clock or arms a fault in the backend, acts as the courier, and checks both the screen
 * and the requests the backend received.
 */
import assert from 'node:assert/strict'

import { HELD_OFFER } from '../scenarios'
import { SUPPORT_WHATSAPP } from '../scenarios/scenario'

import { advanceClock, button, see, takePhoto, test } from './fixtures'

const ORDER_ID = HELD_OFFER.orderId

/**
 * The whole table also goes to the sign-in and camera helpers, which need their labels under these
 * keys. The countdown is a pattern because the seconds left vary: it takes 0:00 to 0:39. The
 * upload failure joins title and message with a blank line, since the dialog's message is compared
 * in one piece.
 */
const TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    waiting: "You've been waiting at the merchant for",
    countdown: /^If nobody answers, you can report it to the platform in 0:[0-3]\d\.$/,
    noAnswer: 'No answer?',
    report: 'Report to the platform',
    reported: "We've told the platform and let the merchant know you're waiting.",
    whatsapp: "Open the platform's WhatsApp",
    supportText: `Order #1001 · I've been waiting at the merchant for 10 min and nobody is answering\n`,
    parcel: 'Photograph parcel 1',
    parcelCamera: 'Parcel 1 photo',
    parcelSaved: 'Parcel 1: Photo taken',
    shutter: 'Take photo',
    use: 'Use photo',
    uploadFailed: [
      "Couldn't save the photo",
      "Couldn't upload the photo. Check your internet connection and take it again. The parcel 1 photo is still on your phone: send it again or retake it.",
    ].join('\n\n'),
    chip: '1 of 2',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    waiting: 'تنتظر عند التاجر منذ',
    countdown: /^إذا ما فيه رد تقدر تبلّغ المنصة بعد 0:[0-3]\d\.$/,
    noAnswer: 'ما فيه رد؟',
    report: 'بلّغ المنصة',
    reported: 'أبلغنا المنصة وأشعرنا التاجر بانتظارك.',
    whatsapp: 'افتح واتساب المنصة',
    supportText: 'طلب #1001 · أنتظر عند التاجر منذ 10 دقيقة ولا أحد يرد\n',
    parcel: 'تصوير طرد 1',
    parcelCamera: 'صورة الطرد 1',
    parcelSaved: 'طرد 1: تم التصوير',
    shutter: 'التقاط الصورة',
    use: 'استخدام الصورة',
    uploadFailed: [
      'تعذر حفظ الصورة',
      'تعذر رفع الصورة. تحقق من الإنترنت وأعد التصوير. صورة الطرد 1 ما زالت على جوالك: أعد إرسالها أو أعد تصويرها.',
    ].join('\n\n'),
    chip: '1 من 2',
  },
} as const

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language]

  test(`${language}: after ten minutes at the merchant the courier reports that nobody answers`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`pickup-waiting-${language}`, {
      scenario: 'order-at-merchant',
      language,
      clock: true,
    })
    // The support chat opens in a new window; nothing leaves the machine.
    await context.route('https://wa.me/**', route =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    )
    await signInWithPassword(page, t)
    await see(page, t.waiting)
    // The arrival was recorded 9.5 minutes ago: the report waits for the rest of the ten.
    await page.getByText(t.countdown).waitFor()
    // count() does not wait, so a zero means something only after the countdown has shown that the
    // screen is loaded.
    assert.equal(await button(page, t.report).count(), 0)
    await shot('waiting-9-min')

    // About 30 s of the ten minutes were left; 35 steps of one second bring the wait to about 10
    // min 5 s, just past the limit.
    await advanceClock(page, 35000)
    await see(page, t.noAnswer)
    assert.equal(await page.getByText(t.countdown).count(), 0)
    await shot('waiting-10-min')

    // Listening starts before the click, or a window that opens quickly could be missed. It is
    // awaited only later, because waiting here would hold back the click that opens it.
    const chat = context.waitForEvent('page')
    await button(page, t.report).click()
    await see(page, t.reported)
    const reports = await backend.calls('/rest/v1/rpc/courier_report_no_response')
    assert.deepEqual(
      reports.map(r => r.body),
      [{ p_order_id: ORDER_ID }],
    )
    // searchParams decodes the query, so the order text is compared in plain form, its closing
    // line break included.
    const opened = new URL((await chat).url())
    assert.equal(`${opened.origin}${opened.pathname}`, `https://wa.me/${SUPPORT_WHATSAPP}`)
    assert.equal(opened.searchParams.get('text'), t.supportText)
    await button(page, t.whatsapp).waitFor()
    await shot('reported')
    await context.close()
  })

  test(`${language}: a parcel photo whose upload drops is kept and sent again`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, context, shot } = await openApp(`pickup-upload-retry-${language}`, {
      scenario: 'order-at-merchant',
      language,
      clock: true,
    })
    const dialogs: string[] = []
    // The failure's alert: its confirming button is "Send again".
    page.on('dialog', dialog => {
      dialogs.push(dialog.message())
      void dialog.accept()
    })
    await signInWithPassword(page, t)
    await see(page, t.waiting)

    await button(page, t.parcel).click()
    await page.getByText(t.parcelCamera, { exact: true }).last().waitFor()
    // The object's name carries the phone's time: held still, the dropped upload's name is known.
    const at = Date.now()
    const path = `/storage/v1/object/order-proofs/${ORDER_ID}/pickup_parcel-1-${at}.jpg`
    // The callback runs after the shutter and before the picture is used, so the time is fixed and
    // the drop armed before the upload starts. Only the first attempt is lost.
    await takePhoto(page, t, async () => {
      await page.clock.setFixedTime(at)
      await backend.drop({ method: 'POST', path, times: 1 })
    })

    const recorded = await backend.nthCall('/rest/v1/rpc/add_order_proof', 1)
    // The clock is released only once the proof is recorded: earlier, a name built anew for the
    // second attempt could carry another time and miss the path counted below.
    await page.clock.setSystemTime(Date.now())
    assert.deepEqual(dialogs, [t.uploadFailed])
    const uploads = await backend.calls(path)
    assert.equal(uploads.length, 2, 'one dropped upload, then the one sent again')
    const proof = recorded.body as Record<string, unknown>
    assert.equal(proof.p_path, `${ORDER_ID}/pickup_parcel-1-${at}.jpg`)
    assert.equal(proof.p_kind, 'pickup_parcel')
    assert.equal(proof.p_parcel_index, 1)
    await page.getByRole('img', { name: t.parcelSaved }).waitFor()
    await see(page, t.chip)
    await shot('sent-again')
    await context.close()
  })
}
