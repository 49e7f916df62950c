/*
 * Checks the sign-up and sign-in calls of `./application` through the real Supabase client, with a
 * fake backend answering its requests, so the tests see both the returned keys and what was sent.
 * A typical test registers users, rows or replies on `backend`, calls one function, then compares
 * its answer and the recorded requests. The take-over of the account is mocked, so a test can
 * count it or hold it open. The signed-in session and the remembered city outlive a test, so the
 * hooks below reset both. The last group runs on fake timers to reach the request limit without
 * waiting.
 */
import { REQUEST_MS } from '../core/boundedFetch'
import { takeOverAccount } from '../core/signOut'
import { supabase } from '../core/supabase'
import { backend, dropped, fakeAccessToken, refusal } from '../testkit/backend'

import {
  loadCities,
  loadDocuments,
  rememberCity,
  restartApplication,
  saveCity,
  sendCode,
  setPasswordAndStart,
  signInWithPassword,
  submitApplication,
  verifyCode,
} from './application'

// Jest lifts these mocks above the imports, so `./application` already receives the mocked
// `takeOverAccount` when it loads.
jest.mock('../core/signOut', () => ({ signOut: jest.fn(), takeOverAccount: jest.fn() }))
// The factory calls `require` itself because it runs before the imported names of this file are
// ready.
jest.mock('../core/language', () => require('../testkit/language').languageMock())

const PHONE = '+966501234567'
/**
 * The client the tested functions also use: a session opened through it is the one
 * `setPasswordAndStart` updates.
 */
const client = supabase!

/**
 * Signs in directly on the client instead of through `verifyCode`, so the mocked take-over isn't
 * counted.
 */
async function signedIn(password?: string) {
  backend.user({ id: 'u1', phone: PHONE, password })
  await client.auth.verifyOtp({ phone: PHONE, token: '123456', type: 'sms' })
  // Empties the request log in place, so later checks see what the tested call sent and not this
  // sign-in.
  backend.requests.length = 0
}

/**
 * The bodies sent to one path, in order. Comparing the whole array also proves how many requests
 * went out.
 */
function sent(path: string) {
  return backend.calls(path).map(r => r.body)
}

beforeEach(() => {
  // The reset drops an implementation set by an earlier test, such as the promise held open below;
  // a sign-in would otherwise wait on it.
  jest.mocked(takeOverAccount).mockReset().mockResolvedValue(undefined)
  // The remembered city is a variable of the module, so one left by an earlier test would cause an
  // unexpected city call.
  rememberCity(null)
})

// Ends the session on this client only, so the next test starts signed out.
afterEach(async () => {
  await client.auth.signOut({ scope: 'local' })
})

describe('sendCode', () => {
  it('asks for a code with user creation allowed', async () => {
    expect(await sendCode(PHONE)).toEqual({ error: null })
    expect(sent('/auth/v1/otp')).toEqual([
      expect.objectContaining({ phone: PHONE, create_user: true }),
    ])
  })

  it.each([
    [{ status: 429, body: { code: 'over_sms_send_rate_limit', msg: 'x' } }, 'rate_limited'],
    [{ status: 500, body: { code: 'unexpected_failure', msg: 'x' } }, 'sms_unavailable'],
    [dropped, 'network'],
  ])('maps a refused request to its key (%#)', async (reply, key) => {
    // auth-js prints a dropped connection itself
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    // With this version header auth-js reads the error code from the `code` field of the body,
    // which the mapping to a key depends on.
    backend.on('POST', '/auth/v1/otp', {
      ...reply,
      headers: { 'x-supabase-api-version': '2024-01-01' },
    })
    expect(await sendCode(PHONE)).toEqual({ error: key })
  })
})

