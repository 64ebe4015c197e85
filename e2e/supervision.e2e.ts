/*
 * Walks supervision orders through their states in the browser, from acceptance to the finish
 * button and from withdrawal to a new dispatch. Both tests use one running app and change orders
 * on its server, each working on an order of its own found by its place name. Steps follow the
 * screens a user passes: a status section is opened, a card acted on, and the reopened list read
 * again. The second test ends by reading the server's request log to see which filters and ids
 * were sent.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, endsOnFresh } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Several page frames can be in the document at once, hence `:visible`. Locators resolve anew at
 * each use, so the same call finds the new page after a navigation.
 */
const frame = (page: Page) => page.locator('.page-frame:visible')
const cards = (page: Page) => frame(page).locator('.supervision-card')
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
/**
 * Matches a tab by its whole name with a count, such as `待处理(3)`. The word goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
const section = (page: Page, word: string) =>
  frame(page).getByRole('tab', { name: new RegExp(`^${word}\\(\\d+\\)$`) })

test('from the home to the orders list, an order is accepted and its detail offers the finish', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/supervision/supervision')
  await cards(page).first().waitFor()
  await frame(page).locator('[data-tile="去处理"]').waitFor()
  await shot(page, 'supervision-home')
  // The pager is the window (the screen below the 46 px title bar, as on the phone) less 50 rpx and
  // the Android header (48 px and no status bar here).
  const pager = frame(page).locator('.supervision-home__pager')
  // On a 390 px wide screen 50 rpx is 26 px, so the expected height is 844 - 46 - 26 - 48 = 724.
  expect(Math.round((await pager.boundingBox())!.height)).toBe(Math.round(844 - 46 - (50 * 390) / 750 - 48))
  expect(
    await frame(page)
      .locator('.supervision-home__page')
      .first()
      .evaluate((e) => getComputedStyle(e).overflowY),
  ).toBe('auto')
  await frame(page).locator('.supervision-home__all').scrollIntoViewIfNeeded()
  await shot(page, 'supervision-home-tiles')

  await frame(page).locator('[data-tile="去处理"]').click()
  await page.waitForSelector('.page-frame[data-route="pagesB/supervision/list"]')
  await section(page, '待处理').waitFor()
  // The count must start with 1 to 9, so the poll goes on while the tab shows `待处理(0)`.
  await expect.poll(() => section(page, '待处理').textContent()).toMatch(/^待处理\([1-9]\d*\)$/)
  await cards(page).first().waitFor()
  await shot(page, 'supervision-orders')

  await section(page, '未接单').click()
  const mine = card(page, '中心花园')
  await mine.waitFor()
  expect(await mine.locator('.van-button').allTextContents()).toEqual(['撤回', '接单'])
  await mine.getByRole('button', { name: '接单' }).click()
  const modal = page.locator('.van-dialog', { hasText: '确定要接单吗?' })
  // The confirming click is handed over as a function, so the helper decides when it happens
  // relative to its own checks.
  await endsOnFresh(page, 'pagesB/supervision/list', '接单成功', () =>
    modal.getByRole('button', { name: '确定' }).click(),
  )
  // The fresh list opens on its first status again.
  await expect.poll(() => frame(page).locator('.status-sections .is-active').textContent()).toMatch(/^待处理/)
  // The order was taken from the 未接单 section; finding it under 处理中 shows that the acceptance
  // changed its status.
  await section(page, '处理中').click()
  await card(page, '中心花园').locator('.supervision-card__body').click()

  await page.waitForSelector('.page-frame[data-route="pagesB/supervision/detail"]')
  const detail = frame(page)
  await detail.getByText('处理记录：').waitFor()
  // The patterns are tied to the end of the text alone, so whatever stands before the names is
  // left open. The array fixes the order: dispatched first, accepted second.
  await expect
    .poll(() => detail.locator('.supervision-detail__record').allTextContents())
    .toEqual([expect.stringMatching(/ 王经理派单给了王经理$/), expect.stringMatching(/ 王经理已接单$/)])
  expect(await detail.locator('.supervision-detail__buttons .van-button').allTextContents()).toEqual([
    '确认完成',
  ])
  await expect
    .poll(() => detail.locator('.inspection-photos__label').allTextContents())
    .toEqual(['草坪养护:', '灌木修剪:'])
  await expect.poll(() => page.locator('.rt-loading').isVisible()).toBe(false)
  await shot(page, 'supervision-detail')
  await context.close()
})

test('a withdrawn order of an everyday list is dispatched and the same category list opens again', async () => {
  const { page, context } = await app.phone('ios')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/supervision/everyday_list?fl=2181')
  await frame(page).getByText('礼宾检查').waitFor()
  const withdrawn = card(page, '物业服务中心前台')
  await withdrawn.waitFor()
  await shot(page, 'supervision-everyday')

  // The place filter asks the server for the category's places.
  await frame(page).locator('.everyday-list__place').click()
  const popup = page.locator('.select-popup')
  await popup.locator('.van-cell', { hasText: '物业服务中心前台' }).click()
  await shot(page, 'supervision-place-popup')
  // Picking a cell is not the end of the choice; the popup's confirm button has to follow before
  // the filter field is read.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect
    .poll(() => frame(page).locator('.everyday-list__place').textContent())
    .toContain('物业服务中心前台')
  await withdrawn.waitFor()

  await withdrawn.getByRole('button', { name: '派单' }).click()
  const picker = page.locator('.tree-picker')
  await picker.getByPlaceholder('搜索人员').fill('张维修')
  await picker.locator('.van-cell', { hasText: '张维修' }).click()
  await endsOnFresh(page, 'pagesB/supervision/everyday_list', '派单成功', () =>
    picker.getByRole('button', { name: '确定' }).click(),
  )
  await frame(page).getByText('礼宾检查').waitFor()
  // Dispatching moves the withdrawn order to the not-yet-accepted section, so it is looked for
  // there.
  await section(page, '未接单').click()
  await card(page, '物业服务中心前台').waitFor()
  const log = await app.control<Array<{ path: string; fields: Record<string, string> }>>('log')
  const lists = log.filter((l) => l.path === 'inspection/getInspeList')
  // The last list request has an empty `fileid` although an earlier one carried 541: the reopened
  // list kept category 2181 but dropped the place filter.
  expect(lists.at(-1)?.fields).toMatchObject({ fl: '2181', status: '1', zguser: '', uname: '', fileid: '' })
  expect(lists.some((l) => l.fields.fileid === '541')).toBe(true)
  // `toEqual` pins the complete set of fields here, so an additional one fails the test; the
  // `toMatchObject` checks around it tolerate extras.
  expect(log.find((l) => l.path === 'inspection/getChangsuolist')?.fields).toEqual({
    place_type_id: '77',
    com_id: '11',
    csname: '',
    e_id: '1',
  })
  expect(log.filter((l) => l.path === 'inspection/inspetionZp').at(-1)?.fields).toMatchObject({
    zg_id: '1',
    u_id: '4',
    com_id: '11',
  })
  await context.close()
})
