import { afterAll, beforeAll, expect, test } from 'vitest'
import { startApp, shot, type App } from './harness'
import { loginViaForm, seedLogin, sentTo } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

/**
 * Reads the labels once, without waiting, so the tab bar must already be drawn; `loginViaForm`
 * returns only after that.
 */
const tabTexts = (page: import('playwright-core').Page) =>
  page.locator('[data-test="tab-bar"] .tab-bar__text').allInnerTexts()

test('the full-rights user sees every tile and five tabs, and picks the second project', async () => {
  const { page, context } = await app.phone()
  await loginViaForm(page, app, '13800000001')
  const home = page.locator('.page-frame[data-route="pages/firstPage/firstPage"]')
  await expect.poll(() => home.locator('[data-test="project-name"]').innerText()).toBe('滨江花园')
  // The whole list is polled because the tiles may arrive after the frame. `toEqual` also fixes
  // their order, so a new or moved tile has to be entered here.
  await expect
    .poll(() => home.locator('[data-test="tile"] .grid__title').allInnerTexts())
    .toEqual([
      '部门通讯',
      '公示公告',
      '质检考核',
      '监督检查',
      '投诉表扬',
      '设备设施',
      '保洁',
      '绿化',
      '秩序维护',
      '礼宾/客服',
      '会议服务',
      '物品领用',
      '项目经理',
    ])
  // `innerText` follows the layout, so the title and the line under it come joined by a line
  // break.
  expect(await home.locator('[data-test="large-tile"]').allInnerTexts()).toEqual([
    '报事报修\nCALL IT IN.',
    '业主画像\nPORTRAIT.',
  ])
  expect((await tabTexts(page)).map((t) => t.trim())).toEqual([
    '首页',
    '驾驶舱',
    '工作汇报',
    '物业费',
    '个人中心',
  ])
  expect(await page.locator('.tab-bar__item--raised').innerText()).toContain('工作汇报')
  await page.locator('.index-swiper__img').first().waitFor()
  // The element can exist before its picture. `complete` is also true for an image that failed to
  // load, so the natural width is what proves there are pixels to show.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.index-swiper__img')
    return !!img && img.complete && img.naturalWidth > 0
  })
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'home-full')

  await home.locator('[data-test="project"]').click()
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  await expect.poll(() => picker.locator('.van-picker__title').innerText()).toBe('我的项目')
  await page.waitForTimeout(400)
  await shot(page, 'home-picker')
  await picker.locator('.van-picker-column__item', { hasText: '云栖雅苑' }).click()
  // The column needs time to settle on the tapped row; confirming at once could still take the
  // earlier project.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => home.locator('[data-test="project-name"]').innerText()).toBe('云栖雅苑')
  // Values under `kv:` are stored as JSON, as `seedLogin` writes them, so the text is parsed
  // before it is compared.
  const stored = await page.evaluate(() => localStorage.getItem('kv:com_name_tavrel_wy'))
  expect(JSON.parse(stored!)).toBe('云栖雅苑')

  // The panels come and go with their tabs; the home comes back with the chosen project.
  await page.locator('[data-tab="4"]').click()
  await page.locator('[data-tab="0"]').click()
  await expect.poll(() => home.locator('[data-test="project-name"]').innerText()).toBe('云栖雅苑')
  await context.close()
})

test('the user without keys sees two tabs, the banner and no tile', async () => {
  const { page, context } = await app.phone()
  await loginViaForm(page, app, '13800000003')
  const home = page.locator('.page-frame[data-route="pages/firstPage/firstPage"]')
  await home.locator('.index-swiper__img').first().waitFor()
  await expect.poll(() => home.locator('.grid__head').innerText()).toContain('物业服务')
  // Zero tiles would also be found on a page not yet drawn; the waits for the banner and the
  // heading above give this count its meaning.
  expect(await home.locator('[data-test="tile"], [data-test="large-tile"]').count()).toBe(0)
  expect((await tabTexts(page)).map((t) => t.trim())).toEqual(['首页', '个人中心'])
  expect(await page.locator('.tab-bar__item--raised').count()).toBe(0)
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'home-no-keys')
  await context.close()
})

test('a newer version opens the upgrade page on Android and the store modal on iOS', async () => {
  // Set before either phone opens the app, as the version is asked for at the start.
  await app.control('settings', { latestVersion: 'newer' })
  try {
    const android = await app.phone('android')
    await seedLogin(android.page, app, '13800000002')
    await android.page.goto(app.url)
    await android.page.waitForSelector('.page-frame[data-route="pages/upgrade/upgrade"]')
    await android.context.close()

    const ios = await app.phone('ios')
    await seedLogin(ios.page, app, '13800000002')
    await ios.page.goto(app.url)
    const dialog = ios.page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('发现新版本 1.0.4')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('请到App store进行升级')
    // Without a cancel button, confirming is the one choice the dialog's buttons offer.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await shot(ios.page, 'home-ios-version')
    await ios.context.close()
  } finally {
    await app.control('settings', { latestVersion: 'equal' })
  }
})

// An inset of 47 px must draw the strip and one of 20 px must not; where between them the change
// lies is not tested.
test.each([
  [47, true],
  [20, false],
])('a safe area starting %d px down draws the white strip under the bar: %s', async (top, strip) => {
  const { page, context } = await app.phone()
  const cdp = await context.newCDPSession(page)
  // The override comes before the page loads, so the app meets the inset from its first layout on.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom: 0 } })
  await seedLogin(page, app, '13800000003')
  await page.goto(app.url)
  await page.locator('[data-test="tab-bar"]').waitFor()
  expect(await page.locator('[data-test="safe-strip"]').count()).toBe(strip ? 1 : 0)
  // A panel with the platform bar: white, with a black title.
  await page.locator('[data-tab="4"]').click()
  const title = page.locator('.page-frame__bar .van-nav-bar__title')
  await expect.poll(() => title.innerText()).toBe('个人中心')
  // Computed colours are given in `rgb()` form however the stylesheet writes them, hence the
  // spelled-out values.
  expect(await title.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)')
  expect(await page.locator('.page-frame__bar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  )
  if (strip) await shot(page, 'home-safe-strip')
  await context.close()
})

test('coming back to the app from another one runs the version check again', async () => {
  await app.control('settings', { latestVersion: 'newer' })
  try {
    const { page, context } = await app.phone('ios')
    await seedLogin(page, app, '13800000002')
    await page.goto(app.url)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    // Counted after the first dialog is closed, so the check made at the start is already
    // included.
    const checks = (await sentTo(app, 'appVersion/LatestAppVersion')).length
    // Headless Chromium never goes into the background, so the document says it did.
    for (const state of ['hidden', 'visible'])
      await page.evaluate((s) => {
        // The property on the document hides the browser's own getter. It must be configurable, or
        // defining it again for "visible" would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await dialog.waitFor()
    // The round trip may add exactly one check: with 1 logged before, 2 are expected, and a
    // request on going hidden as well would make 3. The dialog is awaited first so that the new
    // request is in the log.
    expect(await sentTo(app, 'appVersion/LatestAppVersion')).toHaveLength(checks + 1)
    await context.close()
  } finally {
    await app.control('settings', { latestVersion: 'equal' })
  }
})
