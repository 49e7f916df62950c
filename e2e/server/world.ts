import { type FakeBackend, type RecordedRequest, refusal } from '../../testkit/backend'

import { type AccountSeed, installAccountWork } from './accountWork'
import { ok, signedInCalls, type WorldActions } from './answers'
import { type AutoAcceptSeed } from './money/autoAcceptWork'
import { type BalanceSeed } from './money/balanceWork'
import { type FinanceSeed, installFinanceWork } from './money/financeWork'
import { installMoneyWork } from './money/moneyWork'
import { type OrderWork } from './orders/orderSeeds'
import { installOrderWork } from './orders/orderWork'
import { type Route } from './routeWraps'

/** The state of an account as the backend's tables hold it. */
export type ApplicationStatus =
  'documents' | 'needs_reupload' | 'submitted' | 'rejected' | 'approved'

export type DocumentKind = 'national_id' | 'vehicle_registration' | 'selfie'

export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  'national_id',
  'vehicle_registration',
  'selfie',
]

export type Person = {
  id: string
  /** As the app sends it: "+9665XXXXXXXX". */
  phone: string
  password?: string
  /** Without a profile the phone has confirmed its number and nothing more. */
  profile?: {
    role?: 'courier' | 'merchant'
    isActive?: boolean
    displayName?: string | null
    suspensionReason?: string | null
  }
  courier?: {
    status: ApplicationStatus
    city?: string | null
    reviewReason?: string | null
    reuploadDocuments?: DocumentKind[] | null
    reviewedAt?: string | null
  }
  /** Kinds already uploaded. */
  documents?: DocumentKind[]
}

export type City = { code: string; nameAr: string; nameEn: string; isOpen: boolean }

export type World = {
  people: Person[]
  cities: City[]
  /** The platform's WhatsApp number, digits only. */
  supportWhatsapp: string | null
  /** The offers and orders of an approved courier's day. */
  orderWork?: OrderWork
  /** The first courier's money; a healthy balance and no history when left out. */
  money?: MoneySeed
  /** Terms and the published build; the current terms and no newer build when left out. */
  account?: AccountSeed
}

export type MoneySeed = FinanceSeed & {
  balance?: BalanceSeed
  autoAccept?: AutoAcceptSeed
  /** The merchant pays the held order's fee by bank transfer. */
  heldByTransfer?: { payGuarantee: boolean }
}

type Row = Record<string, unknown>

export const SIGN_IN_CODE = '123456'
const UPLOADED_AT = '2026-01-10T09:00:00.000Z'

