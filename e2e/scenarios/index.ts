import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { ROOT } from '../paths'
import { type ReleaseSeed } from '../server/accountWork'
import { type FeeOrderSeed } from '../server/financeWork'
import { SIGN_IN_CODE, type Person, type World } from '../server/world'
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

/** A building as a merchant's side could write it: "12", then U+2069 and U+202E. */
export const CONTROLLED_BUILDING = '12\u2069\u202E'

/** The order a courier already holds: the first offer's, with two parcels; 2.3 km to its branch. */
export const HELD_OFFER: OfferSeed = { ...OFFERS[0]!, parcelCount: 2, recipient: RECIPIENT }

const MINUTE_SEC = 60

const holding = (held: Omit<HeldOrder, 'offer'>): OrderWork => ({
  offers: [],
  offersAfterMs: 0,
  held: { offer: HELD_OFFER, ...held },
})

/** A real picture of the fixtures: the merchant's chat photo and the proofs recorded before. */
const FIXTURE_PHOTO = readFileSync(join(ROOT, 'e2e', 'fixtures', 'gpsPhoto.jpg'))
const recordedPhoto = (kind: string, parcelIndex: number | null = null) => ({
  kind,
  parcelIndex,
  bytes: FIXTURE_PHOTO,
})
const AT_BRANCH = {
  latitude: HELD_OFFER.branch.lat,
  longitude: HELD_OFFER.branch.lng,
  accuracy: 10,
}
const AT_RECIPIENT = { latitude: RECIPIENT.lat, longitude: RECIPIENT.lng, accuracy: 10 }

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
      bytes: FIXTURE_PHOTO,
    },
    writtenAgoSec: 3 * MINUTE_SEC,
  },
]

const withCode = (typed: string) =>
  `number ${typed}, "sign in with a verification code", code ${SIGN_IN_CODE}`
const withPassword = (typed: string, password: string) =>
  `number ${typed}, password ${password} (or the code ${SIGN_IN_CODE})`

/** What a scenario adds to the people and their day: money, terms, a published build, a place. */
type Extras = Pick<World, 'money' | 'account'> & { position?: Scenario['position'] }

function scenario(
  name: string,
  about: string,
  signIn: string,
  people: Person[],
  orderWork?: OrderWork,
  extras: Extras = {},
): [string, Scenario] {
  const { position = RIYADH, ...rest } = extras
  const world = { people, cities: CITIES, supportWhatsapp: SUPPORT_WHATSAPP, orderWork, ...rest }
  return [name, { name, about, signIn, position, world }]
}

const IDLE: OrderWork = { offers: [], offersAfterMs: 0 }

/** The approved courier's past deliveries: paid, awaiting confirmation, and one guaranteed. */
export const FEE_HISTORY: FeeOrderSeed[] = [
  {
    id: 'order-901',
    number: 901,
    feeHalalas: 1500,
    daysAgo: 0,
    paymentMethod: 'cash',
    pickupDistrict: 'العليا',
    dropoffDistrict: 'الملقا',
  },
  {
    id: 'order-902',
    number: 902,
    feeHalalas: 2000,
    daysAgo: 0,
    paymentMethod: 'transfer',
    payGuarantee: true,
    pickupDistrict: 'الورود',
    dropoffDistrict: 'النخيل',
  },
  {
    id: 'order-903',
    number: 903,
    feeHalalas: 1800,
    daysAgo: 2,
    paymentMethod: 'transfer',
    received: true,
    merchantPaid: true,
    pickupDistrict: 'السليمانية',
    dropoffDistrict: 'الياسمين',
  },
  {
    id: 'order-904',
    number: 904,
    feeHalalas: 2500,
    daysAgo: 4,
    paymentMethod: 'transfer',
    merchantPaid: true,
    pickupDistrict: 'الملز',
    dropoffDistrict: 'الروضة',
  },
  {
    id: 'order-905',
    number: 905,
    feeHalalas: 1700,
    daysAgo: 'month',
    paymentMethod: 'cash',
    pickupDistrict: 'العليا',
    dropoffDistrict: 'حطين',
  },
  {
    id: 'order-906',
    number: 906,
    feeHalalas: 2200,
    daysAgo: 'month',
    paymentMethod: 'transfer',
    pickupDistrict: 'الورود',
    dropoffDistrict: 'الغدير',
  },
]

export const EXPENSE_LABEL = 'بنزين'
export const COMPLAINT_ID = 'complaint-merchant-1'
export const COMPLAINT_TEXT = 'وصل الطلب متأخرًا ساعة عن الموعد'
export const REJECTED_REASON = 'المبلغ في الإيصال لا يطابق المبلغ المكتوب'

