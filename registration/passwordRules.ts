export const MIN_PASSWORD_LENGTH = 8

export type PasswordRules = { long: boolean; match: boolean }

/** Worked out afresh on every change; nothing is trimmed, and length counts UTF-16 units. */
export function passwordRules(password: string, confirmation: string): PasswordRules {
  return {
    long: password.length >= MIN_PASSWORD_LENGTH,
    match: password !== '' && password === confirmation,
  }
}
