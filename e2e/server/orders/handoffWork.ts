import { type FakeBackend, type RecordedRequest, type Reply } from '../../../testkit/backend'

import { metersBetween, type Point } from './distance'

type Row = Record<string, unknown>

/** How the platform names and reaches a courier, for the other side of a handoff. */
export type CourierContact = { name: string | null; phone: string | null }

export type HandoffPlaces = {
  /** The last position the courier reported; the handoff point is the sender's. */
  positionOf: (userId: string) => Point | undefined
  contactOf: (userId: string) => CourierContact | undefined
}

type Handoff = {
  id: string
  orderId: string
  number: unknown
  senderId: string
  receiverId: string | null
  status: 'searching' | 'claimed'
  pin: string
  pinTries: number
  reason: string
  paymentMethod: 'cash' | 'bank_transfer'
  senderHalalas: number
  receiverHalalas: number
  lat: number
  lng: number
  dropoffDistrict: unknown
}

// The trip as the backend's route service would measure it at the handoff point.
const COMPLETED_M = 1500
const REMAINING_M = 3500
const PAYMENT_METHODS = new Set(['cash', 'bank_transfer'])
const MAX_REASON_CHARS = 250
const PIN_TRIES = 5
// The replacement confirms the parcel only near the handoff point.
const RECEIVE_RADIUS_M = 200
// Where the handoff point is when the sender never reported one: the scenarios' Riyadh.
const FALLBACK_POINT: Point = { lat: 24.7136, lng: 46.6753 }

const result = (value: unknown): Reply => ({ status: 200, body: { result: value } })
const failure = (code: string, status = 400): Reply => ({ status, body: { error: code } })

/** The sender's share: the fee times the covered part of the trip, rounded half up. */
export function senderShare(feeHalalas: number, completedM: number, remainingM: number): number {
  return Math.floor(feeHalalas * (completedM / (completedM + remainingM)) + 0.5)
}

/**
 * The platform's courier-to-courier handoff, as its edge function behaves: a quote of the
 * carried order, the search for a replacement, the offer to the other available couriers, the
 * pickup code the sender reads out, and the order moving to the replacement when it is right.
 */
