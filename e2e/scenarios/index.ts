/*
 * Joins the four scenario groups into one lookup and re-exports the seeds and sign-in details that
 * go with them. Names must be unique across the groups: a repeated name would keep its first place
 * in the list but take the later scenario.
 */
import { ACCOUNT_SCENARIOS } from './accountScenarios'
import { MONEY_SCENARIOS } from './moneyScenarios'
import { ORDER_SCENARIOS } from './orderScenarios'
import { REGISTRATION_SCENARIOS } from './registrationScenarios'
import { type Scenario } from './scenario'

export type { Scenario } from './scenario'
export { NEXT_RELEASE } from './accountScenarios'
export {
  COMPLAINT_ID,
  COMPLAINT_TEXT,
  EXPENSE_LABEL,
  FEE_HISTORY,
  REJECTED_REASON,
} from './moneySeeds'
export {
  CHAT_PHOTO_PATH,
  CONTROLLED_BUILDING,
  HELD_OFFER,
  MERCHANT_TEXT,
  OFFERS,
  RECIPIENT,
} from './orderSeeds'
export {
  APPLICANT_PASSWORD,
  COURIER_PASSWORD,
  PHONES,
  RELIEF_NAME,
  RELIEF_PASSWORD,
} from './people'

/** Every scenario by name, in the order the preview lists them. */
export const SCENARIOS: ReadonlyMap<string, Scenario> = new Map([
  ...REGISTRATION_SCENARIOS,
  ...ORDER_SCENARIOS,
  ...MONEY_SCENARIOS,
  ...ACCOUNT_SCENARIOS,
])

/**
 * Used when the preview gets no `--scenario`, and looked up like a typed name.
 */
export const DEFAULT_SCENARIO = 'signed-out'
