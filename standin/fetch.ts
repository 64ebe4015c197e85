import type { StandinRequest } from './core.ts'
import type { Standin } from './server.ts'

/** A fetch that answers from the stand-in in the same process (unit and component tests). */
export function standinFetch(standin: Standin, origin = 'http://standin.test') {
  return async (input: string, init: RequestInit = {}): Promise<Response> => {
    // A relative input resolves against origin, while an absolute one keeps its own, which
    // handlers then see as the request's origin.
    const url = new URL(input, origin)
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    const fields: Record<string, string> = {}
    const files: StandinRequest['files'] = {}
    const body = init.body
    if (typeof body === 'string') {
      for (const [k, v] of new URLSearchParams(body)) fields[k] = v
    } else if (body instanceof FormData) {
      // A repeated name keeps its last value. Bodies other than strings and FormData leave both
      // maps empty.
      for (const [k, v] of body.entries()) {
        if (typeof v === 'string') fields[k] = v
        else files[k] = { name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) }
      }
    }
    const out = await standin.handle({
      method: init.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers,
      fields,
      files,
      origin: url.origin,
    })
    return new Response(out.body as BodyInit, { status: out.status, headers: out.headers })
  }
}
