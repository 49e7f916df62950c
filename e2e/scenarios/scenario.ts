import { type OrderWork } from '../server/orders/orderSeeds'
import { type Person, type World } from '../server/world'

export type Scenario = {
  name: string
  /** One line for the preview's banner. */
  about: string
  /** How to get in, for a person at the preview. */
  signIn: string
  /** Where the browser says the phone is. */
  position: { latitude: number; longitude: number; accuracy: number }
  world: World
}

export const RIYADH = { latitude: 24.7136, longitude: 46.6753, accuracy: 15 }

export const CITIES: World['cities'] = [
  { code: 'riyadh', nameAr: 'الرياض', nameEn: 'Riyadh', isOpen: true },
  { code: 'jeddah', nameAr: 'جدة', nameEn: 'Jeddah', isOpen: true },
  { code: 'dammam', nameAr: 'الدمام', nameEn: 'Dammam', isOpen: false },
]

export const SUPPORT_WHATSAPP = '966500000001'

export const MINUTE_SEC = 60

/** What a scenario adds to the people and their day: money, terms, a published build, a place. */
type Extras = Pick<World, 'money' | 'account'> & { position?: Scenario['position'] }

export function scenario(
  name: string,
  about: string,
  signIn: string,
  people: Person[],
  orderWork?: OrderWork,
  extras: Extras = {},
): [string, Scenario] {
  const { position = RIYADH, ...rest } = extras
  const world = { people, cities: CITIES, supportWhatsapp: SUPPORT_WHATSAPP, orderWork, ...rest }
  return [name, { name, about, signIn, position, world }]
}
