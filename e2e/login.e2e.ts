/*
 * Drives the login form in a phone-sized page: the agreement is asked for first, wrong credentials
 * are refused, then the right password opens the tab shell. The steps of the first test build on
 * one another, since the form keeps what was typed and ticked. Both tests share one app started
 * beforehand, and each opens its own page and closes its context at the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { expectLogged, startApp, shot, type App } from './harness'
import { DEMO_PASSWORD, openRoute } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
// If the start fails, app stays undefined, and the optional call keeps the teardown from adding an
// error of its own.
afterAll(() => app?.close())

test('an app without login goes to the login page, and a login lands on the shell with nothing beneath', async () => {
  const { page, context } = await app.phone()
  await page.goto(app.url)
  await page.waitForSelector('.page-frame[data-route="pages/login/login"]')
  // The theme arrives with the page: title and logo.
  await expect.poll(() => page.locator('.login__title').innerText()).toBe('Tavrel服务管理平台')
  // A broken picture can also count as complete, so the width above 0 is what proves the logo was
  // decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.login__logo')
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
  })
  await shot(page, 'login')

  const toast = page.locator('.van-toast__text')
  await page.locator('[data-test="password"] input').fill(DEMO_PASSWORD)
  await page.locator('[data-test="login"]').click()
  await expect.poll(() => toast.innerText()).toBe('您未阅读《用户协议》')

  await page.locator('[data-test="username"] input').fill('13800000001')
  await page.locator('[data-test="password"] input').fill('wrong-pass')
  expectLogged(page, /^login failed 用户名或密码错误/)
  await page.locator('[data-test="agree"]').click()
  await page.locator('[data-test="login"]').click()
  await expect.poll(() => toast.innerText()).toBe('用户名或密码错误')
  expect(await page.evaluate(() => localStorage.getItem('kv:token_tavrel_wy'))).toBeNull()
  expect(await page.locator('.page-frame[data-route="pages/login/login"]').count()).toBe(1)

  await page.locator('[data-test="password"] input').fill(DEMO_PASSWORD)
  await page.locator('[data-test="login"]').click()
  await page.waitForSelector('.page-frame[data-route="pages/firstPage/firstPage"] [data-test="tab-bar"]')
  // Frames hidden under another would count too, so a single frame means the login page was
  // replaced, not covered.
  expect(await page.locator('.page-frame').count()).toBe(1)
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  expect(stored).not.toContain(DEMO_PASSWORD)

  // Back on the root page leaves the app: the shell stays, no login page below it.
  await page.goBack()
  // The expected state already holds before the back takes effect, so a poll would pass at once;
  // the fixed wait gives a wrong page time to appear.
  await page.waitForTimeout(300)
  expect(await page.locator('.page-frame').count()).toBe(1)
  expect(await page.locator('.page-frame[data-route="pages/firstPage/firstPage"]').count()).toBe(1)
  await context.close()
})

test('the login page at phone size with the agreement ticked', async () => {
  const { page, context } = await app.phone('ios')
  await openRoute(page, app, '/pages/login/login')
  await page.locator('[data-test="username"] input').fill('13800000002')
  await page.locator('[data-test="agree"]').click()
  await shot(page, 'login-filled')
  await context.close()
})