describe('verifyCode and signInWithPassword', () => {
  // Holds the take-over open to catch a missing `await` in the sign-in: the answer may come only
  // after `release()`.
  it('answers only once the account was taken over', async () => {
    backend.user({ id: 'u1', phone: PHONE })
    let release!: () => void
    let started!: () => void
    const takeOverStarted = new Promise<void>(r => (started = r))
    jest.mocked(takeOverAccount).mockImplementation(() => {
      started()
      return new Promise<void>(r => (release = r))
    })
    let answered = false
    const pending = verifyCode(PHONE, '123456').then(result => {
      answered = true
      return result
    })
    // Waits until the take-over has begun. Checking earlier would prove nothing, as the sign-in
    // request itself could still be running.
    await takeOverStarted
    expect(takeOverAccount).toHaveBeenCalledTimes(1)
    expect(answered).toBe(false)
    release()
    expect(await pending).toEqual({ error: null })
  })

  it('checks the code as type sms', async () => {
    backend.user({ id: 'u1', phone: PHONE })
    await verifyCode(PHONE, '123456')
    expect(sent('/auth/v1/verify')).toEqual([
      expect.objectContaining({ phone: PHONE, token: '123456', type: 'sms' }),
    ])
  })

  // The calls are wrapped in functions because the table is built before the test registers its
  // user.
  it.each([
    ['a wrong code', () => verifyCode(PHONE, '000000'), 'otp_expired'],
    ['a wrong password', () => signInWithPassword(PHONE, 'wrong one'), 'invalid_credentials'],
  ])('does not take the account over after %s', async (_, call, key) => {
    backend.user({ id: 'u1', phone: PHONE, password: 'right one' })
    expect(await call()).toEqual({ error: key })
    expect(takeOverAccount).not.toHaveBeenCalled()
  })

  it('signs in by password, sent untrimmed, and takes the account over', async () => {
    backend.user({ id: 'u1', phone: PHONE, password: ' pass word ' })
    expect(await signInWithPassword(PHONE, ' pass word ')).toEqual({ error: null })
    // The exact comparison shows that the outer spaces of the password survive. auth-js adds
    // `gotrue_meta_security`, which is empty without a captcha token.
    expect(sent('/auth/v1/token')).toEqual([
      { phone: PHONE, password: ' pass word ', gotrue_meta_security: {} },
    ])
    expect(takeOverAccount).toHaveBeenCalledTimes(1)
  })

  it('forgets a city remembered by an abandoned sign-up once a password sign-in succeeds', async () => {
    backend.user({ id: 'u1', phone: PHONE, password: 'password1' })
    backend.rpc('start_courier_application', null).rpc('set_courier_city', null)
    // Stands for the abandoned sign-up. The password sign-in clears this city, so the later
    // password step finds none to save.
    rememberCity('riyadh')
    await signInWithPassword(PHONE, 'password1')
    await setPasswordAndStart('password2')
    expect(backend.rpcCalls('set_courier_city')).toEqual([])
  })
})

describe('setPasswordAndStart', () => {
  beforeEach(() => {
    backend.rpc('start_courier_application', null).rpc('set_courier_city', null)
  })

  it('sets the password, starts the application and makes no city call without a city', async () => {
    await signedIn()
    expect(await setPasswordAndStart('longpassword')).toEqual({ error: null })
    expect(backend.calls('/auth/v1/user', 'PUT').map(r => r.body)).toEqual([
      expect.objectContaining({ password: 'longpassword' }),
    ])
    expect(backend.rpcCalls('start_courier_application')).toHaveLength(1)
    expect(backend.rpcCalls('set_courier_city')).toEqual([])
  })

  // The first call uses the city up whether or not the save succeeds, so the second finds none and
  // the count stays at one. A refused save doesn't fail the step either: both calls answer without
  // an error.
  it.each([
    ['saved', null],
    ['refused', refusal('city_not_served')],
  ])('saves the remembered city once and forgets it when %s', async (_, reply) => {
    await signedIn()
    if (reply) backend.on('POST', '/rest/v1/rpc/set_courier_city', reply)
    rememberCity('riyadh')
    expect(await setPasswordAndStart('longpassword')).toEqual({ error: null })
    expect(await setPasswordAndStart('longpassword')).toEqual({ error: null })
    expect(backend.rpcCalls('set_courier_city')).toEqual([{ p_city: 'riyadh' }])
  })

  // Any password error other than `same_password` returns before the start function is called.
  it('starts the application only after the password was set', async () => {
    await signedIn()
    backend.on('PUT', '/auth/v1/user', {
      status: 422,
      body: { code: 'weak_password', msg: 'Password should be at least 8 characters' },
      headers: { 'x-supabase-api-version': '2024-01-01' },
    })
    expect(await setPasswordAndStart('short')).toEqual({ error: 'weak_password' })
    expect(backend.rpcCalls('start_courier_application')).toEqual([])
  })

  it('on a retry after a failed start takes "same_password" as set and still saves the city', async () => {
    await signedIn()
    rememberCity('jeddah')
    // Only the first start is dropped; the retry gets the successful reply set in `beforeEach`.
    backend.on('POST', '/rest/v1/rpc/start_courier_application', dropped, 1)
    expect(await setPasswordAndStart('longpassword')).toEqual({ error: 'network' })
    // The failed start returns before the city is read, so "jeddah" stays remembered for the
    // retry.
    expect(backend.rpcCalls('set_courier_city')).toEqual([])

    backend.on('PUT', '/auth/v1/user', {
      status: 422,
      body: {
        code: 'same_password',
        msg: 'New password should be different from the old password.',
      },
      headers: { 'x-supabase-api-version': '2024-01-01' },
    })
    expect(await setPasswordAndStart('longpassword')).toEqual({ error: null })
    // One dropped start and one successful one; the city is saved after the second only.
    expect(backend.rpcCalls('start_courier_application')).toHaveLength(2)
    expect(backend.rpcCalls('set_courier_city')).toEqual([{ p_city: 'jeddah' }])
  })

  it('answers a coded refusal of the start as its key', async () => {
    await signedIn()
    backend.fail('POST', '/rest/v1/rpc/start_courier_application', 'not_a_courier')
    expect(await setPasswordAndStart('longpassword')).toEqual({ error: 'not_a_courier' })
  })
})

