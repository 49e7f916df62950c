import { idText, isRecord, num, optNumber, optText, type Row, text } from '../../core/answerShape'

import { type HandoffOffer, type HandoffQuote, type HandoffState } from './handoffTypes'

// Each reader answers the record as the service sent it, or null when a field the screens draw
// has the wrong type: drawn, such a record reads "NaN SAR" or "Order #undefined".

function readWith<T>(value: unknown, check: (row: Row) => void): T | null {
  if (!isRecord(value)) return null
  try {
    check(value)
    return value as T
  } catch {
    return null
  }
}

const STATUSES: readonly unknown[] = ['searching', 'claimed']

export function readHandoffQuote(value: unknown): HandoffQuote | null {
  return readWith<HandoffQuote>(value, row => {
    idText(row.id)
    idText(row.order_id)
    idText(row.number)
    num(row.fee_halalas)
    num(row.completed_m)
    num(row.remaining_m)
    optNumber(row.sender_halalas)
    optNumber(row.receiver_halalas)
  })
}

export function readHandoffState(value: unknown): HandoffState | null {
  return readWith<HandoffState>(value, row => {
    idText(row.id)
    idText(row.number)
    if (typeof row.sender !== 'boolean' || !STATUSES.includes(row.status)) throw new Error()
    num(row.sender_halalas)
    num(row.receiver_halalas)
    optText(row.pin)
    optText(row.partner_name)
    optText(row.partner_phone)
    text(row.payment_method)
    optText(row.reason)
    num(row.lat)
    num(row.lng)
  })
}

export function readHandoffOffer(value: unknown): HandoffOffer | null {
  return readWith<HandoffOffer>(value, row => {
    idText(row.id)
    num(row.receiver_halalas)
    num(row.remaining_m)
    optText(row.dropoff_district)
    num(row.pickup_m)
  })
}
