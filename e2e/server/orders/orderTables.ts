import {
  type FakeBackend,
  type RecordedRequest,
  type Reply,
  type Row,
} from '../../../testkit/backend'
import { refused, signedInCalls, stamp } from '../answers'

import { type Point } from './distance'
import { type OfferSeed, type RecipientSeed } from './orderSeeds'

/** The order work's tables and the rules its parts share: whose order is open, how one opens. */
export type OrderTables = {
  backend: FakeBackend
  couriers: Row[]
  orders: Row[]
  proofs: Row[]
  /** One row per offer made to a courier, as the offer channel hears of them. */
  offerRows: Row[]
  /** Offers no longer put before the courier: declined, or their order opened. */
  declined: Set<string>
  /** The backend judges each step by the last position the courier reported. */
  lastPosition: Map<unknown, Point>
  /** A server function of the signed-in courier, given the courier's row. */
  asCourier: (name: string, run: (courier: Row, params: Row) => Reply) => void
  /** A step on the courier's own open order, in one of `statuses`; else "order_not_active". */
  onOrder: (
    name: string,
    statuses: string[],
    run: (order: Row, courier: Row, params: Row) => Reply,
  ) => void
  isOpen: (row: Row) => boolean
  openOrderOf: (userId: unknown) => Row | undefined
  /** The offer's order, opened for the courier `acceptedAgoMs` ago. */
  openOrder: (offer: OfferSeed, courierId: unknown, acceptedAgoMs?: number) => Row
  /** The parcels leave the branch: the recipient shows on the order. */
  pickUp: (order: Row) => void
}

export const PROOF_BUCKET = 'order-proofs'

function defaultRecipient(offer: OfferSeed): RecipientSeed {
  // About 6 km north of the branch: never within the delivery radius by chance.
  return {
    name: null,
    phone: '+966555000111',
    address: offer.dropoffDistrict,
    building: null,
    unit: null,
    lat: offer.branch.lat + 0.055,
    lng: offer.branch.lng,
  }
}

export function createOrderTables(
  backend: FakeBackend,
  couriers: Row[],
  userOf: (req: RecordedRequest) => string | null,
): OrderTables {
  const orders: Row[] = []
  const proofs: Row[] = []
  const offerRows: Row[] = []
  const declined = new Set<string>()
  const recipients = new Map<string, RecipientSeed>()
  const lastPosition = new Map<unknown, Point>()

  backend.rows('orders', orders).rows('order_proofs', proofs).rows('order_offers', offerRows)

  const courierOf = (userId: string) => couriers.find(row => row.user_id === userId)
  const signedIn = signedInCalls(backend, userOf, userId => courierOf(userId) !== undefined)
  const asCourier: OrderTables['asCourier'] = (name, run) =>
    signedIn(name, (userId, params) => run(courierOf(userId)!, params))

  const isOpen = (row: Row) =>
    (row.status === 'accepted' || row.status === 'picked_up') && row.return_dropped_at === null

  const openOrderOf = (userId: unknown) =>
    orders.find(row => row.courier_id === userId && isOpen(row))

  const onOrder: OrderTables['onOrder'] = (name, statuses, run) =>
    asCourier(name, (courier, params) => {
      const order = openOrderOf(courier.user_id)
      if (!order || order.id !== params.p_order_id || !statuses.includes(String(order.status))) {
        return refused('order_not_active')
      }
      return run(order, courier, params)
    })

  function openOrder(offer: OfferSeed, courierId: unknown, acceptedAgoMs = 0): Row {
    declined.add(offer.id)
    recipients.set(offer.orderId, offer.recipient ?? defaultRecipient(offer))
    const order: Row = {
      id: offer.orderId,
      number: offer.number,
      courier_id: courierId,
      status: 'accepted',
      fee_halalas: offer.feeHalalas,
      payment_method: 'cash',
      pickup_district: offer.pickupDistrict,
      dropoff_district: offer.dropoffDistrict,
      merchant_note: offer.merchantNote,
      parcel_count: offer.parcelCount ?? 1,
      parcel_photo_path: null,
      accepted_at: stamp(acceptedAgoMs),
      arrived_at: null,
      picked_up_at: null,
      dropoff_arrived_at: null,
      delivered_at: null,
      return_reason: null,
      return_note: null,
      return_requested_at: null,
      return_decided_at: null,
      return_dropped_at: null,
      return_fee_halalas: null,
      cancel_fee_halalas: null,
      cancel_reason: null,
      cancel_requested_at: null,
      no_response_reported_at: null,
      merchants: { business_name: offer.merchantName },
      branches: { ...offer.branch, storefront_path: null },
      order_recipients: null,
      courier_handoff_earnings: [],
    }
    orders.push(order)
    return order
  }

  function pickUp(order: Row): void {
    const recipient = recipients.get(String(order.id))
    order.status = 'picked_up'
    order.picked_up_at = stamp()
    order.order_recipients = recipient ? { ...recipient, photo_path: null } : null
  }

  return {
    backend,
    couriers,
    orders,
    proofs,
    offerRows,
    declined,
    lastPosition,
    asCourier,
    onOrder,
    isOpen,
    openOrderOf,
    openOrder,
    pickUp,
  }
}
