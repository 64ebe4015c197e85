/*
 * Checks the stack of pages under impatient taps, pages opened with nothing below them, and
 * addresses entered while the app is running. Nearly every test reads the routes of the stacked
 * frames and compares the whole list, so a page opened twice, left behind or lost shows up at
 * once. Slowed code files widen the moment in which a second tap can do harm. Each test works in
 * its own context and logs in before it opens a page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, still, toast, uploadDone } from './flows'
import { drawPhoto } from './photoFixture.mjs'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const SHELL = 'pages/firstPage/firstPage'
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * The routes of the frames in document order, bottom page first, with covered pages included.
 * Tests compare the full array, so both order and duplicates matter.
 */
const routes = (page: Page) =>
  page.locator('.page-frame').evaluateAll((fs) => fs.map((f) => f.getAttribute('data-route')))
/**
 * Unlike the list above, this skips hidden frames and tells which page the user actually sees.
 */
const shownRoute = (page: Page) => page.locator('.page-frame:visible').last().getAttribute('data-route')

/** Holds back the app's code files named `name` (any hash), as a slow network would. */
async function slowCode(page: Page, name: string, ms = 1200) {
  // The slash before the name and the eight characters after it keep the match narrow: "detail"
  // catches "/assets/detail-Ab3_x9Qz.js" but not "/assets/msg-detail-Ab3_x9Qz.js". Files of
  // several pages are all held back if they share the name.
  await page.route(new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`), async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

/** Two taps where `selector` is drawn, 120 ms apart: the second lands while the page's code is still coming. */
async function tapTwice(page: Page, selector: ReturnType<Page['locator']>) {
  await selector.tap()
  // 120 ms is far below the 1200 ms for which the code is held back, so the first tap has not
  // opened its page yet.
  await page.waitForTimeout(120)
  await selector.tap()
}

describe('one page per tap', () => {
  test.each([
    ['报事报修', 'pagesB/repairs/repairs', 'repairs'],
    ['投诉表扬', 'pagesB/complaint/complaint', 'complaint'],
    ['公示公告', 'pagesA/notice/notice', 'notice'],
    ['质检考核', 'pagesB/examine/examine', 'examine'],
  ])('two taps on "%s" open %s once, and one back is home', async (title, route, code) => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    // The delay must be in place before the app loads, or the code file could arrive unhindered
    // and the second tap would prove nothing.
    await slowCode(page, code)
    await page.goto(app.url)
    const tile = frame(page, SHELL).locator('[data-test="tile"], [data-test="large-tile"]', {
      hasText: title,
    })
    await tapTwice(page, tile)
    await frame(page, route).waitFor()
    await still(page)
    expect(await routes(page)).toEqual([SHELL, route])
    // One back has to be enough. A second entry left by the second tap would keep the page on the
    // stack here.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([SHELL])
    await context.close()
  })

  test('a notice row tapped twice opens one detail', async () => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    await slowCode(page, 'detail')
    // The list is opened by its own address, so no tab shell lies below it and the expected stack
    // starts with the notices.
    await openRoute(page, app, 'pagesA/notice/notice')
    const row = frame(page, 'pagesA/notice/notice').locator('.notice-card').first()
    await row.waitFor()
    await tapTwice(page, row)
    await frame(page, 'pagesA/notice/detail').waitFor()
    await still(page)
    expect(await routes(page)).toEqual(['pagesA/notice/notice', 'pagesA/notice/detail'])
    await context.close()
  })
})

describe('no dead end', () => {
  const home = (page: Page, route: string) =>
    frame(page, route).locator('.page-frame__bar').getByRole('button', { name: '首页' })

  test.each([
    ['a device head page', '13800000003', 'pagesB/head/head?id=1&place_type_id=336'],
    ['a notice', '13800000001', 'pagesA/notice/detail?id=1'],
    [
      'a contact card',
      '13800000001',
      'pagesA/communication/datails?user=' +
        encodeURIComponent(JSON.stringify({ id: 5, name: '张维修', mobile: '13800000004' })),
    ],
  ])('%s opened alone shows a home control that relaunches the tab shell', async (name, user, address) => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, user)
    // Frames carry the route without its query: "pagesB/head/head?id=1&place_type_id=336" is
    // looked up as "pagesB/head/head".
    const route = address.split('?')[0]!
    await openRoute(page, app, address)
    await home(page, route).waitFor()
    // With nothing below the page there is nothing to go back to, so the home control stands in
    // place of the arrow.
    expect(await frame(page, route).locator('.van-nav-bar__arrow').count()).toBe(0)
    if (name === 'a device head page') {
      await still(page)
      await shot(page, 'lone-page-home')
    }
    await home(page, route).tap()
    await frame(page, SHELL).locator('[data-test="tab-bar"]').waitFor()
    await expect.poll(() => routes(page)).toEqual([SHELL])
    // The tab shell is home already: no control for it.
    expect(await page.locator('.page-frame__bar').getByRole('button', { name: '首页' }).count()).toBe(0)
    await context.close()
  })

  // These pages draw their back arrows under different class names, so each row brings its own
  // selector.
  test.each([
    ['the quality list', 'pagesB/examine/examine', '.examine__back'],
    ['the cleaning home', 'pagesB/cleaning/cleaning', '.clockin-home__back'],
    ['the supervision orders', 'pagesB/supervision/list', '.list-header__back'],
    ['the equipment home', 'pagesB/equipment/equipment', '.van-nav-bar__left'],
  ])('%s opened alone: its own back arrow relaunches the tab shell', async (_name, route, back) => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    await openRoute(page, app, route)
    await frame(page, route).locator(back).tap()
    await frame(page, SHELL).locator('[data-test="tab-bar"]').waitFor()
    await expect.poll(() => routes(page)).toEqual([SHELL])
    await context.close()
  })

  test('a form the landing relaunched alone offers the home, and after success its home is alone too', async () => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000002')
    // The address names a landing page, which passes its visitor on to the cleaning form. The
    // stack checked below holds the form alone, so the landing must not stay underneath.
    await page.goto(`${app.url}#/pagesB/work/common?csid=101&place_type_id=74`)
    const form = frame(page, 'pagesB/cleaning/add')
    await form.waitFor()
    expect(await routes(page)).toEqual(['pagesB/cleaning/add'])
    await home(page, 'pagesB/cleaning/add').waitFor()
    // A photo of 1200 × 900 in hue 90, smaller than the default of 4000 × 3000. It is drawn inside
    // this page, which therefore has to be loaded first.
    const photo = await drawPhoto(page, 1200, 900, 90)
    await form
      .locator('input[type="file"]')
      .setInputFiles([{ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: photo }])
    // The form is sent only after the upload has finished, so the photo is part of what is
    // submitted.
    await uploadDone(page)
    await form.locator('.van-checkbox').first().tap()
    await form.getByRole('button', { name: '确认提交' }).tap()
    await toast(page, '提交成功')
    // The form is replaced by its home as written, which is alone now and goes home by its arrow.
    const cleaning = frame(page, 'pagesB/cleaning/cleaning')
    await cleaning.waitFor()
    await expect.poll(() => routes(page)).toEqual(['pagesB/cleaning/cleaning'])
    await cleaning.locator('.clockin-home__back').tap()
    await frame(page, SHELL).locator('[data-test="tab-bar"]').waitFor()
    await expect.poll(() => routes(page)).toEqual([SHELL])
    await context.close()
  })
})

