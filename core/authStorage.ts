import { keyValueStore } from '../platform/storage'

/** Where the backend client keeps the sign-in between runs. */
export type AuthStorage = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export const authStorage: AuthStorage = keyValueStore
