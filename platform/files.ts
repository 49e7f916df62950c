import { File, Paths } from 'expo-file-system'

/** The whole text of a file in the app's documents folder; null when missing or unreadable. */
export function readDocumentTextSync(name: string): string | null {
  try {
    const file = new File(Paths.document, name)
    return file.exists ? file.textSync() : null
  } catch {
    return null
  }
}

/** Replaces the file's whole content; throws when it cannot be written. */
export function writeDocumentTextSync(name: string, text: string): void {
  new File(Paths.document, name).write(text)
}
