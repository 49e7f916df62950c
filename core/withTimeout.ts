export const DEFAULT_TIMEOUT_MS = 8000

/**
 * The operation's value, or null once `ms` pass first. A failure before the limit passes
 * through; one after it is swallowed, since nobody waits for it any more.
 */
export function withTimeout<T>(
  operation: PromiseLike<T> | T,
  ms: number = DEFAULT_TIMEOUT_MS,
): Promise<T | null> {
  const pending = Promise.resolve(operation)
  return new Promise<T | null>((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      settled = true
      resolve(null)
    }, ms)
    pending.then(
      value => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
