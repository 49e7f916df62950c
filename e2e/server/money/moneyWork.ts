import { type FakeBackend } from '../../../testkit/backend'
import { signedInCalls } from '../answers'

import { type AutoAcceptSeed, installAutoAcceptWork } from './autoAcceptWork'
import { type BalanceSeed, installBalanceWork } from './balanceWork'
import { type MoneyPlaces, type MoneyWork } from './moneyPlaces'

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
