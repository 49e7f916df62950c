import { type RecordedRequest, type Row } from '../../../testkit/backend'
import { type WorldActions } from '../answers'
import { type Route } from '../routeWraps'

/** What the money work is given: the tables it shares, the order work's routes, the terms. */
export type MoneyPlaces = {
  couriers: Row[]
  /** The orders table as the order work fills it. */
  orders: Row[]
  /** The offers made to couriers, one row each. */
  offers: Row[]
  userOf: (req: RecordedRequest) => string | null
  /** The order work's handlers, by "METHOD path". */
  routes: Map<string, Route>
  termsOk: (userId: string) => boolean
}

/** What it gives the world: its actions and what the account's deletion asks of the balance. */
export type MoneyWork = {
  actions: WorldActions
  balanceOf: (userId: string) => number
  topUpPending: (userId: string) => boolean
  /** The balance can't pay the next commission. */
  blocked: (userId: string) => boolean
}
