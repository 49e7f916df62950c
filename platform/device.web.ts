// A browser names no phone maker.
export function deviceMaker(): { brand: string | null; manufacturer: string | null } {
  return { brand: null, manufacturer: null }
}
