import { useEffect, useId, useMemo } from 'react'

import { useQuery, useQueryClient } from '@tanstack/react-query'

import { userKey } from '../../core/queryClient'

import { type BalanceEntry, type CourierBalance } from './balance'
import { loadBalanceEntries } from './balanceCalls'

/** The movements shown: not read yet, the list, or a failed read. */
export type Movements = 'loading' | readonly BalanceEntry[] | 'failed'

/**
 * The latest movements while the balance screen is open: read when it opens with a balance and
 * again each time the balance amount or the latest request's status changes. Each answer replaces
 * what is shown; a newer read cancels the one under way, so an older list never lands over it.
 */
export function useBalanceEntries(userId: string | null, balance: CourierBalance | null) {
  const cache = useQueryClient()
  // Each opening keeps its own list: a reopened screen starts from its own read.
  const opening = useId()
  const key = useMemo(() => userKey(userId, 'balanceEntries', opening), [userId, opening])

  const { data } = useQuery({
    queryKey: key,
    queryFn: async (): Promise<Movements> => (await loadBalanceEntries()) ?? 'failed',
    // Data from the start, so that a newer read cancels even the first one instead of joining it.
    initialData: 'loading' as Movements,
    enabled: userId !== null,
    gcTime: 0,
  })

  const shown = balance !== null
  const amount = balance?.balance_halalas
  const status = balance?.last_topup?.status ?? null
  useEffect(() => {
    if (userId === null || !shown) return
    void cache.refetchQueries({ queryKey: key, exact: true })
  }, [cache, key, userId, shown, amount, status])

  return data
}
