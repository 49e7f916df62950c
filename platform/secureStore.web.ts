// A browser has no keystore: the page's local storage is the best place it offers.
const PREFIX = 'secrets/'

export async function readSecret(name: string): Promise<string | null> {
  if (!globalThis.localStorage) throw new Error('no storage')
  return globalThis.localStorage.getItem(PREFIX + name)
}

export async function writeSecret(name: string, value: string): Promise<void> {
  if (!globalThis.localStorage) throw new Error('no storage')
  globalThis.localStorage.setItem(PREFIX + name, value)
}