function userOf(req: RecordedRequest): string | null {
  const token = req.headers.authorization?.replace(/^Bearer /, '') ?? ''
  const claims = token.split('.')[1]
  if (!claims) return null
  try {
    const json = Buffer.from(claims.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString()
    const sub = (JSON.parse(json) as { sub?: unknown }).sub
    return typeof sub === 'string' ? sub : null
  } catch {
    return null
  }
}

/**
 * The backend as an install sees it, keeping the arrays it gives to tables and the handlers it
 * gives to routes, so that later installs can read those tables and wrap those functions.
 */
function tapped(backend: FakeBackend) {
  const tables = new Map<string, Row[]>()
  const routes = new Map<string, Route>()
  const seen: FakeBackend = new Proxy(backend, {
    get(target, key, receiver) {
      if (key === 'rows') {
        return (table: string, rows: Row[]) => {
          tables.set(table, rows)
          target.rows(table, rows)
          return seen
        }
      }
      if (key === 'on') {
        return (...args: Parameters<FakeBackend['on']>) => {
          const [method, path, reply] = args
          if (typeof path === 'string' && typeof reply === 'function') {
            routes.set(`${method} ${path}`, reply)
          }
          target.on(...args)
          return seen
        }
      }
      return Reflect.get(target, key, receiver) as unknown
    },
  })
  return { seen, tables, routes }
}

/**
 * Seeds the fake with `world` and answers the application's server functions by changing the
 * tables, as the hosted backend's functions do, so that each step's re-read finds the next state.
 */
export function installWorld(backend: FakeBackend, world: World): WorldActions {
  backend.reset()
  // The fake reads these arrays at each request: changing them in place is what a read sees.
  // A deleted account leaves this copy; the scenario's own list stays whole for the next load.
  const people = world.people.map(person => ({ id: person.id, phone: person.phone }))
  const profiles: Row[] = []
  const couriers: Row[] = []
  const documents: Row[] = []

  for (const person of world.people) {
    backend.user({ id: person.id, phone: person.phone, password: person.password })
    if (person.profile) {
      profiles.push({
        id: person.id,
        role: person.profile.role ?? 'courier',
        is_active: person.profile.isActive ?? false,
        display_name: person.profile.displayName ?? null,
        suspension_reason: person.profile.suspensionReason ?? null,
      })
    }
    if (person.courier) {
      couriers.push({
        user_id: person.id,
        application_status: person.courier.status,
        city: person.courier.city ?? null,
        review_reason: person.courier.reviewReason ?? null,
        reupload_documents: person.courier.reuploadDocuments ?? null,
        reviewed_at: person.courier.reviewedAt ?? null,
      })
    }
    for (const kind of person.documents ?? []) {
      documents.push({
        user_id: person.id,
        kind,
        path: `${person.id}/${kind}.jpg`,
        created_at: UPLOADED_AT,
      })
    }
  }

  backend
    .rows('profiles', profiles)
    .rows('couriers', couriers)
    .rows('courier_documents', documents)
    .rows(
      'service_cities',
      world.cities.map((city, index) => ({
        code: city.code,
        name_ar: city.nameAr,
        name_en: city.nameEn,
        is_open: city.isOpen,
        sort_order: index + 1,
      })),
    )
    .rows(
      'platform_settings',
      world.supportWhatsapp ? [{ support_whatsapp: world.supportWhatsapp }] : [],
    )
    .rpc(
      'public_support_contact',
      world.supportWhatsapp ? { whatsapp: world.supportWhatsapp } : null,
    )
    .rpc('register_push_token', null)
    .rpc('unregister_push_token', null)

  const courierOf = (userId: string) => couriers.find(row => row.user_id === userId)
  const openCity = (code: unknown) => world.cities.some(city => city.code === code && city.isOpen)

  // Each function runs as the signed-in user, whose id the token carries.
  const asUser = signedInCalls(backend, userOf, userId => people.some(p => p.id === userId))

  asUser('claim_courier_device', () => ok(true))

  const tap = tapped(backend)
  const orderActions = world.orderWork
    ? installOrderWork(tap.seen, couriers, userOf, world.orderWork, userId => {
        const person = world.people.find(p => p.id === userId)
        return person && { name: person.profile?.displayName ?? null, phone: person.phone }
      })
    : {}
  // Without a day of orders the money functions still read an orders table.
  const orders = tap.tables.get('orders') ?? []
  if (!tap.tables.has('orders')) backend.rows('orders', orders)
  const offers = tap.tables.get('order_offers') ?? []
  if (!tap.tables.has('order_offers')) backend.rows('order_offers', offers)

  const seed = world.money ?? {}
  for (const order of orders) {
    if (seed.heldByTransfer && (order.status === 'accepted' || order.status === 'picked_up')) {
      order.payment_method = 'transfer'
      order.pay_guarantee = seed.heldByTransfer.payGuarantee
      order.merchant_paid_at = null
    }
  }
  let termsOk: (userId: string) => boolean = () => true
  const money = installMoneyWork(backend, seed, {
    couriers,
    orders,
    offers,
    userOf,
    routes: tap.routes,
    termsOk: userId => termsOk(userId),
  })
  const finance = installFinanceWork(backend, seed, {
    couriers,
    orders,
    userOf,
    todayTotals: world.orderWork !== undefined,
  })
  const account = installAccountWork(backend, world.account ?? {}, {
    profiles,
    couriers,
    documents,
    people,
    userOf,
    moneyOf: userId => ({
      balanceHalalas: money.balanceOf(userId),
      topupPending: money.topUpPending(userId),
      complaintOpen: finance.complaintOpen(userId),
    }),
    carriesOrder: userId =>
      orders.some(
        row =>
          row.courier_id === userId &&
          (row.status === 'accepted' || row.status === 'picked_up') &&
          !row.return_dropped_at,
      ),
  })
  termsOk = account.termsAccepted
  const actions: WorldActions = {
    ...orderActions,
    ...money.actions,
    ...finance.actions,
    ...account.actions,
  }

  asUser('start_courier_application', userId => {
    if (!profiles.some(row => row.id === userId)) {
      profiles.push({
        id: userId,
        role: 'courier',
        is_active: false,
        display_name: null,
        suspension_reason: null,
      })
    }
    const courier = courierOf(userId)
    if (!courier) {
      couriers.push({
        user_id: userId,
        application_status: 'documents',
        city: null,
        review_reason: null,
        reupload_documents: null,
        reviewed_at: null,
      })
    } else if (courier.application_status === 'rejected') {
      courier.application_status = 'documents'
      courier.review_reason = null
    } else if (courier.application_status !== 'documents') {
      return refusal('P0001', 'application_not_open')
    }
    return ok()
  })

  asUser('set_courier_city', (userId, { p_city }) => {
    const courier = courierOf(userId)
    if (!courier) return refusal('P0001', 'application_not_open')
    if (!openCity(p_city)) return refusal('P0001', 'city_not_served')
    courier.city = p_city
    return ok()
  })

  asUser('add_courier_document', (userId, { p_kind, p_path }) => {
    if (!DOCUMENT_KINDS.includes(p_kind as DocumentKind)) return refusal('22P02', 'invalid kind')
    if (typeof p_path !== 'string' || !p_path.startsWith(`${userId}/`)) {
      return refusal('42501', 'permission denied', 403)
    }
    documents.push({
      user_id: userId,
      kind: p_kind,
      path: p_path,
      created_at: new Date().toISOString(),
    })
    return ok()
  })

  asUser('submit_courier_application', userId => {
    const courier = courierOf(userId)
    if (!courier || courier.application_status !== 'documents') {
      return refusal('P0001', 'application_not_open')
    }
    if (!courier.city) return refusal('P0001', 'city_missing')
    const kinds = new Set(documents.filter(row => row.user_id === userId).map(row => row.kind))
    if (!DOCUMENT_KINDS.every(kind => kinds.has(kind))) return refusal('P0001', 'documents_missing')
    courier.application_status = 'submitted'
    return ok()
  })

  return actions
}
