import { useCallback, useRef } from 'react'

/**
 * Runs one submit of a page at a time. The guard is set at the tap itself, so a second tap
 * before the first one's spinner has drawn is refused; React state alone would let it through.
 */
export function useOneAtATime(): (work: () => Promise<void>) => Promise<void> {
  const running = useRef(false)
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return
    running.current = true
    try {
      await work()
    } finally {
      running.current = false
    }
  }, [])
}
