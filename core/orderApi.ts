import { sessionUserId } from './activeOrder'
import { idText, isRecord, num, optNumber, optText, rowOf } from './answerShape'
import { callFunction } from './callFunction'
import { toErrorKey, type ErrorKey } from './errorText'
import { withBackend } from './backendCall'
import { type BackendClient } from './supabase'

export {
  activeOrderOf,
  loadActiveOrder,
  type ActiveOrder,
  type GeoPoint,
  type OrderRecipient,
} from './activeOrder'
export { errorText, toErrorKey, type ErrorKey } from './errorText'

export type OrderOffer = {
  id: string
  feeSar: number
  pickupDistrict: string | null
  /** Road distance, or the straight line while the road distance is missing; 0 without either. */
  pickupDistanceKm: number
  distanceApproximate: boolean
  dropoffDistrict: string | null
  merchantNote: string | null
  expiresInSec: number
}

export type OrderEnd = 'delivered' | 'return_dropped' | 'other' | 'error'

export type TodayTotals = { delivered: number; feesSar: number }

export type FeeCheck = { merchantPaidAt: string | null; payGuarantee: boolean }

export type AcceptResult = { orderId: string } | { error: ErrorKey }

type Answer = { data?: unknown; error: unknown; status?: number }

const isOkStatus = (status: number | undefined) =>
  status === undefined || (status >= 200 && status < 300)

/** The common answer of an action: null on success, else the failure's key. */
const outcome = (start: (client: BackendClient) => PromiseLike<Answer>) =>
  withBackend<ErrorKey | null>('network', async client => {
    const { error, status } = await start(client)
    if (error) return toErrorKey(error)
    // An error status whose body reads as nothing (a bare "null") is no success either.
    return isOkStatus(status) ? null : 'server_error'
  })

const action = (name: string, params?: Record<string, unknown>) =>
  outcome(client => client.rpc(name, params))

export const reportLocation = (lat: number, lng: number) =>
  action('report_courier_location', { p_lat: lat, p_lng: lng })

export const setAvailable = (available: boolean) =>
  action('set_courier_available', { p_available: available })

export const declineOffer = (offerId: string) => action('decline_offer', { p_offer_id: offerId })

export const cancelOrder = (orderId: string) =>
  action('courier_cancel_order', { p_order_id: orderId })

export const markPickedUp = (orderId: string) => action('mark_picked_up', { p_order_id: orderId })

export const markDelivered = (orderId: string) => action('mark_delivered', { p_order_id: orderId })

export function requestReturn(orderId: string, reason: string, note?: string) {
  const params: Record<string, unknown> = { p_order_id: orderId, p_reason: reason }
  if (note) params.p_note = note
  return action('courier_request_return', params)
}

export const requestCancel = (orderId: string, reason: string) =>
  action('courier_request_cancel', { p_order_id: orderId, p_reason: reason })

export const markReturnDropped = (orderId: string) =>
  action('courier_return_dropped', { p_order_id: orderId })

export const markArrived = (orderId: string) => action('courier_arrived', { p_order_id: orderId })

export const reportNoResponse = (orderId: string) =>
  action('courier_report_no_response', { p_order_id: orderId })

export const reportUnpaidFee = (orderId: string, reason: string) =>
  action('report_unpaid_courier_fee', { p_order_id: orderId, p_reason: reason })

/** The legacy task's report: null, an error key, or "off_duty" once the backend ended duty. */
export const reportFromLegacyTask = (lat: number, lng: number) =>
  withBackend<ErrorKey | null>('network', async client => {
    const { data, error } = await client.rpc('report_legacy_location', { p_lat: lat, p_lng: lng })
    if (error) {
      // An older backend without the function takes the plain report.
      if (error.code === 'PGRST202') return reportLocation(lat, lng)
      return toErrorKey(error)
    }
    return isRecord(data) && 'duty' in data && data.duty === null ? 'off_duty' : null
  })

