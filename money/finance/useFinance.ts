import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { focusManager, useQuery } from '@tanstack/react-query'

import { type ErrorKey } from '../../core/errorText'
import { userKey } from '../../core/queryClient'
import { useUserId } from '../../core/useUserId'

import {
  type FinancePeriod,
  type FinanceSummary,
  loadFinanceSummary,
  loadUnpaidOrders,
  type UnpaidOrder,
} from './financeCalls'

/** What a period keeps between visits: the summary and the first page of unpaid orders. */
export type FinanceEntry = {
  summary: FinanceSummary
  orders: UnpaidOrder[]
  hasMore: boolean
  nextOffset: number
}

export type FinanceFeed = {
  summary: FinanceSummary | null
  orders: UnpaidOrder[]
  /** A load runs and the period has nothing to show yet. */
  loading: boolean
  loadingMore: boolean
  error: ErrorKey | null
  hasMore: boolean
  /** Reloads the summary and the first page; pages added since are dropped. */
  refresh: () => Promise<void>
  /** Appends the next page of unpaid orders. */
  loadMore: () => Promise<void>
}

export const financeKey = (userId: string | null, period: FinancePeriod) =>
  userKey(userId, 'finance', period)

/** A failed load: the cache keeps it as the query's error. */
class FinanceLoadError extends Error {}

/** Both loads of a period, run together; only an answer where both succeeded is an entry. */
async function loadEntry(period: FinancePeriod, signal: AbortSignal): Promise<FinanceEntry> {
  const [summary, page] = await Promise.all([loadFinanceSummary(period), loadUnpaidOrders(period)])
  // A superseded load is dropped by the cache; checking here also lets it know we listen.
  if (signal.aborted) throw new FinanceLoadError('cancelled')
  if (!summary.ok) throw new FinanceLoadError(summary.error)
  if (!page.ok) throw new FinanceLoadError(page.error)
  return { summary: summary.data, ...page.data }
}

/** The shown list with a further page: each id once, where it first stood, with its latest row. */
export function mergeOrders(shown: readonly UnpaidOrder[], added: readonly UnpaidOrder[]) {
  const latest = new Map(added.map(order => [order.id, order]))
  const merged = shown.map(order => latest.get(order.id) ?? order)
  const ids = new Set(shown.map(order => order.id))
  for (const order of added) {
    if (ids.has(order.id)) continue
    ids.add(order.id)
    merged.push(latest.get(order.id)!)
  }
  return merged
}

/** Pages added to one cached first page; they stand only over that very entry. */
type Extended = { base: FinanceEntry; orders: UnpaidOrder[]; hasMore: boolean; nextOffset: number }

/**
 * The finance tab's feed of one period. Each period's first page is cached for the run under
 * the signed-in user, so a period seen before shows at once while it reloads. It reloads when
 * it opens, when handed another period and on each return to the front.
 */
export function useFinance(period: FinancePeriod): FinanceFeed {
  const userId = useUserId()
  const query = useQuery({
    queryKey: financeKey(userId, period),
    queryFn: ({ signal }) => loadEntry(period, signal),
    enabled: userId !== null,
    gcTime: Infinity,
  })
  const entry = query.data
  const fetching = query.fetchStatus === 'fetching'
  const loading = entry === undefined && (fetching || query.status === 'pending')

  const [extended, setExtended] = useState<Extended | null>(null)
  const [loadingMore, setLoadingMore] = useState(false)
  const [moreError, setMoreError] = useState<ErrorKey | null>(null)
  // A further page clears the error of the last load as it starts, as a refresh does.
  const [clearedError, setClearedError] = useState<{ period: FinancePeriod; count: number }>()

  const shown = extended && entry && extended.base === entry ? extended : (entry ?? null)
  const hasMore = shown?.hasMore ?? false

  // Which answers may still change the feed: the open flag and a count of refreshes.
  const run = useRef({ open: false, generation: 0 })
  const errorCount = query.errorUpdateCount
  const latest = useRef({ loading, loadingMore, hasMore, shown, entry, period, errorCount })
  useEffect(() => {
    latest.current = { loading, loadingMore, hasMore, shown, entry, period, errorCount }
  })
  const { refetch } = query

  const refresh = useCallback(async () => {
    if (!run.current.open || userId === null) return
    run.current.generation += 1
    setExtended(null)
    setLoadingMore(false)
    setMoreError(null)
    await refetch()
  }, [refetch, userId])

  const loadMore = useCallback(async () => {
    const now = latest.current
    if (!run.current.open || now.loading || now.loadingMore || !now.hasMore) return
    if (!now.shown || !now.entry) return
    const generation = run.current.generation
    const base = now.entry
    const before = now.shown
    setLoadingMore(true)
    setMoreError(null)
    setClearedError({ period: now.period, count: now.errorCount })
    const page = await loadUnpaidOrders(now.period, before.nextOffset)
    if (!run.current.open || run.current.generation !== generation) return
    if (page.ok) {
      setExtended({
        base,
        orders: mergeOrders(before.orders, page.data.orders),
        hasMore: page.data.hasMore,
        nextOffset: page.data.nextOffset,
      })
    } else setMoreError(page.error)
    setLoadingMore(false)
  }, [])

  useEffect(() => {
    if (userId === null) return
    const state = run.current
    state.open = true
    void refresh()
    const stopFocus = focusManager.subscribe(focused => {
      if (focused) void refresh()
    })
    return () => {
      // Answers still under way for this period or this screen must not land.
      state.open = false
      state.generation += 1
      stopFocus()
    }
  }, [period, userId, refresh])

  const cleared = clearedError?.period === period && clearedError.count === errorCount
  const loadError =
    fetching || cleared || !(query.error instanceof FinanceLoadError) ? null : query.error.message
  const error = moreError ?? loadError

  return useMemo(
    () => ({
      summary: entry?.summary ?? null,
      orders: shown?.orders ?? [],
      loading,
      loadingMore,
      error,
      hasMore,
      refresh,
      loadMore,
    }),
    [entry, shown, loading, loadingMore, error, hasMore, refresh, loadMore],
  )
}
