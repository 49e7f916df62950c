import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { ROOT } from '../paths'
import {
  type HeldOrder,
  type MessageSeed,
  type OfferSeed,
  type OrderWork,
} from '../server/orders/orderSeeds'

import { MINUTE_SEC } from './scenario'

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

export const holding = (held: Omit<HeldOrder, 'offer'>): OrderWork => ({
  offers: [],
  offersAfterMs: 0,
  held: { offer: HELD_OFFER, ...held },
})

/** A real picture of the fixtures: the merchant's chat photo and the proofs recorded before. */
const FIXTURE_PHOTO = readFileSync(join(ROOT, 'e2e', 'fixtures', 'gpsPhoto.jpg'))
export const recordedPhoto = (kind: string, parcelIndex: number | null = null) => ({
  kind,
  parcelIndex,
  bytes: FIXTURE_PHOTO,
})
export const AT_BRANCH = {
  latitude: HELD_OFFER.branch.lat,
  longitude: HELD_OFFER.branch.lng,
  accuracy: 10,
}
export const AT_RECIPIENT = { latitude: RECIPIENT.lat, longitude: RECIPIENT.lng, accuracy: 10 }

/** The merchant's messages on the held order: a text, then a photo without text. */
export const MERCHANT_TEXT = 'الطلب في كيس أحمد عند الكاشير'
export const CHAT_PHOTO_PATH = 'order-1001/merchant-1.jpg'
export const CHAT: MessageSeed[] = [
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

export const IDLE: OrderWork = { offers: [], offersAfterMs: 0 }
