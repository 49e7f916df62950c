import { type CourierBalance } from '../money/balance/balance'

/** Test builder: a balance with a commission and plenty left, plus the fields a case needs. */
export function balanceWith(overrides: Partial<CourierBalance> = {}): CourierBalance {
  return {
    balance_halalas: 10000,
    commission_halalas: 500,
    low_balance_halalas: 1500,
    min_topup_halalas: 5000,
    opening_only: false,
    last_topup: null,
    account_name: null,
    bank_name: null,
    iban: null,
    wallet_name: null,
    wallet_number: null,
    ...overrides,
  }
}
