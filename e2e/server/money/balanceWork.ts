import { type FakeBackend, type Row } from '../../../testkit/backend'
import { ok, refused, type SignedInCall, stamp } from '../answers'
import { statusOf, wrapRoute } from '../routeWraps'

import { type MoneyPlaces, type MoneyWork } from './moneyPlaces'

export const RECEIPT_BUCKET = 'topup-receipts'
const DEFAULT_REJECT_REASON = 'الإيصال غير واضح'

/** A healthy balance: what every scenario has unless it says otherwise. */
export const HEALTHY_BALANCE_HALALAS = 15000
export const COMMISSION_HALALAS = 500
export const LOW_BALANCE_HALALAS = 2000
export const MIN_TOPUP_HALALAS = 5000
const OPENING_GIFT_HALALAS = 5000
const SEEDED_AT = '2026-01-12T10:05:00.000Z'

/** The platform's receiving account, as its settings hold it. */
export const TRANSFER_DETAILS = {
  account_name: 'شركة زيلفارو للخدمات اللوجستية',
  bank_name: 'مصرف الراجحي',
  iban: 'SA0380000000608010167519',
  wallet_name: 'STC Pay',
  wallet_number: '0500000001',
}

export type BalanceSeed = {
  /** A healthy 150 SAR when left out. */
  balanceHalalas?: number
  commissionHalalas?: number
  /** The balance holds only the opening gift. */
  openingOnly?: boolean
  /** A top-up sent this long ago, still awaiting the platform. */
  pendingTopUp?: { amountHalalas: number; agoSec: number }
  /** The last top-up was refused with this reason. */
  rejectedTopUp?: { amountHalalas: number; reason: string }
}

type Balance = {
  halalas: number
  commission: number
  openingOnly: boolean
}

/**
 * The commission balance with its ledger and top-ups, as the hosted backend keeps them: a
 * delivery takes the commission; the platform's decisions on a test's word.
 */
