import * as SecureStore from 'expo-secure-store'

/**
 * A small secret held by the Android Keystore. Answers null when there is none (Android also
 * answers null for an entry it can no longer decrypt); rejects when the keystore fails, so a
 * caller can tell a missing secret from an unreadable one.
 */
export function readSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name)
}

/** Rejects when the keystore cannot keep the secret. */
export function writeSecret(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value)
}
