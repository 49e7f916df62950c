/** The fields of an auth-service error that the mapping reads. */
export type AuthFailure = { code?: string | null; message?: string | null; status?: number | null }

export type ApplicationResult = { error: string | null }

/** Maps an auth-service error to its application error key; the first matching rule wins. */
export function authError(error: AuthFailure | null | undefined): ApplicationResult {
  if (!error) return { error: null }
  const code = error.code ?? ''
  const status = error.status ?? 0
  if (code === 'user_banned' || error.message === 'User is banned') {
    return { error: 'account_deleted' }
  }
  if (status === 429 || code === 'over_sms_send_rate_limit' || code === 'over_request_rate_limit') {
    return { error: 'rate_limited' }
  }
  if (code === 'otp_expired' || code === 'invalid_credentials') return { error: code }
  if (code === 'weak_password') return { error: 'weak_password' }
  if (
    code === 'phone_provider_disabled' ||
    code === 'sms_send_failed' ||
    code.startsWith('hook_') ||
    status >= 500
  ) {
    return { error: 'sms_unavailable' }
  }
  return { error: 'network' }
}
