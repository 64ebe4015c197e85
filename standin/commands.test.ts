// @vitest-environment node
// The two shell commands of a deployment on this machine: the stand-in and the static host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The folder above this one; as the working directory of each command it makes the relative script
 * paths and folder arguments resolve.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const STANDIN = 'scripts/standin.mjs'
const STATIC_HOST = 'scripts/static-host.mjs'
const PAGE =
  '<!doctype html><title>Tavrel服务</title><script type="module" src="./assets/app-AAAAAAAA.js"></script>'

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The server is closed before the number is returned, so the
  // command under test can bind it.
  const s = createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  const { port } = s.address() as AddressInfo
  await new Promise((resolve) => s.close(resolve))
  return port
}

/** Runs a command to its end. */
function run(script: string, args: string[]) {
  const child = spawn(process.execPath, [script, ...args], { cwd: root })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (d) => (stdout += d))
  child.stderr.on('data', (d) => (stderr += d))
  // Waits for "close" rather than "exit": it comes after the output streams have ended, so no text
  // is missing. The code is null when a signal ended the process.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  )
}

/**
 * Servers do not end by themselves, so each started one is kept here for the hook below to kill.
 */
const running: ChildProcess[] = []

/** Starts a server command and resolves with the first line it prints, once it listens. */
function start(script: string, args: string[]): Promise<string> {
  const child = spawn(process.execPath, [script, ...args], { cwd: root })
  running.push(child)
  let stdout = ''
  let stderr = ''
  child.stderr.on('data', (d) => (stderr += d))
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      // A chunk may hold part of a line or several, so the text is gathered until a newline
      // appears. Later calls to resolve change nothing.
      stdout += d
      if (stdout.includes('\n')) resolve(stdout.split('\n')[0]!)
    })
    // Covers a server that ends before printing a line, with its error text in the message. Once
    // the promise has resolved this has no effect, so the final kill fails nothing.
    child.on('exit', (code) => reject(new Error(`${script} ended (${code}): ${stderr}`)))
  })
}

afterAll(() => {
  for (const child of running) child.kill()
})

describe('a deployment from the shell', () => {
  const dir = mkdtempSync(join(tmpdir(), 'deployed-'))
  let app = ''
  let standin = ''
  // Serves only as an option and a header value; the tests send no request to it.
  const other = 'https://phone.example.test'

  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), PAGE)
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'app-AAAAAAAA.js'), 'export {}')
    const [appPort, standinPort] = [await freePort(), await freePort()]
    app = `http://127.0.0.1:${appPort}`
    standin = `http://127.0.0.1:${standinPort}`
    const [hostLine, standinLine] = await Promise.all([
      start(STATIC_HOST, [dir, '--port', String(appPort)]),
      start(STANDIN, ['--port', String(standinPort), '--origin', `${app}/`, '--origin', other]),
    ])
    // Each prints the address it listens at, as the README tells the reader to copy it.
    expect(hostLine).toContain(`${app}/`)
    expect(standinLine).toContain(`${standin}/`)
  }, 30000)
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('serves the app page and its files, and a 404 (never the page) for a file it does not hold', async () => {
    const page = await fetch(`${app}/`)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toBe(PAGE)
    expect((await fetch(`${app}/assets/app-AAAAAAAA.js`)).status).toBe(200)
    // The second path has the shape of an app route: a host that falls back to index.html would
    // answer it with 200 and the page's title.
    for (const missing of ['/assets/gone-BBBBBBBB.js', '/pages/login/login']) {
      const res = await fetch(app + missing)
      expect(res.status, missing).toBe(404)
      expect(await res.text()).not.toContain('<title>')
    }
  })

  // The origins are functions because this table is built while the tests are collected, when
  // `app` is still empty; beforeAll fills it later.
  it.each([
    ['the app origin, given with its slash', () => app, 204],
    ['a second given origin', () => other, 204],
    ['an origin it was not given', () => 'http://127.0.0.1:1', 403],
  ])('answers a preflight from %s', async (_name, origin, status) => {
    const res = await fetch(`${standin}/api/login/Login`, {
      method: 'OPTIONS',
      headers: {
        origin: origin(),
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, authorization',
      },
    })
    expect(res.status).toBe(status)
    // An accepted origin must come back exactly as sent, not as a list of the two given ones. For
    // the 403 case the header must be absent, which `get` reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(status === 204 ? origin() : null)
    if (status === 204) expect(res.headers.get('access-control-allow-headers')).toContain('authorization')
  })

  it('signs a staff member in across origins', async () => {
    const res = await fetch(`${standin}/api/login/Login`, {
      method: 'POST',
      headers: { origin: app, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: '13800000001', password: 'Tavrel@123', code: '', codeType: '1' }),
    })
    // Node's fetch does not hold back a cross-origin reply as a browser would, so the header has
    // to be checked by hand.
    expect(res.headers.get('access-control-allow-origin')).toBe(app)
    const { data } = (await res.json()) as { data: { token?: string } }
    expect(data.token).toBeTruthy()
  })
})

describe('a bad option', () => {
  let busy: Server
  let busyPort = ''
  beforeAll(async () => {
    // Keeps its port taken for the whole suite, so the BUSY rows meet a real conflict.
    busy = createServer()
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve))
    busyPort = String((busy.address() as AddressInfo).port)
  })
  afterAll(() => new Promise((resolve) => busy.close(resolve)))

  // Ports past the option checks are never listened on, so any number does there; BUSY is taken.
  it.each([
    [STANDIN, '--origin http://127.0.0.1:4173', /--port N is required/],
    [STANDIN, '--port eighty --origin http://127.0.0.1:4173', /--port eighty is not a port/],
    [STANDIN, '--port 65536 --origin http://127.0.0.1:4173', /--port 65536 is not a port/],
    [STANDIN, '--port 4400', /--origin URL is required/],
    [STANDIN, '--port 4400 --origin 127.0.0.1:4173', /--origin 127\.0\.0\.1:4173 is not a URL/],
    [STANDIN, '--port 4400 --origin file:///srv/app', /--origin file:\/\/\/srv\/app is not an http/],
    [STANDIN, '--port 4400 --origin', /argument missing/],
    [STANDIN, '--prot 4400', /Unknown option '--prot'/],
    [STANDIN, '--port BUSY --origin http://127.0.0.1:4173', /port \d+ is in use/],
    [STATIC_HOST, '--port 4173', /the folder to serve is required/],
    [STATIC_HOST, 'standin', /--port N is required/],
    [STATIC_HOST, 'no-such-dist --port 4173', /no-such-dist is not a folder/],
    [STATIC_HOST, 'standin e2e --port 4173', /one folder only/],
    [STATIC_HOST, 'standin --port BUSY', /port \d+ is in use/],
  ])('%s %s: one line and exit code 1', async (script, args, told) => {
    // The port goes in before the split, so "standin --port BUSY" becomes three arguments, such as
    // "standin", "--port", "51234". An argument in the table therefore cannot contain a space. A
    // command that accepted its options and kept serving would never end, and the test would time
    // out.
    const out = await run(script, args.replace('BUSY', busyPort).split(' '))
    expect(out.code).toBe(1)
    expect(out.stdout).toBe('')
    expect(out.stderr).toMatch(told)
    // trimEnd drops the closing newline, which would otherwise count as a second, empty line. A
    // printed stack trace has several lines and fails here.
    expect(out.stderr.trimEnd().split('\n')).toHaveLength(1)
  })
})
