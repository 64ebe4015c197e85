import { afterAll, beforeAll, expect, test } from 'vitest'
import { startApp, shot, type App } from './harness'

let app: App
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

test('the built app starts on the entry route at phone size', async () => {
  const { page, context } = await app.phone()
  await page.goto(app.url)
  await page.waitForSelector('.page-frame[data-route="pages/firstPage/firstPage"]')
  expect(page.url()).toContain('#/pages/firstPage/firstPage')
  await shot(page, 'start')
  await context.close()
})
