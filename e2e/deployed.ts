import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import { serveStatic } from '../scripts/static-host.mjs'
import { listenStandin, type StandinHost } from '../standin/listen.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The mode the browser tests and the benchmark build in: the stand-in on an origin of its own. */
export const HOSTED_MODE = 'hosted'

export interface Deployed {
  /** The app's address on its static host, ending in "/". */
  url: string
  /** The stand-in's server API as Node reaches it, ending in "/". */
  api: string
  standin: StandinHost
  /** An address on the stand-in as the app names it, as Node reaches it. */
  reach(address: string): string
  /** The browser flags that send the build's server address to this stand-in. */
  browserArgs: string[]
  close(): Promise<void>
}

/**
 * The built folder on a plain static host and a fresh stand-in on its own port. The build names the
 * stand-in by the address of `.env.hosted`; the browser resolves that host and port to this one.
 */
export async function startDeployed(dist = process.env.E2E_DIST || 'dist'): Promise<Deployed> {
  const env = loadEnv(HOSTED_MODE, root, 'VITE_')
  const server = new URL(env.VITE_BASE_URL ?? '')
  const host = await serveStatic(fileURLToPath(new URL(dist, `file://${root}/`)))
  const appOrigin = new URL(host.url).origin
  const standin = await listenStandin({ origins: [appOrigin], publicOrigin: server.origin })
  return {
    url: host.url,
    api: `${standin.url}/api/`,
    standin,
    reach: (address) => address.replace(`${server.protocol}//${server.host}`, standin.url),
    browserArgs: [`--host-resolver-rules=MAP ${server.host} 127.0.0.1:${standin.port}`],
    async close() {
      await Promise.all([host.close(), standin.close()])
    },
  }
}
