/*
 * Makes chosen backend calls fail and checks that the app ends on a readable message with a way
 * onward. The faults are a refusal with an error code, a request left unanswered, a dropped
 * connection and a 503 that asks for a long wait. Each is set just before the step that makes the
 * call, because a limited fault is used up by the first matching requests. Most tests then repeat
 * the step to show that the page still works.
 */
import assert from 'node:assert/strict'

import { APPLICANT_PASSWORD, COURIER_PASSWORD, PHONES } from '../scenarios'

import { button, see, test } from './fixtures'

// The pages give a backend call this long before they read it as offline; a table read with
// the client's own retries ends within the longer limit.
const CALL_MS = 15000
const READ_LIMIT_MS = 20000
// The approved courier's home tab.
const HOME_GREETING = 'Hi \u2068سارة العتيبي\u2069'

test('a refused call shows the text of its error key, and a retry goes on', async ({
  openApp,
  backend,
}) => {
  const { page, shot } = await openApp('refused', {
    scenario: 'documents-no-city',
    language: 'en',
  })
  await page.getByLabel('Mobile number', { exact: true }).fill(PHONES.applicant)
  await page.getByLabel('Password', { exact: true }).fill(APPLICANT_PASSWORD)
  await button(page, 'Sign in').click()
  await see(page, 'Your city')
  await shot('city-step')

  // With `times: 1` only the first save is refused, so the same button can succeed on the next
  // tap.
  await backend.refuse({
    method: 'POST',
    path: '/rest/v1/rpc/set_courier_city',
    code: 'city_not_served',
    times: 1,
  })
  await page.getByRole('radio', { name: 'Jeddah' }).click()
  await button(page, 'Next').click()
  await see(page, "Sign-up isn't open in this city right now. Choose a city from the list.")
  await shot('city-refused')

  // No city is picked again: the choice has to survive the refusal, and the two equal bodies below
  // confirm that it did.
  await button(page, 'Next').click()
  await see(page, 'Documents and selfie')
  await shot('documents')
  const saves = await backend.calls('/rest/v1/rpc/set_courier_city')
  assert.deepEqual(
    saves.map(r => r.body),
    [{ p_city: 'jeddah' }, { p_city: 'jeddah' }],
  )
})

test('a sign-in the backend never answers gives the page back, and the next one works', async ({
  openApp,
  backend,
}) => {
  const { page, shot } = await openApp('no-answer', {
    scenario: 'approved',
    language: 'en',
  })
  // Only one token request hangs, which leaves the second sign-in of this test free to succeed.
  await backend.hang({ method: 'POST', path: '/auth/v1/token', times: 1 })
  await page.getByLabel('Mobile number', { exact: true }).fill(PHONES.courier)
  await page.getByLabel('Password', { exact: true }).fill(COURIER_PASSWORD)
  const started = Date.now()
  await button(page, 'Sign in').click()
  await shot('waiting')
  // The limit is 25 seconds, 10 more than the page gives the call, so a slow run doesn't fail
  // while an endless wait does.
  await see(
    page,
    "Couldn't connect. Check your internet connection and try again.",
    CALL_MS + 10000,
  )
  // A message before 14 seconds would mean the call failed at once instead of being waited out;
  // the one second below CALL_MS allows for timing.
  assert.ok(Date.now() - started >= CALL_MS - 1000, 'the page waited for the call first')
  await shot('no-answer')

  // Still a working page: the sign-up road opens and comes back, and the sign-in goes through.
  await button(page, 'New courier? Sign up with your mobile number').click()
  await see(page, 'New courier sign-up')
  await button(page, 'Have an account? Sign in').click()
  await page.getByLabel('Mobile number', { exact: true }).fill(PHONES.courier)
  await page.getByLabel('Password', { exact: true }).fill(COURIER_PASSWORD)
  await button(page, 'Sign in').click()
  await see(page, HOME_GREETING)
  await shot('signed-in')
})

