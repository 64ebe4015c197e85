// Benchmark (not a test): what the first screen costs. Prints gzip bytes of the JS, CSS and fonts that
// the first screen loads, the median time to its first paint and to the drawn login page in headless
// Chromium at 4x CPU slowdown.
import { runnerImport } from 'vite'
import { chromium } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../scripts/chromium.mjs'
import { extraFigures } from './figures.mjs'
import { useStandin } from './session.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS || 7)
// Another build can be measured beside this one (e.g. the one before a change).
const dist = process.env.BENCH_DIST || `${root}dist`

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

// Measured as deployed: the built folder on a plain static host, the stand-in on an origin of its own.
const { module: hosting } = await runnerImport(`${root}e2e/deployed.ts`, {
  configFile: false,
  logLevel: 'error',
})
const deployed = await hosting.startDeployed(dist)
const url = deployed.url
useStandin(deployed)
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    ...deployed.browserArgs,
  ],
})

const bytes = { js: 0, css: 0, font: 0 }
const paints = []
const loginDrawn = []
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  // The visitor's first screen is the login page: the frame after its form is in the document.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.page-frame[data-route="pages/login/login"] input')) return
      seen.disconnect()
      requestAnimationFrame(() => setTimeout(() => (window.__loginDrawn = performance.now())))
    })
    seen.observe(document, { subtree: true, childList: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const files = new Set()
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname
    if (/\.(js|css|woff2?|ttf)$/.test(p)) files.add(p)
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForSelector('.page-frame')
  const fp = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0,
  )
  paints.push(fp)
  await page.waitForFunction(() => window.__loginDrawn)
  loginDrawn.push(await page.evaluate(() => window.__loginDrawn))
  if (i === 0) {
    for (const f of files) {
      const gz = gzipSync(readFileSync(`${dist}${f}`)).length
      bytes[f.endsWith('.css') ? 'css' : f.endsWith('.js') ? 'js' : 'font'] += gz
    }
  }
  await context.close()
}

console.log(`first screen JS (gzip):  ${bytes.js} bytes`)
console.log(`first screen CSS (gzip): ${bytes.css} bytes`)
console.log(`first screen fonts (gzip): ${bytes.font} bytes`)
console.log(`first screen in all (gzip): ${bytes.js + bytes.css + bytes.font} bytes`)
console.log(`first contentful paint (4x CPU slowdown, median of ${RUNS}): ${median(paints).toFixed(0)} ms`)
console.log(`login page drawn (4x CPU slowdown, median of ${RUNS}): ${median(loginDrawn).toFixed(0)} ms`)
for (const line of await extraFigures({ browser, url, median, dist })) console.log(line)

await browser.close()
await deployed.close()
