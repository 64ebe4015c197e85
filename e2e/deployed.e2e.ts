/*
 * Signs in through the login form instead of a seeded login, then walks from the home to the
 * notices, back, and on to the cockpit. Meanwhile it records the origin of each request with /api/
 * in its URL, and at the end these must all be the one server origin.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { startApp, type App } from './harness'
import { loginViaForm } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

test('signed in through the form on a static host, the home, a feature page and the cockpit all draw', async () => {
  const { page, context } = await app.phone()
  const crossOrigin: string[] = []
  // Attached before the login, so that the requests made while signing in are recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) crossOrigin.push(new URL(r.url()).origin)
  })
  await loginViaForm(page, app, '13800000001')
  const shell = page.locator('.page-frame[data-route="pages/firstPage/firstPage"]')
  await shell.locator('[data-test="tile"]', { hasText: '公示公告' }).click()
  const notices = page.locator('.page-frame[data-route="pagesA/notice/notice"]')
  await expect.poll(() => notices.locator('.notice-card').count()).toBeGreaterThan(0)
  await page.goBack()
  // The shell's tab is tapped only once the notices frame has left the page.
  await notices.waitFor({ state: 'detached' })
  await shell.locator('[data-tab="1"]').click()
  await expect.poll(() => shell.locator('.chart-view svg').count()).toBe(3)
  // Every request of the server went to its own origin, none to the app's host.
  expect(crossOrigin.length).toBeGreaterThan(0)
  expect(new Set(crossOrigin)).toEqual(new Set(['http://standin.localhost:4399']))
  await context.close()
})
