import {
  FEE_HISTORY,
  COMPLAINT_ID,
  COMPLAINT_TEXT,
  EXPENSE_LABEL,
  REJECTED_REASON,
} from './moneySeeds'
import { AT_RECIPIENT, holding, IDLE, OFFERS } from './orderSeeds'
import { COURIER_PASSWORD, courier, PHONES, withPassword } from './people'
import { MINUTE_SEC, type Scenario, scenario } from './scenario'

/** The courier's money: fees and expenses, the balance and its top-ups, complaints, auto-accept. */
export const MONEY_SCENARIOS: [string, Scenario][] = [
  scenario(
    'finance-history',
    'An approved courier with deliveries today, this week and this month (some paid, some awaiting confirmation, one under the pay guarantee) and two expenses.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        orders: FEE_HISTORY,
        expenses: [
          { label: EXPENSE_LABEL, amountHalalas: 3000, daysAgo: 1 },
          { label: 'غسيل السيارة', amountHalalas: 1500, daysAgo: 0 },
        ],
      },
    },
  ),
  scenario(
    'balance-blocked',
    'An approved courier whose balance (3 SAR) is below the 5 SAR commission; two offers wait for a top-up.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: OFFERS, offersAfterMs: 3000 },
    { money: { balance: { balanceHalalas: 300 } } },
  ),
  scenario(
    'topup-pending',
    'An approved courier with a low balance (15 SAR) and a 100 SAR top-up sent 10 minutes ago, awaiting the platform.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        balance: { balanceHalalas: 1500, pendingTopUp: { amountHalalas: 10000, agoSec: 600 } },
      },
    },
  ),
  scenario(
    'topup-rejected',
    'An approved courier whose last top-up was refused with a reason; the balance is blocked.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        balance: {
          balanceHalalas: 0,
          rejectedTopUp: { amountHalalas: 10000, reason: REJECTED_REASON },
        },
      },
    },
  ),
  scenario(
    'transfer-at-recipient',
    'An approved courier at the recipient with a picked-up order whose fee the merchant pays by transfer, under the pay guarantee.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
    {
      money: { heldByTransfer: { payGuarantee: true } },
      position: AT_RECIPIENT,
    },
  ),
  scenario(
    'complaint-awaiting-reply',
    "An approved courier with a merchant's complaint about yesterday's order, raised two hours ago and awaiting the reply.",
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    IDLE,
    {
      money: {
        orders: [{ ...FEE_HISTORY[3]!, daysAgo: 1 }],
        complaints: [
          {
            id: COMPLAINT_ID,
            orderId: FEE_HISTORY[3]!.id,
            raisedRole: 'merchant',
            kind: 'late',
            description: COMPLAINT_TEXT,
            agoSec: 2 * 60 * MINUTE_SEC,
          },
        ],
      },
    },
  ),
  scenario(
    'auto-accept-off',
    'An approved courier with auto-accept off (5 km); two offers within reach come a few seconds after going available.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: OFFERS, offersAfterMs: 3000 },
    { money: { autoAccept: { on: false, maxM: 5000 } } },
  ),
]
