/*
 * Supplies order, recipient and offer data for tests, and signs the app's own client in and out
 * against the fake backend. The row builders return a new snake_case row on each call, as the
 * backend would send it, while `ACTIVE_ORDER` is the camelCase form the screens take. That
 * constant is shared and frozen at its top level, so tests vary it by spreading it into a new
 * object.
 */
import { type ActiveOrder } from '../core/activeOrder'
import { supabase } from '../core/supabase'

import { backend, type Row } from './backend'

/** An open order row as the orders read returns it, with its embedded rows. */
export function orderRow(over: Row = {}): Row {
  // Overrides replace whole top-level fields: passing `branches: { name: 'X' }` drops the default
  // phone and coordinates. These defaults are not the source of `ACTIVE_ORDER`; the fee here is
  // 1500 halalas, or 15 riyals, against 25 there.
  return {
    id: 'order-1',
    number: 1042,
    status: 'accepted',
    courier_id: 'courier-1',
    return_dropped_at: null,
    fee_halalas: 1500,
    payment_method: 'cash',
    pickup_district: 'Al Olaya',
    dropoff_district: 'Al Malqa',
    merchant_note: null,
    parcel_count: 1,
    parcel_photo_path: null,
    accepted_at: '2026-03-01T10:00:00Z',
    arrived_at: null,
    dropoff_arrived_at: null,
    return_reason: null,
    return_requested_at: null,
    return_decided_at: null,
    return_fee_halalas: null,
    cancel_fee_halalas: null,
    cancel_requested_at: null,
    merchants: { business_name: 'Rose Bakery' },
    branches: {
      name: 'Olaya branch',
      phone: '+966112345678',
      lat: 24.69,
      lng: 46.68,
      storefront_path: 'b1/front.jpg',
    },
    order_recipients: null,
    courier_handoff_earnings: [],
    ...over,
  }
}

export function recipientRow(over: Row = {}): Row {
  // `orderRow` leaves `order_recipients` null, so a test that needs a recipient has to put one in
  // through its overrides.
  return {
    name: 'Sara',
    phone: '+966512345678',
    address: 'King Fahd Rd',
    building: '12',
    unit: '3',
    photo_path: 'r1/house.jpg',
    lat: 24.8,
    lng: 46.6,
    ...over,
  }
}

/** One row of `courier_pending_offers`. */
export function offerRow(over: Row = {}): Row {
  return {
    offer_id: 'offer-1',
    fee_halalas: 1800,
    pickup_district: 'Al Olaya',
    pickup_distance_m: 2400,
    pickup_straight_m: 1900,
    dropoff_district: 'Al Malqa',
    merchant_note: null,
    seconds_left: 45,
    ...over,
  }
}

/** Signs the app's client in as `id` through the fake's password route. */
export async function signInAs(id: string): Promise<void> {
  // Derives a stable phone from the id's digits: "courier-1" gives "1", padded to "0000001", hence
  // "966500000001". Ids that share their last seven digits, or have none, end up with the same
  // phone.
  const phone = `96650${id.replace(/\D/g, '').padStart(7, '0').slice(-7)}`
  // The user is registered before the sign-in, with the very phone and password that the next call
  // sends.
  backend.user({ id, phone, password: 'pass-word' })
  const { error } = await supabase!.auth.signInWithPassword({ phone, password: 'pass-word' })
  if (error) throw error
}

export async function signOutLocally(): Promise<void> {
  // Local scope ends this client's session without revoking the user's other sessions.
  await supabase!.auth.signOut({ scope: 'local' })
}

/** An accepted order as the stage screens get it; tests spread their own fields over it. */
export const ACTIVE_ORDER: Readonly<ActiveOrder> = Object.freeze({
  id: 'order-1',
  number: '1042',
  status: 'accepted',
  feeSar: 25,
  paymentMethod: 'cash',
  pickupDistrict: 'Al Olaya',
  dropoffDistrict: 'Al Malqa',
  merchantNote: null,
  merchantName: 'Rose Bakery',
  branchName: 'Olaya branch',
  merchantPhone: '+966 11 234 5678',
  pickup: { lat: 24.7136, lng: 46.6753 },
  storefrontPath: null,
  parcelCount: 1,
  parcelPhotoPath: null,
  acceptedAt: '2026-03-01T09:00:00.000Z',
  arrivedAt: null,
  dropoffArrivedAt: null,
  returnReason: null,
  returnRequestedAt: null,
  returnDecidedAt: null,
  returnFeeSar: 0,
  cancelFeeSar: null,
  cancelRequestedAt: null,
  recipient: null,
})
