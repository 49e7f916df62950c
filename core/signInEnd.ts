/** Why this phone's sign-in ends. */
export type SignInEnd = 'sign_out' | 'deleted' | 'replaced'

/** What must stop on this phone before its sign-in ends; core knows no duty of its own. */
export type SignInEndSteps = {
  /** Awaited before the sign-in ends by one of the app's own paths. */
  stopBefore: (why: SignInEnd) => Promise<unknown>
  /** After the client reported a sign-out that none of those paths made; not awaited. */
  afterSignedOut: () => void
}

let steps: SignInEndSteps | null = null

/** The app hands these over once at start. */
export function setSignInEndSteps(next: SignInEndSteps): void {
  steps = next
}

export async function stopBeforeSignInEnds(why: SignInEnd): Promise<void> {
  await steps?.stopBefore(why)
}

export function stopAfterSignedOut(): void {
  steps?.afterSignedOut()
}
