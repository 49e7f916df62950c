import { useEffect, useRef, useState } from 'react'

import { supabase } from './supabase'

export type RealtimeSubscription = {
  table: string
  /** "INSERT" for inserted rows; anything else means updated rows. */
  event: string
  /** One column equal to one value: "order_id=eq.42". */
  filter: string
}

export type RealtimeChange = (row: Record<string, unknown> | null) => void

let channelCounter = 0

/** Raises the run-wide counter and answers the channel name for `key`. */
export function nextChannelName(key: string): string {
  channelCounter += 1
  return `app:${key}:${channelCounter}`
}

type Channel = ReturnType<NonNullable<typeof supabase>['channel']>

/**
 * Keeps one channel open while the caller is mounted. `onChange` gets each changed row, and
 * null each time the channel becomes live. Answers whether the channel is live.
 */
export function useRealtime(
  key: string | null,
  subscriptions: RealtimeSubscription[],
  onChange: RealtimeChange,
): boolean {
  const [live, setLive] = useState(false)
  const latest = useRef(onChange)
  const feeds = JSON.stringify(subscriptions)

  useEffect(() => {
    latest.current = onChange
  })

  useEffect(() => {
    const client = supabase
    if (!key || !client) return
    const list = JSON.parse(feeds) as RealtimeSubscription[]
    let current = true
    let channel: Channel = client.channel(nextChannelName(key))
    for (const sub of list) {
      channel = channel.on(
        'postgres_changes' as never,
        {
          event: sub.event === 'INSERT' ? 'INSERT' : 'UPDATE',
          schema: 'public',
          table: sub.table,
          filter: sub.filter,
        } as never,
        ((payload: { new?: Record<string, unknown> }) => {
          if (current) latest.current(payload.new ?? {})
        }) as never,
      )
    }
    channel.subscribe(status => {
      if (!current) return
      const isLive = status === 'SUBSCRIBED'
      setLive(isLive)
      if (isLive) latest.current(null)
    })
    return () => {
      current = false
      setLive(false)
      void client.removeChannel(channel).catch(() => undefined)
    }
  }, [key, feeds])

  return key && supabase ? live : false
}
