import { getRandomBytes } from 'expo-crypto'

/** Bytes from the system's secure random source. */
export function randomBytes(length: number): Uint8Array {
  return getRandomBytes(length)
}