test('a city list whose connection drops offers a retry that loads it', async ({
  openApp,
  backend,
}) => {
  const { page, shot } = await openApp('dropped', {
    scenario: 'signed-out',
    language: 'en',
  })
  // The read and the client's three retries of it.
  await backend.drop({ method: 'GET', path: '/rest/v1/service_cities', times: 4 })
  await button(page, 'New courier? Sign up with your mobile number').click()
  await see(page, "Couldn't load the cities. Check your internet connection and try again.")
  await shot('cities-dropped')

  await button(page, 'Try again').click()
  await see(page, 'Riyadh')
  await page.getByRole('radio', { name: 'Riyadh' }).click()
  await shot('cities-loaded')
  // Four dropped requests and the one after "Try again" make five. Fewer would mean the client
  // skipped a retry, more that the list was loaded again needlessly.
  assert.equal((await backend.calls('/rest/v1/service_cities', 'GET')).length, 5)
})

test('an account read the backend never answers ends on the error page, whose retry loads it', async ({
  openApp,
  backend,
}) => {
  const { page, shot } = await openApp('account-read-hung', {
    scenario: 'approved',
    language: 'en',
  })
  await page.getByLabel('Mobile number', { exact: true }).fill(PHONES.courier)
  await page.getByLabel('Password', { exact: true }).fill(COURIER_PASSWORD)
  await button(page, 'Sign in').click()
  // The home tab has to appear before the fault is set. Otherwise the profile read of this first
  // sign-in could use up the single hang, and the reload would find nothing wrong.
  await see(page, HOME_GREETING)

  // The next start finds the backend silent: the read must still end.
  await backend.hang({ method: 'GET', path: '/rest/v1/profiles', times: 1 })
  const started = Date.now()
  await page.reload()
  await shot('loading')
  // The message may take up to 30 seconds here, since the read has a longer limit than a plain
  // call; the check below sets the earliest time at 14.
  await see(page, "Couldn't load the account", READ_LIMIT_MS + 10000)
  assert.ok(Date.now() - started >= CALL_MS - 1000, 'the page waited for the read first')
  await shot('error')

  // The hang was spent on the reload, so this read gets its answer and the stored session leads
  // home without a new sign-in.
  await button(page, 'Refresh status').click()
  await see(page, HOME_GREETING)
  await shot('retried')
})

/**
 * `receive` names the home tab's switch, which this test looks for only to show that it is absent.
 */
const BUSY_TEXTS = {
  en: {
    mobile: 'Mobile number',
    password: 'Password',
    signIn: 'Sign in',
    receive: 'Receive orders',
    loadFailed: "Couldn't load your order",
    retry: 'Try again',
  },
  ar: {
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    receive: 'استقبال الطلبات',
    loadFailed: 'تعذر تحميل طلبك',
    retry: 'إعادة المحاولة',
  },
} as const
// The home, or a page with a retry, must come within this of the sign-in.
const SHOWN_WITHIN_MS = 25000

for (const language of ['en', 'ar'] as const) {
  const t = BUSY_TEXTS[language]

  test(`${language}: an order read the backend asks to repeat in ten minutes still ends, on a page with a retry`, async ({
    openApp,
    backend,
    signInWithPassword,
  }) => {
    const { page, shot } = await openApp(`order-read-busy-${language}`, {
      scenario: 'approved-idle',
      language,
    })
    // The splash is waited out before the timing starts, so its seconds don't count against the
    // limit.
    await page.getByTestId('animated-splash').waitFor({ state: 'detached' })
    // What a schema-cache reload answers: the client would wait Retry-After before each retry.
    await backend.answer({
      method: 'GET',
      path: '/rest/v1/orders',
      status: 503,
      body: { code: 'PGRST002', message: 'Could not query the database for the schema cache' },
      headers: { 'Retry-After': '600' },
    })
    const started = Date.now()
    await signInWithPassword(page, t)
    // Retry-After asks for 600 seconds and the limit is 25, so a client that obeyed the header
    // would fail here.
    await see(page, t.loadFailed, SHOWN_WITHIN_MS)
    // `see` starts its own limit only after the sign-in; this check counts from before it, so both
    // together must fit.
    assert.ok(Date.now() - started < SHOWN_WITHIN_MS)
    // An open order that couldn't be read is no idle courier: no home, no offers, a retry.
    await button(page, t.retry).waitFor()
    // The retry button was awaited first, because count() looks once and would also find no switch
    // on a page still loading.
    assert.equal(await page.getByRole('switch', { name: t.receive }).count(), 0)
    await shot('retry')
  })
}
