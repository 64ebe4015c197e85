/*
 * Drives the login, personal centre, password, upgrade, fee and privacy screens in a browser,
 * against one app started before the first test and closed after the last. Each test opens its own
 * phone and closes its context, but the request log and the settings changed through app.control
 * belong to the shared app. Tests therefore use different phone numbers, filter the log by number
 * or put settings back, and some expectations depend on what ran earlier.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, shot, type App } from './harness'
import { loginViaForm, openRoute, seedLogin, sentTo, tapsInOneFrame } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
// If startApp fails, app is still undefined here, and the optional call keeps the teardown from
// throwing a second error.
afterAll(() => app?.close())

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * The key goes in as an argument because the function runs inside the browser, where this file's
 * variables do not exist. For token it reads kv:token_tavrel_wy, and a missing entry gives null.
 */
const storedKey = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`kv:${k}_tavrel_wy`), key)

async function openPersonalCentre(page: Page) {
  await page.locator('[data-test="tab-bar"] .tab-bar__item', { hasText: '个人中心' }).click()
  await page.waitForSelector('.my__head')
}

// The new password is set on the shared app, so the later tests log in with other numbers.
test('change the password from the personal centre, land on login and log in with the new one', async () => {
  const { page, context } = await app.phone()
  await loginViaForm(page, app, '13800000003')
  await openPersonalCentre(page)
  await expect.poll(() => page.locator('.my__nickname').innerText()).toBe('赵新人')
  // No my/charge key: only the repair tile.
  expect(await page.locator('.my__tile').allInnerTexts()).toEqual(['报事报修'])
  await shot(page, 'account-my')

  await page.locator('.van-cell', { hasText: '修改密码' }).click()
  const edit = frame(page, 'pagesA/password/edit_password')
  await edit.waitFor()
  const inputs = edit.locator('input')
  await inputs.nth(0).fill('Zhao2025!')
  // Differs from the first field in its last character only, so the form has to refuse it before
  // the matching value is sent.
  await inputs.nth(1).fill('Zhao2025?')
  await edit.locator('.pwd__submit').click()
  await expect.poll(() => edit.locator('.pwd__error').innerText()).toBe('两次输入密码不一致，请重新输入')
  await shot(page, 'account-edit-password')
  await inputs.nth(1).fill('Zhao2025!')
  await edit.locator('.pwd__submit').click()
  await expect.poll(() => page.locator('.van-toast__text').innerText()).toBe('修改成功')

  await frame(page, 'pages/login/login').waitFor({ timeout: 8000 })
  // A single frame means the login page replaced the whole stack and no account page is left
  // beneath it.
  expect(await page.locator('.page-frame').count()).toBe(1)
  expect(await storedKey(page, 'token')).toBeNull()
  const log = await app.control<Array<{ path: string; fields: Record<string, string> }>>('log')
  // Compares the complete list of logouts, so it holds only while no earlier test has logged
  // anyone out. It also proves that the password change sent one logout and not two.
  expect(log.filter((l) => l.path === 'login/logout').map((l) => l.fields.username)).toEqual(['13800000003'])

  await loginViaForm(page, app, '13800000003', 'Zhao2025!')
  expect(await storedKey(page, 'token')).not.toBeNull()
  await context.close()
})

test('log out from the personal centre', async () => {
  const { page, context } = await app.phone()
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  await page.waitForSelector('[data-test="tab-bar"]')
  await openPersonalCentre(page)
  // This account has the fee tile as well, unlike the one in the first test, and the order of the
  // tiles counts.
  expect(await page.locator('.my__tile').allInnerTexts()).toEqual(['收费系统', '报事报修'])
  await page.locator('.my__btn', { hasText: '退出登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('确定要退出登录吗?')
  // Let the dialog finish fading in before the picture.
  await page.waitForTimeout(400)
  await shot(page, 'account-logout-dialog')
  await dialog.locator('.van-dialog__confirm').click()
  await frame(page, 'pages/login/login').waitFor()
  expect(await page.locator('.page-frame').count()).toBe(1)
  // Everything tied to the login has to go, each under its suffixed key.
  for (const k of ['info', 'token', 'roles', 'e_id', 'com_id', 'com_name', 'com_type']) {
    expect(await storedKey(page, k)).toBeNull()
  }
  // The theme colour is stored without the account suffix and must outlive the logout, so emptying
  // localStorage as a whole would fail here.
  expect(await page.evaluate(() => localStorage.getItem('kv:themeColor'))).not.toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('runtime:push-enabled'))).toBe('0')
  await context.close()
})

