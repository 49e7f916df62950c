import { useCallback, useEffect, useMemo, useRef } from 'react'

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'

import { errorText } from '../../core/errorText'
import { useUserId } from '../../core/useUserId'

import {
  type AutoAcceptSave,
  autoAcceptKey,
  autoAcceptRead,
  type KnownAutoAccept,
  lastAutoAcceptUser,
  saveAutoAccept,
} from './autoAccept'

export type AutoAcceptSetting = {
  /** The run's copy: a state, "missing" on a backend without auto-accept, or null. */
  state: KnownAutoAccept | null
  /** The last read failed; the copy stays as it was. */
  failed: boolean
  /** A save is under way. */
  busy: boolean
  /** The text of the last failed save, until the next save starts. */
  error: string | null
  refresh: () => void
  /** True once the backend took the setting; on failure the setting is read again. */
  save: (on: boolean, maxM: number) => Promise<boolean>
}

type SaveInput = { on: boolean; maxM: number }

/**
 * The auto-accept setting for one screen: read when the screen first shows and at each return
 * to the front, starting from the copy the rest of the app already knows.
 */
export function useAutoAccept(): AutoAcceptSetting {
  const cache = useQueryClient()
  const userId = useUserId()
  // Until the user id is read, the copy last written stands in; a change of user has emptied it.
  const owner = userId ?? lastAutoAcceptUser()

  const { data, status, fetchStatus, refetch } = useQuery({
    queryKey: autoAcceptKey(owner),
    queryFn: autoAcceptRead(cache, owner),
    enabled: userId !== null,
    gcTime: Infinity,
    refetchOnWindowFocus: 'always',
  })

  const refresh = useCallback(() => {
    if (userId !== null) void refetch()
  }, [userId, refetch])

  // The first showing reads, once the user is known.
  useEffect(refresh, [refresh])

  const {
    mutateAsync,
    isPending,
    data: saved,
  } = useMutation({
    mutationFn: ({ on, maxM }: SaveInput) => saveAutoAccept(cache, owner, on, maxM),
  })

  // Set at the tap: a second tap before the first save's busy state has drawn is refused.
  const saving = useRef(false)
  const save = useCallback(
    async (on: boolean, maxM: number) => {
      if (saving.current) return false
      saving.current = true
      let result: AutoAcceptSave
      try {
        result = await mutateAsync({ on, maxM })
      } catch {
        result = { error: 'network' }
      } finally {
        saving.current = false
      }
      if ('state' in result) return true
      refresh()
      return false
    },
    [mutateAsync, refresh],
  )

  const failed = status === 'error' && fetchStatus !== 'fetching'
  const error = saved && 'error' in saved ? errorText(saved.error) : null
  const state = data ?? null
  return useMemo(
    () => ({ state, failed, busy: isPending, error, refresh, save }),
    [state, failed, isPending, error, refresh, save],
  )
}
