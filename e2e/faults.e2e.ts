import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { expectLogged, startApp, type App } from './harness'
import { askServer, openRoute, seedLogin, sentTo } from './flows'
import type { Fault } from '../standin/faults'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const HOME = 'pages/firstPage/firstPage'
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.page-frame')].at(-1)?.getAttribute('data-route'))
const indicator = (page: Page) => page.locator('.rt-loading')

/** One screen of each list family: how to reach it from the home, and the list request it sends. */
interface Screen {
  name: string
  route: string
  endpoint: string
  /** A record row of its list. */
  rows: string
  /** The taps from the home to the screen; the last one opens it. */
  taps: Array<(page: Page) => Promise<void>>
}

const tile = (text: string) => async (page: Page) => {
  await frame(page, HOME).locator('[data-test="tile"], [data-test="large-tile"]', { hasText: text }).click()
}
const button = (route: string, name: string) => async (page: Page) => {
  await frame(page, route).getByRole('button', { name }).click()
}
const firstRow = (route: string, selector: string) => async (page: Page) => {
  await frame(page, route).locator(selector).first().click()
}

const SCREENS: Screen[] = [
  {
    name: 'the notices (paging list)',
    route: 'pagesA/notice/notice',
    rows: '.notice-card',
    endpoint: 'notice/getNotice',
    taps: [tile('公示公告')],
  },
  {
    name: 'the repairs hub (paging list)',
    route: 'pagesB/repairs/repairs',
    rows: '.repairs-list__card',
    endpoint: 'repairs/getReplist',
    taps: [tile('报事报修')],
  },
  {
    name: 'the cleaning home (clock-in list)',
    route: 'pagesB/cleaning/cleaning',
    rows: '.clockin-cards__card',
    endpoint: 'cleaning/getCleaningWorkRecord',
    taps: [tile('保洁')],
  },
  {
    name: 'the patrol statistics',
    route: 'pagesB/order/statistics',
    rows: '.patrol-stats__row',
    endpoint: 'order/getPunchStatistics',
    taps: [tile('秩序维护'), button('pagesB/order/order', '打卡统计')],
  },
  {
    name: 'the patrol place page',
    route: 'pagesB/order/place',
    rows: '.patrol-stats__row',
    endpoint: 'order/getPlaceRecord',
    taps: [
      tile('秩序维护'),
      button('pagesB/order/order', '打卡统计'),
      firstRow('pagesB/order/statistics', '.patrol-stats__row'),
    ],
  },
  {
    name: 'the complaint hub',
    route: 'pagesB/complaint/complaint',
    rows: '.complaint-row',
    endpoint: 'complaint/getComplaintList',
    taps: [tile('投诉表扬')],
  },
  {
    name: 'the assessment list',
    route: 'pagesB/examine/examine',
    rows: '.examine__row',
    endpoint: 'wgexamine/getpmlist',
    taps: [tile('质检考核')],
  },
]

interface Case {
  name: string
  fault: Fault
  /** Back is pressed while the indicator shows, before the reply. */
  backWhileLoading?: boolean
  /** The failed transfer and the app's own word for it, which the fault provokes on purpose. */
  logs?: RegExp
}

const FAULTS: Case[] = [
  { name: 'back while the list loads', fault: { delayMs: 1500 }, backWhileLoading: true },
  { name: 'rows that are not records', fault: { reply: 'junkRows' } },
  { name: 'HTTP 500', fault: { reply: 'http500' }, logs: /failed|status of 500/i },
  { name: 'a reply cut in half', fault: { reply: 'cut' }, logs: /failed/i },
]

/** Opens the screen from the home; the fault hits only its list request, from the last tap on. */
async function openScreen(page: Page, s: Screen, fault: Fault) {
  for (const [i, tap] of s.taps.entries()) {
    if (i === s.taps.length - 1) await app.control('settings', { faults: { [s.endpoint]: fault } })
    // The mask of an earlier screen's own loading must be gone before the next tap.
    await indicator(page).waitFor({ state: 'hidden' })
    await tap(page)
  }
  await frame(page, s.route).waitFor()
}

/** Presses the phone's back until the home is on top. */
async function backHome(page: Page) {
  for (let i = 0; i < 4 && (await topRoute(page)) !== HOME; i++) {
    await page.goBack()
    await page.waitForTimeout(150)
  }
  await expect.poll(() => topRoute(page)).toBe(HOME)
}

describe.each(SCREENS)('$name', (s) => {
  test.each(FAULTS)('$name: no page error, no indicator left, back and the home work', async (c) => {
    const { page, context } = await app.phone()
    if (c.logs) expectLogged(page, c.logs)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // A template that trips over a bad row is logged by the framework, not thrown to the page.
    page.on('console', (m) => {
      if (m.type() === 'error' && /TypeError|ReferenceError|RangeError/.test(m.text())) errors.push(m.text())
    })
    try {
      const login = await seedLogin(page, app, '13800000001')
      await openRoute(page, app, HOME)
      await frame(page, HOME).locator('[data-test="tile"]').first().waitFor()
      const before = (await sentTo(app, s.endpoint)).length
      await openScreen(page, s, c.fault)
      await expect.poll(async () => (await sentTo(app, s.endpoint)).length).toBeGreaterThan(before)

      if (c.backWhileLoading) {
        await indicator(page).waitFor({ state: 'visible' })
        await page.goBack()
        await expect.poll(() => topRoute(page)).not.toBe(s.route)
        // Let the late reply arrive on a screen that is gone.
        await page.waitForTimeout(1800)
      }
      await indicator(page).waitFor({ state: 'hidden', timeout: 4000 })
      // The records among the bad rows are shown: those the server holds for what the page asked
      // (a list of this month holds none just after a month's end).
      if (c.fault.reply === 'junkRows') {
        await app.control('settings', { faults: {} })
        const asked = (await sentTo(app, s.endpoint)).at(-1)!
        const held = (await askServer<unknown[]>(app, login.token, s.endpoint, asked)).data
        const rows = frame(page, s.route).locator(s.rows)
        if (held.some((r) => r !== null && typeof r === 'object'))
          await rows.first().waitFor({ timeout: 5000 })
        else expect(await rows.count()).toBe(0)
      }
      await backHome(page)
      await expect.poll(() => indicator(page).isVisible()).toBe(false)

      // A tap on the home still opens a screen.
      await app.control('settings', { faults: {} })
      await tile('部门通讯')(page)
      await frame(page, 'pagesA/communication/communication').waitFor({ timeout: 4000 })
      expect(errors).toEqual([])
    } finally {
      await app.control('settings', { faults: {} })
      await context.close()
    }
  })
})
