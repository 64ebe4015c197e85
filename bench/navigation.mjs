// Figures of moving about: a home tile to its feature page, and the cockpit tab to its three charts,
// each timed from the tap to the first frame that shows the result, at 4x CPU slowdown.
import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync } from 'node:fs'
import { clickToFrame, clickToFrames, phone, quiet } from './session.mjs'

const RUNS = Number(process.env.BENCH_NAV_RUNS || 5)
const MANAGER = '13800000001'
const TILE = { title: '保洁', route: 'pagesB/cleaning/cleaning' }

const shell = (page) => page.locator('.page-frame[data-route="pages/firstPage/firstPage"]')

async function tileToPage(browser, url, ahead) {
  const { context, page } = await phone(browser, url, MANAGER)
  try {
    await page.goto(url)
    const tile = shell(page).locator('[data-test="tile"]', { hasText: TILE.title })
    await tile.waitFor()
    if (ahead) await quiet(page, 1000)
    return await clickToFrame(page, tile, () => {
      const body = document.querySelector(
        '.page-frame[data-route="pagesB/cleaning/cleaning"] .page-frame__body',
      )
      return !!body && body.childElementCount > 0
    })
  } finally {
    await context.close()
  }
}

// Run in the page, so each names its count itself.
const drawnCharts = () =>
  [...document.querySelectorAll('.chart-view')].filter((v) => v.querySelector('svg path, canvas')).length
const firstChart = `() => (${drawnCharts})() >= 1`
const allCharts = `() => (${drawnCharts})() === 3`

/**
 * The cockpit tab tapped `after` ms once the home shows, or (without `after`) once the network has
 * been quiet a second: milliseconds to the first chart and to all three.
 */
async function cockpit(browser, url, after) {
  const { context, page } = await phone(browser, url, MANAGER)
  try {
    await page.goto(url)
    await shell(page).locator('.home').waitFor()
    // A staff member looks at the home a moment before choosing the tab.
    if (after) await page.waitForTimeout(after)
    else await quiet(page, 1000)
    return await clickToFrames(page, shell(page).locator('[data-tab="1"]'), [firstChart, allCharts])
  } finally {
    await context.close()
  }
}

/** The chunk that draws the charts and every chunk it imports that the page does not load at start. */
function chartCodeBytes(dist) {
  const dir = `${dist}/assets/`
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'))
  const start = files.find((f) => readFileSync(dir + f, 'utf8').includes('chart-canvas'))
  if (!start) return 0
  const named = new Set(
    [...readFileSync(`${dist}/index.html`, 'utf8').matchAll(/assets\/([\w.-]+\.js)/g)].map((m) => m[1]),
  )
  const seen = new Set()
  const walk = (f) => {
    if (seen.has(f) || named.has(f)) return
    seen.add(f)
    const code = readFileSync(dir + f, 'utf8')
    for (const m of code.matchAll(/^import[^'"`]*["'`]\.\/([\w.-]+\.js)["'`]/gm)) walk(m[1])
    for (const m of code.matchAll(/from\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) walk(m[1])
  }
  walk(start)
  return [...seen].reduce((n, f) => n + gzipSync(readFileSync(dir + f)).length, 0)
}

const TAP_AFTER_HOME = 800

export async function navigationFigures({ browser, url, median, dist }) {
  const cold = []
  const ahead = []
  const settled = []
  const soon = []
  for (let i = 0; i < RUNS; i++) {
    cold.push(await tileToPage(browser, url, false))
    ahead.push(await tileToPage(browser, url, true))
    settled.push(await cockpit(browser, url))
    soon.push(await cockpit(browser, url, TAP_AFTER_HOME))
  }
  const ms = (xs, i) => `${median(xs.map((x) => x[i])).toFixed(0)} ms`
  const soonly = `tapped ${TAP_AFTER_HOME} ms after the home shows (4x CPU, median of ${RUNS})`
  return [
    `home tile tap → feature page first paint, tapped at once (4x CPU, median of ${RUNS}): ${median(cold).toFixed(0)} ms`,
    `home tile tap → feature page first paint, field-work group loaded ahead (4x CPU, median of ${RUNS}): ${median(ahead).toFixed(0)} ms`,
    `cockpit tab tap → three charts drawn (4x CPU, median of ${RUNS}): ${ms(settled, 1)}`,
    `cockpit tab tap → first chart drawn, ${soonly}: ${ms(soon, 0)}`,
    `cockpit tab tap → three charts drawn, ${soonly}: ${ms(soon, 1)}`,
    `chart code (gzip): ${chartCodeBytes(dist)} bytes`,
  ]
}
