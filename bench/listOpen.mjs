// Figures of opening a list from its home tile, at 4x CPU slowdown, with the page's code fetched ahead:
// the tap to the page's first request, and the tap to the frame in which every list in view is drawn
// and the busy indicator has gone; with replies of the normal size and with a server that ignores
// `limit` and sends 2,000 rows.
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import { phone, quiet, standinSettings } from './session.mjs'

const RUNS = Number(process.env.BENCH_LIST_OPEN_RUNS || 5)
const ROWS = Number(process.env.BENCH_LIST_ROWS || 2000)
const MANAGER = '13800000001'

const OPENS = [
  { name: 'repairs hub', tile: '报事报修', route: 'pagesB/repairs/repairs', list: 'repairs/getReplist' },
  {
    name: 'complaint hub',
    tile: '投诉表扬',
    route: 'pagesB/complaint/complaint',
    list: 'complaint/getComplaintList',
  },
  { name: 'notices', tile: '公示公告', route: 'pagesA/notice/notice', list: 'notice/getNotice' },
]

// The server as the build names it (the browser maps that address to the stand-in).
const API = loadEnv('hosted', fileURLToPath(new URL('..', import.meta.url)), 'VITE_').VITE_BASE_URL

const tileOf = (page, title) =>
  page
    .locator('.page-frame[data-route="pages/firstPage/firstPage"]')
    .locator('[data-test="tile"], [data-test="large-tile"]', { hasText: title })

async function home(browser, url) {
  const { context, page } = await phone(browser, url, MANAGER)
  await page.goto(url)
  return { context, page }
}

/** The scripts and style sheets that opening `route` from the settled home fetches. */
async function codeOf(browser, url, open) {
  const { context, page } = await home(browser, url)
  try {
    const origin = new URL(url).origin
    const code = new Set()
    await tileOf(page, open.tile).waitFor()
    await quiet(page, 1000)
    page.on('request', (r) => {
      const u = r.url()
      if (u.startsWith(origin) && /\.(js|css)$/.test(new URL(u).pathname)) code.add(u)
    })
    await tileOf(page, open.tile).click()
    await page.locator(`.page-frame[data-route="${open.route}"]`).waitFor()
    await quiet(page, 1000)
    return [...code]
  } finally {
    await context.close()
  }
}

/** Runs in the page: imports the scripts and links the style sheets, as a preload of the page does. */
function fetchAhead(files) {
  return Promise.all(
    files.map((f) => {
      if (f.endsWith('.js')) return import(f)
      if (document.querySelector(`link[rel="stylesheet"][href="${new URL(f).pathname}"]`)) return null
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = f
      document.head.append(link)
      return new Promise((resolve) => (link.onload = link.onerror = resolve))
    }),
  )
}

/**
 * Runs in the page before the tap: resolves, once the page on top is `route`, every list in view holds
 * rows (or its empty state) and no busy indicator shows, with the milliseconds from the tap to that
 * frame and to the first request of the page's list.
 */
function watchOpen({ route, list }) {
  return new Promise((resolve) => {
    let t0 = 0
    let firstRequest = Infinity
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        if (t0 && e.name.split('?')[0] === list && e.startTime >= t0)
          firstRequest = Math.min(firstRequest, e.startTime)
      }
    }).observe({ type: 'resource' })
    document.addEventListener('click', () => (t0 = t0 || performance.now()), { capture: true, once: true })
    // The page is looked at only after the document changed, so the watching costs the app little.
    let changed = true
    new MutationObserver(() => (changed = true)).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    })
    const inView = (el) => {
      const r = el.getBoundingClientRect()
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.left < innerWidth &&
        r.bottom > 0 &&
        r.top < innerHeight
      )
    }
    const STATUS = /van-list__(loading|finished-text|error-text|placeholder)/
    const drawn = () => {
      const top = [...document.querySelectorAll('.page-frame')].at(-1)
      if (!top || top.dataset.route !== route) return false
      const lists = [...top.querySelectorAll('.van-list')].filter(inView)
      if (!lists.length) return false
      const filled = lists.every(
        (l) =>
          l.querySelector('.paging-list__empty') || [...l.children].some((c) => !STATUS.test(c.className)),
      )
      // The indicator counts as gone once its close has begun (it fades out over the list).
      const busy = [...document.querySelectorAll('.rt-loading')].some(
        (t) => getComputedStyle(t).display !== 'none' && !t.classList.contains('van-fade-leave-active'),
      )
      return filled && !busy
    }
    const tick = () => {
      const look = t0 && changed
      changed = false
      if (look && drawn()) {
        requestAnimationFrame(() => {
          const shown = performance.now() - t0
          // The resource entry of a request still running arrives when it ends.
          setTimeout(() => resolve({ shown, request: firstRequest - t0 }), 0)
        })
      } else requestAnimationFrame(tick)
    }
    tick()
  })
}

async function openOnce(browser, url, open, code) {
  const { context, page } = await home(browser, url)
  try {
    await tileOf(page, open.tile).waitFor()
    // A staff member looks at the home a moment: its own loads and the code fetched ahead settle.
    await quiet(page, 1000)
    await page.evaluate(fetchAhead, code)
    await quiet(page, 500)
    const done = page.evaluate(watchOpen, { route: open.route, list: API + open.list })
    await tileOf(page, open.tile).click()
    return await done
  } finally {
    await context.close()
  }
}

export async function listOpenFigures({ browser, url, median }) {
  const codes = new Map()
  for (const open of OPENS) codes.set(open, await codeOf(browser, url, open))
  const lines = []
  for (const rows of [0, ROWS]) {
    await standinSettings({ rowsPerReply: rows })
    try {
      for (const open of OPENS) {
        const runs = []
        for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, url, open, codes.get(open)))
        const replies = rows ? `${rows}-row replies` : 'normal replies'
        const request = median(runs.map((r) => r.request))
        const shown = median(runs.map((r) => r.shown))
        lines.push(
          `${open.name} tile tap → first list request, ${replies} (4x CPU, code ahead, median of ${RUNS}): ${request.toFixed(0)} ms`,
          `${open.name} tile tap → list drawn, indicator gone, ${replies} (4x CPU, code ahead, median of ${RUNS}): ${shown.toFixed(0)} ms`,
        )
      }
    } finally {
      await standinSettings({ rowsPerReply: 0 })
    }
  }
  return lines
}
