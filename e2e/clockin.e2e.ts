/*
 * Walks through photo clock-ins as a user would: a patrol record that leads on to a repair report,
 * a cleaner's record that appears in the own list, and the all-staff list filtered by place. Each
 * test signs in on its own phone context, opens a route and works inside the frame of that route,
 * because several page frames can be in the document at once. Photos are drawn in the browser and
 * given to the file input as buffers, so no image files are needed. The app instance is shared, so
 * records made by one test are there for the next.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, sentTo, uploadDone } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Resolves only once the frame of the route is visible, so it serves as the check that a submit
 * has moved on to the expected page.
 */
const top = (page: Page, route: string) => page.waitForSelector(`.page-frame[data-route="${route}"]`)
const created = (endpoint: string) => sentTo(app, endpoint)

test('a patrol clock-in with a camera photo, saved and on to a repair report', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/order/add?csid=301&place_type_name=秩序维护')
  const form = page.locator('.page-frame[data-route="pagesB/order/add"]')
  await expect.poll(() => form.locator('.van-checkbox').count()).toBe(4)
  await expect(form.locator('input[type="file"]').getAttribute('capture')).resolves.toBe('camera')

  // No photo yet: asked for one before anything else.
  await form.getByRole('button', { name: '确认提交', exact: true }).click()
  await page.locator('.van-toast', { hasText: '请与工作二维码合照' }).waitFor()

  // The photo is a real JPEG drawn in the page itself, so the page must be open first. The app has
  // to decode it like a camera picture before it uploads it.
  const photo = await drawPhoto(page, 1600, 1200, 200)
  await form
    .locator('input[type="file"]')
    .setInputFiles([{ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: photo }])
  // The submit further down sends the addresses of uploaded photos, so the upload has to end
  // before the form is sent.
  await uploadDone(page)
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)

  // A photo but no tick: the rule speaks.
  await form.getByRole('button', { name: '确认提交、报事报修' }).click()
  await page.locator('.van-toast', { hasText: '校验失败' }).waitFor()
  await expect.poll(() => form.locator('.van-field__error-message').textContent()).toBe('最少勾选一项')

  await form.locator('.van-checkbox', { hasText: '消防通道畅通' }).click()
  await form.locator('.van-checkbox', { hasText: '监控设备正常' }).click()
  await page.waitForTimeout(300)
  await shot(page, 'clockin-patrol-form')
  // This label also contains the text of the plain submit button. That is why the first click
  // above asks for an exact name: a partial match would find both buttons and the click would
  // fail.
  await form.getByRole('button', { name: '确认提交、报事报修' }).click()
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
  await top(page, 'pagesB/repairs/add-list')

  // The first request sent to this endpoint is the one checked. The match is partial, so further
  // fields may be present, but these must be right: the ticked items arrive as one string joined
  // with commas, in the order of the ticks.
  const [body] = await created('order/createOrderWorkRecord')
  expect(body).toMatchObject({
    e_id: '1',
    com_id: '11',
    b_id: '222',
    csid: '301',
    tjren: '1',
    tirenname: '王经理',
    mb_content: '消防通道畅通,监控设备正常',
  })
  // The photo addresses travel as a JSON array inside a string field, so they are parsed before
  // counting. One photo must give one address, filed under the company name and then the community
  // name.
  const addresses = JSON.parse(body!.nameurl!) as string[]
  expect(addresses).toHaveLength(1)
  expect(addresses[0]).toMatch(/property_management\/order\/Tavrel物业\/滨江花园\//)
  await context.close()
})

test('a cleaner clocks in with an album photo, finds the record at the top of the own list, and its photos', async () => {
  const { page, context } = await app.phone('ios')
  await seedLogin(page, app, '13800000002')
  await openRoute(page, app, 'pagesB/cleaning/add?csid=102&place_type_name=保洁')
  const form = page.locator('.page-frame[data-route="pagesB/cleaning/add"]')
  await expect.poll(() => form.locator('.van-checkbox').count()).toBe(4)
  // Without a capture attribute the phone also offers its album. The patrol form above sets
  // "camera" instead, so the two forms must keep this difference.
  await expect(form.locator('input[type="file"]').getAttribute('capture')).resolves.toBeNull()
  const photo = await drawPhoto(page, 1200, 1600, 120)
  await form
    .locator('input[type="file"]')
    .setInputFiles([{ name: 'IMG_2.jpg', mimeType: 'image/jpeg', buffer: photo }])
  await uploadDone(page)
  await form.locator('.van-checkbox', { hasText: '扶手消毒' }).click()
  await form.getByRole('button', { name: '确认提交' }).click()
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

  await top(page, 'pagesB/cleaning/cleaning')
  const home = page.locator('.page-frame[data-route="pagesB/cleaning/cleaning"]')
  // The new record is expected on top, so the first card must show the place of csid 102 and the
  // single item ticked above.
  const first = home.locator('.clockin-cards__card').first()
  await expect.poll(() => first.locator('.clockin-cards__place').textContent()).toBe('2号楼电梯厅')
  await expect(first.locator('.clockin-cards__items').textContent()).resolves.toBe('扶手消毒')
  // The cleaner holds only the own list.
  await expect(home.locator('.clockin-list').count()).resolves.toBe(1)
  await expect(home.locator('.clockin-list').getAttribute('data-scope')).resolves.toBe('my')
  await first.getByRole('button', { name: '查看打卡照片' }).click()
  const album = page.locator('.clockin-cards__popup')
  await album.waitFor()
  // One photo was uploaded, so the album must hold exactly one image. The pause after this lets
  // the popup come to rest for the picture.
  await expect.poll(() => album.locator('img').count()).toBe(1)
  await page.waitForTimeout(400)
  await shot(page, 'clockin-own-list-album')
  await context.close()
})

test('the all-staff list narrowed to a place found by search, then cleared', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/cleaning/cleaning')
  const home = page.locator('.page-frame[data-route="pagesB/cleaning/cleaning"]')
  await home.locator('.van-tab', { hasText: '全部记录' }).click()
  // Lookups stay within the all-staff list by its scope, because the page also holds the own list
  // with cards of the same classes.
  const all = home.locator('.clockin-list[data-scope="all"]')
  await all.locator('.clockin-cards__card').first().waitFor()
  await all.locator('.clockin-list__place').click()
  const popup = page.locator('.select-popup')
  // Typing alone is not relied on; the search button is pressed next. The part "车库" has to find
  // the full name "地下车库B1" and nothing else.
  await popup.locator('input').fill('车库')
  await popup.locator('.select-popup__search').click()
  await expect
    .poll(() => popup.locator('.select-popup__body .van-cell').allTextContents())
    .toEqual(['地下车库B1'])
  await popup.locator('.select-popup__body .van-cell', { hasText: '地下车库B1' }).click()
  await popup.locator('.select-popup__btn--ok').click()
  // The set folds equal names together, so any number of cards passes as long as they share this
  // one place. An empty list gives an empty set and does not pass, so the poll waits for the
  // filtered cards to arrive.
  await expect
    .poll(async () => new Set(await all.locator('.clockin-cards__place').allTextContents()))
    .toEqual(new Set(['地下车库B1']))
  await page.waitForTimeout(300)
  await shot(page, 'clockin-all-list-place')
  await all.locator('[aria-label="清除场所"]').click()
  // More than one distinct place shows that the filter is really gone; counting cards would not,
  // since the filtered list can also hold several.
  await expect
    .poll(async () => new Set(await all.locator('.clockin-cards__place').allTextContents()).size)
    .toBeGreaterThan(1)
  await context.close()
})
