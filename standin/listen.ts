import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { applyCors } from './cors.ts'
import { standinMiddleware } from './node.ts'
import { createStandin, type Standin } from './server.ts'

export interface StandinHost {
  /** Where the stand-in listens, as "http://127.0.0.1:port". */
  url: string
  port: number
  standin: Standin
  close(): Promise<void>
}

/**
 * The stand-in as a server of its own on loopback, answering the app's origins across origins. Its
 * replies name `publicOrigin` (the address the app was built against) however it is reached.
 */
export async function listenStandin(o: {
  origins: string[]
  publicOrigin?: string
  port?: number
}): Promise<StandinHost> {
  const standin = createStandin()
  const origins = new Set(o.origins)
  const handle = standinMiddleware(standin, o.publicOrigin)
  const server = createServer((req, res) => {
    if (applyCors(req, res, origins)) return
    handle(req, res, () => {
      res.statusCode = 404
      res.end('not found')
    })
  })
  // A port that cannot be taken (in use, not allowed) rejects instead of throwing from the server.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(o.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    standin,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
