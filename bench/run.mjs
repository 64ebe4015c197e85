// Benchmark (not a test): what the first screen costs. Prints gzip bytes of the JS, CSS and fonts that
// the first screen loads, the median time to its first paint and to the drawn login page in headless
// Chromium at 4x CPU slowdown, on loopback and on a phone network, beside a Vue + kit starter's.
import { runnerImport } from 'vite'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../scripts/chromium.mjs'
import { extraFigures } from './figures.mjs'
import { useStandin } from './session.mjs'
import { PHONE_NETWORK, measureFirstScreen } from './firstScreen.mjs'
import { startStarter } from './starter.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS || 7)
// Another build can be measured beside this one (e.g. the one before a change).
const dist = process.env.BENCH_DIST || `${root}dist`

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const ms = (xs) => `${median(xs).toFixed(0)} ms`

// Measured as deployed: the built folder on a plain static host, the stand-in on an origin of its own.
const { module: hosting } = await runnerImport(`${root}e2e/deployed.ts`, {
  configFile: false,
  logLevel: 'error',
})
const deployed = await hosting.startDeployed(dist)
const url = deployed.url
useStandin(deployed)
const starter = await startStarter()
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

// The visitor's first screen is the login page: the frame after its form is in the document.
const app = { url, dist, runs: RUNS, drawn: '.page-frame[data-route="pages/login/login"] input' }
const kit = { url: starter.url, dist: starter.dist, runs: RUNS }
const fast = await measureFirstScreen(browser, app)
const slow = await measureFirstScreen(browser, { ...app, network: PHONE_NETWORK })
const kitFast = await measureFirstScreen(browser, kit)
const kitSlow = await measureFirstScreen(browser, { ...kit, network: PHONE_NETWORK })
const { js, css, font } = fast.bytes
const network = 'phone network: 150 ms round trips, 1.6 Mbit/s'
const phone = `${network}, 4x CPU, median of ${RUNS}`

console.log(`first screen JS (gzip):  ${js} bytes`)
console.log(`first screen CSS (gzip): ${css} bytes`)
console.log(`first screen fonts (gzip): ${font} bytes`)
console.log(`first screen in all (gzip): ${js + css + font} bytes`)
console.log(`first screen rounds of code after the page (${network}): ${slow.rounds}`)
console.log(`first contentful paint (4x CPU slowdown, median of ${RUNS}): ${ms(fast.fcp)}`)
console.log(`login page drawn (4x CPU slowdown, median of ${RUNS}): ${ms(fast.drawn)}`)
console.log(`first contentful paint (${phone}): ${ms(slow.fcp)}`)
console.log(`login page drawn (${phone}): ${ms(slow.drawn)}`)
const k = kitFast.bytes
console.log(`Vue + kit starter, first screen in all (gzip): ${k.js + k.css + k.font} bytes`)
console.log(
  `Vue + kit starter, first contentful paint (4x CPU slowdown, median of ${RUNS}): ${ms(kitFast.fcp)}`,
)
console.log(
  `Vue + kit starter, largest contentful paint (4x CPU slowdown, median of ${RUNS}): ${ms(kitFast.lcp)}`,
)
console.log(`Vue + kit starter, first contentful paint (${phone}): ${ms(kitSlow.fcp)}`)
console.log(`Vue + kit starter, largest contentful paint (${phone}): ${ms(kitSlow.lcp)}`)
for (const line of await extraFigures({ browser, url, median, dist })) console.log(line)

await browser.close()
await Promise.all([deployed.close(), starter.close()])
