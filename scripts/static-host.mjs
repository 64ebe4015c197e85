// A plain static host for the built folder, as a deployment has it: no fallback to index.html, a 404
// for a file it does not hold, content types by extension, gzip for text.
//
//   node scripts/static-host.mjs DIR --port N
import { createServer } from 'node:http'
import { realpathSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import compression from 'compression'
import sirv from 'sirv'
import { OptionError, portOption, readOptions, runCommand } from './command.mjs'

/** Serves `dir` on loopback; resolves once it listens, rejects when the port cannot be taken. */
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
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address()
  const url = `http://${host}:${address.port}/`
  return {
    url,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** The folder to serve: given, and a folder. */
function folderOption(value) {
  if (value === undefined) throw new OptionError('the folder to serve is required')
  const dir = resolve(value)
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new OptionError(`${value} is not a folder`)
  }
  return dir
}

const isMain = process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)
if (isMain) {
  await runCommand('static-host', 'node scripts/static-host.mjs DIR --port N', async () => {
    const { values, positionals } = readOptions(
      process.argv.slice(2),
      { port: { type: 'string' } },
      { positionals: true },
    )
    if (positionals.length > 1) throw new OptionError(`one folder only, not ${positionals.join(' ')}`)
    const dir = folderOption(positionals[0])
    const host = await serveStatic(dir, { port: portOption(values.port) })
    console.log(`static host: ${dir} at ${host.url}`)
  })
}
