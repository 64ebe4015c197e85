// Figures of long lists: with a server that ignores `limit` and sends 2,000 rows per reply, the JS heap
// once the complaint hub has drawn its lists, and the 95th-percentile frame while scrolling the hub and
// each single list, at 4x CPU slowdown.
import { phone, quiet, standinSettings } from './session.mjs'

const ROWS = Number(process.env.BENCH_LIST_ROWS || 2000)
const FRAMES = 150
const MANAGER = '13800000001'

const LISTS = [
  ['complaint hub', 'pagesB/complaint/complaint'],
  ['notices', 'pagesA/notice/notice'],
  ['messages', 'pagesA/msg/message?type=1&count=0'],
  ['my repairs', 'pagesB/repairs/list'],
]
// The directory is left out: its staff tree is one unpaged reply that a flooding server does not grow, and
// it shows one department's level at a time, a screen's worth of rows that never scrolls.

/** Scrolls the longest visible scroller of the top page a little each frame; the frame times' p95. */
function scrollFrames(frames) {
  const top = [...document.querySelectorAll('.page-frame')].at(-1)
  const scrollers = [top.querySelector('.page-frame__body'), ...top.querySelectorAll('*')].filter((e) => {
    if (!e || !e.offsetParent) return false
    const y = getComputedStyle(e).overflowY
    return (y === 'auto' || y === 'scroll') && e.scrollHeight > e.clientHeight
  })
  const el = scrollers.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0]
  return new Promise((resolve) => {
    if (!el) return resolve(null)
    const gaps = []
    let last = 0
    const step = (t) => {
      if (last) gaps.push(t - last)
      last = t
      el.scrollTop += 40
      if (gaps.length < frames) requestAnimationFrame(step)
      else {
        gaps.sort((a, b) => a - b)
        resolve(gaps[Math.floor(gaps.length * 0.95)])
      }
    }
    requestAnimationFrame(step)
  })
}

async function openList(browser, url, route) {
  const { context, page, cdp } = await phone(browser, url, MANAGER)
  await page.goto(`${url}#/${route}`)
  await page.locator(`.page-frame[data-route="${route.split('?')[0]}"]`).waitFor()
  await quiet(page, 1500)
  return { context, page, cdp }
}

export async function listFigures({ browser, url }) {
  await standinSettings({ rowsPerReply: ROWS })
  const lines = []
  try {
    for (const [name, route] of LISTS) {
      const { context, page, cdp } = await openList(browser, url, route)
      try {
        if (name === 'complaint hub') {
          await cdp.send('HeapProfiler.collectGarbage')
          const { usedSize } = await cdp.send('Runtime.getHeapUsage')
          const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
          lines.push(
            `complaint hub with ${ROWS}-row replies: JS heap ${(usedSize / 1048576).toFixed(1)} MB, ${nodes} DOM elements`,
          )
        }
        const p95 = await page.evaluate(scrollFrames, FRAMES)
        const figure = p95 === null ? 'nothing to scroll' : `${p95.toFixed(1)} ms`
        lines.push(`${name} with ${ROWS}-row replies, scroll frame p95 (4x CPU): ${figure}`)
      } finally {
        await context.close()
      }
    }
  } finally {
    await standinSettings({ rowsPerReply: 0 })
  }
  return lines
}
