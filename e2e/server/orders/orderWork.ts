import { type FakeBackend, type RecordedRequest, type Row } from '../../../testkit/backend'
import { type WorldActions } from '../answers'

import { type CourierContact, installHandoffWork } from './handoffWork'
import { installOfferWork } from './offerWork'
import { installOrderChat } from './orderChat'
import { type OrderWork } from './orderSeeds'
import { installOrderSteps } from './orderSteps'
import { createOrderTables } from './orderTables'

/**
 * The courier's side of the order work, as the hosted backend's functions behave: availability,
 * position reports, the pending offers, ignoring and accepting one, each step of the open order
 * up to its delivery, its return or its cancellation, the handoff and the order's chat.
 */
export function installOrderWork(
  backend: FakeBackend,
  couriers: Row[],
  userOf: (req: RecordedRequest) => string | null,
  work: OrderWork,
  contactOf: (userId: string) => CourierContact | undefined = () => undefined,
): WorldActions {
  const tables = createOrderTables(backend, couriers, userOf)
  const offerActions = installOfferWork(tables, work)
  const stepActions = installOrderSteps(tables, work.held)
  installHandoffWork(backend, couriers, tables.orders, userOf, {
    positionOf: userId => tables.lastPosition.get(userId),
    contactOf,
  })
  const held = work.held
  const heldOrder = held ? tables.orders.find(row => row.id === held.offer.orderId) : undefined
  const chatActions = installOrderChat(tables, heldOrder, work.messages ?? [])
  return { ...offerActions, ...chatActions, ...stepActions }
}
