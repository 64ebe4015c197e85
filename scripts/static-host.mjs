// A plain static host for the built folder, as a deployment has it: no fallback to index.html, a 404
// for a file it does not hold, content types by extension, gzip for text.
import { createServer } from 'node:http'
import compression from 'compression'
import sirv from 'sirv'

/** Serves `dir` on loopback; resolves once it listens. */
export async function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const files = sirv(dir, { etag: true, dotfiles: false, single: false })
  const gzip = compression()
  const server = createServer((req, res) =>
    gzip(req, res, () =>
      files(req, res, () => {
        res.statusCode = 404
        res.setHeader('content-type', 'text/plain; charset=utf-8')
        res.end('not found')
      }),
    ),
  )
  await new Promise((resolve) => server.listen(port, host, resolve))
  const address = server.address()
  const url = `http://${host}:${address.port}/`
  return {
    url,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
