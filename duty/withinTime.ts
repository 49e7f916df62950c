import { withTimeout } from '../core/withTimeout'

/**
 * The operation's value, or `onTimeout` once `ms` pass. Unlike a bare `withTimeout`, an
 * operation that answers null (a success for our actions) is told apart from running out.
 */
export async function withinTime<T>(operation: Promise<T>, ms: number, onTimeout: T): Promise<T> {
  const boxed = await withTimeout(
    operation.then(value => ({ value })),
    ms,
  )
  return boxed ? boxed.value : onTimeout
}

export const BACKEND_CALL_MS = 8000

/** A backend action answering null or a key; a throw or no answer in time reads as "network". */
export function backendAction<K extends string>(
  action: Promise<K | null>,
): Promise<K | 'network' | null> {
  return withinTime<K | 'network' | null>(
    action.catch(() => 'network' as const),
    BACKEND_CALL_MS,
    'network',
  )
}
