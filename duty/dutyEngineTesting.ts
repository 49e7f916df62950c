// Shared by the duty engine's test files: the platform fakes they mock in, and the engine's loader.
import { backend, type Reply } from '../testkit/backend'
import {
  createCourierDutyFake,
  type CourierDutyFake,
  type CourierDutyScript,
  installCourierDuty,
} from '../testkit/courierDuty'

import type * as EngineModule from './dutyEngine'
import type * as BridgeModule from './nativeDuty'

export type Engine = typeof EngineModule
export type Bridge = typeof BridgeModule

export const mockStore = new Map<string, string>()
export const mockApp = { inFront: true }
export const mockLocation = {
  readForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
  readBackgroundPermission: jest.fn(),
  requestBackgroundPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
  locationServicesEnabled: jest.fn(),
  backgroundUpdatesRunning: jest.fn(),
  startBackgroundUpdates: jest.fn(),
  stopBackgroundUpdates: jest.fn(),
}
/** The platform modules the engine reaches, over the state above; each file mocks them in. */
export const mockPlatform = {
  backgroundTask: () => ({ defineBackgroundTask: jest.fn(), isTaskRegistered: async () => true }),
  notifications: () => ({
    listNotificationChannels: jest.fn(async () => []),
    deleteNotificationChannel: jest.fn(async () => undefined),
  }),
  app: () => ({
    isAppInFront: () => mockApp.inFront,
    onAppPhase: () => () => undefined,
    reloadApp: async () => undefined,
  }),
  storage: () => ({
    keyValueStore: {
      getItem: async (key: string) => mockStore.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        mockStore.set(key, value)
      },
      removeItem: async (key: string) => {
        mockStore.delete(key)
      },
    },
  }),
}

export const mockPush = {
  dismissOfferNotifications: jest.fn(),
  unregisterPush: jest.fn(async () => undefined),
}

export const KEY = 'c0ffee00'.repeat(8)
export const FIX = {
  lat: 24.71,
  lng: 46.67,
  accuracy: 9,
  ageMs: 1200,
  provider: 'fused',
  mock: false,
}
export const MOCK_FIX = { ...FIX, mock: true }
export const GRANTED = { granted: true, canAskAgain: true }
export const START_REPLY = { key: KEY, duty_id: 'duty-7', seq: 4, duty: 'available', cfg: { a: 1 } }
export const GO = { goAvailable: true, carrying: false, orderNumber: null }
export const KEEP = { goAvailable: false, carrying: true, orderNumber: 1042 }
export const START_PATH = '/rest/v1/rpc/start_courier_duty'
export const STOP_PATH = '/rest/v1/rpc/stop_courier_duty'

/** Loads the engine afresh with the native service scripted, or without it (null). */
export async function setup(
  script: CourierDutyScript | null = {},
): Promise<{ engine: Engine; fake: CourierDutyFake; bridge: Bridge }> {
  const fake = createCourierDutyFake(script ?? {})
  installCourierDuty(script ? fake : null)
  let engine!: Engine
  let bridge!: Bridge
  const fetchBefore = globalThis.fetch
  jest.isolateModules(() => {
    engine = require('./dutyEngine')
    bridge = require('./nativeDuty')
  })
  // Loading expo afresh installs its own fetch; the backend client must keep reaching the fake.
  globalThis.fetch = fetchBefore
  // Let the start-up clean-up of the legacy engine pass before the test acts.
  await flush()
  jest.clearAllMocks()
  return { engine, fake, bridge }
}

/** A backend answer held until the test lets it go. */
export function held(reply: Reply = { status: 200, body: START_REPLY }) {
  let release!: () => void
  const answer = new Promise<Reply>(resolve => {
    release = () => resolve(reply)
  })
  return { answer: () => answer, release: () => release() }
}

export const names = (fake: CourierDutyFake) => fake.callNames().filter(n => n !== 'status')
export const fakeClock = () => (setTimeout as unknown as { clock?: unknown }).clock !== undefined
/** Lets pending promise chains and zero-delay timers run, under real or fake timers. */
export const flush = async () => {
  if (fakeClock()) await jest.advanceTimersByTimeAsync(0)
  else await new Promise(resolve => setTimeout(resolve, 0))
}

/** The phone as each test starts it: every permission granted, the location on, no task. */
export function primeDuty() {
  jest.clearAllMocks()
  mockStore.clear()
  mockApp.inFront = true
  mockLocation.readForegroundPermission.mockResolvedValue(GRANTED)
  mockLocation.requestForegroundPermission.mockResolvedValue(GRANTED)
  mockLocation.readBackgroundPermission.mockResolvedValue(GRANTED)
  mockLocation.requestBackgroundPermission.mockResolvedValue(GRANTED)
  mockLocation.lastKnownPosition.mockResolvedValue(null)
  mockLocation.currentPosition.mockResolvedValue({
    lat: 24.7,
    lng: 46.6,
    accuracy: 20,
    timestamp: Date.now(),
    mock: false,
  })
  mockLocation.locationServicesEnabled.mockResolvedValue(true)
  mockLocation.backgroundUpdatesRunning.mockResolvedValue(false)
  mockLocation.startBackgroundUpdates.mockResolvedValue(undefined)
  mockLocation.stopBackgroundUpdates.mockResolvedValue(undefined)
}

export function endDuty() {
  backend.releaseHung()
  jest.useRealTimers()
  installCourierDuty(null)
}
