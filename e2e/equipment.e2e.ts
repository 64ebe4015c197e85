import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, still } from './flows'
import { drawPhoto } from './photoFixture.mjs'
import { qrVideo } from './qrVideo'

/**
 * The scan test expects the app to end on this address's hash, so a change of route or `el_id`
 * here must be made there too.
 */
const DEVICE_CODE = 'https://wy.example.com/h5/index.html#/pagesB/equipment/add?el_id=1'

let app: App
// The camera flags are launch arguments, so the video is fixed for the whole browser and cannot
// differ from test to test.
beforeAll(async () => {
  // The fake camera shows the code of device 1.
  app = await startApp({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(DEVICE_CODE)}`,
    ],
  })
})
// If `startApp` throws, `app` is still undefined; the `?.` keeps the teardown from adding a second
// error.
afterAll(() => app?.close())

/** The maintainer of the engineering department, who holds the equipment keys. */
const maintainer = (page: Page) => seedLogin(page, app, '13800000004')

/**
 * `route` must be the bare path: `openRoute` too drops the query before it looks for this
 * attribute. Naming the route also keeps a locator on one page when the document holds several
 * frames.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

test('a fault recorded on a device raises a repair order that its record links to', async () => {
  const { page, context } = await app.phone('android')
  // The login is written by an init script, which runs on navigation, so it has to be registered
  // before `openRoute` loads the app.
  await maintainer(page)
  // As the device's code opens it.
  await openRoute(page, app, 'pagesB/equipment/add?el_id=2')
  const modal = page.locator('.equipment-form__modal')
  // The frame can be there before the device's data; waiting for its number puts the loaded modal
  // in the screenshot.
  await modal.locator('.van-cell', { hasText: 'SB-0201' }).waitFor()
  await shot(page, 'equipment-add-modal')
  await modal.getByRole('button', { name: '日常工作记录' }).click()
  await modal.waitFor({ state: 'hidden' })
  const form = frame(page, 'pagesB/equipment/add')
  await form.locator('.van-checkbox', { hasText: '无渗漏' }).click()
  await form.locator('textarea').fill('泵体法兰处渗水，需更换密封垫')
  const photo = await drawPhoto(page, 1600, 1200, 190)
  await form
    .locator('input[type="file"]')
    .setInputFiles([{ name: 'IMG_0101.jpg', mimeType: 'image/jpeg', buffer: photo }])
  // The preview and the loading toast are waited for separately, since a preview alone does not
  // show that the loading has ended; only then is the form sent.
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await shot(page, 'equipment-add-form')
  await form.getByRole('button', { name: '提交上级派单' }).click()
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

  const home = frame(page, 'pagesB/equipment/equipment')
  await home.waitFor()
  // The list is expected to put the newest record first, so this is the one just sent; the item
  // ticked in the form must come back on it.
  const card = home.locator('.equipment-cards__card').first()
  await expect.poll(() => card.locator('.equipment-cards__device').textContent()).toBe('2号楼生活水泵')
  await expect.poll(() => card.locator('.equipment-cards__items').textContent()).toBe('无渗漏')
  await page.waitForTimeout(300)
  await shot(page, 'equipment-home')
  await card.getByRole('button', { name: '工作照片' }).click()
  const popup = page.locator('.equipment-cards__popup')
  await expect.poll(() => popup.locator('img').count()).toBe(1)
  await page.waitForTimeout(300)
  await shot(page, 'equipment-photos')
  // A click goes to an element's centre by default, where the popup may lie over the overlay, so
  // the corner is named. `last()` picks the overlay latest in the document if an earlier one
  // remains.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } })
  await popup.waitFor({ state: 'hidden' })

  await card.getByRole('button', { name: '查看维修记录' }).click()
  await frame(page, 'pagesB/repairs/detail').waitFor()
  // Only the shape of the order number is checked, "BX" and digits, so the test does not depend on
  // how many orders exist.
  await expect.poll(() => page.url()).toMatch(/#\/pagesB\/repairs\/detail\?ordersn=BX\d+&e_id=1/)
  await context.close()
})

test('a set is maintained in one send; a visitor at its code gets the landing', async () => {
  const { page, context } = await app.phone('ios')
  await maintainer(page)
  await openRoute(page, app, 'pagesB/equipment/cycle_add?id=1')
  const form = frame(page, 'pagesB/equipment/cycle_add')
  await expect
    .poll(() => form.locator('.equipment-set__name').allTextContents())
    .toEqual(['2号楼生活水泵', '消防稳压泵', '地下车库排风机'])
  // `nth` counts from zero: index 1 is the second name above, 消防稳压泵. It is the only card ticked,
  // and so the device expected on the first periodic record below.
  await form
    .locator('.equipment-set__card')
    .nth(1)
    .locator('.van-checkbox', { hasText: '联动启泵测试' })
    .click()
  await shot(page, 'equipment-set-form')
  await form.getByRole('button', { name: '提 交' }).click()
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
  const home = frame(page, 'pagesB/equipment/equipment')
  await home.waitFor()
  await home.locator('.van-tab', { hasText: '周期检修' }).first().click()
  // A home can hold two blocks with the same tabs, as the next test shows. Taking the first tab
  // and the first list keeps both steps in the same block.
  const periodic = home.locator('.equipment-records[data-kind="59"]').first()
  await expect
    .poll(() =>
      periodic.locator('.equipment-cards__card').first().locator('.equipment-cards__device').textContent(),
    )
    .toBe('消防稳压泵')
  await context.close()

  // A new context carries no login, which makes this phone a visitor although the maintainer used
  // the same browser.
  const visitor = await app.phone('android')
  // The form replaces itself at once, so the landing is what the phone waits for.
  await visitor.page.goto(`${app.url}#/pagesB/equipment/cycle_add?id=1`)
  const landing = frame(visitor.page, 'pagesB/equipment/common')
  await landing.waitFor()
  await expect.poll(() => landing.locator('.equipment-landing__device').count()).toBe(3)
  await shot(visitor.page, 'equipment-landing')
  await visitor.context.close()
})

test('a user with both list keys sees both blocks, one under the other, each with its own two pages', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/equipment/equipment')
  const home = frame(page, 'pagesB/equipment/equipment')
  // `evaluateAll` returns the blocks in document order, so the comparison checks which comes first
  // as well as which exist.
  await expect
    .poll(() =>
      home.locator('.equipment-order').evaluateAll((els) => els.map((e) => e.getAttribute('data-block'))),
    )
    .toEqual(['my', 'all'])
  const all = home.locator('.equipment-order[data-block="all"]')
  await expect.poll(() => all.locator('.equipment-records').count()).toBe(2)
  await all.locator('.person-date-filter__person').first().waitFor()
  await all.scrollIntoViewIfNeeded()
  await page.waitForTimeout(700)
  await shot(page, 'equipment-home-all')
  await all.locator('.van-tab', { hasText: '周期检修' }).click()
  await expect.poll(() => all.locator('.van-tab--active').textContent()).toBe('周期检修')
  // The tab was switched in the "all" block alone; the "my" block must keep its own, which shows
  // that the two do not share their state.
  await expect
    .poll(() => home.locator('.equipment-order[data-block="my"] .van-tab--active').textContent())
    .toBe('日常维护')
  await context.close()
})