export function installHandoffWork(
  backend: FakeBackend,
  couriers: Row[],
  orders: Row[],
  userOf: (req: RecordedRequest) => string | null,
  places: HandoffPlaces = { positionOf: () => undefined, contactOf: () => undefined },
): void {
  const handoffs: Handoff[] = []
  const quotes = new Map<string, Row & { userId: string }>()
  const declined = new Set<string>()
  let made = 0

  const stateFor = (handoff: Handoff, userId: string) => {
    const sender = handoff.senderId === userId
    const partnerId = sender ? handoff.receiverId : handoff.senderId
    const partner = partnerId ? places.contactOf(partnerId) : undefined
    return {
      id: handoff.id,
      number: handoff.number,
      sender,
      status: handoff.status,
      sender_halalas: handoff.senderHalalas,
      receiver_halalas: handoff.receiverHalalas,
      // Only the sender reads the code out; the replacement types it.
      ...(sender ? { pin: handoff.pin } : {}),
      // There is a partner once a replacement accepted.
      ...(handoff.receiverId && partner?.name ? { partner_name: partner.name } : {}),
      ...(handoff.receiverId && partner?.phone ? { partner_phone: partner.phone } : {}),
      payment_method: handoff.paymentMethod,
      reason: handoff.reason,
      lat: handoff.lat,
      lng: handoff.lng,
    }
  }

  const mine = (userId: string) =>
    handoffs.find(h => h.senderId === userId || h.receiverId === userId) ?? null
  const carries = (userId: string) =>
    orders.some(
      o => o.courier_id === userId && (o.status === 'accepted' || o.status === 'picked_up'),
    )
  const available = (userId: string) =>
    couriers.some(c => c.user_id === userId && c.is_available === true)

  backend.edge('courier-handoff', (body, req) => {
    const userId = userOf(req)
    if (!userId || !couriers.some(c => c.user_id === userId))
      return failure('session_replaced', 401)
    const { action, data = {} } = (body ?? {}) as { action?: string; data?: Row }
    switch (action) {
      case 'poll': {
        const own = mine(userId)
        const here = places.positionOf(userId)
        const offers =
          own || !available(userId) || carries(userId)
            ? []
            : handoffs
                .filter(
                  h =>
                    h.status === 'searching' &&
                    h.senderId !== userId &&
                    !declined.has(`${h.id}:${userId}`),
                )
                .map(h => ({
                  id: h.id,
                  receiver_halalas: h.receiverHalalas,
                  remaining_m: REMAINING_M,
                  dropoff_district: h.dropoffDistrict,
                  pickup_m: here ? Math.round(metersBetween(here, h)) : 0,
                }))
        return result({ state: own ? stateFor(own, userId) : null, offers })
      }
      case 'quote': {
        const order = orders.find(o => o.id === data.order_id && o.courier_id === userId)
        if (!order || order.status !== 'picked_up') return failure('order_not_active')
        if (!places.positionOf(userId)) return failure('location_required')
        const quote = {
          id: `quote-${++made}`,
          order_id: order.id,
          number: order.number,
          fee_halalas: order.fee_halalas,
          completed_m: COMPLETED_M,
          remaining_m: REMAINING_M,
        }
        quotes.set(quote.id, { ...quote, userId })
        return result(quote)
      }
      case 'start': {
        const quote = quotes.get(String(data.id))
        if (!quote || quote.userId !== userId) return failure('quote_expired')
        // A quote is good for one start.
        quotes.delete(String(data.id))
        const order = orders.find(o => o.id === quote.order_id && o.courier_id === userId)
        if (!order || order.status !== 'picked_up') return failure('order_not_active')
        if (mine(userId) || handoffs.some(h => h.orderId === order.id)) {
          return failure('handoff_active')
        }
        const reason = typeof data.reason === 'string' ? data.reason.trim() : ''
        const method = String(data.payment_method)
        if (!reason || reason.length > MAX_REASON_CHARS || !PAYMENT_METHODS.has(method)) {
          return failure('invalid_request')
        }
        const fee = Number(quote.fee_halalas)
        const share = senderShare(fee, COMPLETED_M, REMAINING_M)
        const point = places.positionOf(userId) ?? FALLBACK_POINT
        const handoff: Handoff = {
          id: `handoff-${++made}`,
          orderId: String(order.id),
          number: order.number,
          senderId: userId,
          receiverId: null,
          status: 'searching',
          pin: String(100000 + ((made * 7919) % 900000)),
          pinTries: 0,
          reason,
          paymentMethod: method as Handoff['paymentMethod'],
          senderHalalas: share,
          receiverHalalas: fee - share,
          lat: point.lat,
          lng: point.lng,
          dropoffDistrict: order.dropoff_district ?? null,
        }
        handoffs.push(handoff)
        return result(stateFor(handoff, userId))
      }
      case 'accept': {
        const handoff = handoffs.find(h => h.id === data.id)
        if (!handoff || handoff.senderId === userId) return failure('offer_expired')
        if (handoff.status !== 'searching') return failure('order_taken')
        if (carries(userId) || mine(userId)) return failure('courier_busy')
        handoff.receiverId = userId
        handoff.status = 'claimed'
        return result(stateFor(handoff, userId))
      }
      case 'decline':
        declined.add(`${String(data.id)}:${userId}`)
        return result(null)
      case 'cancel': {
        const handoff = handoffs.find(h => h.id === data.id && mine(userId) === h)
        if (!handoff) return result(null)
        if (handoff.senderId === userId) {
          handoffs.splice(handoffs.indexOf(handoff), 1)
        } else {
          // The replacement steps back: the search goes on for the sender.
          handoff.receiverId = null
          handoff.status = 'searching'
          declined.add(`${handoff.id}:${userId}`)
        }
        return result(null)
      }
      case 'receive': {
        const handoff = handoffs.find(h => h.id === data.id && h.receiverId === userId)
        if (!handoff) return failure('order_not_active')
        if (handoff.pinTries >= PIN_TRIES) return failure('handoff_pin_locked')
        if (String(data.pin ?? '') !== handoff.pin) {
          handoff.pinTries += 1
          return failure(handoff.pinTries >= PIN_TRIES ? 'handoff_pin_locked' : 'handoff_pin_wrong')
        }
        const here = places.positionOf(userId)
        if (!here) return failure('location_required')
        if (metersBetween(here, handoff) > RECEIVE_RADIUS_M) return failure('not_at_location')
        const order = orders.find(o => o.id === handoff.orderId)
        if (!order || order.status !== 'picked_up') return failure('order_not_active')
        order.courier_id = userId
        // The replacement's pay, and how the sender settles it (the earnings' own words).
        order.courier_handoff_earnings = [
          {
            amount_halalas: handoff.receiverHalalas,
            payment_method: handoff.paymentMethod === 'cash' ? 'cash' : 'transfer',
          },
        ]
        handoffs.splice(handoffs.indexOf(handoff), 1)
        return result(null)
      }
      default:
        return failure('invalid_request')
    }
  })
}
