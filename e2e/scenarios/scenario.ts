import { type World } from '../server/world'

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