describe('a link opened while the app shows', () => {
  const tapNotices = async (page: Page) => {
    await frame(page, SHELL).locator('[data-test="tile"]', { hasText: '公示公告' }).tap()
    await frame(page, 'pagesA/notice/notice').waitFor()
  }

  test('an app address opens its page on top; back, and the address of the page below, go back', async () => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    await page.goto(app.url)
    await tapNotices(page)
    const HEAD = '#/pagesB/head/head?id=1&place_type_id=336'
    const head = frame(page, 'pagesB/head/head')
    // Both ways of leaving run in the same page. The second round starts from the stack the first
    // one left, so a page not removed in round one makes round two fail as well.
    for (const leave of ['back', 'address of the page below']) {
      // Only the part after the # changes, so the browser does not reload: the app keeps running
      // and its open pages stay on the stack.
      await page.goto(app.url + HEAD)
      await head.waitFor()
      await expect.poll(() => routes(page)).toEqual([SHELL, 'pagesA/notice/notice', 'pagesB/head/head'])
      expect(await shownRoute(page)).toBe('pagesB/head/head')
      // A page lies below it: the back arrow, no home control.
      await head.locator('.van-nav-bar__arrow').waitFor()
      expect(await head.getByRole('button', { name: '首页' }).count()).toBe(0)
      // Entering the address of the page below must count as going back. Opened as a new page, it
      // would leave four frames instead of two.
      if (leave === 'back') await page.goBack()
      else await page.goto(`${app.url}#/pagesA/notice/notice`)
      await expect.poll(() => routes(page)).toEqual([SHELL, 'pagesA/notice/notice'])
    }
    // A single back after both rounds reaches the shell, which shows that the browser history has
    // shrunk along with the stack.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([SHELL])
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SHELL}`)
    await context.close()
  })

  test.each([
    ['the address of the page on show', '#/pagesA/notice/notice'],
    ['a page kept from outside', '#/pages/upgrade/upgrade'],
    ['an unknown route', '#/pagesB/nowhere/nowhere'],
  ])('%s opens nothing more and the address stays on the page shown', async (_name, hash) => {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000001')
    await page.goto(app.url)
    await tapNotices(page)
    await page.goto(app.url + hash)
    // The entered address may stand in the bar for a moment before the app puts the old one back,
    // hence the poll. In the first case both are the same and it passes at once.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pagesA/notice/notice')
    expect(await routes(page)).toEqual([SHELL, 'pagesA/notice/notice'])
    await context.close()
  })
})
