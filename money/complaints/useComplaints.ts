import { useCallback } from 'react'

import { useQuery } from '@tanstack/react-query'

import { userKey } from '../../core/queryClient'
import { supabase } from '../../core/supabase'
import { useUserId } from '../../core/useUserId'

import { type Complaint, loadComplaints } from './complaints'

export const complaintsKey = (userId: string | null) => userKey(userId, 'complaints')

export type ComplaintsList = {
  /** undefined until the first answer; null when the last read failed. */
  complaints: Complaint[] | null | undefined
  /** Reads the list again; a read still under way is dropped, so the newest read wins. */
  reload: () => void
}

/**
 * The complaints list of an open page: read when the page opens and when `reload` asks, never
 * on a return to the front. Nothing is kept once the page closes.
 */
export function useComplaints(): ComplaintsList {
  const userId = useUserId()
  const { data, refetch } = useQuery({
    queryKey: complaintsKey(userId),
    // A failed read is an answer of its own: it replaces the list with the error notice.
    queryFn: () => loadComplaints(),
    // Without a backend client there is no user to wait for: the read answers null at once.
    enabled: userId !== null || supabase === null,
    refetchOnMount: 'always',
    gcTime: 0,
  })
  const reload = useCallback(() => {
    void refetch({ cancelRefetch: true })
  }, [refetch])
  return { complaints: data, reload }
}
