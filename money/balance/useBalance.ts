import { useEffect, useMemo, useRef, useState } from 'react'

import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query'

import { onPush } from '../../core/push'
import { userKey } from '../../core/queryClient'
import { type RealtimeSubscription, useRealtime } from '../../core/useRealtime'
import { useUserId } from '../../core/useUserId'

import { type CourierBalance } from './balance'
import { loadBalance } from './balanceCalls'

export const balanceKey = (userId: string | null) => userKey(userId, 'balance')

const BALANCE_PUSHES = ['balance']

export type BalanceState = {
  /** Null until the first successful read; a failed read keeps the last record. */
  balance: CourierBalance | null
  userId: string | null
  /** Reads again; the same function for the hook's whole life. */
  reload: () => void
}

/**
 * The courier's commission balance for as long as the caller is mounted: read once the user is
 * known, on every "balance" push, on each return to the front, on each row of the channel
 * "balance:{userId}" and each time it becomes live. It never polls.
 */
export function useBalance(): BalanceState {
  const cache = useQueryClient()
  const userId = useUserId()
  const key = useMemo(() => balanceKey(userId), [userId])
  const current = useRef(key)

  // First, so that a reload asked for below already reads this drawing's key.
  useEffect(() => {
    current.current = key
  }, [key])

  const [reload] = useState(() => () => {
    if (current.current[0] === null) return
    // A refetch cancels the read under way, so an older answer never lands over a newer one: a
    // "blocked" read before a confirmed top-up can't pause orders after it.
    void cache.refetchQueries({ queryKey: current.current, exact: true })
  })

  const { data } = useQuery({
    queryKey: key,
    queryFn: async () =>
      (await loadBalance()) ?? cache.getQueryData<CourierBalance | null>(key) ?? null,
    // Data from the start, so that even the first read is cancelled by a newer one rather than
    // joined by it.
    initialData: null,
    enabled: userId !== null,
    // The record lives as long as the caller; a later mount starts from its own read.
    gcTime: 0,
  })

  useEffect(() => {
    if (userId !== null) reload()
  }, [userId, reload])

  useEffect(() => {
    const stopPush = onPush(BALANCE_PUSHES, () => reload())
    const stopFocus = focusManager.subscribe(focused => {
      if (focused) reload()
    })
    return () => {
      stopPush()
      stopFocus()
    }
  }, [reload])

  const subscriptions = useMemo<RealtimeSubscription[]>(
    () => [
      { table: 'courier_balance_entries', event: 'INSERT', filter: `courier_id=eq.${userId}` },
      { table: 'courier_topups', event: 'UPDATE', filter: `courier_id=eq.${userId}` },
    ],
    [userId],
  )
  // The row itself is not read: the balance is read again whole.
  useRealtime(userId ? `balance:${userId}` : null, subscriptions, () => reload())

  return useMemo(() => ({ balance: data, userId, reload }), [data, userId, reload])
}
