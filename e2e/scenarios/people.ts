/*
 * Defines who can sign in across the scenarios and the hints that tell how. Numbers are kept as
 * typed, without the country code, so the same constant serves the sign-in form, the hints and,
 * through `full`, the stored phone.
 */
import { SIGN_IN_CODE, type Person } from '../server/world'

/** The numbers each scenario's person signs in with, as typed on the sign-in page. */
export const PHONES = {
  newcomer: '501234567',
  applicant: '502345678',
  courier: '503456789',
  /** The second courier of the handoff scenario. */
  relief: '504567890',
} as const

export const COURIER_PASSWORD = 'Courier-pass-1'
export const APPLICANT_PASSWORD = 'Applicant-pass-1'
export const RELIEF_PASSWORD = 'Relief-pass-2'
export const RELIEF_NAME = 'خالد الحربي'

/**
 * '501234567' becomes '+966501234567'.
 */
const full = (typed: string) => `+966${typed}`

export const newcomer: Person = { id: 'user-newcomer', phone: full(PHONES.newcomer) }

/**
 * Overrides replace whole top-level fields: passing a `profile` drops the default role and
 * `isActive` unless it repeats them.
 */
export function applicant(overrides: Partial<Person>): Person {
  return {
    id: 'user-applicant',
    phone: full(PHONES.applicant),
    password: APPLICANT_PASSWORD,
    profile: { role: 'courier', isActive: false },
    ...overrides,
  }
}

/**
 * Overrides reach only the profile and merge into it, so `isActive: false` gives a suspended
 * courier whose application still reads approved.
 */
export function courier(overrides: Partial<Person['profile']>): Person {
  return {
    id: 'user-courier',
    phone: full(PHONES.courier),
    password: COURIER_PASSWORD,
    profile: { role: 'courier', isActive: true, displayName: 'سارة العتيبي', ...overrides },
    courier: { status: 'approved', city: 'riyadh', reviewedAt: '2026-01-12T10:00:00.000Z' },
    documents: ['national_id', 'vehicle_registration', 'selfie'],
  }
}

/** A second approved courier in Riyadh, idle: the one who can take a handed-off order. */
export const relief: Person = {
  id: 'user-relief',
  phone: full(PHONES.relief),
  password: RELIEF_PASSWORD,
  profile: { role: 'courier', isActive: true, displayName: RELIEF_NAME },
  courier: { status: 'approved', city: 'riyadh', reviewedAt: '2026-01-12T10:00:00.000Z' },
  documents: ['national_id', 'vehicle_registration', 'selfie'],
}

export const withCode = (typed: string) =>
  `number ${typed}, "sign in with a verification code", code ${SIGN_IN_CODE}`
/**
 * Builds text for people to read, not credentials for the backend.
 */
export const withPassword = (typed: string, password: string) =>
  `number ${typed}, password ${password} (or the code ${SIGN_IN_CODE})`
