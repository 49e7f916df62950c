/*
 * Answers PostgREST-style reads from in-memory rows. The path picks the table, the query's
 * filters, order and limit pick the rows, and `select` shapes them last, so a filter or sort may
 * use a column the caller did not select. A table absent from the map reads as empty, while a path
 * of another shape gets the 404.
 */
import { type RecordedRequest } from './recordedRequests'
import { refusal, type Reply } from './replies'

export type Row = Record<string, unknown>

function parseValue(raw: string): unknown {
  if (raw === 'null') return null
  if (raw === 'true') return true
  if (raw === 'false') return false
  return raw
}

/**
 * Query values arrive as text, so a stored number 42 must equal "42"; the string comparison does
 * that. Null and undefined are kept out of it, or a null column would equal the text "null".
 */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || a === undefined || b === undefined) return false
  return String(a) === String(b)
}

function matches(row: Row, column: string, filter: string): boolean {
  // Only the first dot separates operator from value, so "eq.a.b" compares with "a.b". With
  // "not.in.(x,y)" the first cut gives "not" and "in.(x,y)", and the second gives "in" and
  // "(x,y)".
  const dot = filter.indexOf('.')
  let op = filter.slice(0, dot)
  let arg = filter.slice(dot + 1)
  let negate = false
  if (op === 'not') {
    negate = true
    const next = arg.indexOf('.')
    op = arg.slice(0, next)
    arg = arg.slice(next + 1)
  }
  const value = row[column]
  let ok: boolean
  switch (op) {
    case 'eq':
      ok = same(value, parseValue(arg))
      break
    case 'neq':
      ok = !same(value, parseValue(arg))
      break
    case 'is':
      // A column the fixture row leaves out counts as null here, so fixtures need not spell out
      // every empty column.
      ok = arg === 'null' ? value === null || value === undefined : same(value, parseValue(arg))
      break
    case 'in': {
      const items = arg
        .replace(/^\(|\)$/g, '')
        .split(',')
        .map(s => s.replace(/^"|"$/g, ''))
      ok = items.some(item => same(value, parseValue(item)))
      break
    }
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      // The stored value's type decides the comparison: 10 against "gt.9" compares as numbers and
      // passes, where text order would put "10" before "9". Other values compare as text, which
      // orders ISO timestamps of one format correctly.
      const a = typeof value === 'number' ? value : String(value)
      const b = typeof value === 'number' ? Number(arg) : arg
      ok = op === 'gt' ? a > b : op === 'gte' ? a >= b : op === 'lt' ? a < b : a <= b
      break
    }
    default:
      // An operator not handled above filters nothing out.
      ok = true
  }
  return negate ? !ok : ok
}

/** Splits a select list at top-level commas: "a,b,merchants(name,phone)". */
function selectItems(select: string): string[] {
  const items: string[] = []
  let depth = 0
  let current = ''
  for (const ch of select.replace(/\s+/g, '')) {
    if (ch === '(') depth += 1
    if (ch === ')') depth -= 1
    // Depth keeps the commas inside an embed from splitting it: "a,merchants(name,phone)" yields
    // "a" and "merchants(name,phone)".
    if (ch === ',' && depth === 0) {
      items.push(current)
      current = ''
    } else current += ch
  }
  if (current) items.push(current)
  return items
}

function project(row: Row, select: string | null): Row {
  if (!select || select === '*') return { ...row }
  const out: Row = {}
  for (const item of selectItems(select)) {
    if (item === '*') Object.assign(out, row)
    // Takes apart "shop:merchants!fk(name,phone)" into alias "shop", name "merchants" and inner
    // list "name,phone"; the hint after "!" is dropped. The inner list goes back through
    // `project`, so embeds can nest.
    const embed = item.match(/^(?:([\w]+):)?([\w]+)(?:!\w+)?\((.*)\)$/)
    if (embed) {
      const [, alias, name, inner] = embed
      // A fixture may store the embedded row under the alias or under the table name; the alias
      // wins.
      const nested = row[alias ?? name!] ?? row[name!]
      out[alias ?? name!] = Array.isArray(nested)
        ? nested.map(n => project(n as Row, inner!))
        : nested && typeof nested === 'object'
          ? project(nested as Row, inner!)
          : (nested ?? null)
      continue
    }
    const [alias, column] = item.includes(':') ? item.split(':') : [item, item]
    // A column missing from the row is returned as null rather than left out. The "*" check stops
    // a literal "*" key after the whole row was copied above.
    if (column && column !== '*') out[alias!] = row[column] ?? null
  }
  return out
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns'])

function readTable(rows: Row[], query: URLSearchParams): Row[] {
  let result = rows.filter(row => {
    for (const [key, value] of query.entries()) {
      if (RESERVED.has(key) || key.includes('.')) continue
      if (!matches(row, key, value)) return false
    }
    return true
  })
  const order = query.get('order')
  if (order) {
    const [column, direction] = order.split('.')
    const sign = direction === 'desc' ? -1 : 1
    // Sorts a copy, and the projection below builds new row objects, so a read leaves the stored
    // table as it was.
    result = [...result].sort((a, b) => {
      const x = a[column!] as string | number
      const y = b[column!] as string | number
      return x === y ? 0 : x > y ? sign : -sign
    })
  }
  const limit = query.get('limit')
  if (limit !== null) result = result.slice(0, Number(limit))
  return result.map(row => project(row, query.get('select')))
}

/** A table read at /rest/v1/<table>: a count (HEAD), its rows, or one row as an object. */
export function answerTableRead(req: RecordedRequest, tables: ReadonlyMap<string, Row[]>): Reply {
  const table = req.path.match(/^\/rest\/v1\/(\w+)$/)
  if (table && req.method === 'HEAD') {
    // A count without rows: PostgREST answers it in the Content-Range header.
    const count = readTable(tables.get(table[1]!) ?? [], req.query).length
    return { status: 200, headers: { 'content-range': `*/${count}` } }
  }
  if (table && req.method === 'GET') {
    const rows = readTable(tables.get(table[1]!) ?? [], req.query)
    if ((req.headers.accept ?? '').includes('vnd.pgrst.object')) {
      // A caller asking for a single object gets this refusal for zero rows as well as for two or
      // more.
      if (rows.length !== 1) {
        return refusal('PGRST116', 'JSON object requested, multiple (or no) rows returned', 406)
      }
      return { status: 200, body: rows[0] }
    }
    return { status: 200, body: rows }
  }
  return { status: 404, body: { code: 'PGRST205', message: 'not found' } }
}
