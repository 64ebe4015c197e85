import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, rewriteReplies, seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const top = (page: Page) => page.locator('.page-frame').last()

// A server text far longer than the seeded one: words, then a run with no place to break.
const TAIL = '（服务器给出的很长很长的一段说明文字）ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
const KEPT = new Set(['token', 'code', 'msg', 'mobile', 'phonenum', 'zgmobile'])

function lengthen(v: unknown, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => lengthen(x, key))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]))
  // Numbers, codes, addresses and JSON texts stay as they are: the app reads them.
  if (typeof v !== 'string' || KEPT.has(key) || v === '' || /^-?\d+(\.\d+)?$|^[a-z_]+$|[/\\]|^[[{]/i.test(v))
    return v
  return v + TAIL
}

/** Every text of the server's replies comes back long. */
function longTexts(page: Page) {
  return rewriteReplies(page, app, '**/api/**', lengthen)
}

/**
 * Runs in the page: the texts of the cards in view that run past their card, or are cut by a box
 * without an ellipsis.
 */
function overflowing(cards: string): string[] {
  const out: string[] = []
  const ellipsed = (el: Element) => {
    const s = getComputedStyle(el)
    return s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
  }
  for (const card of document.querySelectorAll(cards)) {
    const box = card.getBoundingClientRect()
    if (box.bottom < 0 || box.top > innerHeight || box.left >= innerWidth || box.right <= 0) continue
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!
      if (!n.textContent?.trim() || !el.getClientRects().length) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const r = range.getBoundingClientRect()
      // The nearest box that cuts the text, up to the card.
      let clip: Element | null = el
      while (clip && clip !== card && getComputedStyle(clip).overflowX === 'visible')
        clip = clip.parentElement
      const what = `${el.className || el.tagName} "${n.textContent.trim().slice(0, 24)}"`
      const cut = clip && clip !== card ? clip.getBoundingClientRect() : box
      if (clip === card || !clip) {
        if (r.right > box.right + 1) out.push(`past the card: ${what}`)
      } else if (r.right > cut.right + 1 && !ellipsed(el) && !ellipsed(clip)) out.push(`cut: ${what}`)
      else if (cut.right > box.right + 1) out.push(`box past the card: ${what}`)
    }
  }
  return out
}

test.each([
  ['the supervision cards', 'pagesB/supervision/supervision', '.supervision-card'],
  ['the message centre', 'pagesA/msg/msg', '.msg-row'],
  ['a message list', 'pagesA/msg/message?type=1', '.message-card, .message-item__time'],
  ['the maintenance records', 'pagesB/equipment/equipment', '.record-cards__card'],
  ['the clock-in records', 'pagesB/cleaning/cleaning', '.record-cards__card'],
  ['the assessments', 'pagesB/examine/examine', '.examine__row'],
  ['the own repair reports', 'pagesB/repairs/list', '.my-repairs__card'],
  ['the complaint hub', 'pagesB/complaint/complaint', '.complaint-row'],
])('%s: long server texts end in an ellipsis or wrap, inside their card', async (_, route, cards) => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await longTexts(page)
  await openRoute(page, app, route)
  await top(page).locator(cards.split(',')[0]!).first().waitFor()
  await still(page)
  expect(await page.evaluate(overflowing, cards)).toEqual([])
  await shot(page, `long-texts-${route.split(/[/?]/).slice(1, 3).join('-')}`)
  await context.close()
})

test('scrolled to its end, the complaint hub keeps each block’s tabs and status strip whole below the title bar', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/complaint/complaint')
  const hub = top(page)
  await hub.locator('[data-block="all"] .complaint-row').first().waitFor()
  await still(page)
  // The list's end asks for the next page: its busy indicator holds every touch until it has come.
  await scrollToEnd(page)
  const bar = (await hub.locator('.page-frame__bar').boundingBox())!
  const all = hub.locator('[data-block="all"]')
  for (const part of ['.kind-pager__tabs', '.status-sections']) {
    const box = (await all.locator(part).first().boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
  }
  // The strip is what a finger meets at its middle, not the bar.
  const strip = (await all.locator('.status-sections').first().boundingBox())!
  const hit = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('.status-sections')),
    [strip.x + strip.width / 2, strip.y + strip.height / 2],
  )
  expect(hit).toBe(true)
  await shot(page, 'complaint-hub-scrolled')
  await context.close()
})

/** A finger drags the page up until it ends, then the lists in view, and the lists' next pages come. */
async function scrollToEnd(page: Page) {
  for (const y of [700, 700, 400]) {
    await page.mouse.move(195, y)
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(200)
  }
  await page.locator('.rt-loading').waitFor({ state: 'hidden' })
  await still(page)
}

