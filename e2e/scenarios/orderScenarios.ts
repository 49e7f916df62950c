import {
  AT_BRANCH,
  AT_RECIPIENT,
  CHAT,
  CONTROLLED_BUILDING,
  HELD_OFFER,
  holding,
  OFFERS,
  RECIPIENT,
  recordedPhoto,
} from './orderSeeds'
import { COURIER_PASSWORD, courier, PHONES, relief, RELIEF_PASSWORD, withPassword } from './people'
import { MINUTE_SEC, type Scenario, scenario } from './scenario'

/** An approved courier's day of orders: offers, each step of a held order, its chat, a handoff. */
export const ORDER_SCENARIOS: [string, Scenario][] = [
  scenario(
    'approved',
    'An approved, active courier; two offers come a few seconds after going available.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: OFFERS, offersAfterMs: 3000 },
  ),
  scenario(
    'assigned-only',
    'An approved, active courier whom the platform only assigns orders: no offer shows on its own.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    // The offers are there for the platform to assign, but never come up as offers in a run.
    { offers: OFFERS, offersAfterMs: 24 * 60 * 60 * 1000 },
  ),
  scenario(
    'approved-idle',
    'An approved, active courier on a day without offers.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { offers: [], offersAfterMs: 0 },
  ),
  scenario(
    'order-heading',
    'An approved courier who just accepted an order (two parcels) and heads to its branch, 2.3 km away.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 0 }),
  ),
  scenario(
    'order-heading-late',
    'An approved courier heading to the branch of an order accepted 5 minutes ago: cancelling needs approval.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 5 * MINUTE_SEC }),
  ),
  scenario(
    'order-at-merchant',
    'An approved courier whose arrival at the branch was recorded 9.5 minutes ago, parcels not yet photographed.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 12 * MINUTE_SEC, arrivedAgoSec: 9.5 * MINUTE_SEC }),
  ),
  scenario(
    'order-ready-for-pickup',
    'An approved courier at the branch, arrival recorded and both parcels photographed: the pickup can be confirmed.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({
      acceptedAgoSec: 12 * MINUTE_SEC,
      arrivedAgoSec: 9.5 * MINUTE_SEC,
      photos: [recordedPhoto('pickup_parcel', 1), recordedPhoto('pickup_parcel', 2)],
    }),
    { position: AT_BRANCH },
  ),
  scenario(
    'order-ready-to-deliver',
    'An approved courier at the recipient of a picked-up, cash-paid order, its delivery photo recorded.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({
      acceptedAgoSec: 30 * MINUTE_SEC,
      arrivedAgoSec: 25 * MINUTE_SEC,
      pickedUp: true,
      photos: [recordedPhoto('delivery')],
    }),
    { position: AT_RECIPIENT },
  ),
  scenario(
    'order-returning',
    'An approved courier taking a parcel back to the branch after the merchant chose a return, its return photo recorded.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({
      acceptedAgoSec: 40 * MINUTE_SEC,
      arrivedAgoSec: 35 * MINUTE_SEC,
      pickedUp: true,
      returnDecided: true,
      photos: [recordedPhoto('return')],
    }),
    { position: AT_BRANCH },
  ),
  scenario(
    'order-picked-up',
    'An approved courier carrying a picked-up order to its recipient, 4.5 km away.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
  ),
  scenario(
    'recipient-controls',
    "As order-picked-up, but the recipient's building holds a closing isolate and a right-to-left override.",
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    {
      offers: [],
      offersAfterMs: 0,
      held: {
        offer: { ...HELD_OFFER, recipient: { ...RECIPIENT, building: CONTROLLED_BUILDING } },
        acceptedAgoSec: 30 * MINUTE_SEC,
        arrivedAgoSec: 25 * MINUTE_SEC,
        pickedUp: true,
      },
    },
  ),
  scenario(
    'order-chat',
    'An approved courier heading to the branch of an order whose merchant sent a text and a photo.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    { ...holding({ acceptedAgoSec: 5 * MINUTE_SEC }), messages: CHAT },
  ),
  scenario(
    'order-chat-picked-up',
    'An approved courier carrying a picked-up order whose merchant sent a text and a photo.',
    withPassword(PHONES.courier, COURIER_PASSWORD),
    [courier({})],
    {
      ...holding({
        acceptedAgoSec: 30 * MINUTE_SEC,
        arrivedAgoSec: 25 * MINUTE_SEC,
        pickedUp: true,
      }),
      messages: CHAT,
    },
  ),
  scenario(
    'handoff',
    'Two approved couriers in Riyadh: the first carries a picked-up order, the second is idle.',
    `${withPassword(PHONES.courier, COURIER_PASSWORD)}; the second: ${withPassword(PHONES.relief, RELIEF_PASSWORD)}`,
    [courier({}), relief],
    holding({ acceptedAgoSec: 30 * MINUTE_SEC, arrivedAgoSec: 25 * MINUTE_SEC, pickedUp: true }),
  ),
]
