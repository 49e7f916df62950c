import { type Row } from '../../../testkit/backend'
import { ok, refused, stamp, type WorldActions } from '../answers'

import { metersBetween, type Point, pointOf } from './distance'
import { type HeldOrder } from './orderSeeds'
import { PROOF_BUCKET, type OrderTables } from './orderTables'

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

/**
 * Each step of the open order up to its delivery, its return or its cancellation, with the
 * proof photos and the courier's position each step is judged by; the order a courier already
 * holds starts at the step its seed says.
 */
export function installOrderSteps(tables: OrderTables, held: HeldOrder | undefined): WorldActions {
  const { backend, couriers, orders, proofs, lastPosition, onOrder } = tables

  const holder = couriers[0]
  if (held && holder) {
    const order = tables.openOrder(held.offer, holder.user_id, held.acceptedAgoSec * 1000)
    if (held.arrivedAgoSec !== undefined) order.arrived_at = stamp(held.arrivedAgoSec * 1000)
    if (held.pickedUp) {
      order.arrived_at ??= order.accepted_at
      tables.pickUp(order)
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
    tables.pickUp(order)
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

  return {
    /** The merchant cancels the courier's open order. */
    cancelOrder() {
      for (const order of orders) {
        if (order.status === 'accepted' || order.status === 'picked_up') order.status = 'cancelled'
      }
    },
    /** The merchant answers the courier's return request: the parcel goes back to the branch. */
    decideReturn() {
      for (const order of orders) {
        if (tables.isOpen(order) && order.return_requested_at && !order.return_decided_at) {
          order.return_decided_at = stamp()
          order.return_fee_halalas = RETURN_FEE_HALALAS
        }
      }
    },
  }
}
