export { riyals } from '../../core/format'

/** The courier's latest request to add a transferred amount to the balance. */
export type TopUpRequest = {
  /** "pending" until the platform decides, "rejected" when it refused; anything else is neither. */
  status: string
  amount_halalas: number
  reason: string | null
}

/** The commission balance as `courier_balance` answers it; amounts in whole halalas. */
export type CourierBalance = {
  /** May be zero or below. */
  balance_halalas: number
  /** Taken for each delivered order; 0 means no commission is charged. */
  commission_halalas: number
  /** At or below this a balance that is not blocked counts as low. */
  low_balance_halalas: number
  min_topup_halalas: number
  /** Set while the balance holds only the platform's opening gift. */
  opening_only: boolean
  last_topup: TopUpRequest | null
  account_name: string | null
  bank_name: string | null
  iban: string | null
  wallet_name: string | null
  wallet_number: string | null
}

/** The balance can't pay the next commission, so receiving orders pauses until a top-up. */
export function isBlocked(balance: CourierBalance): boolean {
  return balance.commission_halalas > 0 && balance.balance_halalas < balance.commission_halalas
}

export function isLow(balance: CourierBalance): boolean {
  return (
    balance.commission_halalas > 0 &&
    !isBlocked(balance) &&
    balance.balance_halalas <= balance.low_balance_halalas
  )
}

/** What a movement of the balance was; a kind added to the backend later is drawn plainly. */
export type BalanceEntryKind = 'opening' | 'commission' | 'topup' | (string & {})

/** One movement of the balance, as `courier_balance_entries` holds it. */
export type BalanceEntry = {
  /** Rises with each movement. */
  id: number
  kind: BalanceEntryKind
  /** Above 0 for money added, below 0 for money taken. */
  amount_halalas: number
  created_at: string
  /** The order a commission was taken for. */
  orders: { number: string } | null
}
