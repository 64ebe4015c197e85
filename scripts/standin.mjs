// Starts the stand-in as a server of its own on loopback, answering the given app origins across
// origins, for trying a deployment before the real server exists:
//
//   npm run standin -- --port N --origin URL [--origin URL ...]
//
// Node cannot run the stand-in's TypeScript itself; Vite's module runner loads it, as the bench does.
import { runnerImport } from 'vite'
import { OptionError, originOption, portOption, readOptions, runCommand } from './command.mjs'

const USAGE = 'npm run standin -- --port N --origin URL [--origin URL ...]'

await runCommand('standin', USAGE, async () => {
  const { values } = readOptions(process.argv.slice(2), {
    port: { type: 'string' },
    origin: { type: 'string', multiple: true },
  })
  const port = portOption(values.port)
  const origins = (values.origin ?? []).map(originOption)
  if (!origins.length)
    throw new OptionError("--origin URL is required: the app's origin, e.g. http://127.0.0.1:4173")
  const { module } = await runnerImport(new URL('../standin/listen.ts', import.meta.url).pathname, {
    configFile: false,
    logLevel: 'error',
  })
  const host = await module.listenStandin({ origins, port })
  console.log(`stand-in: ${host.url}/ (server API ${host.url}/api/), answering ${origins.join(' ')}`)
})
