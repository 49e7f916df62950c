import { type Row } from '../../testkit/backend'

export type RowChange = {
  table: string
  type: 'INSERT' | 'UPDATE'
  /** A copy of the row as it is now. */
  record: Row
  /** The row's key before the change: all a table without full replica identity tells. */
  old: Row
}

type Tables = ReadonlyMap<string, readonly Row[]>

/**
 * Tells which rows were added or changed since the last look. The backend's work changes its
 * arrays in place, so a row object unseen before is an insert and a seen one whose content
 * differs is an update.
 */
export function watchTables(tables: () => Tables) {
  let seen = new Map<string, WeakMap<Row, string>>()

  function look(report: boolean): RowChange[] {
    const changes: RowChange[] = []
    const next = new Map<string, WeakMap<Row, string>>()
    for (const [table, rows] of tables()) {
      const before = seen.get(table)
      const now = new WeakMap<Row, string>()
      for (const row of rows) {
        const content = JSON.stringify(row)
        now.set(row, content)
        const was = before?.get(row)
        if (!report || was === content) continue
        const old: Row = was !== undefined && 'id' in row ? { id: row.id } : {}
        const record = JSON.parse(content) as Row
        changes.push({ table, type: was === undefined ? 'INSERT' : 'UPDATE', record, old })
      }
      next.set(table, now)
    }
    seen = next
    return changes
  }

  return {
    /** Takes the tables as they are now as the baseline, reporting nothing. */
    rebase(): void {
      look(false)
    },
    /** The rows added or changed since the last look, table by table in row order. */
    changes(): RowChange[] {
      return look(true)
    },
  }
}
