/*
 * Checks which page a cold start opens: the entry route with a login, the login page without one,
 * the named page for a known route, and not the address's own route for an unknown one. Each case
 * gets its own phone context, so no login carries over.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { startApp, shot, type App } from './harness'
import { seedLogin } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

test('the built app starts on the entry route, which sends a visitor without a login to the login page', async () => {
  const { page, context } = await app.phone()
  // Seeded before the first load, as the entry route sends visitors without a login away.
  await seedLogin(page, app, '13800000001')
  await page.goto(app.url)
  await page.waitForSelector('.page-frame[data-route="pages/firstPage/firstPage"]')
  expect(page.url()).toContain('#/pages/firstPage/firstPage')
  await shot(page, 'start')
  await context.close()
  const visitor = await app.phone()
  await visitor.page.goto(app.url)
  await visitor.page.waitForSelector('.page-frame[data-route="pages/login/login"]')
  await visitor.context.close()
})

test('an address with a route opens that page, and one without a page opens the entry route', async () => {
  const { page, context } = await app.phone()
  await page.goto(`${app.url}#/pages/my/my?x=1`)
  await page.waitForSelector('.page-frame[data-route="pages/my/my"]')
  expect(page.url()).toContain('#/pages/my/my?x=1')
  await context.close()
  const other = await app.phone()
  await other.page.goto(`${app.url}#/pages/nowhere/nowhere`)
  // Waits for any frame, since without a login the entry route may already have passed on to the
  // login page.
  await other.page.waitForSelector('.page-frame')
  expect(other.page.url()).not.toContain('nowhere')
  await other.context.close()
})
