/**
 * Turns page addresses into a route plus decoded options, and back into text. parseUrl cuts the
 * address at the first "?", resolves the path part against the current route and hands the rest to
 * parseQuery; buildUrl does the reverse, except that it leaves the route as given. The functions
 * share no state, and malformed escapes do not make parsing throw.
 */
export type Query = Record<string, string>

export interface ParsedUrl {
  /** The route without leading "/", as "pagesB/repairs/add". */
  route: string
  options: Query
}

/** Splits "path?query" and decodes the query; `from` is the route that relative paths start from. */
export function parseUrl(url: string, from = ''): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: resolvePath(path, from), options: parseQuery(search) }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  if (!search) return out
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    // A repeated key keeps its last value: "a=1&a=2" gives { a: "2" }.
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    // Plus signs become spaces before decoding, so an escaped "%2B" still ends up as a real plus.
    // A malformed escape such as "100%" comes back unchanged.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Builds "route?a=1&b=2" from checked values, each one encoded. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | undefined | null> = {},
): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function resolvePath(path: string, from: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  // Drops the last segment of `from`: from "pagesB/repairs/add", "list" gives
  // "pagesB/repairs/list" and "../x" gives "pagesB/x".
  const base = from.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    // Popping an empty list does nothing, so surplus ".." segments stop at the root.
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}
