import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { openRoute, seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const FORM = 'pagesB/equipment/add'
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const routes = (page: Page) =>
  page.locator('.page-frame').evaluateAll((fs) => fs.map((f) => f.getAttribute('data-route')))

/** The page whose frame is drawn at the middle of the screen, where a tap would land. */
const pageAtMiddle = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return hit?.closest('.page-frame')?.getAttribute('data-route') ?? hit?.className ?? null
  })

/** Push switched on, as a login through the form leaves it. */
const pushOn = (page: Page) => page.addInitScript(() => localStorage.setItem('runtime:push-enabled', '1'))

/** A tapped notification, as the push channel hands it over. */
const tapPush = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      (window as unknown as { __pushService: { emit(e: unknown): void } }).__pushService.emit({
        type: 'click',
        data: { payload: { url: u } },
      }),
    url,
  )

/** The device form of device 1 as its code opens it, with its opening dialog filled. */
async function openDeviceForm(page: Page) {
  await seedLogin(page, app, '13800000004')
  await pushOn(page)
  await openRoute(page, app, `${FORM}?el_id=1`)
  const dialog = page.locator('.equipment-form__modal')
  await dialog.locator('.van-cell', { hasText: 'DT-0101' }).waitFor()
  return dialog
}

/** Back on the form: its dialog is up again as it was, and choosing a kind opens the checklist. */
async function backOnTheForm(page: Page, dialog: ReturnType<Page['locator']>, name: string) {
  await expect.poll(() => routes(page)).toEqual([FORM])
  await dialog.waitFor()
  expect(await dialog.locator('.van-dialog__header').innerText()).toBe('设备信息')
  expect(await dialog.locator('.van-cell', { hasText: '设备名称' }).innerText()).toContain('1号楼1号电梯')
  await still(page)
  await shot(page, `overlays-${name}-back`)
  await dialog.getByRole('button', { name: '日常工作记录' }).tap()
  await dialog.waitFor({ state: 'hidden' })
  await frame(page, FORM).locator('.van-checkbox', { hasText: '轿厢照明正常' }).waitFor()
}

describe('the device dialog stays with its form', () => {
  test('under an address entered in the tab: the new page takes the taps, back brings the dialog', async () => {
    const { page, context } = await app.phone()
    const dialog = await openDeviceForm(page)
    // The next code a worker scans opens in the same tab.
    await page.goto(`${app.url}#/pagesB/repairs/repairs`)
    const hub = frame(page, 'pagesB/repairs/repairs')
    await hub.locator('.van-tab').nth(1).waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await still(page)
    expect(await pageAtMiddle(page)).toBe('pagesB/repairs/repairs')
    await shot(page, 'overlays-address-hub')
    await hub.locator('.van-tab').nth(1).tap()
    await expect.poll(() => hub.locator('.van-tab').nth(1).getAttribute('class')).toContain('van-tab--active')
    await hub.locator('.van-nav-bar__arrow').tap()
    await backOnTheForm(page, dialog, 'address')
    await context.close()
  })

  test('under a tapped push: the message centre takes the taps, back twice brings the dialog', async () => {
    const { page, context } = await app.phone()
    const dialog = await openDeviceForm(page)
    await tapPush(page, '/pagesA/msg/msg')
    const centre = frame(page, 'pagesA/msg/msg')
    await centre.locator('.msg-row').first().waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await still(page)
    expect(await pageAtMiddle(page)).toBe('pagesA/msg/msg')
    await shot(page, 'overlays-push-centre')
    await centre.locator('.msg-row').first().tap()
    const list = frame(page, 'pagesA/msg/message')
    await list.waitFor()
    expect(await routes(page)).toEqual([FORM, 'pagesA/msg/msg', 'pagesA/msg/message'])
    await list.locator('.van-nav-bar__arrow').tap()
    await centre.locator('.van-nav-bar__arrow').tap()
    await backOnTheForm(page, dialog, 'push')
    await context.close()
  })
})

test("the patrol statistics' time-span popup hides under a pushed page and is there again on return", async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await pushOn(page)
  await openRoute(page, app, 'pagesB/order/statistics')
  const stats = frame(page, 'pagesB/order/statistics')
  await stats.locator('.patrol-stats__kind', { hasText: '时间段' }).first().tap()
  const popup = page.locator('.patrol-stats__popup')
  await popup.waitFor()
  await tapPush(page, '/pagesB/supervision/supervision')
  const home = frame(page, 'pagesB/supervision/supervision')
  await home.waitFor()
  await popup.waitFor({ state: 'hidden' })
  await still(page)
  expect(await pageAtMiddle(page)).toBe('pagesB/supervision/supervision')
  await home.locator('.van-nav-bar__arrow').tap()
  await popup.waitFor()
  expect(await routes(page)).toEqual(['pagesB/order/statistics'])
  await context.close()
})

test("the logout confirm hides under an address, is there again on return, and the phone's back cancels it", async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  await page.locator('[data-test="tab-bar"] .tab-bar__item', { hasText: '个人中心' }).tap()
  const logout = page.locator('.my__btn', { hasText: '退出登录' })
  await logout.tap()
  const dialog = page.locator('.van-dialog', { hasText: '确定要退出登录吗?' })
  await dialog.waitFor()
  const [shell] = await routes(page)

  await page.goto(`${app.url}#/pagesA/about/about`)
  await frame(page, 'pagesA/about/about').waitFor()
  await dialog.waitFor({ state: 'hidden' })
  await still(page)
  expect(await pageAtMiddle(page)).toBe('pagesA/about/about')
  // The phone's back leaves the page on top and finds the confirm as it was.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([shell])
  // At rest, so a dialog still fading out from the address is not taken for one that is up.
  await still(page)
  expect(await dialog.isVisible()).toBe(true)
  await shot(page, 'overlays-logout-back')
  expect(await dialog.locator('.van-dialog__header').innerText()).toBe('退出登录')

  // With the confirm up, the phone's back closes it as its cancel does and stays on the page.
  await page.goBack()
  await dialog.waitFor({ state: 'hidden' })
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual([shell])
  expect(await page.locator('.my__head').isVisible()).toBe(true)
  // The page still answers: the confirm opens again and logs out.
  await logout.tap()
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
  await frame(page, 'pages/login/login').waitFor()
  await context.close()
})

test("the photo viewer of the device page hides under an address and the phone's back closes it", async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await openRoute(page, app, 'pagesB/head/head?id=1&place_type_id=336')
  const head = frame(page, 'pagesB/head/head')
  await head.locator('.head-page__photo').tap()
  const viewer = page.locator('.van-image-preview')
  await viewer.waitFor()
  await page.goto(`${app.url}#/pagesA/about/about`)
  await frame(page, 'pagesA/about/about').waitFor()
  await still(page)
  expect(await viewer.isVisible()).toBe(false)
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pagesB/head/head'])
  await still(page)
  expect(await viewer.isVisible()).toBe(true)
  // The back closes the viewer alone; the next one leaves nothing to close, and the page still answers.
  await page.goBack()
  await viewer.waitFor({ state: 'hidden' })
  expect(await routes(page)).toEqual(['pagesB/head/head'])
  await head.locator('.head-page__photo').tap()
  await viewer.waitFor()
  await context.close()
})
