import { paging, type Reply } from './core.ts'

/**
 * A server that ignores `limit`: a list reply carries `n` rows, repeating what the table holds. Each
 * repeat gets ids of its own (every field named like an id), so no two rows of a list share a key.
 */
export function floodRows(reply: Reply, fields: Record<string, string>, n: number): Reply {
  const rows = reply.data
  if (!n || !Array.isArray(rows) || !rows.length || !isPaged(fields)) return reply
  const page = paging(fields, 'pageNo' in fields).page
  const data = Array.from({ length: n }, (_, i) => {
    const copy = (page - 1) * n + i
    const row: unknown = rows[i % rows.length]
    return copy < rows.length || typeof row !== 'object' || row === null ? row : renumber(row, copy)
  })
  return { ...reply, data }
}

function isPaged(f: Record<string, string>): boolean {
  return ('page' in f && 'limit' in f) || ('pageNo' in f && 'pageSize' in f)
}

function renumber(row: object, copy: number): object {
  const out: Record<string, unknown> = { ...row }
  for (const [k, v] of Object.entries(out)) {
    if (!/id$/i.test(k)) continue
    if (typeof v === 'number') out[k] = v + copy * 1_000_000
    else if (typeof v === 'string' && v !== '') out[k] = `${v}-${copy}`
  }
  return out
}
