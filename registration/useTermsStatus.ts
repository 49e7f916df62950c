import { useCallback, useMemo } from 'react'

import { useQuery, useQueryClient } from '@tanstack/react-query'

import { userKey } from '../core/queryClient'
import { useUserId } from '../core/useUserId'

import { loadTermsStatus, type TermsStatus } from './termsStatus'

export type TermsStatusHolder = {
  /** A status was read and it says the current terms are not accepted. */
  needsAcceptance: boolean
  /** Reads the status again. */
  refresh: () => void
}

export const termsStatusKey = (userId: string | null) => userKey(userId, 'termsStatus')

const UNREAD = new Error('terms status not read')

async function readTermsStatus(): Promise<TermsStatus> {
  const status = await loadTermsStatus()
  // Failing the query keeps the status the cache holds: a failed read never lifts a block, and
  // before the first good read nothing is blocked.
  if (!status) throw UNREAD
  return status
}

/**
 * Whether the signed-in courier must accept updated terms. Reads when the caller first shows,
 * at each return to the front and on `refresh`; a newer read supersedes one still under way.
 */
export function useTermsStatus(): TermsStatusHolder {
  const cache = useQueryClient()
  const userId = useUserId()
  const { data } = useQuery({
    queryKey: termsStatusKey(userId),
    queryFn: readTermsStatus,
    enabled: userId !== null,
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
  })

  const refresh = useCallback(() => {
    if (userId === null) return
    void cache.refetchQueries({ queryKey: termsStatusKey(userId), exact: true })
  }, [cache, userId])

  const needsAcceptance = data !== undefined && !data.accepted
  return useMemo(() => ({ needsAcceptance, refresh }), [needsAcceptance, refresh])
}
