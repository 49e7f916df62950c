const GROUPS = /.{1,4}/g

/** An IBAN as it is read out: groups of four from the left, the last one possibly shorter. */
export function groupIban(iban: string): string {
  // Spaces the platform typed itself would otherwise shift the groups.
  return iban.replace(/\s+/g, '').match(GROUPS)?.join(' ') ?? ''
}