/** The build after the one under test (70), published in the releases bucket. */
export const NEXT_RELEASE: ReleaseSeed = {
  versionCode: 71,
  notes: 'تحسينات في الخرائط وسرعة أعلى||Map improvements and a faster app',
  apkPath: 'courier/zelvaro-courier-71.apk',
  sizeBytes: 32505856,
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
    'assigned-only',
    'An approved, active courier whom the platform only assigns orders: no offer shows on its own.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    // The offers are there for the platform to assign, but never come up as offers in a run.
    { offers: OFFERS, offersAfterMs: 24 * 60 * 60 * 1000 },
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
    'order-ready-for-pickup',
    'An approved courier at the branch, arrival recorded and both parcels photographed: the pickup can be confirmed.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({
      acceptedAgoSec: 12 * MINUTE_SEC,
      arrivedAgoSec: 9.5 * MINUTE_SEC,
      photos: [recordedPhoto('pickup_parcel', 1), recordedPhoto('pickup_parcel', 2)],
    }),
    { position: AT_BRANCH },
  ),
  scenario(
    'order-ready-to-deliver',
    'An approved courier at the recipient of a picked-up, cash-paid order, its delivery photo recorded.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({
      acceptedAgoSec: 30 * MINUTE_SEC,
      arrivedAgoSec: 25 * MINUTE_SEC,
      pickedUp: true,
      photos: [recordedPhoto('delivery')],
    }),
    { position: AT_RECIPIENT },
  ),
  scenario(
    'order-returning',
    'An approved courier taking a parcel back to the branch after the merchant chose a return, its return photo recorded.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({
      acceptedAgoSec: 40 * MINUTE_SEC,
      arrivedAgoSec: 35 * MINUTE_SEC,
      pickedUp: true,
      returnDecided: true,
      photos: [recordedPhoto('return')],
    }),
    { position: AT_BRANCH },
  ),
  scenario(
    'order-picked-up',
    'An approved courier carrying a picked-up order to its recipient, 4.5 km away.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
  ),
  scenario(
    'recipient-controls',
    "As order-picked-up, but the recipient's building holds a closing isolate and a right-to-left override.",
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    {
      offers: [],
      offersAfterMs: 0,
      held: {
        offer: { ...HELD_OFFER, recipient: { ...RECIPIENT, building: CONTROLLED_BUILDING } },
        acceptedAgoSec: 30 * MINUTE_SEC,
        arrivedAgoSec: 25 * MINUTE_SEC,
        pickedUp: true,
      },
    },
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
      ...holding({
        acceptedAgoSec: 30 * MINUTE_SEC,
        arrivedAgoSec: 25 * MINUTE_SEC,
        pickedUp: true,
      }),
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
    'finance-history',
    'An approved courier with deliveries today, this week and this month (some paid, some awaiting confirmation, one under the pay guarantee) and two expenses.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        orders: FEE_HISTORY,
        expenses: [
          { label: EXPENSE_LABEL, amountHalalas: 3000, daysAgo: 1 },
          { label: 'غسيل السيارة', amountHalalas: 1500, daysAgo: 0 },
        ],
      },
    },
  ),
  scenario(
    'balance-blocked',
    'An approved courier whose balance (3 SAR) is below the 5 SAR commission; two offers wait for a top-up.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: OFFERS, offersAfterMs: 3000 },
    { money: { balance: { balanceHalalas: 300 } } },
  ),
  scenario(
    'topup-pending',
    'An approved courier with a low balance (15 SAR) and a 100 SAR top-up sent 10 minutes ago, awaiting the platform.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        balance: { balanceHalalas: 1500, pendingTopUp: { amountHalalas: 10000, agoSec: 600 } },
      },
    },
  ),
  scenario(
    'topup-rejected',
    'An approved courier whose last top-up was refused with a reason; the balance is blocked.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        balance: {
          balanceHalalas: 0,
          rejectedTopUp: { amountHalalas: 10000, reason: REJECTED_REASON },
        },
      },
    },
  ),
  scenario(
    'transfer-at-recipient',
    'An approved courier at the recipient with a picked-up order whose fee the merchant pays by transfer, under the pay guarantee.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
    {
      money: { heldByTransfer: { payGuarantee: true } },
      position: AT_RECIPIENT,
    },
  ),
  scenario(
    'complaint-awaiting-reply',
    "An approved courier with a merchant's complaint about yesterday's order, raised two hours ago and awaiting the reply.",
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        orders: [{ ...FEE_HISTORY[3]!, daysAgo: 1 }],
        complaints: [
          {
            id: COMPLAINT_ID,
            orderId: FEE_HISTORY[3]!.id,
            raisedRole: 'merchant',
            kind: 'late',
            description: COMPLAINT_TEXT,
            agoSec: 2 * 60 * MINUTE_SEC,
          },
        ],
      },
    },
  ),
  scenario(
    'auto-accept-off',
    'An approved courier with auto-accept off (5 km); two offers within reach come a few seconds after going available.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: OFFERS, offersAfterMs: 3000 },
    { money: { autoAccept: { on: false, maxM: 5000 } } },
  ),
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
])

export const DEFAULT_SCENARIO = 'signed-out'
