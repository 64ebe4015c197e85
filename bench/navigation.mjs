// Figures of moving about: a home tile to its feature page, and the cockpit tab to its three charts,
// each timed from the tap to the first frame that shows the result, at 4x CPU slowdown.
import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync } from 'node:fs'
import { clickToFrame, phone, quiet } from './session.mjs'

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

async function cockpit(browser, url) {
  const { context, page } = await phone(browser, url, MANAGER)
  try {
    await page.goto(url)
    await shell(page).locator('.home').waitFor()
    // A staff member looks at the home a moment before choosing the tab.
    await quiet(page, 1000)
    return await clickToFrame(
      page,
      shell(page).locator('[data-tab="1"]'),
      () =>
        [...document.querySelectorAll('.chart-view')].filter((v) => v.querySelector('svg path, canvas'))
          .length === 3,
    )
  } finally {
    await context.close()
  }
}

/** The chart control's own chunk and every chunk it imports that the first screen does not load. */
function chartCodeBytes(dist) {
  const dir = `${dist}/assets/`
  const files = readdirSync(dir)
  const start = files.find((f) => /^ChartCanvas-.*\.js$/.test(f))
  if (!start) return 0
  const entry = readFileSync(`${dist}/index.html`, 'utf8').match(/assets\/(index-[\w-]+\.js)/)?.[1]
  const seen = new Set()
  const walk = (f) => {
    if (seen.has(f) || f === entry) return
    seen.add(f)
    const code = readFileSync(dir + f, 'utf8')
    for (const m of code.matchAll(/^import[^'"`]*["'`]\.\/([\w.-]+\.js)["'`]/gm)) walk(m[1])
    for (const m of code.matchAll(/from\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) walk(m[1])
  }
  walk(start)
  return [...seen].reduce((n, f) => n + gzipSync(readFileSync(dir + f)).length, 0)
}

export async function navigationFigures({ browser, url, median, dist }) {
  const cold = []
  const ahead = []
  const charts = []
  for (let i = 0; i < RUNS; i++) {
    cold.push(await tileToPage(browser, url, false))
    ahead.push(await tileToPage(browser, url, true))
    charts.push(await cockpit(browser, url))
  }
  return [
    `home tile tap → feature page first paint, tapped at once (4x CPU, median of ${RUNS}): ${median(cold).toFixed(0)} ms`,
    `home tile tap → feature page first paint, field-work group loaded ahead (4x CPU, median of ${RUNS}): ${median(ahead).toFixed(0)} ms`,
    `cockpit tab tap → three charts drawn (4x CPU, median of ${RUNS}): ${median(charts).toFixed(0)} ms`,
    `chart code (gzip): ${chartCodeBytes(dist)} bytes`,
  ]
}