test('the engineering handler walks home, "设备设施", the scan and the maintenance form of the device', async () => {
  const { page, context } = await app.phone('android')
  await context.grantPermissions(['camera'])
  await maintainer(page)
  await openRoute(page, app, 'pages/firstPage/firstPage')
  const shell = frame(page, 'pages/firstPage/firstPage')
  await shell.locator('[data-test="tile"]', { hasText: '设备设施' }).click()
  const home = frame(page, 'pagesB/equipment/equipment')
  await home.locator('.equipment-cards__card').first().waitFor()
  await home.getByRole('button', { name: '扫码' }).click()
  const form = frame(page, 'pagesB/equipment/add')
  // The longer timeout covers the camera's start, the reading of the code and the opening of the
  // form.
  await form.waitFor({ timeout: 20000 })
  expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/equipment/add?el_id=1')
  await page.locator('.equipment-form__modal').getByRole('button', { name: '日常工作记录' }).click()
  await form.locator('.van-checkbox').first().waitFor()
  // `count()` does not wait, so the checkbox is awaited first; otherwise zero errors could just
  // mean an undrawn form.
  expect(await form.locator('.van-field__error-message').count()).toBe(0)
  await context.close()

  // Anyone may read the device's public page, which lists its maintenance as work records.
  const visitor = await app.phone('ios')
  await openRoute(visitor.page, app, 'pagesB/head/head?id=1&place_type_id=336')
  const head = frame(visitor.page, 'pagesB/head/head')
  await head.locator('.head-page__info', { hasText: '张维修' }).waitFor()
  await expect.poll(() => head.locator('.clockin-cards__card').count()).toBeGreaterThan(0)
  // The set folds repeated names together: however many cards there are, they pass only if all of
  // them name this one place.
  expect(new Set(await head.locator('.clockin-cards__place').allTextContents())).toEqual(
    new Set(['1号楼1号电梯']),
  )
  await still(visitor.page)
  await shot(visitor.page, 'equipment-device-head')
  await visitor.context.close()
})
