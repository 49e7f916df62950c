import { type FakeBackend, type RecordedRequest, type Reply, refusal } from '../../testkit/backend'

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
}

export type OrderWork = {
  offers: OfferSeed[]
  /** Offers appear this long after the courier goes available, so the poll is what finds them. */
  offersAfterMs: number
}

/** What happens on the platform's side while the courier works, on a test's word. */
export type WorldActions = Record<string, (input: Record<string, unknown>) => void>

type Row = Record<string, unknown>

const ok = (body: unknown = null): Reply => ({ status: 200, body })
const paramsOf = (req: RecordedRequest) => (req.body ?? {}) as Record<string, unknown>

/**
 * The courier's side of the order work, as the hosted backend's functions behave: availability,
 * position reports, the pending offers, ignoring and accepting one, and the open order.
 */
export function installOrderWork(
  backend: FakeBackend,
  couriers: Row[],
  userOf: (req: RecordedRequest) => string | null,
  work: OrderWork,
): WorldActions {
  const orders: Row[] = []
  const declined = new Set<string>()
  const shownAt = new Map<string, number>()
  let availableSince: number | null = null

  backend.rows('orders', orders)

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
    availableSince = courier.is_available ? Date.now() : null
    return ok()
  })
  asCourier('report_courier_location', () => ok())
  asCourier('report_legacy_location', courier => ok({ duty: courier.is_available ? 'd-1' : null }))
  asCourier('courier_today_totals', () => ok({ delivered: 0, feesSar: 0 }))

  const openOrderOf = (userId: unknown) =>
    orders.find(
      row => row.courier_id === userId && (row.status === 'accepted' || row.status === 'picked_up'),
    )

  const pending = (courier: Row) => {
    const now = Date.now()
    if (!courier.is_available || availableSince === null || openOrderOf(courier.user_id)) return []
    if (now - availableSince < work.offersAfterMs) return []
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

  function openOrder(offer: OfferSeed, courierId: unknown): void {
    declined.add(offer.id)
    orders.push({
      id: offer.orderId,
      number: offer.number,
      courier_id: courierId,
      status: 'accepted',
      fee_halalas: offer.feeHalalas,
      payment_method: 'cash',
      pickup_district: offer.pickupDistrict,
      dropoff_district: offer.dropoffDistrict,
      merchant_note: offer.merchantNote,
      parcel_count: 1,
      parcel_photo_path: null,
      accepted_at: new Date().toISOString(),
      arrived_at: null,
      dropoff_arrived_at: null,
      return_reason: null,
      return_requested_at: null,
      return_decided_at: null,
      return_dropped_at: null,
      return_fee_halalas: null,
      cancel_fee_halalas: null,
      cancel_requested_at: null,
      merchants: { business_name: offer.merchantName },
      branches: { ...offer.branch, storefront_path: null },
      order_recipients: null,
      courier_handoff_earnings: [],
    })
  }

  asCourier('accept_offer', (courier, { p_offer_id }) => {
    const shown = pending(courier).find(({ offer }) => offer.id === p_offer_id)
    if (!shown) return refusal('P0001', 'offer_expired')
    openOrder(shown.offer, courier.user_id)
    return ok(shown.offer.orderId)
  })

  return {
    /** Automatic acceptance gives the courier the next offer's order without asking. */
    assignOrder() {
      const courier = couriers.find(row => row.is_available) ?? couriers[0]
      const offer = work.offers.find(seed => !declined.has(seed.id))
      if (courier && offer) openOrder(offer, courier.user_id)
    },
    /** The merchant cancels the courier's open order. */
    cancelOrder() {
      for (const order of orders) {
        if (order.status === 'accepted' || order.status === 'picked_up') order.status = 'cancelled'
      }
    },
  }
}
