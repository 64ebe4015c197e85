/*
 * Checks that lists draw only a few rows at a time when the server sends far more than a page. The
 * 300-row setting is made once, right after the start, and holds for both tests. Each test counts
 * drawn rows, scrolls a list to its end and looks at the number of requests, which tells rows
 * drawn from a reply already received from rows newly fetched.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, sentTo, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
  // A server that ignores `limit`: every list reply carries 300 rows.
  await app.control('settings', { rowsPerReply: 300 })
})
afterAll(() => app?.close())

const HUB = 'pagesB/complaint/complaint'
/**
 * Only the visible frame is searched, but rows inside it are counted even while their own tab is
 * hidden.
 */
const block = (page: Page, name: 'my' | 'all') => page.locator(`.page-frame:visible [data-block="${name}"]`)
const kindPage = (page: Page, name: 'my' | 'all', kind: number) =>
  block(page, name).locator('.kind-pager__page').nth(kind)
const rowsIn = (page: Page, name: 'my' | 'all', kind: number) =>
  kindPage(page, name, kind).locator('.complaint-row')

test('the complaint hub with 300-row replies draws a page of rows per list, more at the end, and keeps them across tabs', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, HUB)
  await expect.poll(() => rowsIn(page, 'my', 0).count()).toBe(10)
  await expect.poll(() => rowsIn(page, 'my', 1).count()).toBe(10)
  await expect.poll(() => rowsIn(page, 'all', 0).count()).toBe(10)
  // The baseline is taken after three lists have drawn, so their first requests are in it and a
  // later one shows up as a difference.
  const asked = (await sentTo(app, 'complaint/getComplaintList')).length

  // The end of the first list draws the next rows of the same reply; no page goes out for them.
  const scroller = kindPage(page, 'my', 0).locator('.complaint-kind-page__scroll')
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => rowsIn(page, 'my', 0).count()).toBe(20)
  expect(await sentTo(app, 'complaint/getComplaintList')).toHaveLength(asked)

  // The praise tab shows its list; back on complaints, the rows drawn are still there.
  await block(page, 'my').getByRole('tab', { name: '表扬', exact: true }).click()
  await expect.poll(() => kindPage(page, 'my', 1).getAttribute('aria-hidden')).toBe('false')
  // Still 10: scrolling the complaint list must not draw more rows here. The count would include
  // hidden rows, so visibility is checked separately below.
  expect(await rowsIn(page, 'my', 1).count()).toBe(10)
  await expect(rowsIn(page, 'my', 1).first().isVisible()).resolves.toBe(true)
  await block(page, 'my').getByRole('tab', { name: '投诉', exact: true }).click()
  await expect.poll(() => kindPage(page, 'my', 0).getAttribute('aria-hidden')).toBe('false')
  expect(await rowsIn(page, 'my', 0).count()).toBe(20)
  await still(page)
  await shot(page, 'long-lists-hub')
  await context.close()
})

test('a single list with 300-row replies draws a page of rows, then more as it is scrolled to its end', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesA/notice/notice')
  const items = page.locator('.page-frame[data-route="pagesA/notice/notice"] .notice-card')
  await expect.poll(() => items.count()).toBe(10)
  await page
    .locator('.page-frame[data-route="pagesA/notice/notice"] .page-frame__body')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => items.count()).toBe(20)
  // Twenty rows from one request: both steps of 10 came out of the same 300-row reply.
  expect(await sentTo(app, 'notice/getNotice')).toHaveLength(1)
  await context.close()
})
