// What the shell commands share: their options read strictly, and a bad one (or a port they cannot
// take) told in one line with exit code 1 instead of a stack trace.
import { parseArgs } from 'node:util'

/** A mistake of the person who typed the command, told as it is. */
export class OptionError extends Error {}

/** The options and positionals of `argv`; an unknown or malformed option is an OptionError. */
export function readOptions(argv, options, { positionals = false } = {}) {
  try {
    return parseArgs({ args: argv, options, allowPositionals: positionals, strict: true })
  } catch (e) {
    throw new OptionError(e instanceof Error ? e.message.split('\n')[0] : String(e))
  }
}

/** `--port N`: required, a whole number from 1 to 65535. */
export function portOption(value) {
  if (value === undefined) throw new OptionError('--port N is required')
  const port = Number(value)
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new OptionError(`--port ${value} is not a port (1 to 65535)`)
  }
  return port
}

/** `--origin URL`: an http(s) address, of which only the origin counts (as the browser sends it). */
export function originOption(value) {
  let url
  try {
    url = new URL(value)
  } catch {
    throw new OptionError(`--origin ${value} is not a URL (e.g. http://127.0.0.1:4173)`)
  }
  if (!/^https?:$/.test(url.protocol)) throw new OptionError(`--origin ${value} is not an http(s) URL`)
  return url.origin
}

/** Why a server could not listen on `port`, in words; null for what is not a listening error. */
function listenFailure(e, port) {
  if (e?.code === 'EADDRINUSE') return `port ${port} is in use`
  if (e?.code === 'EACCES') return `port ${port} is not allowed to this user`
  return null
}

/**
 * Runs a command that starts a server and resolves once it listens (it runs until stopped). A bad
 * option or an unusable port is one line on stderr and exit code 1; anything else is a fault.
 */
export async function runCommand(name, usage, start) {
  try {
    await start()
  } catch (e) {
    const told = e instanceof OptionError ? e.message : listenFailure(e, e?.port)
    if (told === null) throw e
    console.error(`${name}: ${told} (usage: ${usage})`)
    process.exit(1)
  }
}
