import { useCallback, useEffect, useEffectEvent, useId, useMemo, useState } from 'react'

import { useQuery, useQueryClient } from '@tanstack/react-query'

import { userKey } from '../../core/queryClient'
import { type RealtimeSubscription, useRealtime } from '../../core/useRealtime'
import { useUserId } from '../../core/useUserId'
import { imageUrls } from '../photos/photoLinks'

import { loadMessages, markRead, type OrderMessage } from './orderMessages'

/** How often the chat reads while its realtime channel is not live. */
export const CHAT_POLL_MS = 4000

const NO_MESSAGES: readonly OrderMessage[] = []
const NO_PHOTOS: ReadonlyMap<string, string> = new Map()

export type Chat = {
  /** The order's messages, oldest first. */
  messages: readonly OrderMessage[]
  /** Signed links of the merchant's photos, by `image_path`. */
  photos: ReadonlyMap<string, string>
  /** Reads the messages again; a read still under way is dropped for this newer one. */
  reload: () => void
}

/**
 * The order's chat while the screen is open: read at once, on each inserted row of the channel
 * "chat:{orderId}" and each time it goes live or drops, and every `CHAT_POLL_MS` while it is not
 * live and the app is in front. Each newer message marks the chat read and renews the photo links.
 */
export function useChat(orderId: string): Chat {
  const cache = useQueryClient()
  const userId = useUserId()
  // Each opening keeps its own list, so a reopened chat starts empty and marks read again.
  const opening = useId()
  const key = useMemo(() => userKey(userId, 'chat', orderId, opening), [userId, orderId, opening])

  // Refetching cancels the read under way, so an older answer never overwrites a newer one.
  const reload = useCallback(() => {
    void cache.refetchQueries({ queryKey: key, exact: true })
  }, [cache, key])

  const subscriptions = useMemo<RealtimeSubscription[]>(
    () => [{ table: 'order_messages', event: 'INSERT', filter: `order_id=eq.${orderId}` }],
    [orderId],
  )
  const live = useRealtime(`chat:${orderId}`, subscriptions, reload)

  const { data: messages } = useQuery({
    queryKey: key,
    queryFn: async () =>
      // A failed read keeps the shown list.
      (await loadMessages(orderId)) ??
      cache.getQueryData<readonly OrderMessage[]>(key) ??
      NO_MESSAGES,
    initialData: NO_MESSAGES,
    enabled: userId !== null,
    refetchInterval: live ? false : CHAT_POLL_MS,
    gcTime: 0,
  })

  useEffect(() => {
    // The opening read, and a fresh one whenever the channel drops; going live reloads itself.
    if (!live) reload()
  }, [live, reload])

  const newestId = messages.length > 0 ? messages[messages.length - 1]!.id : 0

  const [photos, setPhotos] = useState<ReadonlyMap<string, string>>(NO_PHOTOS)
  const photoPaths = useEffectEvent(() =>
    messages.flatMap(m => (m.image_path ? [m.image_path] : [])),
  )

  // The read mark and the photo links are renewed only when a newer message arrives.
  useEffect(() => {
    if (newestId === 0) return
    // Not awaited: the list shows before the backend has marked it.
    void markRead(orderId)
    const paths = photoPaths()
    if (paths.length === 0) return
    let current = true
    void imageUrls(paths).then(links => {
      // A newer message asked again, or the chat closed.
      if (current) setPhotos(links)
    })
    return () => {
      current = false
    }
  }, [orderId, newestId])

  return { messages, photos, reload }
}
