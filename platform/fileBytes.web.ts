// The picker's photos are blob: or data: addresses in the browser; fetch reads both.

export function localFileSize(_uri: string): number | null {
  return null
}

export async function readLocalFileBytes(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(uri)
  if (!response.ok) throw new Error(`unreadable file (${response.status})`)
  return response.arrayBuffer()
}
