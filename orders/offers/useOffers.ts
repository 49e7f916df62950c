import { useEffect, useMemo, useState } from 'react'

import { focusManager, type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query'

import { fetchOffers, type OrderOffer } from '../../core/orderApi'
import { onOfferPush } from '../../core/push'
import { queryKeys } from '../../core/queryClient'
import { type RealtimeSubscription, useRealtime } from '../../core/useRealtime'
import { useUserId } from '../../core/useUserId'
import { withTimeout } from '../../core/withTimeout'

/** How often the feed reads while its realtime channel is not live. */
export const OFFER_POLL_MS = 8000

export type OfferFeed = {
  offer: OrderOffer | null
  /** Drops the held offer without telling the backend. */
  clear: () => void
  /** Asks for a read through the feed's one flight; nothing while the feed is off. */
  refresh: () => void
}

/**
 * The offer held after a list came back: the first listed offer not dropped here. The same
 * offer keeps its very record (so its countdown runs on) unless its distance just became exact.
 */
export function mergeOffer(
  held: OrderOffer | null,
  listed: readonly OrderOffer[],
  dropped: ReadonlySet<string>,
): OrderOffer | null {
  const first = listed.find(offer => !dropped.has(offer.id))
  if (!first) return null
  if (!held || held.id !== first.id) return first
  if (held.distanceApproximate && !first.distanceApproximate) {
    return { ...held, pickupDistanceKm: first.pickupDistanceKm, distanceApproximate: false }
  }
  return held
}

/** One start of the feed's sources; its answers are dropped once it is stopped. */
type Run = { stopped: boolean }

/**
 * The feed's single flight. The cache holds the offer under the user's key; the flags belong to
 * the feed as a whole, so a re-run asked of a stopped run is served by the current one.
 */
function createOfferFlight(cache: QueryClient, firstUserId: string | null) {
  let userId = firstUserId
  let run: Run | null = null
  let inFlight = false
  let rerun = false
  // Ignored, expired or taken offers stay hidden while the backend still lists them.
  const dropped = new Set<string>()

  const key = () => queryKeys.offers(userId)
  const held = (): OrderOffer | null => cache.getQueryData<OrderOffer | null>(key()) ?? null
  const hold = (next: OrderOffer | null) => {
    if (next !== held()) cache.setQueryData(key(), next)
  }

  function take(listed: OrderOffer[]) {
    for (const id of dropped) if (!listed.some(offer => offer.id === id)) dropped.delete(id)
    hold(mergeOffer(held(), listed, dropped))
  }

  /** The query's read: one flight that also serves the re-run asked for while it ran. */
  async function read(): Promise<OrderOffer | null> {
    // Another key's fetch while this flight runs (the user id just became known).
    if (inFlight) {
      rerun = true
      return held()
    }
    for (let mine = run; mine; mine = run) {
      inFlight = true
      let listed: OrderOffer[] | null = null
      try {
        listed = await withTimeout(fetchOffers())
      } catch {
        // A read that raised changes nothing, like one that failed.
      } finally {
        inFlight = false
      }
      if (listed && !mine.stopped) take(listed)
      if (!rerun) break
      rerun = false
    }
    return held()
  }

  function step() {
    if (!run) return
    if (inFlight) {
      rerun = true
      return
    }
    // A flight that has just ended may still be settling in the cache, and a fetch now would
    // only join it: the re-run then waits until it has settled.
    if (cache.getQueryState(key())?.fetchStatus === 'fetching') rerun = true
    void cache
      .refetchQueries({ queryKey: key(), exact: true }, { cancelRefetch: false })
      .then(serveOwed)
  }

  function serveOwed() {
    if (rerun && !inFlight) {
      rerun = false
      step()
    }
  }

  return {
    held,
    read,
    step,
    /** Starts a run with its immediate read; the answer stops it. */
    start(): () => void {
      const mine: Run = { stopped: false }
      run = mine
      step()
      return () => {
        mine.stopped = true
        if (run === mine) run = null
      }
    },
    clear() {
      const offer = held()
      if (offer) dropped.add(offer.id)
      hold(null)
    },
    off() {
      hold(null)
    },
    /** Moves the held offer to the user's key once the user id is known. */
    follow(next: string | null) {
      if (next === userId) return
      const carried = held()
      userId = next
      hold(carried)
    },
  }
}

/**
 * The one offer put before an idle courier. It reads on the offer channel's rows and each time
 * the channel becomes live, on "offer" pushes, on the return to the front and, while the channel
 * is not live, every `OFFER_POLL_MS`, in front and behind. A row marked `auto` is an assigned order: it goes to
 * `onAutoOffer` instead of a read when one is given.
 */
export function useOffers(enabled: boolean, onAutoOffer?: () => void): OfferFeed {
  const cache = useQueryClient()
  const userId = useUserId()
  const [flight] = useState(() => createOfferFlight(cache, userId))

  const subscriptions = useMemo<RealtimeSubscription[]>(
    () => [{ table: 'order_offers', event: 'INSERT', filter: `courier_id=eq.${userId}` }],
    [userId],
  )
  const live = useRealtime(enabled && userId ? `offers:${userId}` : null, subscriptions, row => {
    if (row && row.auto === true && onAutoOffer) onAutoOffer()
    else flight.step()
  })

  const { data } = useQuery({
    queryKey: queryKeys.offers(userId),
    queryFn: flight.read,
    initialData: flight.held,
    enabled,
    // The offer belongs to this mounted feed: a later feed starts empty.
    gcTime: 0,
  })

  useEffect(() => flight.follow(userId), [flight, userId])

  useEffect(() => {
    if (!enabled) {
      flight.off()
      return
    }
    const stop = flight.start()
    // A timer of its own, not the cache's: that one skips the background and starts over at
    // every change of the held offer, so polls fell seconds behind.
    const poll = live ? null : setInterval(() => flight.step(), OFFER_POLL_MS)
    const stopFocus = focusManager.subscribe(focused => {
      if (focused) flight.step()
    })
    const stopPush = onOfferPush(() => flight.step())
    return () => {
      stop()
      if (poll) clearInterval(poll)
      stopFocus()
      stopPush()
    }
  }, [flight, enabled, live])

  const offer = enabled ? data : null
  return useMemo(() => ({ offer, clear: flight.clear, refresh: flight.step }), [offer, flight])
}
