import { type FakeBackend, type RecordedRequest, type Row } from '../../../testkit/backend'
import { signedInCalls, type WorldActions } from '../answers'
import { type Route } from '../routeWraps'

import { type AutoAcceptSeed, installAutoAcceptWork } from './autoAcceptWork'
import { type BalanceSeed, installBalanceWork } from './balanceWork'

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

export type MoneyWork = {
  actions: WorldActions
  balanceOf: (userId: string) => number
  topUpPending: (userId: string) => boolean
  blocked: (userId: string) => boolean
}

/**
 * The commission balance with its ledger and top-ups, and the courier's auto-accept setting, as
 * the hosted backend keeps them: a delivery takes the commission, a blocked balance gets no
 * offers, and an offer within reach is accepted for a courier who turned auto-accept on.
 */
export function installMoneyWork(
  backend: FakeBackend,
  seed: { balance?: BalanceSeed; autoAccept?: AutoAcceptSeed },
  places: MoneyPlaces,
): MoneyWork {
  const asUser = signedInCalls(backend, places.userOf, userId =>
    places.couriers.some(row => row.user_id === userId),
  )
  const balance = installBalanceWork(backend, seed.balance, { ...places, asUser })
  const autoActions = installAutoAcceptWork(backend, seed.autoAccept, {
    ...places,
    asUser,
    blocked: balance.blocked,
  })
  return {
    balanceOf: balance.balanceOf,
    topUpPending: balance.topUpPending,
    blocked: balance.blocked,
    actions: { ...balance.actions, ...autoActions },
  }
}
