/*
 * Checks `authError` with one table of auth-service errors and the key each must give. Several
 * rows match two rules at once, so they pin the order of the rules as well as the mapping.
 */
import { authError } from './authErrors'

describe('authError', () => {
  // A ban with status 500 must stay `account_deleted`, though 500 alone gives `sms_unavailable`.
  // Likewise `otp_expired` gives `rate_limited` at 429 but keeps its own key at 403.
  it.each([
    [null, null],
    [{ code: 'user_banned', status: 500 }, 'account_deleted'],
    [{ message: 'User is banned', status: 400 }, 'account_deleted'],
    [{ code: 'otp_expired', status: 429 }, 'rate_limited'],
    [{ code: 'over_sms_send_rate_limit', status: 400 }, 'rate_limited'],
    [{ code: 'over_request_rate_limit' }, 'rate_limited'],
    [{ code: 'otp_expired', status: 403 }, 'otp_expired'],
    [{ code: 'invalid_credentials', status: 400 }, 'invalid_credentials'],
    [{ code: 'weak_password', status: 422 }, 'weak_password'],
    [{ code: 'phone_provider_disabled', status: 400 }, 'sms_unavailable'],
    [{ code: 'sms_send_failed', status: 400 }, 'sms_unavailable'],
    [{ code: 'hook_timeout', status: 422 }, 'sms_unavailable'],
    [{ code: 'hook_payload_invalid' }, 'sms_unavailable'],
    [{ status: 503 }, 'sms_unavailable'],
    [{ code: 'validation_failed', status: 400 }, 'network'],
    [{ message: 'fetch failed', status: 0 }, 'network'],
    [{ code: '', message: 'TypeError: fetch failed' }, 'network'],
  ])('%j -> %s', (error, key) => {
    expect(authError(error)).toEqual({ error: key })
  })
})
