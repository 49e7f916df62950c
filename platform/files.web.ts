// The browser has no documents folder: the page's local storage stands in for it.
const PREFIX = 'documents/'

export function readDocumentTextSync(name: string): string | null {
  try {
    return globalThis.localStorage?.getItem(PREFIX + name) ?? null
  } catch {
    return null
  }
}

export function writeDocumentTextSync(name: string, text: string): void {
  if (!globalThis.localStorage) throw new Error('no storage')
  globalThis.localStorage.setItem(PREFIX + name, text)
}
