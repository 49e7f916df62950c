import { type FakeBackend, type Row } from '../../../testkit/backend'
import { ok, refused, type SignedInCall, stamp, type WorldActions } from '../answers'
import { bodyOf, statusOf, wrapRoute } from '../routeWraps'

import { type MoneyPlaces } from './moneyPlaces'

/** The farthest-branch choices the platform takes, in metres. */
export const AUTO_ACCEPT_DISTANCES = [3000, 5000, 10000]
const AUTO_ACCEPT_MOVE_S = 300

export type AutoAcceptSeed = {
  on: boolean
  maxM: number
  /** The platform offers auto-accept; true when left out. */
  platformOn?: boolean
}

/**
 * The courier's auto-accept setting as the hosted backend keeps it: a blocked balance gets no
 * offers, and an offer within reach is accepted for a courier who turned auto-accept on.
 */
export function installAutoAcceptWork(
  backend: FakeBackend,
  seed: AutoAcceptSeed | undefined,
  places: MoneyPlaces & {
    asUser: SignedInCall
    /** The balance can't pay the next commission: the platform offers nothing. */
    blocked: (userId: string) => boolean
  },
): WorldActions {
  const { couriers, orders, offers, userOf, routes, asUser, blocked } = places
  const autoAccept = new Map<string, { on: boolean; maxM: number; offReason: string | null }>()
  const platformOn = seed?.platformOn ?? true
  const autoFor = (userId: string) => {
    let state = autoAccept.get(userId)
    if (!state) {
      const own = couriers[0]?.user_id === userId ? seed : undefined
      state = { on: own?.on ?? false, maxM: own?.maxM ?? 5000, offReason: null }
      autoAccept.set(userId, state)
    }
    return state
  }
  const courierRow = (userId: string) => couriers.find(row => row.user_id === userId)

  const recordOffer = (offerId: unknown, orderId: unknown, userId: string, auto: boolean) => {
    const made = offers.find(row => row.id === String(offerId))
    if (made) made.status = 'accepted'
    // An automatic acceptance is a row of its own, which the courier's offer channel hears of.
    if (made && !auto) return
    offers.push({
      id: auto ? `auto-${String(offerId)}` : String(offerId),
      order_id: orderId,
      courier_id: userId,
      auto,
      status: 'accepted',
      created_at: stamp(),
    })
  }

  wrapRoute(backend, routes, 'accept_offer', async (original, req) => {
    const userId = userOf(req)
    const answer = await original(req)
    const orderId = bodyOf(answer)
    if (userId && statusOf(answer) === 200 && typeof orderId === 'string') {
      recordOffer((req.body as Row | undefined)?.p_offer_id, orderId, userId, false)
    }
    return answer
  })

  wrapRoute(backend, routes, 'courier_pending_offers', async (original, req) => {
    const userId = userOf(req)
    // The platform offers nothing while the balance can't pay the next commission.
    if (userId && blocked(userId)) return ok([])
    const answer = await original(req)
    const listed = bodyOf(answer)
    if (!userId || statusOf(answer) !== 200 || !Array.isArray(listed)) return answer
    const state = autoFor(userId)
    if (!platformOn || !state.on || !places.termsOk(userId)) return answer
    const reach = (listed as Row[]).find(offer => {
      const metres = offer.pickup_distance_m ?? offer.pickup_straight_m
      return typeof metres === 'number' && metres <= state.maxM
    })
    const accept = routes.get('POST /rest/v1/rpc/accept_offer')
    if (!reach || !accept) return answer
    // Accepted for the courier without asking: the open order is what the app finds next.
    const accepted = await accept({ ...req, body: { p_offer_id: reach.offer_id } })
    const orderId = bodyOf(accepted)
    if (statusOf(accepted) !== 200 || typeof orderId !== 'string') return answer
    recordOffer(reach.offer_id, orderId, userId, true)
    return original(req)
  })

  const stateReply = (userId: string) => {
    const state = autoFor(userId)
    return ok({
      on: state.on,
      max_m: state.maxM,
      off_reason: state.offReason,
      platform_on: platformOn,
      terms_ok: places.termsOk(userId),
      connected: courierRow(userId)?.is_available === true,
      move_s: AUTO_ACCEPT_MOVE_S,
    })
  }

  asUser('my_auto_accept', stateReply)

  asUser('set_auto_accept', (userId, { p_on, p_max_m }) => {
    if (typeof p_on !== 'boolean' || typeof p_max_m !== 'number') {
      return refused('invalid_auto_accept')
    }
    if (!AUTO_ACCEPT_DISTANCES.includes(p_max_m)) return refused('invalid_auto_accept')
    if (p_on && !platformOn) return refused('auto_accept_disabled')
    if (p_on && !places.termsOk(userId)) return refused('auto_accept_needs_terms')
    const state = autoFor(userId)
    state.on = p_on
    state.maxM = p_max_m
    state.offReason = null
    return stateReply(userId)
  })

  const firstCourier = () => (couriers[0] ? String(couriers[0].user_id) : null)

  return {
    /**
     * The first courier turns auto-accept on from a phone with the duty service (the web build
     * has none, so its switch can't), keeping the chosen distance.
     */
    turnOnAutoAccept() {
      const userId = firstCourier()
      if (!userId) return
      const state = autoFor(userId)
      state.on = true
      state.offReason = null
    },
    /**
     * The courier didn't head to the branch after an automatic acceptance: the order goes back
     * to dispatch, its offer row expires and auto-accept turns off.
     */
    releaseForNoMove() {
      const row = [...offers].reverse().find(o => o.auto === true && o.status === 'accepted')
      if (!row) return
      row.status = 'expired'
      const order = orders.find(o => o.id === row.order_id)
      if (order && (order.status === 'accepted' || order.status === 'picked_up')) {
        order.status = 'searching'
        order.courier_id = null
      }
      const state = autoFor(String(row.courier_id))
      state.on = false
      state.offReason = 'no_move'
    },
  }
}
