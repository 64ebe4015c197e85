// The photo pipeline figure: milliseconds per 12-MP photo for compress + stamp in headless Chromium,
// beside a bare canvas decode-resize-encode of the same photo in the same run, and the ratio.
import { createServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { drawPhoto } from '../e2e/photoFixture.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_PHOTO_RUNS || 5)

export async function pipelineFigure({ browser, median }) {
  const server = await createServer({
    root,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  })
  await server.listen()
  const address = server.httpServer.address()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${address.port}/bench/pipeline.html`)
    await page.waitForFunction(() => window.benchReady === true)
    const jpeg = await drawPhoto(page, 4000, 3000)
    await page.evaluate((b64) => {
      window.photo = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    }, jpeg.toString('base64'))
    const pipeline = []
    const bare = []
    // One of each to warm up, then alternate so both meet the same conditions.
    await page.evaluate(() => window.pipelineOnce(window.photo))
    await page.evaluate(() => window.bareOnce(window.photo))
    for (let i = 0; i < RUNS; i++) {
      pipeline.push(await page.evaluate(() => window.pipelineOnce(window.photo)))
      bare.push(await page.evaluate(() => window.bareOnce(window.photo)))
    }
    const p = median(pipeline)
    const b = median(bare)
    const mb = (jpeg.length / 1048576).toFixed(1)
    return [
      `photo pipeline, compress + stamp of a 4000×3000 JPEG (${mb} MB, median of ${RUNS}): ${p.toFixed(0)} ms`,
      `bare canvas decode-resize-encode of the same photo (median of ${RUNS}): ${b.toFixed(0)} ms`,
      `photo pipeline / bare canvas: ${(p / b).toFixed(2)}×`,
    ]
  } finally {
    await context.close()
    await server.close()
  }
}