test('a newer version from the about page: the upgrade card downloads the package and hands it over', async () => {
  // This setting reaches every phone opened on the shared app, hence the reset in the finally
  // block even when an expectation fails.
  await app.control('settings', { latestVersion: 'newer', versionForce: 1 })
  try {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000002')
    await openRoute(page, app, '/pagesA/about/about')
    const version = page.locator('.van-cell', { hasText: '版本更新' })
    await expect.poll(() => version.locator('.van-cell__value').innerText()).toBe('发现新版本1.0.4')
    await shot(page, 'account-about')
    await version.click()
    await page.waitForSelector('.upgrade__card')
    // The card lies over the about page, which still shows beneath it.
    expect(await frame(page, 'pagesA/about/about').isVisible()).toBe(true)
    expect(await page.locator('.upgrade__btn').allInnerTexts()).toEqual(['以后再说', '立即更新'])
    await shot(page, 'account-upgrade')

    await page.goBack()
    // Gives the card time to close: a count taken at once would pass even if going back removed it
    // a moment later.
    await page.waitForTimeout(300)
    expect(await page.locator('.upgrade__card').count()).toBe(1)

    // The wait is set up before the tap, since a quick download could otherwise fire its event
    // before anyone listens.
    const download = page.waitForEvent('download')
    await page.locator('.upgrade__btn', { hasText: '立即更新' }).click()
    expect((await download).suggestedFilename()).toBe('tavrel-service.apk')
    await expect.poll(() => page.locator('.upgrade__progress').innerText()).toBe('立即安装')
    await shot(page, 'account-upgrade-downloaded')
    // The browser never reports the install: the user postpones to leave the card.
    await page.locator('.upgrade__btn', { hasText: '以后再说' }).click()
    await page.locator('.upgrade__card').waitFor({ state: 'detached' })
    expect(await frame(page, 'pagesA/about/about').isVisible()).toBe(true)
    await context.close()
  } finally {
    await app.control('settings', { latestVersion: 'equal', versionForce: 0 })
  }
})

test('the upgrade progress bar is 510 rpx wide while downloading and after, "以后再说" below it', async () => {
  await app.control('settings', { latestVersion: 'newer', versionForce: 1 })
  try {
    const { page, context } = await app.phone()
    await seedLogin(page, app, '13800000002')
    // The package waits until the bar has been measured mid-download.
    let release = () => {}
    // The promise runs its callback at once, so release is already the real resolver before the
    // route below can be hit.
    const held = new Promise<void>((r) => (release = r))
    // Set before the about page opens, so the package request cannot slip past it.
    await page.route('**/downloads/**', async (r) => {
      await held
      await r.continue()
    })
    await openRoute(page, app, '/pagesA/about/about')
    const version = page.locator('.van-cell', { hasText: '版本更新' })
    await expect.poll(() => version.locator('.van-cell__value').innerText()).toBe('发现新版本1.0.4')
    await version.click()
    await page.locator('.upgrade__btn', { hasText: '立即更新' }).click()
    const bar = page.locator('.upgrade__progress')
    // The screen is 750 rpx wide by definition: at 375 px one rpx is 0.5 px, and the bar should
    // measure 255 px.
    const rpx = (page.viewportSize()?.width ?? 0) / 750
    const later = page.locator('.upgrade__btn', { hasText: '以后再说' })
    for (const [state, text] of [
      ['downloading', '下载中...'],
      ['downloaded', '立即安装'],
    ] as const) {
      // The first round is measured while the request still hangs; only the second lets the
      // package through.
      if (state === 'downloaded') release()
      await expect.poll(() => bar.innerText()).toBe(text)
      const b = (await bar.boundingBox())!
      // Precision 0 accepts a difference below half a pixel, which leaves room for rounding in the
      // layout. The state is passed along so a failure names its round.
      expect(b.width, state).toBeCloseTo(510 * rpx, 0)
      const card = (await page.locator('.upgrade__card').boundingBox())!
      expect(b.x >= card.x && b.x + b.width <= card.x + card.width, state).toBe(true)
      await page.waitForTimeout(200)
      await shot(page, `account-upgrade-bar-${state}`)
    }
    const l = (await later.boundingBox())!
    const b = (await bar.boundingBox())!
    // Top edge against bottom edge: the button may touch the bar but not overlap it.
    expect(l.y).toBeGreaterThanOrEqual(b.y + b.height)
    await later.click()
    await page.locator('.upgrade__card').waitFor({ state: 'detached' })
    await context.close()
  } finally {
    await app.control('settings', { latestVersion: 'equal', versionForce: 0 })
  }
})

