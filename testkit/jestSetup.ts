import { WebSocket } from 'ws'

import { backend, FAKE_KEY, FAKE_URL } from './backend'

process.env.EXPO_PUBLIC_SUPABASE_URL = FAKE_URL
process.env.EXPO_PUBLIC_SUPABASE_KEY = FAKE_KEY

// The app's module-level client is made with the global fetch: route it to the fake.
globalThis.fetch = backend.fetch as typeof fetch
;(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

// Without native metrics the real provider draws nothing.
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
)

jest.mock('expo', () => {
  const actual = jest.requireActual('expo')
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'CourierDuty'
        ? ((globalThis as { __courierDutyModule?: unknown }).__courierDutyModule ?? null)
        : actual.requireOptionalNativeModule(name),
    reloadAppAsync: jest.fn(async () => undefined),
  }
})
