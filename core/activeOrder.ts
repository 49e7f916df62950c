import { embeddedRow, idText, optNumber, optText, rowOf, type Row } from './answerShape'
import { withBackend } from './backendCall'
import { tr } from './language'
import { type BackendClient } from './supabase'

export type GeoPoint = { lat: number; lng: number }

export type OrderRecipient = {
  name: string
  phone: string | null
  address: string | null
  building: string | null
  unit: string | null
  photoPath: string | null
  /** The recipient's pin; either part may be missing on the order. */
  location: { lat: number | null; lng: number | null }
}

export type ActiveOrder = {
  id: string
  number: string
  status: 'accepted' | 'picked_up'
  feeSar: number
  paymentMethod: 'cash' | 'transfer'
  pickupDistrict: string | null
  dropoffDistrict: string | null
  merchantNote: string | null
  merchantName: string | null
  branchName: string | null
  merchantPhone: string | null
  pickup: GeoPoint
  storefrontPath: string | null
  parcelCount: number
  parcelPhotoPath: string | null
  acceptedAt: string
  arrivedAt: string | null
  dropoffArrivedAt: string | null
  returnReason: string | null
  returnRequestedAt: string | null
  returnDecidedAt: string | null
  returnFeeSar: number
  cancelFeeSar: number | null
  cancelRequestedAt: string | null
  recipient: OrderRecipient | null
}

export const ORDER_SELECT = [
  'id',
  'number',
  'status',
  'fee_halalas',
  'payment_method',
  'pickup_district',
  'dropoff_district',
  'merchant_note',
  'parcel_count',
  'parcel_photo_path',
  'accepted_at',
  'arrived_at',
  'dropoff_arrived_at',
  'return_reason',
  'return_requested_at',
  'return_decided_at',
  'return_fee_halalas',
  'cancel_fee_halalas',
  'cancel_requested_at',
  'merchants(business_name)',
  'branches(name,phone,lat,lng,storefront_path)',
  'order_recipients(name,phone,address,building,unit,photo_path,lat,lng)',
  'courier_handoff_earnings(amount_halalas,payment_method)',
].join(',')

/** The signed-in user's id from the persisted sign-in, or null. */
export async function sessionUserId(client: BackendClient): Promise<string | null> {
  const { data } = await client.auth.getSession()
  return data.session?.user.id ?? null
}

function recipientOf(row: Row | null): OrderRecipient | null {
  if (!row) return null
  return {
    name: optText(row.name) ?? tr('المستلم', 'Recipient'),
    phone: optText(row.phone),
    address: optText(row.address),
    building: optText(row.building),
    unit: optText(row.unit),
    photoPath: optText(row.photo_path),
    location: { lat: optNumber(row.lat), lng: optNumber(row.lng) },
  }
}

/**
 * Builds the open order from its row, or null when the row lacks what an order stage needs
 * (merchant, branch position, acceptance time). Throws `MALFORMED` on a value of the wrong type.
 */
export function activeOrderOf(value: unknown): ActiveOrder | null {
  const row = rowOf(value)
  const merchant = embeddedRow(row.merchants)
  const branch = embeddedRow(row.branches)
  if (!merchant || !branch) return null
  const lat = optNumber(branch.lat)
  const lng = optNumber(branch.lng)
  const acceptedAt = optText(row.accepted_at)
  if (lat === null || lng === null || acceptedAt === null) return null

  // An order that reached this courier by a handoff pays what the handoff agreed.
  const earning = embeddedRow(row.courier_handoff_earnings)
  const earnedHalalas = earning ? optNumber(earning.amount_halalas) : null
  // A missing amount reads as 0 and a missing parcel count as one parcel: an order the courier
  // carries must show, not fail to load.
  const feeHalalas = earnedHalalas ?? optNumber(row.fee_halalas) ?? 0
  const method = (earning ? optText(earning.payment_method) : null) ?? optText(row.payment_method)
  const cancelFee = optNumber(row.cancel_fee_halalas)

  return {
    id: idText(row.id),
    number: idText(row.number),
    status: optText(row.status) === 'picked_up' ? 'picked_up' : 'accepted',
    feeSar: feeHalalas / 100,
    paymentMethod: method === 'transfer' ? 'transfer' : 'cash',
    pickupDistrict: optText(row.pickup_district),
    dropoffDistrict: optText(row.dropoff_district),
    merchantNote: optText(row.merchant_note),
    merchantName: optText(merchant.business_name),
    branchName: optText(branch.name),
    merchantPhone: optText(branch.phone),
    pickup: { lat, lng },
    storefrontPath: optText(branch.storefront_path),
    parcelCount: optNumber(row.parcel_count) ?? 1,
    parcelPhotoPath: optText(row.parcel_photo_path),
    acceptedAt,
    arrivedAt: optText(row.arrived_at),
    dropoffArrivedAt: optText(row.dropoff_arrived_at),
    returnReason: optText(row.return_reason),
    returnRequestedAt: optText(row.return_requested_at),
    returnDecidedAt: optText(row.return_decided_at),
    returnFeeSar: (optNumber(row.return_fee_halalas) ?? 0) / 100,
    cancelFeeSar: cancelFee === null ? null : cancelFee / 100,
    cancelRequestedAt: optText(row.cancel_requested_at),
    recipient: recipientOf(embeddedRow(row.order_recipients)),
  }
}

/** The courier's one open order; null when there is none usable, "error" when reading failed. */
export const loadActiveOrder = () =>
  // A raised failure or a malformed row: the caller retries rather than showing idle.
  withBackend<ActiveOrder | null | 'error'>('error', async client => {
    const userId = await sessionUserId(client)
    if (!userId) return 'error'
    const { data, error } = await client
      .from('orders')
      .select(ORDER_SELECT)
      .eq('courier_id', userId)
      .in('status', ['accepted', 'picked_up'])
      .is('return_dropped_at', null)
      .limit(1)
    if (error || !Array.isArray(data)) return 'error'
    const rows = data as unknown[]
    return rows.length === 0 ? null : activeOrderOf(rows[0])
  })
