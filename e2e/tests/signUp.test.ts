/*
 * Walks a new courier through sign-up in the browser, from phone number to review page, and then
 * checks what the backend received. The screens come first and the recorded calls are read at the
 * end, when the whole flow has been sent. The JPEG helpers read a file's marker segments, which
 * lets the test show that the photo it picks carries an Exif block and that the stored copies
 * don't.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { ROOT } from '../paths'
import { PHONES } from '../scenarios'

import { button, see, test } from './fixtures'

const PASSWORD = 'Newcomer-pass-1'

// A camera photo whose Exif block says where it was taken.
const GPS_PHOTO = readFileSync(join(ROOT, 'e2e', 'fixtures', 'gpsPhoto.jpg'))
/**
 * The six bytes that open an Exif payload: the four letters and two zero bytes.
 */
const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1')
const SOS = 0xda
const EOI = 0xd9
const APP1 = 0xe1

/** The marker segments of a JPEG up to its image data. */
function jpegSegments(bytes: Buffer): { marker: number; payload: Buffer }[] {
  // A JPEG starts with the two-byte marker 0xffd8; anything else fails the test here instead of
  // giving an empty list that would read as "no Exif".
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG')
  const segments: { marker: number; payload: Buffer }[] = []
  let at = 2
  // A segment header takes four bytes, two of marker and two of length, so the loop stops when
  // fewer remain or when the next byte doesn't start a marker.
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!
    if (marker === EOI) break
    const length = bytes.readUInt16BE(at + 2)
    // The stored length counts its own two bytes but not the marker. With `at` 2 and a length of
    // 16, the payload is bytes 6 to 17, 14 bytes long, and the next marker is at 18.
    segments.push({ marker, payload: bytes.subarray(at + 4, at + 2 + length) })
    // Compressed image data follows this segment and has no length to step over, so the walk ends.
    // The segment is pushed first, so callers can tell that the image data was reached.
    if (marker === SOS) break
    at += 2 + length
  }
  return segments
}

/**
 * APP1 segments can carry other metadata too, such as XMP, so the marker alone doesn't settle it
 * and the payload's first bytes are compared as well.
 */
function hasExif(bytes: Buffer): boolean {
  return jpegSegments(bytes).some(
    s => s.marker === APP1 && s.payload.subarray(0, EXIF_HEADER.length).equals(EXIF_HEADER),
  )
}

