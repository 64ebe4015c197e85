// A Vue + kit starter (bench/starter) built into a temp folder and served by the same static host as
// the app, so its first paint is measured beside the app's in the same run.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveStatic } from '../scripts/static-host.mjs'

const root = fileURLToPath(new URL('./starter', import.meta.url))

/** The starter built and served; `close` stops the host and removes the folder. */
export async function startStarter() {
  const dist = mkdtempSync(join(tmpdir(), 'bench-starter-'))
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    base: './',
    plugins: [vue()],
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  })
  const host = await serveStatic(dist)
  return {
    url: host.url,
    dist,
    async close() {
      await host.close()
      rmSync(dist, { recursive: true, force: true })
    },
  }
}
