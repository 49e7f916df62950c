import { type FakeBackend, type RecordedRequest, type Reply, refusal } from '../../testkit/backend'

import { ok, paramsOf, refused, stamp } from './answers'
import { metersBetween, type Point } from './distance'
import { type CourierContact, installHandoffWork } from './handoffWork'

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

/** What happens on the platform's side while the courier works, on a test's word. */
export type WorldActions = Record<string, (input: Record<string, unknown>) => void>

type Row = Record<string, unknown>

// The hosted backend's own rules for the order steps.
const ARRIVAL_RADIUS_M = 100
const DELIVERY_RADIUS_M = 500
const FREE_CANCEL_MS = 60000
const MINUTE_MS = 60000
const MIN_REASON_CHARS = 3
const RETURN_FEE_HALALAS = 1000
const RETURN_REASONS = new Set(['no_answer', 'refused', 'wrong_address', 'other'])
const PROOF_KINDS = new Set([
  'pickup_parcel',
  'pickup_exception',
  'delivery',
  'delivery_exception',
  'return',
])
const PROOF_BUCKET = 'order-proofs'
const CHAT_BUCKET = 'order-chat'
const MAX_MESSAGE_CHARS = 500

function pointOf(params: Row): Point | null {
  const { p_lat: lat, p_lng: lng } = params
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null
}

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

/**
 * The courier's side of the order work, as the hosted backend's functions behave: availability,
 * position reports, the pending offers, ignoring and accepting one, and each step of the open
 * order up to its delivery, its return or its cancellation.
 */
