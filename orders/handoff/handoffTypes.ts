/** Records of the courier-to-courier handoff, as the "courier-handoff" edge function sends them. */

export type HandoffPaymentMethod = 'cash' | 'bank_transfer'

export type HandoffStatus = 'searching' | 'claimed'

/** The fee and its split for handing the order on; the request screen shows it. */
export type HandoffQuote = {
  id: string
  order_id: string
  number: string | number
  fee_halalas: number
  completed_m: number
  remaining_m: number
  /** The backend's shares; the app splits the fee itself unless both are present. */
  sender_halalas?: number | null
  receiver_halalas?: number | null
}

/** The live handoff, in either role. */
export type HandoffState = {
  id: string
  number: string | number
  /** True for the courier who asked for a replacement. */
  sender: boolean
  status: HandoffStatus
  sender_halalas: number
  receiver_halalas: number
  /** The six-digit pickup code; the sender's screen alone shows it. */
  pin?: string | null
  partner_name?: string | null
  partner_phone?: string | null
  payment_method: HandoffPaymentMethod | string
  reason?: string | null
  /** The handoff point, where the replacement collects the parcel. */
  lat: number
  lng: number
}

/** A handoff this courier could take over as the replacement. */
export type HandoffOffer = {
  id: string
  receiver_halalas: number
  remaining_m: number
  dropoff_district?: string | null
  pickup_m: number
}

export type HandoffPoll = {
  state: HandoffState | null
  offers: HandoffOffer[]
}

/** The fee shared between the two couriers; the two add up to the fee. */
export type HandoffSplit = {
  firstHalalas: number
  replacementHalalas: number
}