describe('server-function calls', () => {
  it.each([
    ['saveCity', () => saveCity('riyadh'), 'set_courier_city', { p_city: 'riyadh' }],
    ['restartApplication', () => restartApplication(), 'start_courier_application', {}],
    [
      'submitApplication',
      () => submitApplication('courier-v10'),
      'submit_courier_application',
      { p_terms_version: 'courier-v10' },
    ],
  ])('%s calls %s', async (_, call, name, params) => {
    backend.rpc(name, null)
    expect(await call()).toEqual({ error: null })
    // For `restartApplication` the expected `{}` accepts any object, so that row checks just the
    // function name and the single call.
    expect(backend.rpcCalls(name)).toEqual([expect.objectContaining(params)])
  })

  // A key comes back only when the error has both a code and a message; lacking either, the answer
  // falls back to `network`.
  it.each([
    [refusal('city_missing'), 'city_missing'],
    [refusal('', 'some message'), 'network'],
    // Regression: a code with an empty message counted as a sent application.
    [refusal('P0001', ''), 'network'],
    [dropped, 'network'],
  ])('answers a failed submit by the error rule (%#)', async (reply, key) => {
    backend.on('POST', '/rest/v1/rpc/submit_courier_application', reply)
    expect(await submitApplication('courier-v10')).toEqual({ error: key })
  })
})

describe('loaders', () => {
  it('reads the open cities in their order, named in the run language', async () => {
    const { setTestLanguage } = require('../testkit/language')
    // Abha is closed but has the lowest `sort_order`, so it would come first if the filter on open
    // cities were lost. The other two are listed against their order to prove the sorting.
    backend.rows('service_cities', [
      { code: 'jeddah', name_ar: 'جدة', name_en: 'Jeddah', is_open: true, sort_order: 2 },
      { code: 'abha', name_ar: 'أبها', name_en: 'Abha', is_open: false, sort_order: 0 },
      { code: 'riyadh', name_ar: 'الرياض', name_en: 'Riyadh', is_open: true, sort_order: 1 },
    ])
    setTestLanguage('en')
    expect(await loadCities()).toEqual([
      { code: 'riyadh', name: 'Riyadh' },
      { code: 'jeddah', name: 'Jeddah' },
    ])
    // The name is chosen when the rows are read, so a second load follows the new language.
    setTestLanguage('ar')
    expect((await loadCities())?.map(c => c.name)).toEqual(['الرياض', 'جدة'])
  })

  // Regression: a name that was an object reached the city page and crashed it.
  it('leaves out city rows of the wrong shape and keeps the rest', async () => {
    const { setTestLanguage } = require('../testkit/language')
    setTestLanguage('en')
    // A code that isn't text drops the row, since nothing could be saved for it. A bad name only
    // becomes empty: the Arabic one isn't used in its place.
    backend.rows('service_cities', [
      { code: 'riyadh', name_ar: 'الرياض', name_en: 'Riyadh', is_open: true, sort_order: 1 },
      { code: 'jeddah', name_ar: 'جدة', name_en: { text: 'Jeddah' }, is_open: true, sort_order: 2 },
      { code: 7, name_ar: 'أبها', name_en: 'Abha', is_open: true, sort_order: 3 },
      { code: 'dammam', name_ar: 'الدمام', name_en: null, is_open: true, sort_order: 4 },
    ])
    expect(await loadCities()).toEqual([
      { code: 'riyadh', name: 'Riyadh' },
      { code: 'jeddah', name: '' },
      { code: 'dammam', name: '' },
    ])
  })

  // The two answers must stay apart: an empty list means nothing is open, while null means the
  // cities aren't known.
  it('answers an empty list when no city is open and null when the read fails', async () => {
    expect(await loadCities()).toEqual([])
    backend.fail('GET', '/rest/v1/service_cities', 'PGRST301', 500)
    expect(await loadCities()).toBeNull()
  })

  it('keeps the newest upload of each kind', async () => {
    // The older selfie is listed first, so keeping the first row of a kind gives the right time
    // only if the rows arrive newest first.
    backend.rows('courier_documents', [
      { kind: 'selfie', created_at: '2026-03-01T10:00:00+00:00' },
      { kind: 'national_id', created_at: '2026-03-02T09:00:00+00:00' },
      { kind: 'selfie', created_at: '2026-03-03T08:00:00+00:00' },
    ])
    expect(await loadDocuments()).toEqual({
      national_id: '2026-03-02T09:00:00+00:00',
      selfie: '2026-03-03T08:00:00+00:00',
    })
    const read = backend.calls('/rest/v1/courier_documents')[0]!
    expect(read.query.get('select')).toBe('kind,created_at')
    // `loadDocuments` relies on this order and doesn't compare the times itself.
    expect(read.query.get('order')).toBe('created_at.desc')
  })

  it('answers null when the documents cannot be read', async () => {
    backend.fail('GET', '/rest/v1/courier_documents', 'PGRST301', 500)
    expect(await loadDocuments()).toBeNull()
  })
})

