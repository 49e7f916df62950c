import assert from 'node:assert/strict'

import { COURIER_PASSWORD, PHONES } from '../scenarios'

import { button, see, test } from './fixtures'

test('an approved courier signs in with the password and reaches the courier area', async ({
  openApp,
  backend,
}) => {
  const { page, shot } = await openApp('password-sign-in', {
    scenario: 'approved',
    language: 'en',
  })
  await see(page, 'Sign in')
  await page.getByLabel('Mobile number', { exact: true }).fill(PHONES.courier)
  await page.getByLabel('Password', { exact: true }).fill('wrong-password')
  await button(page, 'Sign in').click()
  await see(page, 'Wrong mobile number or password.')
  await shot('wrong-password')

  await page.getByLabel('Password', { exact: true }).fill(COURIER_PASSWORD)
  await button(page, 'Sign in').click()
  // The home tab greets the courier; a name from the backend keeps its own direction.
  await see(page, 'Hi \u2068سارة العتيبي\u2069')
  await shot('courier-area')

  const signIns = await backend.calls('/auth/v1/token')
  assert.deepEqual(
    signIns.map(r => [r.query.grant_type, (r.body as { phone?: string }).phone]),
    [
      ['password', `+966${PHONES.courier}`],
      ['password', `+966${PHONES.courier}`],
    ],
  )
  // The sign-in takes the account over; then the one-phone guard checks the phone holds it, and
  // the shell's start checks again before it registers for push.
  const claims = await backend.calls('/rest/v1/rpc/claim_courier_device')
  assert.deepEqual(
    claims.map(r => r.body),
    [{ p_force: true }, { p_force: false }, { p_force: false }],
  )

  // The sign-in outlives a restart of the app.
  await page.reload()
  await see(page, 'Hi \u2068سارة العتيبي\u2069')
})

test('a suspended courier reaches the courier area showing the suspension', async ({ openApp }) => {
  const { page, shot } = await openApp('suspended-sign-in', { scenario: 'suspended' })
  await page.getByLabel('رقم الجوال', { exact: true }).fill(PHONES.courier)
  await page.getByLabel('كلمة المرور', { exact: true }).fill(COURIER_PASSWORD)
  await button(page, 'تسجيل الدخول').click()
  await see(page, 'الحساب موقوف')
  await see(page, 'السبب: \u2068تأخر متكرر في التوصيل\u2069')
  await shot('suspended')
})
