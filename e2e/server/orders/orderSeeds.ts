/** Where the recipient of an order is, as the merchant entered it. */
export type RecipientSeed = {
  name: string | null
  phone: string
  address: string | null
  building: string | null
  unit: string | null
  lat: number
  lng: number
}

/** An order offer the backend will put before the courier once they are available. */
export type OfferSeed = {
  id: string
  orderId: string
  number: number
  feeHalalas: number
  pickupDistrict: string
  dropoffDistrict: string
  /** Null while the road distance is still missing: the app shows the straight line. */
  pickupDistanceM: number | null
  pickupStraightM: number
  merchantNote: string | null
  merchantName: string
  branch: { name: string; phone: string; lat: number; lng: number }
  /** How long the offer runs once shown. */
  lifetimeSec: number
  /** One parcel when left out. */
  parcelCount?: number
  /** Filled in at the pickup; a recipient in the drop-off district when left out. */
  recipient?: RecipientSeed
}

/** An order the courier already holds when the scenario loads; times count back from then. */
export type HeldOrder = {
  offer: OfferSeed
  acceptedAgoSec: number
  /** The arrival at the branch was recorded this long ago; none while still heading there. */
  arrivedAgoSec?: number
  /** The parcels were picked up: the order is on its way to the recipient. */
  pickedUp?: boolean
  /** The merchant already chose a return after the courier asked for one. */
  returnDecided?: boolean
  /** Proof photos recorded before the scenario loads, their picture in the proofs' bucket. */
  photos?: { kind: string; parcelIndex: number | null; bytes: Uint8Array }[]
}

/** A chat message already on the held order when the scenario loads. */
export type MessageSeed = {
  senderRole: 'merchant' | 'courier'
  body: string | null
  /** A photo the merchant sent: its bytes, stored in the chat's bucket. */
  photo?: { path: string; bytes: Uint8Array }
  writtenAgoSec: number
}

export type OrderWork = {
  offers: OfferSeed[]
  /** Offers appear this long after the courier goes available, so the poll is what finds them. */
  offersAfterMs: number
  held?: HeldOrder
  /** The chat of the held order. */
  messages?: MessageSeed[]
}
