import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const drawn = (page: Page) => page.locator('.van-back-top--active:visible')
const scrollTop = (el: Locator) => el.evaluate((e) => Math.round(e.scrollTop))

/** Taps the one drawn back-to-top button where a finger would (after a screenshot, when named). */
async function tapBackTop(page: Page, shotName?: string) {
  await expect.poll(() => drawn(page).count()).toBe(1)
  // Settled: a second button would have had its frame to show.
  await page.waitForTimeout(300)
  expect(await drawn(page).count()).toBe(1)
  if (shotName) {
    await still(page)
    await shot(page, shotName)
  }
  const box = (await drawn(page).boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

type Block = 'my' | 'all'
type Kind = '日常维护' | '周期检修'

const equipmentBlock = (page: Page, block: Block) =>
  frame(page, 'pagesB/equipment/equipment').locator(`.equipment-order[data-block="${block}"]`)

/**
 * Shows the block's tab, then scrolls the page to the block, a little past its top so that the next
 * block's head shows too (the all block stands as low as the page goes).
 */
async function showTab(b: Locator, kind: Kind) {
  await b.locator('.van-tab', { hasText: kind }).click()
  await expect.poll(() => b.locator('.van-tab--active').textContent()).toBe(kind)
  await b.evaluate((e) => {
    e.scrollIntoView({ block: 'start' })
    e.closest('.page-frame__body')!.scrollBy(0, 250)
  })
}

/** One maintenance list of the equipment home: its block, its kind tab and the box it scrolls in. */
function equipmentList(page: Page, block: Block, kind: Kind) {
  const b = equipmentBlock(page, block)
  // The pager's first page is the daily one, the second the periodic one.
  const body = b
    .locator('.equipment-order__page')
    .nth(kind === '日常维护' ? 0 : 1)
    .locator('.equipment-records__body')
  return {
    body,
    /** Brings the list on screen (its block into the page's view, its tab chosen) and scrolls it down. */
    async scroll() {
      await showTab(b, kind)
      await body.locator('.equipment-cards__card').nth(8).waitFor()
      await page.waitForTimeout(400)
      await body.evaluate((e) => e.scrollBy(0, 900))
      await expect.poll(() => scrollTop(body)).toBeGreaterThan(600)
    },
  }
}

test.each([
  ['the own daily list, the all list scrolled too', 'my', '日常维护', [['all', '日常维护']]],
  ['the own periodic list, after the daily one', 'my', '周期检修', [['my', '日常维护']]],
  ['the all daily list, the own list scrolled too', 'all', '日常维护', [['my', '日常维护']]],
  [
    'the all periodic list, after both daily ones',
    'all',
    '周期检修',
    [
      ['my', '日常维护'],
      ['all', '日常维护'],
    ],
  ],
] as Array<[string, Block, Kind, Array<[Block, Kind]>]>)(
  'equipment home, %s: one button, and its tap takes that list to the top',
  async (_n, block, kind, before) => {
    // Long lists, so each of them scrolls.
    await app.control('settings', { rowsPerReply: 30 })
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    await openRoute(page, app, 'pagesB/equipment/equipment')
    for (const [b, k] of before) await equipmentList(page, b, k).scroll()
    const target = equipmentList(page, block, kind)
    if (kind === '周期检修' && before.some(([b]) => b === block)) {
      // The daily list behind the periodic page keeps no button up over it.
      await showTab(equipmentBlock(page, block), kind)
      await page.waitForTimeout(700)
      expect(await drawn(page).count()).toBe(0)
    }
    await target.scroll()
    await tapBackTop(page, block === 'my' && kind === '日常维护' ? 'back-top-equipment' : undefined)
    await expect.poll(() => scrollTop(target.body)).toBe(0)
    await context.close()
  },
)

test('supervision home scrolled to its bottom block keeps the button, and a tap takes the page to the top', async () => {
  await app.control('settings', { rowsPerReply: 0 })
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/supervision/supervision')
  const home = frame(page, 'pagesB/supervision/supervision')
  await home.locator('.supervision-card').first().waitFor()
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  const scroller = home.locator('.page-frame__body')
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight))
  await expect.poll(() => scrollTop(scroller)).toBeGreaterThan(200)
  await home.locator('[data-tile="去处理"]').waitFor()
  await tapBackTop(page, 'back-top-supervision-bottom')
  await expect.poll(() => scrollTop(scroller)).toBe(0)
  await context.close()
})
