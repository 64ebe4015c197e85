/*
 * Follows messages from the icon on the home page through the list of one type to the detail a
 * card opens, and notices from their tile to their text. Pages stack as frames, so a shared helper
 * picks the last frame of a route, and going back uncovers the earlier one. The tests hold one
 * page against the next: badges before and after a visit, card text against the opened order,
 * drawn rows against the logged requests.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * The last match is the one opened most recently, should a route be in the stack more than once.
 */
const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()

/**
 * A row without a badge reads as an empty string. Asking a missing badge for its text would wait
 * until the timeout, so the count comes first and a poll can then watch a badge disappear.
 */
async function badgeOf(page: Page, title: string): Promise<string> {
  const row = top(page, 'pagesA/msg/msg').locator('.msg-row', { hasText: title })
  const badge = row.locator('.van-badge')
  return (await badge.count()) ? badge.innerText() : ''
}

test('from the message icon open a type, see its badge gone on return, and open a patrol anomaly', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  await page.locator('[data-test="messages"]').click()
  const centre = top(page, 'pagesA/msg/msg')
  await centre.locator('.msg-row').first().waitFor()
  await expect.poll(() => badgeOf(page, '报修消息')).toBe('26')
  await still(page)
  await shot(page, 'messages-centre')

  await centre.locator('.msg-row', { hasText: '报修消息' }).click()
  const list = top(page, 'pagesA/msg/message')
  await list.locator('.message-card').first().waitFor()
  await expect.poll(() => list.locator('.message-card').count()).toBeGreaterThanOrEqual(10)
  await still(page)
  await shot(page, 'messages-list')

  await page.goBack()
  await expect.poll(() => badgeOf(page, '报修消息')).toBe('')
  // Opening one type clears that type alone: the other badge keeps its 12.
  expect(await badgeOf(page, '巡更异常消息')).toBe('12')

  await centre.locator('.msg-row', { hasText: '巡更异常消息' }).click()
  await top(page, 'pagesA/msg/message').locator('.message-card').first().click()
  const report = top(page, 'pagesA/msg/detail')
  await report.locator('.anomaly-card').first().waitFor()
  expect(page.url()).toMatch(/#\/pagesA\/msg\/detail\?pushId=\d+$/)
  expect(await report.locator('.anomaly-point__count').first().innerText()).toBe('未巡2次')
  await still(page)
  await shot(page, 'messages-anomaly')
  await context.close()
})

// The last entry of each row turns the card's text into the text expected on the detail page.
// Where it slices, it keeps what follows the first full-width colon: "甲：乙" gives "乙". Without a
// colon indexOf is -1, the slice starts at 0 and the whole text is expected.
test.each([
  // message type, the detail it opens, a field the order fills, what the field reads after the card's text
  [
    '报修消息',
    'pagesB/repairs/detail',
    '.repair-detail__content',
    (card: string) => card.slice(card.indexOf('：') + 1),
  ],
  [
    '监督检查消息',
    'pagesB/supervision/detail',
    '[data-part="check"] .supervision-detail__message',
    (card: string) => `主管留言内容:${card.replace('请在48小时内完成整改', '')}`,
  ],
  [
    '投诉表扬消息',
    'pagesB/complaint/detail',
    '.complaint-detail__line:has-text("标题") .complaint-detail__value',
    (card: string) => card.slice(card.indexOf('：') + 1),
  ],
])('a %s opens its order filled in', async (type, route, field, expected) => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  await page.locator('[data-test="messages"]').click()
  await top(page, 'pagesA/msg/msg').locator('.msg-row', { hasText: type }).click()
  const card = top(page, 'pagesA/msg/message').locator('.message-card').first()
  // The text is read before the tap, while the list is still the page on show.
  const text = await card.locator('.message-card__content').innerText()
  await card.click()
  await expect.poll(() => top(page, route).locator(field).innerText()).toBe(expected(text))
  await still(page)
  // The middle part of the route names the picture, so "pagesB/repairs/detail" gives
  // "messages-opens-repairs" and the three cases don't overwrite each other.
  await shot(page, `messages-opens-${route.split('/')[1]}`)
  await context.close()
})

test('open 公示公告, scroll to page 2 and open a notice; no script of a notice runs', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  const dialogs: string[] = []
  // The listener is set before the app loads, so no early dialog is missed. Once a listener exists
  // it must answer each dialog itself, or the page stays blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto(app.url)
  await page.locator('[data-test="tile"]', { hasText: '公示公告' }).click()
  const list = top(page, 'pagesA/notice/notice')
  await expect.poll(() => list.locator('.notice-card').count()).toBe(10)
  await still(page)
  await shot(page, 'notices-list')

  await list.locator('.page-frame__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The second page adds only 4 rows to the first 10, and being short of 10 it ends the list.
  await expect.poll(() => list.locator('.notice-card').count()).toBe(14)
  await expect.poll(() => list.locator('.van-list__finished-text').innerText()).toBe('没有更多了')
  const pages = (await app.control<Array<{ path: string; fields: Record<string, string> }>>('log'))
    .filter((l) => l.path === 'notice/getNotice')
    .map((l) => [l.fields.page, l.fields.limit, l.fields.pageNo, l.fields.pageSize])
  // Just two requests, in this order. The number that moves on is pageNo, while page stays at 1 in
  // both.
  expect(pages).toEqual([
    ['1', '10', '1', '10'],
    ['1', '10', '2', '10'],
  ])
  // Every picture of the list came from the server.
  const pictures = await list
    .locator('.notice-card__content img')
    .evaluateAll((imgs) =>
      imgs.map((i) => [(i as HTMLImageElement).complete, (i as HTMLImageElement).naturalWidth]),
    )
  // An empty array would pass the check on every picture, so there must be at least one.
  expect(pictures.length).toBeGreaterThan(0)
  expect(pictures.every(([, w]) => Number(w) > 0)).toBe(true)

  await list.locator('.notice-card', { hasText: '消防安全演练安排' }).click()
  const notice = top(page, 'pagesA/notice/detail')
  await notice.locator('.notice-page__title').waitFor()
  await expect
    .poll(() =>
      notice.locator('.notice-page__content img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0)
  await still(page)
  await shot(page, 'notices-detail')

  await page.goBack()
  await list.locator('.notice-card', { hasText: '业主满意度问卷调查' }).click()
  // Waiting for this title makes sure the markup read next belongs to the second notice and not to
  // the one opened before.
  await top(page, 'pagesA/notice/detail')
    .locator('.notice-page__title', { hasText: '业主满意度问卷调查' })
    .waitFor()
  const html = await top(page, 'pagesA/notice/detail').locator('.notice-page__content').innerHTML()
  // The markup check finds script left in the text even if it never ran; the empty dialog list
  // shows that none opened a dialog while the notices were on show.
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
  expect(dialogs).toEqual([])
  await context.close()
})
