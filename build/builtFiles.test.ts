// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { build, createLogger } from 'vite'
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { missingFiles } from './builtFiles'

/**
 * The parent of this folder, worked out from the module's own URL, so the builds below find the
 * project whatever directory the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Writes `files`, keyed by path relative to a new temp folder, and returns that folder. The caller
 * owns it and has to remove it, hence the `finally` blocks below.
 */
function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'built-'))
  for (const [name, text] of Object.entries(files)) {
    // Joining `..` gives the file's parent: `assets/a.js` needs `assets`, while `index.html` gives
    // the temp folder itself, which `recursive` accepts although it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('missingFiles', () => {
  test('reports the names of a page, a chunk and a sheet that the folder does not hold', () => {
    const dir = folder({
      'index.html':
        '<script type="module" src="./assets/index-AAAAAAAA.js"></script><link rel="icon" href="./favicon.ico">',
      'assets/index-AAAAAAAA.js':
        'const m=["./home-BBBBBBBB.js","./index-CCCCCCCC.css","./gone-DDDDDDDD.css"];import("./home-BBBBBBBB.js")',
      'assets/home-BBBBBBBB.js': 'new URL("reader-EEEEEEEE.wasm",import.meta.url)',
      'assets/index-CCCCCCCC.css': '@font-face{src:url(icon-FFFFFFFF.woff2)format("woff2")}',
      'assets/icon-FFFFFFFF.woff2': '',
    })
    try {
      // The comparison is exact and ordered. Names are looked up from the file that holds them, so
      // `./home-BBBBBBBB.js` inside `assets/index-AAAAAAAA.js` is found in `assets` and goes
      // unreported.
      expect(missingFiles(dir)).toEqual([
        'assets/home-BBBBBBBB.js -> reader-EEEEEEEE.wasm',
        'assets/index-AAAAAAAA.js -> ./gone-DDDDDDDD.css',
        'index.html -> ./favicon.ico',
      ])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // Each mode changes what the build is given, so each is built and read as a static host would.
  test.each(['production', 'hosted'])(
    'the %s build names only files it holds',
    async (mode) => {
      const outDir = mkdtempSync(join(tmpdir(), `dist-${mode}-`))
      try {
        // `emptyOutDir` is explicit because the output folder lies outside Vite's root, where Vite
        // would otherwise warn and leave it unemptied.
        await build({ root, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
        expect(missingFiles(outDir)).toEqual([])
      } finally {
        rmSync(outDir, { recursive: true, force: true })
      }
    },
    60000,
  )
})

describe('a build for another server', () => {
  test('warns in one line of each host it left on the app origin, and still builds', async () => {
    // As `envDir`, this folder takes the place of the project's own `.env` files, so just these
    // two hosts are set from a file.
    const envDir = folder({
      '.env': 'VITE_BASE_URL=https://api.example.test/\nVITE_FEE_HOST=https://fee.example.test\n',
    })
    // Inside `envDir`, so the single removal at the end takes the build with it.
    const outDir = join(envDir, 'dist')
    const logger = createLogger('warn')
    const warnings: string[] = []
    logger.warn = (msg) => void warnings.push(msg)
    // Both routes feed the same array, so a message sent through either one is counted.
    logger.warnOnce = logger.warn
    try {
      await build({ root, envDir, customLogger: logger, build: { outDir, emptyOutDir: true } })
      expect(existsSync(join(outDir, 'index.html'))).toBe(true)
      // Unrelated build warnings are dropped, so they cannot upset the count of one.
      const told = warnings.filter((w) => w.includes('VITE_'))
      expect(told).toHaveLength(1)
      expect(told[0]).not.toContain('\n')
      expect(told[0]).toContain('https://api.example.test')
      for (const name of ['VITE_UPLOAD_HOST (/storage/upload', 'VITE_PHOTO_HOST', 'VITE_PACKAGE_HOST']) {
        expect(told[0]).toContain(name)
      }
      expect(told[0]).not.toContain('VITE_FEE_HOST')
    } finally {
      rmSync(envDir, { recursive: true, force: true })
    }
  }, 60000)
})
