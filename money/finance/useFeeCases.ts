import { useCallback, useEffect, useRef, useState } from 'react'

import { type FeeCase, loadFeeCases, loadReportable } from './feeCases'

export type FeeCasesState = {
  cases: FeeCase[]
  reportable: ReadonlySet<string>
  /** Reads the cases and the reportable set again; an older read's answer is dropped. */
  reload: () => Promise<void>
  /** Takes a list read elsewhere (after a report); it also outdates any read under way. */
  take: (cases: FeeCase[]) => void
}

/**
 * The fee cases and reportable orders of the finance tab, read again whenever the listed orders
 * or the summary on screen change.
 */
export function useFeeCases(orderIds: readonly string[], summary: unknown): FeeCasesState {
  const [cases, setCases] = useState<FeeCase[]>([])
  const [reportable, setReportable] = useState<ReadonlySet<string>>(() => new Set())
  const count = useRef(0)
  const ids = useRef(orderIds)
  useEffect(() => {
    ids.current = orderIds
  })

  const reload = useCallback(async () => {
    count.current += 1
    const mine = count.current
    const [list, set] = await Promise.all([loadFeeCases(), loadReportable(ids.current)])
    if (count.current !== mine) return
    if (list) setCases(list)
    setReportable(set)
  }, [])

  const take = useCallback((list: FeeCase[]) => {
    count.current += 1
    setCases(list)
  }, [])

  const idsKey = orderIds.join('\n')
  useEffect(() => {
    void reload()
  }, [idsKey, summary, reload])

  return { cases, reportable, reload, take }
}