export function installBalanceWork(
  backend: FakeBackend,
  seed: BalanceSeed | undefined,
  places: Pick<MoneyPlaces, 'couriers' | 'orders' | 'userOf' | 'routes'> & { asUser: SignedInCall },
): MoneyWork {
  const { couriers, orders, userOf, routes, asUser } = places
  const entries: Row[] = []
  const topups: Row[] = []
  const balances = new Map<string, Balance>()
  const charged = new Set<unknown>()
  let entryId = 0
  let topupId = 0

  backend.rows('courier_balance_entries', entries).rows('courier_topups', topups)

  const book = (courierId: string, kind: string, halalas: number, order?: Row, at = stamp()) => {
    entryId += 1
    entries.push({
      id: entryId,
      courier_id: courierId,
      kind,
      amount_halalas: halalas,
      order_id: order?.id ?? null,
      created_at: at,
      orders: order ? { number: order.number } : null,
    })
  }

  // The seed is the first courier's (the one a scenario signs in with); the others are healthy.
  couriers.forEach((row, index) => {
    const userId = String(row.user_id)
    const own = index === 0 ? (seed ?? {}) : {}
    const halalas = own.balanceHalalas ?? HEALTHY_BALANCE_HALALAS
    balances.set(userId, {
      halalas,
      commission: own.commissionHalalas ?? COMMISSION_HALALAS,
      openingOnly: own.openingOnly ?? false,
    })
    if (row.application_status !== 'approved') return
    // A ledger that adds up to the balance: the opening gift, then one top-up or commission.
    const gift = own.openingOnly ? halalas : OPENING_GIFT_HALALAS
    book(userId, 'opening', gift, undefined, SEEDED_AT)
    if (halalas !== gift) {
      book(userId, halalas > gift ? 'topup' : 'commission', halalas - gift, undefined, SEEDED_AT)
    }
    if (own.rejectedTopUp) {
      topupId += 1
      topups.push({
        id: topupId,
        courier_id: userId,
        amount_halalas: own.rejectedTopUp.amountHalalas,
        receipt_path: `${userId}/seeded-${topupId}.jpg`,
        status: 'rejected',
        reason: own.rejectedTopUp.reason,
        created_at: stamp(86400000),
        decided_at: stamp(3600000),
      })
    }
    if (own.pendingTopUp) {
      topupId += 1
      const path = `${userId}/seeded-${topupId}.jpg`
      backend.objects.set(`${RECEIPT_BUCKET}/${path}`, 'receipt')
      topups.push({
        id: topupId,
        courier_id: userId,
        amount_halalas: own.pendingTopUp.amountHalalas,
        receipt_path: path,
        status: 'pending',
        reason: null,
        created_at: stamp(own.pendingTopUp.agoSec * 1000),
        decided_at: null,
      })
    }
  })

  const balanceFor = (userId: string): Balance => {
    let balance = balances.get(userId)
    if (!balance) {
      // An applicant approved during the run starts with a healthy balance.
      balance = {
        halalas: HEALTHY_BALANCE_HALALAS,
        commission: COMMISSION_HALALAS,
        openingOnly: false,
      }
      balances.set(userId, balance)
    }
    return balance
  }
  const lastTopUp = (userId: string) =>
    topups.filter(row => row.courier_id === userId).sort((a, b) => Number(b.id) - Number(a.id))[0]
  const pendingTopUp = (userId: string) =>
    topups.find(row => row.courier_id === userId && row.status === 'pending')
  const blocked = (userId: string) => {
    const balance = balanceFor(userId)
    return balance.commission > 0 && balance.halalas < balance.commission
  }

  asUser('courier_balance', userId => {
    const balance = balanceFor(userId)
    const last = lastTopUp(userId)
    return ok({
      balance_halalas: balance.halalas,
      commission_halalas: balance.commission,
      low_balance_halalas: LOW_BALANCE_HALALAS,
      min_topup_halalas: MIN_TOPUP_HALALAS,
      opening_only: balance.openingOnly,
      last_topup: last
        ? { status: last.status, amount_halalas: last.amount_halalas, reason: last.reason }
        : null,
      ...TRANSFER_DETAILS,
    })
  })

  // The receipt bucket takes new objects in the courier's own folder only.
  backend.on('POST', new RegExp(`^/storage/v1/object/${RECEIPT_BUCKET}/`), req => {
    const userId = userOf(req)
    const path = decodeURIComponent(req.path.slice(`/storage/v1/object/${RECEIPT_BUCKET}/`.length))
    if (!userId || !path.startsWith(`${userId}/`)) {
      return {
        status: 400,
        body: {
          statusCode: '403',
          error: 'Unauthorized',
          message: 'new row violates row-level security policy',
        },
      }
    }
    const key = `${RECEIPT_BUCKET}/${path}`
    if (backend.objects.has(key)) {
      return {
        status: 400,
        body: { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' },
      }
    }
    backend.objects.set(key, req.body as Uint8Array)
    return { status: 200, body: { Key: key, Id: key } }
  })

  asUser('courier_request_topup', (userId, { p_amount_halalas: amount, p_receipt_path: path }) => {
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < MIN_TOPUP_HALALAS) {
      return refused('topup_amount')
    }
    if (pendingTopUp(userId)) return refused('topup_pending')
    if (
      typeof path !== 'string' ||
      !path.startsWith(`${userId}/`) ||
      !backend.objects.has(`${RECEIPT_BUCKET}/${path}`)
    ) {
      return refused('receipt_missing')
    }
    if (topups.some(row => row.receipt_path === path)) return refused('receipt_used')
    topupId += 1
    topups.push({
      id: topupId,
      courier_id: userId,
      amount_halalas: amount,
      receipt_path: path,
      status: 'pending',
      reason: null,
      created_at: stamp(),
      decided_at: null,
    })
    return ok(topupId)
  })

  const takeCommission = (order: Row) => {
    if (charged.has(order.id) || typeof order.courier_id !== 'string') return
    charged.add(order.id)
    const balance = balanceFor(order.courier_id)
    balance.openingOnly = false
    if (balance.commission <= 0) return
    balance.halalas -= balance.commission
    book(order.courier_id, 'commission', -balance.commission, order)
  }

  wrapRoute(backend, routes, 'mark_delivered', async (original, req) => {
    const answer = await original(req)
    const order = orders.find(row => row.id === (req.body as Row | undefined)?.p_order_id)
    if (statusOf(answer) === 200 && order?.status === 'delivered') {
      // The order's fee window runs from its end.
      order.closed_at ??= order.delivered_at
      takeCommission(order)
    }
    return answer
  })

  // Orders seeded as delivered were charged before the run.
  for (const order of orders) if (order.status === 'delivered') charged.add(order.id)

  const decide = (status: 'confirmed' | 'rejected', reason: string | null) => {
    for (const row of topups) {
      if (row.status !== 'pending') continue
      row.status = status
      row.reason = reason
      row.decided_at = stamp()
      if (status === 'confirmed') {
        const userId = String(row.courier_id)
        const balance = balanceFor(userId)
        balance.halalas += Number(row.amount_halalas)
        balance.openingOnly = false
        book(userId, 'topup', Number(row.amount_halalas))
      }
    }
  }

  const firstCourier = () => (couriers[0] ? String(couriers[0].user_id) : null)

  return {
    balanceOf: userId => balanceFor(userId).halalas,
    topUpPending: userId => pendingTopUp(userId) !== undefined,
    blocked,
    actions: {
      /** The platform confirms the pending top-up: the amount joins the balance. */
      confirmTopUp() {
        decide('confirmed', null)
      },
      /** The platform refuses the pending top-up; `reason` or a default text. */
      rejectTopUp(input) {
        decide('rejected', typeof input.reason === 'string' ? input.reason : DEFAULT_REJECT_REASON)
      },
      /** Sets the first courier's balance to `halalas` (0 when not given), as an adjustment. */
      setBalance(input) {
        const userId = firstCourier()
        if (!userId) return
        const balance = balanceFor(userId)
        const halalas = typeof input.halalas === 'number' ? Math.round(input.halalas) : 0
        if (halalas !== balance.halalas) book(userId, 'adjustment', halalas - balance.halalas)
        balance.halalas = halalas
        balance.openingOnly = false
      },
    },
  }
}