export function installOrderWork(
  backend: FakeBackend,
  couriers: Row[],
  userOf: (req: RecordedRequest) => string | null,
  work: OrderWork,
  contactOf: (userId: string) => CourierContact | undefined = () => undefined,
): WorldActions {
  const orders: Row[] = []
  const proofs: Row[] = []
  // One row per offer made to a courier, as the offer channel hears of them.
  const offerRows: Row[] = []
  const declined = new Set<string>()
  const shownAt = new Map<string, number>()
  const recipients = new Map<string, RecipientSeed>()
  // The backend judges each step by the last position the courier reported.
  const lastPosition = new Map<unknown, Point>()
  let availableSince: number | null = null
  // The offers come up once their wait has passed since going available, or on a test's word.
  let offersUp = false

  backend.rows('orders', orders).rows('order_proofs', proofs).rows('order_offers', offerRows)

  const asCourier = (name: string, run: (courier: Row, params: Row) => Reply) =>
    backend.on('POST', `/rest/v1/rpc/${name}`, req => {
      const userId = userOf(req)
      const courier = couriers.find(row => row.user_id === userId)
      if (!courier) return refusal('42501', 'permission denied', 401)
      return run(courier, paramsOf(req))
    })

  for (const row of couriers) row.is_available ??= false

  asCourier('set_courier_available', (courier, { p_available }) => {
    courier.is_available = p_available === true
    offersUp = false
    const since = courier.is_available ? Date.now() : null
    availableSince = since
    if (since !== null) {
      setTimeout(() => {
        if (availableSince !== since) return
        offersUp = true
        offerNow(courier)
      }, work.offersAfterMs).unref()
    }
    return ok()
  })
  const report = (courier: Row, params: Row) => {
    const point = pointOf(params)
    if (point) lastPosition.set(courier.user_id, point)
  }
  asCourier('report_courier_location', (courier, params) => {
    report(courier, params)
    return ok()
  })
  asCourier('report_legacy_location', (courier, params) => {
    report(courier, params)
    return ok({ duty: courier.is_available ? 'd-1' : null })
  })

  const isOpen = (row: Row) =>
    (row.status === 'accepted' || row.status === 'picked_up') && row.return_dropped_at === null

  const openOrderOf = (userId: unknown) =>
    orders.find(row => row.courier_id === userId && isOpen(row))

  const pending = (courier: Row) => {
    const now = Date.now()
    if (!courier.is_available || availableSince === null || openOrderOf(courier.user_id)) return []
    if (!offersUp) return []
    return work.offers
      .filter(offer => !declined.has(offer.id))
      .map(offer => {
        const first = shownAt.get(offer.id) ?? now
        shownAt.set(offer.id, first)
        const left = Math.max(0, Math.round(offer.lifetimeSec - (now - first) / 1000))
        return { offer, left }
      })
      .filter(({ left }) => left > 0)
  }

  /** Makes each pending offer that has no row yet a new row: the offer channel hears of it. */
  function offerNow(courier: Row): void {
    for (const { offer } of pending(courier)) {
      if (offerRows.some(row => row.id === offer.id)) continue
      offerRows.push({
        id: offer.id,
        order_id: offer.orderId,
        courier_id: courier.user_id,
        auto: false,
        status: 'pending',
        created_at: stamp(),
      })
    }
  }

  asCourier('courier_pending_offers', courier =>
    ok(
      pending(courier).map(({ offer, left }) => ({
        offer_id: offer.id,
        fee_halalas: offer.feeHalalas,
        pickup_district: offer.pickupDistrict,
        pickup_distance_m: offer.pickupDistanceM,
        pickup_straight_m: offer.pickupStraightM,
        dropoff_district: offer.dropoffDistrict,
        merchant_note: offer.merchantNote,
        seconds_left: left,
      })),
    ),
  )

  asCourier('decline_offer', (_, { p_offer_id }) => {
    declined.add(String(p_offer_id))
    return ok()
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

  asCourier('accept_offer', (courier, { p_offer_id }) => {
    const shown = pending(courier).find(({ offer }) => offer.id === p_offer_id)
    if (!shown) return refusal('P0001', 'offer_expired')
    openOrder(shown.offer, courier.user_id)
    return ok(shown.offer.orderId)
  })

  // The world lives for one day: every delivery it saw is today's.
  asCourier('courier_today_totals', courier => {
    const delivered = orders.filter(
      row => row.courier_id === courier.user_id && row.status === 'delivered',
    )
    const halalas = delivered.reduce((sum, row) => sum + Number(row.fee_halalas), 0)
    return ok({ delivered: delivered.length, feesSar: halalas / 100 })
  })

  const held = work.held
  const holder = couriers[0]
  if (held && holder) {
    const order = openOrder(held.offer, holder.user_id, held.acceptedAgoSec * 1000)
    if (held.arrivedAgoSec !== undefined) order.arrived_at = stamp(held.arrivedAgoSec * 1000)
    if (held.pickedUp) {
      order.arrived_at ??= order.accepted_at
      pickUp(order)
    }
    if (held.returnDecided) {
      order.return_reason = 'no_answer'
      order.return_requested_at = stamp(MINUTE_MS)
      order.return_decided_at = stamp()
      order.return_fee_halalas = RETURN_FEE_HALALAS
    }
    for (const photo of held.photos ?? []) {
      const path = `${String(order.id)}/${photo.kind}-${photo.parcelIndex ?? 0}-0.jpg`
      backend.objects.set(`${PROOF_BUCKET}/${path}`, photo.bytes)
      proofs.push({
        id: `proof-${proofs.length + 1}`,
        order_id: order.id,
        kind: photo.kind,
        parcel_index: photo.parcelIndex,
        storage_path: path,
        lat: null,
        lng: null,
        created_at: stamp(),
      })
    }
  }

  const proofsOf = (order: Row, kind: string) =>
    proofs.filter(row => row.order_id === order.id && row.kind === kind)

  /** False only when the last reported position is known and farther than `radius`. */
  const near = (courier: Row, target: Point | null, radius: number) => {
    const last = lastPosition.get(courier.user_id)
    return !last || !target || metersBetween(last, target) <= radius
  }

  const branchOf = (order: Row) => order.branches as Point
  const recipientOf = (order: Row) => order.order_recipients as Point | null

  /** A step on the courier's own open order, in one of `statuses`; else "order_not_active". */
  const onOrder = (
    name: string,
    statuses: string[],
    run: (order: Row, courier: Row, params: Row) => Reply,
  ) =>
    asCourier(name, (courier, params) => {
      const order = openOrderOf(courier.user_id)
      if (!order || order.id !== params.p_order_id || !statuses.includes(String(order.status))) {
        return refused('order_not_active')
      }
      return run(order, courier, params)
    })

  onOrder('courier_arrived', ['accepted'], (order, courier) => {
    // The parcel card records the arrival again before asking for a photo link: keep the first.
    if (order.arrived_at) return ok()
    // A storefront photo stands in for a position that doesn't show the courier there.
    const storefront = proofsOf(order, 'pickup_exception').length > 0
    if (!storefront && !near(courier, branchOf(order), ARRIVAL_RADIUS_M)) {
      return refused('not_at_location')
    }
    order.arrived_at = stamp()
    return ok()
  })

  onOrder('add_order_proof', ['accepted', 'picked_up'], (order, _, params) => {
    const { p_kind: kind, p_parcel_index: index, p_path: path } = params
    if (typeof kind !== 'string' || !PROOF_KINDS.has(kind)) return refused('invalid_proof')
    if (index !== null && index !== undefined && !Number.isInteger(index)) {
      return refused('invalid_proof')
    }
    // Only an object this order's courier stored under the order's folder counts.
    if (typeof path !== 'string' || !path.startsWith(`${String(order.id)}/`)) {
      return refused('invalid_proof')
    }
    if (!backend.objects.has(`${PROOF_BUCKET}/${path}`)) return refused('invalid_proof')
    const point = pointOf(params)
    proofs.push({
      id: `proof-${proofs.length + 1}`,
      order_id: order.id,
      kind,
      parcel_index: index ?? null,
      storage_path: path,
      lat: point?.lat ?? null,
      lng: point?.lng ?? null,
      created_at: stamp(),
    })
    return ok()
  })

  onOrder('mark_picked_up', ['accepted'], (order, courier) => {
    const count = Number(order.parcel_count)
    const photographed = new Set(proofsOf(order, 'pickup_parcel').map(row => row.parcel_index))
    for (let i = 1; i <= count; i += 1) {
      if (!photographed.has(i)) return refused('proofs_missing')
    }
    const storefront = proofsOf(order, 'pickup_exception').length > 0
    if (!storefront && !near(courier, branchOf(order), ARRIVAL_RADIUS_M)) {
      return refused('not_at_location')
    }
    order.arrived_at ??= stamp()
    pickUp(order)
    return ok()
  })

  onOrder('courier_at_recipient', ['picked_up'], order => {
    order.dropoff_arrived_at ??= stamp()
    return ok(order.dropoff_arrived_at)
  })

  onOrder('mark_delivered', ['picked_up'], (order, courier) => {
    if (order.return_decided_at) return refused('return_decided')
    if (proofsOf(order, 'delivery').length === 0) return refused('proofs_missing')
    const exception = proofsOf(order, 'delivery_exception').length > 0
    if (!exception && !near(courier, recipientOf(order), DELIVERY_RADIUS_M)) {
      return refused('not_at_location')
    }
    order.status = 'delivered'
    order.delivered_at = stamp()
    return ok()
  })

  onOrder('courier_request_return', ['picked_up'], (order, _, { p_reason, p_note }) => {
    if (order.return_decided_at) return refused('return_decided')
    if (typeof p_reason !== 'string' || !RETURN_REASONS.has(p_reason)) {
      return refused('invalid_reason')
    }
    const note = typeof p_note === 'string' ? p_note.trim() : ''
    if (p_reason === 'other' && note === '') return refused('invalid_reason')
    order.return_reason = p_reason
    order.return_note = note || null
    order.return_requested_at ??= stamp()
    return ok()
  })

  onOrder('courier_return_dropped', ['picked_up'], order => {
    if (!order.return_decided_at) return refused('order_not_active')
    if (proofsOf(order, 'return').length === 0) return refused('proofs_missing')
    order.return_dropped_at = stamp()
    return ok()
  })

  onOrder('courier_cancel_order', ['accepted'], order => {
    if (Date.now() - Date.parse(String(order.accepted_at)) > FREE_CANCEL_MS) {
      return refused('cancel_needs_approval')
    }
    // Back to dispatch: the order leaves this courier.
    order.status = 'searching'
    order.courier_id = null
    order.arrived_at = null
    return ok()
  })

  onOrder('courier_request_cancel', ['accepted'], (order, _, { p_reason }) => {
    const reason = typeof p_reason === 'string' ? p_reason.trim() : ''
    if (reason.length < MIN_REASON_CHARS) return refused('invalid_reason')
    order.cancel_reason = reason
    order.cancel_requested_at ??= stamp()
    return ok()
  })

  onOrder('courier_report_no_response', ['accepted', 'picked_up'], order => {
    // The page's clock runs ahead of this one in the tests, so the wait itself isn't judged here.
    const since = order.status === 'accepted' ? order.arrived_at : order.dropoff_arrived_at
    if (!since) return refused('not_waiting')
    order.no_response_reported_at = stamp()
    return ok()
  })

  installHandoffWork(backend, couriers, orders, userOf, {
    positionOf: userId => lastPosition.get(userId),
    contactOf,
  })

  // The chat of each order: the courier writes text only, while the order is open.
  const messages: Row[] = []
  backend.rows('order_messages', messages)
  const heldOrder = held ? orders.find(row => row.id === held.offer.orderId) : undefined
  for (const seed of heldOrder ? (work.messages ?? []) : []) {
    if (seed.photo) backend.objects.set(`${CHAT_BUCKET}/${seed.photo.path}`, seed.photo.bytes)
    messages.push({
      id: messages.length + 1,
      order_id: heldOrder!.id,
      sender_role: seed.senderRole,
      body: seed.body,
      image_path: seed.photo?.path ?? null,
      created_at: stamp(seed.writtenAgoSec * 1000),
      read_at: null,
    })
  }

  asCourier('send_order_message', (courier, { p_order_id, p_body, p_image_path }) => {
    const order = openOrderOf(courier.user_id)
    if (!order || order.id !== p_order_id) return refused('chat_closed')
    const body = typeof p_body === 'string' ? p_body.trim() : ''
    if (p_image_path !== null && p_image_path !== undefined) return refused('invalid_message')
    if (!body) return refused('message_empty')
    if (body.length > MAX_MESSAGE_CHARS) return refused('message_too_long')
    messages.push({
      id: messages.length + 1,
      order_id: order.id,
      sender_role: 'courier',
      body,
      image_path: null,
      created_at: stamp(),
      read_at: null,
    })
    return ok(messages.length)
  })

  asCourier('mark_order_messages_read', (courier, { p_order_id }) => {
    const order = openOrderOf(courier.user_id)
    if (!order || order.id !== p_order_id) return refused('chat_closed')
    for (const row of messages) {
      if (row.order_id === order.id && row.sender_role === 'merchant') row.read_at ??= stamp()
    }
    return ok()
  })

  return {
    /** Automatic acceptance gives the courier the next offer's order without asking. */
    assignOrder() {
      const courier = couriers.find(row => row.is_available) ?? couriers[0]
      const offer = work.offers.find(seed => !declined.has(seed.id))
      if (!courier || !offer) return
      openOrder(offer, courier.user_id)
      offerRows.push({
        id: `auto-${offer.id}`,
        order_id: offer.orderId,
        courier_id: courier.user_id,
        auto: true,
        status: 'accepted',
        created_at: stamp(),
      })
    },
    /** The platform offers its orders to the available courier now, without the usual wait. */
    offerOrder() {
      const courier = couriers.find(row => row.is_available)
      if (!courier) return
      offersUp = true
      offerNow(courier)
    },
    /** The merchant writes `body` in the chat of the courier's open order. */
    merchantWrites(input) {
      const order = orders.find(isOpen)
      const body = typeof input.body === 'string' ? input.body.trim() : ''
      if (!order || !body) return
      messages.push({
        id: messages.length + 1,
        order_id: order.id,
        sender_role: 'merchant',
        body,
        image_path: null,
        created_at: stamp(),
        read_at: null,
      })
    },
    /** The merchant cancels the courier's open order. */
    cancelOrder() {
      for (const order of orders) {
        if (order.status === 'accepted' || order.status === 'picked_up') order.status = 'cancelled'
      }
    },
    /** The merchant answers the courier's return request: the parcel goes back to the branch. */
    decideReturn() {
      for (const order of orders) {
        if (isOpen(order) && order.return_requested_at && !order.return_decided_at) {
          order.return_decided_at = stamp()
          order.return_fee_halalas = RETURN_FEE_HALALAS
        }
      }
    },
  }
}
