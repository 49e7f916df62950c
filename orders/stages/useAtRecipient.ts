import { useEffect, useState } from 'react'

import { markAtRecipient } from '../../core/orderApi'
import { reportCurrentLocation } from '../flow/locationReports'

/** An answer that reads as a time; an empty or unreadable text is no arrival. */
export function isTimeStamp(value: string | null): value is string {
  return value !== null && value.trim() !== '' && Number.isFinite(Date.parse(value))
}

/**
 * When the courier was recorded at the recipient. It starts as the order's `dropoffArrivedAt`;
 * while it is unknown, each entry into the radius reports the position and records the arrival
 * once, until the backend answers with a time. A reloaded order never moves it.
 */
export function useAtRecipient(
  orderId: string,
  dropoffArrivedAt: string | null,
  within: boolean,
): string | null {
  const [since, setSince] = useState(dropoffArrivedAt)

  useEffect(() => {
    if (!within || since !== null) return
    // Cleared when the courier leaves the radius or the screen goes: that record's answer is
    // dropped, and the next entry sends a new one.
    let current = true
    const record = async () => {
      await reportCurrentLocation()
      if (!current) return
      const answer = await markAtRecipient(orderId)
      if (current && isTimeStamp(answer)) setSince(answer)
    }
    void record()
    return () => {
      current = false
    }
  }, [orderId, within, since])

  return since
}