/** A home, its bar, and the parts of it that must stay whole below the bar. */
const SCROLLED_HOMES: Array<readonly [string, string, string, readonly string[]]> = [
  [
    'the equipment home under its own bar',
    'pagesB/equipment/equipment',
    '.equipment-home__bar',
    [
      '[data-block="all"] .equipment-order__tabs',
      '[data-block="all"] .equipment-order__page:first-child .equipment-records__filters',
    ],
  ],
  [
    'the supervision home under the title bar',
    'pagesB/supervision/supervision',
    '.page-frame__bar',
    ['.supervision-home__tabs'],
  ],
  ...(['cleaning', 'afforest', 'order', 'protocol', 'manager'] as const).map(
    (k) =>
      [
        `the ${k} clock-in home under its own bar`,
        `pagesB/${k}/${k}`,
        '.clockin-home__bar',
        [
          '.clockin-home__tabs .van-tabs__wrap',
          '.clockin-home__tabs .van-tab__panel:not([style*="none"]) .clockin-list__filters',
        ],
      ] as const,
  ),
]

test.each(SCROLLED_HOMES)(
  'scrolled to its end, %s keeps its tabs and filters whole below the bar',
  async (_, route, barOf, parts) => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    await openRoute(page, app, route)
    await page.waitForLoadState('networkidle')
    await still(page)
    await scrollToEnd(page)
    const home = top(page)
    const bar = (await home.locator(barOf).first().boundingBox())!
    for (const part of parts) {
      const box = (await home.locator(part).last().boundingBox())!
      expect(box.y, part).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
      expect(box.y + box.height, part).toBeLessThanOrEqual(844)
      // What a finger meets at its middle is the part itself, not the bar.
      const hit = await home
        .locator(part)
        .last()
        .evaluate(
          (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
          [box.x + box.width / 2, box.y + box.height / 2],
        )
      expect(hit, part).toBe(true)
    }
    await shot(page, `scrolled-${route.split('/')[1]}`)
    await context.close()
  },
)

/**
 * Runs in the page before a tab tap: counts the frames, from the tap until 30 frames after, in which
 * the top page shows none of its `panels` in view with something drawn in it.
 */
function blankPanelFrames(panels: string): Promise<number> {
  return new Promise((resolve) => {
    let frames = 0
    let blank = 0
    const drawn = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.height > 0 && box.right > 1 && box.left < innerWidth - 1
    }
    const tick = () => {
      const page = [...document.querySelectorAll('.page-frame')].pop()
      const shown = [...(page?.querySelectorAll(panels) ?? [])].filter(
        (p) => drawn(p) && [...p.children].some(drawn),
      )
      if (!shown.length) blank++
      if (++frames < 30) requestAnimationFrame(tick)
      else resolve(blank)
    }
    document.addEventListener('click', () => requestAnimationFrame(tick), { capture: true, once: true })
  })
}

test('a tap on a bottom-bar tab, first or again, never paints an empty panel', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  const shell = page.locator('.page-frame[data-route="pages/firstPage/firstPage"]')
  await shell.locator('.home').waitFor()
  await page.waitForLoadState('networkidle')
  const blank: Record<string, number> = {}
  for (const id of [1, 2, 3, 4, 0, 2, 0]) {
    const counted = page.evaluate(blankPanelFrames, '.first-page > :not(.tab-bar, .tab-bar-space)')
    await shell.locator(`[data-tab="${id}"]`).click()
    blank[`${id}`] = (blank[`${id}`] ?? 0) + (await counted)
    await still(page)
  }
  expect(blank).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0, 4: 0 })
  await context.close()
})

test.each([
  [
    'the cleaning records',
    'pagesB/cleaning/cleaning',
    '.clockin-home__tabs .van-tab__panel',
    ['全部记录', '我的记录', '全部记录'],
  ],
  [
    'the patrol records',
    'pagesB/order/order',
    '.clockin-home__tabs .van-tab__panel',
    ['全部记录', '我的记录'],
  ],
  [
    'the maintenance records',
    'pagesB/equipment/equipment',
    '[data-block="my"] .equipment-order__page',
    ['周期检修', '日常维护', '周期检修'],
  ],
])('a tab tap in %s, first or again, never paints an empty panel', async (_, route, panels, taps) => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, route)
  await page.waitForLoadState('networkidle')
  await still(page)
  const blank: number[] = []
  for (const tab of taps) {
    const counted = page.evaluate(blankPanelFrames, panels)
    await top(page).locator('.van-tab', { hasText: tab }).first().click()
    blank.push(await counted)
    await page.waitForLoadState('networkidle')
    await still(page)
  }
  expect(blank).toEqual(taps.map(() => 0))
  await context.close()
})
