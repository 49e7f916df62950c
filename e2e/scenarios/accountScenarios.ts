import { type ReleaseSeed } from '../server/accountWork'

import { holding, IDLE } from './orderSeeds'
import {
  APPLICANT_PASSWORD,
  applicant,
  COURIER_PASSWORD,
  courier,
  PHONES,
  withPassword,
} from './people'
import { type Scenario, scenario } from './scenario'

/** The build after the one under test (70), published in the releases bucket. */
export const NEXT_RELEASE: ReleaseSeed = {
  versionCode: 71,
  notes: 'تحسينات في الخرائط وسرعة أعلى||Map improvements and a faster app',
  apkPath: 'courier/zelvaro-courier-71.apk',
  sizeBytes: 32505856,
}

/** The account around the work: terms, deletion, a newer build, a suspension. */
export const ACCOUNT_SCENARIOS: [string, Scenario][] = [
  scenario(
    'terms-outdated',
    'An approved courier who accepted the previous terms (courier-v9), not the current courier-v10.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    { account: { acceptedTermsVersion: 'courier-v9' } },
  ),
  scenario(
    'delete-applicant',
    'An applicant waiting for the review, who can delete the account.',
    withPassword(PHONES.applicant, APPLICANT_PASSWORD),
    [
      applicant({
        courier: { status: 'submitted', city: 'riyadh' },
        documents: ['national_id', 'vehicle_registration', 'selfie'],
      }),
    ],
  ),
  scenario(
    'delete-with-balance',
    'An approved, idle courier with 87.50 SAR left in the balance, who can delete the account.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    { money: { balance: { balanceHalalas: 8750 } } },
  ),
  scenario(
    'update-available',
    'An approved, idle courier; build 71 is published and not required.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    { account: { release: NEXT_RELEASE } },
  ),
  scenario(
    'update-required',
    'An approved, idle courier; build 71 is published and required of every build below it.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    { account: { release: { ...NEXT_RELEASE, requiredCode: 71 } } },
  ),
  scenario(
    'update-required-carrying',
    'An approved courier who just accepted an order and heads to its branch; build 71 is published and required.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 0 }),
    { account: { release: { ...NEXT_RELEASE, requiredCode: 71 } } },
  ),
  scenario(
    'suspended',
    'An approved courier whose account is suspended.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({ isActive: false, suspensionReason: 'تأخر متكرر في التوصيل' })],
  ),
]
