import { gcm } from '@noble/ciphers/aes'
import { bytesToUtf8, concatBytes, utf8ToBytes } from '@noble/ciphers/utils'

import { randomBytes } from '../platform/crypto'
import { readSecret, writeSecret } from '../platform/secureStore'
import { keyValueStore } from '../platform/storage'

import { withTimeout } from './withTimeout'

/** Where the backend client keeps the sign-in between runs. */
export type AuthStorage = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

const KEY_NAME = 'auth-storage-key'
const KEY_BYTES = 32
const NONCE_BYTES = 12
const TAG_BYTES = 16
const FORMAT = 'v1:'

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), c => c.charCodeAt(0))
}

// A keystore that never answers must not hold the start on its loading page; the read
// itself goes on, so a slow first run still ends with one key, not two.
export const KEY_LOAD_MS = 10000

let keyLoad: Promise<Uint8Array> | null = null

async function readOrCreateKey(): Promise<Uint8Array> {
  const stored = await readSecret(KEY_NAME)
  if (stored) {
    try {
      const key = fromBase64(stored)
      if (key.length === KEY_BYTES) return key
    } catch {
      // A damaged key can decrypt nothing: replace it like a lost one.
    }
  }
  const key = randomBytes(KEY_BYTES)
  await writeSecret(KEY_NAME, toBase64(key))
  return key
}

/** One load for all callers, so concurrent first uses cannot each create a key. */
async function loadKey(): Promise<Uint8Array> {
  keyLoad ??= readOrCreateKey().catch(error => {
    // A keystore failure may pass: let the next call try again.
    keyLoad = null
    throw error
  })
  const key = await withTimeout(keyLoad, KEY_LOAD_MS)
  if (!key) throw new Error('keystore did not answer')
  return key
}

// The entry's name is bound in as associated data, so a text moved to another name fails.
function encrypt(key: Uint8Array, name: string, value: string): string {
  const nonce = randomBytes(NONCE_BYTES)
  const sealed = gcm(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value))
  return FORMAT + toBase64(concatBytes(nonce, sealed))
}

/** The plain value, or null when the text is not one this key sealed under this name. */
function decrypt(key: Uint8Array, name: string, text: string): string | null {
  if (!text.startsWith(FORMAT)) return null
  try {
    const bytes = fromBase64(text.slice(FORMAT.length))
    if (bytes.length < NONCE_BYTES + TAG_BYTES) return null
    const nonce = bytes.subarray(0, NONCE_BYTES)
    const sealed = bytes.subarray(NONCE_BYTES)
    return bytesToUtf8(gcm(key, nonce, utf8ToBytes(name)).decrypt(sealed))
  } catch {
    return null
  }
}

async function getItem(name: string): Promise<string | null> {
  const text = await keyValueStore.getItem(name)
  if (text === null) return null
  let key: Uint8Array
  try {
    key = await loadKey()
  } catch {
    // The keystore failed: signed out for now, but keep the entry for a later run.
    return null
  }
  const value = decrypt(key, name, text)
  if (value === null) await removeIfStill(name, text)
  return value
}

/**
 * Removes the unreadable text that was read, but not a sign-in written since (the key load
 * in between can take a while). A failed removal is retried at the next read.
 */
async function removeIfStill(name: string, text: string): Promise<void> {
  try {
    if ((await keyValueStore.getItem(name)) === text) await keyValueStore.removeItem(name)
  } catch {
    // The answer is "no sign-in" either way.
  }
}

async function setItem(name: string, value: string): Promise<void> {
  // Without a key this rejects: the sign-in is never written in the clear.
  const key = await loadKey()
  await keyValueStore.setItem(name, encrypt(key, name, value))
}

function removeItem(name: string): Promise<void> {
  return keyValueStore.removeItem(name)
}

/**
 * The key-value store with each value sealed by AES-256-GCM under a key per install that the
 * keystore holds. An entry that cannot be opened (a restored backup, a lost key, a plain-text
 * leftover) reads as absent and is removed, so the courier simply signs in again.
 */
export const authStorage: AuthStorage = { getItem, setItem, removeItem }
