import { useEffect, useState } from 'react'

import { loadPhoneSetup, pendingSteps, phoneSteps } from '../../duty/phoneSetup'
import { onAppPhase } from '../../platform/app'

/**
 * How many of this phone's setup steps are still unconfirmed, or null while the row stays
 * hidden (no steps, or not read yet). Read at each showing and at each return to the front.
 */
export function usePendingPhoneSteps(): number | null {
  // Taken once per showing of the tab.
  const [steps] = useState(phoneSteps)
  const [pending, setPending] = useState<number | null>(null)

  useEffect(() => {
    if (steps.length === 0) return
    let live = true
    let latest = 0
    const read = () => {
      const mine = ++latest
      void loadPhoneSetup().then(progress => {
        // A read overtaken by a newer one, or one that came back after the tab went.
        if (live && mine === latest) setPending(pendingSteps(steps, progress))
      })
    }
    read()
    const stop = onAppPhase(phase => {
      if (phase === 'active') read()
    })
    return () => {
      live = false
      stop()
    }
  }, [steps])

  return pending
}