test('a new number signs up, sends its three photos and reaches the review page', async ({
  openApp,
  backend,
}) => {
  const { page, shot } = await openApp('sign-up', { scenario: 'signed-out' })

  await button(page, 'مندوب جديد؟ سجّل برقم جوالك').click()
  await see(page, 'تسجيل مندوب جديد')
  // The closed city is not offered.
  await page.getByRole('radio', { name: 'الرياض' }).click()
  assert.equal(await page.getByRole('radio', { name: 'الدمام' }).count(), 0)
  await page.getByLabel('رقم الجوال', { exact: true }).fill(PHONES.newcomer)
  await shot('number-and-city')
  await button(page, 'إرسال رمز التأكيد').click()

  await see(page, 'تأكيد رقم الجوال')
  await page.getByLabel('رمز التأكيد', { exact: true }).fill('123456')
  await shot('code')
  await button(page, 'تأكيد').click()

  await see(page, 'اختر كلمة مرور')
  await page.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD)
  await page.getByLabel('تأكيد كلمة المرور', { exact: true }).fill(PASSWORD)
  await shot('password')
  await button(page, 'التالي').click()

  // The city picked with the number was saved, so the photos come next, not the city step.
  await see(page, 'المستندات والصورة الشخصية')
  await shot('documents')
  // A file that isn't an image is refused with the photo type text, and nothing is sent.
  const [refused] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'اختيار صورة الهوية أو الإقامة من الاستديو').click(),
  ])
  assert.equal(await refused.element().getAttribute('accept'), 'image/*')
  await refused.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') })
  await see(page, 'نوع الصورة غير مدعوم، اختر صورة JPG أو PNG أو صوّرها مباشرة.')
  await shot('not-an-image')

  // Without this, a fixture that had lost its Exif block would let the later "no Exif" checks pass
  // while proving nothing.
  assert.ok(hasExif(GPS_PHOTO), 'the fixture must carry its Exif block')
  // Button label and file name for each photo, in the order the recorded document kinds are
  // compared with at the end.
  const captures = [
    ['تصوير الهوية', 'id.jpg'],
    ['تصوير الاستمارة', 'registration.jpg'],
    ['التقاط صورة شخصية', 'selfie.jpg'],
  ] as const
  for (const [label, name] of captures) {
    // The wait for the file chooser starts together with the click, because a wait begun after it
    // could miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, label).click(),
    ])
    await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: GPS_PHOTO })
    // Once recorded, the tile turns into its retake button.
    await button(page, `إعادة ${label}`).waitFor()
  }
  // Counts the tiles marked as uploaded, so an earlier photo that lost its mark while a later one
  // was sent would show.
  assert.equal(await page.getByText('تم الرفع', { exact: true }).count(), 3)
  await shot('documents-uploaded')
  await button(page, 'التالي').click()

  await see(page, 'الشروط والسياسة')
  await page.getByRole('checkbox').click()
  await shot('terms-agreed')
  await button(page, 'أوافق وأرسل للمراجعة').click()

  await see(page, 'طلبك تحت المراجعة')
  await see(page, 'استلمنا طلبك')
  await shot('review')

  const phone = `+966${PHONES.newcomer}`
  // The app is given the local number, while the backend must get it in international form with
  // +966 in front, the same in both the code request and its check.
  const [otp] = await backend.calls('/auth/v1/otp')
  assert.equal((otp?.body as { phone?: string }).phone, phone)
  const [verify] = await backend.calls('/auth/v1/verify')
  assert.deepEqual(
    {
      phone: (verify?.body as { phone?: string }).phone,
      token: (verify?.body as { token?: string }).token,
    },
    { phone, token: '123456' },
  )
  const [setPassword] = await backend.calls('/auth/v1/user', 'PUT')
  assert.equal((setPassword?.body as { password?: string }).password, PASSWORD)
  assert.equal((await backend.calls('/rest/v1/rpc/start_courier_application')).length, 1)
  const city = await backend.calls('/rest/v1/rpc/set_courier_city')
  assert.deepEqual(
    city.map(c => c.body),
    [{ p_city: 'riyadh' }],
  )

  // Storage paths differ per upload, so these are picked by prefix from all the requests instead
  // of by one exact path.
  const uploads = (await backend.requests()).filter(
    r => r.method === 'POST' && r.path.startsWith('/storage/v1/object/courier-docs/'),
  )
  // Three uploads for three photos also shows that the refused text file was not sent.
  assert.equal(uploads.length, 3)
  for (const upload of uploads) {
    // Each file must lie in the new courier's own folder, under a name ending in a dash, digits
    // and `.jpg`.
    assert.match(upload.path, /^\/storage\/v1\/object\/courier-docs\/user-newcomer\/\w+-\d+\.jpg$/)
    assert.equal(upload.headers['content-type'], 'image/jpeg')
    // Re-encoded from the pixels: a JPEG of its own, with no Exif block and so no position.
    const stored = await backend.storedObject(upload.path.slice('/storage/v1/object/'.length))
    // The size logged with the request must match the object read back, so the checks below look
    // at the whole file that was sent.
    assert.equal((upload.body as { bytes: number }).bytes, stored.length)
    assert.ok(!stored.equals(GPS_PHOTO))
    assert.ok(!hasExif(stored), `${upload.path} still carries Exif`)
    // Reaching the image data shows that the stored file still reads as a JPEG, so the missing
    // Exif isn't due to an empty or cut-off file.
    assert.ok(jpegSegments(stored).some(s => s.marker === SOS))
  }
  const recorded = await backend.calls('/rest/v1/rpc/add_courier_document')
  assert.deepEqual(
    recorded.map(r => (r.body as { p_kind: string }).p_kind),
    ['national_id', 'vehicle_registration', 'selfie'],
  )
  const [submit] = await backend.calls('/rest/v1/rpc/submit_courier_application')
  assert.match(String((submit?.body as { p_terms_version?: unknown }).p_terms_version), /\S/)
})