export const acceptOffer = (offerId: string) =>
  withBackend<AcceptResult>({ error: 'network' }, async client => {
    const { data, error } = await client.rpc('accept_offer', { p_offer_id: offerId })
    if (error) return { error: toErrorKey(error) }
    if (data === null || data === undefined || data === '') return { error: 'network' }
    try {
      return { orderId: idText(data) }
    } catch {
      return { error: 'server_error' }
    }
  })

/** The backend's time of arrival at the recipient, or null on any failure. */
export const markAtRecipient = (orderId: string) =>
  withBackend<string | null>(null, async client => {
    const { data, error } = await client.rpc('courier_at_recipient', { p_order_id: orderId })
    return !error && typeof data === 'string' ? data : null
  })

function offerOf(value: unknown): OrderOffer {
  const row = rowOf(value)
  const road = optNumber(row.pickup_distance_m)
  const straight = optNumber(row.pickup_straight_m)
  return {
    id: idText(row.offer_id),
    feeSar: num(row.fee_halalas) / 100,
    pickupDistrict: optText(row.pickup_district),
    pickupDistanceKm: (road ?? straight ?? 0) / 1000,
    distanceApproximate: road === null,
    dropoffDistrict: optText(row.dropoff_district),
    merchantNote: optText(row.merchant_note),
    expiresInSec: secondsLeftOf(row.seconds_left),
  }
}

// A missing, negative or non-numeric time left expires the offer at once rather than never.
function secondsLeftOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0
}

/**
 * The pending offers in the backend's order; null only when reading failed. An empty list is
 * an answer of its own: it clears an offer that was taken or expired.
 */
export const fetchOffers = () =>
  withBackend<OrderOffer[] | null>(null, async client => {
    const { data, error } = await client.rpc('courier_pending_offers')
    if (error || !Array.isArray(data)) return null
    // A malformed row is left out; the valid offers beside it still show.
    const offers = (data as unknown[]).flatMap(row => {
      try {
        return [offerOf(row)]
      } catch {
        return []
      }
    })
    // Road distances are filled in by the edge function; the next read shows them.
    if (offers.some(offer => offer.distanceApproximate))
      void callFunction('courier-offers', {}, client)
    return offers
  })

export const loadToday = () =>
  withBackend<TodayTotals | null>(null, async client => {
    const { data, error } = await client.rpc('courier_today_totals')
    if (error) return null
    const row = rowOf(data)
    return { delivered: num(row.delivered), feesSar: num(row.feesSar) }
  })

/** The courier's own availability flag (the row rules give only their row), or null. */
export const loadAvailability = () =>
  withBackend<boolean | null>(null, async client => {
    const { data, error } = await client
      .from('couriers')
      .select('is_available')
      .limit(1)
      .maybeSingle()
    if (error || !isRecord(data)) return null
    return typeof data.is_available === 'boolean' ? data.is_available : null
  })

const NO_FEE_CHECK: FeeCheck = { merchantPaidAt: null, payGuarantee: false }

export const loadFeeCheck = (orderId: string) =>
  withBackend<FeeCheck>({ ...NO_FEE_CHECK }, async client => {
    const { data, error } = await client
      .from('orders')
      .select('merchant_paid_at,pay_guarantee')
      .eq('id', orderId)
      .limit(1)
      .maybeSingle()
    if (error || !isRecord(data)) return { ...NO_FEE_CHECK }
    return {
      merchantPaidAt: typeof data.merchant_paid_at === 'string' ? data.merchant_paid_at : null,
      payGuarantee: data.pay_guarantee === true,
    }
  })

export const loadOrderEnd = (orderId: string) =>
  withBackend<OrderEnd>('error', async client => {
    const userId = await sessionUserId(client)
    if (!userId) return 'error'
    const { data, error } = await client
      .from('orders')
      .select('status,courier_id,return_dropped_at')
      .eq('id', orderId)
      .limit(1)
      .maybeSingle()
    if (error) return 'error'
    if (data === null) return 'other'
    const row = rowOf(data)
    const courierId = row.courier_id === null ? null : idText(row.courier_id)
    if (courierId !== userId) return 'other'
    if (optText(row.status) === 'delivered') return 'delivered'
    return optText(row.return_dropped_at) !== null ? 'return_dropped' : 'other'
  })
