import { type Row } from '../../../testkit/backend'
import { ok, refused, stamp, type WorldActions } from '../answers'

import { pointOf } from './distance'
import { type OrderWork } from './orderSeeds'
import { type OrderTables } from './orderTables'

/**
 * The courier's availability and position reports, the offers put before an available courier
 * without an open order, ignoring and accepting one, and the day's totals.
 */
export function installOfferWork(tables: OrderTables, work: OrderWork): WorldActions {
  const { couriers, orders, offerRows, declined, lastPosition } = tables
  const { asCourier, openOrderOf, openOrder } = tables
  const shownAt = new Map<string, number>()
  let availableSince: number | null = null
  // The offers come up once their wait has passed since going available, or on a test's word.
  let offersUp = false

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

  asCourier('accept_offer', (courier, { p_offer_id }) => {
    const shown = pending(courier).find(({ offer }) => offer.id === p_offer_id)
    if (!shown) return refused('offer_expired')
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
  }
}
