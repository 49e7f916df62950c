import { SIGN_IN_CODE } from '../server/world'

import { APPLICANT_PASSWORD, applicant, newcomer, PHONES, withCode, withPassword } from './people'
import { type Scenario, scenario } from './scenario'

/** Sign-up and the application: from a new number to the review's answer. */
export const REGISTRATION_SCENARIOS: [string, Scenario][] = [
  scenario(
    'signed-out',
    'A phone without a sign-in; the number has no account yet.',
    `sign up with ${PHONES.newcomer}, code ${SIGN_IN_CODE}`,
    [newcomer],
  ),
  scenario(
    'needs-password',
    'An applicant who confirmed the number and has no password yet.',
    withCode(PHONES.applicant),
    [applicant({ password: undefined, profile: undefined })],
  ),
  scenario(
    'documents-no-city',
    'An applicant at the documents step whose account has no city.',
    withPassword(PHONES.applicant, APPLICANT_PASSWORD),
    [applicant({ courier: { status: 'documents', city: null } })],
  ),
  scenario(
    'documents',
    'An applicant at the documents step with a city and the ID photo uploaded.',
    withPassword(PHONES.applicant, APPLICANT_PASSWORD),
    [applicant({ courier: { status: 'documents', city: 'riyadh' }, documents: ['national_id'] })],
  ),
  scenario(
    'submitted',
    'An applicant waiting for the review.',
    withPassword(PHONES.applicant, APPLICANT_PASSWORD),
    [
      applicant({
        courier: { status: 'submitted', city: 'riyadh' },
        documents: ['national_id', 'vehicle_registration', 'selfie'],
      }),
    ],
  ),
  scenario(
    'rejected',
    'An applicant whose application was rejected, with the reason.',
    withPassword(PHONES.applicant, APPLICANT_PASSWORD),
    [
      applicant({
        courier: {
          status: 'rejected',
          city: 'riyadh',
          reviewReason: 'صورة الهوية غير واضحة',
          reviewedAt: '2026-01-12T10:00:00.000Z',
        },
        documents: ['national_id', 'vehicle_registration', 'selfie'],
      }),
    ],
  ),
]
