/*
 * Drives the built app on emulated phones through camera scanning of a place code, a visit to a
 * place without a login, and patrol statistics. The one app started before the tests is shared,
 * and its browser is launched with a video of the place code as the camera picture, so the first
 * test can scan without further setup. Each test takes its own phone, opens a route, waits for
 * content that proves the page has loaded, lets it settle and takes a screenshot. Routes are
 * checked through the page frames and the address hash.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin } from './flows'
import { qrVideo } from './qrVideo'

/**
 * Names two place types, 74 and 76, yet the scan has to end on a single form, the one for 保洁.
 */
const PLACE_CODE = 'https://wy.example.com/h5/index.html#/pagesB/work/common?csid=101&place_type_id=74,76'

let app: App
beforeAll(async () => {
  app = await startApp({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(PLACE_CODE)}`,
    ],
  })
})
// The optional call matters when startup fails: app is then still unset, and the startup error
// stays the one reported.
afterAll(() => app?.close())

/** Lets transitions and the busy indicator end before a screenshot. */
async function settle(page: Page) {
  // Goes first because a spinner that turns endlessly would keep the animation count above zero.
  // An absent toast counts as hidden, so pages without one pass at once.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

/**
 * Matches by route alone, wherever the frame lies in the stack. The locator is looked up anew at
 * each use, so it may be made before the page opens.
 */
const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

test('a cleaner scans a place code with the camera and lands on the cleaning form of that place', async () => {
  const { page, context } = await app.phone('android')
  await context.grantPermissions(['camera'])
  await seedLogin(page, app, '13800000002')
  await openRoute(page, app, 'pagesB/cleaning/cleaning')
  const home = top(page, 'pagesB/cleaning/cleaning')
  await home.locator('.clockin-cards__card').first().waitFor()
  await settle(page)
  await shot(page, 'clockin-home-cleaning')
  await home.getByRole('button', { name: '扫码' }).click()
  await page.locator('[data-test="qr-camera"]').waitFor()
  // The longer limit leaves room for the camera to start and for a frame to be read and resolved
  // before the form opens.
  await top(page, 'pagesB/cleaning/add').waitFor({ timeout: 20000 })
  expect(await page.evaluate(() => location.hash)).toBe(
    '#/pagesB/cleaning/add?csid=101&place_type_name=' + encodeURIComponent('保洁'),
  )
  // The camera view is gone and the home lies beneath the form.
  await expect.poll(() => page.locator('[data-test="qr-camera"]').count()).toBe(0)
  await context.close()
})

test('the camera view cancels without opening anything', async () => {
  const { page, context } = await app.phone('android')
  // A blank camera: nothing to read, so the view stays until cancelled.
  await page.addInitScript(() => {
    // Init scripts run ahead of the page's own scripts in documents loaded after registration, so
    // this stands before the login and the opening of the route. The app then gets this stream
    // instead of the QR video.
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      // With no fill style set the rectangle is black, which gives the stream a picture without
      // any code in it.
      c.getContext('2d')!.fillRect(0, 0, 320, 240)
      return c.captureStream(5)
    }
  })
  await seedLogin(page, app, '13800000002')
  await openRoute(page, app, 'pagesB/cleaning/cleaning')
  await top(page, 'pagesB/cleaning/cleaning').getByRole('button', { name: '扫码' }).click()
  const camera = page.locator('[data-test="qr-camera"]')
  await camera.waitFor()
  await expect(camera.getByRole('button', { name: '相册' }).count()).resolves.toBe(0)
  await settle(page)
  await shot(page, 'qr-camera')
  await camera.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => camera.count()).toBe(0)
  // An unchanged hash shows that cancelling closed the view without moving to another route.
  expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/cleaning/cleaning')
  await context.close()
})

test('without a login a one-type place code shows the head page over its landing', async () => {
  const { page, context } = await app.phone('ios')
  // The landing opens the head page at once, so it is never the page on show.
  await page.goto(`${app.url}#/pagesB/work/common?csid=101&place_type_id=74`)
  const head = top(page, 'pagesB/head/head')
  await head.waitFor()
  await head.locator('.head-page__info', { hasText: '李保洁' }).waitFor()
  await head.locator('.clockin-cards__card').first().waitFor()
  // A picture that is missing or broken has a natural width of 0, so this waits for real image
  // data, not merely for the img element.
  await expect
    .poll(() => head.locator('.head-page__photo img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0)
  await settle(page)
  await shot(page, 'place-head')
  await head.getByRole('button', { name: '查看打卡照片' }).first().click()
  await page.locator('.clockin-cards__title', { hasText: '工作照片' }).waitFor()
  await settle(page)
  await shot(page, 'place-head-photos')
  await page.goBack()
  await page.keyboard.press('Escape')
  const landing = top(page, 'pagesB/work/common')
  await landing.waitFor()
  // The address carries type 74 alone, so the list must hold exactly one button; a second one
  // would fail the comparison.
  await expect.poll(() => landing.locator('.place-landing__button').allTextContents()).toEqual(['保洁'])
  await settle(page)
  await shot(page, 'place-landing')
  await context.close()
})

test('patrol statistics drill down from the groups to one place and its records', async () => {
  const { page, context } = await app.phone('android')
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/order/order')
  await top(page, 'pagesB/order/order').locator('.clockin-cards__card').first().waitFor()
  await settle(page)
  await shot(page, 'clockin-home-order')
  const home = top(page, 'pagesB/order/order')
  await home.getByRole('tab', { name: '全部记录' }).click()
  await home.locator('[data-scope="all"] .clockin-cards__card').first().waitFor()
  await settle(page)
  await shot(page, 'clockin-home-order-all')
  await top(page, 'pagesB/order/order').getByRole('button', { name: '打卡统计' }).click()
  const groups = top(page, 'pagesB/order/statistics')
  // Counting starts at 0, so this waits for a third row and the screenshot does not catch a
  // half-filled list.
  await groups.locator('.patrol-stats__row').nth(2).waitFor()
  await settle(page)
  await shot(page, 'patrol-groups')
  await groups.locator('.van-tag', { hasText: '时间段' }).click()
  await page.locator('.patrol-stats__window').nth(2).waitFor()
  await settle(page)
  await shot(page, 'patrol-windows')
  // A click goes to the middle of an element by default, where the popup may lie over the overlay.
  // The corner at 10, 10 hits the overlay itself, and the last one in the document is taken if
  // several exist.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 10, y: 10 } })
  await groups.locator('.patrol-stats__row').first().click()
  const places = top(page, 'pagesB/order/place')
  await places.locator('.patrol-stats__row').nth(1).waitFor()
  await settle(page)
  await shot(page, 'patrol-places')
  await places.locator('.patrol-stats__row', { hasText: '东门岗亭' }).click()
  const records = top(page, 'pagesB/order/place-list')
  // The same place name on a record card shows that the tapped row's place was carried into the
  // records page.
  await records.locator('.clockin-cards__card', { hasText: '东门岗亭' }).first().waitFor()
  await settle(page)
  await shot(page, 'patrol-place-records')
  await context.close()
})
