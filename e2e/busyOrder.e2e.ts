import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type App } from './harness'
import { seedLogin } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

interface Frames {
  /** Frames sampled from the tap until the rows had shown alone for a while. */
  frames: number
  /** Frames in which the busy indicator (or its mask) showed over drawn rows. */
  overRows: number
  /** Frames in which the indicator and the list's own loading line showed together. */
  twoSigns: number
  /** Frames in which rows were drawn. */
  withRows: number
}

/**
 * Runs in the page before the tap: from the first click on, looks at every frame (in its animation
 * callback, as it is about to be painted) at whether the busy indicator shows and whether the top
 * page's lists have drawn rows, until the rows have shown without the indicator for 30 frames.
 */
function countFrames(route: string): Promise<Frames> {
  return new Promise((resolve) => {
    const out: Frames = { frames: 0, overRows: 0, twoSigns: 0, withRows: 0 }
    let started = false
    let calm = 0
    const shows = (el: Element) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return (
        s.display !== 'none' &&
        s.visibility !== 'hidden' &&
        Number(s.opacity) > 0 &&
        r.width > 0 &&
        r.height > 0
      )
    }
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    }
    const STATUS = /van-list__(loading|finished-text|error-text|placeholder)/
    const tick = () => {
      const top = [...document.querySelectorAll<HTMLElement>('.page-frame')].at(-1)
      if (top?.dataset.route === route) {
        out.frames++
        const busy = [...document.querySelectorAll('.rt-loading, .rt-loading-mask')].some(shows)
        const lists = [...top.querySelectorAll('.van-list')].filter(inView)
        const rows = lists.some((l) =>
          [...l.children].some(
            (c) => !STATUS.test(c.className) && c.textContent?.trim() && inView(c) && shows(c),
          ),
        )
        const line = lists.some((l) => [...l.querySelectorAll('.van-list__loading')].some(shows))
        if (rows) out.withRows++
        if (busy && rows) out.overRows++
        if (busy && line) out.twoSigns++
        calm = rows && !busy ? calm + 1 : 0
        if (calm >= 30) return resolve(out)
      }
      if (out.frames > 600) return resolve(out)
      requestAnimationFrame(tick)
    }
    document.addEventListener(
      'click',
      () => {
        if (started) return
        started = true
        requestAnimationFrame(tick)
      },
      { capture: true },
    )
  })
}

async function openFromTile(page: Page, tile: string, route: string): Promise<Frames> {
  const home = page.locator('.page-frame[data-route="pages/firstPage/firstPage"]')
  await page.goto(app.url)
  const button = home.locator('[data-test="tile"], [data-test="large-tile"]', { hasText: tile })
  await button.waitFor()
  await page.waitForLoadState('networkidle')
  const counted = page.evaluate(countFrames, route)
  await button.click()
  return counted
}

test.each([
  ['the notices (a reply that comes before the page is drawn)', '公示公告', 'pagesA/notice/notice'],
  ['the complaint hub', '投诉表扬', 'pagesB/complaint/complaint'],
  ['the repairs hub', '报事报修', 'pagesB/repairs/repairs'],
  ['the supervision home', '监督检查', 'pagesB/supervision/supervision'],
])(
  '%s: no frame shows the busy indicator over rows, nor beside the list’s own loading line',
  async (_, tile, route) => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    const f = await openFromTile(page, tile, route)
    console.log(route, JSON.stringify(f))
    expect(f.withRows).toBeGreaterThan(0)
    expect(f.overRows).toBe(0)
    expect(f.twoSigns).toBe(0)
    await context.close()
  },
)
