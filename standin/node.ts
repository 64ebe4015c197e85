import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandinRequest } from './core'
import type { Standin } from './server'

const HANDLED = ['/api/', '/storage/', '/__standin/', '/fee/', '/downloads/']

/**
 * Turns a Node request into the stand-in's form; multipart and urlencoded bodies alike. The origin
 * its replies name is the one it was reached at, unless it has a public one of its own.
 */
export async function fromNode(req: IncomingMessage, publicOrigin?: string): Promise<StandinRequest> {
  const origin = publicOrigin ?? `http://${req.headers.host ?? '127.0.0.1'}`
  const url = new URL(req.url ?? '/', origin)
  const headers: Record<string, string> = {}
  // Node gives a repeated header such as set-cookie as an array; those are left out, so each value
  // here is one string.
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = v
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const body = Buffer.concat(chunks)
  const fields: Record<string, string> = {}
  const files: StandinRequest['files'] = {}
  const type = headers['content-type'] ?? ''
  if (
    body.length &&
    (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded'))
  ) {
    // The platform's own form parser does the work. The method is fixed to POST because a
    // `Request` may not carry a body on GET, and the content type is passed on because it holds
    // the multipart boundary. A field name sent twice keeps its last value.
    const form = await new Request(url, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    }).formData()
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v
      else files[k] = { name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) }
    }
  } else if (body.length && type.includes('application/json')) {
    fields.json = body.toString('utf8')
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers,
    fields,
    files,
    origin,
  }
}

/** Connect-style middleware for the dev and preview servers. */
export function standinMiddleware(standin: Standin, publicOrigin?: string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/'
    // The query is cut off first, so only the path decides who answers.
    if (!HANDLED.some((p) => path.startsWith(p))) return next()
    fromNode(req, publicOrigin)
      .then((r) => standin.handle(r))
      .then((out) => {
        res.statusCode = out.status
        for (const [k, v] of Object.entries(out.headers ?? {})) res.setHeader(k, v)
        res.end(out.body)
      })
      .catch((e: unknown) => {
        console.error('stand-in failed', e)
        res.statusCode = 500
        res.end('internal error')
      })
  }
}
