// The first screen's figures: the gzip bytes of the scripts, sheets and fonts it loads, the rounds of
// code after the page, its first and largest contentful paint and the time its content is drawn, on
// loopback and on a phone network, each at 4x CPU slowdown.
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'

/** A phone on a slow mobile network: 150 ms round trips, 1.6 Mbit/s down and up. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200000,
  uploadThroughput: 200000,
}

const CODE = /\.(js|css|woff2?|ttf)$/

/**
 * Rounds of code after the page: a file asked for before any code has arrived is in round 1, one
 * asked for once round-n code has arrived is in round n + 1.
 */
function codeRounds(requests) {
  const code = requests.filter((r) => CODE.test(new URL(r.url).pathname))
  const round = new Map()
  for (const r of code) {
    const before = code.filter((q) => round.has(q) && q.end !== undefined && q.end <= r.start)
    round.set(r, 1 + Math.max(0, ...before.map((q) => round.get(q))))
  }
  return Math.max(0, ...round.values())
}

/**
 * Loads `url` `runs` times in fresh phones. `drawn` (a CSS selector) marks the content the figure
 * waits for: the frame after it is in the document counts as drawn.
 */
export async function measureFirstScreen(browser, { url, dist, runs, network, drawn }) {
  const figures = { fcp: [], lcp: [], drawn: [], bytes: { js: 0, css: 0, font: 0 }, rounds: 0 }
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await page.addInitScript((selector) => {
      new PerformanceObserver((list) => {
        window.__lcp = list.getEntries().at(-1).startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      if (!selector) return
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => (window.__drawn = performance.now())))
      })
      seen.observe(document, { subtree: true, childList: true })
    }, drawn ?? '')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const requests = new Map()
    await cdp.send('Network.enable')
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.set(e.requestId, { url: e.request.url, start: e.timestamp }),
    )
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId)
      if (r) r.end = e.timestamp
    })
    if (network) await cdp.send('Network.emulateNetworkConditions', network)
    await page.goto(url, { waitUntil: 'networkidle' })
    // A large script may still run when the network falls quiet; a later paint may still be larger.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 1 && window.__lcp)
    if (drawn) await page.waitForFunction(() => window.__drawn)
    await page.waitForTimeout(300)
    const [fcp, lcp, shown] = await page.evaluate(() => [
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0,
      window.__lcp ?? 0,
      window.__drawn ?? 0,
    ])
    figures.fcp.push(fcp)
    figures.lcp.push(lcp)
    figures.drawn.push(shown)
    if (i === 0) {
      figures.rounds = codeRounds([...requests.values()])
      const files = new Set(
        [...requests.values()]
          .map((r) => new URL(r.url))
          .filter((u) => u.href.startsWith(url) && CODE.test(u.pathname)),
      )
      for (const f of new Set([...files].map((u) => u.pathname))) {
        const gz = gzipSync(readFileSync(`${dist}${f}`)).length
        figures.bytes[f.endsWith('.css') ? 'css' : f.endsWith('.js') ? 'js' : 'font'] += gz
      }
    }
    await context.close()
  }
  return figures
}