describe('a backend that does not answer', () => {
  // `queueMicrotask` stays real so that code queued through it still runs while the clock stands
  // still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }))
  afterEach(() => {
    backend.releaseHung()
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  it.each<[string, RegExp, () => Promise<unknown>, unknown]>([
    ['the code request', /\/auth\/v1\/otp/, () => sendCode(PHONE), { error: 'network' }],
    ['a server function', /\/rest\/v1\/rpc\//, () => saveCity('riyadh'), { error: 'network' }],
    ['the city list', /service_cities/, () => loadCities(), null],
  ])(
    'turns a hung %s into its offline answer after the call limit',
    async (_, path, call, offline) => {
      // `*` matches any method, as the city list is read with GET and the other two calls use
      // POST.
      backend.on('*', path, { hang: true })
      let answer: unknown = 'pending'
      // Records the answer without awaiting it; awaiting here would block before the clock is
      // moved.
      void call().then(a => (answer = a))
      // One millisecond short of the limit the call must still be pending, and the next one must
      // settle it, which pins the limit exactly.
      await jest.advanceTimersByTimeAsync(REQUEST_MS - 1)
      expect(answer).toBe('pending')
      await jest.advanceTimersByTimeAsync(1)
      expect(answer).toEqual(offline)
    },
  )

  // Regression: a sign-in reported as failed went on to sign the courier in when it answered.
  it('never lets a sign-in answered after the limit land', async () => {
    let release!: () => void
    const gate = new Promise<void>(resolve => (release = resolve))
    // The held reply is a complete, valid session: had the request not been cancelled, it would
    // sign the courier in once released.
    backend.on(
      'POST',
      '/auth/v1/token',
      async () => {
        await gate
        return {
          status: 200,
          headers: { 'x-supabase-api-version': '2024-01-01' },
          body: {
            access_token: fakeAccessToken('u1'),
            refresh_token: 'refresh-u1',
            token_type: 'bearer',
            expires_in: 3600,
            expires_at: Math.floor(Date.now() / 1000) + 3600,
            user: {
              id: 'u1',
              aud: 'authenticated',
              role: 'authenticated',
              app_metadata: {},
              user_metadata: {},
            },
          },
        }
      },
      1,
    )
    // auth-js logs the cancelled request itself.
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const answer = signInWithPassword(PHONE, 'Secret-1')
    await jest.advanceTimersByTimeAsync(REQUEST_MS)
    await expect(answer).resolves.toEqual({ error: 'network' })
    release()
    // Gives the late reply time to work through the client before the checks, which would
    // otherwise pass too early.
    await jest.advanceTimersByTimeAsync(100)
    expect(takeOverAccount).not.toHaveBeenCalled()
    const { data } = await client.auth.getSession()
    // The missing take-over covers `signIn`; the empty session shows that the client itself stored
    // nothing from the late reply.
    expect(data.session).toBeNull()
  })
})