test('password recovery, the fee system and the privacy page at phone size', async () => {
  const { page, context } = await app.phone('ios')
  await openRoute(page, app, '/pagesA/password/find_password')
  // The refusal's toast holds touches: a tap while it shows asks for nothing.
  const codeButton = page.locator('.verify-code')
  await codeButton.click()
  await page.locator('.van-toast', { hasText: '请输入手机号' }).waitFor()
  await page.locator('input').nth(0).fill('13800000002')
  const box = (await codeButton.boundingBox())!
  // A raw tap at the button's centre, because click() would wait until the toast no longer covers
  // the button and then really press it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // Leaves time for a wrongly sent request to reach the log before the log is expected to be
  // empty. The check also needs every earlier test to have asked for no code.
  await page.waitForTimeout(300)
  expect(await sentTo(app, 'code/getVerifyCode')).toEqual([])
  await page.locator('.van-toast', { hasText: '请输入手机号' }).waitFor({ state: 'hidden' })
  await codeButton.click()
  // Accepts 50 to 59 seconds, so a slow poll that misses the first tick still passes.
  await expect.poll(() => page.locator('.verify-code').innerText()).toMatch(/^5\ds后获取$/)
  // The code field offers digits first but keeps whatever is typed.
  const codeField = page.getByPlaceholder('请输入验证码')
  expect(await codeField.getAttribute('inputmode')).toBe('numeric')
  await codeField.tap()
  // Letters, a dash and a space are typed key by key; a field that filtered its input down to
  // digits would lose them.
  await page.keyboard.type('Ab-7 x9')
  expect(await codeField.inputValue()).toBe('Ab-7 x9')
  await shot(page, 'account-find-password')
  await context.close()

  const other = await app.phone()
  await seedLogin(other.page, app, '13800000001')
  await openRoute(other.page, app, '/pagesA/charge/charge')
  // The fee system is a document of its own inside an iframe, so its heading is reached through
  // the frame, while the title bar checked next belongs to the app.
  const fee = other.page.frameLocator('.web-view__frame')
  await expect.poll(() => fee.locator('h1').innerText()).toBe('物业收费系统')
  await expect.poll(() => other.page.locator('.van-nav-bar__title').innerText()).toBe('收费系统')
  await shot(other.page, 'account-charge')
  await other.context.close()

  // The login page stores the theme's privacy address and its link opens the page that shows it whole.
  const third = await app.phone()
  await openRoute(third.page, app, '/pages/login/login')
  // Holds the tap on the link back until the address has been stored, as the privacy page depends
  // on it.
  await expect.poll(() => third.page.evaluate(() => localStorage.getItem('kv:privacy'))).not.toBeNull()
  await third.page.locator('.login__link', { hasText: '《隐私政策》' }).click()
  await frame(third.page, 'pagesA/privacy/privacy').waitFor()
  const doc = third.page.frameLocator('.web-view__frame')
  await expect.poll(() => doc.locator('h1').innerText()).toBe('隐私政策')
  await expect.poll(() => third.page.locator('.van-nav-bar__title').innerText()).toBe('隐私政策')
  // Let the page finish sliding in before the picture.
  await third.page.waitForTimeout(400)
  await shot(third.page, 'account-privacy')
  await third.context.close()
})

test('three taps in one frame on 获取验证码 and on the logout confirm send one request each', async () => {
  const { page, context } = await app.phone()
  await openRoute(page, app, '/pagesA/password/find_password')
  await page.locator('input').nth(0).fill('13800000004')
  // The taps arrive before the page can redraw, so a button that is only disabled by the next
  // render would let all three through.
  await tapsInOneFrame(page, '.verify-code')
  await expect.poll(() => page.locator('.verify-code').innerText()).toMatch(/^5\ds后获取$/)
  // Filtered by number because the previous test also asked for a code, for 13800000002.
  expect((await sentTo(app, 'code/getVerifyCode')).filter((f) => f.mobile === '13800000004')).toHaveLength(1)
  await context.close()

  const other = await app.phone()
  await seedLogin(other.page, app, '13800000002')
  await other.page.goto(app.url)
  await other.page.waitForSelector('[data-test="tab-bar"]')
  await openPersonalCentre(other.page)
  await other.page.locator('.my__btn', { hasText: '退出登录' }).click()
  await other.page.locator('.van-dialog__confirm').waitFor()
  // Let the dialog finish fading in, so the taps land on its button.
  await other.page.waitForTimeout(400)
  await tapsInOneFrame(other.page, '.van-dialog__confirm')
  await frame(other.page, 'pages/login/login').waitFor()
  // Earlier tests logged out 13800000003 and 13800000001, so this number's entries can only come
  // from the taps above.
  expect((await sentTo(app, 'login/logout')).filter((f) => f.username === '13800000002')).toHaveLength(1)
  await other.context.close()
})
