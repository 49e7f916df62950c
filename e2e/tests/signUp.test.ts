import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'

import { type Browser } from 'playwright-core'

import { PHONES } from '../scenarios'

import { backend, button, launchBrowser, openApp, photoOf, see } from './harness'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(() => browser.close())

const PASSWORD = 'Newcomer-pass-1'

void test('a new number signs up, sends its three photos and reaches the review page', async () => {
  const { page, shot } = await openApp(browser, 'sign-up', { scenario: 'signed-out' })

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
  const photo = await photoOf(page)
  const captures = [
    ['تصوير الهوية', 'id.jpg'],
    ['تصوير الاستمارة', 'registration.jpg'],
    ['التقاط صورة شخصية', 'selfie.jpg'],
  ] as const
  for (const [label, name] of captures) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, label).click(),
    ])
    await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo })
    // Once recorded, the tile turns into its retake button.
    await button(page, `إعادة ${label}`).waitFor()
  }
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

  const uploads = (await backend.requests()).filter(
    r => r.method === 'POST' && r.path.startsWith('/storage/v1/object/courier-docs/'),
  )
  assert.equal(uploads.length, 3)
  for (const upload of uploads) {
    assert.match(upload.path, /^\/storage\/v1\/object\/courier-docs\/user-newcomer\/\w+-\d+\.jpg$/)
    assert.ok((upload.body as { bytes: number }).bytes > 0)
  }
  const recorded = await backend.calls('/rest/v1/rpc/add_courier_document')
  assert.deepEqual(
    recorded.map(r => (r.body as { p_kind: string }).p_kind),
    ['national_id', 'vehicle_registration', 'selfie'],
  )
  const [submit] = await backend.calls('/rest/v1/rpc/submit_courier_application')
  assert.match(String((submit?.body as { p_terms_version?: unknown }).p_terms_version), /\S/)
})
