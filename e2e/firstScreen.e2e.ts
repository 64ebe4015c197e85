/*
 * Opens the app as a visitor and compares the script, style and font files it requests with those
 * its HTML names, then checks the order of two start-up requests.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { startApp, type App } from './harness'
import type { Logged } from './flows'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const CODE = /\.(js|css|woff2)$/

test('a visitor’s first screen loads the files its page names and no other, and asks for the version before the theme', async () => {
  await app.control('reset')
  const { page, context } = await app.phone()
  const loaded = new Set<string>()
  // The listener is added before `goto`, or the first files would be missed.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.url().startsWith(app.url) && CODE.test(path)) loaded.add(path)
  })
  await page.goto(app.url)
  await page
    .locator('.page-frame[data-route="pages/login/login"] [data-test="password"] .van-icon')
    .first()
    .waitFor()
  await page.waitForLoadState('networkidle')
  const html = await (await fetch(app.url)).text()
  // A reference such as `./assets/a.js` becomes `/assets/a.js`, the form in which `loaded` holds
  // its paths.
  const named = [...html.matchAll(/\s(?:href|src)="\.\/([^"]+)"/g)].map((m) => `/${m[1]}`)
  expect([...loaded].sort()).toEqual(named.filter((n) => CODE.test(n)).sort())
  const sent = (await app.control<Logged[]>('log')).map((l) => l.path)
  // Comparing the filtered log as a list also fails if either request is sent twice.
  expect(sent.filter((p) => /LatestAppVersion|getAppInfo/.test(p))).toEqual([
    'appVersion/LatestAppVersion',
    'theme/getAppInfo',
  ])
  await context.close()
})
