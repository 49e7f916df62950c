import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { ROOT } from '../paths'
import { SIGN_IN_CODE, type Person } from '../server/world'
import {
  type HeldOrder,
  type MessageSeed,
  type OfferSeed,
  type OrderWork,
} from '../server/orderWork'

import { CITIES, RIYADH, type Scenario, SUPPORT_WHATSAPP } from './scenario'

export type { Scenario } from './scenario'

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

const full = (typed: string) => `+966${typed}`

const newcomer: Person = { id: 'user-newcomer', phone: full(PHONES.newcomer) }

function applicant(overrides: Partial<Person>): Person {
  return {
    id: 'user-applicant',
    phone: full(PHONES.applicant),
    password: APPLICANT_PASSWORD,
    profile: { role: 'courier', isActive: false },
    ...overrides,
  }
}

function courier(overrides: Partial<Person['profile']>): Person {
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
const relief: Person = {
  id: 'user-relief',
  phone: full(PHONES.relief),
  password: RELIEF_PASSWORD,
  profile: { role: 'courier', isActive: true, displayName: RELIEF_NAME },
  courier: { status: 'approved', city: 'riyadh', reviewedAt: '2026-01-12T10:00:00.000Z' },
  documents: ['national_id', 'vehicle_registration', 'selfie'],
}

/** The offers of the approved courier's day, in the order the backend lists them. */
export const OFFERS: OfferSeed[] = [
  {
    id: 'offer-1',
    orderId: 'order-1001',
    number: 1001,
    feeHalalas: 1800,
    pickupDistrict: 'العليا',
    dropoffDistrict: 'الملقا',
    pickupDistanceM: 2400,
    pickupStraightM: 1900,
    merchantNote: null,
    merchantName: 'مخبز الوردة',
    branch: { name: 'فرع العليا', phone: '+966112345678', lat: 24.6951, lng: 46.6853 },
    lifetimeSec: 45,
  },
  {
    id: 'offer-2',
    orderId: 'order-1002',
    number: 1002,
    feeHalalas: 2250,
    pickupDistrict: 'الورود',
    dropoffDistrict: 'النخيل',
    pickupDistanceM: null,
    pickupStraightM: 3100,
    merchantNote: 'الطلب جاهز عند الكاشير',
    merchantName: 'زهور الربيع',
    branch: { name: 'فرع الورود', phone: '+966113456789', lat: 24.7236, lng: 46.6653 },
    lifetimeSec: 45,
  },
]

/** The recipient of the order a courier already holds, about 4.5 km from the phone's position. */
export const RECIPIENT = {
  name: 'نورة القحطاني',
  phone: '+966551234567',
  address: 'شارع الأمير سلطان',
  building: '12',
  unit: 'شقة 4',
  lat: 24.75,
  lng: 46.655,
}

/** The order a courier already holds: the first offer's, with two parcels; 2.3 km to its branch. */
export const HELD_OFFER: OfferSeed = { ...OFFERS[0]!, parcelCount: 2, recipient: RECIPIENT }

const MINUTE_SEC = 60

const holding = (held: Omit<HeldOrder, 'offer'>): OrderWork => ({
  offers: [],
  offersAfterMs: 0,
  held: { offer: HELD_OFFER, ...held },
})

/** The merchant's messages on the held order: a text, then a photo without text. */
export const MERCHANT_TEXT = 'الطلب في كيس أحمد عند الكاشير'
export const CHAT_PHOTO_PATH = 'order-1001/merchant-1.jpg'
const CHAT: MessageSeed[] = [
  { senderRole: 'merchant', body: MERCHANT_TEXT, writtenAgoSec: 4 * MINUTE_SEC },
  {
    senderRole: 'merchant',
    body: null,
    photo: {
      path: CHAT_PHOTO_PATH,
      bytes: readFileSync(join(ROOT, 'e2e', 'fixtures', 'gpsPhoto.jpg')),
    },
    writtenAgoSec: 3 * MINUTE_SEC,
  },
]

const withCode = (typed: string) =>
  `number ${typed}, "sign in with a verification code", code ${SIGN_IN_CODE}`
const withPassword = (typed: string, password: string) =>
  `number ${typed}, password ${password} (or the code ${SIGN_IN_CODE})`

function scenario(
  name: string,
  about: string,
  signIn: string,
  people: Person[],
  orderWork?: OrderWork,
): [string, Scenario] {
  const world = { people, cities: CITIES, supportWhatsapp: SUPPORT_WHATSAPP, orderWork }
  return [name, { name, about, signIn, position: RIYADH, world }]
}

export const SCENARIOS: ReadonlyMap<string, Scenario> = new Map([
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
  scenario(
    'approved',
    'An approved, active courier; two offers come a few seconds after going available.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: OFFERS, offersAfterMs: 3000 },
  ),
  scenario(
    'approved-idle',
    'An approved, active courier on a day without offers.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: [], offersAfterMs: 0 },
  ),
  scenario(
    'order-heading',
    'An approved courier who just accepted an order (two parcels) and heads to its branch, 2.3 km away.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 0 }),
  ),
  scenario(
    'order-heading-late',
    'An approved courier heading to the branch of an order accepted 5 minutes ago: cancelling needs approval.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 5 * MINUTE_SEC }),
  ),
  scenario(
    'order-at-merchant',
    'An approved courier whose arrival at the branch was recorded 9.5 minutes ago, parcels not yet photographed.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 12 * MINUTE_SEC, arrivedAgoSec: 9.5 * MINUTE_SEC }),
  ),
  scenario(
    'order-picked-up',
    'An approved courier carrying a picked-up order to its recipient, 4.5 km away.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
  ),
  scenario(
    'order-chat',
    'An approved courier heading to the branch of an order whose merchant sent a text and a photo.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { ...holding({ acceptedAgoSec: 5 * MINUTE_SEC }), messages: CHAT },
  ),
  scenario(
    'order-chat-picked-up',
    'An approved courier carrying a picked-up order whose merchant sent a text and a photo.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    {
      ...holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
      messages: CHAT,
    },
  ),
  scenario(
    'handoff',
    'Two approved couriers in Riyadh: the first carries a picked-up order, the second is idle.',
    `${withPassword(PHONES.courier, COURIER_PASSWORD)}; the second: ${withPassword(PHONES.relief, RELIEF_PASSWORD)}`,
    [courier({}), relief],
    holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
  ),
  scenario(
    'suspended',
    'An approved courier whose account is suspended.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({ isActive: false, suspensionReason: 'تأخر متكرر في التوصيل' })],
  ),
])

export const DEFAULT_SCENARIO = 'signed-out'
